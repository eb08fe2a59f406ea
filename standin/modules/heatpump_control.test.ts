/*
 * Checks how heat pump settings become a set temperature and which changes are accepted or
 * refused. The functions are pure: a test passes in settings plus an instant or a requested change
 * and inspects what comes back, so the shared fixtures need no reset between cases.
 */
import { describe, expect, test } from 'vitest';
import {
  changeMode,
  changeSchedule,
  changeTemperature,
  defaultControl,
  DEFAULT_WEEK,
  HEATING,
  houseSetTemperature,
  isSupportedWeek,
  TWO_WINDOWS_WEEK,
} from './heatpump_control';

describe('the house set temperature', () => {
  const active = defaultControl(DEFAULT_WEEK, true);

  // The instants are UTC: 04:59Z is 05:59 in winter, a minute before the 06:00 window opens. The
  // window's end is exclusive, hence 18 at exactly 22:00. On the changeover days the same 04:30Z
  // reads 06:30 in March but 05:30 in October.
  test.each([
    ['winter, 05:59 in Berlin', '2025-12-16T04:59:00Z', 18],
    ['winter, 06:00 in Berlin', '2025-12-16T05:00:00Z', 21],
    ['winter, 21:59 in Berlin', '2025-12-16T20:59:00Z', 21],
    ['winter, 22:00 in Berlin', '2025-12-16T21:00:00Z', 18],
    ['the spring-forward day, 06:30 summer time', '2026-03-29T04:30:00Z', 21],
    ['the fall-back day, 05:30 winter time', '2026-10-25T04:30:00Z', 18],
    ['summer, 22:30 in Berlin', '2026-07-01T20:30:00Z', 18],
  ])('follows the Berlin clock while the schedule is active: %s', (_name, at, expected) => {
    expect(houseSetTemperature(active, new Date(at))).toBe(expected);
  });

  test('inactive schedule: the custom value; eco mode: the eco value', () => {
    // 23:00Z is midnight in Berlin, when an active schedule would give 18, so 21 and 20 show that
    // the schedule was not consulted.
    const at = new Date('2025-12-16T23:00:00Z');
    expect(houseSetTemperature(defaultControl(), at)).toBe(21);
    expect(houseSetTemperature({ ...active, mode: 'eco' }, at)).toBe(20);
  });
});

describe('changes', () => {
  const control = defaultControl();

  test('the heating range is 18.0 to 26.0 in half degrees', () => {
    expect([HEATING.tempRange[0], HEATING.tempRange.at(-1), HEATING.tempRange.length]).toEqual([18, 26, 17]);
  });

  test.each([
    ['houseTemp', 22.5, true, 'success'],
    ['houseTemp', 22.3, true, 'failed'],
    ['houseTemp', 30, true, 'failed'],
    ['hotWaterTemp', 55, true, 'success'],
    ['hotWaterTemp', 50, true, 'failed'],
    ['hotWaterTemp', 55, false, 'failed'],
  ])('%s %s (hot water %s): %s', (type, value, hasHotWater, status) => {
    const { control: next, answer } = changeTemperature(control, type, value, hasHotWater);
    expect(answer.status).toBe(status);
    // A refusal hands back the very same object, so identity proves that nothing was altered.
    expect(next === control).toBe(status === 'failed');
  });

  // Null skips the hot water check and keeps the old value; a number is refused without hot water,
  // even 48, which is in range.
  test.each([
    ['eco', 20, 52, true, null],
    ['custom', 23, 48, true, null],
    ['custom', 27, 48, true, 'houseTempError'],
    ['custom', 23, 49, true, 'hotWaterTempError'],
    ['custom', 23, null, false, null],
    ['custom', 23, 48, false, 'hotWaterTempError'],
  ] as const)('mode %s at %s/%s (hot water %s): error %s', (mode, house, hotWater, hasHotWater, error) => {
    const { control: next, answer } = changeMode(control, mode, house, hotWater, hasHotWater);
    expect(answer.error).toBe(error);
    if (error === null) expect(next.mode).toBe(mode);
  });

  // Both 19 and 20 are in the heating range, so it is the half-degree gap that refuses them. 20.8
  // breaks the gap (limit 20.5) and the half-degree grid.
  test.each([
    ['a valid setback', { day: 21, night: 18 }, DEFAULT_WEEK, 'success'],
    ['a night too close to the day', { day: 21, night: 20.8 }, DEFAULT_WEEK, 'failed'],
    ['a night above the day', { day: 19, night: 20 }, DEFAULT_WEEK, 'failed'],
    [
      'a window ending before it starts',
      { day: 21, night: 18 },
      { ...DEFAULT_WEEK, monday: [{ from: '22:00', to: '06:00' }] },
      'failed',
    ],
    [
      'a malformed time',
      { day: 21, night: 18 },
      { ...DEFAULT_WEEK, friday: [{ from: '6:00', to: '22:00' }] },
      'failed',
    ],
  ])('%s: %s', (_name, temperature, week, status) => {
    expect(changeSchedule(control, true, temperature, week).answer.status).toBe(status);
  });

  test('two windows a day are not supported', () => {
    expect([isSupportedWeek(DEFAULT_WEEK), isSupportedWeek(TWO_WINDOWS_WEEK)]).toEqual([true, false]);
  });
});
