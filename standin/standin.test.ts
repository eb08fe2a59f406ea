// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { startStandin, type Standin } from './server';
import { issueAccessToken } from './tokens';

/**
 * Set once in `beforeAll` and shared by all tests here; the helpers below read it when called, so
 * they can be used in hooks and tests but not while the suites are being collected.
 */
let standin: Standin;

beforeAll(async () => {
  standin = await startStandin();
});
afterAll(() => standin.close());
// Returning the promise makes vitest wait for the reset before the test body runs, so faults,
// refused tokens and the last token seen don't carry over on the shared server.
beforeEach(() => fetch(`${standin.url}/__admin/reset`, { method: 'POST' }));

const LOG = '      mutation postLogMessage($msg: String!) { postLogMessage(msg: $msg) { success }}';

/**
 * Resolves with the raw response whatever its status, because `fetch` rejects only when no
 * response arrives; tests can therefore assert on 4xx and 5xx answers directly.
 */
function post(query: string, variables: unknown = {}) {
  return fetch(`${standin.url}/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ operationName: null, variables, query }),
  });
}

/**
 * Await this before the request it should affect, or the two calls race.
 */
function fault(rule: unknown) {
  return fetch(`${standin.url}/__admin/fault`, { method: 'POST', body: JSON.stringify(rule) });
}

describe('stand-in GraphQL endpoint', () => {
  test('answers a known operation in the BFF body shape', async () => {
    const response = await post(LOG, { msg: 'hello' });
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ data: { postLogMessage: { success: true } } });
  });

  test('rejects an operation its schema does not know', async () => {
    const response = await post('query unknownThing { unknownThing { id } }');
    expect(response.status).toBe(400);
    const body = (await response.json()) as { errors: { extensions: { code: string } }[] };
    expect(body.errors[0]?.extensions.code).toBe('GRAPHQL_VALIDATION_FAILED');
  });

  // The GraphQL grammar requires at least one entry between the parentheses, so a strict parser
  // would refuse `postLogMessage()`.
  test('accepts documents with empty argument lists', async () => {
    const response = await post('mutation postLogMessage() { postLogMessage(msg: "x") { success } }');
    expect(response.status).toBe(200);
  });

  // With `count: 2` the first two posts get 500 and the third gets 200; they are awaited one by
  // one so that the order is fixed.
  test('serves a configured status for the next N requests, then recovers', async () => {
    await fault({ status: 500, json: { errors: [{ message: 'boom' }] }, count: 2 });
    expect((await post(LOG, { msg: 'a' })).status).toBe(500);
    expect((await post(LOG, { msg: 'a' })).status).toBe(500);
    expect((await post(LOG, { msg: 'a' })).status).toBe(200);
  });

  test.each([
    ['html', '<!DOCTYPE html>'],
    ['notJson', 'this is not json {'],
    ['array', '[]'],
    ['emptyObject', '{}'],
  ])('serves a %s body', async (body, start) => {
    // Only the html row uses 502; the other three pair a 200 with a body that holds no usable
    // result. The body is read as text because two of the rows are not JSON.
    await fault({ status: body === 'html' ? 502 : 200, body });
    expect((await (await post(LOG, { msg: 'a' })).text()).startsWith(start)).toBe(true);
  });

  test('a fault can target one operation only', async () => {
    await fault({ operation: 'somethingElse', status: 503 });
    expect((await post(LOG, { msg: 'a' })).status).toBe(200);
  });

  test('down drops the connection', async () => {
    await fault({ down: true });
    // A dropped connection yields no response, so the assertion takes the promise itself instead
    // of a status.
    await expect(post(LOG, { msg: 'a' })).rejects.toThrow();
  });

  test('a delay holds the answer back', async () => {
    await fault({ delayMs: 150 });
    // Timing starts after the fault is set, so only the delayed post is measured; 140 against 150
    // leaves 10 ms for timer rounding.
    const started = Date.now();
    expect((await post(LOG, { msg: 'a' })).status).toBe(200);
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });
});

describe('admin switch: the BFF refuses one access token', () => {
  const SESSION = 'query UserSession { userSession { firebaseToken intercomHmac } }';
  const asCustomer = (token: string) =>
    fetch(`${standin.url}/graphql`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: token },
      body: JSON.stringify({ operationName: null, variables: {}, query: SESSION }),
    });
  const admin = (action: string, body: unknown = {}) =>
    fetch(`${standin.url}/__admin/${action}`, { method: 'POST', body: JSON.stringify(body) });

  test('the last token seen is refused with 401 while another valid token still works; reset ends it', async () => {
    const first = issueAccessToken({ extension_GlobalCustomerId: 'ZV-100001' });
    // Same customer with a different `jti`, which shows that the refusal applies to one token and
    // not to the customer.
    const second = issueAccessToken({ extension_GlobalCustomerId: 'ZV-100001', jti: 'other' });
    expect((await asCustomer(first)).status).toBe(200);
    // Without a token in the body the last one seen is meant, so this must come after `first` is
    // sent and before `second` is.
    expect((await admin('reject_access_token')).status).toBe(200);
    expect((await asCustomer(first)).status).toBe(401);
    expect((await asCustomer(second)).status).toBe(200);
    await admin('reset');
    expect((await asCustomer(first)).status).toBe(200);
  });

  test('a token named in the body is refused; with no token seen yet the switch says so', async () => {
    // Depends on the reset before each test, as the previous test has already sent tokens.
    expect((await admin('reject_access_token')).status).toBe(409);
    const token = issueAccessToken({ extension_GlobalCustomerId: 'ZV-100001' });
    await admin('reject_access_token', { token });
    expect((await asCustomer(token)).status).toBe(401);
  });

  test("a module's own admin action is reached; an unknown one is 404", async () => {
    expect((await admin('revoke_refresh_tokens')).status).toBe(200);
    expect((await admin('no_such_action')).status).toBe(404);
  });
});
