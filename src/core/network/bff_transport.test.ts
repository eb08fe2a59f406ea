// @vitest-environment node
import { describe, expect, test } from 'vitest';
import type { FaultRule } from '../../../standin/faults';
import { issueAccessToken } from '../../../standin/tokens';
import { POST_LOG_MESSAGE } from '../logging/bff_logger_client';
import { BaseGraphQLClient } from './base_graphql_client';
import { SessionEndedException, TimeoutException } from './link_exceptions';
import { disabledPerformanceMonitor } from './performance_monitor';
import { QueryException } from './query_exception';
import { FakeTokens, USER_SESSION, standinFactory, setUpBffStandin } from './testing/bff_standin';

/**
 * The tests below read ctx.bff.seen from index 0 and count its entries, so they rely on each test
 * starting with no recorded requests.
 */
const ctx = setUpBffStandin();

const valid = () => issueAccessToken({ extension_GlobalCustomerId: 'c-1' });

/**
 * Both clients come from one factory and share the same token source, so a test can show that a
 * held token is used by one and ignored by the other. The time-out is in seconds, and fractions
 * such as 0.2 are used.
 */
function clients(tokens: FakeTokens, timeoutSeconds = 20) {
  // Handed to the factory, which leaves the filtered log lines here; the repair test reads them
  // back.
  const filtered: string[] = [];
  const factory = standinFactory(ctx.bff, tokens, filtered);
  const url = () => `${ctx.bff.url}/graphql`;
  return {
    session: new BaseGraphQLClient(
      factory.createWithSession(timeoutSeconds),
      url,
      disabledPerformanceMonitor,
    ),
    plain: new BaseGraphQLClient(
      factory.createWithoutSession(timeoutSeconds),
      url,
      disabledPerformanceMonitor,
    ),
    filtered,
  };
}

async function failure(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // This stands outside the try on purpose: thrown inside, it would be caught and returned as if
  // it were the failure the test was waiting for.
  throw new Error('expected a failure');
}

describe('headers', () => {
  test('a request without a session carries the JSON headers and the three default headers, no Authorization', async () => {
    const { session } = clients(new FakeTokens(undefined, () => undefined));
    // The outcome does not matter here, only what was sent. The first recorded request is examined
    // because a refusal may cause a repeat.
    await failure(session.query('userSession', USER_SESSION));
    const first = ctx.bff.seen[0]!;
    expect(first.headers.authorization).toBeUndefined();
    expect(first.headers).toMatchObject({
      'content-type': 'application/json',
      accept: '*/*',
      'package-name': 'com.zuvio.customerapp',
      version: '1009000',
      platform: 'android',
    });
    // Other headers may sit between these five, so the list is narrowed to them before the
    // relative order is compared.
    const order = first.headerOrder.filter((h) =>
      ['content-type', 'accept', 'package-name', 'version', 'platform'].includes(h),
    );
    expect(order).toEqual(['content-type', 'accept', 'package-name', 'version', 'platform']);
  });

  test('a signed-in request carries the bare token before the default headers', async () => {
    const token = valid();
    const { session } = clients(new FakeTokens(token));
    const data = await session.query('userSession', USER_SESSION);
    expect(data).toMatchObject({ userSession: { firebaseToken: expect.any(String) } });
    const { headers, headerOrder } = ctx.bff.seen[0]!;
    // The exact comparison also proves that no scheme such as "Bearer " is put in front of the
    // token.
    expect(headers.authorization).toBe(token);
    // indexOf gives -1 for an absent header, which would satisfy this check too; the line above
    // has already ruled that out. The order comes from transformRequest, which writes
    // Authorization before spreading the default headers.
    expect(headerOrder.indexOf('authorization')).toBeLessThan(headerOrder.indexOf('package-name'));
  });

  test('the client without session sends no token even when one is held', async () => {
    const { plain } = clients(new FakeTokens(valid()));
    // BffWithoutSessionLink has no token source at all, so the held token has no way into its
    // headers.
    await plain.mutate('logMessage', POST_LOG_MESSAGE, { msg: 'hello' });
    expect(ctx.bff.seen[0]!.headers.authorization).toBeUndefined();
    expect(ctx.bff.logs).toEqual(['hello']);
  });
});

