/*
 * Pins the decisions behind the schedule views as plain functions, without rendering anything. The
 * first tables walk through all control statuses and fix how the week plan, the day and night
 * sliders and the update bar react to each. The later groups check the message after switching the
 * schedule, the schedules that the views build, and which branch of the custom details is shown.
 */
import { describe, expect, test } from 'vitest';
import { QueryError } from '../../../core/json/query_error';
import { Day, HeatpumpControlMode, HeatpumpControlStatus as S } from '../models/heatpump_enums';
import {
  DaySchedule,
  HeatingSchedule,
  HeatingScheduleDefaults,
  ScheduledTemperature,
} from '../models/heating_schedule';
import {
  dayNightAction,
  editedSchedule,
  nightSetbackBranch,
  recommendedSchedule,
  scheduledTemperatures,
  toggleMessage,
  updateButtonView,
  weekAction,
} from './schedule_statuses';

/**
 * Taken from the enum itself, so a newly added status enters the tables below and fails them until
 * its expected action is written down.
 */
const all = Object.values(S);

describe('steering by control status', () => {
  test('the week plan: every status has its action', () => {
    // Builds one object from status to action, so a failure lists all wrong statuses at once
    // instead of stopping at the first.
    const table = Object.fromEntries(all.map((status) => [status, weekAction(status)]));
    expect(table).toEqual({
      initial: 'resume',
      loading: 'pause',
      modeChanged: 'resume',
      modeChangeFailed: 'reset',
      temperatureChanged: 'resume',
      temperatureChangeFailed: 'reset',
      heatingScheduleChanged: 'resume',
      heatingScheduleStatusChanged: 'resume',
      heatingScheduleStatusChangedToDefault: 'resume',
      loadingWithoutUpdateButton: 'pause',
      heatingScheduleStatusChangeFailed: 'reset',
      heatingScheduleStatusChangeToDefaultFailed: 'resume',
      heatingScheduleChangeRequested: 'resume',
      heatingScheduleChangeFailed: 'reset',
      temperatureSettingChanged: 'reset',
    });
  });

  test('the day and night sliders: every status has its action', () => {
    // The sliders differ from the week plan in three statuses: they take the values on
    // heatingScheduleChanged and heatingScheduleStatusChanged, and they resume instead of reset
    // when switching the schedule failed.
    const table = Object.fromEntries(all.map((status) => [status, dayNightAction(status)]));
    expect(table).toEqual({
      initial: 'resume',
      loading: 'pause',
      modeChanged: 'resume',
      modeChangeFailed: 'reset',
      temperatureChanged: 'resume',
      temperatureChangeFailed: 'reset',
      heatingScheduleChanged: 'take',
      heatingScheduleStatusChanged: 'take',
      heatingScheduleStatusChangedToDefault: 'resume',
      loadingWithoutUpdateButton: 'pause',
      heatingScheduleStatusChangeFailed: 'resume',
      heatingScheduleStatusChangeToDefaultFailed: 'resume',
      heatingScheduleChangeRequested: 'resume',
      heatingScheduleChangeFailed: 'reset',
      temperatureSettingChanged: 'reset',
    });
  });
});

describe('switch message', () => {
  // Only the active flag and the error matter for the message, so temperature and week stay
  // undefined.
  const held = (isActive: boolean | undefined, error?: QueryError) =>
    new HeatingSchedule(isActive, undefined, undefined, error);

  // After a refused switch the held flag still has the old value, so the message names the
  // opposite: a held false means that switching on failed and gives error_activated. After an
  // accepted switch the flag is the new value, and a missing flag reads as off.
  test.each<[string, S, HeatingSchedule, string | undefined, boolean | undefined]>([
    ['switched on', S.heatingScheduleStatusChanged, held(true), 'success_activated', false],
    ['switched off', S.heatingScheduleStatusChanged, held(false), 'success_deactivated', false],
    [
      'switched off, no flag held',
      S.heatingScheduleStatusChanged,
      held(undefined),
      'success_deactivated',
      false,
    ],
    [
      'switch-on refused: still off',
      S.heatingScheduleStatusChangeFailed,
      held(false),
      'error_activated',
      true,
    ],
    [
      'switch-off refused: still on',
      S.heatingScheduleStatusChangeFailed,
      held(true),
      'error_deactivated',
      true,
    ],
    [
      'accepted, but the held schedule has an error',
      S.heatingScheduleStatusChanged,
      held(true, QueryError.serverError),
      'error_deactivated',
      true,
    ],
    ['no attempt: no line', S.initial, held(true), undefined, undefined],
    [
      'a schedule edit refused: not the switch line',
      S.heatingScheduleChangeFailed,
      held(true),
      undefined,
      undefined,
    ],
  ])('%s', (_, status, schedule, suffix, isError) => {
    const message = toggleMessage(status, schedule);
    // An undefined suffix makes the whole expectation undefined, which stands for no message at
    // all.
    expect(message?.key).toBe(suffix && `heatpump_schedule_toggle_message_${suffix}`);
    expect(message?.isError).toBe(isError);
  });
});

