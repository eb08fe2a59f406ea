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
import { clearAllUseCases, measurementKey, UseCaseFactory, type UseCaseKinds } from './use_case_factory';

/** The feature use cases are stood in for by the samples under the features' names. */
interface TestKinds extends UseCaseKinds {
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

let store: InMemoryLocalStore;
let factory: UseCaseFactory<TestKinds>;

beforeEach(() => {
  store = new InMemoryLocalStore();
  const deps: UseCaseDeps = { localStore: store, zuvioLoggerWrapper: recordingUseCaseLogger() };
  factory = new UseCaseFactory<TestKinds>(deps, {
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

test.each([
  ['MINUTES', 0, 0, '0-0-MIN'],
  ['DAY', 0, 7, '7-0-DAY'],
  ['MONTH', 3, 365, '365-3-MON'],
  ['HO', 1, 2, '2-1-HO'],
])('measurement key of %s, %i days to the end, %i days long is %s', (level, toEnd, duration, key) => {
  expect(measurementKey(level, toEnd, duration)).toBe(key);
});

describe('keyed getters', () => {
  test('share one use case per key, keyed duration first', () => {
    const today = factory.getSolarMeasurementUseCaseFor('MINUTES', 0, 0);
    expect(factory.getSolarMeasurementUseCaseFor('MINUTES', 0, 0)).toBe(today);
    const week = factory.getSolarMeasurementUseCaseFor('DAY', 0, 7);
    expect(week).not.toBe(today);
    expect(week.key).toBe('SolarMeasurementUseCase7-0-DAY');
    expect(factory.getHeatpumpConsumptionUseCaseFor('DAY', 2, 7).key).toBe(
      'HeatpumpConsumptionUseCase7-2-DAY',
    );
    expect(factory.getWallboxTimelineUseCaseFor(2, 30).key).toBe('WallboxMeasurementUseCase30-2');
    expect(factory.getWallboxTimelineUseCaseFor(2, 30)).toBe(factory.getWallboxTimelineUseCaseFor(2, 30));
  });

  test('capabilities and schedule exist once under "0-0"', () => {
    const capabilities = factory.getHeatpumpCapabilitiesUseCaseFor();
    expect(factory.getHeatpumpCapabilitiesUseCaseFor()).toBe(capabilities);
    expect(capabilities.key).toBe('HeatpumpCapabilitiesUseCase0-0');
    expect(factory.getHeatpumpHeatingScheduleUseCaseFor().key).toBe('HeatpumpHeatingScheduleUseCase0-0');
  });

  test('live data is a new use case on every call, on the same record', () => {
    const first = factory.getSystemLiveDataUseCase();
    const second = factory.getSystemLiveDataUseCase();
    expect(second).not.toBe(first);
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
    const listed = factory.getAllUseCases();
    expect(listed.map((u) => u.key)).toEqual([
      'GetUserProductsUseCase',
      'GetWeatherUseCase',
      'GetSystemLiveDataUseCase0-0',
    ]);
    expect(listed[0]).toBe(factory.getUserProductsUseCase());
    expect(listed[1]).toBe(factory.getWeatherUseCase());
    expect(factory.getAllUseCases()[2]).not.toBe(listed[2]);
  });

  test('lists the keyed use cases in order of creation, never customer or consumption', () => {
    factory.getHeatpumpHeatingScheduleUseCaseFor();
    factory.getSolarMeasurementUseCaseFor('DAY', 0, 7);
    factory.getCustomerUseCase();
    factory.getHeatpumpConsumptionUseCaseFor('DAY', 0, 7);
    factory.getHeatpumpCapabilitiesUseCaseFor();
    factory.getWallboxTimelineUseCaseFor(0, 0);
    factory.getSolarMeasurementUseCaseFor('MINUTES', 0, 0);
    expect(factory.getAllUseCases().map((u) => u.key)).toEqual([
      'GetUserProductsUseCase',
      'GetWeatherUseCase',
      'GetSystemLiveDataUseCase0-0',
      'SolarMeasurementUseCase7-0-DAY',
      'SolarMeasurementUseCase0-0-MIN',
      'WallboxMeasurementUseCase0-0',
      'HeatpumpCapabilitiesUseCase0-0',
      'HeatpumpHeatingScheduleUseCase0-0',
    ]);
  });

  test('the session clear deletes the listed copies in order and keeps the customer record', async () => {
    const customer = factory.getCustomerUseCase();
    await lastValueFrom(customer.getStream(async () => ({ id: 1 })));
    await lastValueFrom(factory.getSystemLiveDataUseCase().getStream(async () => ({ id: 2 })));
    await lastValueFrom(
      factory.getSolarMeasurementUseCaseFor('DAY', 0, 7).getStream(async () => ({ id: 3 })),
    );
    store.writes.length = 0;

    await clearAllUseCases(factory);

    expect(store.writes.map((w) => `${w.op} ${w.key}`)).toEqual([
      'delete GetUserProductsUseCase',
      'delete GetWeatherUseCase',
      'delete GetSystemLiveDataUseCase0-0',
      'delete SolarMeasurementUseCase7-0-DAY',
    ]);
    expect(store.peek('GetSystemLiveDataUseCase0-0', 'GetSystemLiveDataUseCase0-0usecase')).toBeUndefined();
    expect(store.peek('GetCustomerUseCase', 'GetCustomerUseCaseusecase')).toEqual({ id: 1 });
  });
});
