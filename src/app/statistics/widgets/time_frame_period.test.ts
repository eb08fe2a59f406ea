/*
 * Pins the period title and the whole-month check where calendar days and elapsed hours part: year
 * ends, a leap February and the days the clocks change. Two tables feed getDisplayPeriod and
 * isFullMonth one case per row, and the title cases pass their own `now`, so the day of the run
 * doesn't matter. The dates are local, so the 23- and 25-hour days exist only in a time zone that
 * changes its clocks on those dates, as central Europe does.
 */
import { describe, expect, test } from 'vitest';
import { appLocalizationsDeTexts as de } from '../../../l10n/app_localizations_de';
import { appLocalizationsEnTexts as en } from '../../../l10n/app_localizations_en';
import { TimeFrame } from '../../widgets/time_frame_controller';
import { getDisplayPeriod, isFullMonth } from './time_frame_period';

/**
 * Months count from 1 here and are shifted for Date, which counts from 0: at(2024, 3, 31) is 31
 * March.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);
/**
 * Yesterday is 31 December 2024, so day, month and year all change in one step back.
 */
const NEW_YEAR = at(2025, 1, 1, 10);
const SPRING_CHANGE = at(2024, 3, 31, 10); // 23 hours
const AFTER_SPRING_CHANGE = at(2024, 4, 1, 0, 30); // 24 hours back is 30 March 23:30
const AUTUMN_CHANGE = at(2024, 10, 27, 10); // 25 hours
/**
 * 24 hours back is 27 October 01:30, still the long day.
 */
const AFTER_AUTUMN_CHANGE = at(2024, 10, 28, 0, 30);
const MID_DECEMBER = at(2025, 12, 17, 10);
/**
 * Shifts by elapsed time, not by calendar days, so the time of day moves across a clock change: 24
 * hours before 31 March 2024 10:00 is 30 March 09:00.
 */
const hours = (date: Date, n: number) => new Date(date.getTime() + n * 3_600_000);

