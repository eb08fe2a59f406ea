// @vitest-environment node
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import { productsModule } from '../../../../standin/modules/products';
import { sessionModule } from '../../../../standin/modules/session';
import { startStandin, type Standin } from '../../../../standin/server';
import { issueAccessToken } from '../../../../standin/tokens';
import { CachingGraphQLClient } from '../../../core/network/caching_graphql_client';
import { GraphQlClientFactory } from '../../../core/network/graphql_client_factory';
import { disabledPerformanceMonitor } from '../../../core/network/performance_monitor';
import { FakeTokens, fixedHeaders } from '../../../core/network/testing/bff_standin';
import { ZuvioLogger } from '../../../core/logging/zuvio_logger';
import { InMemoryLocalStore } from '../../usecase/testing/in_memory_local_store';
import { ZWorldResult } from '../models/z_world_result';
import { recordedAnswer } from '../testing/z_world_fixtures';
import { productsDocument, UserZWorldRepository } from './user_z_world_repository';
import type { JsonMap } from '../../../core/json/json_map';

// These tests pin the text down to its blanks, because a changed blank gives a different hash and
// stored answers would no longer be found.
describe('the products document', () => {
  // The blanks add up from the pieces. With both parts off there are 1 + 2 + 1 = 4 between the
  // braces. Feed-in alone starts after 1 + 2 + 4 = 7, the last four being the part's own indent,
  // and the contract after 1 + 4 = 5.
  test.each([
    [false, false, 'query getUserProducts() {    }'],
    [false, true, 'query getUserProducts() {       getEnergyFeedInContract {\n      priceInEurPerKwh'],
    [true, false, 'query getUserProducts() {     getEnergyContract {\n      contractEndDate'],
    [true, true, 'query getUserProducts() {     getEnergyContract {'],
  ])('contract %s, feed-in %s starts as sent', (contract, feedIn, start) => {
    expect(productsDocument(contract, feedIn).startsWith(start)).toBe(true);
  });

  // Each part ends in one blank of its own. After the contract come 1 + 2 + 1 = 4 blanks before
  // the last brace, or 1 + 2 + 4 = 7 before the feed-in part; after the feed-in part there are 1 +
  // 1 = 2.
  test('the parts sit in their fixed slots with the fixed blanks between them', () => {
    expect(productsDocument(true, false).endsWith('yearlyElectricityUsageInKwh\n    }    }')).toBe(true);
    expect(productsDocument(true, true)).toContain(
      'yearlyElectricityUsageInKwh\n    }       getEnergyFeedInContract',
    );
    expect(productsDocument(false, true).endsWith('gridOperator\n      }\n    }  }')).toBe(true);
  });
});

/** A client that answers from a fixed map and keeps the documents it was asked. */
function fakeClient(answer: JsonMap | Error) {
  // The cache option is stored flat, so a query sent without options is recorded with useCache
  // undefined.
  const asked: { name: string; document: string; useCache?: boolean }[] = [];
  return {
    asked,
    client: () => ({
      query: (name: string, document: string, options?: { useCache?: boolean }) => {
        asked.push({ name, document, useCache: options?.useCache });
        // An Error as the answer stands for a failed request, any map for a successful one.
        return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
      },
      // Present because the repository's client type demands it; a test that reaches it by
      // accident fails.
      mutate: () => Promise.reject(new Error('no mutation here')),
    }),
  };
}

/**
 * In a zone such as Berlin 02:30 does not exist on this day, and Date moves it to 03:30. A local
 * time written without a zone must still read back as the same instant.
 */
const NOW = new Date(2025, 2, 30, 2, 30, 0); // the morning the clocks go forward

