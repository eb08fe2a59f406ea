/*
 * Runs the solar and wallbox measurement use cases against an in-memory store, a recording logger
 * and a clock set by hand. A request goes through getStream with a counting fetcher, and the
 * logged messages tell whether the answer came from the BFF ('api'), from the instance itself
 * ('live') or from the saved copy ('memory'). The tests cover how long an answer stays fresh,
 * which answers are stored, what failures and clearing leave behind, and which old copies a new
 * one removes.
 */
import { lastValueFrom, toArray, type Observable } from 'rxjs';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { InMemoryLocalStore } from '../../usecase/testing/in_memory_local_store';
import { recordingUseCaseLogger } from '../../usecase/testing/sample_use_cases';
import { UseCaseFactory } from '../../usecase/use_case_factory';
import { useCaseCreators, type AppUseCaseKinds } from '../../di/feature_use_cases';
import { SolarSystemMeasurement } from '../../shared_models/measurements/solar_system_measurement';
import {
  Charging,
  ErrorTypes,
  Summary,
  WallboxMeasurement,
} from '../../shared_models/measurements/wallbox_measurement';
import { measurementsJson } from '../testing/measurement_fixtures';
import { createSolarMeasurementUseCase } from './solar_measurement_use_case';
import { createWallboxMeasurementUseCase } from './wallbox_measurement_use_case';

/**
 * Months count from 0, so this is 17 December 2025, 10:00 local time, the day that the keys ending
 * in 2025-12-17 name.
 */
const T0 = new Date(2025, 11, 17, 10).getTime();
const MIN = 60_000;
const HOUR = 60 * MIN;

let store: InMemoryLocalStore;
let logger: ReturnType<typeof recordingUseCaseLogger>;
/**
 * A function, because the store and logger are replaced before every test. Use cases made within
 * one test share both.
 */
const deps = () => ({ localStore: store, zuvioLoggerWrapper: logger });

beforeEach(() => {
  // Only Date is faked: setSystemTime moves the clock at once, while real timers keep running for
  // anything that waits on them.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(T0);
  store = new InMemoryLocalStore();
  logger = recordingUseCaseLogger();
});
afterEach(() => vi.useRealTimers());

/**
 * Resolves only when the stream completes, and rejects with the stream's error if it fails.
 */
const collect = <T>(stream: Observable<T>) => lastValueFrom(stream.pipe(toArray()));
const sources = () => logger.lines.map((line) => line.message);

const complete = SolarSystemMeasurement.fromJson(measurementsJson());
const withoutAutarky = SolarSystemMeasurement.fromJson(measurementsJson({ autarky: null }));
const notFound = SolarSystemMeasurement.fromJson({ error: 'notFound' });
const charging = new WallboxMeasurement(new Charging(new Summary(1, 2, 3), []));
const noMonitoring = new WallboxMeasurement(
  new Charging(new Summary(undefined, undefined, undefined), [], ErrorTypes.NO_MONITORING_DATA_AVAILABLE),
);

/** A fetch that hands out the answers in turn (the last one again) and counts its calls. */
function fetcher<T>(...answers: T[]) {
  let calls = 0;
  // With two answers, the third call takes index min(2, 1) = 1, the second answer again. At least
  // one answer is needed, otherwise the index is -1 and the result undefined.
  const fetch = () => Promise.resolve(answers[Math.min(calls++, answers.length - 1)]!);
  return Object.assign(fetch, { calls: () => calls });
}

const solar = (key: string) => createSolarMeasurementUseCase(key, deps());
const wallbox = (key: string) => createWallboxMeasurementUseCase(key, deps());

