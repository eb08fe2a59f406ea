/** Figures of the contract pages; contract dates are shown in UTC, as the contract holds them. */
const pad = (n: number) => String(n).padStart(2, '0');

/** "dd.MM.yyyy" from the UTC calendar fields. */
export function utcDate(date: Date): string {
  return `${pad(date.getUTCDate())}.${pad(date.getUTCMonth() + 1)}.${date.getUTCFullYear()}`;
}

/** "dd.MM.yyyy  HH:mm" (two blanks) from the UTC fields. */
export function utcDateTime(date: Date): string {
  return `${utcDate(date)}  ${pad(date.getUTCHours())}:${pad(date.getUTCMinutes())}`;
}

/** Cents as euros with a decimal comma, two decimals and no grouping: 12345 → "123,45 €". */
export function euroFromCents(cents: number | null | undefined): string {
  const value = (cents ?? 0) / 100;
  const fixed = Math.abs(value).toFixed(2).replace('.', ',');
  return `${value < 0 ? '-' : ''}${fixed} €`;
}

/** The yearly consumption in the locale's default number format. */
export function kwhPerYear(kwh: number | null | undefined, locale: string): string {
  return `${new Intl.NumberFormat(locale).format(kwh ?? 0)} kWh`;
}

/** The feed-in price with two decimals and a decimal point: 0.0823 → "0.08 € / kWh". */
export function feedInPrice(euroPerKwh: number): string {
  const fixed = euroPerKwh.toFixed(2);
  return `${fixed === '-0.00' ? '0.00' : fixed} € / kWh`;
}
