// @vitest-environment node
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { startStandin, type Standin } from '../server';
import { verifyAccessToken } from '../tokens';
import { identityModule, type IdentityModule } from './identity';

let standin: Standin;
let identity: IdentityModule;
/**
 * A function rather than a constant, because the server's URL is known only once beforeAll has
 * started it.
 */
const base = () =>
  `${standin.url}/identity/zuvio-standin.onmicrosoft.com/b2c_1a_signin_initial_password/oauth2/v2.0`;
const REDIRECT = 'http://127.0.0.1:5173/auth/redirect.html';
const VERIFIER = 'v'.repeat(50);
/**
 * The same transform the module applies to the verifier at the token endpoint: SHA-256, then
 * base64url without padding.
 */
const CHALLENGE = createHash('sha256').update(VERIFIER).digest('base64url');

beforeAll(async () => {
  // 120 differs from the module's fallback of 300, so the lifetime assertions below prove that the
  // option is used.
  identity = identityModule({ accessTokenLifetimeSeconds: 120 });
  standin = await startStandin({ modules: [identity] });
});
afterAll(() => standin.close());
// The server and its module are shared by all tests here, so a reset is posted before each one to
// keep codes and tokens of an earlier test from mattering.
beforeEach(() => fetch(`${standin.url}/__admin/reset`, { method: 'POST' }));

/**
 * Builds a request the module accepts; a test overrides just the parameter it wants to break.
 */
function authorizeUrl(overrides: Record<string, string> = {}) {
  const params = new URLSearchParams({
    client_id: 'standin-customer-app',
    response_type: 'code',
    redirect_uri: REDIRECT,
    scope: 'https://zuvio-standin.example/api/user.read standin-customer-app',
    nonce: 'n-1',
    state: 's-1',
    code_challenge: CHALLENGE,
    code_challenge_method: 'S256',
    ...overrides,
  });
  return `${base()}/authorize?${params.toString()}`;
}

/**
 * Plays the browser's part: loads the page, which registers a pending request, then posts the form
 * with that request's id. The location is null when the answer is a page instead of a redirect.
 */
async function signIn(email = 'demo@zuvio.example', password = 'zuvio-demo', url = authorizeUrl()) {
  const page = await (await fetch(url)).text();
  // Relies on the attribute order in the page's markup, name directly before value. The match is
  // asserted, so a page without the form makes the helper throw.
  const requestId = /name="request" value="([^"]+)"/.exec(page)![1]!;
  // With manual redirect handling fetch does not follow the 302 to the app's address, where
  // nothing needs to be listening, and the Location header stays readable.
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ request: requestId, email, password }).toString(),
    redirect: 'manual',
  });
  return { response, location: response.headers.get('location') };
}

