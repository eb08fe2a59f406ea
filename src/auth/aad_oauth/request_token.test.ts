/*
 * Drives RequestToken against a scripted token endpoint and checks what it posts and what it
 * resolves with. The two request tests read the recorded call back and pin the URL and the order
 * of the form fields. The failure tests feed in bad answers and expect a resolved RequestFailure,
 * since a rejected promise would make the await throw. The last test swaps in a fetch that never
 * settles and moves a fake clock to the bound.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { TokenEndpointFake, tokenBody } from '../testing/token_endpoint_fake';
import { Config } from './model/config';
import { ErrorType, RequestFailure } from './model/failure';
import { Token } from './model/token';
import { RequestToken } from './request_token';

const config = new Config({
  tenant: 'zuvio',
  clientId: 'client-1',
  scope: 'https://api/user.read client-1',
  redirectUri: 'msauth.com.zuvio.customerapp://auth',
});

// Only the timeout test installs fake timers, but restoring them here also covers the case where
// one of its assertions throws.
afterEach(() => vi.useRealTimers());

describe('RequestToken', () => {
  test('the code exchange posts its form fields in order to the tenant token URL', async () => {
    const endpoint = new TokenEndpointFake().answer({ body: tokenBody('at') });
    const result = await new RequestToken(config, endpoint.fetch).requestToken('c 1', 'verifier');
    expect(result).toBeInstanceOf(Token);
    const call = endpoint.calls[0]!;
    expect(call.url).toBe(
      'https://zuvio.b2clogin.com/zuvio.onmicrosoft.com/b2c_1a_signin_initial_password/oauth2/v2.0/token',
    );
    expect([...call.form.keys()]).toEqual([
      'client_id',
      'grant_type',
      'scope',
      'code',
      'redirect_uri',
      'code_verifier',
    ]);
    // The code holds a space, so reading it back intact shows that it survived the form encoding.
    expect(call.form.get('code')).toBe('c 1');
    expect(call.headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/x-www-form-urlencoded',
    });
  });

  test('the renewal posts its own field order', async () => {
    const endpoint = new TokenEndpointFake().answer({ body: tokenBody('at') });
    await new RequestToken(config, endpoint.fetch).requestRefreshToken('rt');
    expect([...endpoint.calls[0]!.form.entries()]).toEqual([
      ['client_id', 'client-1'],
      ['scope', 'https://api/user.read client-1'],
      ['redirect_uri', 'msauth.com.zuvio.customerapp://auth'],
      ['grant_type', 'refresh_token'],
      ['refresh_token', 'rt'],
    ]);
  });

  // A JSON.parse error can quote part of its input. The marker inside the page lets each case
  // assert that the failure message carries none of it.
  const html = '<!DOCTYPE html><html><body>502 Bad Gateway rt-secret</body></html>';
  test.each([
    [
      'an error object',
      { status: 400, body: { error: 'invalid_grant', error_description: 'revoked' } },
      ErrorType.unexpectedError,
      'invalid_grant: revoked',
    ],
    ['a JSON array', { body: [tokenBody('at')] }, ErrorType.invalidJson, 'Token json is invalid'],
    ['an HTML page', { status: 502, raw: html }, ErrorType.unexpectedError, 'SyntaxError'],
    ['a field of the wrong type', { body: { access_token: 7 } }, ErrorType.unexpectedError, 'TypeError'],
    ['no network', new TypeError('Failed to fetch'), ErrorType.unexpectedError, 'TypeError: Failed to fetch'],
  ])('%s gives a RequestFailure', async (_name, answer, errorType, message) => {
    const endpoint = new TokenEndpointFake().answer(answer);
    const result = await new RequestToken(config, endpoint.fetch).requestRefreshToken('rt');
    expect(result).toBeInstanceOf(RequestFailure);
    const failure = result as RequestFailure;
    expect(failure.errorType).toBe(errorType);
    expect(failure.message).toContain(message);
    expect(failure.message).not.toContain('rt-secret');
  });

  test('a token endpoint that never answers ends in a failure after the bound', async () => {
    vi.useFakeTimers();
    let aborted = false;
    // The promise stays pending even after the abort event, so the awaited result can come only
    // from the timer's rejection. The listener separately records that the request itself was told
    // to stop.
    const hanging = (_url: string, init: RequestInit) =>
      new Promise<Response>(() => init.signal?.addEventListener('abort', () => (aborted = true)));
    const pending = new RequestToken(config, hanging, 30_000).requestRefreshToken('rt');
    await vi.advanceTimersByTimeAsync(30_000);
    const result = (await pending) as RequestFailure;
    expect(result).toBeInstanceOf(RequestFailure);
    expect(result.message).toContain('TimeoutException');
    expect(aborted).toBe(true);
  });
});
