import { addDays, startOfDay } from 'date-fns';
import { PriceGuaranteeTimeType } from './energy_contract_quote';
import type { JsonMap } from '../../../core/json/json_map';

/** A failure whose text form is "Exception: " and its message, as the quote's refusal codes travel. */
export class SaleException extends Error {
  override readonly name = 'SaleException';
  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** The text form of any failure (a query failure's carries its type and code). */
export function failureText(error: unknown): string {
  if (error === undefined || error === null) return '';
  try {
    return String(error);
  } catch {
    return '[unprintable]';
  }
}

/** Euro cents as euros with two decimals and a decimal comma, no grouping: 32 gives "0,32". */
export function centsAsEuros(cents: number): string {
  return new Intl.NumberFormat('de-DE', {
    minimumFractionDigits: 2,
    maximumFractionDigits: 2,
    useGrouping: false,
    // A zero, also one rounded from a fraction of a cent below it, carries no sign.
    signDisplay: 'negative',
  }).format(Number.isFinite(cents) ? cents / 100 : 0);
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The day itself, "yyyy-MM-dd", no zone conversion. */
export function orderDateText(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** "dd.MM.yyyy". */
export function germanDateText(date: Date): string {
  return `${pad(date.getDate())}.${pad(date.getMonth() + 1)}.${date.getFullYear()}`;
}

/** The first day a supply can start: today's date plus the delay, counted in calendar days. */
export function firstSelectableDay(now: Date, delayInDays: number): Date {
  return addDays(startOfDay(now), Math.max(0, Math.trunc(delayInDays)));
}

/** A chosen day before the first selectable one can no longer be kept. */
export function isTooEarly(day: Date, now: Date, delayInDays: number): boolean {
  return startOfDay(day).getTime() < firstSelectableDay(now, delayInDays).getTime();
}

export interface TimeTypeTexts {
  readonly month: string;
  readonly months: string;
  readonly year: string;
  readonly years: string;
}

export function localisedTimeType(texts: TimeTypeTexts, type: PriceGuaranteeTimeType | null): string {
  switch (type) {
    case PriceGuaranteeTimeType.month:
      return texts.month;
    case PriceGuaranteeTimeType.months:
      return texts.months;
    case PriceGuaranteeTimeType.year:
      return texts.year;
    case PriceGuaranteeTimeType.years:
      return texts.years;
    default:
      return '';
  }
}

/**
 * The text under the order button for a failed order: the failure's text (less one leading
 * "message:") picks a key of the error map, else "default"; its text comes from the summary map,
 * whose "default" stands in for a key it lacks.
 */
export function orderErrorText(
  failure: string,
  errorMap: Readonly<JsonMap>,
  summaryErrorMap: Readonly<JsonMap>,
): string | null {
  const text = failure.startsWith('message:') ? failure.slice('message:'.length) : failure;
  const key = text !== '' && Object.hasOwn(errorMap, text) ? text : 'default';
  const value = Object.hasOwn(summaryErrorMap, key) ? summaryErrorMap[key] : summaryErrorMap['default'];
  return typeof value === 'string' ? value : null;
}

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Removes typed bank details from a text that leaves the app (failure reasons in events and logs):
 * the IBAN in any case and with any separators, the holder as typed.
 */
export function withoutBankDetails(text: string, name: string, iban: string): string {
  let result = text;
  const chars = [...iban.replace(/[^a-zA-Z0-9]/g, '')];
  if (chars.length > 0) {
    result = result.replace(new RegExp(chars.map(escaped).join('[^A-Za-z0-9]*'), 'gi'), '[redacted]');
  }
  // A holder name of one or two letters would strike ordinary words.
  if (name.trim().length >= 3) result = result.replace(new RegExp(escaped(name.trim()), 'gi'), '[redacted]');
  return result;
}
