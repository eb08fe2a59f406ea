import { isJsonMap, type JsonMap } from '../../usecase/base_use_case';
import { ParsingUtil } from '../../utils/parsing_util';
import { fieldText, type FieldCodec } from '../model_fields';
import { MEASURED, refuseImpossible } from '../figure_bounds';

export type { JsonMap };
export { fieldsOf } from '../model_fields';

const shown = (value: unknown) => JSON.stringify(value) ?? String(value);

/**
 * Missing, null, negative, −0 or unreadable give 0; an unreadable value is logged. Every reader here
 * refuses the whole answer for a figure no installation can measure (not finite, above the bound).
 */
export function nonNegative(json: JsonMap, key: string): number {
  refuseImpossible(json[key], key, MEASURED);
  return ParsingUtil.parseToDoubleNonNegative(json[key]);
}

/** Missing or null give 0; otherwise the amount rounded to cents (a text is read as a number). */
export function euro(json: JsonMap, key: string): number {
  const value = json[key];
  if (value === undefined || value === null) return 0;
  refuseImpossible(value, key, MEASURED);
  return ParsingUtil.toEuro(ParsingUtil.parseToDouble(value));
}

/** Missing or null stay absent; any JSON number keeps its value and sign; anything else fails. */
export function optionalNumber(json: JsonMap, key: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number') throw new TypeError(`"${key}" is not a number: ${shown(value)}`);
  refuseImpossible(value, key, MEASURED);
  return value;
}

/** A number that must be there: missing, null or another type fails. */
export function requiredNumber(json: JsonMap, key: string): number {
  const value = json[key];
  if (typeof value !== 'number') throw new TypeError(`"${key}" is not a number: ${shown(value)}`);
  refuseImpossible(value, key, MEASURED);
  return value;
}

/** An ISO 8601 text read as UTC; missing or unreadable give none, a value that is no text fails. */
export function timestamp(json: JsonMap, key: string): Date | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text: ${shown(value)}`);
  return ParsingUtil.parseTimeStampUtc(value) ?? undefined;
}

/** Read only when the key holds a non-null value, which must be an object. */
export function part<T>(json: JsonMap, key: string, read: (json: JsonMap) => T): T | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (!isJsonMap(value)) throw new TypeError(`"${key}" is not an object: ${shown(value)}`);
  return read(value);
}

/** The key must hold an object. */
export function requiredPart<T>(json: JsonMap, key: string, read: (json: JsonMap) => T): T {
  const value = json[key];
  if (!isJsonMap(value)) throw new TypeError(`"${key}" is not an object: ${shown(value)}`);
  return read(value);
}

/** Read only when the key holds a non-null value, which must be a list of objects; else absent. */
export function points<T>(json: JsonMap, key: string, read: (json: JsonMap) => T): T[] | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  return requiredPoints(json, key, read);
}

/** The key must hold a list of objects. */
export function requiredPoints<T>(json: JsonMap, key: string, read: (json: JsonMap) => T): T[] {
  const value = json[key];
  if (!Array.isArray(value)) throw new TypeError(`"${key}" is not a list: ${shown(value)}`);
  return value.map((item: unknown, i) => {
    if (!isJsonMap(item)) throw new TypeError(`"${key}"[${i}] is not an object: ${shown(item)}`);
    return read(item);
  });
}

/** Absent as null, an instant as ISO 8601 in UTC ("…Z"). */
export function timestampJson(date: Date | undefined): string | null {
  return date === undefined ? null : date.toISOString();
}

export function listJson<T extends { toJson(): JsonMap }>(list: readonly T[] | undefined): JsonMap[] | null {
  return list === undefined ? null : list.map((item) => item.toJson());
}

export function partJson(value: { toJson(): JsonMap } | undefined): JsonMap | null {
  return value === undefined ? null : value.toJson();
}

/** Text form of a field for logs. */
export const text = fieldText;

/** Rounds halves away from zero; −0.4 gives −0, which callers test with `Object.is`. */
export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

const same = <V>(value: V): V => value;
const orNull = <V>(value: V | undefined): V | null => value ?? null;

/** The codecs of the measurement fields: each reader above with the writer that mirrors it. */
export const codec = {
  nonNegative: { read: nonNegative, write: same } as FieldCodec<number>,
  /** Read as a number (0 where missing); an absent value is written as null. */
  nonNegativeOrNull: { read: nonNegative, write: orNull } as FieldCodec<number | undefined>,
  euro: { read: euro, write: same } as FieldCodec<number>,
  euroOrNull: { read: euro, write: orNull } as FieldCodec<number | undefined>,
  optionalNumber: { read: optionalNumber, write: orNull } as FieldCodec<number | undefined>,
  requiredNumber: { read: requiredNumber, write: same } as FieldCodec<number>,
  timestamp: { read: timestamp, write: timestampJson } as FieldCodec<Date | undefined>,
  /** A member of a closed set of texts, read by `readValue` from the key's value; absent as null. */
  oneOf: <V>(readValue: (value: unknown) => V | undefined): FieldCodec<V | undefined> => ({
    read: (json, key) => readValue(json[key]),
    write: orNull,
  }),
  part: <T extends { toJson(): JsonMap }>(read: (json: JsonMap) => T): FieldCodec<T | undefined> => ({
    read: (json, key) => part(json, key, read),
    write: partJson,
  }),
  requiredPart: <T extends { toJson(): JsonMap }>(read: (json: JsonMap) => T): FieldCodec<T> => ({
    read: (json, key) => requiredPart(json, key, read),
    write: (value) => value.toJson(),
  }),
  points: <T extends { toJson(): JsonMap }>(
    read: (json: JsonMap) => T,
  ): FieldCodec<readonly T[] | undefined> => ({
    read: (json, key) => points(json, key, read),
    write: listJson,
  }),
  /** A missing or null list reads as empty. */
  pointsOrEmpty: <T extends { toJson(): JsonMap }>(read: (json: JsonMap) => T): FieldCodec<readonly T[]> => ({
    read: (json, key) => points(json, key, read) ?? [],
    write: listJson,
  }),
  requiredPoints: <T extends { toJson(): JsonMap }>(
    read: (json: JsonMap) => T,
  ): FieldCodec<readonly T[]> => ({
    read: (json, key) => requiredPoints(json, key, read),
    write: listJson,
  }),
};
