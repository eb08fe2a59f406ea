// @vitest-environment node
import { createHash } from 'node:crypto';
import { beforeEach, describe, expect, test } from 'vitest';
import type { FaultRule } from '../../../standin/faults';
import { issueAccessToken } from '../../../standin/tokens';
import { POST_LOG_MESSAGE } from '../logging/bff_logger_client';
import { LocalDatabase } from '../local_storage/local_database';
import { CachingGraphQLClient, GRAPHQL_CACHE_STORE } from './caching_graphql_client';
import { disabledPerformanceMonitor } from './performance_monitor';
import { QueryException } from './query_exception';
import { FakeTokens, USER_SESSION, standinFactory, setUpBffStandin } from './testing/bff_standin';

const quietLogger = { logFilteredInfo: () => {}, error: () => {} };

const ctx = setUpBffStandin();
let db: LocalDatabase;
let dbCount = 0;
beforeEach(async () => {
  // A new name for each test gives it an empty database; a shared one would let answers stored by
  // an earlier test stand in for a later one.
  db = new LocalDatabase(quietLogger, `cache-test-${++dbCount}`);
  await db.init();
});

/** A caching client for the customer whose id `owner.id` names at each call. */
function cachingClient(owner: { id: string | undefined }, timeoutSeconds = 20) {
  // The token always belongs to c-1, whatever the owner says. The owner of stored answers comes
  // from the callback given to init, so changing owner.id later acts as another customer signing
  // in.
  const tokens = new FakeTokens(issueAccessToken({ extension_GlobalCustomerId: 'c-1' }));
  const factory = standinFactory(ctx.bff, tokens);
  const client = new CachingGraphQLClient(() => `${ctx.bff.url}/graphql`, db, disabledPerformanceMonitor);
  client.init(factory.createWithSession(timeoutSeconds), () => owner.id);
  return client;
}

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

