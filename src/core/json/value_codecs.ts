import type { JsonMap } from './json_map';
import * as readers from './json_readers';

/** How one field is read from its JSON key and written back; a writer giving undefined leaves the key out. */
export interface FieldCodec<V> {
  read(json: JsonMap, key: string): V;
  write(value: V): unknown;
}

// The codecs of one value. Each writes an absent value as null: a stored record keeps every key.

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

export const text: FieldCodec<string | undefined> = { read: readers.optionalText, write: orNull };
export const requiredText: FieldCodec<string> = { read: readers.requiredText, write: orNull };
export const bool: FieldCodec<boolean | undefined> = { read: readers.optionalBool, write: orNull };
export const requiredBool: FieldCodec<boolean> = { read: readers.requiredBool, write: orNull };

/** The codec with absent read as null, for models that hold null. */
export const nullable = <V>(inner: FieldCodec<V | undefined>): FieldCodec<V | null> => ({
  read: (json, key) => inner.read(json, key) ?? null,
  write: (value) => inner.write(value ?? undefined),
});
