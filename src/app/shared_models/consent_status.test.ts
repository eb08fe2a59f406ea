/*
 * Pins how raw consent values become members: absent or null gives `none`, exact member names
 * match, and wrong case, empty text or a number give `error`.
 */
import { describe, expect, test } from 'vitest';
import { ConsentStatus, consentStatusFromJson } from './consent_status';

describe('consentStatusFromJson', () => {
  test.each([
    [undefined, ConsentStatus.none],
    [null, ConsentStatus.none],
    ['ok', ConsentStatus.ok],
    ['missing', ConsentStatus.missing],
    ['unknown', ConsentStatus.unknown],
    ['OK', ConsentStatus.error],
    ['', ConsentStatus.error],
    [3, ConsentStatus.error],
  ])('%j reads as %s', (value, expected) => {
    expect(consentStatusFromJson(value)).toBe(expected);
  });
});
