import { readDouble } from './parsing_util';

// The app's texts are German, so are its number forms.
const compact = new Intl.NumberFormat('de-DE', { notation: 'compact', compactDisplay: 'short' });

export class NumUtils {
  /** The value with `fractionDigits` digits; from 1000 on in the short compact form ("2,5 Mio."). */
  static toCompactFormat(value: number, fractionDigits: number): string {
    let fixed: string;
    let number: number;
    try {
      fixed = value.toFixed(fractionDigits);
      number = readDouble(fixed);
    } catch {
      return '-';
    }
    if (!Number.isFinite(number)) return '-';
    return number >= 1000 ? compact.format(number) : fixed;
  }
}

const decimalFormats = new Map<number, Intl.NumberFormat>();

function decimalFormat(decimals: number): Intl.NumberFormat {
  let format = decimalFormats.get(decimals);
  if (format === undefined) {
    format = new Intl.NumberFormat('en-US', {
      minimumFractionDigits: decimals,
      maximumFractionDigits: decimals,
      useGrouping: false,
      roundingMode: 'halfExpand',
      signDisplay: 'negative',
    });
    decimalFormats.set(decimals, format);
  }
  return format;
}

/**
 * Fixed-point with a point and no grouping. Decimal halves go away from zero even where binary
 * stores them a hair below (1.15 with one decimal gives "1.2", 1.005 with two "1.01"); a result of
 * zero carries no sign; a value that is not a finite number counts as 0.
 */
export function fixedPoint(value: number, decimals: number): string {
  const finite = Number.isFinite(value) ? value : 0;
  // Fifteen significant digits are what a double holds of a decimal; beyond them the value is whole.
  if (Math.abs(finite) >= 1e15) return finite.toFixed(decimals);
  return decimalFormat(decimals).format(finite.toPrecision(15) as `${number}`);
}

/** Rounds halves away from zero; −0.4 gives −0, which callers test with `Object.is`. */
export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** A number as the text forms write it: whole values keep one decimal ("21.0"); none is "null". */
export function doubleText(value: number | undefined): string {
  if (value === undefined) return 'null';
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}
