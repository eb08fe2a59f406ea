/*
 * Drives RequestCode against a scripted sign-in window that plays the provider: each script gets
 * the opened URL and the handlers, and reports redirects or load errors through them. The tests
 * then look at the returned code, the window's opened URLs and close count, the tracked errors and
 * the recorded logs. A second group checks which authorities Config accepts and how it builds its
 * URLs.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { recordLogsOfEachTest } from '../testing/recorded_logs';
import { MemoryPreferences } from '../testing/memory_preferences';
import {
  ScriptedSignInWindow,
  redirectWithCode,
  type WindowScript,
} from '../testing/scripted_sign_in_window';
import { Config } from './model/config';
import { RequestCode, loginState } from './request_code';

/**
 * This redirect URI has the host "auth" and the scheme "msauth.com.zuvio.customerapp"; RequestCode
 * compares the host and lets the scheme through.
 */
const config = new Config({
  tenant: 'zuvio',
  clientId: 'client-1',
  scope: 'https://api/user.read client-1',
  redirectUri: 'msauth.com.zuvio.customerapp://auth',
});

const logs = recordLogsOfEachTest();
// loginState is shared by the whole module and the offline test switches it off, so it is switched
// on again before each test.
beforeEach(() => {
  loginState.loginEnabled = true;
});

/**
 * Builds a RequestCode with new collaborators, so that preferences such as the login prompt do not
 * leak from one test to the next. Tracked errors are kept as pairs of reason and type.
 */
function setUp(script: WindowScript) {
  const window = new ScriptedSignInWindow(script);
  const tracked: [string, string][] = [];
  const onNoInternet = vi.fn();
  const preferences = new MemoryPreferences();
  const requestCode = new RequestCode(
    config,
    window,
    preferences,
    { logUiError: (reason, type) => void tracked.push([reason, type]) },
    onNoInternet,
  );
  return { window, tracked, onNoInternet, preferences, requestCode };
}

