/*
 * Checks how today's heat-pump figures get from an answer into the cubit's state, in two groups.
 * The first drives the cubit through a hand-fed stream, which makes every step synchronous and
 * lets the tests look at the exact order of states, the log lines and overlapping loads. The
 * second puts the real use case factory with an in-memory store between cubit and fetch, and
 * counts requests to see when a stored answer is reused. There the answers arrive later, so the
 * tests wait for the loaded status, and the faked date decides how old a stored answer is.
 */
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { type AppUseCaseKinds, useCaseCreators } from '../../di/feature_use_cases';
import { UseCaseFactory } from '../../usecase/use_case_factory';
import { InMemoryLocalStore } from '../../usecase/testing/in_memory_local_store';
import { recordingUseCaseLogger } from '../../usecase/testing/sample_use_cases';
import { HeatpumpConsumption } from '../../shared_models/measurements/heatpump_consumption';
import { HeatpumpTodayStatsCubit, type HeatpumpTodayStatsCubitDeps } from './heatpump_today_stats_cubit';
import type { HeatpumpTodayStatsState } from './heatpump_today_stats_state';
import type { JsonMap } from '../../../core/json/json_map';

const summary = (total: number, fromSolar = 0) => ({ summary: { total, fromSolar }, details: [] });
const consumption = (json: JsonMap) => HeatpumpConsumption.fromJson(json);

/**
 * Every line starts with its level, and errors add their tag, so a test can tell both which path
 * logged and what. The stack is left out.
 */
function recordLog() {
  const lines: string[] = [];
  return {
    lines,
    verbose: (message: string) => lines.push(`verbose ${message}`),
    error: (message: unknown, _stack: string | undefined, tag: string) =>
      lines.push(`error ${tag} ${String(message)}`),
  };
}

/** A cubit over a stream the test drives; records every state it emits. */
function withStream() {
  // A Subject delivers synchronously and keeps nothing for late subscribers. A test must therefore
  // call `getTodayStats` before `next`, and may check the state right after it.
  const stream = new Subject<HeatpumpConsumption>();
  const log = recordLog();
  const cubit = new HeatpumpTodayStatsCubit({
    useCase: () => ({ getStream: () => stream }),
    // `getStream` above ignores the fetch it is given, so this rejection is not reached.
    fetch: () => Promise.reject(new Error('not asked')),
    log,
  });
  const states: HeatpumpTodayStatsState[] = [];
  // The expected lists below begin with 'loading': the initial state is not recorded.
  cubit.subscribe((state) => states.push(state));
  return { cubit, stream, states, log };
}

const figures = (state: HeatpumpTodayStatsState | undefined) =>
  state && [
    state.status,
    state.totalConsumption,
    state.autarkyPercent,
    state.heatingConsumption,
    state.hotWaterConsumption,
  ];

describe('HeatpumpTodayStatsCubit answers', () => {
  // In the first row the solar share is 2000 * 100 / 8000 = 25. In the last row the missing total
  // counts as 0, which gives a share of 0 while heating still shows its 500.
  test.each([
    [
      'the solar share of the total',
      { combined: summary(8000, 2000), heating: summary(6000), hotWater: summary(2000) },
      ['loaded', 8000, 25, 6000, 2000],
    ],
    ['a zero total is no division', { combined: summary(0), heating: summary(0) }, ['loaded', 0, 0, 0, 0]],
    [
      'no heating or hot-water summary counts as 0',
      { combined: summary(4000, 4000) },
      ['loaded', 4000, 100, 0, 0],
    ],
    ['no combined figures at all', { heating: summary(500) }, ['loaded', 0, 0, 500, 0]],
  ])('%s', (_name, json, expected) => {
    const { cubit, stream, states } = withStream();
    void cubit.getTodayStats();
    stream.next(consumption(json));
    expect(states.map((s) => s.status)).toEqual(['loading', 'loaded']);
    expect(figures(cubit.state)).toEqual(expected);
  });

  test('a failed load shows the error and keeps the last good figures', () => {
    const { cubit, stream, states } = withStream();
    void cubit.getTodayStats();
    stream.next(
      consumption({ combined: summary(8000, 2000), heating: summary(6000), hotWater: summary(2000) }),
    );
    // The second load drops the first subscription and subscribes to the same subject again, so
    // the next answer is handled once.
    void cubit.getTodayStats();
    // This failure is an ordinary stream value with its error set, so it goes through
    // `handleResponse` and is not logged.
    stream.next(HeatpumpConsumption.error());
    expect(states.map((s) => s.status)).toEqual(['loading', 'loaded', 'loading', 'error']);
    expect(figures(cubit.state)).toEqual(['error', 8000, 25, 6000, 2000]);
  });

  test('an error of the stream is logged and shown, without figures before any good load', () => {
    const { cubit, stream, log } = withStream();
    void cubit.getTodayStats();
    // This failure ends the stream itself and reaches the cubit's error callback, which logs it as
    // verbose.
    stream.error(new Error('store broken'));
    expect(figures(cubit.state)).toEqual(['error', undefined, undefined, undefined, undefined]);
    expect(log.lines).toEqual(['verbose Error: store broken']);
  });

  test('a fault while reading the answer is logged for state holders and shown as an error', () => {
    const { cubit, stream, log } = withStream();
    void cubit.getTodayStats();
    // The getter throws only when `handleResponse` reads `combined`, which happens inside its try
    // block, after the error check.
    const broken = Object.defineProperty(consumption({}), 'combined', {
      get: () => {
        throw new TypeError('bad answer');
      },
    });
    stream.next(broken);
    expect(cubit.state.status).toBe('error');
    expect(log.lines).toEqual(['error stateHolder TypeError: bad answer']);
  });

  test('an answer to a load that a newer one replaced is not shown', () => {
    const streams = [new Subject<HeatpumpConsumption>(), new Subject<HeatpumpConsumption>()];
    // `call` hands each load its own stream: the first gets index 0, the second index 1.
    let call = 0;
    const cubit = new HeatpumpTodayStatsCubit({
      useCase: () => ({ getStream: () => streams[call++]! }),
      fetch: () => Promise.reject(new Error('not asked')),
      log: recordLog(),
    });
    void cubit.getTodayStats();
    void cubit.getTodayStats();
    streams[1]!.next(consumption({ combined: summary(300) }));
    // The older answer comes last on purpose. Had the first subscription been kept, 999 would
    // overwrite 300.
    streams[0]!.next(consumption({ combined: summary(999) }));
    expect(cubit.state.totalConsumption).toBe(300);
  });
});

