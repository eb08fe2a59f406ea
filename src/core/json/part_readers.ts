import { isAbsent, isJsonMap, shown, type JsonMap } from './json_map';
import { optionalObject, requiredObject } from './json_readers';

// Readers of a model's parts: an object under a key, read by the part's own reader, or a list of them.

/** Read only when the key holds a value, which must be a list of objects. */
export function optionalList<T>(json: JsonMap, key: string, read: (json: JsonMap) => T): T[] | undefined {
  if (isAbsent(json[key])) return undefined;
  return requiredList(json, key, read);
}

/** The key must hold a list of objects. */
export function requiredList<T>(json: JsonMap, key: string, read: (json: JsonMap) => T): T[] {
  const value = json[key];
  if (!Array.isArray(value)) throw new TypeError(`${key} is not a list: ${shown(value)}`);
  return value.map((item: unknown, i) => {
    if (!isJsonMap(item)) throw new TypeError(`${key}[${i}] is not an object: ${shown(item)}`);
    return read(item);
  });
}

/** Read only when the key holds a value, which must be an object. */
export function part<T>(json: JsonMap, key: string, read: (json: JsonMap) => T): T | undefined {
  const value = optionalObject(json, key);
  return value && read(value);
}

/** The key must hold an object. */
export function requiredPart<T>(json: JsonMap, key: string, read: (json: JsonMap) => T): T {
  return read(requiredObject(json, key));
}
