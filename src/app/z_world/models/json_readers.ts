import { ParsingUtil } from '../../utils/parsing_util';
import { isJsonMap, type JsonMap } from '../../../core/json/json_map';

/** Readers of BFF answers: a value of the wrong type fails the whole read. */
export function optionalText(json: JsonMap, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`${key} is not text: ${JSON.stringify(value)}`);
  return value;
}

export function requiredText(json: JsonMap, key: string): string {
  const value = optionalText(json, key);
  if (value === null) throw new TypeError(`${key} is missing`);
  return value;
}

/** Integers and integer texts; anything else (a fraction, other text) is null. */
export function lenientInt(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value === 'string' && /^[+-]?\d+$/.test(value.trim())) {
    const parsed = Number(value.trim());
    return Number.isSafeInteger(parsed) ? parsed : null;
  }
  return null;
}

/** A UTC time stamp; unparsable text is logged and gives null. */
export function utcTimestamp(json: JsonMap, key: string): Date | null {
  return ParsingUtil.parseTimeStampUtc(optionalText(json, key));
}

export function memberOf<T extends string>(members: readonly T[], json: JsonMap, key: string): T | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value === 'string' && (members as readonly string[]).includes(value)) return value as T;
  throw new TypeError(`${key} names no member: ${JSON.stringify(value)}`);
}

export function optionalObject(json: JsonMap, key: string): JsonMap | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (!isJsonMap(value)) throw new TypeError(`${key} is not an object: ${JSON.stringify(value)}`);
  return value;
}

export const isoOrNull = (date: Date | null): string | null => (date ? date.toISOString() : null);
