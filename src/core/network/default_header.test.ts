/*
 * Pins the version number format, the exact set of default headers, and how a lookup treats absent
 * and null values.
 */
import { describe, expect, test } from 'vitest';
import { versionToInt } from '../app_configuration/version';
import { getDefaultHeader, getOrElse } from './default_header';

describe('versionToInt', () => {
  // Each part gets three decimal digits, so 1.10.0 ranks above 1.8.3; a fourth part is ignored.
  test.each([
    ['1.8.3', 1_008_003],
    ['2.0.0', 2_000_000],
    ['1.10.0', 1_010_000],
    ['1.8.3.4', 1_008_003],
  ])('%s → %i', (version, expected) => expect(versionToInt(version)).toBe(expected));

  test.each(['1.8', '1.x.3', '', '1..3'])('"%s" is an error', (version) => {
    expect(() => versionToInt(version)).toThrow();
  });
});

test('the default headers carry the version as one number and the platform', async () => {
  const headers = await getDefaultHeader();
  // Comparing objects ignores key order, so the order is checked on its own here.
  expect(Object.keys(headers)).toEqual(['package-name', 'version', 'platform']);
  expect(headers).toEqual({
    'package-name': 'com.zuvio.customerapp',
    version: '1009000',
    platform: 'android',
  });
});

test('getOrElse: absent is "", null is an error', () => {
  expect(getOrElse({ a: 'x' }, 'b')).toBe('');
  expect(getOrElse({ a: 'x' }, 'a')).toBe('x');
  expect(() => getOrElse({ a: null }, 'a')).toThrow();
});
