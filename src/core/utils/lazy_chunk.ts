/**
 * A code chunk loaded on first use and kept. A failed load (offline before the chunk was cached, or a
 * new deployment that removed it) is not kept: the next use tries again, and every caller sees the
 * failure as a rejected promise, never as an uncaught error.
 */
export function lazyChunk<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined;
  return () => {
    if (!pending) {
      const attempt = load();
      pending = attempt;
      attempt.catch(() => {
        if (pending === attempt) pending = undefined;
      });
    }
    return pending;
  };
}
