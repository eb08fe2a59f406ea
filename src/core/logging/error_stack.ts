/** The stack of a thrown error for the log; none for a thrown value that is no `Error`. */
export function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}
