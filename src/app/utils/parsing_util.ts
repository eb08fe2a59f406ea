import { stackOf } from '../../core/cubit/cubit';
import { LogTag } from '../../core/logging/log_tag';
import { ZuvioLogger } from '../../core/logging/zuvio_logger';
import { parseIso8601 } from './date_util';
import { FormatException } from './format_exception';

// The standard reader's grammar: no hex, no empty text, no digit separators (unlike `Number`).
const DOUBLE = /^[+-]?(?:(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?|Infinity|NaN)$/;

/** Reads a floating-point number as the standard number reader does; throws on anything else. */
export function readDouble(text: string): number {
  const trimmed = text.trim();
  if (!DOUBLE.test(trimmed)) throw new FormatException(`Invalid double "${text}"`);
  return Number(trimmed);
}

function describe(value: unknown): string {
  if (typeof value === 'object' && value !== null) {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

function toDouble(value: unknown, method: string): number {
  try {
    if (value === null || value === undefined) return 0;
    const result =
      typeof value === 'number' ? value : typeof value === 'string' ? readDouble(value) : undefined;
    if (result === undefined) throw new TypeError(`a ${typeof value} is not a number`);
    // "1e400" or "NaN" would reach the screen as "Infinity kW" or "NaN %".
    if (!Number.isFinite(result)) throw new RangeError(`${result} is no figure`);
    return result;
  } catch (error) {
    ZuvioLogger.error(
      `ParsingUtil.${method} cannot parse ${describe(value)}: ${String(error)}`,
      stackOf(error),
      LogTag.ui,
    );
    return 0;
  }
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** Rounds halves away from zero. */
const roundHalfAway = (x: number) => Math.sign(x) * Math.round(Math.abs(x));

/** Tolerant reading of backend values: failures are logged and give a neutral value. */
export class ParsingUtil {
  /** null → 0; finite numbers as they are; texts by the standard reader; anything else 0, logged. */
  static parseToDouble(value: unknown): number {
    return toDouble(value, 'parseToDouble');
  }

  /** As `parseToDouble`, but never below 0 (and never −0). */
  static parseToDoubleNonNegative(value: unknown): number {
    const result = toDouble(value, 'parseToDouble');
    return result < 0 || Object.is(result, -0) ? 0 : result;
  }

  /** A backend time stamp read as UTC: a missing "Z" is added. */
  static parseTimeStampUtc(text: string | null | undefined): Date | null {
    if (text == null) return null;
    try {
      return parseIso8601(text.endsWith('Z') ? text : `${text}Z`);
    } catch (error) {
      ZuvioLogger.error(
        `ParsingUtil.parseTimeStampUtc cannot parse ${text}: ${String(error)} `,
        stackOf(error),
      );
      return null;
    }
  }

  static toEuro(value: number | null | undefined): number {
    if (value == null) return 0;
    return Number(value.toFixed(2));
  }

  /** "07:30" → 7.5. Throws when the text has no ":" or a part is not a number. */
  static parseTimeToDouble(text: string | null | undefined): number | null {
    if (text == null) return null;
    const parts = text.split(':');
    if (parts.length < 2) throw new RangeError(`No minutes in the time "${text}"`);
    return readDouble(parts[0]!) + readDouble(parts[1]!) / 60;
  }

  /** 7.5 → "07:30". Minutes that round to 60 become the next hour. */
  static parseDoubleToTime(hours: number): string {
    if (!Number.isFinite(hours)) throw new RangeError(`Not a time of day: ${hours}`);
    let h = Math.trunc(hours);
    let m = roundHalfAway((hours - h) * 60);
    if (Math.abs(m) === 60) {
      h += Math.sign(m);
      m = 0;
    }
    return `${pad2(h)}:${pad2(m)}`;
  }

  /** SOLAR_MODE → solarMode; a text with an empty part is logged and returned unchanged. */
  static toCamelCase(text: string | null | undefined): string {
    if (!text) return '';
    try {
      const joined = text
        .split('_')
        .map((part) => {
          if (part === '') throw new RangeError('empty part between "_"');
          const lower = part.toLowerCase();
          return lower[0]!.toUpperCase() + lower.slice(1);
        })
        .join('');
      return joined[0]!.toLowerCase() + joined.slice(1);
    } catch (error) {
      ZuvioLogger.error(`cannot parse ${text}: ${String(error)}`, stackOf(error), LogTag.ui);
      return text;
    }
  }
}
