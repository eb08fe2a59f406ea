// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { productsModule, quoteChecksum } from '../../../../standin/modules/products';
import { sessionModule } from '../../../../standin/modules/session';
import { startStandin, type Standin } from '../../../../standin/server';
import { issueAccessToken } from '../../../../standin/tokens';
import { CachingGraphQLClient } from '../../../core/network/caching_graphql_client';
import { isAnswerLost } from '../../../core/network/query_exception';
import { GraphQlClientFactory } from '../../../core/network/graphql_client_factory';
import { disabledPerformanceMonitor } from '../../../core/network/performance_monitor';
import { FakeTokens, fixedHeaders } from '../../../core/network/testing/bff_standin';
import { InMemoryLocalStore } from '../../usecase/testing/in_memory_local_store';
import {
  ORDER_DOCUMENT,
  productsDocument,
  QUOTE_DOCUMENT,
  UserZWorldRepository,
} from './user_z_world_repository';
import type { JsonMap } from '../../../core/json/json_map';

/**
 * A complete quote without a refusal code; the tests below spread it and change single fields.
 */
const QUOTE_JSON = {
  pricing: { euroCentPerKwh: 32, euroCentBasePrice: 1250 },
  pricingChecksum: 'chk-0001',
  contractDetails: { kwhPerYear: 3500, priceGuarantee: { timeValue: 12, timeType: 'months' } },
  error: null,
};

/** A client answering from fixed data and keeping what it was asked. */
function fakeClient(answer: unknown) {
  // Filled in call order. A query's options and a mutation's variables both land in the options
  // field, so one list can check either kind.
  const asked: { kind: string; name: string; document: string; options: unknown }[] = [];
  // An Error as the answer rejects the call. Anything else resolves unchecked, which lets tests
  // pass answers of the wrong shape, such as a list.
  const respond = () =>
    answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer as JsonMap);
  return {
    asked,
    repository: new UserZWorldRepository({
      // The repository asks for its client at each call, but every such client writes to the same
      // list.
      client: () => ({
        query: (name, document, options) => {
          asked.push({ kind: 'query', name, document, options });
          return respond();
        },
        mutate: (name, document, variables) => {
          asked.push({ kind: 'mutate', name, document, options: variables });
          return respond();
        },
      }),
    }),
  };
}

describe('getContractConditions', () => {
  test('asks under its key without the result cache and reads the quote', async () => {
    const fake = fakeClient({ getEnergyContractQuote: QUOTE_JSON });
    const quote = await fake.repository.getContractConditions();
    // Comparing the whole list also proves that exactly one request went out.
    expect(fake.asked).toEqual([
      {
        kind: 'query',
        name: 'getEnergyContractQuote',
        document: QUOTE_DOCUMENT,
        options: { useCache: false },
      },
    ]);
    expect(quote?.isComplete).toBe(true);
  });

  // These answers count as "no quote" and resolve to null. A key that is present but holds null is
  // a different case and fails, as the next table shows.
  test.each<[string, unknown]>([
    ['an answer without the key', {}],
    ['an answer that is no object', []],
  ])('%s gives no quote', async (_name, answer) => {
    expect(await fakeClient(answer).repository.getContractConditions()).toBeNull();
  });

  test.each<[string, unknown, string]>([
    ['a null quote', { getEnergyContractQuote: null }, 'getEnergyContractQuote is not an object'],
    // Full prices do not help a refused quote.
    [
      'a refusal code',
      { getEnergyContractQuote: { ...QUOTE_JSON, error: 'TARIFF_NOT_AVAILABLE' } },
      'Exception: TARIFF_NOT_AVAILABLE',
    ],
  ])('%s fails', async (_name, answer, text) => {
    // The rejection is turned into a value so its text can be compared. Should the call resolve by
    // mistake, the text of its result would not contain the expected message and the test would
    // still fail.
    const failure: unknown = await fakeClient(answer)
      .repository.getContractConditions()
      .catch((error: unknown) => error);
    expect(String(failure)).toContain(text);
  });
});

