/*
 * Runs the preference storage over the environment's localStorage, so values can be planted or
 * checked without going through the class. The store is emptied before each test, and a shared
 * helper gives an instance that has finished loading. A second instance over the same store plays
 * the part of a restart.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { PreferenceStorageImpl, localStorageBackend } from './preference_storage';

beforeEach(() => {
  localStorage.clear();
});

async function loaded() {
  const prefs = new PreferenceStorageImpl(() => localStorageBackend(localStorage));
  await prefs.init();
  return prefs;
}

describe('PreferenceStorageImpl', () => {
  test('values persist and are read synchronously after loading', async () => {
    localStorage.setItem('freshInstall', 'no');
    const prefs = await loaded();
    expect(prefs.read('freshInstall')).toBe('no');
    expect(await prefs.write('INTERCOM_HMAC', 'abc')).toBe(true);
    expect(await prefs.setBool('intercom_user_registered', true)).toBe(true);
    // This instance has its own memory, so the values it reads can only have come from
    // localStorage.
    const again = await loaded();
    expect(again.read('INTERCOM_HMAC')).toBe('abc');
    expect(again.getBool('intercom_user_registered')).toBe(true);
  });

  test('getBool is false on a fresh install and for any other text', async () => {
    localStorage.setItem('odd', 'yes');
    const prefs = await loaded();
    expect(prefs.getBool('intercom_user_registered')).toBe(false);
    expect(prefs.getBool('odd')).toBe(false);
  });

  test('deleteAll removes exactly the listed keys', async () => {
    const prefs = await loaded();
    for (const key of ['INTERCOM_HMAC', 'intercom_user_registered', 'theme', 'proxyUrl'])
      await prefs.write(key, 'v');
    // Nothing to await here: the localStorage checks below hold at once because this backend calls
    // removeItem before it wraps the result in a promise.
    prefs.deleteAll(['INTERCOM_HMAC', 'intercom_user_registered', 'theme']);
    expect(
      ['INTERCOM_HMAC', 'intercom_user_registered', 'theme', 'proxyUrl'].map((k) => prefs.read(k)),
    ).toEqual([undefined, undefined, undefined, 'v']);
    expect(localStorage.getItem('INTERCOM_HMAC')).toBeNull();
    expect(localStorage.getItem('proxyUrl')).toBe('v');
  });

  test('a read before loading fails', () => {
    expect(() => new PreferenceStorageImpl(() => localStorageBackend(localStorage)).read('x')).toThrow(
      'before init',
    );
  });
});
