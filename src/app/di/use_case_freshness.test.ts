/*
 * Checks from which age a saved copy counts as stale, for the app's real use cases over an
 * in-memory store and a fixed clock. The table of use cases is crossed with the table of ages, and
 * each pair plants a save time and asks `invalidateCaching()` for its verdict.
 */
import { describe, expect, test } from 'vitest';
import { UseCaseFactory } from '../usecase/use_case_factory';
import { InMemoryLocalStore } from '../usecase/testing/in_memory_local_store';
import { recordingUseCaseLogger } from '../usecase/testing/sample_use_cases';
import { useCaseCreators, type AppUseCaseKinds } from './feature_use_cases';

/**
 * Month 5 is June, so this is noon on 16 June 2026 in local time. In the table below, '2026-06-16'
 * is therefore today and '2026-06-15' a range that ended yesterday.
 */
const NOW = new Date(2026, 5, 16, 12).getTime();
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;

type Aged = { readonly key: string; readonly storeName: string; invalidateCaching(): Promise<boolean> };
/**
 * Hides TypeScript's built-in `Pick` within this module.
 */
type Pick = (factory: UseCaseFactory<AppUseCaseKinds>) => Aged;

/** Every use case that serves a saved copy by its age, with the age from which the copy is stale. */
const useCases: [string, Pick, number][] = [
  ['live data', (f) => f.getSystemLiveDataUseCase(), 10 * SECOND],
  ['weather', (f) => f.getWeatherUseCase(), MINUTE],
  ['customer', (f) => f.getCustomerUseCase(), HOUR],
  ['products', (f) => f.getUserProductsUseCase(), 24 * HOUR],
  [
    "today's solar by minutes",
    (f) => f.getSolarMeasurementUseCaseFor('MINUTES', 0, 0, '2026-06-16'),
    5 * MINUTE,
  ],
  ['the solar week', (f) => f.getSolarMeasurementUseCaseFor('DAY', 1, 7, '2026-06-15'), 4 * HOUR],
  ["today's wallbox", (f) => f.getWallboxTimelineUseCaseFor(0, 0, '2026-06-16'), 4 * HOUR],
  [
    "today's heat pump by minutes",
    (f) => f.getHeatpumpConsumptionUseCaseFor('MINUTES', 0, 0, '2026-06-16'),
    5 * MINUTE,
  ],
  ['the heat-pump month', (f) => f.getHeatpumpConsumptionUseCaseFor('DAY', 1, 28, '2026-06-15'), 4 * HOUR],
];

/** Ages of the saved copy at now; a negative age is a save time after now: the clock was set back. */
const ages: [string, (limit: number) => number, boolean][] = [
  ['saved 2 hours "later" (the clock set back 2 hours)', () => -2 * HOUR, true],
  ['saved 1 ms "later"', () => -1, true],
  ['saved just now', () => 0, false],
  ['1 ms before its limit', (limit) => limit - 1, false],
  ['at its limit', (limit) => limit, true],
];

/**
 * Nine use cases times five ages give 45 cases. The title takes its three placeholders from the
 * front of the tuple, so name, age and verdict must stay first.
 */
const cases = useCases.flatMap(([name, pick, limit]) =>
  ages.map(([age, ageOf, stale]) => [name, age, stale, pick, ageOf(limit)] as const),
);

describe('the age of a saved copy', () => {
  test.each(cases)('%s, %s: stale %s', async (_name, _age, stale, pick, age) => {
    const store = new InMemoryLocalStore();
    const factory = new UseCaseFactory<AppUseCaseKinds>(
      { localStore: store, zuvioLoggerWrapper: recordingUseCaseLogger(), now: () => NOW },
      useCaseCreators,
    );
    const useCase = pick(factory);
    // For live data, with its limit of 10 s, an age of 9999 ms is still fresh and 10000 ms is
    // stale. An age of -1 plants a save time 1 ms after now.
    store.plant(NOW - age, `${useCase.key}save_time`, useCase.storeName);
    expect(await useCase.invalidateCaching()).toBe(stale);
  });
});
