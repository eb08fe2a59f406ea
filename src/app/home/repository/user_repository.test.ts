// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import type { FaultRule } from '../../../../standin/faults';
import { customerModule } from '../../../../standin/modules/customer';
import { sessionModule } from '../../../../standin/modules/session';
import { startStandin, type Standin } from '../../../../standin/server';
import { issueAccessToken } from '../../../../standin/tokens';
import { LogTag } from '../../../core/logging/log_tag';
import { CachingGraphQLClient } from '../../../core/network/caching_graphql_client';
import { GraphQlClientFactory } from '../../../core/network/graphql_client_factory';
import { disabledPerformanceMonitor } from '../../../core/network/performance_monitor';
import { QueryException } from '../../../core/network/query_exception';
import { FakeTokens, fixedHeaders } from '../../../core/network/testing/bff_standin';
import { InMemoryLocalStore } from '../../usecase/testing/in_memory_local_store';
import { ReferralData } from '../../shared_models/referral';
import { part, serverCustomer } from '../testing/customer_fixtures';
import { UserRepository } from './user_repository';

/**
 * One server serves the whole file. Tests change its behaviour through fault rules, so they depend
 * on the reset before each of them to start from the same state.
 */
let standin: Standin;
beforeAll(async () => {
  standin = await startStandin({ modules: [sessionModule(), customerModule()] });
});
afterAll(() => standin.close());
beforeEach(() => admin('reset'));

async function admin(action: string, body: unknown = {}) {
  const response = await fetch(`${standin.url}/__admin/${action}`, {
    method: 'POST',
    body: JSON.stringify(body),
  });
  // `fetch` resolves on an HTTP error status too. Without this check a refused rule would go
  // unnoticed and the test would run against normal answers.
  if (!response.ok) throw new Error(`admin ${action}: ${response.status}`);
}
const fault = (rule: FaultRule) => admin('fault', rule);

/** A repository signed in as `customerId`, recording its waits, logs and tracked UI errors. */
function repositoryFor(customerId: string, options: { token?: string; timeoutSeconds?: number } = {}) {
  const token = options.token ?? issueAccessToken({ extension_GlobalCustomerId: customerId });
  // A renewal hands out the same token again.
  const tokens = new FakeTokens(token, () => token);
  const factory = new GraphQlClientFactory({
    bffGraphQlUrl: () => `${standin.url}/graphql`,
    tokens,
    logger: { logFilteredInfo: () => {} },
    defaultHeaders: fixedHeaders,
  });
  // Every repository gets its own client and empty store, so a stored answer can only come from an
  // earlier call on the same repository.
  const client = new CachingGraphQLClient(
    () => `${standin.url}/graphql`,
    new InMemoryLocalStore(),
    disabledPerformanceMonitor,
  );
  // The default of 20 seconds is far above what the tests need; the time-out test lowers it to a
  // fraction of a second.
  client.init(factory.createWithSession(options.timeoutSeconds ?? 20), () => customerId);
  const waits: number[] = [];
  const errors: { message: unknown; tag: string }[] = [];
  const tracked: { reason: string | undefined; type: string }[] = [];
  const repository = new UserRepository({
    client: () => client,
    logger: { error: (message, _stack, tag) => errors.push({ message, tag }) },
    tracker: { logUiError: (reason, type) => void tracked.push({ reason, type }) },
    random: () => 0.5, // no jitter: waits of exactly 400 and 800 ms
    // Notes the wait and resolves at once, so the retry tests check the planned waits without
    // spending them.
    delay: (ms) => {
      waits.push(ms);
      return Promise.resolve();
    },
  });
  return { repository, waits, errors, tracked };
}

/**
 * The rule goes by the queried field, `customer`, not by the name `getCustomer` that the
 * repository gives the client.
 */
const customerAnswer = (customer: unknown) => ({ json: { data: { customer } }, operation: 'customer' });
const active = { status: 'active', error: null };

