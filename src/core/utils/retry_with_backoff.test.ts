/*
 * Checks the wait formula with fixed random numbers, then the retry loop with a source that fails
 * a set number of times. The loop tests replace the delay, so no real time passes.
 */
import { describe, expect, test } from 'vitest';
import { backoffDelayMs, retryWithBackoff } from './retry_with_backoff';

describe('backoffDelayMs', () => {
  // With the default base of 200 ms, one failure and random 0 give 200 × 2 × 0.75 = 300; three
  // failures and 0.5 give 200 × 8 × 1 = 1600. Twenty failures go far beyond the cap and stop at
  // 30,000.
  test.each([
    // failures so far, random, expected wait
    [1, 0.5, 400],
    [2, 0.5, 800],
    [1, 0, 300],
    [1, 0.999_999, 499.9998],
    [3, 0.5, 1600],
    [20, 0.5, 30_000],
  ])('after %i failure(s) with random %f: %f ms', (failed, random, expected) => {
    expect(backoffDelayMs(failed, random)).toBeCloseTo(expected, 3);
  });
});

describe('retryWithBackoff', () => {
  // Fails the first `failures` calls and then answers. The getter lets a test read the count as it
  // stands after the run.
  function flaky(failures: number, error: unknown = new Error('offline')) {
    let calls = 0;
    return {
      get calls() {
        return calls;
      },
      run: async () => {
        calls += 1;
        if (calls <= failures) throw error;
        return 'answer';
      },
    };
  }

  test('two failures then success: two waits of the formula, three attempts', async () => {
    const waits: number[] = [];
    const source = flaky(2);
    const result = await retryWithBackoff(source.run, {
      random: () => 0.5,
      // Records the wait and resolves at once; void discards the number that push returns.
      delay: async (ms) => void waits.push(ms),
    });
    expect(result).toBe('answer');
    expect(source.calls).toBe(3);
    expect(waits).toEqual([400, 800]);
  });

  test('the third failure is thrown and no fourth attempt is made', async () => {
    // Five failures are more than the default three attempts, so success is out of reach.
    const source = flaky(5, new Error('still offline'));
    await expect(retryWithBackoff(source.run, { delay: async () => {} })).rejects.toThrow('still offline');
    expect(source.calls).toBe(3);
  });

  test('a failure that is not retriable is thrown at once, without a wait', async () => {
    const waits: number[] = [];
    const source = flaky(1, new TypeError('our fault'));
    await expect(
      retryWithBackoff(source.run, {
        // Decides before any wait: a TypeError ends the loop after its first attempt, although a
        // second one would have succeeded.
        isRetriable: (error) => !(error instanceof TypeError),
        delay: async (ms) => void waits.push(ms),
      }),
    ).rejects.toThrow('our fault');
    expect(source.calls).toBe(1);
    expect(waits).toEqual([]);
  });
});
