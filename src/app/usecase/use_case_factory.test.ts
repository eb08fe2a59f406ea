/*
 * Exercises the keys and the sharing rules of UseCaseFactory, using sample use cases and an
 * in-memory store in place of the features' classes and real storage. A getter turns its range
 * into a parameter key, looks that key up in the map of its kind, and calls the matching creator
 * only on a miss; live data skips the lookup. The last tests follow getAllUseCases into
 * clearAllUseCases, where the order of the list becomes the order of the deletes. Store and
 * factory are rebuilt before each test, so cached use cases and saved records do not carry over.
 */
import { lastValueFrom } from 'rxjs';
import { beforeEach, describe, expect, test } from 'vitest';
import type { UseCaseDeps } from './base_use_case';
import { InMemoryLocalStore } from './testing/in_memory_local_store';
import {
  CapabilitiesSampleUseCase,
  LockedSampleUseCase,
  UnlockedSampleUseCase,
  recordingUseCaseLogger,
} from './testing/sample_use_cases';
import {
  clearAllUseCases,
  measurementKey,
  rangeShapeOf,
  UseCaseFactory,
  type UseCaseKinds,
} from './use_case_factory';

/** The feature use cases are stood in for by the samples under the features' names. */
interface TestKinds extends UseCaseKinds {
  /**
   * Kinds typed with a locked or capabilities sample are created from a parameter key plus deps;
   * the unlocked ones below get deps alone, so only one of each can exist per factory.
   */
  solarMeasurement: LockedSampleUseCase;
  wallboxMeasurement: LockedSampleUseCase;
  systemLiveData: LockedSampleUseCase;
  heatpumpConsumption: LockedSampleUseCase;
  heatpumpCapabilities: CapabilitiesSampleUseCase;
  heatingSchedule: LockedSampleUseCase;
  weather: UnlockedSampleUseCase;
  customer: UnlockedSampleUseCase;
  userProducts: UnlockedSampleUseCase;
}

/**
 * Both are assigned in beforeEach, so code that runs while the tests are being collected must not
 * read them yet.
 */
let store: InMemoryLocalStore;
let factory: UseCaseFactory<TestKinds>;

beforeEach(() => {
  store = new InMemoryLocalStore();
  // The factory hands this one deps object to each creator, so all use cases of a test write to
  // the same `store` and its log shows their operations in sequence.
  const deps: UseCaseDeps = { localStore: store, zuvioLoggerWrapper: recordingUseCaseLogger() };
  factory = new UseCaseFactory<TestKinds>(deps, {
    // The name given here becomes the front of the use case's key, followed by the parameter key:
    // 'SolarMeasurementUseCase' and '7-0-DAY-2025-12-17' are joined without a separator. The
    // expected strings below depend on these names, not on the slot names.
    solarMeasurement: (key, d) => new LockedSampleUseCase(key, d, 'SolarMeasurementUseCase'),
    wallboxMeasurement: (key, d) => new LockedSampleUseCase(key, d, 'WallboxMeasurementUseCase'),
    systemLiveData: (key, d) => new LockedSampleUseCase(key, d, 'GetSystemLiveDataUseCase'),
    heatpumpConsumption: (key, d) => new LockedSampleUseCase(key, d, 'HeatpumpConsumptionUseCase'),
    heatpumpCapabilities: (key, d) => new CapabilitiesSampleUseCase(key, d, 'HeatpumpCapabilitiesUseCase'),
    heatingSchedule: (key, d) => new LockedSampleUseCase(key, d, 'HeatpumpHeatingScheduleUseCase'),
    weather: (d) => new UnlockedSampleUseCase(d, 'GetWeatherUseCase'),
    customer: (d) => new UnlockedSampleUseCase(d, 'GetCustomerUseCase'),
    userProducts: (d) => new UnlockedSampleUseCase(d, 'GetUserProductsUseCase'),
  });
});

const D = '2025-12-17';