describe('getProducts', () => {
  test('sends nothing when both query switches are off, and keeps the local buying option', async () => {
    // Any request would reject and fail the test, so the empty list below is not the sole proof
    // that nothing is sent.
    const fake = fakeClient(new Error('must not be asked'));
    const repository = new UserZWorldRepository({ client: fake.client, now: () => NOW });
    const result = await repository.getProducts(false, true, false);
    expect(fake.asked).toEqual([]);
    expect(result.energyContract).toBeNull();
    expect(result.energyFeedInContract).toBeNull();
    expect(result.buyingOption).toMatchObject({
      orderStatus: 'ORDER_ELIGIBLE',
      contractUrl: 'contractUrl',
      termsUrl: 'termsUrl',
      price: 24543634,
      orderNo: null,
    });
    // The local option writes its time without a zone, so the instants match just when the model
    // reads that text as local time.
    expect(result.buyingOption?.timestamp?.getTime()).toBe(NOW.getTime());
    // With all three switches off the result is empty: no request is sent and no local option is
    // made.
    expect((await repository.getProducts(false, false, false)).buyingOption).toBeNull();
  });

  test('asks under the operation key with the result cache on and reads a recorded answer', async () => {
    // No clock is given, as the buying option switch is off and the clock is not read.
    const fake = fakeClient(recordedAnswer());
    const result = await new UserZWorldRepository({ client: fake.client }).getProducts(true, false, true);
    expect(fake.asked).toEqual([
      { name: 'getProductListForUser', document: productsDocument(true, true), useCache: true },
    ]);
    const contract = result.energyContract!;
    expect(contract.status).toBe('CONTRACT_ACTIVE');
    // Dates without a zone are UTC.
    expect(contract.electricitySupplyStartDate?.toISOString()).toBe('2025-04-01T00:00:00.000Z');
    expect(contract.monthlyPaymentInEuroCents).toBe(12345);
    // The nested billing object is flattened by the model: total, zuvio and gridOperator become
    // three fields of the contract.
    expect(result.energyFeedInContract).toMatchObject({
      priceInEurPerKwh: 0.0823,
      contractState: 'ACTIVE',
      billingTotal: 412.37,
      zuvioBilling: 300.12,
      gridOperatorBilling: 112.25,
    });
    expect(result.buyingOption).toBeNull();
  });

  test('a buying option in the answer wins over the local one', async () => {
    const fake = fakeClient({
      getBuyingOption: { orderStatus: 'ORDER_PENDING', contractUrl: 'c', termsUrl: 't', price: 12.9 },
    });
    const result = await new UserZWorldRepository({ client: fake.client }).getProducts(true, true, false);
    // The price 12.9 is cut to 12, not rounded to 13. The null timestamp shows that nothing of the
    // local option is mixed in, even though its switch is on.
    expect(result.buyingOption).toMatchObject({ orderStatus: 'ORDER_PENDING', price: 12, timestamp: null });
  });

  // Each row breaks one field. The buying option rows fail although showBuyingOption is false
  // below, since that switch governs just the local option and an option in the answer is parsed
  // regardless.
  test.each<[string, JsonMap]>([
    ['an unknown contract status', { getEnergyContract: { status: 'CONTRACT_PAUSED' } }],
    ['a contract that is not an object', { getEnergyContract: 'active' }],
    ['a tariff name of another type', { getEnergyContract: { activeTariffName: 7 } }],
    ['a feed-in contract without price', { getEnergyFeedInContract: { contractState: 'ACTIVE' } }],
    ['a feed-in price as text', { getEnergyFeedInContract: { priceInEurPerKwh: '0.08' } }],
    ['a billing that is a list', { getEnergyFeedInContract: { priceInEurPerKwh: 0.1, billing: [] } }],
    ['a buying option without terms', { getBuyingOption: { contractUrl: 'c', price: 1 } }],
    ['a buying option without price', { getBuyingOption: { contractUrl: 'c', termsUrl: 't' } }],
    [
      'an unknown order status',
      { getBuyingOption: { orderStatus: 'SOLD', contractUrl: 'c', termsUrl: 't', price: 1 } },
    ],
    [
      'an unparsable buying-option time',
      { getBuyingOption: { timestamp: 'soon', contractUrl: 'c', termsUrl: 't', price: 1 } },
    ],
  ])('%s fails the whole result', async (_name, answer) => {
    const repository = new UserZWorldRepository({ client: fakeClient(answer).client });
    // Both query switches are on so that the request is sent; the fake then returns the row's
    // answer whatever the document asked for.
    await expect(repository.getProducts(true, false, true)).rejects.toThrow();
  });

  test('tolerated oddities: lenient integers, negative or missing billing, unreadable dates', async () => {
    // Keeps the expected log entries out of the test output and lets the test check below that the
    // oddities were reported.
    const errors = vi.spyOn(ZuvioLogger, 'error').mockImplementation(() => {});
    const answer = {
      getEnergyContract: {
        monthlyPaymentInEuroCents: '1234',
        yearlyElectricityUsageInKwh: 12.5,
        updatedAt: 'yesterday',
        status: null,
      },
      getEnergyFeedInContract: {
        priceInEurPerKwh: 1,
        billing: { total: -3, zuvio: '2.5', gridOperator: 'x' },
      },
    };
    const result = await new UserZWorldRepository({ client: fakeClient(answer).client }).getProducts(
      true,
      false,
      true,
    );
    // The text '1234' is accepted as an integer, but 12.5 becomes null and is not cut, unlike the
    // buying option's price. An unreadable date also becomes null and does not fail the contract.
    expect(result.energyContract).toMatchObject({
      monthlyPaymentInEuroCents: 1234,
      yearlyElectricityUsageInKwh: null,
      updatedAt: null,
      status: null,
    });
    // A negative total and the unreadable 'x' both become 0, while the text '2.5' is read as 2.5.
    expect(result.energyFeedInContract).toMatchObject({
      billingTotal: 0,
      zuvioBilling: 2.5,
      gridOperatorBilling: 0,
    });
    expect(errors).toHaveBeenCalled();
    // Billing may be missing altogether and then counts as 0 three times; the price may not, so it
    // is given here.
    const noBilling = await new UserZWorldRepository({
      client: fakeClient({ getEnergyFeedInContract: { priceInEurPerKwh: 2 } }).client,
    }).getProducts(false, false, true);
    expect(noBilling.energyFeedInContract).toMatchObject({
      billingTotal: 0,
      zuvioBilling: 0,
      gridOperatorBilling: 0,
    });
    // Reached just when the assertions above pass; a failure leaves the logger silenced for the
    // tests that follow in this file.
    errors.mockRestore();
  });

  // All three switches are on, so the copy holds both contracts and the local buying option with
  // its timestamp.
  test('the stored copy reads back to an equal result', async () => {
    const fake = fakeClient(recordedAnswer());
    const result = await new UserZWorldRepository({ client: fake.client, now: () => NOW }).getProducts(
      true,
      true,
      true,
    );
    // Going through real JSON text turns the map into what a store would give back, so a value
    // that JSON cannot carry would show up as a difference.
    const stored = JSON.parse(JSON.stringify(result.toJson())) as JsonMap;
    expect(ZWorldResult.fromJson(stored)).toEqual(result);
  });
});