describe('RequestCode', () => {
  test('the authorization URL carries the parameters in order, with fresh nonce, state and PKCE', async () => {
    const { window, requestCode } = setUp(() => undefined);
    await requestCode.requestCode();
    // The second request on the same instance gives a URL to compare with the first.
    await requestCode.requestCode();
    const [first, second] = window.opened as [URL, URL];
    expect(first.origin + first.pathname).toBe(config.authorizationUrl);
    expect([...first.searchParams.keys()]).toEqual([
      'client_id',
      'response_type',
      'redirect_uri',
      'scope',
      'nonce',
      'state',
      'code_challenge',
      'code_challenge_method',
    ]);
    // Checked on the raw query, because searchParams would decode it: the space between the two
    // scopes must be sent as "+", the slashes and colon percent-encoded.
    expect(first.search).toContain('scope=https%3A%2F%2Fapi%2Fuser.read+client-1');
    expect(first.searchParams.get('code_challenge_method')).toBe('S256');
    for (const key of ['nonce', 'state', 'code_challenge']) {
      expect(first.searchParams.get(key)).not.toBe(second.searchParams.get(key));
    }
  });

  test('the redirect with the matching state gives the code and the verifier of that request', async () => {
    const { window, requestCode } = setUp(async (url, handlers) => {
      await handlers.onUrl(redirectWithCode(url, 'code-1'));
    });
    const code = await requestCode.requestCode();
    expect(code?.code).toBe('code-1');
    // The challenge is computed here independently of the production helper: SHA-256 of the
    // returned verifier, in URL-safe base64 without padding. Equality with the opened URL proves
    // that code and verifier belong to the same request.
    const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(code!.codeVerifier));
    const challenge = btoa(String.fromCharCode(...new Uint8Array(digest)))
      .replace(/\+/g, '-')
      .replace(/\//g, '_')
      .replace(/=+$/, '');
    expect(window.opened[0]!.searchParams.get('code_challenge')).toBe(challenge);
    expect(window.closes).toBe(1);
  });

  // The first case has the right host but a foreign state; the second has a code but the wrong
  // host, so its state is not even compared.
  test.each<[string, (url: URL) => string]>([
    ['a wrong state', (url) => redirectWithCode(url, 'code-1', 'forged')],
    ['another host', () => 'https://elsewhere.example/auth?code=code-1'],
  ])('a redirect with %s is not taken as a code', async (_name, target) => {
    const { requestCode } = setUp(async (url, handlers) => {
      await handlers.onUrl(target(url));
    });
    expect(await requestCode.requestCode()).toBeUndefined();
  });

  // Plain http passes only for a loopback host, and the app's own scheme passes by its "msauth."
  // prefix. The last two targets cannot be parsed, the final one because its IPv6 bracket is never
  // closed.
  test.each([
    ['http://provider.example/login', 'prevent'],
    ['javascript:alert(1)', 'prevent'],
    ['http://127.0.0.1:4000/identity/x', 'navigate'],
    ['https://provider.example/login', 'navigate'],
    ['msauth.com.zuvio.customerapp://auth', 'navigate'],
    ['not a url at all', 'prevent'],
    ['https://[::1', 'prevent'],
  ])('navigation to %s: %s', async (target, decision) => {
    const { requestCode, window } = setUp(() => undefined);
    expect(await requestCode.onNavigationRequest(target)).toBe(decision);
    // Refusing a navigation also closes the window, while an allowed one leaves it open.
    expect(window.closes).toBe(decision === 'prevent' ? 1 : 0);
  });

  test('a provider error is tracked, closes the window, and makes the next request ask for credentials', async () => {
    const { requestCode, tracked, window } = setUp(async (url, handlers) => {
      const redirect = new URL(url.searchParams.get('redirect_uri')!);
      // The state is included to show that it stays out of the logged text below.
      redirect.search = `error=access_denied&error_description=cancelled&state=${url.searchParams.get('state')}`;
      await handlers.onUrl(redirect.toString());
    });
    expect(await requestCode.requestCode()).toBeUndefined();
    expect(tracked).toEqual([['access_denied', 'login error']]);
    const warning = logs.records.find((r) => String(r.message).startsWith('Error coming from the webView'));
    // The closing " }" after the JSON is part of the message format.
    expect(String(warning?.message)).toBe(
      'Error coming from the webView: {"error":"access_denied","error_description":"cancelled"} }',
    );
    // The second sign-in reports nothing, so the prompt in its URL can only come from the flag the
    // first one stored.
    window.script = () => undefined;
    await requestCode.requestCode();
    expect(window.opened[1]!.searchParams.get('prompt')).toBe('login');
  });

  test('an unreadable URL ends the sign-in as a cancel, without a code', async () => {
    const { requestCode, window } = setUp(async (_url, handlers) => {
      // The handler's answer is checked inside the script, since requestCode passes on only the
      // code.
      expect(await handlers.onUrl('::not a url')).toBe('prevent');
    });
    expect(await requestCode.requestCode()).toBeUndefined();
    expect(window.closes).toBe(1);
  });

  test("the provider's error texts reach the log cut short and without control characters", async () => {
    // The line break and the bell character stand for text that could fake a log line; the 500
    // letters push it past the limit of 120.
    const description = `Line one\r\nFAKE LOG ENTRY\u0007${'x'.repeat(500)}`;
    const { requestCode, tracked } = setUp(async (url, handlers) => {
      const redirect = new URL(url.searchParams.get('redirect_uri')!);
      redirect.searchParams.set('error', 'server_error\n');
      redirect.searchParams.set('error_description', description);
      await handlers.onUrl(redirect.toString());
    });
    await requestCode.requestCode();
    const warning = String(
      logs.records.find((r) => String(r.message).startsWith('Error coming from the webView'))?.message,
    );
    // The slice removes the fixed prefix and the final " }", leaving plain JSON to parse.
    const logged = (
      JSON.parse(warning.slice('Error coming from the webView: '.length, -2)) as {
        error_description: string;
      }
    ).error_description;
    // A run of control characters becomes one space: "\r\n" gives one, the bell another.
    expect(logged.startsWith('Line one FAKE LOG ENTRY xxx')).toBe(true);
    // 120 characters of text plus the ellipsis make 121.
    expect(logged.length).toBeLessThanOrEqual(121);
    expect([...warning].filter((c) => c.charCodeAt(0) < 32)).toEqual([]);
    // The trailing line break turns into a space and is not trimmed, hence "server_error " with a
    // space at the end.
    expect(tracked).toEqual([['server_error ', 'login error']]);
  });

  test('offline: login is disabled and the app is told, the flow ends without a code', async () => {
    // The offline case is recognised by its description, not by the code -106.
    const { requestCode, onNoInternet, tracked } = setUp((_url, handlers) =>
      handlers.onError({
        description: 'net::ERR_INTERNET_DISCONNECTED',
        errorCode: -106,
        errorType: 'connect',
      }),
    );
    expect(await requestCode.requestCode()).toBeUndefined();
    expect(loginState.loginEnabled).toBe(false);
    expect(onNoInternet).toHaveBeenCalledOnce();
    expect(tracked[0]?.[0]).toBe('WebResourceError, -106: net::ERR_INTERNET_DISCONNECTED. connect');
  });

  // 502 lies between 400 and 599, so it is logged as "HTTP". The handler is called directly, with
  // no sign-in running.
  test('an HTTP load error is logged and the window stays', () => {
    const { requestCode, window, onNoInternet } = setUp(() => undefined);
    requestCode.onWebResourceError({ description: 'Bad Gateway', errorCode: 502, errorType: 'http' });
    expect(window.closes).toBe(0);
    expect(onNoInternet).not.toHaveBeenCalled();
    expect(
      logs.records.some((r) => String(r.message) === 'error on loading the webview:HTTP: Bad Gateway 502'),
    ).toBe(true);
  });
});

describe('Config', () => {
  test.each([
    ['plain http to another host', 'http://login.example/tenant'],
    ['a query in the authority', 'https://login.example/tenant?x=1'],
  ])('refuses %s as authority', (_name, authority) => {
    // base is declared below this group, which works because the test bodies run only after the
    // whole module has been evaluated.
    expect(() => new Config({ ...base, authority })).toThrow();
  });

  test('an authority override replaces the B2C host; loopback http is allowed', () => {
    // The authority ends in a slash to show that it is trimmed before the policy is appended;
    // otherwise the URL would hold a double slash.
    const c = new Config({ ...base, authority: 'http://127.0.0.1:4000/identity/zuvio.onmicrosoft.com/' });
    expect(c.tokenUrl).toBe(
      'http://127.0.0.1:4000/identity/zuvio.onmicrosoft.com/b2c_1a_signin_initial_password/oauth2/v2.0/token',
    );
  });
});

const base = {
  tenant: 'zuvio',
  clientId: 'c',
  scope: 's c',
  redirectUri: 'msauth.com.zuvio.customerapp://auth',
};
