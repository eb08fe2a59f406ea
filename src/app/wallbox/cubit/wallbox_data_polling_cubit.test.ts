/*
 * Drives the polling cubit against a fake backend and fake timers, so long polling runs take no
 * real time. Each test builds a fresh set through setUp, starts polling, and then compares the
 * state, the polls sent, the tracked UI errors, the log or the pending timers. Starting already
 * performs the first poll, so an answer swapped in afterwards shows up only when the clock reaches
 * the next interval.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { LiveData, WallboxData, WallboxDataInfo, WallboxResponse } from '../models/wallbox_response_model';
import { ChargingData } from '../../shared_models/charging_data';
import { FakeWallboxBackend } from '../testing/wallbox_cubit_harness';
import { RecordingWallboxLog } from '../testing/wallbox_fakes';
import { WallboxDataPollingCubit } from './wallbox_data_polling_cubit';
import { WallboxDataPollingState } from './wallbox_data_polling_state';

const INTERVAL = 20;

beforeEach(() => {
  // Only the timer functions are replaced. Promises stay real, so awaiting the cubit's async calls
  // works without moving the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
});
afterEach(() => {
  vi.useRealTimers();
});

function setUp() {
  const backend = new FakeWallboxBackend();
  const tracked: { reason: string | undefined; type: string }[] = [];
  const log = new RecordingWallboxLog();
  const cubit = new WallboxDataPollingCubit({
    repository: backend,
    intervalSeconds: () => INTERVAL,
    tracker: { logUiError: (reason, type) => void tracked.push({ reason, type }) },
    log,
  });
  // The async variant lets promise callbacks run between timers, so a poll fired by a tick has
  // delivered its answer before the assertions read the state.
  const elapse = (seconds: number) => vi.advanceTimersByTimeAsync(seconds * 1000);
  return { backend, tracked, log, cubit, elapse };
}

/**
 * A response with exactly one wallbox. With liveData left out, it counts as unreachable only when
 * the info carries serverError.
 */
const answer = (liveData?: LiveData, info = new WallboxDataInfo('wb-1')) =>
  new WallboxResponse([new WallboxData(info, undefined, liveData)]);

