import { isAbsent, shown, type JsonMap } from './json_map';

// Readers of numbers: the strict ones fail on a value of another type, the lenient one reads it as
// absent.

/** Any JSON number keeps its value; another type fails. */
export function optionalJsonNumber(json: JsonMap, key: string): number | undefined {
  const value = json[key];
  if (isAbsent(value)) return undefined;
  if (typeof value !== 'number') throw new TypeError(`${key} is not a number: ${shown(value)}`);
  return value;
}

/** A finite number that must be there. */
export function requiredFiniteNumber(json: JsonMap, key: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new TypeError(`${key} is not a number: ${shown(value)}`);
  }
  return value;
}

/** Lenient: integers and integer texts; anything else (a fraction, other text) reads as absent. */
export function intOrAbsent(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  if (typeof value === 'string' && /^[+-]?\d+$/.test(value.trim())) {
    const parsed = Number(value.trim());
    return Number.isSafeInteger(parsed) ? parsed : undefined;
  }
  return undefined;
}
