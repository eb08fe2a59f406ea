// The one stream type the first screen's code needs (the transport, the connectivity reports, the
// remote-configuration announcements): rxjs's core with its subscriber classes and tslib would be
// 8 KB of it. It keeps rxjs's contract for what is used here — a producer run at each subscription,
// its teardown run once on unsubscribe, error or completion, nothing delivered after that, and
// failures nobody listens to (or thrown by a listener) reported as uncaught — so rxjs streams and
// these mix in either direction. The signed-in features keep rxjs in their own chunks.

export interface Observer<T> {
  next(value: T): void;
  error(error: unknown): void;
  complete(): void;
}

export interface Unsubscribable {
  unsubscribe(): void;
}

/** Anything that can be subscribed to like a stream: these, and rxjs's observables and subjects. */
export interface Subscribable<T> {
  subscribe(observer?: Partial<Observer<T>> | ((value: T) => void)): Unsubscribable;
}

export interface Subscription extends Unsubscribable {
  readonly closed: boolean;
}

/** What the producer gets: the subscriber's side of one subscription. */
export interface Subscriber<T> extends Observer<T> {
  readonly closed: boolean;
}

export type Teardown = (() => void) | Unsubscribable | undefined;

/** As rxjs does: an error without a handler, or a handler's own throw, becomes an uncaught error. */
function reportUncaught(error: unknown): void {
  setTimeout(() => {
    throw error;
  });
}

class SubscriberImpl<T> implements Subscriber<T>, Subscription {
  /** Stopped at the first error or completion: nothing is delivered after it. */
  closed = false;
  private ended = false;
  private teardown: Teardown;

  constructor(private readonly observer: Partial<Observer<T>>) {}

  next(value: T): void {
    if (this.closed) return;
    this.call(() => this.observer.next?.(value));
  }

  error(error: unknown): void {
    if (this.closed) return;
    this.closed = true;
    if (this.observer.error) this.call(() => this.observer.error!(error));
    else reportUncaught(error);
    this.end();
  }

  complete(): void {
    if (this.closed) return;
    this.closed = true;
    this.call(() => this.observer.complete?.());
    this.end();
  }

  unsubscribe(): void {
    this.closed = true;
    this.end();
  }

  /** Holds the producer's teardown; one that comes after the end runs at once. */
  hold(teardown: Teardown): void {
    if (this.ended) runTeardown(teardown);
    else this.teardown = teardown;
  }

  private end(): void {
    if (this.ended) return;
    this.ended = true;
    const teardown = this.teardown;
    this.teardown = undefined;
    runTeardown(teardown);
  }

  private call(handler: () => void): void {
    try {
      handler();
    } catch (error) {
      reportUncaught(error);
    }
  }
}

function runTeardown(teardown: Teardown): void {
  if (!teardown) return;
  if (typeof teardown === 'function') teardown();
  else teardown.unsubscribe();
}

/** A cold stream: `produce` runs at each subscription; a throw in it becomes the stream's error. */
export class Observable<T> implements Subscribable<T> {
  constructor(private readonly produce: (subscriber: Subscriber<T>) => Teardown) {}

  subscribe(observer: Partial<Observer<T>> | ((value: T) => void) = {}): Subscription {
    const subscriber = new SubscriberImpl<T>(typeof observer === 'function' ? { next: observer } : observer);
    let teardown: Teardown;
    try {
      teardown = this.produce(subscriber);
    } catch (error) {
      subscriber.error(error);
      return subscriber;
    }
    subscriber.hold(teardown);
    return subscriber;
  }
}

/** A stream that fails at once on each subscription, with the error `make` gives. */
export function failing<T = never>(make: () => unknown): Observable<T> {
  return new Observable<T>((subscriber) => void subscriber.error(make()));
}

/** The first value was asked of a stream that ended without one. */
export class EmptyError extends Error {
  constructor() {
    super('no elements in sequence');
    this.name = 'EmptyError';
  }
}