describe('401 repair', () => {
  test('an expired token is renewed once and the repeat answers', async () => {
    const tokens = new FakeTokens(issueAccessToken({ extension_GlobalCustomerId: 'c-1' }, -60));
    const { session, filtered } = clients(tokens);
    const data = await session.query('userSession', USER_SESSION);
    expect(data.userSession).toBeDefined();
    expect(tokens.renewals).toBe(1);
    // Two entries: the refused request and its one repeat.
    expect(ctx.bff.seen).toHaveLength(2);
    expect(ctx.bff.seen[1]!.headers.authorization).toBe(tokens.token);
    // The line is logged only after the token source has answered, so it also shows that the
    // renewal did not throw.
    expect(filtered).toEqual(['Refresh token after 401 From graphQl']);
  });

  test('a second 401 reaches the caller after exactly one renewal', async () => {
    // A count of 2 covers the first request and its repeat. With a single refusal the repeat would
    // succeed and there would be no error to look at.
    await ctx.bff.fault({
      status: 401,
      json: { errors: [{ message: 'Unauthorized', extensions: { code: '401' } }] },
      count: 2,
    });
    const tokens = new FakeTokens(valid());
    const { session } = clients(tokens);
    const error = await failure(session.query('userSession', USER_SESSION));
    // The code is the text "401" in the body, which codeOfExtensions parses to the number 401.
    expect(String(error)).toBe('message:Unauthorized, type:GraphQLError, code:401');
    expect(tokens.renewals).toBe(1);
    expect(ctx.bff.seen).toHaveLength(2);
  });

  test('a renewal that fails keeps the old token for the one repeat', async () => {
    // Without a count the fault hits one request only, so the repeat is answered although it
    // carries the same token.
    await ctx.bff.fault({ status: 401, json: { errors: [{ message: 'Unauthorized' }] } });
    const token = valid();
    // The throwing renewal is caught in updateToken of the link, which then returns the rejected
    // token.
    const tokens = new FakeTokens(token, () => {
      throw new Error('refresh token revoked');
    });
    const { session } = clients(tokens);
    await session.query('userSession', USER_SESSION);
    expect(ctx.bff.seen.map((s) => s.headers.authorization)).toEqual([token, token]);
  });

  test('each request repeats with its own renewal, told the token it was refused with', async () => {
    // The refusals answer late, so the second request reaches the stand-in before the first repeats.
    await ctx.bff.fault({
      status: 401,
      json: { errors: [{ message: 'Unauthorized' }] },
      count: 2,
      delayMs: 300,
    });
    const first = valid();
    const second = issueAccessToken({ extension_GlobalCustomerId: 'c-2' });
    // The n claims keep the renewed tokens apart from the refused ones, so a repeat sent with an
    // old token could not pass the comparison at the end.
    const renewedFor = new Map([
      [first, issueAccessToken({ extension_GlobalCustomerId: 'c-1', n: 1 })],
      [second, issueAccessToken({ extension_GlobalCustomerId: 'c-2', n: 2 })],
    ]);
    const tokens = new FakeTokens(first);
    // Replaces the renewal of the fake: it records which token was refused and answers with the
    // one belonging to it. A link that passed the currently held token instead would report the
    // second one twice.
    tokens.updateToken = async (rejected) => {
      tokens.rejected.push(rejected);
      return renewedFor.get(rejected!);
    };
    const { session } = clients(tokens);
    const a = session.query('userSession', USER_SESSION);
    // Waits until the first request has arrived, which proves its token was already read.
    // Switching the token earlier could give both requests the second one.
    while (ctx.bff.seen.length === 0) await new Promise((resolve) => setTimeout(resolve, 1));
    tokens.token = second; // the sign-in state changes while the first request is on its way
    const b = session.query('userSession', USER_SESSION);
    await Promise.all([a, b]);
    // Both sides are sorted because the order in which the two refusals come back is not fixed.
    expect(tokens.rejected.sort()).toEqual([first, second].sort());
    // The first two entries are the refused requests, so the repeats start at index 2.
    const repeats = ctx.bff.seen.slice(2).map((s) => s.headers.authorization);
    expect(repeats.sort()).toEqual([renewedFor.get(first), renewedFor.get(second)].sort());
  });

  // The link repairs only status 401; any other failure is rethrown unchanged, hence no renewal
  // and a single recorded request.
  test.each([403, 500])('a %d is passed on at once, without renewal', async (status) => {
    await ctx.bff.fault({ status, json: { errors: [{ message: 'no' }] } });
    const tokens = new FakeTokens(valid());
    const error = await failure(clients(tokens).session.query('userSession', USER_SESSION));
    expect(error).toBeInstanceOf(QueryException);
    expect(tokens.renewals).toBe(0);
    expect(ctx.bff.seen).toHaveLength(1);
  });

  test('a 401 on the client without session is passed on', async () => {
    // The link without session contains no ErrorLink, so nothing intercepts the refusal and no
    // token is asked for.
    await ctx.bff.fault({ status: 401, json: { errors: [{ message: 'Unauthorized' }] } });
    const tokens = new FakeTokens(undefined);
    const error = await failure(clients(tokens).plain.mutate('logMessage', POST_LOG_MESSAGE, { msg: 'x' }));
    expect(error).toBeInstanceOf(QueryException);
    expect(tokens.renewals).toBe(0);
  });
});