describe('submitEnergyContract', () => {
  // Covers the full set of variables, including cancelPreviousProvider, which no argument of the
  // method controls.
  test('variables in order: the day as text, the IBAN as typed, the previous provider cancelled', async () => {
    const fake = fakeClient({ result: { status: 'submitted' } });
    expect(
      await fake.repository.submitEnergyContract(
        'chk',
        new Date(2025, 2, 3),
        'Erika',
        'de89 3704',
        'Transfer',
      ),
    ).toBe(true);
    // The fake keeps options as unknown, so the variables need a cast before they can be listed.
    const variables = fake.asked[0]?.options as JsonMap;
    expect(fake.asked[0]).toMatchObject({
      kind: 'mutate',
      name: 'submitEnergyContract',
      document: ORDER_DOCUMENT,
    });
    // Compared as a list of entries because toEqual on plain objects ignores the order of keys.
    // The date's month counts from 0, so new Date(2025, 2, 3) is 3 March and must give 2025-03-03.
    expect(Object.entries(variables)).toEqual([
      ['pricingChecksum', 'chk'],
      ['tariffStartDate', '2025-03-03'],
      ['bankAccountHolder', 'Erika'],
      ['iban', 'de89 3704'],
      ['cancelPreviousProvider', true],
      ['paymentTerm', 'Transfer'],
    ]);
  });

  test('no day sends null', async () => {
    const fake = fakeClient({ result: { status: 'submitted' } });
    await fake.repository.submitEnergyContract('chk', null, '', '', 'SEPA');
    // toBeNull fails on undefined, so the key has to be sent with an explicit null and may not be
    // left out.
    expect((fake.asked[0]?.options as JsonMap)['tariffStartDate']).toBeNull();
  });

  // Just the exact lower-case "submitted" counts. An object without a usable result gives false
  // and does not throw.
  test.each<[string, unknown]>([
    ['"SUBMITTED" in capitals', { result: { status: 'SUBMITTED' } }],
    ['no result', {}],
    ['a null result', { result: null }],
  ])('%s is not an accepted order', async (_name, answer) => {
    expect(await fakeClient(answer).repository.submitEnergyContract('chk', null, 'a', 'b', 'SEPA')).toBe(
      false,
    );
  });
});

describe('isContractOrdered', () => {
  // Builds the smallest answer that matters here: the status alone, since the other contract
  // fields may be missing.
  const contract = (status: string | null) => ({ getEnergyContract: { status } });

  // The first two rows are the two states that count as ordered. The last row takes the early exit
  // for an answer without a contract, before any status is read.
  test.each<[string, unknown, boolean]>([
    ['in creation', contract('CONTRACT_CREATION_IN_PROGRESS'), true],
    ['active', contract('CONTRACT_ACTIVE'), true],
    ['still eligible', contract('CONTRACT_ELIGIBLE'), false],
    ['cancelled', contract('CONTRACT_CANCELLED'), false],
    ['without status', contract(null), false],
    ['no contract', {}, false],
  ])('%s: %s', async (_name, answer, ordered) => {
    const fake = fakeClient(answer);
    expect(await fake.repository.isContractOrdered()).toBe(ordered);
    // Same key and document as the products query with just the contract switch on; the difference
    // is the cache option, which must be off.
    expect(fake.asked).toEqual([
      {
        kind: 'query',
        name: 'getProductListForUser',
        document: productsDocument(true, false),
        options: { useCache: false },
      },
    ]);
  });
});

