/*
 * Runs the real sign-in service against in-memory fakes of the store, the preferences, the sign-in
 * window and the token endpoint, and checks which token comes back, what was sent and what was
 * stored. setUp builds a fresh set of fakes and calls init, so no stored token passes from one
 * test to the next. A test scripts the endpoint's answers first and then calls getToken, because
 * the answers are used in order. The groups go from plain renewal through forced renewal to the
 * login page.
 */
import { describe, expect, test } from 'vitest';
import { recordLogsOfEachTest } from '../testing/recorded_logs';
import { CANCELED_MESSAGE } from '../aad_oauth/model/failure';
import { MemoryPreferences } from '../testing/memory_preferences';
import { MemorySecureStore } from '../testing/memory_secure_store';
import { ScriptedSignInWindow, redirectWithCode } from '../testing/scripted_sign_in_window';
import { TokenEndpointFake, tokenBody } from '../testing/token_endpoint_fake';
import { AzureB2CServiceImpl } from './azure_service';

const environment = {
  AZURE_B2C_TENANT: 'zuvio',
  AZURE_B2C_CLIENT_ID: 'client-1',
  AZURE_B2C_SCOPE: 'https://api/user.read',
  AZURE_B2C_REDIRECT_URI: 'msauth.com.zuvio.customerapp://auth',
};

const HOUR = 3_600_000;
/**
 * The store holds the token as a JSON string under the key Token, the same key storedToken reads
 * back.
 */
const stored = (fields: Record<string, unknown>) => ({ Token: JSON.stringify(fields) });
/**
 * The expiry is computed once, a second before the module loads, so the access token has already
 * run out in each test while rt-1 can still be sent.
 */
const expired = stored({
  access_token: 'old-at',
  refresh_token: 'rt-1',
  expire_timestamp: Date.now() - 1000,
});
const valid = stored({
  access_token: 'valid-at',
  refresh_token: 'rt-1',
  expire_timestamp: Date.now() + HOUR,
});

const logs = recordLogsOfEachTest();

/**
 * The default preferences say freshInstall is 'false', so a sign-in leaves the initial token in
 * place; the test of a first sign-in passes empty preferences instead.
 */
function setUp(
  initial: Record<string, string> = {},
  preferences = new MemoryPreferences({ freshInstall: 'false' }),
) {
  const store = new MemorySecureStore(initial);
  const endpoint = new TokenEndpointFake();
  const window = new ScriptedSignInWindow();
  const service = new AzureB2CServiceImpl({
    environment,
    secureStore: store,
    preferences,
    signInWindow: window,
    tracker: { logUiError: () => undefined },
    onNoInternet: () => undefined,
    fetch: endpoint.fetch,
  });
  service.init();
  const storedToken = () => JSON.parse(store.values.get('Token') ?? 'null') as Record<string, unknown> | null;
  return { store, endpoint, window, service, preferences, storedToken };
}

describe('getToken (renewal only)', () => {
  test('a valid stored token is returned without a request or a write', async () => {
    const { service, endpoint, store } = setUp(valid);
    expect((await service.getToken())?.accessToken).toBe('valid-at');
    expect(endpoint.calls).toHaveLength(0);
    expect(store.writes).toHaveLength(0);
  });

  test('three concurrent calls with an expired token make one renewal and all get the new token', async () => {
    const { service, endpoint, storedToken } = setUp(expired);
    endpoint.answer({ body: tokenBody('new-at') });
    // Holding the answer keeps the renewal open while the other calls arrive, so they have
    // something to share.
    endpoint.hold();
    const calls = [service.getToken(), service.getToken(), service.getToken()];
    // A zero timer fires after the pending promise steps, so the calls get as far as they can
    // before the release.
    await new Promise((resolve) => setTimeout(resolve, 0));
    endpoint.release();
    const tokens = await Promise.all(calls);
    expect(tokens.map((t) => t?.accessToken)).toEqual(['new-at', 'new-at', 'new-at']);
    expect(endpoint.calls).toHaveLength(1);
    expect(storedToken()?.access_token).toBe('new-at');
  });

  test('a rejected refresh token ends with nothing and a kickout log', async () => {
    const { service, endpoint } = setUp(expired);
    endpoint.answer({ status: 400, body: { error: 'invalid_grant', error_description: 'revoked' } });
    expect(await service.getToken()).toBeUndefined();
    // The service puts its kickout prefix before the failure's own text, here the provider's error
    // and description joined by a colon.
    expect(
      logs.records.some((r) => r.sink === 'datadog' && r.message === 'kickout: invalid_grant: revoked'),
    ).toBe(true);
  });

  test('a renewal without network hands back the stored, expired token', async () => {
    const { service, endpoint } = setUp(expired);
    // fetch rejects with a TypeError when the network fails, whereas a 400 is an answer; the token
    // must survive the first and not the second.
    endpoint.answer(new TypeError('Failed to fetch'));
    const token = await service.getToken();
    expect(token?.accessToken).toBe('old-at');
    expect(token?.refreshToken).toBe('rt-1');
  });

  test('a failing renewal does not leave later callers waiting', async () => {
    const { service, endpoint, store } = setUp(expired);
    const write = store.write.bind(store);
    store.write = () => Promise.reject(new Error('disk full'));
    // Two answers are needed, because the first renewal is answered before its write fails and the
    // second call has to ask again.
    endpoint.answer({ body: tokenBody('new-at') }, { body: tokenBody('newer-at') });
    await expect(service.getToken()).rejects.toThrow('disk full');
    store.write = write;
    // The store still holds the expired token, so this call renews anew; were the failed renewal
    // still shared, it would reject with disk full as well.
    expect((await service.getToken())?.accessToken).toBe('newer-at');
  });

  test('nothing stored: the empty token is written back and returned', async () => {
    const { service, storedToken } = setUp();
    const token = await service.getToken();
    expect(token?.accessToken).toBeUndefined();
    expect(storedToken()).toEqual({});
  });
});

