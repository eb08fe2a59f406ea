import { StateError } from '../cubit/cubit';

/**
 * A stream for exactly one listener: events added before it listens are kept and handed over when
 * it does; a second listener is refused.
 */
export class SingleListenerStream<T> {
  private listener: ((event: T) => void) | undefined;
  private listened = false;
  private closed = false;
  private readonly pending: T[] = [];

  get isClosed(): boolean {
    return this.closed;
  }

  add(event: T): void {
    if (this.closed) return;
    if (this.listener) this.listener(event);
    else if (!this.listened) this.pending.push(event);
  }

  listen(listener: (event: T) => void): () => void {
    if (this.listened) throw new StateError('Stream has already been listened to.');
    this.listened = true;
    this.listener = listener;
    for (const event of this.pending.splice(0)) listener(event);
    return () => {
      this.listener = undefined;
    };
  }

  close(): void {
    this.closed = true;
    this.listener = undefined;
    this.pending.length = 0;
  }
}
