import { expect, test } from 'vitest';
import { IbanUtils } from './iban_utils';

test('sanitize keeps letters and digits, upper-cased', () => {
  expect(IbanUtils.sanitize(' de89-3704.0044 0532/0130 00\n')).toBe('DE89370400440532013000');
});

test.each([
  ['valid, grouped and lower-case', 'de89 3704 0044 0532 0130 00', true],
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
])('%s: %s → %s', (_name, text, expected) => expect(IbanUtils.isValid(text)).toBe(expected));
