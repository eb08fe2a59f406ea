/*
 * Exercises the consumption use case through the real factory and creators, with an in-memory
 * store and a clock the tests set by hand. Each test goes through the loader helper, which takes
 * the first value of the stream and counts how often the backend was asked; that count tells a
 * stored answer from a fetched one. The cases cover how long a copy is served, which answers are
 * refused storage, which older copies a new one displaces, and the exact key strings.
 */
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { type AppUseCaseKinds, useCaseCreators } from '../../di/feature_use_cases';
import { UseCaseFactory } from '../../usecase/use_case_factory';
import { InMemoryLocalStore } from '../../usecase/testing/in_memory_local_store';
import { recordingUseCaseLogger } from '../../usecase/testing/sample_use_cases';
import { HeatpumpConsumption } from '../../shared_models/measurements/heatpump_consumption';

/**
 * Months count from 0 here, so 11 is December; the day is the loader's default end date.
 */
const T0 = Date.UTC(2025, 11, 16, 9, 0);
/**
 * The solar share is a quarter of the total, so 8000 comes with 2000.
 */
const summary = (total: number) => ({ summary: { total, fromSolar: total / 4 }, details: [] });
const complete = () =>
  HeatpumpConsumption.fromJson({ combined: summary(8000), heating: summary(6000), hotWater: summary(2000) });

let factory: UseCaseFactory<AppUseCaseKinds>;
let store: InMemoryLocalStore;
beforeEach(() => {
  // Fakes the date alone: real timers and promises keep running, so awaiting a load cannot hang on
  // a stopped clock.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(T0);
  store = new InMemoryLocalStore();
  factory = new UseCaseFactory(
    { localStore: store, zuvioLoggerWrapper: recordingUseCaseLogger() },
    useCaseCreators,
  );
});
afterEach(() => vi.useRealTimers());

/** Loads through the use case, counting backend requests. */
function loader(
  level: string,
  daysToEnd: number,
  duration: number,
  answer = complete,
  endDate = '2025-12-16',
) {
  // An object, not a bare number: the test destructures it once and still sees later increments.
  const requests = { count: 0 };
  const load = () =>
    firstValueFrom(
      factory.getHeatpumpConsumptionUseCaseFor(level, daysToEnd, duration, endDate).getStream(() => {
        requests.count += 1;
        return Promise.resolve(answer());
      }),
    );
  return { load, requests };
}

describe('HeatpumpConsumptionUseCase', () => {
  test.each([
    ['today by minutes', 'MINUTES', 0, 0, 5 * 60_000],
    ['a week by days', 'DAY', 1, 7, 4 * 3_600_000],
  ])('%s serves the stored copy until it is %s ms old', async (_name, level, daysToEnd, duration, maxAge) => {
    const { load, requests } = loader(level, daysToEnd, duration);
    await load();
    // For minutes the limit is 300,000 ms: at 299,999 the copy is still served, at exactly 300,000
    // the backend is asked again.
    vi.setSystemTime(T0 + maxAge - 1);
    await load();
    expect(requests.count).toBe(1);
    vi.setSystemTime(T0 + maxAge);
    await load();
    expect(requests.count).toBe(2);
  });

  test.each([
    ['an error', () => HeatpumpConsumption.error()],
    ['no heating part', () => HeatpumpConsumption.fromJson({ combined: summary(1) })],
    ['no combined part', () => HeatpumpConsumption.fromJson({ heating: summary(1) })],
  ])('an answer with %s is delivered but not stored: the next request asks again', async (_name, answer) => {
    const { load, requests } = loader('MINUTES', 0, 0, answer);
    expect(await load()).toEqual(answer());
    await load();
    expect(requests.count).toBe(2);
  });

  test("a new day's copy replaces the same range's copy of an earlier day; other ranges stay", async () => {
    await loader('DAY', 1, 7, complete, '2025-12-15').load();
    await loader('MINUTES', 0, 0, complete, '2025-12-15').load();
    vi.setSystemTime(T0 + 60_000);
    await loader('DAY', 1, 7, complete, '2025-12-16').load();
    // The key puts the duration before the days to the end, so ('DAY', 1, 7) becomes 7-1-DAY, and
    // MINUTES is shortened to MIN.
    const stored = (endDate: string, shape: string) =>
      store.containsKey(
        `HeatpumpConsumptionUseCase${shape}-${endDate}`,
        `HeatpumpConsumptionUseCase${shape}-${endDate}usecase`,
      );
    expect([
      stored('2025-12-15', '7-1-DAY'),
      stored('2025-12-16', '7-1-DAY'),
      stored('2025-12-15', '0-0-MIN'),
    ]).toEqual([false, true, true]);
  });

  // Store names come from fixed names: a minified class name would lose every stored copy.
  test('store keys: fixed names with their parameter keys', () => {
    expect([
      factory.getHeatpumpConsumptionUseCaseFor('MINUTES', 0, 0, '2025-12-16').key,
      factory.getHeatpumpCapabilitiesUseCaseFor().key,
      factory.getHeatpumpHeatingScheduleUseCaseFor().storeName,
    ]).toEqual([
      'HeatpumpConsumptionUseCase0-0-MIN-2025-12-16',
      'HeatpumpCapabilitiesUseCase0-0',
      'HeatpumpHeatingScheduleUseCase0-0usecase',
    ]);
  });
});