describe('fallback to the stored answer', () => {
  // Each row is a failure that must reach the fallback. The 401 needs a count of 2, because the
  // link repeats a refused request once and a single refusal would end in a fresh answer.
  test.each<[string, FaultRule]>([
    ['server down', { down: true, count: null }],
    [
      '500 with errors',
      { status: 500, json: { errors: [{ message: 'x', extensions: { code: 'INTERNAL_SERVER_ERROR' } }] } },
    ],
    ['GraphQL errors of this request', { json: { data: null, errors: [{ message: 'x' }] } }],
    ['401 that survives the repair', { status: 401, json: { errors: [{ message: 'x' }] }, count: 2 }],
    ['a body that is not JSON', { body: 'notJson' }],
    ['a slow answer past the time-out', { delayMs: 500 }],
  ])('after a success, %s gives the stored answer', async (_name, rule) => {
    // The limit of 0.25 s is 250 ms, half the 500 ms delay in the last row, while the undisturbed
    // first query has to finish within it.
    const client = cachingClient({ id: 'c-1' }, 0.25);
    const fresh = await client.query('userSession', USER_SESSION);
    await ctx.bff.fault(rule);
    expect(await client.query('userSession', USER_SESSION)).toEqual(fresh);
  });

  test('an answer the reader refuses counts as failed: never stored, the stored answer stands in', async () => {
    const refused = new RangeError('a figure no installation can have');
    // A check refuses an answer by throwing; returning normally accepts it.
    const check = (data: Record<string, unknown>) => {
      if ('impossible' in data) throw refused;
    };
    const client = cachingClient({ id: 'c-1' });
    const fresh = await client.query('userSession', USER_SESSION, { check });
    // 1e305 is still a finite double, so it travels through JSON as a number and only the check
    // turns the answer down.
    await ctx.bff.fault({ json: { data: { impossible: 1e305 } } });
    const answer = await client.queryWithOrigin('userSession', USER_SESSION, { check });
    expect(answer.data).toEqual(fresh);
    // A save time marks the data as coming from the store; a fresh answer has undefined here.
    expect(answer.storedAt).toBeInstanceOf(Date);
    await ctx.bff.fault({ down: true });
    // A second failure proves that the refused answer did not overwrite the good one.
    expect(await client.query('userSession', USER_SESSION, { check })).toEqual(fresh);

    // Nothing stored to stand in: the refusal itself reaches the caller.
    const empty = cachingClient({ id: 'c-2' });
    await ctx.bff.fault({ json: { data: { impossible: 1e305 } } });
    // The very same error object is expected, neither wrapped nor mapped.
    await expect(empty.query('userSession', USER_SESSION, { check })).rejects.toBe(refused);
  });

  test('a stored answer the reader refuses does not stand in either', async () => {
    const client = cachingClient({ id: 'c-1' });
    // Stored without a check, so that a record exists which the stricter reader below will refuse.
    await client.query('userSession', USER_SESSION);
    await ctx.bff.fault({ down: true });
    const refuseAll = () => {
      throw new RangeError('stored before the reader refused such figures');
    };
    // The caller gets the failure of the request, not the RangeError raised while the stored
    // answer was checked.
    await expect(client.query('userSession', USER_SESSION, { check: refuseAll })).rejects.toBeInstanceOf(
      QueryException,
    );
  });

  test('another customer signed in after never gets the stored answer', async () => {
    const owner: { id: string | undefined } = { id: 'c-1' };
    const client = cachingClient(owner);
    await client.query('userSession', USER_SESSION);
    await ctx.bff.fault({ down: true, count: null });
    // Client and database stay the same; only the owner part of the key changes, so the record of
    // c-1 is no longer found.
    owner.id = 'c-2';
    await expect(client.query('userSession', USER_SESSION)).rejects.toBeInstanceOf(QueryException);
  });

  test('useCache false passes the failure on although an answer is stored', async () => {
    const client = cachingClient({ id: 'c-1' });
    await client.query('userSession', USER_SESSION);
    await ctx.bff.fault({ down: true, count: null });
    // If the query succeeded, this would hold the data, which has no type field, and the check
    // below would fail.
    const error = (await client
      .query('userSession', USER_SESSION, { useCache: false })
      .catch((e: unknown) => e)) as QueryException;
    expect(error.type).toBe('TimeoutException');
  });

  test('a mutation passes its failure on, whatever is stored', async () => {
    const client = cachingClient({ id: 'c-1' });
    const key = (await client.calculateKey(POST_LOG_MESSAGE, { msg: 'a' }))!;
    // Puts an answer under exactly the key this operation and these variables produce, so the
    // failure cannot be explained by a missing record.
    await db.put(JSON.stringify({ postLogMessage: { success: true } }), key, GRAPHQL_CACHE_STORE);
    await ctx.bff.fault({ status: 500, json: { errors: [{ message: 'x' }] } });
    await expect(client.mutate('logMessage', POST_LOG_MESSAGE, { msg: 'a' })).rejects.toBeInstanceOf(
      QueryException,
    );
  });

  test.each([
    ['not JSON', 'not json {'],
    ['JSON that is no map', '[1,2]'],
  ])('a stored record that is %s counts as absent', async (_name, text) => {
    const client = cachingClient({ id: 'c-1' });
    // Written straight to the store, since the client itself would save only valid answers. The
    // second text does parse, but an array cannot serve as an answer.
    await db.put(text, (await client.calculateKey(USER_SESSION, {}))!, GRAPHQL_CACHE_STORE);
    await ctx.bff.fault({ down: true });
    await expect(client.query('userSession', USER_SESSION)).rejects.toBeInstanceOf(QueryException);
  });

  test('a stored answer standing in tells when it was saved; the stored JSON is the answer as sent', async () => {
    const client = cachingClient({ id: 'c-1' });
    // The two clock readings enclose the save, so the stored time must lie between them, both ends
    // included.
    const before = Date.now();
    const fresh = await client.queryWithOrigin('userSession', USER_SESSION);
    const after = Date.now();
    expect(fresh.storedAt).toBeUndefined();
    const key = (await client.calculateKey(USER_SESSION, {}))!;
    // The record holds the data text and nothing else, so the save time must not be mixed into it.
    expect(await db.get(key, GRAPHQL_CACHE_STORE, (v): v is string => typeof v === 'string')).toBe(
      JSON.stringify(fresh.data),
    );
    await ctx.bff.fault({ down: true });
    const fallback = await client.queryWithOrigin('userSession', USER_SESSION);
    expect(fallback.data).toEqual(fresh.data);
    expect(fallback.storedAt!.getTime()).toBeGreaterThanOrEqual(before);
    expect(fallback.storedAt!.getTime()).toBeLessThanOrEqual(after);
  });

  test('an answer stored without a save time stands in with an unknown time', async () => {
    const client = cachingClient({ id: 'c-1' });
    // A direct put leaves no save time beside the record, yet the answer remains usable.
    await db.put('{"a":1}', (await client.calculateKey(USER_SESSION, {}))!, GRAPHQL_CACHE_STORE);
    await ctx.bff.fault({ down: true });
    // Three cases must stay apart: undefined for a fresh answer, a Date for a stored one, and null
    // for a stored one of unknown age.
    expect(await client.queryWithOrigin('userSession', USER_SESSION)).toEqual({
      data: { a: 1 },
      storedAt: null,
    });
  });

  test('with nobody signed in nothing is stored', async () => {
    const owner: { id: string | undefined } = { id: undefined };
    const client = cachingClient(owner);
    // This query succeeds, so the later failure shows the answer was not kept, rather than never
    // received.
    await client.query('userSession', USER_SESSION);
    await ctx.bff.fault({ down: true });
    await expect(client.query('userSession', USER_SESSION)).rejects.toBeInstanceOf(QueryException);
  });
});

