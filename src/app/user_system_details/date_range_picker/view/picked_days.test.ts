/*
 * Checks the pure helpers behind the calendar and the footer without rendering anything. The
 * tables feed pickedDays and formatedDates with hand-made states, covering an empty selection, a
 * start alone and a complete range. No clock is faked, because these helpers work only on the
 * dates passed in.
 */
import { describe, expect, test } from 'vitest';
import { appLocalizationsDeTexts as de } from '../../../../l10n/app_localizations_de';
import { TimeFrame } from '../../../widgets/time_frame_controller';
import { DateRangePickerState } from '../cubit/date_range_picker_state';
import { formatedDates, pickedDays, pickTracking } from './picked_days';

/**
 * Takes the month counted from 1, unlike the Date constructor: day(2, 11) is 2 November 2025.
 */
const day = (d: number, month = 12) => new Date(2025, month - 1, d);
/**
 * Shows days of the month only, in the order returned, so '3,10' proves the sorting but says
 * nothing about the month.
 */
const text = (days: Date[]) => days.map((d) => d.getDate()).join(',');
const none = new DateRangePickerState();
/**
 * A start without an end: the one state in which a free range's next tap completes it.
 */
const started = new DateRangePickerState(day(10));
const complete = new DateRangePickerState(day(10), day(12));

describe('counting taps', () => {
  // Each row holds the frame, the state before the tap, the tapped day and the expected days.
  test.each([
    ['a first tap in the free range', TimeFrame.more, none, day(5), '5'],
    ['a second tap after the first', TimeFrame.more, started, day(14), '10,14'],
    ['a second tap before the first comes first', TimeFrame.more, started, day(3), '3,10'],
    ['the same day twice', TimeFrame.more, started, day(10), '10,10'],
    ['a third tap starts anew', TimeFrame.more, complete, day(20), '20'],
    [
      'the day frame: every tap alone',
      TimeFrame.today,
      new DateRangePickerState(day(2), day(2)),
      day(4),
      '4',
    ],
    [
      'the week frame after a snapped week',
      TimeFrame.week,
      new DateRangePickerState(day(1), day(7)),
      day(9),
      '9',
    ],
    // The holder leaves no end after a month snap; a second tap is still a pick of its own.
    ['the month frame with a start only', TimeFrame.month, started, day(2, 11), '2'],
  ])('%s', (_name, frame, state, tapped, expected) => {
    expect(text(pickedDays(frame, state, tapped))).toBe(expected);
  });
});

// The endDate key is present but undefined after a single pick.
test('a pick is tracked as local date and time, the end only once there is one', () => {
  expect(pickTracking([day(5)])).toEqual({ startDate: '2025-12-05 00:00:00.000', endDate: undefined });
  expect(pickTracking([day(5), day(9)])).toEqual({
    startDate: '2025-12-05 00:00:00.000',
    endDate: '2025-12-09 00:00:00.000',
  });
});

describe('the footer text', () => {
  // The blanks in the expected texts matter: the start brings one of its own and the dash part
  // begins with another. Start and end count as one day only if their times are equal, so 00:00
  // and 12:00 on the 10th read as a range.
  test.each([
    ['nothing picked', none, 'Bitte wählen Sie das Datum'],
    ['a start only ends in a blank', started, '10. Dez. 2025 '],
    ['a single day ends in a blank', new DateRangePickerState(day(10), day(10)), '10. Dez. 2025 '],
    ['a range has two blanks before the dash', complete, '10. Dez. 2025  - 12. Dez. 2025'],
    [
      'the same day at another time is a range',
      new DateRangePickerState(day(10), new Date(2025, 11, 10, 12)),
      '10. Dez. 2025  - 10. Dez. 2025',
    ],
    [
      'month names are German',
      new DateRangePickerState(day(1, 3), day(31, 3)),
      '01. März 2025  - 31. März 2025',
    ],
  ])('%s', (_name, state, expected) => {
    expect(formatedDates(state, de)).toBe(expected);
  });
});