describe('a session that is ending', () => {
  test('sends nothing more: neither a query nor a command reaches the BFF', async () => {
    const tokens = new FakeTokens(valid());
    const { session } = clients(tokens);
    // One request succeeds before the end, which shows that the later silence comes from the ended
    // session and not from a broken set-up.
    await session.query('userSession', USER_SESSION);
    tokens.ended = true;
    const errors = [
      await failure(session.query('userSession', USER_SESSION)),
      await failure(session.mutate('logMessage', POST_LOG_MESSAGE, { msg: 'after the end' })),
    ];
    // Still the one request from before the end: the link checks the session just before sending
    // and throws instead.
    expect(ctx.bff.seen).toHaveLength(1);
    expect(errors.map((error) => String(error))).toEqual(
      errors.map(() => expect.stringContaining(SessionEndedException.typeName)),
    );
  });

  test('a refusal that comes back after the end is not repeated', async () => {
    // The delay leaves time to end the session while the refusal is still on its way back.
    await ctx.bff.fault({ status: 401, json: { errors: [{ message: 'Unauthorized' }] }, delayMs: 100 });
    const tokens = new FakeTokens(valid());
    const { session } = clients(tokens);
    // Wrapped in failure at once, so the rejection has a handler while the test is busy waiting
    // below.
    const refused = failure(session.query('userSession', USER_SESSION));
    // The request must be out before the session ends. Otherwise the check before sending would
    // stop it, and the check after the renewal, which this test is about, would not be reached.
    while (ctx.bff.seen.length === 0) await new Promise((resolve) => setTimeout(resolve, 1));
    tokens.ended = true;
    expect(String(await refused)).toContain(SessionEndedException.typeName);
    expect(ctx.bff.seen).toHaveLength(1);
  });
});

/**
 * The first error fills every optional field and the second fills none, so one text shows both the
 * JSON form and the null written for absent fields.
 */
const twoErrors = {
  data: null,
  errors: [
    {
      message: 'first',
      locations: [{ line: 1, column: 2 }],
      path: ['userSession'],
      extensions: { code: 'X' },
    },
    { message: 'second' },
  ],
};
/**
 * With undefined the extensions object is left out entirely, which is a different input from
 * extensions holding an unusable code.
 */
const withCode = (code: unknown) => ({
  errors: [{ message: 'broken', ...(code === undefined ? {} : { extensions: { code } }) }],
});

