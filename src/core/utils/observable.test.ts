/*
 * Checks the small Observable against the contract it shares with rxjs: one teardown per
 * subscription, silence after the end, errors reported as uncaught when nobody takes them, and
 * mixing with rxjs streams in both directions. Most cases use a hand-driven stream, whose producer
 * side can be called only after something has subscribed.
 */
import { firstValueFrom, Observable as RxObservable, of } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { failing, Observable, type Subscriber } from './observable';

// Puts real timers back after the test that fakes them, even if that test fails.
afterEach(() => vi.useRealTimers());

/** A stream whose producer is driven by hand; counts its teardowns. */
function manual<T>() {
  // Filled when the producer runs, which happens at subscription; hence producer is handed out as
  // a function and not as a value.
  const held: { subscriber?: Subscriber<T> } = {};
  const teardown = vi.fn();
  const stream = new Observable<T>((subscriber) => {
    held.subscriber = subscriber;
    return teardown;
  });
  return { stream, teardown, producer: () => held.subscriber! };
}

describe('Observable', () => {
  // Each row ends the subscription in its own way, from the listener's side or from the
  // producer's.
  it.each([
    ['unsubscribe', (_s: Subscriber<number>, sub: { unsubscribe(): void }) => sub.unsubscribe()],
    ['error', (s: Subscriber<number>) => s.error(new Error('down'))],
    ['complete', (s: Subscriber<number>) => s.complete()],
  ])('tears down once on %s and delivers nothing after it', (_, end) => {
    const { stream, teardown, producer } = manual<number>();
    const seen: unknown[] = [];
    const subscription = stream.subscribe({
      next: (value) => seen.push(value),
      error: (error) => seen.push(error),
      complete: () => seen.push('complete'),
    });
    producer().next(1);
    end(producer(), subscription);
    // One entry after unsubscribe, two after error or complete, whose own notice is delivered
    // first; the late calls below must not add to it.
    const afterEnd = seen.length;
    producer().next(2);
    producer().error(new Error('late'));
    producer().complete();
    subscription.unsubscribe();

    expect(seen.slice(0, 1)).toEqual([1]);
    expect(seen).toHaveLength(afterEnd);
    expect(teardown).toHaveBeenCalledTimes(1);
    expect(subscription.closed).toBe(true);
    expect(producer().closed).toBe(true);
  });

  // The producer completes before it has returned its teardown, so subscribe receives the teardown
  // after the end and has to run it at once.
  it('runs the teardown of a producer that ended while subscribing, and takes unsubscribable teardowns', () => {
    const inner = { unsubscribe: vi.fn() };
    const values: number[] = [];
    new Observable<number>((subscriber) => {
      subscriber.next(1);
      subscriber.complete();
      return inner;
    }).subscribe((value) => values.push(value));
    expect(values).toEqual([1]);
    expect(inner.unsubscribe).toHaveBeenCalledTimes(1);
  });

  it('turns a throwing producer into the error, and reports errors nobody handles as uncaught', () => {
    // Uncaught errors are thrown from a timer. With fake timers that throw comes out of
    // runAllTimers, where the test can expect it.
    vi.useFakeTimers();
    const errors: unknown[] = [];
    new Observable<number>(() => {
      throw new Error('no source');
    }).subscribe({ error: (error) => errors.push(error) });
    expect(errors).toEqual([new Error('no source')]);

    // As rxjs does: neither an unhandled error nor a listener's throw reaches the producer.
    failing(() => new Error('unheard')).subscribe();
    expect(() => vi.runAllTimers()).toThrow('unheard');
    const { stream, producer } = manual<number>();
    stream.subscribe(() => {
      throw new Error('listener broke');
    });
    expect(() => producer().next(1)).not.toThrow();
    expect(() => vi.runAllTimers()).toThrow('listener broke');
  });

  it('mixes with rxjs either way', async () => {
    // Each library's subscriber serves as the other's observer: rxjs feeds this stream, which in
    // turn feeds an rxjs stream.
    const mirrored = new Observable<number>((subscriber) => of(4, 5).subscribe(subscriber));
    expect(await firstValueFrom(new RxObservable<number>((s) => mirrored.subscribe(s)))).toBe(4);

    const { stream, teardown, producer } = manual<number>();
    // firstValueFrom subscribes at once, so the producer is there for the next line.
    const first = firstValueFrom(new RxObservable<number>((s) => stream.subscribe(s)));
    producer().next(7);
    expect(await first).toBe(7);
    // rxjs unsubscribed after its first value; that reached this stream's producer.
    expect(teardown).toHaveBeenCalledTimes(1);
  });
});
