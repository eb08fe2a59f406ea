/*
 * Checks how CachingGraphQLClient limits one customer's stored answers by age and by number. The
 * store, the clock, the connection state and the owner are shared variables that the link and the
 * client read at each call, so a test moves time or switches customer by plain assignment between
 * awaited queries. Old answers are removed only after a query that succeeded and was stored, which
 * is why the tests end their scenario with one more online query before looking at the store.
 */
import { of, throwError } from 'rxjs';
import { beforeEach, describe, expect, test } from 'vitest';
import { InMemoryLocalStore } from '../../app/usecase/testing/in_memory_local_store';
import {
  CachingGraphQLClient,
  GRAPHQL_CACHE_STORE,
  GRAPHQL_CACHE_TIME_STORE,
  GRAPHQL_CACHE_USE_STORE,
  type CacheBounds,
} from './caching_graphql_client';
import { GraphQLClient } from './graphql_client';
import type { Link } from './link';
import { NetworkException } from './link_exceptions';
import { disabledPerformanceMonitor } from './performance_monitor';

const DAY = 86_400_000;
const DOCUMENT = 'query day($date: String!) { day(date: $date) { value } }';

let store: InMemoryLocalStore;
let clock: number;
let online: boolean;
const owner = { id: 'c-1' };

/** Answers every query with its variables while online; fails as a dead network otherwise. */
const link: Link = {
  request: (request) =>
    online
      ? of({
          data: { day: { ...request.variables } },
          context: { statusCode: 200, headers: {} },
          response: {},
        })
      : throwError(() => new NetworkException(new TypeError('fetch failed'), 'http://bff.invalid')),
};

function client(bounds: CacheBounds = { maxUnusedMs: 7 * DAY, maxPerCustomer: 200 }) {
  const caching = new CachingGraphQLClient(
    () => 'http://bff.invalid',
    store,
    disabledPerformanceMonitor,
    bounds,
    () => clock,
  );
  caching.init(new GraphQLClient(link, 20), () => owner.id);
  return caching;
}

const ask = (caching: CachingGraphQLClient, date: string) =>
  caching.query('day', DOCUMENT, { variables: { date } });
/**
 * Looks keys up without running a query, so the check itself renews no last use. Dates come back
 * in the order of this list, not by age, and only for the current owner.
 */
const storedDates = async (caching: CachingGraphQLClient) => {
  const dates: string[] = [];
  for (const date of ['d1', 'd2', 'd3', 'd4', 'd5']) {
    if (store.containsKey((await caching.calculateKey(DOCUMENT, { date }))!, GRAPHQL_CACHE_STORE))
      dates.push(date);
  }
  return dates;
};

beforeEach(() => {
  store = new InMemoryLocalStore();
  clock = Date.UTC(2026, 0, 1);
  online = true;
  owner.id = 'c-1';
});

describe('the stored answers of a customer stay bounded', () => {
  test('an answer unused for 7 days goes at the next write, with its save and use times; a read renews it', async () => {
    const caching = client();
    await ask(caching, 'd1');
    await ask(caching, 'd2');
    clock += 6 * DAY;
    // The failed query renews d2 on day 6 but evicts nothing. On day 7 the write of d3 finds d1
    // exactly 7 days old, which is no longer under the limit, and d2 only 1 day old.
    online = false;
    await ask(caching, 'd2'); // the stored answer stands in: a use
    online = true;
    clock += DAY;
    await ask(caching, 'd3');
    expect(await storedDates(caching)).toEqual(['d2', 'd3']);
    const gone = (await caching.calculateKey(DOCUMENT, { date: 'd1' }))!;
    for (const name of [GRAPHQL_CACHE_TIME_STORE, GRAPHQL_CACHE_USE_STORE])
      expect(store.containsKey(gone, name)).toBe(false);
  });

  test("another customer's answers are not touched", async () => {
    const caching = client();
    await ask(caching, 'd1');
    owner.id = 'c-2';
    clock += 30 * DAY;
    await ask(caching, 'd2');
    // Keys start with the owner's hash, so the first owner must be back before d1 can be found.
    owner.id = 'c-1';
    expect(await storedDates(caching)).toEqual(['d1']);
  });

  test('beyond the cap the least recently used answer goes first', async () => {
    // With no age limit only the cap can remove an answer. At the write of d4 the last uses are d2
    // at 1 s, d3 at 2 s, d1 at 3 s and d4 at 4 s: four answers, one too many, so d2 goes.
    const caching = client({ maxUnusedMs: Infinity, maxPerCustomer: 3 });
    for (const date of ['d1', 'd2', 'd3']) {
      await ask(caching, date);
      clock += 1000;
    }
    await ask(caching, 'd1'); // used again: now the newest
    clock += 1000;
    await ask(caching, 'd4');
    expect(await storedDates(caching)).toEqual(['d1', 'd3', 'd4']);
  });

  test('answers saved before use times were kept count from their save time, or from the first look', async () => {
    const first = client();
    await ask(first, 'd1');
    await ask(first, 'd2');
    const [d1, d2] = [
      (await first.calculateKey(DOCUMENT, { date: 'd1' }))!,
      (await first.calculateKey(DOCUMENT, { date: 'd2' }))!,
    ];
    await store.delete(d1, GRAPHQL_CACHE_USE_STORE);
    await store.delete(d2, GRAPHQL_CACHE_USE_STORE);
    await store.delete(d2, GRAPHQL_CACHE_TIME_STORE);
    clock += 8 * DAY;
    // A new process: d1 is 8 days old by its save time, d2 has no time at all and gets a week from now.
    await ask(client(), 'd3');
    expect(await storedDates(first)).toEqual(['d2', 'd3']);
  });
});
