/*
 * Checks how edits, pauses and resets of a week's heating windows change the state held by
 * HeatingSchedulesCubit. A test builds its cubit from a fresh week, calls the cubit and reads the
 * result back through cubit.state, mostly as "from-to" text. The limits on a window are tested
 * through updateSchedule, so the conversion from hours to clock text is covered as well.
 */
import { describe, expect, test } from 'vitest';
import { Day, InteractionStatus } from '../models/heatpump_enums';
import { DaySchedule, type DaySchedules } from '../models/heating_schedule';
import { HeatingSchedulesCubit } from './heating_schedules_cubit';

const slot = (from: string, to: string) => new DaySchedule(from, to);

/**
 * Covers the kinds of day an edit can meet: one window, two windows, an empty list and an explicit
 * undefined; days left out, such as Sunday, have no entry at all.
 */
function week(): DaySchedules {
  return new Map<Day, readonly DaySchedule[] | undefined>([
    [Day.monday, [slot('06:00', '22:00')]],
    [Day.tuesday, [slot('06:00', '09:00'), slot('16:00', '22:00')]],
    [Day.wednesday, []],
    [Day.thursday, undefined],
  ]);
}

const window = (cubit: HeatingSchedulesCubit, day: Day) =>
  cubit.state.schedule.get(day)?.map((s) => `${s.from}-${s.to}`);

describe('updateSchedule', () => {
  // For 22.5 and 22.75 the start becomes min(22.5, 21.75) = 21.75, giving 21:45-22:45. For 23.5
  // and 24 it first becomes 23, then the end drops to 23.75, so this window lasts 45 minutes.
  test.each<[string, number, number, string]>([
    ['a plain quarter-hour window', 6.25, 22, '06:15-22:00'],
    ['end pulled under an hour after the start pushes the start back', 22.5, 22.75, '21:45-22:45'],
    ['start pushed towards the end stops an hour before it', 21.5, 22, '21:00-22:00'],
    ['start before midnight is held at 00:00, the hour kept', -0.5, 0.25, '00:00-01:00'],
    ['end at 24:00 becomes 23:45, the start at most 23:00', 23.5, 24, '23:00-23:45'],
    ['end past 24 with an early start keeps the start', 20, 24.5, '20:00-23:45'],
    ['a whole day', 0, 24, '00:00-23:45'],
  ])('%s: (%d, %d) stores %s', (_, start, end, expected) => {
    const cubit = new HeatingSchedulesCubit(week());
    cubit.updateSchedule(Day.monday, start, end);
    expect(window(cubit, Day.monday)).toEqual([expected]);
    expect(cubit.state.status).toBe(InteractionStatus.resumed);
  });

  test('an edit keeps only the first window of the day and leaves the other days alone', () => {
    const cubit = new HeatingSchedulesCubit(week());
    const monday = cubit.state.schedule.get(Day.monday);
    cubit.updateSchedule(Day.tuesday, 7, 20);
    expect(window(cubit, Day.tuesday)).toEqual(['07:00-20:00']);
    // Identity, not equality: the edit copies the map but must hand on the untouched days' arrays
    // as they are.
    expect(cubit.state.schedule.get(Day.monday)).toBe(monday);
  });

  test.each([Day.wednesday, Day.thursday, Day.sunday])('a day without windows (%s) is not edited', (day) => {
    const cubit = new HeatingSchedulesCubit(week());
    const before = cubit.state;
    cubit.updateSchedule(day, 8, 20);
    // The early return comes before any emit, so the very same state object remains.
    expect(cubit.state).toBe(before);
  });

  test('while paused a move changes nothing; a reset brings the held week and resumes', () => {
    const cubit = new HeatingSchedulesCubit(week());
    cubit.updateSchedule(Day.monday, 8, 20);
    cubit.updateStatus(InteractionStatus.paused);
    cubit.updateSchedule(Day.monday, 10, 12);
    expect(window(cubit, Day.monday)).toEqual(['08:00-20:00']);
    expect(cubit.state.status).toBe(InteractionStatus.paused);

    cubit.resetValue(week());
    // The reset replaces the edited 08:00-20:00 and sets the status to resumed, which also ends
    // the pause.
    expect(window(cubit, Day.monday)).toEqual(['06:00-22:00']);
    expect(cubit.state.status).toBe(InteractionStatus.resumed);
  });

  test('without a held week the holder starts empty and takes the week at the next reset', () => {
    const cubit = new HeatingSchedulesCubit(undefined);
    expect(cubit.state.schedule.size).toBe(0);
    expect(cubit.state.status).toBe(InteractionStatus.active);
    // An undefined week falls back to the schedule already in the state, here the empty map.
    cubit.resetValue(undefined);
    expect(cubit.state.schedule.size).toBe(0);
    cubit.resetValue(week());
    expect(window(cubit, Day.monday)).toEqual(['06:00-22:00']);
  });

  test('text form names the holder state, the status and the days', () => {
    const cubit = new HeatingSchedulesCubit(new Map([[Day.monday, [slot('06:00', '22:00')]]]));
    expect(String(cubit.state)).toBe(
      'DailyHeatingSchedulesState(status: InteractionStatus.active, schedule: {Day.monday: [DaySchedule(from: 06:00, to: 22:00)]})',
    );
  });
});
