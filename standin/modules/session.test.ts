// @vitest-environment node
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startStandin, type Standin } from '../server';
import { issueAccessToken, verifyAccessToken } from '../tokens';
import { sessionModule, standinIntercomHmac } from './session';

const USER_SESSION = 'query UserSession { userSession { firebaseToken intercomHmac } }';
let standin: Standin;

beforeAll(async () => {
  // The injected customTokenFor makes the expected token predictable: customer c-7 gets
  // custom-for-c-7.
  standin = await startStandin({ modules: [sessionModule({ customTokenFor: (id) => `custom-for-${id}` })] });
});
afterAll(() => standin.close());

/**
 * The token goes out bare, as the resolver expects it. Without an argument the header is left out
 * altogether, which is the "no token" case below.
 */
function session(authorization?: string) {
  return fetch(`${standin.url}/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(authorization ? { authorization } : {}) },
    body: JSON.stringify({ operationName: null, variables: {}, query: USER_SESSION }),
  });
}

describe('userSession', () => {
  test('a valid bare token opens a session for its customer', async () => {
    const response = await session(issueAccessToken({ extension_GlobalCustomerId: 'c-7' }, 60));
    expect(response.status).toBe(200);
    // The HMAC key is random for each process, so the expected hash is computed with the same
    // function; a literal would fail on the next run.
    expect(await response.json()).toEqual({
      data: { userSession: { firebaseToken: 'custom-for-c-7', intercomHmac: standinIntercomHmac('c-7') } },
    });
  });

  test('without the customer claim the subject names the customer', async () => {
    const response = await session(issueAccessToken({ sub: 's-1' }, 60));
    expect(
      ((await response.json()) as { data: { userSession: { firebaseToken: string } } }).data.userSession
        .firebaseToken,
    ).toBe('custom-for-s-1');
  });

  const valid = () => issueAccessToken({ extension_GlobalCustomerId: 'c-7' }, 60);
  // Header and payload of a valid token, kept apart so the cases below can join them to a wrong
  // signature.
  const [head, payload] = valid().split('.') as [string, string];
  // Each case breaks one thing. The lifetime of -1 puts the expiry in the past. The changed
  // payload carries a far-off expiry and a signature taken from another valid token, so only the
  // mismatch between payload and signature can refuse it.
  test.each<[string, string | undefined]>([
    ['no token', undefined],
    ['an expired token', issueAccessToken({ extension_GlobalCustomerId: 'c-7' }, -1)],
    ['a token with a scheme word', `Bearer ${valid()}`],
    ['a token signed elsewhere', `${head}.${payload}.c2lnbmVkIGVsc2V3aGVyZQ`],
    [
      'a token with a changed payload',
      `${head}.${Buffer.from('{"extension_GlobalCustomerId":"other","exp":9999999999}').toString('base64url')}.${valid().split('.')[2]}`,
    ],
    ['no token at all but text', 'not-a-jwt'],
  ])('%s gets 401', async (_name, token) => {
    expect((await session(token)).status).toBe(401);
  });
});

describe('tokens', () => {
  test('the token route mints a token of the asked lifetime that verifies', async () => {
    const response = await fetch(`${standin.url}/__standin/token`, {
      method: 'POST',
      body: JSON.stringify({ claims: { extension_GlobalCustomerId: 'c-9' }, lifetimeSeconds: 30 }),
    });
    const { token } = (await response.json()) as { token: string };
    // The token minted over HTTP is checked with the imported function, which shows that the route
    // and the resolver's check agree on the signing.
    const claims = verifyAccessToken(token)!;
    expect(claims.extension_GlobalCustomerId).toBe('c-9');
    // The difference of the two claims is the asked lifetime in seconds, whatever the time of the
    // run.
    expect(claims.exp! - claims.iat!).toBe(30);
  });
});
