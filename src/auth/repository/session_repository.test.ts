/*
 * Exercises SessionRepositoryImpl against a scripted client, without a network. The setUp helper
 * takes a list of steps, and each query consumes the next one, returning or throwing it, while
 * headers and documents are recorded for the assertions. Fake timers are installed around each
 * test, so the back-off waits pass only when a test advances them.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { SessionGraphQLClient, SessionQueryResult } from './session_graphql_client';
import { SessionRepositoryImpl, USER_SESSION_QUERY } from './session_repository';

const session = { userSession: { firebaseToken: 'custom-token', intercomHmac: 'hmac' } };
type Step = SessionQueryResult | Error;

/**
 * The default random of 0.5 leaves the waits at exactly 400 and 800 ms, which the first test
 * relies on. The steps array is used up in place.
 */
function setUp(steps: Step[], random = () => 0.5) {
  const created: Record<string, string>[] = [];
  const queries: string[] = [];
  const client: SessionGraphQLClient = {
    async query(document) {
      // Recorded before the step is examined, so failed attempts count in queries as well.
      queries.push(document);
      const step = steps.shift();
      if (step === undefined) throw new Error('unexpected attempt');
      if (step instanceof Error) throw step;
      return step;
    },
  };
  const repository = new SessionRepositoryImpl({
    bffGraphQlUrl: 'http://127.0.0.1:4000/graphql',
    clientFactory: (_url, headers) => {
      created.push({ ...headers });
      return client;
    },
    defaultHeader: async () => ({
      'package-name': 'com.zuvio.customerapp',
      version: '1009000',
      platform: 'android',
    }),
    random,
  });
  return { repository, created, queries };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('SessionRepositoryImpl.getSession', () => {
  test('retries twice after about 400 and 800 ms, then succeeds', async () => {
    const { repository, queries } = setUp([
      new TypeError('Failed to fetch'),
      { exception: new Error('502') },
      { data: session },
    ]);
    const pending = repository.getSession('jwt');
    // Stops one millisecond short of the first wait, when just the initial query may have gone
    // out; the next millisecond releases the second. The 799 and 1 below bracket the second wait
    // in the same way.
    await vi.advanceTimersByTimeAsync(399);
    expect(queries).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(queries).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(799);
    expect(queries).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    const response = await pending;
    expect(response.firebaseToken).toBe('custom-token');
    expect(response.intercomHmac).toBe('hmac');
    expect(queries).toEqual([USER_SESSION_QUERY, USER_SESSION_QUERY, USER_SESSION_QUERY]);
  });

  test('the jitter stays within a quarter of the wait', async () => {
    // A random value close to 1 stretches the wait towards its upper limit: 400 ms plus a quarter
    // is 500 ms, and the second query must be out by 499.
    const { repository, queries } = setUp([new Error('a'), { data: session }], () => 0.999);
    const pending = repository.getSession('jwt');
    await vi.advanceTimersByTimeAsync(499);
    expect(queries).toHaveLength(2);
    await pending;
  });

  test('the third failure reaches the caller; no fourth attempt', async () => {
    const { repository, queries } = setUp([new Error('one'), new Error('two'), new Error('three')]);
    const pending = repository.getSession('jwt');
    // The expectation is attached before the timers run. Otherwise the promise would reject during
    // runAllTimersAsync with no handler, which Node reports as an unhandled rejection.
    const outcome = expect(pending).rejects.toThrow('three');
    await vi.runAllTimersAsync();
    await outcome;
    expect(queries).toHaveLength(3);
  });

  // No timer is advanced here, so a retry would leave the promise pending and the test would time
  // out. The first row fails after retryWithBackoff has returned, the second inside it with a
  // MissingDataError.
  test.each([
    ['a null userSession', { data: { userSession: null } }, 'userSession failed'],
    ['a result without data', { data: null }, 'without data'],
  ])('%s fails at once', async (_name, result, message) => {
    const { repository, queries } = setUp([result]);
    await expect(repository.getSession('jwt')).rejects.toThrow(message);
    expect(queries).toHaveLength(1);
  });

  test('the request carries exactly the six headers, the token bare', async () => {
    const { repository, created } = setUp([{ data: session }]);
    await repository.getSession('eyJ.bare.jwt');
    expect(created[0]).toEqual({
      'Content-type': 'application/json',
      Accept: '*/*',
      Authorization: 'eyJ.bare.jwt',
      'package-name': 'com.zuvio.customerapp',
      version: '1009000',
      platform: 'android',
    });
    // toEqual ignores keys whose value is undefined; the count catches such an extra header.
    expect(Object.keys(created[0]!)).toHaveLength(6);
  });
});

test('login returns the customer token of the customer-care query', async () => {
  const { repository } = setUp([{ data: { getCustomerToken: { token: 'customer-jwt' } } }]);
  await expect(repository.login('ZV-1', 'agent-jwt')).resolves.toBe('customer-jwt');
});