describe('HeatpumpTodayStatsCubit over the cached use case', () => {
  const T0 = new Date(2026, 2, 29, 9, 0);
  let factory: UseCaseFactory<AppUseCaseKinds>;
  beforeEach(() => {
    // Only Date is faked; real timers keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(T0);
    // A new store for each test keeps stored answers from leaking into the next one. Within a test
    // the factory stays the same, so a second load can find the first answer.
    factory = new UseCaseFactory(
      { localStore: new InMemoryLocalStore(), zuvioLoggerWrapper: recordingUseCaseLogger() },
      useCaseCreators,
    );
  });
  afterEach(() => vi.useRealTimers());

  function cubitAsking(requests: { end: Date; level: string; start: Date }[]) {
    const deps: HeatpumpTodayStatsCubitDeps = {
      useCase: (endDate) => factory.getHeatpumpConsumptionUseCaseFor('MINUTES', 0, 0, endDate),
      fetch: (end, level, start) => {
        requests.push({ end, level, start });
        // Each request gets the same figures, so the state cannot tell a stored answer from a new
        // one; the number of requests does.
        return Promise.resolve(
          consumption({ combined: summary(8000, 2000), heating: summary(6000), hotWater: summary(2000) }),
        );
      },
      log: recordLog(),
    };
    return new HeatpumpTodayStatsCubit(deps);
  }

  const settled = async (cubit: HeatpumpTodayStatsCubit) => {
    // `getTodayStats` sets loading before it returns to its caller's first await, so the loaded
    // status of an earlier load does not satisfy this wait.
    await vi.waitFor(() => expect(cubit.state.status).toBe('loaded'));
  };

  test('asks for today by minutes, from now to now', async () => {
    const requests: { end: Date; level: string; start: Date }[] = [];
    const cubit = cubitAsking(requests);
    await cubit.getTodayStats();
    await settled(cubit);
    // The cubit reads the clock once and passes that one time as both end and start.
    expect(requests).toEqual([{ end: T0, level: 'MINUTES', start: T0 }]);
  });

  test('a second opening within 5 minutes shows the same figures without asking the backend', async () => {
    const requests: { end: Date; level: string; start: Date }[] = [];
    const cubit = cubitAsking(requests);
    await cubit.getTodayStats();
    await settled(cubit);
    // Four minutes is still within the limit, so the count stays at 1.
    vi.setSystemTime(T0.getTime() + 4 * 60_000);
    await cubit.getTodayStats();
    await settled(cubit);
    expect([requests.length, cubit.state.totalConsumption]).toEqual([1, 8000]);
    // Exactly five minutes already counts as too old, so a second request follows.
    vi.setSystemTime(T0.getTime() + 5 * 60_000);
    await cubit.getTodayStats();
    await settled(cubit);
    // The count is waited for, since a loaded status alone does not prove that the request went
    // out.
    await vi.waitFor(() => expect(requests.length).toBe(2));
  });
});
