/*
 * Checks that wiring the heat pump's repository also connects new schedules to the published
 * defaults. One registry goes through three stages: nothing published, values published, and a
 * value changed afterwards.
 */
import { afterEach, expect, test } from 'vitest';
import { GetIt } from '../../core/registry/get_it';
import type { JsonMap } from '../../core/json/json_map';
import { readScheduleDefaultsFrom, ScheduledTemperature } from '../heatpump/models/heating_schedule';
import { RemoteConfigCubit } from '../remote_config/cubit/remote_config_cubit';
import { registerHeatpumpRepository } from './heatpump_wiring';

// The source of the defaults outlives a test, so it is set back to one that publishes nothing.
afterEach(() => readScheduleDefaultsFrom(() => undefined));

test('a schedule written without its temperatures takes the defaults published in the registry it was wired in', () => {
  const registry = new GetIt();
  registerHeatpumpRepository(registry);
  // Nothing published yet: the built-in defaults.
  expect(new ScheduledTemperature().toJson()).toEqual({ day: 20, night: 18 });

  let published: JsonMap = { dayTemp: 22, nightTemp: '16.5', from: '05:00', to: '23:00' };
  registry.registerSingleton(RemoteConfigCubit, {
    get state() {
      return { heatingScheduleDefaults: published };
    },
  } as unknown as RemoteConfigCubit);
  // The text '16.5' comes out as the number 16.5.
  expect(new ScheduledTemperature().toJson()).toEqual({ day: 22, night: 16.5 });

  // A newly published value applies at the next write.
  published = { ...published, dayTemp: 21 };
  // A temperature that was passed in wins: night stays 17 although 16.5 is published, and only the
  // absent day takes 21.
  expect(new ScheduledTemperature(undefined, 17).toJson()).toEqual({ day: 21, night: 17 });
});
