import type { JsonMap } from './json_map';
import * as readers from './json_readers';
import * as parts from './part_readers';
import type { Members } from './members';
import { orNull, type FieldCodec } from './field_codec';

// The ready-made codecs: texts and bools, member sets, instants, a model's parts and lists, and the
// null adapter. Each writes an absent value as null.

export const text: FieldCodec<string | undefined> = { read: readers.optionalText, write: orNull };
export const requiredText: FieldCodec<string> = { read: readers.requiredText, write: orNull };
export const bool: FieldCodec<boolean | undefined> = { read: readers.optionalBool, write: orNull };
export const requiredBool: FieldCodec<boolean> = { read: readers.requiredBool, write: orNull };

type Model = { toJson(): JsonMap };

/** A member of the set by its exact name; any other value fails the read. */
export const member = <E extends string>(members: Members<E>): FieldCodec<E | undefined> => ({
  read: (json, key) => members.strict(json[key], key),
  write: orNull,
});

/** An instant read from text by `parse`; written as ISO 8601 in UTC ("…Z"). */
export const instant = (parse: (text: string) => Date | undefined): FieldCodec<Date | undefined> => ({
  read: (json, key) => {
    const text = readers.optionalText(json, key);
    return text === undefined ? undefined : parse(text);
  },
  write: (date) => (date === undefined ? null : date.toISOString()),
});

export const part = <T extends Model>(read: (json: JsonMap) => T): FieldCodec<T | undefined> => ({
  read: (json, key) => parts.part(json, key, read),
  write: (value) => (value === undefined ? null : value.toJson()),
});

export const requiredPart = <T extends Model>(read: (json: JsonMap) => T): FieldCodec<T> => ({
  read: (json, key) => parts.requiredPart(json, key, read),
  write: (value) => value.toJson(),
});

export const list = <T extends Model>(read: (json: JsonMap) => T): FieldCodec<readonly T[] | undefined> => ({
  read: (json, key) => parts.optionalList(json, key, read),
  write: (list) => (list === undefined ? null : list.map((item) => item.toJson())),
});

/** A missing or null list reads as empty. */
export const listOrEmpty = <T extends Model>(read: (json: JsonMap) => T): FieldCodec<readonly T[]> => ({
  read: (json, key) => parts.optionalList(json, key, read) ?? [],
  write: (list) => list.map((item) => item.toJson()),
});

export const requiredList = <T extends Model>(read: (json: JsonMap) => T): FieldCodec<readonly T[]> => ({
  read: (json, key) => parts.requiredList(json, key, read),
  write: (list) => list.map((item) => item.toJson()),
});

/** The codec with absent read as null, for models that hold null. */
export const nullable = <V>(inner: FieldCodec<V | undefined>): FieldCodec<V | null> => ({
  read: (json, key) => inner.read(json, key) ?? null,
  write: (value) => inner.write(value ?? undefined),
});
