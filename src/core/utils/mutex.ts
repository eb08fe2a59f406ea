/**
 * Runs callers one after the other, in the order they asked, whether the one before succeeded or failed.
 * (The one part of a mutex library the use cases need, without it on the first screen.)
 */
export class Mutex {
  private tail: Promise<unknown> = Promise.resolve();

  runExclusive<T>(work: () => T | Promise<T>): Promise<T> {
    const run = this.tail.then(work);
    this.tail = run.catch(() => undefined);
    return run;
  }
}
