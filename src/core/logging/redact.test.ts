import { beforeEach, describe, expect, test } from 'vitest';
import { REDACTED, forgetSecrets, redactEventInPlace, redactText, rememberSecret } from './redact';

beforeEach(() => forgetSecrets());

describe('exact values of the live secrets', () => {
  test('a renewal keeps the value before it known; the one before that is dropped', () => {
    rememberSecret('refreshToken', 'refresh-one-AAAA');
    rememberSecret('refreshToken', 'refresh-two-BBBB');
    expect(redactText('old refresh-one-AAAA new refresh-two-BBBB')).toBe(`old ${REDACTED} new ${REDACTED}`);
    rememberSecret('refreshToken', 'refresh-three-CC');
    expect(redactText('refresh-one-AAAA')).toBe('refresh-one-AAAA');
  });

  test('the URL-encoded form is removed too; every occurrence, not only the first', () => {
    rememberSecret('identityHash', 'a+b/c=d&e9X');
    expect(redactText(`x=${encodeURIComponent('a+b/c=d&e9X')} and a+b/c=d&e9X, a+b/c=d&e9X`)).toBe(
      `x=${REDACTED} and ${REDACTED}, ${REDACTED}`,
    );
  });

  test.each([undefined, null, '', 'short'])('%s is no secret to look for', (value) => {
    rememberSecret('accessToken', value);
    expect(redactText('a short text')).toBe('a short text');
  });
});

test('an event is redacted in place, nested and cyclic alike', () => {
  rememberSecret('refreshToken', 'opaque-refresh-123');
  const event: Record<string, unknown> = {
    error: { message: 'failed opaque-refresh-123', causes: [{ stack: 'at opaque-refresh-123' }] },
    count: 3,
  };
  event.self = event;
  redactEventInPlace(event);
  expect(event.error).toEqual({ message: `failed ${REDACTED}`, causes: [{ stack: `at ${REDACTED}` }] });
  expect(event.count).toBe(3);
});