describe('against the stand-in BFF', () => {
  let standin: Standin;
  // Started once and not reset between tests, which works because the tests of this block just
  // read.
  beforeAll(async () => {
    standin = await startStandin({ modules: [sessionModule(), productsModule()] });
  });
  afterAll(() => standin.close());

  // Gives each call its own client and empty store, so every test row has to get its answer from
  // the server and not from an earlier row.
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
    client.init(factory.createWithSession(20), () => customerId);
    return new UserZWorldRepository({ client: () => client });
  }

  // The pair false, false is left out: the repository sends no request for it, so there is no
  // document to check.
  test.each([
    [true, true],
    [true, false],
    [false, true],
  ])('the document with contract %s and feed-in %s passes the schema', async (contract, feedIn) => {
    const result = await repositoryFor('ZV-100001').getProducts(contract, false, feedIn);
    // The ?? null folds a missing contract into null, so one assertion covers both the asked and
    // the unasked part.
    expect(result.energyContract?.status ?? null).toBe(contract ? 'CONTRACT_ELIGIBLE' : null);
    expect(result.energyFeedInContract?.contractState ?? null).toBe(feedIn ? 'ACTIVE' : null);
  });

  test('a customer without contracts gets an empty result', async () => {
    const result = await repositoryFor('ZV-100003').getProducts(true, false, true);
    // Two null contracts and no local option, since its switch is off, equal a result built from
    // the constructor's defaults.
    expect(result).toEqual(new ZWorldResult());
  });
});
