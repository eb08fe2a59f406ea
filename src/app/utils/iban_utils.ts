const GERMAN_FORM = /^[A-Z]{2}\d{20}$/;

/** ISO 13616 check: the IBAN with its first four characters moved to the end, letters as 10–35, mod 97 is 1. */
function hasValidCheckDigits(iban: string): boolean {
  const rearranged = iban.slice(4) + iban.slice(0, 4);
  let remainder = 0;
  for (const char of rearranged) {
    const digits = char >= 'A' && char <= 'Z' ? String(char.charCodeAt(0) - 55) : char;
    for (const digit of digits) remainder = (remainder * 10 + Number(digit)) % 97;
  }
  return remainder === 1;
}

export class IbanUtils {
  /**
   * Blanks removed and upper-cased; null when anything but ASCII letters and digits is left. The
   * check comes before upper-casing, since that turns "ß" into "SS" and "ı" into "I".
   */
  static normalize(text: string): string | null {
    const compact = text.replace(/\s/g, '');
    return /^[A-Za-z0-9]*$/.test(compact) ? compact.toUpperCase() : null;
  }

  /** Two letters, twenty digits, and check digits that match: a mistyped IBAN never reaches an order. */
  static isValid(text: string): boolean {
    const iban = IbanUtils.normalize(text);
    return iban !== null && GERMAN_FORM.test(iban) && hasValidCheckDigits(iban);
  }
}