describe('against the stand-in BFF', () => {
  let standin: Standin;
  // One server serves all tests of this block, so whatever a test changes in it stays until the
  // next reset.
  beforeAll(async () => {
    standin = await startStandin({ modules: [sessionModule(), productsModule()] });
  });
  afterAll(() => standin.close());
  // The order counts checked below, 2 in one test and 1 in another, hold only if each test starts
  // without the orders and faults of the one before.
  beforeEach(() => admin('reset'));

  // Posts a control command to the server and unwraps the result field of its reply. The HTTP
  // status is not checked, so a refused command shows up first in the assertions that follow.
  async function admin(action: string, body: unknown = {}): Promise<unknown> {
    const response = await fetch(`${standin.url}/__admin/${action}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    return ((await response.json()) as { result?: unknown }).result;
  }

  // Each call builds a separate client with its own in-memory store, so products cached by one
  // repository are not seen by another. The customer id goes into the token and is also given to
  // the client.
  function repositoryFor(customerId: string) {
    const token = issueAccessToken({ extension_GlobalCustomerId: customerId });
    const factory = new GraphQlClientFactory({
      bffGraphQlUrl: () => `${standin.url}/graphql`,
      tokens: new FakeTokens(token, () => token),
      logger: { logFilteredInfo: () => {} },
      defaultHeaders: fixedHeaders,
    });
    const client = new CachingGraphQLClient(
      () => `${standin.url}/graphql`,
      new InMemoryLocalStore(),
      disabledPerformanceMonitor,
    );
    // The session client and the customer id are set before the repository is handed out, so its
    // first query already finds both.
    client.init(factory.createWithSession(20), () => customerId);
    return new UserZWorldRepository({ client: () => client });
  }

  // The steps depend on each other: the quote gives the checksum, the order uses it, and the later
  // checks need the order to be in.
  test('quote, one accepted order, the contract in creation, and a second order refused', async () => {
    const repository = repositoryFor('ZV-100001');
    const quote = await repository.getContractConditions();
    expect(quote?.toJson()).toMatchObject({
      pricing: { euroCentPerKwh: 32, euroCentBasePrice: 1250 },
      contractDetails: { kwhPerYear: 3500, priceGuarantee: { timeValue: 12, timeType: 'months' } },
      pricingChecksum: quoteChecksum('ZV-100001'),
    });
    const checksum = quote!.pricingChecksum!;
    expect(await repository.submitEnergyContract(checksum, new Date(2025, 2, 3), 'E', 'DE89', 'SEPA')).toBe(
      true,
    );
    // This is the first products query of this repository, so no older answer is stored that could
    // hide the new status.
    expect((await repository.getProducts(true, false, false)).energyContract?.status).toBe(
      'CONTRACT_CREATION_IN_PROGRESS',
    );
    // After the order the quote carries a refusal code and so rejects. The second order rejects as
    // well, with the same code, and does not merely return false.
    await expect(repository.getContractConditions()).rejects.toThrow('CONTRACT_CREATION_IN_PROGRESS');
    await expect(repository.submitEnergyContract(checksum, null, 'E', 'DE89', 'SEPA')).rejects.toThrow(
      'CONTRACT_CREATION_IN_PROGRESS',
    );
    // The refused order is recorded too, hence a count of 2. toMatchObject compares just the
    // listed fields, but the list must have exactly two entries.
    expect(await admin('energy_contract_orders')).toMatchObject({
      count: 2,
      orders: [{ tariffStartDate: '2025-03-03', paymentTerm: 'SEPA', accepted: true }, { accepted: false }],
    });
  });

  test('an order whose answer is lost is in; the look asks the BFF, never the stored products', async () => {
    // One repository is used throughout, because the test depends on what its store remembers from
    // the first query.
    const repository = repositoryFor('ZV-100001');
    // The products of before the order, stored by the result cache.
    expect((await repository.getProducts(true, false, false)).energyContract?.status).toBe(
      'CONTRACT_ELIGIBLE',
    );
    await admin('fault', { operation: 'submitEnergyContract', answerLost: true });
    // The error is caught as a value so that isAnswerLost can tell a lost answer from a refusal.
    const lost = await repository
      .submitEnergyContract(quoteChecksum('ZV-100001'), null, 'E', 'DE89', 'SEPA')
      .catch((error: unknown) => error);
    expect(isAnswerLost(lost)).toBe(true);
    // The server holds one accepted order although the caller saw an error; sending it again on
    // that error alone would be a second order.
    expect(await admin('energy_contract_orders')).toMatchObject({ count: 1, orders: [{ accepted: true }] });
    // The stored products still say CONTRACT_ELIGIBLE, which would give false here; true proves
    // that the server was asked.
    expect(await repository.isContractOrdered()).toBe(true);

    // With the BFF out of reach the products query answers from its store; the look fails instead.
    await admin('fault', { operation: 'getEnergyContract', down: true, count: 2 });
    // The order is in, yet the old status comes back: with the cache on, a failed request falls
    // back to the answer stored at the start of the test.
    expect((await repository.getProducts(true, false, false)).energyContract?.status).toBe(
      'CONTRACT_ELIGIBLE',
    );
    await expect(repository.isContractOrdered()).rejects.toThrow();
  });

  // Results and errors are both compared as text, so one assertion fits every row: an incomplete
  // quote gives "false", a missing one "null", and a refusal the text of its exception.
  test.each<[string, (r: UserZWorldRepository) => Promise<unknown>, string]>([
    [
      'quoteRefused_METER_EXCHANGE_PENDING',
      (r) => r.getContractConditions(),
      'Exception: METER_EXCHANGE_PENDING',
    ],
    ['quoteNoKwh', (r) => r.getContractConditions().then((q) => q?.isComplete), 'false'],
    ['quoteNoKey', (r) => r.getContractConditions(), 'null'],
    [
      'orderRefused',
      (r) => r.submitEnergyContract(quoteChecksum('ZV-100001'), null, '', '', 'Transfer'),
      'false',
    ],
    [
      'orderFailing',
      (r) => r.submitEnergyContract(quoteChecksum('ZV-100001'), null, '', '', 'Transfer'),
      'unavailable',
    ],
  ])('scenario %s', async (scenario, call, text) => {
    // The scenario must be set before the call, as it decides how the server answers it.
    await admin('scenario', { name: scenario });
    const outcome = await call(repositoryFor('ZV-100001')).catch((error: unknown) => error);
    expect(String(outcome)).toContain(text);
  });
});
