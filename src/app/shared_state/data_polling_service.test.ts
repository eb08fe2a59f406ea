/*
 * Checks the polling service against a fake clock: when the ticks fall, what a second start, a
 * stop and a dispose do, and how often a failure reaches the log. Each test takes its own service
 * from setUp, starts polling, moves the clock by hand and then compares the recorded tick times or
 * log entries.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { ZuvioLogger } from '../../core/logging/zuvio_logger';
import { recordingOutputs } from '../../core/testing/recording_outputs';
import { DataPollingService, ServiceTag } from './data_polling_service';

// The fake clock replaces both setInterval and Date, so it has to be in place before a test starts
// a timer or records a time.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function setUp() {
  const errors: unknown[] = [];
  const service = new DataPollingService({ error: (message) => void errors.push(message) });
  const ticks: number[] = [];
  // Stores the fake clock's reading; a test subtracts its own start time to get offsets in
  // milliseconds.
  const tick = async () => void ticks.push(Date.now());
  return { service, ticks, tick, errors };
}

test('the first tick runs at once, then one per period; a second start changes nothing', async () => {
  const { service, ticks, tick } = setUp();
  const start = Date.now();
  await service.startPollingForService(ServiceTag.homePage, tick, 20);
  // The tag already polls, so this call returns before it touches the callback: no extra tick, and
  // the period stays 20 s instead of 5 s.
  await service.startPollingForService(ServiceTag.homePage, tick, 5);
  await vi.advanceTimersByTimeAsync(40_000);
  expect(ticks.map((t) => t - start)).toEqual([0, 20_000, 40_000]);
});

test('stop, then start: a tick at once and every period from then on', async () => {
  const { service, ticks, tick } = setUp();
  await service.startPollingForService(ServiceTag.homePage, tick, 20);
  await vi.advanceTimersByTimeAsync(5_000);
  service.stopPollingForService(ServiceTag.homePage);
  await vi.advanceTimersByTimeAsync(30_000);
  expect(ticks).toHaveLength(1);
  const restart = Date.now();
  await service.startPollingForService(ServiceTag.homePage, tick, 20);
  await vi.advanceTimersByTimeAsync(20_000);
  expect(ticks.slice(1).map((t) => t - restart)).toEqual([0, 20_000]);
});

test('a slow tick does not hold the next one back, and a failing one does not stop the timer', async () => {
  const { service } = setUp();
  let started = 0;
  const slow = () => {
    started += 1;
    // The second call rejects and the others stay pending for good, so four starts at 0, 20, 40
    // and 60 s show that neither outcome holds up the interval.
    return started === 2 ? Promise.reject(new Error('offline')) : new Promise<void>(() => {});
  };
  await service.startPollingForService(ServiceTag.homePage, slow, 20);
  await vi.advanceTimersByTimeAsync(60_000);
  expect(started).toBe(4);
});

test('dispose cancels for good; a start that throws is logged and does not poll', async () => {
  const { service, ticks, tick, errors } = setUp();
  await service.startPollingForService(ServiceTag.homePage, tick, 20);
  service.dispose();
  await vi.advanceTimersByTimeAsync(60_000);
  expect(ticks).toHaveLength(1);
  const broken = new DataPollingService({ error: (message) => void errors.push(message) });
  await broken.startPollingForService(
    ServiceTag.homePage,
    () => {
      // Throws directly instead of returning a rejected promise, so the service's catch block runs
      // before setInterval and no timer is stored.
      throw new Error('no callback');
    },
    20,
  );
  expect(errors).toEqual(['Error polling data Error: no callback']);
  expect(broken.isPolling(ServiceTag.homePage)).toBe(false);
});

test('a tick that keeps failing is logged once per start, with its tag, not at every tick', async () => {
  const outputs = recordingOutputs();
  ZuvioLogger.configure(outputs);
  const { service } = setUp();
  const failing = () => Promise.reject(new Error('offline'));
  const logged = () =>
    outputs.records
      .filter((r) => r.sink === 'datadog')
      .map((r) => `${String(r.attributes?.tag)} ${String(r.message)}`);
  await service.startPollingForService(ServiceTag.homePage, failing, 1);
  await vi.advanceTimersByTimeAsync(10_000);
  // Eleven calls fail here, at 0 s and then at each of the ten seconds, yet they leave one record.
  expect(logged()).toEqual(['stateHolder homePage poll failed: Error: offline']);
  service.stopPollingForService(ServiceTag.homePage);
  await service.startPollingForService(ServiceTag.homePage, failing, 1);
  await vi.advanceTimersByTimeAsync(10_000);
  // The restart created a new once-only handler, so its first failure is logged again.
  expect(logged()).toHaveLength(2);
});
