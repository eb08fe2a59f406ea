/** Starts a side task that nobody waits for; its failure must not become an unhandled rejection. */
export function quietly(task: () => unknown, onError: (error: unknown) => void = () => undefined): void {
  try {
    void Promise.resolve(task()).catch(onError);
  } catch (error) {
    onError(error);
  }
}