describe('cache key', () => {
  test('is the MD5 of the owner, of the exact operation text and of the variables JSON', async () => {
    const client = cachingClient({ id: 'kundé-1' });
    // The leading spaces show that the text is hashed untrimmed, and the umlauts and accents fix
    // the encoding as UTF-8.
    const document = '  query heizung($a: Int) { grüße(a: $a) }';
    expect(await client.calculateKey(document, { a: 1, b: 'ä' })).toBe(
      `${md5('kundé-1')} ${md5(document)} ${md5('{"a":1,"b":"ä"}')}`,
    );
  });

  // JSON.stringify keeps insertion order, so {"from":1,"to":2} and {"to":2,"from":1} hash
  // differently. Callers must build their variables in a steady order to find a stored answer
  // again.
  test('the same variables in another insertion order give another key', async () => {
    const client = cachingClient({ id: 'c-1' });
    const first = await client.calculateKey(USER_SESSION, { from: 1, to: 2 });
    const second = await client.calculateKey(USER_SESSION, { to: 2, from: 1 });
    expect(first).not.toBe(second);
  });

  test('is absent when nobody is signed in', async () => {
    // An undefined key is the signal for no owner; a key built without one would be shared by
    // everybody.
    expect(await cachingClient({ id: undefined }).calculateKey(USER_SESSION, {})).toBeUndefined();
  });
});

describe('life cycle', () => {
  test('is initialised exactly once and refuses work before', async () => {
    const client = new CachingGraphQLClient(() => '', db, disabledPerformanceMonitor);
    // The query reports the missing init by a rejected promise, whereas the second init below
    // throws at once and so has to be wrapped in a function.
    await expect(client.query('a', 'query a { a }')).rejects.toThrow('before init');
    const factory = standinFactory(ctx.bff, new FakeTokens(undefined));
    client.init(factory.createWithSession(20), () => 'c-1');
    expect(() => client.init(factory.createWithSession(20), () => 'c-1')).toThrow('twice');
  });
});