describe('getToken with forceRefresh (the BFF refused the access token)', () => {
  test('a still valid token is renewed at the provider; concurrent forced calls share one request', async () => {
    const { service, endpoint, storedToken } = setUp(valid);
    endpoint.answer({ body: tokenBody('new-at') });
    endpoint.hold();
    const calls = [1, 2, 3].map(() => service.getToken({ forceRefresh: true }));
    await new Promise((resolve) => setTimeout(resolve, 0));
    endpoint.release();
    expect((await Promise.all(calls)).map((t) => t?.accessToken)).toEqual(['new-at', 'new-at', 'new-at']);
    // The single entry proves one request, and rt-1 that it carried the stored refresh token.
    expect(endpoint.calls.map((c) => c.form.get('refresh_token'))).toEqual(['rt-1']);
    expect(storedToken()?.access_token).toBe('new-at');
  });

  test('a forced call does not take the result of an unforced check that found the token valid', async () => {
    const { service, endpoint } = setUp(valid);
    endpoint.answer({ body: tokenBody('new-at') });
    // The unforced call goes first on purpose: if the forced one joined its check, it would get
    // valid-at and the endpoint would see no request.
    const [unforced, forced] = await Promise.all([
      service.getToken(),
      service.getToken({ forceRefresh: true }),
    ]);
    expect(unforced?.accessToken).toBe('valid-at');
    expect(forced?.accessToken).toBe('new-at');
    expect(endpoint.calls).toHaveLength(1);
  });

  // Each row holds a name, the endpoint's answer and the expected access token, where undefined
  // means no token came back.
  test.each<[string, Parameters<TokenEndpointFake['answer']>[0], string | undefined]>([
    [
      'invalid_grant gives nothing',
      { status: 400, body: { error: 'invalid_grant', error_description: 'x' } },
      undefined,
    ],
    ['no network gives the stored token back', new TypeError('Failed to fetch'), 'valid-at'],
  ])('%s', async (_name, answer, expected) => {
    const { service, endpoint } = setUp(valid);
    endpoint.answer(answer);
    expect((await service.getToken({ forceRefresh: true }))?.accessToken).toBe(expected);
  });
});

describe('getToken with the login page', () => {
  test('a working refresh token renews even a valid token, without the sign-in window', async () => {
    const { service, endpoint, window } = setUp(valid);
    endpoint.answer({ body: tokenBody('renewed-at') });
    expect((await service.getToken({ showLoginPage: true }))?.accessToken).toBe('renewed-at');
    expect(window.opened).toHaveLength(0);
  });

  test('without a usable refresh token the window runs and its code is exchanged with its verifier', async () => {
    const { service, endpoint, window, storedToken } = setUp(expired);
    // Used in order: the renewal with rt-1 is refused, then the code exchange succeeds, which is
    // why the exchange is read from calls[1].
    endpoint.answer(
      { status: 400, body: { error: 'invalid_grant', error_description: 'x' } },
      { body: tokenBody('fresh-at') },
    );
    window.script = async (url, handlers) => {
      await handlers.onUrl(redirectWithCode(url, 'code-9'));
    };
    expect((await service.getToken({ showLoginPage: true }))?.accessToken).toBe('fresh-at');
    const exchange = endpoint.calls[1]!.form;
    expect(exchange.get('code')).toBe('code-9');
    // A PKCE verifier has 43 to 128 characters; this one must keep to the base64url alphabet.
    expect(exchange.get('code_verifier')).toMatch(/^[A-Za-z0-9_-]{43,128}$/);
    expect(storedToken()?.access_token).toBe('fresh-at');
  });

  // With an undefined answer the window gets no script and no code is exchanged; otherwise a code
  // arrives and its exchange is refused. The caller must see the same cancel text in both cases.
  test.each([
    ['the window is closed', undefined],
    [
      'the provider rejects the verifier',
      { status: 400, body: { error: 'invalid_grant', error_description: 'verifier' } },
    ],
  ])('%s: the cancel failure, the stored token unchanged', async (_name, exchangeAnswer) => {
    const { service, endpoint, window, store } = setUp();
    if (exchangeAnswer) {
      endpoint.answer(exchangeAnswer);
      window.script = async (url, handlers) => void (await handlers.onUrl(redirectWithCode(url)));
    }
    await expect(service.getToken({ showLoginPage: true })).rejects.toThrow(CANCELED_MESSAGE);
    expect(store.writes).toHaveLength(0);
  });

  test('the first sign-in after installation deletes a token left by an earlier one', async () => {
    // Without a freshInstall entry the sign-in counts as the first after an installation.
    const preferences = new MemoryPreferences();
    const { service, endpoint, window } = setUp(valid, preferences);
    window.script = async (url, handlers) => void (await handlers.onUrl(redirectWithCode(url)));
    endpoint.answer({ body: tokenBody('first-at') });
    expect((await service.getToken({ showLoginPage: true }))?.accessToken).toBe('first-at');
    // the left-over refresh token was never sent
    expect(endpoint.calls.map((c) => c.form.get('grant_type'))).toEqual(['authorization_code']);
    expect(preferences.read('freshInstall')).toBe('false');
  });
});

test('the service must be initialised first; a second init keeps the client', async () => {
  const { service } = setUp(valid);
  service.init();
  expect((await service.getToken())?.accessToken).toBe('valid-at');
  // The empty dependencies are never read: the constructor only keeps them, and getToken throws
  // for the missing client first.
  const fresh = new AzureB2CServiceImpl({} as never);
  await expect(fresh.getToken()).rejects.toThrow('before init');
});
