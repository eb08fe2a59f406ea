/*
 * Pins the reading, writing and comparing of the heat-pump models for temperatures, capabilities,
 * schedules and mode changes. Most cases read a JSON object and check the model or the throw; the
 * stored copies are also written and read back, since they must survive that trip unchanged. How
 * strict a read is differs by model: capabilities turn an unlisted error text into `unknown`, a
 * schedule fails on it. The schedule defaults come from a source shared across the module, which
 * the tests set before writing and reset afterwards.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { QueryError } from '../../../core/json/query_error';
import type { JsonMap } from '../../../core/json/json_map';
import { CapabilitiesModel } from './capabilities_model';
import { CurrentTemperature } from './current_temperature';
import { Day, HeatpumpControlError, TemperatureSetting } from './heatpump_enums';
import {
  DaySchedule,
  HeatingSchedule,
  HeatingScheduleDefaults,
  readScheduleDefaultsFrom,
  ScheduledTemperature,
} from './heating_schedule';
import { UpdateModeResponse } from './update_mode_response';

describe('CurrentTemperature', () => {
  // Zero, negative and missing values are left out of the written object, not written as null.
  test.each([
    [new CurrentTemperature(0), {}],
    [new CurrentTemperature(21.5, 48), { house: 21.5, hotWater: 48 }],
    [new CurrentTemperature(undefined, -3), {}],
  ])('%s writes %j', (temperature, json) => {
    expect(temperature.toJson()).toEqual(json);
  });

  // The hot water changes from 52 to 55 and the house stays at 21; the second call starts from
  // `base` again, which the first left untouched.
  test('a setting replaces its own value only', () => {
    const base = new CurrentTemperature(21, 52);
    expect(base.copyWithSetting(TemperatureSetting.hotWaterTemp, 55)).toEqual(new CurrentTemperature(21, 55));
    expect(base.copyWithSetting(TemperatureSetting.houseTemp, 19.5)).toEqual(
      new CurrentTemperature(19.5, 52),
    );
  });

  test('the text form', () => {
    expect(String(CurrentTemperature.fromJson({ house: 21, hotWater: null }))).toBe(
      'CurrentTemperature{house: 21.0, hotWater: null}',
    );
  });
});

describe('CapabilitiesModel', () => {
  // 'x' becomes 0 and stays in the list, so [45, 'x', 30] sorts to [0, 30, 45] and the minimum is
  // 0. The eco temperature given as text reads as 0 as well, yet the data still counts as valid.
  test('a range is read as numbers (others 0) and sorted', () => {
    const model = CapabilitiesModel.fromJson({ heating: { tempRange: [45, 'x', 30], ecoTemp: '20' } });
    expect(model.heating?.tempRange).toEqual([0, 30, 45]);
    expect([model.heating?.minValue, model.heating?.maxValue, model.heating?.ecoTemp]).toEqual([0, 45, 0]);
    expect(model.hasValidData).toBe(true);
  });

  // Both limits fall back to 0 on an empty range, and an eco temperature of 20 is not enough to
  // make the data valid.
  test('a range that is not a list is empty: no valid data', () => {
    const model = CapabilitiesModel.fromJson({ heating: { tempRange: 'abc', ecoTemp: 20 } });
    expect([model.heating?.minValue, model.heating?.maxValue, model.hasValidData]).toEqual([0, 0, false]);
  });

  test.each([
    ['serverError', QueryError.serverError],
    ['SERVER_ERROR', QueryError.unknown],
  ])('error text %s reads as %s', (text, error) => {
    expect(CapabilitiesModel.fromJson({ error: text }).error).toBe(error);
  });

  // An error of the wrong kind fails here, unlike in the live data, where a numeric error reads as
  // `unknown`.
  test.each([[{ heating: 'warm' }], [{ error: 5 }]])('%j fails the read', (json) => {
    expect(() => CapabilitiesModel.fromJson(json)).toThrow();
  });

  test('the stored copy reads back equal, without a hot-water circuit too', () => {
    const model = CapabilitiesModel.fromJson({
      heating: { tempRange: [21, 18, 26], ecoTemp: 20 },
      hotWater: null,
    });
    // The trip through JSON text drops keys that hold undefined, so the nulls show that absent
    // values are written as real nulls. The range is stored sorted, not in the order it came.
    expect(JSON.parse(JSON.stringify(model.toJson()))).toEqual({
      heating: { tempRange: [18, 21, 26], ecoTemp: 20 },
      hotWater: null,
      error: null,
    });
    expect(CapabilitiesModel.fromJson(model.toJson()).equals(model)).toBe(true);
  });
});

describe('HeatingSchedule', () => {
  // Shared by several tests, which spread it and replace whole top-level keys. It mixes a numeric
  // text, an absent day and an empty slot on purpose.
  const week = {
    isActive: true,
    temperature: { day: 21, night: '18.0' },
    schedule: { monday: [{ from: '06:00', to: '22:00' }], tuesday: null, sunday: [{}] },
    error: null,
  };

  // Tuesday stays a key with an undefined value, which differs from a day that was not sent. A
  // slot without times runs from 00:00 to 23:45.
  test('reads the days in their order, an absent list as absent and an empty slot as the whole day', () => {
    const schedule = HeatingSchedule.fromJson(week);
    expect([...schedule.schedule!.keys()]).toEqual([Day.monday, Day.tuesday, Day.sunday]);
    expect(schedule.schedule!.get(Day.tuesday)).toBeUndefined();
    expect(schedule.schedule!.get(Day.sunday)).toEqual([new DaySchedule('00:00', '23:45')]);
    expect(schedule.temperature).toEqual(new ScheduledTemperature(21, 18));
  });

  // Day keys are case-sensitive and times need two-digit hours, a colon and minutes up to 59.
  // "24:00" itself is readable, as the midnight test below relies on.
  test.each([
    ['a non-bool isActive', { isActive: 'true' }],
    ['a key that is no day', { schedule: { Monday: [] } }],
    ['an unlisted error', { error: 'SERVER_ERROR' }],
    ['a day that is not a list', { schedule: { monday: {} } }],
    ['a numeric from', { schedule: { monday: [{ from: 6, to: '22:00' }] } }],
    ['hours past 24', { schedule: { monday: [{ from: '25:00', to: '26:00' }] } }],
    ['minutes past 59', { schedule: { monday: [{ from: '06:60', to: '22:00' }] } }],
    ['one-digit hours', { schedule: { monday: [{ from: '6:00', to: '22:00' }] } }],
    ['no colon', { schedule: { monday: [{ from: '0600', to: '22:00' }] } }],
  ])('%s fails the read', (_name, json) => {
    expect(() => HeatingSchedule.fromJson(json)).toThrow();
  });

  test('nonSupportedHeatingSchedule is a readable error', () => {
    expect(HeatingSchedule.fromJson({ error: 'nonSupportedHeatingSchedule' }).error).toBe(
      QueryError.nonSupportedHeatingSchedule,
    );
  });

  // Monday's 22:00–24:00 becomes 22:00–23:45, while Tuesday's slot already ends there and stays.
  // An absent day keeps its key, and a schedule without days gives undefined.
  test('handleMidnight ends a slot at 24:00 at 23:45 and leaves the rest', () => {
    const schedule = HeatingSchedule.fromJson({
      schedule: {
        monday: [
          { from: '06:00', to: '09:00' },
          { from: '22:00', to: '24:00' },
        ],
        tuesday: [{ from: '22:00', to: '23:45' }],
        wednesday: null,
      },
    });
    const result = schedule.handleMidnight()!;
    expect(result.get(Day.monday)).toEqual([
      new DaySchedule('06:00', '09:00'),
      new DaySchedule('22:00', '23:45'),
    ]);
    expect(result.get(Day.tuesday)).toEqual([new DaySchedule('22:00', '23:45')]);
    expect([result.has(Day.wednesday), result.get(Day.wednesday)]).toEqual([true, undefined]);
    expect(new HeatingSchedule(true).handleMidnight()).toBeUndefined();
  });

  // The flag is positional and replaces the old one even when undefined, so true is lost here. The
  // days were not passed and are carried over.
  test('copyWith always takes the new flag and keeps the error', () => {
    const schedule = HeatingSchedule.fromJson({ ...week, error: 'nonSupportedHeatingSchedule' });
    const copy = schedule.copyWith(undefined, { temperature: new ScheduledTemperature(20, 17) });
    expect([copy.isActive, copy.temperature, copy.schedule, copy.error]).toEqual([
      undefined,
      new ScheduledTemperature(20, 17),
      schedule.schedule,
      QueryError.nonSupportedHeatingSchedule,
    ]);
  });

  // Compares what was sent with what came back: the flag, the temperatures and the slots count, an
  // error beside them does not. An end of 24:00 equals 23:45, so a schedule that returns with its
  // midnight shifted still counts as applied.
  test.each<[string, Record<string, unknown>, boolean]>([
    ['the same, read anew', {}, true],
    ['with an error beside it', { error: 'nonSupportedHeatingSchedule' }, true],
    [
      'a slot to 24:00 that came back as 23:45',
      { schedule: { ...week.schedule, monday: [{ from: '06:00', to: '23:45' }] } },
      true,
    ],
    ['switched off', { isActive: false }, false],
    ['another night temperature', { temperature: { day: 21, night: 17 } }, false],
    ['another slot', { schedule: { ...week.schedule, monday: [{ from: '07:00', to: '22:00' }] } }, false],
    ['one day less', { schedule: { monday: week.schedule.monday } }, false],
  ])('the settings of a schedule read back: %s → %s', (_name, changes, same) => {
    const sent = HeatingSchedule.fromJson({
      ...week,
      schedule: { ...week.schedule, monday: [{ from: '06:00', to: '24:00' }] },
    });
    // `changes` comes last so that it overrides whole keys; a row that alters one day has to
    // spread the other days in again.
    const read = HeatingSchedule.fromJson({
      ...week,
      schedule: { ...week.schedule, monday: [{ from: '06:00', to: '24:00' }] },
      ...changes,
    });
    expect(read.hasSettingsOf(sent)).toBe(same);
  });

  test('the stored copy reads back equal', () => {
    const schedule = HeatingSchedule.fromJson(week);
    expect(HeatingSchedule.fromJson(JSON.parse(JSON.stringify(schedule.toJson()))).equals(schedule)).toBe(
      true,
    );
  });
});

describe('ScheduledTemperature.toJson fills missing values from the published defaults', () => {
  // The source outlives a test, so it is replaced here; otherwise one test's defaults would carry
  // over into the next.
  afterEach(() => readScheduleDefaultsFrom(() => undefined));

  const publish = (defaults: JsonMap) => readScheduleDefaultsFrom(() => defaults);

  // A set temperature of 0 counts as missing: night 0 becomes 18, just as the undefined day
  // becomes 20. Real values such as 21.5 and 17 are kept.
  test('with the built-in defaults', () => {
    publish(HeatingScheduleDefaults.builtIn);
    expect(new ScheduledTemperature(undefined, 0).toJson()).toEqual({ day: 20, night: 18 });
    expect(new ScheduledTemperature(21.5, 17).toJson()).toEqual({ day: 21.5, night: 17 });
  });

  // Published defaults may be numeric text: '16.5' is written as the number 16.5.
  test('a change of the published value applies at the next call', () => {
    publish({ dayTemp: 22, nightTemp: '16.5', from: '05:00', to: '23:00' });
    expect(new ScheduledTemperature().toJson()).toEqual({ day: 22, night: 16.5 });
  });

  // The times are required even though the temperatures do not use them.
  test('defaults without "to" fail', () => {
    expect(() => HeatingScheduleDefaults.fromJson({ dayTemp: 20, nightTemp: 18, from: '06:00' })).toThrow();
  });
});

describe('UpdateModeResponse', () => {
  // An error text decides first, with or without a status, and one that is not listed, like
  // 'conflict', becomes `unknown`. An answer with neither field counts as a changed mode.
  test.each([
    [{ status: 'success', error: null }, undefined],
    [{ status: 'failed', error: 'conflict' }, HeatpumpControlError.unknown],
    [{ error: 'houseTempError' }, HeatpumpControlError.houseTempError],
    // Regression: a refusal without an error text counted as a changed mode.
    [{ status: 'failed', error: null }, HeatpumpControlError.unknown],
    [{}, undefined],
  ])('%j has the error %s', (json, error) => {
    expect(UpdateModeResponse.fromJson(json).error).toBe(error);
  });

  test.each([[{ status: 1 }], [{ error: 404 }]])('%j fails the read', (json) => {
    expect(() => UpdateModeResponse.fromJson(json)).toThrow();
  });
});
