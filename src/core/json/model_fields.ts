import type { FieldCodec } from './field_codec';
import type { JsonMap } from './json_map';
import { valueText } from '../cubit/equatable';

export type { FieldCodec };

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
export const fieldText = valueText;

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
