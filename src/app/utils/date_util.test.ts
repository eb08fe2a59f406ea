/*
 * Pins how date texts are read and how days are added and compared. Texts without a zone are
 * expected as local dates and zoned ones as UTC instants; the daylight-saving test needs a local
 * zone that changes on 29 March 2026, such as Berlin.
 */
import { expect, test } from 'vitest';
import { CustomizableDateTime, DateUtil } from './date_util';

test.each([
  ['2026-03-29', new Date(2026, 2, 29)],
  ['2026-03-29T12:00:00', new Date(2026, 2, 29, 12)],
  ['2026-03-29T12:00:00Z', new Date(Date.UTC(2026, 2, 29, 12))],
  ['2026-03-29T12:00:00+02:00', new Date(Date.UTC(2026, 2, 29, 10))],
  ['2024-02-29', new Date(2024, 1, 29)],
])('safeParse(%s)', (text, expected) => expect(DateUtil.safeParse(text)).toEqual(expected));

// Null returns early, the month 13 and the 29 February of a common year match the pattern but fail
// the range check, and the others do not match the pattern.
test.each([[null], [''], ['29.03.2026'], ['2026-13-01'], ['2025-02-29'], ['2026-03-29Z']])(
  'safeParse(%j) is null',
  (text) => expect(DateUtil.safeParse(text)).toBeNull(),
);

test('addDays adds fixed days: across the spring change the wall clock moves an hour', () => {
  const saturday = new Date(2026, 2, 28, 12, 0);
  const sunday = CustomizableDateTime.addDays(saturday, 1);
  expect(sunday.getDate()).toBe(29);
  // In Berlin, Saturday 12:00 is 11:00 UTC; 24 hours later it is 11:00 UTC again, which summer
  // time shows as 13:00.
  expect(sunday.getHours()).toBe(13);
  expect(CustomizableDateTime.addDays(sunday, -1)).toEqual(saturday);
});

test('isSameDay compares the calendar day, locally or in UTC', () => {
  const lateUtc = new Date(Date.UTC(2026, 5, 1, 23, 30)); // 01:30 on 2 June in Berlin
  const morningUtc = new Date(Date.UTC(2026, 5, 1, 6, 0));
  // In Berlin the second instant is 08:00 on 1 June, a day before the first; in UTC both fall on 1
  // June.
  expect(CustomizableDateTime.isSameDay(lateUtc, morningUtc)).toBe(false);
  expect(CustomizableDateTime.isSameDay(lateUtc, morningUtc, true)).toBe(true);
  expect(CustomizableDateTime.isSameDay(new Date(2026, 5, 1, 0, 0), new Date(2026, 5, 1, 23, 59))).toBe(true);
});
