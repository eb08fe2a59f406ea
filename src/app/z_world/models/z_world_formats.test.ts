/*
 * Pins the exact texts the contract figures are shown with, including those for absent values.
 */
import { describe, expect, test } from 'vitest';
import { euroFromCents, feedInPrice, kwhPerYear, utcDate, utcDateTime } from './z_world_formats';

describe('contract figures', () => {
  // The small amount checks the leading zero, the large one that thousands are not grouped.
  test.each([
    [12345, '123,45 €'],
    [5, '0,05 €'],
    [1234567, '12345,67 €'],
    [null, '0,00 €'],
  ])('%s cents read %s', (cents, text) => {
    expect(euroFromCents(cents)).toBe(text);
  });

  // Here grouping does follow the locale, unlike the euro amounts above.
  test.each([
    [3500, 'de-DE', '3.500 kWh'],
    [3500, 'en', '3,500 kWh'],
    [null, 'de-DE', '0 kWh'],
  ])('%s kWh in %s read %s', (kwh, locale, text) => {
    expect(kwhPerYear(kwh, locale)).toBe(text);
  });

  // 0.125 is exact in binary, so it is a true tie and shows that halves round up.
  test.each([
    [0.0823, '0.08 € / kWh'],
    [0, '0.00 € / kWh'],
    [0.125, '0.13 € / kWh'],
  ])('a feed-in price of %s reads %s', (price, text) => {
    expect(feedInPrice(price)).toBe(text);
  });

  // Under TZ=Europe/Berlin the local calendar differs from UTC around midnight and across both changes.
  test.each([
    ['2024-03-01T00:00:00Z', '01.03.2024', '01.03.2024  00:00'],
    ['2025-03-03T07:05:00Z', '03.03.2025', '03.03.2025  07:05'],
    ['2025-03-30T01:30:00Z', '30.03.2025', '30.03.2025  01:30'],
    ['2025-10-25T23:30:00Z', '25.10.2025', '25.10.2025  23:30'],
    ['2025-10-26T01:30:00Z', '26.10.2025', '26.10.2025  01:30'],
  ])('%s shows %s and %s whatever the time zone', (iso, date, dateTime) => {
    // 23:30 UTC on 25 October is already 01:30 on the 26th in Berlin, so local getters would show
    // the wrong day.
    expect(utcDate(new Date(iso))).toBe(date);
    expect(utcDateTime(new Date(iso))).toBe(dateTime);
  });
});
