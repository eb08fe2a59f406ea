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
