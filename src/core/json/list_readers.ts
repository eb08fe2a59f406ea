import { isAbsent, isJsonMap, shown, type JsonMap } from './json_map';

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
