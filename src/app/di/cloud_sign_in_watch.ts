/**
 * Hears every cloud sign-in of a registry lifetime end, signed in or failed (the background renewal
 * of a stored session swallows its failure), for the work that waits for it either way.
 */
export class CloudSignInWatch {
  static readonly typeName = 'CloudSignInWatch';
  private readonly listeners = new Set<() => void>();

  /** Signs in with `attempt`, telling the listeners once it has ended either way. */
  async signIn(attempt: () => Promise<unknown>): Promise<void> {
    try {
      await attempt();
    } finally {
      for (const listener of [...this.listeners]) listener();
    }
  }

  onSettled(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
