import type { JsonMap } from './json_map';

/** How one field is read from its JSON key and written back; a writer giving undefined leaves the key out. */
export interface FieldCodec<V> {
  read(json: JsonMap, key: string): V;
  write(value: V): unknown;
}

// The codec of a field and its two builders. Each writes an absent value as null unless given another
// writer: a stored record keeps every key.

export const orNull = <V>(value: V | undefined): V | null => value ?? null;

/** A reader of one key with its writer: the value as it is unless given. */
export const of = <V>(
  read: (json: JsonMap, key: string) => V,
  write: (value: V) => unknown = orNull,
): FieldCodec<V> => ({ read, write });

/** A reader of the key's value alone. */
export const value = <V>(
  read: (value: unknown, key: string) => V,
  write: (value: V) => unknown = orNull,
): FieldCodec<V> => ({ read: (json, key) => read(json[key], key), write });
