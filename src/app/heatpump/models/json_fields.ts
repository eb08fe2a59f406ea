import { ParsingUtil } from '../../utils/parsing_util';
import { isJsonMap, type JsonMap } from '../../../core/json/json_map';

export function shown(value: unknown): string {
  return JSON.stringify(value) ?? 'undefined';
}

/** Absent or null: absent; an object: itself; anything else fails the read. */
export function optionalObject(json: JsonMap, key: string): JsonMap | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (!isJsonMap(value)) throw new TypeError(`"${key}" is not an object: ${shown(value)}`);
  return value;
}

export function requiredObject(json: JsonMap, key: string): JsonMap {
  const value = json[key];
  if (!isJsonMap(value)) throw new TypeError(`"${key}" is not an object: ${shown(value)}`);
  return value;
}

/** Absent or null: absent; anything else through the tolerant number reader. */
export function optionalTemperature(json: JsonMap, key: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  return ParsingUtil.parseToDouble(value);
}

/** Absent or null: absent; a text: itself; anything else fails the read. */
export function optionalText(json: JsonMap, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not text: ${shown(value)}`);
  return value;
}

/** A number as the text forms write it: whole values keep one decimal ("21.0"). */
export function doubleText(value: number | undefined): string {
  if (value === undefined) return 'null';
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}
