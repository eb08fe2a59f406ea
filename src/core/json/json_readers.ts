import { isAbsent, isJsonMap, shown, type JsonMap } from './json_map';

// Readers of one key of a JSON object. Missing and null read alike (absent, as undefined); a value of
// the wrong type fails the whole read with an error that names the key.

/** A text names no member of a closed set. */
export class InvalidArgumentError extends RangeError {
  override readonly name = 'InvalidArgumentError';
}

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

/** Any JSON number keeps its value; another type fails. */
export function optionalJsonNumber(json: JsonMap, key: string): number | undefined {
  const value = json[key];
  if (isAbsent(value)) return undefined;
  if (typeof value !== 'number') throw new TypeError(`${key} is not a number: ${shown(value)}`);
  return value;
}

/** A finite number that must be there. */
export function requiredFiniteNumber(json: JsonMap, key: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new TypeError(`${key} is not a number: ${shown(value)}`);
  }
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

/** Lenient: integers and integer texts; anything else (a fraction, other text) reads as absent. */
export function intOrAbsent(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  if (typeof value === 'string' && /^[+-]?\d+$/.test(value.trim())) {
    const parsed = Number(value.trim());
    return Number.isSafeInteger(parsed) ? parsed : undefined;
  }
  return undefined;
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

/**
 * A closed set of texts, each member travelling in JSON as its name, matched exactly (letter case
 * counts). `name` names the set in read errors.
 */
export class Members<E extends string> {
  readonly values: readonly E[];

  constructor(
    readonly name: string,
    values: Readonly<Record<string, E>> | readonly E[],
    /** The message of a failed strict read, where the set's answers fix one. */
    private readonly failure?: (value: unknown) => string,
  ) {
    this.values = Array.isArray(values) ? values : Object.values(values);
  }

  /** The member `value` names, or undefined (a value that is no text names none). */
  find(value: unknown): E | undefined {
    return typeof value === 'string' ? this.values.find((member) => member === value) : undefined;
  }

  /** Absent: undefined; a member's name: that member; anything else fails the read. */
  strict(value: unknown, key?: string): E | undefined {
    if (isAbsent(value)) return undefined;
    const member = this.find(value);
    if (member !== undefined) return member;
    throw new InvalidArgumentError(
      this.failure?.(value) ??
        `Invalid ${this.name} value ${shown(value)}${key === undefined ? '' : ` for ${key}`}; ` +
          `valid values are ${this.values.join(', ')}`,
    );
  }

  /**
   * Absent: undefined; a text that names no member: `unknown`, the set's member for what this app
   * does not know; a value that is no text fails the read.
   */
  orUnknown(value: unknown, unknown: E, key: string): E | undefined {
    if (isAbsent(value)) return undefined;
    if (typeof value !== 'string') throw new TypeError(`${key} is not text: ${shown(value)}`);
    return this.find(value) ?? unknown;
  }

  /** "Name.member", the text form of a member; "null" for none. */
  readonly text = (member: E | null | undefined): string =>
    isAbsent(member) ? 'null' : `${this.name}.${member}`;
}