describe('failure table', () => {
  // The rows follow the branches of errorOfResult. A 200 with GraphQL errors joins them under 418.
  // An error status with a readable body takes the code of its first error, which outranks the
  // HTTP status: a 500 carrying "404" gives 404. A body that cannot be read as a response keeps
  // the HTTP status and its reason phrase, even when that is 200 and OK.
  test.each<[string, FaultRule, string]>([
    [
      '200 with two GraphQL errors',
      { json: twoErrors },
      'message:GraphQLError(message: first, locations: [{"line":1,"column":2}], path: ["userSession"], extensions: {"code":"X"}), ' +
        'GraphQLError(message: second, locations: null, path: null, extensions: null), type:graphqlErrors, code:418',
    ],
    [
      '500, INTERNAL_SERVER_ERROR',
      { status: 500, json: withCode('INTERNAL_SERVER_ERROR') },
      'message:broken, type:GraphQLError, code:500',
    ],
    [
      '500, code "404"',
      { status: 500, json: withCode('404') },
      'message:broken, type:GraphQLError, code:404',
    ],
    [
      '500, integer code',
      { status: 500, json: withCode(503) },
      'message:broken, type:GraphQLError, code:503',
    ],
    [
      '500, other text code',
      { status: 500, json: withCode('BAD_USER_INPUT') },
      'message:broken, type:GraphQLError, code:500',
    ],
    [
      '500, no extensions',
      { status: 500, json: withCode(undefined) },
      'message:broken, type:GraphQLError, code:418',
    ],
    [
      '500, code of another kind',
      { status: 500, json: withCode(true) },
      'message:broken, type:GraphQLError, code:418',
    ],
    [
      '502 with an HTML page',
      { status: 502, body: 'html' },
      'message:Bad Gateway, type:HttpLinkParserException, code:502',
    ],
    ['200 with a JSON array', { body: 'array' }, 'message:OK, type:HttpLinkParserException, code:200'],
    [
      '200 with a body that is not JSON',
      { body: 'notJson' },
      'message:OK, type:HttpLinkParserException, code:200',
    ],
    [
      '200 with JSON null',
      { body: { raw: 'null', contentType: 'application/json' } },
      'message:OK, type:HttpLinkParserException, code:200',
    ],
  ])('%s', async (_name, rule, text) => {
    // The fault must be in place before the query starts, as it applies to the next request.
    await ctx.bff.fault(rule);
    const error = await failure(clients(new FakeTokens(valid())).session.query('userSession', USER_SESSION));
    expect(error).toBeInstanceOf(QueryException);
    expect(String(error)).toBe(text);
  });

  test('200 with an empty object is a server failure without errors', async () => {
    await ctx.bff.fault({ body: 'emptyObject' });
    const error = (await failure(
      clients(new FakeTokens(valid())).session.query('userSession', USER_SESSION),
    )) as QueryException;
    expect(error.type).toBe('graphqlErrors');
    // There is no first error to take a code from, so the code stays undefined and is printed as
    // null.
    expect(error.code).toBeUndefined();
    expect(String(error)).toMatch(/^message:ServerException\(status 200.*, type:graphqlErrors, code:null$/);
  });

  test('a 200 with null data and errors is a response with errors, not a server failure', async () => {
    await ctx.bff.fault({ json: { data: null, errors: [{ message: 'partial' }] } });
    const error = (await failure(
      clients(new FakeTokens(valid())).session.query('userSession', USER_SESSION),
    )) as QueryException;
    // Taken as a server failure, the same body would give the type GraphQLError and the bare
    // message; the type and 418 show the other branch was used.
    expect([error.type, error.code]).toEqual(['graphqlErrors', 418]);
  });

  test('the server going down gives a time-out exception naming a host lookup failure', async () => {
    await ctx.bff.fault({ down: true });
    const error = (await failure(
      clients(new FakeTokens(valid())).session.query('userSession', USER_SESSION),
    )) as QueryException;
    // A network failure is mapped to 408 under the type TimeoutException, though the error object
    // is a QueryException.
    expect([error.type, error.code]).toEqual(['TimeoutException', 408]);
    expect(String(error)).toContain('Failed host lookup:');
  });

  test('an answer slower than the client time-out surfaces as the plain time-out error', async () => {
    // The answer takes 600 ms against a client limit of 0.2 s, that is 200 ms.
    await ctx.bff.fault({ delayMs: 600 });
    const error = await failure(
      clients(new FakeTokens(valid()), 0.2).session.query('userSession', USER_SESSION),
    );
    // This one is not wrapped in a QueryException, unlike the unreachable server above, so callers
    // have to handle both classes.
    expect(error).toBeInstanceOf(TimeoutException);
  });

  test('a syntax error fails before anything is sent', async () => {
    // The selection set is never closed. The query method parses the document before it calls run,
    // so the client is not reached.
    await failure(clients(new FakeTokens(valid())).session.query('broken', 'query { '));
    expect(ctx.bff.seen).toHaveLength(0);
  });
});