function token(fields: Record<string, string>) {
  return fetch(`${base()}/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ client_id: 'standin-customer-app', ...fields }).toString(),
  });
}

/**
 * Uses the default password for whichever email is passed, so it works for accounts that share it.
 */
async function codeFor(email = 'demo@zuvio.example') {
  const { location } = await signIn(email);
  return new URL(location!).searchParams.get('code')!;
}

describe('stand-in identity provider', () => {
  test('the authorize page has the sign-in form and a cancel link back with an error and the state', async () => {
    const page = await (await fetch(authorizeUrl())).text();
    for (const text of ['E-Mail', 'Passwort', '>Anmelden</button>']) expect(page).toContain(text);
    // The page writes each & of the link as &#38;, which has to be undone before the query can be
    // parsed.
    const cancel = new URL(/<a href="([^"]+)">/.exec(page)![1]!.replace(/&#38;/g, '&'));
    expect(cancel.origin + cancel.pathname).toBe(REDIRECT);
    expect(cancel.searchParams.get('error')).toBe('access_denied');
    expect(cancel.searchParams.get('state')).toBe('s-1');
  });

  test.each([
    ['an unknown client', { client_id: 'other' }],
    ['a redirect to another host', { redirect_uri: 'https://evil.example/auth/redirect.html' }],
  ])('%s gets an error page, never a redirect', async (_name, overrides) => {
    // Without manual handling a wrongly issued redirect would be followed and its 302 would be
    // hidden from the assertion.
    const response = await fetch(authorizeUrl(overrides), { redirect: 'manual' });
    expect(response.status).toBe(400);
  });

  test('a wrong password shows the form again with an error', async () => {
    const { response, location } = await signIn('demo@zuvio.example', 'wrong');
    expect(location).toBeNull();
    expect(await response.text()).toContain('E-Mail oder Passwort ist falsch.');
  });

  test.each([
    ['demo@zuvio.example', 'ZV-100001'],
    ['heatpump@zuvio.example', 'ZV-100002'],
    ['prospect@zuvio.example', 'ZV-100003'],
  ])(
    'code grant with PKCE for %s gives a signed token with the customer claims',
    async (email, customerId) => {
      const code = await codeFor(email);
      const response = await token({
        grant_type: 'authorization_code',
        code,
        redirect_uri: REDIRECT,
        code_verifier: VERIFIER,
      });
      const body = (await response.json()) as Record<string, unknown>;
      expect(response.status).toBe(200);
      expect(body.expires_in).toBe(120);
      const claims = verifyAccessToken(String(body.access_token));
      expect(claims?.extension_GlobalCustomerId).toBe(customerId);
      expect(claims?.extension_Email).toBe(email);
      // Compares the claims with each other instead of with the clock, so the test does not depend
      // on when it runs.
      expect(Number(claims?.exp) - Number(claims?.iat)).toBe(120);
    },
  );

  // Each case starts from a fresh, valid code and changes one field, so the refusal can come from
  // that field alone. The empty verifier is caught before any hash is compared.
  test.each([
    ['a wrong verifier', { code_verifier: 'w'.repeat(50) }],
    ['another redirect URI', { redirect_uri: 'http://127.0.0.1:9999/auth/redirect.html' }],
    ['no verifier', { code_verifier: '' }],
  ])('the code grant with %s is invalid_grant', async (_name, change) => {
    const code = await codeFor();
    const response = await token({
      grant_type: 'authorization_code',
      code,
      redirect_uri: REDIRECT,
      code_verifier: VERIFIER,
      ...change,
    });
    expect(response.status).toBe(400);
    expect(((await response.json()) as { error: string }).error).toBe('invalid_grant');
  });

  test('a code is good for one exchange only', async () => {
    const code = await codeFor();
    const fields = {
      grant_type: 'authorization_code',
      code,
      redirect_uri: REDIRECT,
      code_verifier: VERIFIER,
    };
    expect((await token(fields)).status).toBe(200);
    // The first exchange removed the code, so the identical second request finds none.
    expect((await token(fields)).status).toBe(400);
  });

  test('refresh grant renews; revoked or unknown refresh tokens are invalid_grant', async () => {
    const code = await codeFor();
    const first = (await (
      await token({ grant_type: 'authorization_code', code, redirect_uri: REDIRECT, code_verifier: VERIFIER })
    ).json()) as Record<string, string>;
    // A renewal sends no code and no verifier; the refresh token alone identifies the account.
    const renewed = await token({
      grant_type: 'refresh_token',
      refresh_token: first.refresh_token!,
      redirect_uri: REDIRECT,
    });
    expect(renewed.status).toBe(200);
    expect(verifyAccessToken(((await renewed.json()) as Record<string, string>).access_token!)).toBeDefined();

    // The first refresh token was still valid after its renewal, so its refusal below comes from
    // the revocation. It then fails the same lookup as a token that was never issued.
    identity.revokeRefreshTokens();
    for (const refreshToken of [first.refresh_token!, 'never-issued']) {
      const refused = await token({ grant_type: 'refresh_token', refresh_token: refreshToken });
      expect(((await refused.json()) as { error: string }).error).toBe('invalid_grant');
    }
  });
});

describe('stand-in tokens', () => {
  test('a tampered or expired token does not verify', async () => {
    const { issueAccessToken } = await import('../tokens');
    const good = issueAccessToken({ sub: 'a' }, 60);
    const [h, p, s] = good.split('.') as [string, string, string];
    // Keeps the header and signature of the good token but swaps the payload. The expiry of 9e9
    // seconds lies far in the future, so the changed content must be what fails verification, not
    // the age.
    const forged = `${h}.${Buffer.from(JSON.stringify({ sub: 'b', exp: 9e9 })).toString('base64url')}.${s}`;
    expect(verifyAccessToken(good)?.sub).toBe('a');
    expect(verifyAccessToken(forged)).toBeUndefined();
    // A lifetime of -1 gives a correctly signed token that has already expired when it is checked.
    expect(verifyAccessToken(issueAccessToken({ sub: 'a' }, -1))).toBeUndefined();
    // The original payload segment is named just to reach the signature after it; void marks it as
    // used.
    void p;
  });
});
