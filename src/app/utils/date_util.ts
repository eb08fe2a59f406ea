import { FormatException } from './format_exception';

const DAY_MS = 24 * 60 * 60 * 1000;

// Date, optional time, optional zone; a zone only after a time.
const ISO_8601 =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  return month === 2 && isLeap(year) ? 29 : MONTH_DAYS[month - 1]!;
}

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/**
 * Reads an ISO 8601 date or date-time. Without a zone the time is local; fields out of range are
 * errors rather than rolled over into the next month or day.
 */
export function parseIso8601(text: string): Date {
  const match = ISO_8601.exec(text);
  if (!match) throw new FormatException(`Invalid date format ${text}`);
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone, sign, zh = '0', zm = '0'] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  const ms = Number(fraction.slice(0, 3).padEnd(3, '0'));
  if (
    month < 1 ||
    month > 12 ||
    day < 1 ||
    day > daysInMonth(year, month) ||
    hour > 23 ||
    minute > 59 ||
    second > 59 ||
    Number(zh) > 23 ||
    Number(zm) > 59
  ) {
    throw new FormatException(`Date out of range ${text}`);
  }
  if (zone === undefined) {
    const local = new Date(2000, 0, 1, hour, minute, second, ms);
    local.setFullYear(year, month - 1, day);
    return local;
  }
  const utc = new Date(Date.UTC(2000, 0, 1, hour, minute, second, ms));
  utc.setUTCFullYear(year, month - 1, day);
  const offsetMs = sign ? (sign === '-' ? -1 : 1) * (Number(zh) * 60 + Number(zm)) * 60_000 : 0;
  return new Date(utc.getTime() - offsetMs);
}

export class DateUtil {
  /** The text as an ISO 8601 date or date-time, or null. */
  static safeParse(text: string | null | undefined): Date | null {
    if (text == null) return null;
    try {
      return parseIso8601(text);
    } catch {
      return null;
    }
  }
}

export class CustomizableDateTime {
  static get current(): Date {
    return new Date(Date.now());
  }

  /** n times exactly 24 hours: across a daylight-saving change the wall-clock time moves. */
  static addDays(date: Date, n: number): Date {
    return new Date(date.getTime() + n * DAY_MS);
  }

  /**
   * Same calendar day in local time, or in UTC for instants the caller reads as UTC (a date here
   * does not remember which it was parsed as).
   */
  static isSameDay(date: Date, other: Date, inUtc = false): boolean {
    return inUtc
      ? date.getUTCFullYear() === other.getUTCFullYear() &&
          date.getUTCMonth() === other.getUTCMonth() &&
          date.getUTCDate() === other.getUTCDate()
      : date.getFullYear() === other.getFullYear() &&
          date.getMonth() === other.getMonth() &&
          date.getDate() === other.getDate();
  }
}
