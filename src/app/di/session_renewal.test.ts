// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { startStandin, type Standin } from '../../../standin/server';
import { ZuvioLogger } from '../../core/logging/zuvio_logger';
import { ZuvioLoggerWrapper } from '../../core/logging/zuvio_logger_wrapper';
import { recordingOutputs } from '../../core/testing/recording_outputs';
import { BaseGraphQLClient } from '../../core/network/base_graphql_client';
import { GraphQlClientFactory } from '../../core/network/graphql_client_factory';
import { disabledPerformanceMonitor } from '../../core/network/performance_monitor';
import { AuthenticationCubit } from '../../auth/cubit/authentication_cubit';
import {
  AuthenticatedState,
  UnauthenticatedState,
  type AuthenticationState,
} from '../../auth/cubit/authentication_state';
import type { FetchLike } from '../../auth/aad_oauth/request_token';
import { PersistenceSessionImpl } from '../../auth/repository/persistence_session';
import type { SessionRepository } from '../../auth/repository/session_repository';
import { AzureB2CServiceImpl } from '../../auth/services/azure_service';
import { MemoryPreferences } from '../../auth/testing/memory_preferences';
import { MemorySecureStore } from '../../auth/testing/memory_secure_store';
import { StandinFormWindow } from '../../auth/testing/standin_form_window';

// The 401 repair through the whole chain: session link -> authentication holder -> sign-in service
// -> the stand-in's token endpoint, with the stand-in's BFF refusing one access token.

const CUSTOMER = 'query{ customer(){ assets{ group } } }';
const REDIRECT = 'http://127.0.0.1:5173/auth/redirect.html';

/**
 * One server serves the whole file, so what a test switches on there would reach the next one
 * without the reset in beforeEach.
 */
let standin: Standin;

beforeAll(async () => {
  standin = await startStandin();
});
afterAll(async () => {
  ZuvioLogger.configure({});
  await standin.close();
});
beforeEach(async () => {
  ZuvioLogger.configure(recordingOutputs());
  await admin('reset');
});

/**
 * Throws on a refused action, so a test stops here instead of running on against a server that was
 * never switched. Without a body it sends an empty JSON object.
 */