describe('getCustomer', () => {
  test.each([
    [
      'ZV-100001',
      { hasSystem: true, heatpumpOnly: false, hasBattery: true, hasWallbox: true, hasHeatPump: true },
    ],
    [
      'ZV-100002',
      { hasSystem: false, heatpumpOnly: true, hasBattery: false, hasWallbox: false, hasHeatPump: true },
    ],
    [
      'ZV-100003',
      { hasSystem: false, heatpumpOnly: false, hasBattery: false, hasWallbox: false, hasHeatPump: false },
    ],
  ])('reads the stand-in record of %s', async (customerId, flags) => {
    const { repository, waits, errors } = repositoryFor(customerId);
    const customer = await repository.getCustomer();
    expect(customer.assets).toMatchObject(flags);
    // No waits means the first attempt succeeded.
    expect(waits).toEqual([]);
    expect(errors).toEqual([]);
  });

  test('ZV-100001 is in an active VPP contract, ZV-100002 has none', async () => {
    expect((await repositoryFor('ZV-100001').repository.getCustomer()).contracts.vpp.status).toBe('active');
    const heatpump = (await repositoryFor('ZV-100002').repository.getCustomer()).contracts.vpp;
    // A missing contract is part of a readable record: it comes as an error text within `vpp` and
    // does not make `getCustomer` throw.
    expect([heatpump.status, heatpump.error]).toEqual([undefined, 'notFound']);
  });

  test('a time-out is asked again once, after one wait, and leaves no trace', async () => {
    const { repository, waits, errors, tracked } = repositoryFor('ZV-100001', { timeoutSeconds: 0.25 });
    // The answer is held for 600 ms against a time-out of 250 ms, so the first attempt runs out.
    // The rule has no count and is used up by that one request, which lets the second attempt
    // through.
    await fault({ delayMs: 600, operation: 'customer' });
    expect((await repository.getCustomer()).assets.hasSystem).toBe(true);
    expect(waits).toEqual([400]);
    // Failures inside the retry loop stay there; logging and tracking happen in the outer catch,
    // reached only when the call as a whole fails.
    expect([errors, tracked]).toEqual([[], []]);
  });

  test('three answers without a customer fail after two waits, logged and tracked once', async () => {
    const { repository, waits, errors, tracked } = repositoryFor('ZV-100001');
    // The count must cover all three attempts. With 2, the third would get the real record and the
    // call would succeed.
    await fault({ ...customerAnswer(null), count: 3 });
    await expect(repository.getCustomer()).rejects.toThrow(/^getCustomer error: \{"customer":null\}$/);
    expect(waits).toEqual([400, 800]);
    // The log entry puts 'error getCustomer: ' before the text, while tracking takes the bare text
    // as its reason and the label as its type.
    expect(errors).toEqual([
      { message: 'error getCustomer: getCustomer error: {"customer":null}', tag: LogTag.repository },
    ]);
    expect(tracked).toEqual([{ reason: 'getCustomer error: {"customer":null}', type: 'error getCustomer' }]);
  });

  // The token is accepted but no record belongs to it, so the answer holds no customer and is
  // retried like the null answers above.
  test('an unknown customer of a valid token gets no customer and fails the same way', async () => {
    const { repository, waits } = repositoryFor('ZV-999999');
    await expect(repository.getCustomer()).rejects.toThrow(/^getCustomer error: /);
    expect(waits).toHaveLength(2);
  });

  test('the jitter keeps each wait within a quarter of its base', async () => {
    // The factor runs from 0.75 to just under 1.25. A random value of 0 gives 400 × 0.75 = 300 and
    // 800 × 0.75 = 600; 0.999 gives 400 × 1.2495 = 499.8 and 800 × 1.2495 = 999.6.
    for (const [random, expected] of [
      [0, [300, 600]],
      [0.999, [499.8, 999.6]],
    ] as const) {
      const { repository, waits } = repositoryFor('ZV-100001');
      // Replaces the private field through a cast. This works because the repository reads the
      // field when a call starts, so it must be set before `getCustomer`.
      (repository as unknown as { random: () => number }).random = () => random;
      await fault({ ...customerAnswer(null), count: 3 });
      // The call is bound to fail here; the failure is dropped because the waits are what counts.
      await repository.getCustomer().catch(() => undefined);
      // Rounded to one decimal, since the products are floating-point numbers.
      expect(waits.map((w) => Math.round(w * 10) / 10)).toEqual(expected);
    }
  });

  // In all these rows a customer value does arrive, so the retry loop ends with its first attempt.
  // The failure comes afterwards, when the record is read, and asking again would not help. The
  // plain text in the third row shows that the loop refuses only null or undefined.
  test.each<[string, FaultRule, RegExp]>([
    [
      'a group of no known name',
      customerAnswer(serverCustomer({ group: 'Core' }, active)),
      /^Unexpected error in assets: AssetResponse\(group: Group\.unknown/,
    ],
    [
      'a hub that fails',
      customerAnswer(serverCustomer({ zuvioBox: part('serverError') }, active)),
      /^Unexpected error in assets: .*zuvioBox: ZuvioBox\(error: QueryError\.serverError \)/,
    ],
    ['a customer that is not an object', customerAnswer('ZV-100001'), /customer is not an object/],
    [
      'assets without the panels part',
      customerAnswer(serverCustomer({ panels: null }, active)),
      /panels is not an object/,
    ],
    [
      'a VPP status in capitals',
      customerAnswer(serverCustomer({}, { status: 'ACTIVE', error: null })),
      /Invalid ContractStatus/,
    ],
  ])('%s fails at once, without another attempt', async (_name, rule, message) => {
    const { repository, waits, errors, tracked } = repositoryFor('ZV-100001');
    await fault({ ...rule, count: null });
    await expect(repository.getCustomer()).rejects.toThrow(message);
    expect(waits).toEqual([]);
    // The outer catch runs once: one log entry and one tracking entry for the whole call.
    expect(errors).toHaveLength(1);
    expect(String(errors[0]!.message)).toMatch(/^error getCustomer: /);
    expect(tracked).toHaveLength(1);
  });

  test('an expired token ends in the transport failure after the retries', async () => {
    // The negative lifetime makes the token expired from the start. The renewal in `repositoryFor`
    // hands out the same token, so no attempt can succeed and both waits are used.
    const expired = issueAccessToken({ extension_GlobalCustomerId: 'ZV-100001' }, -10);
    const { repository, waits, tracked } = repositoryFor('ZV-100001', { token: expired });
    // Turns the rejection into a value, so that its type and the recorded waits can be checked
    // side by side.
    const failure = await repository.getCustomer().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(QueryException);
    expect(waits).toHaveLength(2);
    expect(tracked).toHaveLength(1);
  });
});

describe('getWeather', () => {
  test('reads the weather at the site', async () => {
    const weather = await repositoryFor('ZV-100001').repository.getWeather();
    // The temperature is text, not a number; the table below shows a number being refused.
    expect([weather.temperature, weather.iconId]).toEqual(['12.4', 'wi-day-cloudy']);
  });

  test('both fields null give a weather without either', async () => {
    const { repository } = repositoryFor('ZV-100001');
    // `info` itself must be an object, but its two fields may be null.
    await fault({
      operation: 'weather',
      json: { data: { weather: { info: { temperature: null, iconId: null } } } },
    });
    const weather = await repository.getWeather();
    expect([weather.temperature, weather.iconId]).toEqual([null, null]);
  });

  // `getWeather` has neither a retry nor a catch of its own, so its caller gets the error directly
  // and must handle it.
  test.each([
    ['no weather', { weather: null }],
    ['no info', { weather: { info: null } }],
    ['a number for the temperature', { weather: { info: { temperature: 12, iconId: null } } }],
  ])('%s fails the call without logging or tracking', async (_name, data) => {
    const { repository, errors, tracked } = repositoryFor('ZV-100001');
    await fault({ operation: 'weather', json: { data } });
    await expect(repository.getWeather()).rejects.toBeInstanceOf(TypeError);
    expect([errors, tracked]).toEqual([[], []]);
  });
});

describe('generateReferral', () => {
  const request = new ReferralData('app', 'demo@zuvio.example', false);

  test('sends the request and returns the link', async () => {
    const result = await repositoryFor('ZV-100001').repository.generateReferral(request);
    expect(result?.url).toBe('https://zuvio.example/empfehlung/ANNA-7Q2K?utm_source=app');
  });

  // Comparing the text rather than the object also fixes the key order. `JSON.stringify` drops
  // undefined values, so the missing address has to be turned into null for its key to be sent.
  test('the request writes its keys in order, a missing address as null', () => {
    expect(JSON.stringify(new ReferralData('yearinreview', undefined, false).toJson())).toBe(
      '{"utmSource":"yearinreview","emailAddress":null,"optInEmails":false}',
    );
  });

  // The referral query is sent with `useCache: true`, so the client can answer an outage from its
  // store. Both calls have to use the same repository for that, and the outage never reaches the
  // tracking.
  test('a failed request after an earlier success answers with the stored link, untracked', async () => {
    const { repository, tracked } = repositoryFor('ZV-100001');
    const first = await repository.generateReferral(request);
    await fault({ down: true, operation: 'generateReferral' });
    expect(await repository.generateReferral(request)).toEqual(first);
    expect(tracked).toEqual([]);
  });

  test('a failed request with nothing stored gives null and is tracked', async () => {
    // This repository has made no earlier call, so its store is empty and the outage reaches the
    // catch in `generateReferral`.
    const { repository, tracked } = repositoryFor('ZV-100001');
    await fault({ down: true, operation: 'generateReferral' });
    expect(await repository.generateReferral(request)).toBeNull();
    expect(tracked).toEqual([
      { reason: expect.stringContaining('type:'), type: 'error referral link generate' },
    ]);
  });

  // A missing url alone still gives a result, with an empty text as its url. A null answer gives
  // null and is tracked with the whole answer as its reason.
  test.each([
    ['a code without a url', { generateReferral: { code: 'X1', url: null } }, { url: '' }],
    ['a null answer', { generateReferral: null }, null],
  ])('%s', async (_name, data, expected) => {
    const { repository, tracked } = repositoryFor('ZV-100001');
    await fault({ operation: 'generateReferral', json: { data } });
    const result = await repository.generateReferral(request);
    // Cut down to the url, with null kept apart, so both rows can share one comparison.
    expect(result === null ? null : { url: result.url }).toEqual(expected);
    expect(tracked).toEqual(
      expected === null
        ? [{ reason: '{"generateReferral":null}', type: 'error referral link generate' }]
        : [],
    );
  });

  // The answer is read outside the try block around the request, so an unreadable one rejects the
  // call instead of turning into null like an outage.
  test('a code that is not text fails the call', async () => {
    const { repository } = repositoryFor('ZV-100001');
    await fault({
      operation: 'generateReferral',
      json: { data: { generateReferral: { code: 7, url: 'x' } } },
    });
    await expect(repository.generateReferral(request)).rejects.toThrow(/code is not text/);
  });
});
