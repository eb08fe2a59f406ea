/**
 * A notice the app gives once per run, however often its cause comes back and however often the app
 * tree is rebuilt: reported as often as it happens, shown to the first listener only.
 */
export class OnceNotice {
  private due = false;
  private given = false;
  private readonly listeners = new Set<() => void>();

  report(): void {
    this.due = true;
    this.deliver();
  }

  /** `show` runs once the notice is due, unless it has been given already; returns the unsubscribe. */
  listen(show: () => void): () => void {
    this.listeners.add(show);
    this.deliver();
    return () => {
      this.listeners.delete(show);
    };
  }

  private deliver(): void {
    if (!this.due || this.given) return;
    const [first] = this.listeners;
    if (!first) return;
    this.given = true;
    first();
  }
}

/** The device keeps no local copy (no database, or one that cannot be written): the app runs without. */
export const localCopyUnavailable = new OnceNotice();
