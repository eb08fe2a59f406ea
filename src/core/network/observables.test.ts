/*
 * Exercises the stream helpers as their callers use them, mostly by running a stream through
 * firstValueWithin and looking at how its promise settles. Fake timers stand in for the clock in
 * the first group, so the 100 ms limit passes at once, and the shared afterEach restores the real
 * clock.
 */
import { NEVER, Observable, of, throwError } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EmptyError } from '../utils/observable';
import { afterPromise, deferred, firstValueWithin } from './observables';

afterEach(() => vi.useRealTimers());

describe('firstValueWithin', () => {
  const late = new Error('late');
  it.each([
    ['a value given while subscribing', () => of(1, 2), 1],
    ['a value given later', () => new Observable<number>((s) => void setTimeout(() => s.next(7), 50)), 7],
    ['an error', () => throwError(() => new Error('boom')), new Error('boom')],
    ['an empty stream', () => of<number>(), expect.any(EmptyError)],
    ['no value in time', () => NEVER as Observable<number>, late],
  ])('settles on %s', async (_, source, expected) => {
    vi.useFakeTimers();
    // Both outcomes become plain values, so one toEqual serves results and errors alike, and a
    // rejection is already handled while the fake clock advances.
    const result = firstValueWithin(source(), 100, () => late).then(
      (value) => value,
      (error: unknown) => error,
    );
    await vi.advanceTimersByTimeAsync(100);
    await expect(result).resolves.toEqual(expected);
  });

  it('unsubscribes when it times out, so the request in flight is aborted', async () => {
    vi.useFakeTimers();
    const aborted = vi.fn();
    const result = firstValueWithin(new Observable(() => aborted), 100, () => 'timed out').catch((e) => e);
    await vi.advanceTimersByTimeAsync(100);
    expect(await result).toBe('timed out');
    expect(aborted).toHaveBeenCalledTimes(1);
    // No timer is left behind once the promise has settled.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('deferred and afterPromise', () => {
  it('makes the stream at each subscription and turns a throw into its error', async () => {
    // Counts the calls of the factory: two subscriptions to the same stream give 1 and then 2,
    // which a stream built once could not do.
    let made = 0;
    const stream = deferred(() => of(++made));
    expect(await firstValueWithin(stream, 1000, () => 'late')).toBe(1);
    expect(await firstValueWithin(stream, 1000, () => 'late')).toBe(2);
    const failing = deferred<number>(() => {
      throw new Error('no stream');
    });
    await expect(firstValueWithin(failing, 1000, () => 'late')).rejects.toThrow('no stream');
  });

  it('goes on after the promise, passes its failure on, and starts nothing once unsubscribed', async () => {
    const then = vi.fn((value: number) => of(value * 2));
    expect(
      await firstValueWithin(
        afterPromise(async () => 21, then),
        1000,
        () => 'late',
      ),
    ).toBe(42);
    await expect(
      firstValueWithin(
        afterPromise(() => Promise.reject(new Error('no defaults')), then),
        1000,
        () => 'late',
      ),
    ).rejects.toThrow('no defaults');
    // The spy was already called with 21 above, so it must be cleared before the last assertion.
    then.mockClear();
    afterPromise(async () => 1, then)
      .subscribe()
      .unsubscribe();
    await Promise.resolve();
    await Promise.resolve();
    expect(then).not.toHaveBeenCalled();
  });
});
