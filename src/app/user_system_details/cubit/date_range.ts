// Range arithmetic on local date-times. A day is a calendar day with the wall-clock time kept, so a
// range stepped across a daylight-saving change still starts and ends on the days it names.

export function addDays(date: Date, n: number): Date {
  const result = new Date(date.getTime());
  result.setDate(result.getDate() + n);
  return result;
}

/** Local 00:00 of a calendar day; month 12 is January of the next year, day 0 the last of the month before. */
export const dateOf = (year: number, month: number, day: number): Date => new Date(year, month, day);

export const startOfDay = (date: Date): Date => dateOf(date.getFullYear(), date.getMonth(), date.getDate());

/** 1 for Monday to 7 for Sunday. */
export const weekday = (date: Date): number => ((date.getDay() + 6) % 7) + 1;

/** The local wall-clock time as if it were UTC: the 23- and 25-hour days count as whole days. */
const wallClock = (date: Date): number => date.getTime() - date.getTimezoneOffset() * 60_000;

/** The difference in days on the wall clock, truncated towards zero. */
export const wholeDaysBetween = (from: Date, to: Date): number =>
  Math.trunc((wallClock(to) - wallClock(from)) / 86_400_000);

/** The first of the month after the date's month, at 00:00. */
export const firstOfNextMonth = (date: Date): Date => dateOf(date.getFullYear(), date.getMonth() + 1, 1);

/** The last day of the date's month, at 00:00. */
export const lastOfMonth = (date: Date): Date => addDays(firstOfNextMonth(date), -1);

/**
 * A 24-hour step across a daylight-saving change lands on 23:00 of the day before or 01:00 of the day;
 * both mean that day's 00:00. Midnights from `addDays` never need it; it stays for dates made elsewhere.
 */
export function adjustToMidnight(date: Date): Date {
  const hour = date.getHours();
  if (hour === 1) return new Date(date.getTime() - 3_600_000);
  if (hour === 23) return new Date(date.getTime() + 3_600_000);
  return date;
}
