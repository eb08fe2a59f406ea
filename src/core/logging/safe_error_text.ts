// A JSON parse error quotes its input, and the input here can be a credential: such errors are
// described by kind (and position, when the engine gives one) only.

export function safeErrorText(error: unknown): string {
  if (error instanceof SyntaxError) {
    const position = /position (\d+)/.exec(error.message)?.[1];
    return position === undefined ? 'SyntaxError' : `SyntaxError at position ${position}`;
  }
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

/** The call frames only: the stack's first line repeats the message, which the caller chose to log or not. */
export function safeStack(error: unknown): string | undefined {
  if (!(error instanceof Error) || !error.stack) return undefined;
  return error.stack
    .split('\n')
    .filter((line) => /^\s+at\s/.test(line))
    .join('\n');
}
