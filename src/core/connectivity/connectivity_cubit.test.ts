/*
 * Drives ConnectivityCubit with a fake platform and fake timers, so the delay after a loss is
 * stepped through exactly. The tests set what a fresh check answers separately from what is
 * reported, because the cubit shows only the check. Emitted states and offline notices are
 * collected before each test and compared as whole sequences. The last group covers which errors
 * count as an unreachable host.
 */
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import {
  Connected,
  ConnectivityCubit,
  NotConnected,
  Unknown,
  type ConnectivityState,
} from './connectivity_cubit';
import type { ConnectivityReports, ConnectivityResult } from './connectivity_wrapper';

/** A platform whose current answer the test sets, and whose reports it sends. */
class FakeConnectivity implements ConnectivityReports {
  current: ConnectivityResult[] = ['wifi'];
  /**
   * Counts the checks, so a test can prove that none ran after close.
   */
  checks = 0;
  readonly reports = new Subject<ConnectivityResult[]>();
  readonly onConnectivityChanged = this.reports.asObservable();

  async checkConnectivity() {
    this.checks++;
    // A copy, so a state built from an answer does not share the array the test holds.
    return [...this.current];
  }
}

let platform: FakeConnectivity;
let cubit: ConnectivityCubit;
let states: ConnectivityState[];
let offlineNotices: number;

beforeEach(() => {
  // Must come before the cubit can start a timer, or the re-check would wait in real time.
  vi.useFakeTimers();
  platform = new FakeConnectivity();
  cubit = new ConnectivityCubit(platform);
  states = [];
  offlineNotices = 0;
  // Subscribed before init, so the result of the first check is recorded; the expected lists hold
  // no Unknown.
  cubit.subscribe((state) => states.push(state));
});
afterEach(async () => {
  await cubit.close();
  vi.useRealTimers();
});

const init = () => cubit.init(() => offlineNotices++);
const report = async (results: ConnectivityResult[]) => {
  platform.reports.next(results);
  // Advancing by 0 ms lets the promises of the triggered check settle without reaching the 200 ms
  // re-check.
  await vi.advanceTimersByTimeAsync(0);
};

test('before init the state is Unknown and not offline', () => {
  expect(cubit.state).toBeInstanceOf(Unknown);
  expect(cubit.state.isNonConnectivity()).toBe(false);
  expect(cubit.isConnectivityException(new Error('boom'))).toBe(false);
});

// 'none' in the list decides the state, and the first check alone already gives a notice when it
// finds no connection.
test.each([
  [['wifi'], new Connected(['wifi']), 0],
  [['mobile', 'vpn'], new Connected(['mobile', 'vpn']), 0],
  [['none'], new NotConnected(['none']), 1],
] as const)('init with %j gives %s', async (current, expected, notices) => {
  platform.current = [...current];
  await init();
  expect(states).toEqual([expected]);
  expect(offlineNotices).toBe(notices);
});

describe('after init', () => {
  beforeEach(init);

  test('a loss is checked again after 200 ms and only then shown', async () => {
    platform.current = ['none'];
    await report(['none']);
    // At 199 ms the old state must still stand; the next millisecond completes the 200 ms and runs
    // the check.
    await vi.advanceTimersByTimeAsync(199);
    expect(cubit.state).toEqual(new Connected(['wifi']));
    await vi.advanceTimersByTimeAsync(1);
    expect(cubit.state).toEqual(new NotConnected(['none']));
    expect(offlineNotices).toBe(1);
  });

  // The current answer stays wifi throughout, so even a re-check at 200 ms finds a state equal to
  // the shown one and emits nothing.
  test('a loss that is over within 200 ms never shows', async () => {
    await report(['none']);
    await report(['wifi']);
    await vi.advanceTimersByTimeAsync(200);
    expect(states).toEqual([new Connected(['wifi'])]);
    expect(offlineNotices).toBe(0);
  });

  // Both reports say wifi while the check answers ethernet; the second check yields an equal
  // state, which is not emitted again.
  test('the fresh check is shown, not the report; repeats emit nothing', async () => {
    platform.current = ['ethernet'];
    await report(['wifi']);
    await report(['wifi']);
    expect(states).toEqual([new Connected(['wifi']), new Connected(['ethernet'])]);
  });

  // Two loss reports in a row lead to one NotConnected, and only the return to wifi makes the next
  // loss count anew: two losses, two notices.
  test('the offline notice runs once per change into NotConnected', async () => {
    platform.current = ['none'];
    await report(['none']);
    await report(['none']);
    await vi.advanceTimersByTimeAsync(200);
    platform.current = ['wifi'];
    await report(['wifi']);
    platform.current = ['none'];
    await report(['none']);
    await vi.advanceTimersByTimeAsync(200);
    expect(offlineNotices).toBe(2);
    expect(states).toEqual([
      new Connected(['wifi']),
      new NotConnected(['none']),
      new Connected(['wifi']),
      new NotConnected(['none']),
    ]);
  });

  test('close stops the reports and the pending re-check', async () => {
    platform.current = ['none'];
    await report(['none']);
    await cubit.close();
    // Read after close and before time moves on, so a re-check still pending from the loss report
    // would raise the count.
    const checks = platform.checks;
    await vi.advanceTimersByTimeAsync(500);
    platform.reports.next(['wifi']);
    expect(platform.checks).toBe(checks);
    expect(platform.reports.observed).toBe(false);
  });
});

describe('connectivity exceptions', () => {
  const hostLookup = new Error('ClientException: Failed host lookup: bff.example.org');
  // Not an Error, so it is recognised only by the text after 'TypeError: ' in its string form.
  const wrapped = { toString: () => 'message:TypeError: Failed to fetch, type:unknown, code:0' };

  test.each([
    ['host lookup failure', hostLookup, true],
    ['failed fetch (Chromium)', new TypeError('Failed to fetch'), true],
    ['failed fetch (Firefox)', new TypeError('NetworkError when attempting to fetch resource.'), true],
    ['failed fetch (Safari)', new TypeError('Load failed'), true],
    [
      'failed fetch as the cause',
      new Error('request failed', { cause: new TypeError('Failed to fetch') }),
      true,
    ],
    ['failed fetch quoted by a transport error', wrapped, true],
    ['other exception', new Error('message:Unauthorized, type:graphqlErrors, code:401'), false],
    ['programming TypeError', new TypeError("Cannot read properties of undefined (reading 'x')"), false],
    ['programming error quoting a lookup', new ReferenceError('Failed host lookup: x'), false],
    ['a thrown text', 'Failed host lookup: x', false],
    ['nothing', undefined, false],
  ])('%s while connected: %s', async (_name, error, expected) => {
    // Starts out connected, so the answer depends on the error alone and the notice count begins
    // at 0.
    await init();
    expect(cubit.isConnectivityException(error)).toBe(expected);
    cubit.checkConnectivityException(error);
    expect(offlineNotices).toBe(expected ? 1 : 0);
  });

  // The state decides here: the same kind of error gives false before init.
  test('any error counts while not connected', async () => {
    platform.current = ['none'];
    await init();
    expect(cubit.isConnectivityException(new Error('boom'))).toBe(true);
  });
});
