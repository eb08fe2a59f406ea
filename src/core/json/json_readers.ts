import { isAbsent, isJsonMap, shown, type JsonMap } from './json_map';

// Readers of one key of a JSON object. Missing and null read alike (absent, as undefined); a value of
// the wrong type fails the whole read with an error that names the key.

export function optionalObject(json: JsonMap, key: string): JsonMap | undefined {
  const value = json[key];
  if (isAbsent(value)) return undefined;
  if (!isJsonMap(value)) throw new TypeError(`${key} is not an object: ${shown(value)}`);
  return value;
}

export function requiredObject(json: JsonMap, key: string): JsonMap {
  const value = json[key];
  if (!isJsonMap(value)) throw new TypeError(`${key} is not an object: ${shown(value)}`);
  return value;
}

export function optionalText(json: JsonMap, key: string): string | undefined {
  const value = json[key];
  if (isAbsent(value)) return undefined;
  if (typeof value !== 'string') throw new TypeError(`${key} is not text: ${shown(value)}`);
  return value;
}

export function requiredText(json: JsonMap, key: string): string {
  const value = optionalText(json, key);
  if (value === undefined) throw new TypeError(`${key} is missing`);
  return value;
}

/** Lenient: a value that is no text reads as absent. */
export function textOrAbsent(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

export function optionalBool(json: JsonMap, key: string): boolean | undefined {
  const value = json[key];
  if (isAbsent(value)) return undefined;
  if (typeof value !== 'boolean') throw new TypeError(`${key} is not a bool: ${shown(value)}`);
  return value;
}

export function requiredBool(json: JsonMap, key: string): boolean {
  const value = json[key];
  if (typeof value !== 'boolean') throw new TypeError(`${key} is not a bool: ${shown(value)}`);
  return value;
}

/** Lenient: a finite number, or a text that holds one; anything else reads as absent. */
export function numberOrAbsent(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : undefined;
  }
  return undefined;
}
