import { isAbsent, shown, type JsonMap } from '../../core/json/json_map';
import { optionalJsonNumber } from '../../core/json/number_readers';
import * as codec from '../../core/json/codecs';
import { type FieldCodec } from '../../core/json/model_fields';
import { ParsingUtil, readDouble } from '../utils/parsing_util';

/**
 * The most power any one flow of a household installation carries: 1 MW. The panels, battery, grid
 * connection, wallbox and heat pump of a home stay far below it, so a figure above it is a fault of
 * the answer, never a reading. Every other bound below follows from it.
 */
export const MAX_POWER_W = 1_000_000;

/**
 * The most a measured figure (energy in Wh, average power in W, euros, per cent) can be: the power
 * bound held for a whole leap year. No household comes near it over any range the app asks for.
 */
export const MAX_MEASURED = MAX_POWER_W * 366 * 24;

/** A battery's level, 0 to 100. */
export const MAX_PERCENT = 100;

/** A figure no installation can have: the answer carrying it is refused as a whole. */
export class ImpossibleFigure extends RangeError {
  override readonly name = 'ImpossibleFigure';
}

export interface FigureBound {
  readonly max: number;
  /** True where a negative value is read by the field's own rule (it keeps its sign, or reads 0). */
  readonly negativeReadable?: boolean;
}

/** A live power in W, never negative. */
export const POWER: FigureBound = { max: MAX_POWER_W };
/** A battery level in per cent, never negative. */
export const PERCENT: FigureBound = { max: MAX_PERCENT };
/** A measured figure; its reader keeps a sign or reads a negative value as 0. */
export const MEASURED: FigureBound = { max: MAX_MEASURED, negativeReadable: true };

/** The number a JSON value names (a number, or a text the standard reader takes), else undefined. */
function numberIn(value: unknown): number | undefined {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return undefined;
  try {
    return readDouble(value);
  } catch {
    return undefined;
  }
}

/**
 * Throws `ImpossibleFigure` for a number that is not finite, above the bound, or negative where the
 * bound reads none. Anything that names no number (missing, null, NaN, a word) passes: the field's
 * own reading rule decides what it reads as.
 */
export function refuseImpossible(value: unknown, key: string, bound: FigureBound): void {
  const n = numberIn(value);
  if (n === undefined || Number.isNaN(n)) return;
  const negative = n < 0 && !bound.negativeReadable;
  if (!Number.isFinite(n) || Math.abs(n) > bound.max || negative) {
    throw new ImpossibleFigure(`"${key}" holds ${JSON.stringify(value)}, a figure no installation can have`);
  }
}

/**
 * A reader whose refusal of an impossible figure reaches the result cache (`check`), so that such an
 * answer is neither stored nor shown and the stored answer stands in. The cache hands back the data
 * it checked, so `read` replays that reading instead of reading (and logging) twice; any other
 * failure of the reader is left to `read`.
 */
export function checkedReader<T>(reader: (data: JsonMap) => T) {
  let last: { readonly data: JsonMap; readonly outcome: () => T } | undefined;
  return {
    check(data: JsonMap): void {
      try {
        const value = reader(data);
        last = { data, outcome: () => value };
      } catch (error) {
        if (error instanceof ImpossibleFigure) throw error;
        last = {
          data,
          outcome: () => {
            throw error;
          },
        };
      }
    },
    read(data: JsonMap): T {
      return last?.data === data ? last.outcome() : reader(data);
    },
  };
}

// The readers of figures: each applies its bound before the reading rule of its field.

/**
 * Missing, null, negative, −0 or unreadable give 0; an unreadable value is logged. A figure above
 * the bound (or not finite) refuses the whole answer.
 */
export function nonNegative(json: JsonMap, key: string, bound: FigureBound = MEASURED): number {
  refuseImpossible(json[key], key, bound);
  return ParsingUtil.parseToDoubleNonNegative(json[key]);
}

/** Missing or null give 0; otherwise the amount rounded to cents (a text is read as a number). */
export function euro(json: JsonMap, key: string): number {
  const value = json[key];
  if (isAbsent(value)) return 0;
  refuseImpossible(value, key, MEASURED);
  return ParsingUtil.toEuro(ParsingUtil.parseToDouble(value));
}

/** Missing or null stay absent; any JSON number keeps its value (and, where the bound allows, its sign). */
export function optionalFigure(
  json: JsonMap,
  key: string,
  bound: FigureBound = MEASURED,
): number | undefined {
  const value = optionalJsonNumber(json, key);
  refuseImpossible(value, key, bound);
  return value;
}

/** A figure that must be there: missing, null or another type fails. */
export function requiredFigure(json: JsonMap, key: string, bound: FigureBound = MEASURED): number {
  const value = json[key];
  if (typeof value !== 'number') throw new TypeError(`${key} is not a number: ${shown(value)}`);
  refuseImpossible(value, key, bound);
  return value;
}

/** The codecs of measured figures. */
export const figure = {
  nonNegative: codec.of(nonNegative) as FieldCodec<number>,
  /** Read as a number (0 where missing); an absent value is written as null. */
  nonNegativeOrNull: codec.of(nonNegative) as FieldCodec<number | undefined>,
  euro: codec.of(euro) as FieldCodec<number>,
  euroOrNull: codec.of(euro) as FieldCodec<number | undefined>,
  optional: codec.of(optionalFigure) as FieldCodec<number | undefined>,
  required: codec.of(requiredFigure) as FieldCodec<number>,
};
