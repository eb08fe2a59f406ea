import { afterAll, beforeAll, beforeEach } from 'vitest';
import type { FaultRule } from '../../../../standin/faults';
import { startStandin, type Standin } from '../../../../standin/server';
import { issueAccessToken } from '../../../../standin/tokens';
import { CachingGraphQLClient } from '../../../core/network/caching_graphql_client';
import { GraphQlClientFactory } from '../../../core/network/graphql_client_factory';
import { disabledPerformanceMonitor } from '../../../core/network/performance_monitor';
import { fixedHeaders, FakeTokens } from '../../../core/network/testing/bff_standin';
import { InMemoryLocalStore } from '../../usecase/testing/in_memory_local_store';

export const FULL_CUSTOMER = 'ZV-100001';

export interface InstallationStandin {
  readonly url: string;
  readonly server: Standin;
  admin(action: string, body?: unknown): Promise<void>;
  scenario(name: string): Promise<void>;
  fault(rule: FaultRule): Promise<void>;
  /** A caching client signed in as the customer, over its own in-memory store. */
  client(customerId?: string, store?: InMemoryLocalStore, timeoutSeconds?: number): CachingGraphQLClient;
}

/** The whole stand-in for the file, reset before each test, its clock at a fixed summer noon. */
export function setUpInstallationStandin(clock = '2026-06-16T10:00:00Z'): InstallationStandin {
  // Undefined until beforeAll has run, so the url, the server and the admin calls may be used only
  // in later hooks and in tests.
  let server: Standin | undefined;
  const admin = async (action: string, body: unknown = {}) => {
    const response = await fetch(`${server!.url}/__admin/${action}`, {
      method: 'POST',
      body: JSON.stringify(body),
    });
    // A refused admin call throws, so the test fails at its setup and not later on a state it
    // never got.
    if (!response.ok) throw new Error(`admin ${action}: ${response.status}`);
  };
  beforeAll(async () => {
    server = await startStandin();
  });
  afterAll(() => server?.close());
  beforeEach(async () => {
    // The reset comes first, so the clock set after it is the one the test starts with.
    await admin('reset');
    await admin('clock', { at: clock });
  });
  return {
    // A getter, because this object is built before the server starts; a plain property would read
    // the url too early.
    get url() {
      return server!.url;
    },
    get server() {
      return server!;
    },
    admin,
    scenario: (name) => admin('scenario', { name }),
    fault: (rule) => admin('fault', rule),
    // Each call makes a new store unless one is given; pass the same store twice to have two
    // clients work over it.
    client(customerId = FULL_CUSTOMER, store = new InMemoryLocalStore(), timeoutSeconds = 20) {
      // The same customer id goes into the token and into the client's id callback below, so both
      // name one customer.
      const tokens = new FakeTokens(issueAccessToken({ extension_GlobalCustomerId: customerId }));
      const factory = new GraphQlClientFactory({
        bffGraphQlUrl: () => `${server!.url}/graphql`,
        tokens,
        logger: { logFilteredInfo: () => {} },
        defaultHeaders: fixedHeaders,
      });
      const client = new CachingGraphQLClient(
        () => `${server!.url}/graphql`,
        store,
        disabledPerformanceMonitor,
      );
      client.init(factory.createWithSession(timeoutSeconds), () => customerId);
      return client;
    },
  };
}
