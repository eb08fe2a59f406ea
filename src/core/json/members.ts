import { isAbsent, shown } from './json_map';

/** A text names no member of a closed set. */
export class InvalidArgumentError extends RangeError {
  override readonly name = 'InvalidArgumentError';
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