// Days to the end come before the duration in the arguments but after it in the key. The rows also
// cover a negative distance, whose minus sign follows the separator and gives "364--230", and a
// level name of two letters, which is kept whole instead of being cut to three.
test.each([
  ['MINUTES', 0, 0, '0-0-MIN-2025-12-17'],
  ['DAY', 0, 7, '7-0-DAY-2025-12-17'],
  ['MONTH', -230, 364, '364--230-MON-2025-12-17'],
  ['HO', 1, 2, '2-1-HO-2025-12-17'],
])('measurement key of %s, %i days to the end, %i days long is %s', (level, toEnd, duration, key) => {
  expect(measurementKey(level, toEnd, duration, D)).toBe(key);
  // Cuts the date's ten characters and the dash before them, so '7-0-DAY-2025-12-17' must become
  // '7-0-DAY'. For the negative row this also shows that only the trailing date is removed and the
  // double dash stays.
  expect(rangeShapeOf(key)).toBe(key.slice(0, -D.length - 1));
});

describe('keyed getters', () => {
  test('share one use case per key, keyed duration first and end date last', () => {
    const today = factory.getSolarMeasurementUseCaseFor('MINUTES', 0, 0, D);
    expect(factory.getSolarMeasurementUseCaseFor('MINUTES', 0, 0, D)).toBe(today);
    const week = factory.getSolarMeasurementUseCaseFor('DAY', 0, 7, D);
    expect(week).not.toBe(today);
    expect(week.key).toBe('SolarMeasurementUseCase7-0-DAY-2025-12-17');
    // 2 days to the end and 7 days long read as "7-2" in the key; swapping the two would make
    // different ranges share a use case.
    expect(factory.getHeatpumpConsumptionUseCaseFor('DAY', 2, 7, D).key).toBe(
      'HeatpumpConsumptionUseCase7-2-DAY-2025-12-17',
    );
    // The wallbox key has no aggregation level, so the date follows the two numbers directly.
    expect(factory.getWallboxTimelineUseCaseFor(2, 30, D).key).toBe(
      'WallboxMeasurementUseCase30-2-2025-12-17',
    );
    expect(factory.getWallboxTimelineUseCaseFor(2, 30, D)).toBe(
      factory.getWallboxTimelineUseCaseFor(2, 30, D),
    );
  });

  // Regression: the key counted days from today only, so after midnight it named the old range's copy.
  test.each([
    ['solar', (end: string) => factory.getSolarMeasurementUseCaseFor('DAY', 1, 7, end)],
    ['wallbox', (end: string) => factory.getWallboxTimelineUseCaseFor(1, 7, end)],
    ['heat pump', (end: string) => factory.getHeatpumpConsumptionUseCaseFor('DAY', 1, 7, end)],
  ])('the %s week of the next day is another use case with another store', (_name, get) => {
    // The table's arrow functions read `factory` only when called here, after beforeEach has set
    // it. Passing a getter's result in the table instead would run during collection, with no
    // factory there.
    const before = get('2025-12-16');
    const after = get('2025-12-17');
    expect(after).not.toBe(before);
    // Distinct instances alone would not be enough: with a common store name, the new day's use
    // case would work on the record saved for the old range.
    expect(after.storeName).not.toBe(before.storeName);
  });

  test('capabilities and schedule exist once under "0-0"', () => {
    // These getters take no range, so every call looks up the same fixed key and a second call
    // finds the first instance in the map.
    const capabilities = factory.getHeatpumpCapabilitiesUseCaseFor();
    expect(factory.getHeatpumpCapabilitiesUseCaseFor()).toBe(capabilities);
    expect(capabilities.key).toBe('HeatpumpCapabilitiesUseCase0-0');
    expect(factory.getHeatpumpHeatingScheduleUseCaseFor().key).toBe('HeatpumpHeatingScheduleUseCase0-0');
  });

  test('live data is a new use case on every call, on the same record', () => {
    const first = factory.getSystemLiveDataUseCase();
    const second = factory.getSystemLiveDataUseCase();
    expect(second).not.toBe(first);
    // Both instances are created with the same fixed key, so a later one can still reach what an
    // earlier one saved. The session clear relies on this.
    expect(second.storeName).toBe(first.storeName);
  });

  test('single slots are created once', () => {
    expect(factory.getWeatherUseCase()).toBe(factory.getWeatherUseCase());
    expect(factory.getCustomerUseCase()).toBe(factory.getCustomerUseCase());
    expect(factory.getUserProductsUseCase()).toBe(factory.getUserProductsUseCase());
  });
});

