import type { JsonMap } from '../usecase/base_use_case';

/** How one field is read from its JSON key and written back. */
export interface FieldCodec<V> {
  read(json: JsonMap, key: string): V;
  write(value: V): unknown;
}

/** `inEquality: false`: read and written, but no part of the value equality. */
export interface FieldOptions {
  readonly inEquality?: false;
}

type Entry<M> = {
  [K in keyof M & string]: readonly [key: K, codec: FieldCodec<M[K]>, options?: FieldOptions];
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
    return this.entries.map(([key, codec]) => codec.read(json, key)) as Values<S>;
  }

  readNamed(json: JsonMap): Named<S> {
    return Object.fromEntries(this.entries.map(([key, codec]) => [key, codec.read(json, key)])) as Named<S>;
  }

  /** The keys in the list's order; a stored record or the backend reads them so. */
  toJson(model: M): JsonMap {
    const json: JsonMap = {};
    for (const [key, codec] of this.entries) json[key] = (codec as FieldCodec<unknown>).write(model[key]);
    return json;
  }

  props(model: M): unknown[] {
    return this.equalityKeys.map((key) => model[key]);
  }

  /** `Name(key: value, …)`, or with `{}` `Name{key: value, …}`. */
  describe(model: M, name: string, brackets: '()' | '{}' = '()'): string {
    const fields = this.entries.map(([key]) => `${key}: ${fieldText(model[key])}`).join(', ');
    return `${name}${brackets[0]}${fields}${brackets[1]}`;
  }
}

/** `fieldsOf<Model>()(['key', codec], …)`: each key and its codec's type checked against the model. */
export function fieldsOf<M>() {
  return <const S extends readonly Entry<M>[]>(...entries: S) => new FieldList<M, S>(entries);
}
