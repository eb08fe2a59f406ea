/*
 * Runs one local backend server for a test file and gives tests control over its scenario, clock
 * and faults through admin requests. The setup function registers Vitest hooks, so it has to be
 * called while tests are being collected, not inside a test. Clients it creates talk to the same
 * server, so a fault or scenario set through the returned object shapes the answers they get.
 */
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { ZuvioLogger } from '../../../core/logging/zuvio_logger';
import { recordingOutputs } from '../../../core/testing/recording_outputs';
import type { FaultRule } from '../../../../standin/faults';
import { startStandin, type Standin } from '../../../../standin/server';
import { issueAccessToken } from '../../../../standin/tokens';
import { CachingGraphQLClient } from '../../../core/network/caching_graphql_client';
import { GraphQlClientFactory } from '../../../core/network/graphql_client_factory';
import { disabledPerformanceMonitor } from '../../../core/network/performance_monitor';
import { fixedHeaders, FakeTokens } from '../../../core/network/testing/bff_standin';
import { InMemoryLocalStore } from '../../usecase/testing/in_memory_local_store';

/** The full installation, heat pump included. */
export const HEATPUMP_CUSTOMER = 'ZV-100001';

export interface HeatpumpStandin {
  admin(action: string, body?: unknown): Promise<unknown>;
  scenario(name: string): Promise<void>;
  clock(at: string): Promise<void>;
  fault(rule: FaultRule): Promise<void>;
  /** A caching client signed in as the customer, over its own in-memory store. */
  client(customerId?: string, timeoutSeconds?: number): CachingGraphQLClient;
}

/** The whole stand-in for the file, reset before each test, its clock pinned at `clock`. */
export function setUpHeatpumpStandin(clock: string): HeatpumpStandin {
  let server: Standin | undefined;
  const admin = async (action: string, body: unknown = {}) => {
    const response = await fetch(`${server!.url}/__admin/${action}`, {
      method: 'POST',
      body: JSON.stringify(body),
    });
    // A refused admin call throws, so a mistyped action stops the test at once instead of letting
    // it run against the wrong server state.
    if (!response.ok) throw new Error(`admin ${action}: ${response.status}`);
    return ((await response.json()) as { result?: unknown }).result;
  };
  beforeAll(async () => {
    server = await startStandin();
  });
  afterAll(async () => {
    ZuvioLogger.configure({});
    // The optional call covers a start that failed and left `server` undefined.
    await server?.close();
  });
  beforeEach(async () => {
    // The transport's own logs stay out of the test output.
    ZuvioLogger.configure(recordingOutputs());
    await admin('reset');
    // Pinned after the reset, so each test starts at `clock` even if the one before moved the
    // time.
    await admin('clock', { at: clock });
  });
  return {
    admin,
    scenario: async (name) => void (await admin('scenario', { name })),
    clock: async (at) => void (await admin('clock', { at })),
    fault: async (rule) => void (await admin('fault', rule)),
    client(customerId = HEATPUMP_CUSTOMER, timeoutSeconds = 5) {
      const factory = new GraphQlClientFactory({
        // Built when called, because the server and its address exist only once beforeAll has run.
        bffGraphQlUrl: () => `${server!.url}/graphql`,
        tokens: new FakeTokens(issueAccessToken({ extension_GlobalCustomerId: customerId })),
        logger: { logFilteredInfo: () => {} },
        defaultHeaders: fixedHeaders,
      });
      const client = new CachingGraphQLClient(
        () => `${server!.url}/graphql`,
        new InMemoryLocalStore(),
        disabledPerformanceMonitor,
      );
      // The same customer id goes into the access token and the cache's owner callback, so both
      // name one customer.
      client.init(factory.createWithSession(timeoutSeconds), () => customerId);
      return client;
    },
  };
}