test('the update bar shows in four statuses only', () => {
  // Statuses that give 'hidden' are filtered out before the comparison, so one that wrongly shows
  // the bar appears as an extra entry. loadingWithoutUpdateButton is among the hidden ones, unlike
  // loading.
  const shown = all.filter((status) => updateButtonView(status) !== 'hidden');
  expect(Object.fromEntries(shown.map((status) => [status, updateButtonView(status)]))).toEqual({
    loading: 'loading',
    heatingScheduleChanged: 'changed',
    heatingScheduleChangeRequested: 'requested',
    heatingScheduleChangeFailed: 'failed',
  });
});

describe('schedules built by the views', () => {
  // In order: day and night temperature, then start and end of the day period. The slider cases
  // below fall back to the same 20 and 18.
  const defaults = new HeatingScheduleDefaults(20, 18, '06:00', '22:00');

  test('the recommended week: seven days 06:00–22:00 at 20/18 °C, active, without error', () => {
    const schedule = recommendedSchedule(defaults);
    expect(schedule.isActive).toBe(true);
    expect(schedule.temperature).toEqual(new ScheduledTemperature(20, 18));
    expect(schedule.error).toBeUndefined();
    // Compared as arrays, so the days must be complete and also in the order of the enum.
    expect([...schedule.schedule!.keys()]).toEqual(Object.values(Day));
    expect(
      [...schedule.schedule!.values()].every(
        (list) => list?.length === 1 && list[0]!.equals(new DaySchedule('06:00', '22:00')),
      ),
    ).toBe(true);
  });

  test('the edited schedule: switched on, the edited week and temperatures, the held error kept', () => {
    // Week, temperatures and active flag all differ from the held schedule, so a value wrongly
    // carried over from it would show.
    const week = new Map([[Day.monday, [new DaySchedule('07:00', '21:00')]]]);
    const held = new HeatingSchedule(
      false,
      new ScheduledTemperature(21, 18),
      new Map(),
      QueryError.serverError,
    );
    const sent = editedSchedule(held, week, 21.5, 17);
    expect(sent.isActive).toBe(true);
    // Checks identity, not just equal content: the edited map itself has to be passed on.
    expect(sent.schedule).toBe(week);
    expect(sent.temperature).toEqual(new ScheduledTemperature(21.5, 17));
    expect(sent.error).toBe(QueryError.serverError);
  });

  // Each temperature falls back on its own. With 23 held for the day and nothing for the night,
  // the result is 23 and the default 18; a held night of 0 counts as missing and gives 18 too.
  test.each<[string, ScheduledTemperature | undefined, { day: number; night: number }]>([
    ['both held', new ScheduledTemperature(22, 19), { day: 22, night: 19 }],
    ['none held', undefined, { day: 20, night: 18 }],
    ['only the day held', new ScheduledTemperature(23, undefined), { day: 23, night: 18 }],
    ['a zero night is no temperature', new ScheduledTemperature(21, 0), { day: 21, night: 18 }],
  ])('slider start values: %s', (_, temperature, expected) => {
    expect(scheduledTemperatures(new HeatingSchedule(true, temperature), () => defaults)).toEqual(expected);
  });
});

describe('night-setback branch of the custom details', () => {
  const { custom, unknown } = HeatpumpControlMode;
  type Case = [
    string,
    boolean,
    boolean,
    boolean | undefined,
    QueryError | undefined,
    HeatpumpControlMode,
    string,
  ];
  // flags: feature, unsupported, supported, running
  test.each<Case>([
    ['feature off', true, false, true, undefined, custom, '----'],
    ['hot water shown', false, true, true, undefined, custom, '----'],
    ['active in custom mode', true, true, true, undefined, custom, 'f-sr'],
    ['inactive', true, true, false, undefined, custom, 'f-s-'],
    ['active, mode unknown', true, true, true, undefined, unknown, 'f-s-'],
    ['unsupported', true, true, true, QueryError.nonSupportedHeatingSchedule, custom, 'fu-r'],
    ['another error keeps the switch', true, true, false, QueryError.serverError, custom, 'f-s-'],
  ])('%s', (_, house, enabled, isActive, error, mode, flags) => {
    // The house flag is a separate argument, while the other inputs come from the state. Either
    // house or heatingScheduleEnabled being false clears all four flags, as the first two rows
    // show.
    const branch = nightSetbackBranch(
      {
        heatingScheduleEnabled: enabled,
        heatingSchedule: new HeatingSchedule(isActive, undefined, undefined, error),
        mode,
      },
      house,
    );
    // Packs the four flags into one short word. 'f-sr' means the feature is shown, supported and
    // running, while in 'fu-r' the unsupported error replaces the switch and running stays set.
    const shown = [
      branch.feature ? 'f' : '-',
      branch.unsupported ? 'u' : '-',
      branch.supported ? 's' : '-',
      branch.running ? 'r' : '-',
    ].join('');
    expect(shown).toBe(flags);
  });
});
