import { EmptyError, Observable, type Subscribable, type Unsubscribable } from '../utils/observable';

// The few stream helpers the transport needs, written out over the app's own small stream: rxjs's
// `from`, `defer`, `switchMap` and `timeout` (and its core) would bring its machinery into the first
// screen's code. They take any subscribable source, rxjs's included.

/** The stream `make` returns, made anew at each subscription; a throw becomes the stream's error. */
export function deferred<T>(make: () => Subscribable<T>): Observable<T> {
  return new Observable<T>((subscriber) => {
    let source: Subscribable<T>;
    try {
      source = make();
    } catch (error) {
      subscriber.error(error);
      return undefined;
    }
    return source.subscribe(subscriber);
  });
}

/** Waits for `first`, then goes on with the stream `then` makes of its value; unsubscribing stops both. */
export function afterPromise<A, T>(
  first: () => PromiseLike<A>,
  then: (value: A) => Subscribable<T>,
): Observable<T> {
  return new Observable<T>((subscriber) => {
    let closed = false;
    let inner: Unsubscribable | undefined;
    Promise.resolve()
      .then(first)
      .then(
        (value) => {
          if (!closed) inner = then(value).subscribe(subscriber);
        },
        (error: unknown) => {
          if (!closed) subscriber.error(error);
        },
      );
    return () => {
      closed = true;
      inner?.unsubscribe();
    };
  });
}

/**
 * The stream's first value; rejects with `timedOut()` when none came within `ms` (unsubscribing, which
 * aborts a request in flight), with the stream's error, or with `EmptyError` when it ended empty.
 */
export function firstValueWithin<T>(
  source: Subscribable<T>,
  ms: number,
  timedOut: () => unknown,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let done = false;
    // Filled once subscribe returns; a stream may settle while subscribing.
    const held: { subscription?: Unsubscribable } = {};
    const settle = (then: () => void) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      held.subscription?.unsubscribe();
      then();
    };
    const timer = setTimeout(() => settle(() => reject(timedOut())), ms);
    held.subscription = source.subscribe({
      next: (value) => settle(() => resolve(value)),
      error: (error: unknown) => settle(() => reject(error)),
      complete: () => settle(() => reject(new EmptyError())),
    });
    if (done) held.subscription.unsubscribe();
  });
}
