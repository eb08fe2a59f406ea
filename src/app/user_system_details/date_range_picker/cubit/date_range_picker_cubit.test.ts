/*
 * Checks how the date range picker turns a tapped day into a range that fits the selected frame,
 * and when it hands that range to the period cubit. Both cubits are real and linked: tests select
 * a frame on `period`, pick days on `picker`, and read the result from either state. The clock
 * stands at Wednesday 17 December 2025, 10:00, unless a case moves it.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { TimeFrame } from '../../../widgets/time_frame_controller';
import { inertSystemDetailsLoader, UserSystemDetailsCubit } from '../../cubit/user_system_details_cubit';
import { local } from '../../testing/period_fixtures';
import { DateRangePickerCubit } from './date_range_picker_cubit';
import type { DateRangePickerState } from './date_range_picker_state';

let period: UserSystemDetailsCubit;
let picker: DateRangePickerCubit;
let seen: DateRangePickerState[];

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2025, 11, 17, 10)); // Wednesday
  // Built after the clock is set, since its first state takes the current time. Loader and tracker
  // do nothing, so only the states matter here.
  period = new UserSystemDetailsCubit({
    loader: inertSystemDetailsLoader,
    tracker: { logSelectTimeFrame: () => {}, logSelectContent: () => {} },
    customer: () => undefined,
    statisticsPageEnabled: true,
  });
  picker = new DateRangePickerCubit(() => period);
  seen = [];
  picker.subscribe((state) => seen.push(state));
});
afterEach(() => vi.useRealTimers());

/**
 * Months count from 0: the default 11 is December, and `day(5, 10)` is 5 November.
 */
const day = (d: number, month = 11) => new Date(2025, month, d);
const range = (s: DateRangePickerState) => `${local(s.startDate)} – ${local(s.endDate)}`;

// The latest day that can be picked depends on the frame: the current moment for today,
// yesterday's midnight for week.
test('the date rules of 17 December', () => {
  expect([local(picker.yesterday), local(picker.baselineMonday)]).toEqual([
    '2025-12-16 00:00',
    '2025-12-08 00:00',
  ]);
  period.select(TimeFrame.today);
  expect(local(picker.maxDate)).toBe('2025-12-17 10:00');
  period.select(TimeFrame.week);
  expect(local(picker.maxDate)).toBe('2025-12-16 00:00');
});

describe('snapping a pick to the frame', () => {
  test.each([
    [TimeFrame.week, 'Monday 8 December', day(8), '2025-12-08 00:00 – 2025-12-14 00:00'],
    [TimeFrame.week, 'Tuesday 9 December', day(9), '2025-12-10 00:00 – 2025-12-16 00:00'],
    [TimeFrame.week, 'Monday 15 December', day(15), '2025-12-10 00:00 – 2025-12-16 00:00'],
    [TimeFrame.week, 'Monday 1 December', day(1), '2025-12-01 00:00 – 2025-12-07 00:00'],
    [TimeFrame.month, '5 November', day(5, 10), '2025-11-01 00:00 – 2025-11-30 00:00'],
    [TimeFrame.month, '20 November', day(20, 10), '2025-11-18 00:00 – 2025-12-16 00:00'],
    [TimeFrame.today, '3 December', day(3), '2025-12-03 00:00 – 2025-12-03 00:00'],
  ])('%s frame, picking %s', (frame, _name, picked, expected) => {
    period.select(frame);
    // The first argument is the end and the second the start. One tap gives a start only, and the
    // frame decides the end.
    picker.setRange(undefined, picked);
    expect(range(picker.state)).toBe(expected);
  });

  // With a start and no end the range stays open and prints as `none`; the second call completes
  // it to 2 to 9 December.
  test('year and more take the picked days as they are, the end absent after one tap', () => {
    period.select(TimeFrame.more);
    picker.setRange(undefined, day(2));
    expect(range(picker.state)).toBe('2025-12-02 00:00 – none');
    picker.setRange(day(9), day(2));
    expect(range(picker.state)).toBe('2025-12-02 00:00 – 2025-12-09 00:00');
  });
});

// With 24-hour steps, six days before 1 April 2024 00:00 is 25 March 23:00, and 28 days before 10
// April is 12 March 23:00. The expected ranges start at midnight on 26 and 13 March instead.
describe('snapping across the spring change, when a 24-hour step lands an hour off', () => {
  test.each([
    // Tuesday 2 April 2024: yesterday minus six days crosses the 23-hour 31 March.
    [
      'the seven days ending yesterday',
      new Date(2024, 3, 2, 10),
      TimeFrame.week,
      new Date(2024, 2, 26),
      '2024-03-26 00:00 – 2024-04-01 00:00',
    ],
    [
      'all of March',
      new Date(2024, 4, 15, 10),
      TimeFrame.month,
      new Date(2024, 2, 12),
      '2024-03-01 00:00 – 2024-03-31 00:00',
    ],
    // Yesterday 10 April: minus 28 days crosses the change.
    [
      'the 28 days ending yesterday',
      new Date(2024, 3, 11, 10),
      TimeFrame.month,
      new Date(2024, 3, 1),
      '2024-03-13 00:00 – 2024-04-10 00:00',
    ],
  ])('%s', (_name, now, frame, picked, expected) => {
    // The cubits were built at the December time. Moving the clock before `select` and `setRange`
    // makes both work from the new date.
    vi.setSystemTime(now);
    period.select(frame);
    picker.setRange(undefined, picked);
    expect(range(picker.state)).toBe(expected);
  });
});

describe('applying', () => {
  test('a half-made range is not applied; a complete one passes unchanged', () => {
    period.select(TimeFrame.more);
    picker.setRange(undefined, day(2));
    picker.applyRange();
    // Still the start of the default range, three days before 17 December, so the open range
    // changed nothing.
    expect(local(period.state.startDate)).toBe('2025-12-14 00:00');
    picker.setRange(day(9), day(2));
    picker.applyRange();
    expect(`${local(period.state.startDate)} – ${local(period.state.endDate)}`).toBe(
      '2025-12-02 00:00 – 2025-12-09 00:00',
    );
  });

  test('a picked day of the today frame is shown with the minutes level', () => {
    period.select(TimeFrame.today);
    picker.setRange(undefined, day(3));
    picker.applyRange();
    // The period cubit replaces only the two dates, so the level set by selecting today is kept.
    expect([local(period.state.startDate), period.state.level]).toEqual(['2025-12-03 00:00', 'MINUTES']);
  });
});

// The 9th and the 10th both snap to 10 to 16 December, so the second pick yields the same range in
// a new state. Four calls therefore give four emissions.
test('states have no value equality: the same selection twice, and init after init, are both emitted', () => {
  period.select(TimeFrame.week);
  picker.setRange(undefined, day(9));
  picker.setRange(undefined, day(10));
  picker.init();
  picker.init();
  expect(seen.map(range)).toEqual([
    '2025-12-10 00:00 – 2025-12-16 00:00',
    '2025-12-10 00:00 – 2025-12-16 00:00',
    'none – none',
    'none – none',
  ]);
});
