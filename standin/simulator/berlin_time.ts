/**
 * The wall clock of Europe/Berlin without relying on the process's time zone: local dates, local
 * midnights (23- and 25-hour days included) and local clock hours of an instant.
 */

const HOUR_MS = 3_600_000;

const partsFormat = new Intl.DateTimeFormat('en-GB', {
  timeZone: 'Europe/Berlin',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
});

export interface LocalParts {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
}

export function localParts(instantMs: number): LocalParts {
  const parts = Object.fromEntries(
    partsFormat.formatToParts(new Date(instantMs)).map((p) => [p.type, p.value]),
  ) as Record<string, string>;
  return {
    year: Number(parts.year),
    month: Number(parts.month),
    day: Number(parts.day),
    hour: Number(parts.hour),
    minute: Number(parts.minute),
    second: Number(parts.second),
  };
}

/** Minutes Berlin is ahead of UTC at the instant (60 in winter, 120 in summer). */
export function offsetMinutes(instantMs: number): number {
  const p = localParts(instantMs);
  const asUtc = Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second);
  return Math.round((asUtc - Math.floor(instantMs / 1000) * 1000) / 60_000);
}

/** A local calendar date as "yyyy-MM-dd". */
export type DateKey = string;

// The simulator asks these millions of times for a year's measurements: the answers are kept. Berlin's
// offset is a whole number of hours and changes on the hour, so a UTC hour lies within one local date.
const CACHE_LIMIT = 50_000;
const hourKeys = new Map<number, DateKey>();
const dateParts = new Map<DateKey, readonly [number, number, number]>();
const shiftedKeys = new Map<string, DateKey>();

function remember<K, V>(cache: Map<K, V>, key: K, value: V): V {
  if (cache.size >= CACHE_LIMIT) cache.clear();
  cache.set(key, value);
  return value;
}

export function dateKeyOf(instantMs: number): DateKey {
  const hour = Math.floor(instantMs / HOUR_MS);
  const cached = hourKeys.get(hour);
  if (cached !== undefined) return cached;
  const p = localParts(hour * HOUR_MS);
  const key = `${p.year}-${String(p.month).padStart(2, '0')}-${String(p.day).padStart(2, '0')}`;
  return remember(hourKeys, hour, key);
}

function ymd(key: DateKey): readonly [number, number, number] {
  const cached = dateParts.get(key);
  if (cached) return cached;
  const [y, m, d] = key.split('-').map(Number) as [number, number, number];
  return remember(dateParts, key, [y, m, d] as const);
}

/** The date `days` calendar days after `key` (negative goes back). */
export function addDays(key: DateKey, days: number): DateKey {
  const cacheKey = `${key}${days}`;
  const cached = shiftedKeys.get(cacheKey);
  if (cached !== undefined) return cached;
  const [y, m, d] = ymd(key);
  const date = new Date(Date.UTC(y, m - 1, d + days));
  return remember(shiftedKeys, cacheKey, date.toISOString().slice(0, 10));
}

/** 0 = Sunday … 6 = Saturday. */
export function weekdayOf(key: DateKey): number {
  const [y, m, d] = ymd(key);
  return new Date(Date.UTC(y, m - 1, d)).getUTCDay();
}

/** 1 … 366. */
export function dayOfYear(key: DateKey): number {
  const [y, m, d] = ymd(key);
  return Math.round((Date.UTC(y, m - 1, d) - Date.UTC(y, 0, 1)) / 86_400_000) + 1;
}

const midnights = new Map<DateKey, number>();

/** The instant of local midnight at the start of the date; Berlin never skips or repeats midnight. */
export function midnightOf(key: DateKey): number {
  let cached = midnights.get(key);
  if (cached === undefined) {
    const [y, m, d] = ymd(key);
    const utcMidnight = Date.UTC(y, m - 1, d);
    // Three hours before UTC midnight Berlin is still on the previous day's offset.
    cached = utcMidnight - offsetMinutes(utcMidnight - 3 * HOUR_MS) * 60_000;
    midnights.set(key, cached);
  }
  return cached;
}

/** One local day: its midnight, its length (23, 24 or 25 hours) and where its clock jumps. */
export interface LocalDay {
  readonly key: DateKey;
  readonly start: number;
  readonly end: number;
  /** The instant the clock changes on this day, if it does, and by how many hours. */
  readonly shift?: { readonly at: number; readonly hours: number };
}

const days = new Map<DateKey, LocalDay>();

export function localDay(key: DateKey): LocalDay {
  let day = days.get(key);
  if (!day) {
    const start = midnightOf(key);
    const end = midnightOf(addDays(key, 1));
    const lengthHours = (end - start) / HOUR_MS;
    if (lengthHours === 24) {
      day = { key, start, end };
    } else {
      // Berlin changes its clock at 01:00 UTC.
      const [y, m, d] = ymd(key);
      day = { key, start, end, shift: { at: Date.UTC(y, m - 1, d, 1), hours: 24 - lengthHours } };
    }
    days.set(key, day);
  }
  return day;
}

/** The local clock reading of an instant within the day, in hours after midnight (0 ≤ h < 24). */
export function clockHours(day: LocalDay, instantMs: number): number {
  let hours = (instantMs - day.start) / HOUR_MS;
  if (day.shift && instantMs >= day.shift.at) hours += day.shift.hours;
  return hours;
}

/** The local day an instant falls on. */
export function dayOf(instantMs: number): LocalDay {
  return localDay(dateKeyOf(instantMs));
}

/** A local date-time "yyyy-MM-ddTHH:mm:ss" without offset, as measurement timestamps are written. */
export function localIso(instantMs: number): string {
  const p = localParts(instantMs);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${p.year}-${two(p.month)}-${two(p.day)}T${two(p.hour)}:${two(p.minute)}:${two(p.second)}`;
}
