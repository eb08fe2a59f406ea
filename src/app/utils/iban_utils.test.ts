/*
 * Covers the two steps an IBAN goes through: the clean-up of the typed text, then the form and the
 * check digits. The first table mixes one valid number with different blanks and foreign
 * characters; the second leaves the characters alone and varies length, country and digits.
 */
import { expect, test } from 'vitest';
import { IbanUtils } from './iban_utils';

/**
 * With the first four characters moved to the end and D and E written as 13 and 14, this reads
 * 370400440532013000131489, which leaves 1 when divided by 97.
 */
const VALID = 'DE89370400440532013000';

// The no-break spaces count as whitespace in the pattern and are removed; the zero-width space
// does not, so it stays and makes the result null.
test.each<[string, string, string | null, boolean]>([
  ['grouped by blanks', 'DE89 3704 0044 0532 0130 00', VALID, true],
  ['lower case', 'de89370400440532013000', VALID, true],
  ['grouped and lower case, blanks around', ' de89 3704 0044 0532 0130 00 ', VALID, true],
  ['tab, line break and no-break spaces', 'DE89\t3704\u00a00044\u202f0532\n0130 00', VALID, true],
  ['an emoji inside', 'DE89 3704 0044 🙂 0532 0130 00', null, false],
  ['an emoji at the end', `${VALID}🏦`, null, false],
  ['sharp s, which upper-cases to SS', 'DE89ß70400440532013000', null, false],
  ['dotless i, which upper-cases to I', 'ıE89370400440532013000', null, false],
  ['an umlaut', 'DÄ89370400440532013000', null, false],
  ['full-width digits', 'DE８９370400440532013000', null, false],
  ['hyphens', 'DE89-3704-0044-0532-0130-00', null, false],
  ['dots and slashes', 'DE89.3704/0044.0532/0130.00', null, false],
  ['zero-width space', 'DE89\u200b370400440532013000', null, false],
])('%s: normalised %s, valid %s', (_name, text, normalised, valid) => {
  expect(IbanUtils.normalize(text)).toBe(normalised === null ? null : normalised);
  expect(IbanUtils.isValid(text)).toBe(valid);
});

// Wrong check digits, a mistyped digit and swapped digits have the right form and fail only on the
// remainder: 88 instead of 89 lowers the number by one and leaves 0. The longer, shorter and
// foreign numbers are already stopped by the form, the Austrian one because it has 18 digits after
// its letters.
test.each([
  ['valid', 'DE02120300000000202051', true],
  ['wrong check digits', 'DE88370400440532013000', false],
  ['one digit mistyped', 'DE89370400440532013001', false],
  ['two digits swapped', 'DE89370400440532010300', false],
  ['one more character before the country code', 'XDE89370400440532013000', false],
  ['21 digits', 'DE893704004405320130001', false],
  ['19 digits', 'DE8937040044053201300', false],
  ['foreign, valid (Austria)', 'AT611904300234573201', false],
  ['foreign, valid (Great Britain)', 'GB29NWBK60161331926819', false],
  ['empty', '', false],
  ['only blanks', '   ', false],
])('%s: %s → %s', (_name, text, expected) => expect(IbanUtils.isValid(text)).toBe(expected));
