import { fixedPoint } from '../../utils/num_utils';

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
  return `${fixedPoint((cents ?? 0) / 100, 2).replace('.', ',')} €`;
}

/** The yearly consumption in the locale's default number format. */
export function kwhPerYear(kwh: number | null | undefined, locale: string): string {
  const value = kwh ?? 0;
  const shown = Number.isFinite(value) ? value : 0;
  return `${new Intl.NumberFormat(locale, { signDisplay: 'negative' }).format(shown)} kWh`;
}

/** The feed-in price with two decimals and a decimal point: 0.0823 → "0.08 € / kWh". */
export function feedInPrice(euroPerKwh: number): string {
  return `${fixedPoint(euroPerKwh, 2)} € / kWh`;
}