describe('WallboxDataPollingCubit', () => {
  test('polls at once, then at every interval, without the result cache; figures change with the answers', async () => {
    const { backend, cubit, elapse } = setUp();
    await cubit.startPolling('wb-1');
    expect(cubit.state).toEqual(new WallboxDataPollingState('polling', new ChargingData(1200, 300, 0)));
    backend.charging = new ChargingData(4100, 0, 250);
    await elapse(INTERVAL);
    expect(cubit.state.data).toEqual(new ChargingData(4100, 0, 250));
    await elapse(INTERVAL * 2);
    // One poll from the start, one after 20 s and two in the following 40 s make four.
    expect(backend.sent).toEqual(['poll wb-1', 'poll wb-1', 'poll wb-1', 'poll wb-1']);
  });

  test('two quick starts give one timer; a start while polling does nothing, also for another id', async () => {
    const { backend, cubit, elapse } = setUp();
    const first = cubit.startPolling('wb-1');
    const second = cubit.startPolling('wb-1');
    await Promise.all([first, second]);
    // The id is not compared: a running polling makes this call return early, so wb-2 never
    // reaches the backend.
    await cubit.startPolling('wb-2');
    await elapse(INTERVAL);
    expect(backend.sent).toEqual(['poll wb-1', 'poll wb-1']);
    expect(vi.getTimerCount()).toBe(1);
  });

  test('a stop during the start keeps the timer from being made, and its answer from showing', async () => {
    const { backend, cubit, elapse } = setUp();
    const start = cubit.startPolling('wb-1');
    // Runs while the first poll is still awaited. It bumps the run counter, so the poll discards
    // its answer and the start returns before making a timer.
    cubit.stopLiveDataPolling(true);
    await start;
    await elapse(INTERVAL * 2);
    // The request had already gone out before the stop, hence one poll and not zero.
    expect(backend.polls).toBe(1);
    expect(cubit.state).toEqual(new WallboxDataPollingState('stopped', ChargingData.reset()));
  });

  test.each<[string, () => WallboxResponse, string]>([
    [
      'no charging data (notFound)',
      () => answer(new LiveData(undefined, undefined, 'notFound')),
      'noChargingData',
    ],
    [
      'another live-data error',
      () => answer(new LiveData(undefined, undefined, 'serverError')),
      'unreachable',
    ],
    [
      'regression: the failed-exchange answer',
      () => answer(undefined, new WallboxDataInfo('wb-1', 'serverError')),
      'unreachable',
    ],
    ['regression: an empty list', () => new WallboxResponse([]), 'unreachable'],
  ])('%s: zero figures and one UI error', async (_name, next, status) => {
    const { backend, cubit, tracked, elapse } = setUp();
    await cubit.startPolling('wb-1');
    backend.pollAnswer = next;
    await elapse(INTERVAL);
    // The first poll left 1200 and 300 in the state, so zeros here prove that the failed answer
    // replaced them. The cast is needed because the table types the status as a plain string.
    expect(cubit.state).toEqual(new WallboxDataPollingState(status as never, ChargingData.reset()));
    expect(tracked).toEqual([{ reason: status, type: 'error wallbox - polling data' }]);
  });

  test('an answer without a charging split keeps the figures', async () => {
    const { backend, cubit, elapse } = setUp();
    await cubit.startPolling('wb-1');
    // Live data with a status but no split: copyWith receives undefined as data and falls back to
    // the earlier figures.
    backend.pollAnswer = () => answer(new LiveData('charging'));
    await elapse(INTERVAL);
    expect(cubit.state).toEqual(new WallboxDataPollingState('polling', new ChargingData(1200, 300, 0)));
  });

  test('a poll that raises: unknownError, figures unchanged, logged', async () => {
    const { backend, cubit, log, elapse } = setUp();
    await cubit.startPolling('wb-1');
    backend.pollAnswer = () => {
      throw new Error('boom');
    };
    await elapse(INTERVAL);
    // A thrown error changes only the status, unlike an answer that carries an error, which zeroes
    // the figures too.
    expect(cubit.state).toEqual(new WallboxDataPollingState('unknownError', new ChargingData(1200, 300, 0)));
    expect(log.messages('error')).toEqual(['Error: boom']);
  });

  test('stop keeps or zeroes the figures; resetData zeroes them and keeps the status', async () => {
    const { backend, cubit } = setUp();
    backend.charging = new ChargingData(0, 1.2, 0.3);
    await cubit.startPolling('wb-1');
    cubit.stopLiveDataPolling(false);
    expect(cubit.state).toEqual(new WallboxDataPollingState('stopped', new ChargingData(0, 1.2, 0.3)));
    cubit.stopLiveDataPolling(true);
    expect(cubit.state).toEqual(new WallboxDataPollingState('stopped', new ChargingData(0, 0, 0)));
    await cubit.startPolling('wb-1');
    // Neither the timer nor the run counter is touched, so polling goes on and the next answer can
    // fill the figures again.
    cubit.resetData();
    expect(cubit.state).toEqual(new WallboxDataPollingState('polling', ChargingData.reset()));
  });

  test('after ten starts and stops one unreachable answer is one UI error', async () => {
    const { backend, cubit, tracked } = setUp();
    for (let i = 0; i < 10; i++) {
      await cubit.startPolling('wb-1');
      cubit.stopLiveDataPolling(false);
    }
    backend.pollAnswer = () => answer(new LiveData(undefined, undefined, 'unknown'));
    await cubit.startPolling('wb-1');
    // The error subscription is made on the first start only. One subscription per start would
    // report this answer eleven times.
    expect(tracked).toHaveLength(1);
  });

  test('close cancels the timer', async () => {
    const { cubit } = setUp();
    await cubit.startPolling('wb-1');
    await cubit.close();
    expect(vi.getTimerCount()).toBe(0);
  });
});
