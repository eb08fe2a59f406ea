import { Equatable } from './equatable';

/**
 * The base of a value whose fields are one object's, each stated once in `F`; equality (and the text
 * form) takes `keys`, in their order. A subclass adds only what it derives.
 */
export function equatableFields<F extends object>(typeName: string, keys: readonly (keyof F & string)[]) {
  abstract class Fields extends Equatable {
    constructor(fields: F) {
      super();
      Object.assign(this, fields);
    }

    get props(): readonly unknown[] {
      return keys.map((key) => (this as unknown as F)[key]);
    }

    protected get typeName(): string {
      return typeName;
    }
  }
  return Fields as unknown as abstract new (fields: F) => Fields & Readonly<F>;
}