describe('getAllUseCases', () => {
  test('on a fresh factory lists user products, weather and a new live data', () => {
    // Listing is not a plain read: it goes through the getters, so on a fresh factory it creates
    // these three use cases itself. The keyed maps are still empty and add nothing.
    const listed = factory.getAllUseCases();
    expect(listed.map((u) => u.key)).toEqual([
      'GetUserProductsUseCase',
      'GetWeatherUseCase',
      'GetSystemLiveDataUseCase0-0',
    ]);
    // The getter, called after the listing, must return the listed instance, which shows that the
    // listing filled the slot instead of making a throwaway object.
    expect(listed[0]).toBe(factory.getUserProductsUseCase());
    expect(listed[1]).toBe(factory.getWeatherUseCase());
    // Live data is the exception: a second listing creates another instance and puts it in the map
    // in place of the first.
    expect(factory.getAllUseCases()[2]).not.toBe(listed[2]);
  });

  test('lists the keyed use cases in order of creation, never customer or consumption', () => {
    // The calls are deliberately out of listing order. Kinds come out in a fixed sequence, so the
    // schedule, made first, is listed last; creation order counts only within one kind, where the
    // 7-day solar range precedes the minutes one.
    factory.getHeatpumpHeatingScheduleUseCaseFor();
    factory.getSolarMeasurementUseCaseFor('DAY', 0, 7, D);
    factory.getCustomerUseCase();
    factory.getHeatpumpConsumptionUseCaseFor('DAY', 0, 7, D);
    factory.getHeatpumpCapabilitiesUseCaseFor();
    factory.getWallboxTimelineUseCaseFor(0, 0, D);
    factory.getSolarMeasurementUseCaseFor('MINUTES', 0, 0, D);
    expect(factory.getAllUseCases().map((u) => u.key)).toEqual([
      'GetUserProductsUseCase',
      'GetWeatherUseCase',
      'GetSystemLiveDataUseCase0-0',
      'SolarMeasurementUseCase7-0-DAY-2025-12-17',
      'SolarMeasurementUseCase0-0-MIN-2025-12-17',
      'WallboxMeasurementUseCase0-0-2025-12-17',
      'HeatpumpCapabilitiesUseCase0-0',
      'HeatpumpHeatingScheduleUseCase0-0',
    ]);
  });

  test('the session clear deletes the listed copies in order and keeps the customer record', async () => {
    const customer = factory.getCustomerUseCase();
    // Waiting for the last value means the stream has completed before the next step, so the
    // record is in the store when the clear starts.
    await lastValueFrom(customer.getStream(async () => ({ id: 1 })));
    await lastValueFrom(factory.getSystemLiveDataUseCase().getStream(async () => ({ id: 2 })));
    await lastValueFrom(
      factory.getSolarMeasurementUseCaseFor('DAY', 0, 7, D).getStream(async () => ({ id: 3 })),
    );
    // Drops what the three streams logged, so the comparison below sees only the operations of the
    // clear.
    store.writes.length = 0;

    // The clear creates user products and weather through the listing and deletes their records
    // although neither was ever loaded. The live data it clears is a new instance too, yet it
    // removes the record written by the earlier one.
    await clearAllUseCases(factory);

    expect(store.writes.map((w) => `${w.op} ${w.key}`)).toEqual([
      'delete GetUserProductsUseCase',
      'delete GetWeatherUseCase',
      'delete GetSystemLiveDataUseCase0-0',
      'delete SolarMeasurementUseCase7-0-DAY-2025-12-17',
    ]);
    expect(store.peek('GetSystemLiveDataUseCase0-0', 'GetSystemLiveDataUseCase0-0usecase')).toBeUndefined();
    // The customer use case exists and has a saved record, but it is not in the list, so its data
    // outlives the clear.
    expect(store.peek('GetCustomerUseCase', 'GetCustomerUseCaseusecase')).toEqual({ id: 1 });
  });
});