describe('freshness', () => {
  // Five minutes apply to the solar 0-0 range by minutes, whatever date the key ends in; the other
  // rows keep four hours.
  test.each([
    ['today by minutes', () => solar('0-0-MIN-2025-12-17'), 5 * MIN],
    ['today by minutes looked at on another date', () => solar('0-0-MIN-2026-07-01'), 5 * MIN],
    ['the week', () => solar('7-1-DAY-2025-12-16'), 4 * HOUR],
    ['today by day', () => solar('0-0-DAY-2025-12-17'), 4 * HOUR],
    ["today's wallbox", () => wallbox('0-0-2025-12-17'), 4 * HOUR],
  ])('%s: live just before the limit, asked again at it', async (_name, make, limit) => {
    // Built inside the test because the table is evaluated before beforeEach has created a store.
    const useCase = make();
    const value = useCase.typeName === 'SolarMeasurementUseCase' ? complete : charging;
    const fetch = fetcher(value);
    const ask = () => collect((useCase as BaseLike).getStream(fetch));
    await ask();
    // The limit itself is already stale: with five minutes, an age of 299,999 ms is answered live
    // and 300,000 ms asks again.
    vi.setSystemTime(T0 + limit - 1);
    await ask();
    expect(fetch.calls()).toBe(1);
    vi.setSystemTime(T0 + limit);
    await ask();
    expect(fetch.calls()).toBe(2);
    expect(sources()).toEqual(['api', 'live', 'api']);
  });

  test('a copy saved by an earlier run answers from memory inside its window; a save time in the future is stale', async () => {
    const first = solar('7-1-DAY-2025-12-16');
    await collect(first.getStream(fetcher(complete)));
    // A second instance on the same store plays the restart: it holds no value of its own but
    // finds the saved copy.
    const afterRestart = solar('7-1-DAY-2025-12-16');
    vi.setSystemTime(T0 + 3 * HOUR + 59 * MIN);
    const fetch = fetcher(complete);
    expect((await collect(afterRestart.getStream(fetch)))[0]!.equals(complete)).toBe(true);
    // The device clock set back by a day: the copy "from tomorrow" is asked again.
    vi.setSystemTime(T0 - 24 * HOUR);
    await collect(solar('7-1-DAY-2025-12-16').getStream(fetch));
    // The request at 3:59 hours never touched this fetch, so the one call belongs to the clock set
    // back. The first 'api' in the log came from another fetcher.
    expect(fetch.calls()).toBe(1);
    expect(sources()).toEqual(['api', 'memory', 'api']);
  });
});

describe('faulty answers are delivered, never stored', () => {
  test.each([
    ['without autarky', withoutAutarky],
    ['with notFound', notFound],
    ['of the wrong shape', SolarSystemMeasurement.error()],
  ])(
    'a solar measurement %s: the next request asks again, until a complete one arrives',
    async (_name, faulty) => {
      const useCase = solar('7-1-DAY-2025-12-16');
      // Requests one and two get the faulty answer and store nothing, the third stores the
      // complete one, and the fourth is served without a fetch. That makes three calls for four
      // requests.
      const fetch = fetcher(faulty, faulty, complete, complete);
      expect(await collect(useCase.getStream(fetch))).toEqual([faulty]);
      expect(store.peek(useCase.key, useCase.storeName)).toBeUndefined();
      await collect(useCase.getStream(fetch));
      await collect(useCase.getStream(fetch));
      await collect(useCase.getStream(fetch));
      expect(fetch.calls()).toBe(3);
      expect(store.peek(useCase.key, useCase.storeName)).toEqual(complete.toJson());
    },
  );

  // What counts is where the error sits: inside the charging part it prevents storing, on the
  // measurement itself it doesn't.
  test('wallbox: a charging error is not stored; an own error or no charging is', async () => {
    const failing = wallbox('7-1-2025-12-16');
    await collect(failing.getStream(fetcher(noMonitoring)));
    expect(store.peek(failing.key, failing.storeName)).toBeUndefined();

    const ownError = new WallboxMeasurement(charging.charging, ErrorTypes.VALIDATION_ERROR);
    for (const [key, value] of [
      ['7-2-2025-12-15', ownError],
      ['7-3-2025-12-14', new WallboxMeasurement(undefined)],
    ] as const) {
      const useCase = wallbox(key);
      await collect(useCase.getStream(fetcher(value)));
      expect(store.peek(useCase.key, useCase.storeName)).toEqual(value.toJson());
    }
  });
});

describe('failures and clearing', () => {
  test('a failed fetch ends the stream with its error and keeps memory and copy', async () => {
    const useCase = solar('7-1-DAY-2025-12-16');
    await collect(useCase.getStream(fetcher(complete)));
    // Exactly at the limit, so the value is stale and the failing fetch is really asked.
    vi.setSystemTime(T0 + 4 * HOUR);
    const failure = new Error('offline');
    await expect(collect(useCase.getStream(() => Promise.reject(failure)))).rejects.toBe(failure);
    expect(useCase.inProcessValue).toBe(complete);
    expect(store.peek(useCase.key, useCase.storeName)).toEqual(complete.toJson());
  });

  test('after clear() the save time stays, yet the next request asks the BFF', async () => {
    const useCase = wallbox('0-0-2025-12-17');
    const fetch = fetcher(charging);
    await collect(useCase.getStream(fetch));
    await useCase.clear();
    // The clock still stands at T0, so by its save time the entry would be fresh. The second fetch
    // shows that a fresh save time without a value isn't enough.
    expect(store.peek(`${useCase.key}save_time`, useCase.storeName)).toBe(T0);
    await collect(useCase.getStream(fetch));
    expect(fetch.calls()).toBe(2);
  });

  test("two requests for today's solar data wait for each other: one fetch", async () => {
    const useCase = solar('0-0-MIN-2025-12-17');
    const fetch = fetcher(complete);
    // Both requests start before either has an answer. The second is then served live from the
    // first one's result.
    const [a, b] = await Promise.all([collect(useCase.getStream(fetch)), collect(useCase.getStream(fetch))]);
    expect(a).toEqual(b);
    expect(fetch.calls()).toBe(1);
    expect(sources()).toEqual(['api', 'live']);
  });
});

