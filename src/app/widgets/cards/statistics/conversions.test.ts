/*
 * Pins the unit and rounding rules: text that is not a number counts as 0 and so as Cent, and 50
 * Wh, which is 0.05 kWh, rounds up to 0.1.
 */
import { describe, expect, it } from 'vitest';
import { currencyUnit, toKwh } from './conversions';

describe('currencyUnit', () => {
  it.each([
    ['12.50', 'Euro'],
    ['1', 'Euro'],
    ['0.8', 'Cent'],
    ['0.99', 'Cent'],
    [undefined, 'Cent'],
    ['', 'Cent'],
    ['abc', 'Cent'],
    ['-.-', 'Cent'],
    [' 3 ', 'Euro'],
  ])('%s is counted in %s', (value, unit) => {
    expect(currencyUnit(value)).toBe(unit);
  });
});

describe('toKwh', () => {
  it.each([
    [1234, '1.2'],
    [50, '0.1'],
    [0, '0.0'],
    [12960, '13.0'],
  ])('%s Wh is %s kWh', (wh, text) => {
    expect(toKwh(wh)).toBe(text);
  });
});