describe('the period title', () => {
  const { today, week, month, year, more } = TimeFrame;
  // In the week rows the end alone decides between "Diese Woche" and a written range. The rolling
  // month rows count the distance between the two dates, not both end days: 5 November to 5
  // December gives 30, 1 October to 30 November gives 60.
  test.each([
    ['today on new year', NEW_YEAR, today, at(2025, 1, 1), at(2025, 1, 1), 'Heute'],
    ['yesterday across the year', NEW_YEAR, today, at(2024, 12, 31), at(2024, 12, 31), 'Gestern'],
    ['a day of last month', NEW_YEAR, today, at(2024, 12, 15), at(2024, 12, 15), '15.12.2024'],
    ['yesterday on the 23-hour day', SPRING_CHANGE, today, at(2024, 3, 30), at(2024, 3, 30), 'Gestern'],
    [
      'the 23-hour day, early next morning',
      AFTER_SPRING_CHANGE,
      today,
      at(2024, 3, 31),
      at(2024, 3, 31),
      'Gestern',
    ],
    [
      'two days back is no yesterday',
      AFTER_SPRING_CHANGE,
      today,
      at(2024, 3, 30),
      at(2024, 3, 30),
      '30.03.2024',
    ],
    ['yesterday on the 25-hour day', AUTUMN_CHANGE, today, at(2024, 10, 26), at(2024, 10, 26), 'Gestern'],
    [
      'the 25-hour day, early next morning',
      AFTER_AUTUMN_CHANGE,
      today,
      at(2024, 10, 27),
      at(2024, 10, 27),
      'Gestern',
    ],

    [
      'the default week on new year',
      NEW_YEAR,
      week,
      hours(NEW_YEAR, -8 * 24),
      hours(NEW_YEAR, -24),
      'Diese Woche',
    ],
    [
      'the default week on the 23-hour day',
      SPRING_CHANGE,
      week,
      hours(SPRING_CHANGE, -8 * 24),
      hours(SPRING_CHANGE, -24),
      'Diese Woche',
    ],
    [
      'the default week on the 25-hour day',
      AUTUMN_CHANGE,
      week,
      hours(AUTUMN_CHANGE, -8 * 24),
      hours(AUTUMN_CHANGE, -24),
      'Diese Woche',
    ],
    [
      'a calendar week across the year',
      NEW_YEAR,
      week,
      at(2024, 12, 23, 10),
      at(2024, 12, 29, 10),
      '23.12.24 - 29.12.24',
    ],
    [
      'a picked week not ending yesterday',
      MID_DECEMBER,
      week,
      at(2025, 12, 1),
      at(2025, 12, 7),
      '01.12.25 - 07.12.25',
    ],

    ['a month of this year', MID_DECEMBER, month, at(2025, 3, 1), at(2025, 3, 31), 'März'],
    ['a month of last year', NEW_YEAR, month, at(2024, 12, 1), at(2024, 12, 31), 'Dezember 2024'],
    ['the 23-hour month end', AFTER_SPRING_CHANGE, month, at(2024, 3, 1), at(2024, 3, 31), 'März'],
    ['October with its 25-hour day', MID_DECEMBER, month, at(2025, 10, 1), at(2025, 10, 31), 'Oktober'],
    [
      'the rolling 28 days',
      NEW_YEAR,
      month,
      hours(NEW_YEAR, -29 * 24),
      hours(NEW_YEAR, -24),
      'Letzten 28 Tage',
    ],
    [
      'the rolling 28 days from a first',
      at(2026, 1, 30, 10),
      month,
      at(2026, 1, 1, 10),
      at(2026, 1, 29, 10),
      'Letzten 28 Tage',
    ],
    [
      '30 picked days, no calendar month',
      MID_DECEMBER,
      month,
      at(2025, 11, 5),
      at(2025, 12, 5),
      'Letzten 30 Tage',
    ],
    [
      'a first to the last of another month',
      MID_DECEMBER,
      month,
      at(2025, 10, 1),
      at(2025, 11, 30),
      'Letzten 60 Tage',
    ],

    ['a year', NEW_YEAR, year, at(2024, 1, 1), at(2024, 12, 31), '2024'],
    ['the more frame', NEW_YEAR, more, at(2024, 12, 28), at(2024, 12, 31), ''],
  ])('%s', (_name, now, frame, start, end, expected) => {
    expect(getDisplayPeriod(frame, start, end, de, now)).toBe(expected);
  });

  // The month name comes from the German date-fns locale, not from the texts, so swapping the
  // texts changes "Heute" to "Today" but leaves "März" alone.
  test('month names stay German in the English texts, the rest follows the language', () => {
    expect(getDisplayPeriod(TimeFrame.month, at(2025, 3, 1), at(2025, 3, 31), en, MID_DECEMBER)).toBe('März');
    expect(getDisplayPeriod(TimeFrame.today, MID_DECEMBER, MID_DECEMBER, en, MID_DECEMBER)).toBe('Today');
  });
});

// From 1 March 2024 to 31 March 2025 the day and month checks pass, so only the year comparison
// rejects the range. 30 March fails because the day after it is the 31st, not a first.
test.each([
  ['a whole month', at(2025, 2, 1), at(2025, 2, 28), true],
  ['a leap February', at(2024, 2, 1), at(2024, 2, 29), true],
  ['one day short', at(2025, 3, 1), at(2025, 3, 30), false],
  ['not from a first', at(2025, 3, 2), at(2025, 3, 31), false],
  ['a first to a last a year apart', at(2024, 3, 1), at(2025, 3, 31), false],
  // 30 March 23:00 is still the 30th, and the range's query ends on the 30th.
  ['a month end an hour early is a day short', at(2024, 3, 1), hours(at(2024, 3, 31), -1), false],
  // 24 hours after 31 October 00:00 in 2027 is 23:00 on the same day: the clocks go back that night.
  ['a last day of 25 hours', at(2027, 10, 1), at(2027, 10, 31), true],
])('isFullMonth: %s', (_name, start, end, full) => {
  expect(isFullMonth(start, end)).toBe(full);
});