// Regression: after midnight the relative week key named yesterday's copy, which was still fresh.
test('after midnight the week key names the new range and the stale range is not served', async () => {
  const factory = new UseCaseFactory<AppUseCaseKinds>(deps(), useCaseCreators);
  const monday = SolarSystemMeasurement.fromJson(measurementsJson({ error: null }));
  const tuesday = SolarSystemMeasurement.fromJson(
    measurementsJson({ savings: { summary: { money: 9 }, details: [] } }),
  );
  // Only 20 minutes pass between the two requests, far less than the four hours of freshness. Age
  // can't rule out the first copy here; only the end date in the key can.
  vi.setSystemTime(new Date(2025, 11, 16, 23, 50));
  const before = factory.getSolarMeasurementUseCaseFor('DAY', 1, 7, '2025-12-15');
  await collect(before.getStream(fetcher(monday)));
  vi.setSystemTime(new Date(2025, 11, 17, 0, 10));
  const after = factory.getSolarMeasurementUseCaseFor('DAY', 1, 7, '2025-12-16');
  expect(after.key).toBe('SolarMeasurementUseCase7-1-DAY-2025-12-16');
  const [value] = await collect(after.getStream(fetcher(tuesday)));
  expect(value!.savings!.summary!.money).toBe(9);
});

type BaseLike = { getStream(fetch: () => Promise<unknown>): Observable<unknown> };

describe('the saved copies stay few', () => {
  /** A copy saved `ageMs` before now under a use-case key. */
  const plant = (key: string, ageMs: number) => {
    // The store name and the save time key must be built just as the use case builds them, or the
    // planted copy wouldn't be found. A negative age puts the save time in the future.
    store.plant(complete.toJson(), key, `${key}usecase`);
    store.plant(T0 - ageMs, `${key}save_time`, `${key}usecase`);
  };
  // Sorted as text, so 17-1 and 28-1 come before 7-1 in the expected lists.
  const kept = () => store.storeNames().sort();

  test('a new copy removes its range shape under other end dates and the stale copies of its type', async () => {
    plant('SolarMeasurementUseCase7-1-DAY-2025-12-15', HOUR); // same shape, the day before
    plant('SolarMeasurementUseCase7-1-DAY', HOUR); // saved before the end date was in the key
    plant('SolarMeasurementUseCase7-8-DAY-2025-12-09', 5 * HOUR); // stale
    plant('SolarMeasurementUseCase0-0-MIN-2025-12-17', 6 * MIN); // stale by minutes
    plant('SolarMeasurementUseCase28-1-DAY-2025-12-16', HOUR);
    // Contains the text 7-1-DAY but is another range, so it must survive: the shape has to be
    // compared as a whole.
    plant('SolarMeasurementUseCase17-1-DAY-2025-12-16', HOUR);
    plant('SolarMeasurementUseCase364--14-MON-2025-12-31', -24 * HOUR); // saved "in the future": stale
    // Older than four hours, yet it stays, because a solar save only clears solar copies.
    plant('WallboxMeasurementUseCase7-1-2025-12-15', 5 * HOUR);

    await collect(solar('7-1-DAY-2025-12-16').getStream(fetcher(complete)));

    expect(kept()).toEqual([
      'SolarMeasurementUseCase17-1-DAY-2025-12-16usecase',
      'SolarMeasurementUseCase28-1-DAY-2025-12-16usecase',
      'SolarMeasurementUseCase7-1-DAY-2025-12-16usecase',
      'WallboxMeasurementUseCase7-1-2025-12-15usecase',
    ]);
  });

  test('a faulty answer is not saved and removes nothing', async () => {
    plant('SolarMeasurementUseCase7-1-DAY-2025-12-15', HOUR);
    await collect(solar('7-1-DAY-2025-12-16').getStream(fetcher(notFound)));
    // The planted copy has the same range shape, so a complete answer would have removed it.
    expect(kept()).toEqual(['SolarMeasurementUseCase7-1-DAY-2025-12-15usecase']);
  });

  test('the wallbox prunes its own type the same way', async () => {
    // Only ten minutes old and still fresh: it goes because its 0-0 shape is saved anew under
    // another end date, while the 7-1 copy stays.
    plant('WallboxMeasurementUseCase0-0-2025-12-16', 10 * MIN);
    plant('WallboxMeasurementUseCase7-1-2025-12-15', HOUR);
    await collect(wallbox('0-0-2025-12-17').getStream(fetcher(charging)));
    expect(kept()).toEqual([
      'WallboxMeasurementUseCase0-0-2025-12-17usecase',
      'WallboxMeasurementUseCase7-1-2025-12-15usecase',
    ]);
  });
});