async function admin(action: string, body: unknown = {}): Promise<void> {
  const response = await fetch(`${standin.url}/__admin/${action}`, {
    method: 'POST',
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`admin ${action}: ${response.status}`);
}

async function signedInChain() {
  const refreshes: string[] = [];
  let providerDown = false;
  const countingFetch: FetchLike = async (url, init) => {
    const form = new URLSearchParams(String(init.body));
    // Counts refresh grants only, so the token request of the first sign-in does not show up in
    // refreshes.
    if (form.get('grant_type') === 'refresh_token') {
      refreshes.push(form.get('refresh_token') ?? '');
      // Fails the way fetch does without a network. The attempt was recorded just before, so a
      // failed refresh still counts as one.
      if (providerDown) throw new TypeError('Failed to fetch');
    }
    return fetch(url, init);
  };
  // The sign-in service and the persistence session share these two stores, so one sees what the
  // other has saved.
  const preferences = new MemoryPreferences({ freshInstall: 'false' });
  const secureStore = new MemorySecureStore();
  const azure = new AzureB2CServiceImpl({
    environment: {
      AZURE_B2C_TENANT: 'zuvio-standin',
      AZURE_B2C_CLIENT_ID: 'standin-customer-app',
      AZURE_B2C_SCOPE: 'https://zuvio-standin.example/api/user.read',
      AZURE_B2C_REDIRECT_URI: 'msauth.com.zuvio.customerapp://auth',
      AZURE_B2C_AUTHORITY: `${standin.url}/identity/zuvio-standin.onmicrosoft.com`,
    },
    secureStore,
    preferences,
    signInWindow: new StandinFormWindow(REDIRECT, { email: 'demo@zuvio.example', password: 'zuvio-demo' }),
    tracker: { logUiError: () => undefined },
    onNoInternet: () => undefined,
    fetch: countingFetch,
  });
  azure.init();
  // The provider sign-in has to finish before updateAuthStatus below, which takes the resulting
  // session into the holder.
  await azure.getToken({ showLoginPage: true });

  const logger = new ZuvioLoggerWrapper();
  logger.init(ZuvioLogger.instance, () => undefined);
  let sessionEnds = 0;
  const cubit = new AuthenticationCubit({
    azureService: azure,
    sessionRepository: {} as SessionRepository,
    persistenceSession: new PersistenceSessionImpl(preferences, 'themeChoice', secureStore),
    firebaseAuthRepository: { loginFirebase: async () => {}, logoutFirebase: async () => {} },
    tracker: {
      logUiError: () => undefined,
      logLogin: async () => {},
      logLogout: async () => {},
      setUserId: () => undefined,
    },
    logger,
    connectivity: { checkConnectivityException: () => undefined, isConnectivityException: () => false },
  });
  // Stands in for the app's clean-up and counts how often a session end is announced.
  cubit.onClearSession = async () => {
    sessionEnds += 1;
  };
  // Checks the setup itself, so a broken sign-in fails here and not in a later, less telling
  // expectation.
  expect(await cubit.updateAuthStatus(false)).toBe(true);
  const states: AuthenticationState[] = [];
  // Subscribing after the sign-in keeps earlier signed-out states out of the list, which one test
  // counts.
  cubit.subscribe((state) => states.push(state));

  const factory = new GraphQlClientFactory({
    bffGraphQlUrl: () => `${standin.url}/graphql`,
    tokens: {
      // Reads the holder at each call, so a repeated request can pick up the token that a renewal
      // has just put there.
      currentToken: () => cubit.state.token,
      updateToken: (rejected) => cubit.renewRejectedToken(rejected),
    },
    logger,
    defaultHeaders: async () => ({
      'package-name': 'com.zuvio.customerapp',
      version: '1009000',
      platform: 'android',
    }),
  });
  const client = new BaseGraphQLClient(
    factory.createWithSession(20),
    () => standin.url,
    disabledPerformanceMonitor,
  );
  // Array.from starts the five queries without waiting between them, so they overlap. allSettled
  // keeps all five outcomes even when some fail.
  const fiveQueries = () =>
    Promise.allSettled(Array.from({ length: 5 }, () => client.query('customer', CUSTOMER)));
  return {
    cubit,
    states,
    refreshes,
    fiveQueries,
    // A function, because the number itself would be copied as 0 when the chain is returned. The
    // arrays need none, as they are shared by reference.
    sessionEnds: () => sessionEnds,
    // The fetch wrapper reads this flag at each refresh, so the provider can go down in the middle
    // of a test.
    takeProviderDown: () => (providerDown = true),
  };
}

describe('a 401 while the device holds an unexpired access token', () => {
  test('five concurrent queries: one forced renewal at the provider, five successful repeats', async () => {
    const chain = await signedInChain();
    const before = chain.cubit.state.token!;
    await chain.fiveQueries(); // the BFF has seen the token
    // The token has not expired on the device, so the refusal by the BFF is what sets off the
    // renewal.
    await admin('reject_access_token');

    const results = await chain.fiveQueries();

    // Puts the reason in place of a rejected status, so a failing run shows the error text in the
    // comparison.
    expect(results.map((r) => (r.status === 'rejected' ? String(r.reason) : r.status))).toEqual(
      Array(5).fill('fulfilled'),
    );
    // Five refused queries share one renewal: five fulfilled results stand against a single
    // refresh grant.
    expect(chain.refreshes).toHaveLength(1);
    expect(chain.cubit.state).toBeInstanceOf(AuthenticatedState);
    expect(chain.cubit.state.token).not.toBe(before);
    expect(chain.sessionEnds()).toBe(0);
  });

  test('a refresh answered invalid_grant ends the session once and leaves it signed out', async () => {
    const chain = await signedInChain();
    await chain.fiveQueries();
    // Both switches are needed: the refused access token forces a renewal, and the revoked refresh
    // token makes that renewal fail.
    await admin('revoke_refresh_tokens');
    await admin('reject_access_token');

    const results = await chain.fiveQueries();

    expect(results.map((r) => r.status)).toEqual(Array(5).fill('rejected'));
    expect(chain.refreshes).toHaveLength(1);
    expect(chain.sessionEnds()).toBe(1);
    expect(chain.cubit.state).toBeInstanceOf(UnauthenticatedState);
    // Five failing callers may lead to one signed-out state, not five; the session end counter
    // above checks the same for the clean-up.
    expect(chain.states.filter((s) => s instanceof UnauthenticatedState)).toHaveLength(1);
  });

  test('a refresh that cannot reach the provider is not a sign-out', async () => {
    const chain = await signedInChain();
    const before = chain.cubit.state.token;
    await chain.fiveQueries();
    // Comes after the first round of queries, so sign-in and those queries run with the provider
    // reachable.
    chain.takeProviderDown();
    await admin('reject_access_token');

    const results = await chain.fiveQueries();

    expect(results.map((r) => r.status)).toEqual(Array(5).fill('rejected'));
    expect(chain.refreshes).toHaveLength(1);
    expect(chain.sessionEnds()).toBe(0);
    expect(chain.cubit.state).toBeInstanceOf(AuthenticatedState);
    // The refused token stays in the holder, since an unreachable provider says nothing about
    // whether the session is still valid.
    expect(chain.cubit.state.token).toBe(before);
  });
});
