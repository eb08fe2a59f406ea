import type { JsonMap } from './json_map';
import {
  optionalBool,
  optionalList,
  optionalText,
  part,
  requiredBool,
  requiredList,
  requiredPart,
  requiredText,
  type Members,
} from './json_readers';

/** How one field is read from its JSON key and written back; a writer giving undefined leaves the key out. */
export interface FieldCodec<V> {
  read(json: JsonMap, key: string): V;
  write(value: V): unknown;
}

export interface FieldOptions<V = never> {
  /** The JSON key, where it is not the field's name. */
  readonly jsonKey?: string;
  /** Read and written, but no part of the value equality. */
  readonly inEquality?: false;
  /** The field's name in the text form; its key unless given. */
  readonly label?: string;
  /** The value's text form; `fieldText` unless given. */
  readonly text?: (value: V) => string;
}

type Entry<M> = {
  [K in keyof M & string]: readonly [key: K, codec: FieldCodec<M[K]>, options?: FieldOptions<M[K]>];
}[keyof M & string];

type ValueOf<E> = E extends readonly [string, FieldCodec<infer V>, ...unknown[]] ? V : never;

/** The values in the list's order: the model's constructor arguments. */
type Values<S extends readonly unknown[]> = { -readonly [I in keyof S]: ValueOf<S[I]> };

/** The values by key, for a model built from one object. */
type Named<S extends readonly unknown[]> = {
  [E in S[number] as E extends readonly [infer K extends string, ...unknown[]] ? K : never]: ValueOf<E>;
};

/** Text form of a field value, as the logs show it. */
export function fieldText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (value instanceof Date) return value.toISOString();
  if (Array.isArray(value)) return `[${value.map(fieldText).join(', ')}]`;
  return String(value);
}

type AnyOptions = FieldOptions<unknown>;

/**
 * A model's fields, each stated once with its JSON key and codec, in the order of the model's
 * constructor and of its JSON: equality, reading, writing and the text form follow from it.
 */
export class FieldList<M, S extends readonly Entry<M>[]> {
  private readonly equalityKeys: readonly (keyof M & string)[];

  constructor(private readonly entries: S) {
    this.equalityKeys = entries.filter(([, , options]) => options?.inEquality !== false).map(([key]) => key);
  }

  read(json: JsonMap): Values<S> {
    return this.entries.map(([key, codec, options]) =>
      codec.read(json, options?.jsonKey ?? key),
    ) as Values<S>;
  }

  readNamed(json: JsonMap): Named<S> {
    return Object.fromEntries(
      this.entries.map(([key, codec, options]) => [key, codec.read(json, options?.jsonKey ?? key)]),
    ) as Named<S>;
  }

  /** The keys in the list's order; a stored record or the backend reads them so. */
  toJson(model: M): JsonMap {
    const json: JsonMap = {};
    for (const [key, codec, options] of this.entries) {
      const value = (codec as FieldCodec<unknown>).write(model[key]);
      if (value !== undefined) json[options?.jsonKey ?? key] = value;
    }
    return json;
  }

  props(model: M): unknown[] {
    return this.equalityKeys.map((key) => model[key]);
  }

  /** `Name(label: value, …)`, or with `{}` `Name{label: value, …}`. */
  describe(model: M, name: string, brackets: '()' | '{}' = '()'): string {
    const fields = this.entries
      .map(([key, , options]) => {
        const { label = key, text = fieldText } = (options ?? {}) as AnyOptions;
        return `${label}: ${text(model[key])}`;
      })
      .join(', ');
    return `${name}${brackets[0]}${fields}${brackets[1]}`;
  }
}

/** `fieldsOf<Model>()(['key', codec], …)`: each key and its codec's type checked against the model. */
export function fieldsOf<M>() {
  return <const S extends readonly Entry<M>[]>(...entries: S) => new FieldList<M, S>(entries);
}

/** Absent as null: a stored record keeps every key. */
const orNull = <V>(value: V | undefined): V | null => value ?? null;

type Model = { toJson(): JsonMap };

/** The codecs of the kit; each writes an absent value as null. */
export const codec = {
  /** A reader of one key with its writer: the value as it is unless given. */
  of: <V>(read: (json: JsonMap, key: string) => V, write: (value: V) => unknown = orNull): FieldCodec<V> => ({
    read,
    write,
  }),
  /** A reader of the key's value alone. */
  value: <V>(
    read: (value: unknown, key: string) => V,
    write: (value: V) => unknown = orNull,
  ): FieldCodec<V> => ({
    read: (json, key) => read(json[key], key),
    write,
  }),
  text: { read: optionalText, write: orNull } as FieldCodec<string | undefined>,
  requiredText: { read: requiredText, write: orNull } as FieldCodec<string>,
  bool: { read: optionalBool, write: orNull } as FieldCodec<boolean | undefined>,
  requiredBool: { read: requiredBool, write: orNull } as FieldCodec<boolean>,
  /** A member of the set by its exact name; any other value fails the read. */
  member: <E extends string>(members: Members<E>): FieldCodec<E | undefined> => ({
    read: (json, key) => members.strict(json[key], key),
    write: orNull,
  }),
  /** An instant read from text by `parse`; written as ISO 8601 in UTC ("…Z"). */
  instant: (parse: (text: string) => Date | undefined): FieldCodec<Date | undefined> => ({
    read: (json, key) => {
      const text = optionalText(json, key);
      return text === undefined ? undefined : parse(text);
    },
    write: (date) => (date === undefined ? null : date.toISOString()),
  }),
  part: <T extends Model>(read: (json: JsonMap) => T): FieldCodec<T | undefined> => ({
    read: (json, key) => part(json, key, read),
    write: (value) => (value === undefined ? null : value.toJson()),
  }),
  requiredPart: <T extends Model>(read: (json: JsonMap) => T): FieldCodec<T> => ({
    read: (json, key) => requiredPart(json, key, read),
    write: (value) => value.toJson(),
  }),
  list: <T extends Model>(read: (json: JsonMap) => T): FieldCodec<readonly T[] | undefined> => ({
    read: (json, key) => optionalList(json, key, read),
    write: (list) => (list === undefined ? null : list.map((item) => item.toJson())),
  }),
  /** A missing or null list reads as empty. */
  listOrEmpty: <T extends Model>(read: (json: JsonMap) => T): FieldCodec<readonly T[]> => ({
    read: (json, key) => optionalList(json, key, read) ?? [],
    write: (list) => list.map((item) => item.toJson()),
  }),
  requiredList: <T extends Model>(read: (json: JsonMap) => T): FieldCodec<readonly T[]> => ({
    read: (json, key) => requiredList(json, key, read),
    write: (list) => list.map((item) => item.toJson()),
  }),
  /** The codec with absent read as null, for models that hold null. */
  nullable: <V>(inner: FieldCodec<V | undefined>): FieldCodec<V | null> => ({
    read: (json, key) => inner.read(json, key) ?? null,
    write: (value) => inner.write(value ?? undefined),
  }),
};
