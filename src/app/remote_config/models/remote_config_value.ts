/**
 * The service's value of one key. The conversions are our own: the SDK's number and truth
 * conversions are more lenient than the app expects ("20.5" is not a whole number, "yes" is not true).
 */
export class RemoteConfigValue {
  /** `text` undefined: the key has no value. */
  constructor(readonly text: string | undefined) {}

  asString(): string {
    return this.text ?? '';
  }

  /** A whole number, or 0 when the text is anything else. */
  asInt(): number {
    return parseWholeNumber(this.text);
  }

  /** True only for "true" or "1" in any case. */
  asBool(): boolean {
    if (this.text === undefined) return false;
    const lower = this.text.toLowerCase();
    return lower === 'true' || lower === '1';
  }
}

const WHOLE_NUMBER = /^\s*[+-]?\d+\s*$/;

export function parseWholeNumber(text: string | undefined): number {
  if (text === undefined || !WHOLE_NUMBER.test(text)) return 0;
  const value = Number(text);
  if (!Number.isSafeInteger(value)) return 0;
  return value === 0 ? 0 : value; // no -0
}
