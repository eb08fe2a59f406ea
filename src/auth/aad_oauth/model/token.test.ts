/*
 * Checks how Token reads a response, survives being stored and loaded again, and judges its own
 * validity. The clock is frozen at T before each test, so issue and expiry times compare to the
 * exact millisecond, and the real timers come back afterwards.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Token } from './token';

/**
 * The month counts from zero, so 2 is March.
 */
const T = Date.UTC(2026, 2, 29, 0, 30); // the night of the clock change: expiry is plain UTC arithmetic

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(T);
});
afterEach(() => vi.useRealTimers());

describe('Token.fromMap', () => {
  test.each([
    ['an integer lifetime', { expires_in: 3600 }, 3600, 3595],
    ['a lifetime as text', { expires_in: '3600' }, 3600, 3595],
    ['no lifetime', {}, 60, 55],
    ['an unreadable lifetime', { expires_in: 'soon' }, 60, 55],
  ])('%s', (_name, map, expiresIn, validSeconds) => {
    const token = Token.fromMap({ access_token: 'a', ...map });
    expect(token.expiresIn).toBe(expiresIn);
    // The expiry lies five seconds before the stated end: 3600 gives 3595, and the fallback
    // lifetime of 60 gives 55.
    expect(token.expireTimeStamp?.getTime()).toBe(T + validSeconds * 1000);
    expect(token.issueTimeStamp?.getTime()).toBe(T);
  });

  test('an error response is never a token', () => {
    expect(() => Token.fromMap({ error: 'invalid_grant', error_description: 'revoked' })).toThrow(
      'Error during token request: invalid_grant: revoked',
    );
  });

  test('a field of the wrong type fails', () => {
    expect(() => Token.fromMap({ access_token: 42 })).toThrow(TypeError);
  });

  test('id_token is "" when the response has none', () => {
    expect(Token.fromMap({ access_token: 'a' }).idToken).toBe('');
  });
});

describe('Token stored form', () => {
  test('keeps the expiry to the millisecond; the issue time is the load time', () => {
    // Date drops the fraction of a millisecond, so 1234.9 is held as 1234. No expiresIn is set,
    // which shows that the stored expiry wins over the default lifetime on loading.
    const token = new Token({ accessToken: 'a', refreshToken: 'r', expireTimeStamp: new Date(T + 1234.9) });
    const json = JSON.parse(JSON.stringify(token.toJsonMap())) as Record<string, unknown>;
    expect(json.expire_timestamp).toBe(T + 1234);
    vi.setSystemTime(T + 500);
    const loaded = Token.fromMap(json);
    expect(loaded.expireTimeStamp?.getTime()).toBe(T + 1234);
    expect(loaded.issueTimeStamp?.getTime()).toBe(T + 500);
    expect(loaded.refreshToken).toBe('r');
  });

  test('the empty token writes {}', () => {
    expect(JSON.stringify(new Token().toJsonMap())).toBe('{}');
  });

  test('the text form names no credential', () => {
    const text = String(new Token({ accessToken: 'secret-a', refreshToken: 'secret-r' }));
    expect(text).not.toContain('secret');
  });
});

describe('Token.hasValidAccessToken', () => {
  // The comparison is strict: one millisecond ahead is valid, the same instant is not. A missing
  // access token or a missing expiry also counts as invalid.
  test.each([
    ['expiry in the future', { accessToken: 'a', expireTimeStamp: new Date(T + 1) }, true],
    ['expiry exactly now', { accessToken: 'a', expireTimeStamp: new Date(T) }, false],
    ['no access token', { expireTimeStamp: new Date(T + 60_000) }, false],
    ['no expiry', { accessToken: 'a' }, false],
  ])('%s', (_name, fields, valid) => {
    expect(new Token(fields).hasValidAccessToken()).toBe(valid);
  });
});
