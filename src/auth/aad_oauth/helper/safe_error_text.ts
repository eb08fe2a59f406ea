// A JSON parse error quotes its input, and the input here can be a credential: such errors are
// described by kind (and position, when the engine gives one) only.

function isParseError(error: unknown): boolean {
  return error instanceof SyntaxError;
}

export function safeErrorText(error: unknown): string {
  if (error instanceof SyntaxError) {
    const position = /position (\d+)/.exec(error.message)?.[1];
    return position === undefined ? 'SyntaxError' : `SyntaxError at position ${position}`;
  }
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

export function safeStack(error: unknown): string | undefined {
  if (!(error instanceof Error) || !error.stack) return undefined;
  if (!isParseError(error)) return error.stack;
  return error.stack.split('\n').slice(1).join('\n');
}
