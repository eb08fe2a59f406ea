/*
 * Exercises AuthenticationCubit with the real Azure service and session persistence on top of
 * in-memory stores, while the token endpoint, backend session, Firebase and tracker are fakes.
 * Each test seeds a stored token, calls a cubit method and then inspects the emitted state, the
 * remaining stored values and the recorded calls. Work that the cubit starts without awaiting
 * needs a flush before its effects can be asserted. The multi-tab tests join several cubits
 * through one fake broadcast and mostly one shared store, so that ending a session in one is heard
 * by the others.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { ZuvioLogger } from '../../core/logging/zuvio_logger';
import { ZuvioLoggerWrapper } from '../../core/logging/zuvio_logger_wrapper';
import { recordingOutputs } from '../../core/testing/recording_outputs';
import { PROMPT_LOGIN_KEY } from '../aad_oauth/request_code';
import { AuthResponse } from '../models/auth_response';
import type { SessionRepository } from '../repository/session_repository';
import { PersistenceSessionImpl } from '../repository/persistence_session';
import { AzureB2CServiceImpl } from '../services/azure_service';
import type { LoginTracker } from '../services/login_tracker';
import type { SessionBroadcast } from '../services/session_broadcast';
import { customerClaims, jwtWith } from '../testing/jwt_fixture';
import { MemoryPreferences } from '../testing/memory_preferences';
import { MemorySecureStore } from '../testing/memory_secure_store';
import { ScriptedSignInWindow } from '../testing/scripted_sign_in_window';
import { TokenEndpointFake, tokenBody } from '../testing/token_endpoint_fake';
import { AuthenticationCubit } from './authentication_cubit';
import {
  AppRestartedState,
  AuthenticatedState,
  FailedState,
  RestartedNeeded,
  UnauthenticatedState,
  type AuthenticationState,
} from './authentication_state';

const HOUR = 3_600_000;
const customerToken = jwtWith(customerClaims);

/**
 * Carries a code beside the message, because the failed-login test expects both to reach the
 * AuthError: the message as its errorType and the code as its errorStatusCode.
 */
class FirebaseError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Each call becomes one array with the call's name first, so all kinds share a single ordered
 * list. A login entry has four elements even on success, where the last one is undefined;
 * expectations have to spell that out.
 */
class RecordingTracker implements LoginTracker {
  readonly events: unknown[][] = [];
  logUiError(reason: string, type: string) {
    this.events.push(['uiError', reason, type]);
  }
  async logLogin(status: string, customerId: string, error?: Record<string, unknown>) {
    this.events.push(['login', status, customerId, error]);
  }
  async logLogout() {
    this.events.push(['logout']);
  }
  setUserId(id: string | undefined) {
    this.events.push(['userId', id]);
  }
}

class SessionFake implements SessionRepository {
  calls = 0;
  failure: unknown;
  async getSession(): Promise<AuthResponse> {
    // Counted before the failure is thrown, so a refused attempt counts as well. The back-online
    // test relies on this: one failed attempt plus one successful one gives 2.
    this.calls += 1;
    if (this.failure) throw this.failure;
    return new AuthResponse('firebase-custom', 'hmac-1');
  }
  async login(): Promise<string> {
    return customerToken;
  }
}

/**
 * The expiry is taken from the clock at the moment of the call: one second in the past when
 * expired, otherwise an hour ahead. A test that fakes the date must therefore do so before calling
 * this.
 */
function stored(accessToken: string, { expired = false, refresh = true } = {}) {
  return {
    Token: JSON.stringify({
      access_token: accessToken,
      ...(refresh ? { refresh_token: 'rt-1' } : {}),
      expire_timestamp: Date.now() + (expired ? -1000 : HOUR),
    }),
  };
}

/** The tabs of one device: what one tab announces, every other tab hears, at once. */
function oneDevice() {
  const tabs: { announced: number; listeners: Set<() => void> }[] = [];
  return {
    tabs,
    newTab(): SessionBroadcast {
      const tab = { announced: 0, listeners: new Set<() => void>() };
      tabs.push(tab);
      return {
        announceEnded: () => {
          tab.announced += 1;
          // Listeners run synchronously inside the announcement, and the announcing tab is
          // skipped. That is why a test can check the other tab's `sessionEnded` without awaiting
          // anything.
          for (const other of tabs) if (other !== tab) other.listeners.forEach((listener) => listener());
        },
        onEnded: (listener) => {
          tab.listeners.add(listener);
          return () => tab.listeners.delete(listener);
        },
      };
    },
  };
}

function setUp(
  initial: Record<string, string> = {},
  isCustomerCareFlavor = false,
  tab: { broadcast?: SessionBroadcast; store?: MemorySecureStore } = {},
) {
  // A store passed in replaces the seeded one entirely, so `initial` has no effect then and the
  // caller must seed the token itself. The old chat hash and the theme choice below are there so
  // that a cleared session shows up as their absence.
  const store = tab.store ?? new MemorySecureStore({ INTERCOM_HMAC: 'old', ...initial });
  const preferences = new MemoryPreferences({
    freshInstall: 'false',
    themeChoice0001: 'dark',
  });
  const endpoint = new TokenEndpointFake();
  const azureService = new AzureB2CServiceImpl({
    environment: {
      AZURE_B2C_TENANT: 'zuvio',
      AZURE_B2C_CLIENT_ID: 'client-1',
      AZURE_B2C_SCOPE: 'https://api/user.read',
      AZURE_B2C_REDIRECT_URI: 'msauth.com.zuvio.customerapp://auth',
    },
    secureStore: store,
    preferences,
    signInWindow: new ScriptedSignInWindow(),
    tracker: { logUiError: () => undefined },
    onNoInternet: () => undefined,
    fetch: endpoint.fetch,
  });
  azureService.init();
  const session = new SessionFake();
  const firebase = { signedIn: false, loginFailure: undefined as unknown };
  const tracker = new RecordingTracker();
  const logger = new ZuvioLoggerWrapper();
  logger.init(ZuvioLogger.instance, () => undefined);
  // Read at the time of each check, so a test can go offline after set-up. A TypeError counts as a
  // connectivity error only while this is true; otherwise it is handled like any other failure.
  let offline = false;
  const cubit = new AuthenticationCubit({
    azureService,
    sessionRepository: session,
    persistenceSession: new PersistenceSessionImpl(preferences, 'themeChoice0001', store),
    firebaseAuthRepository: {
      loginFirebase: async () => {
        // Thrown before the flag is set, so a rejected custom token leaves `signedIn` false.
        if (firebase.loginFailure) throw firebase.loginFailure;
        firebase.signedIn = true;
      },
      logoutFirebase: async () => {
        firebase.signedIn = false;
      },
    },
    tracker,
    logger,
    connectivity: {
      checkConnectivityException: () => undefined,
      isConnectivityException: (error) => offline && error instanceof TypeError,
    },
    isCustomerCareFlavor,
    sessionBroadcast: tab.broadcast,
  });
  // Collects what is emitted after the subscription. The initial InitState is not among it, which
  // the exact comparison in the signed-out tab test depends on.
  const states: AuthenticationState[] = [];
  cubit.subscribe((state) => states.push(state));
  return {
    cubit,
    store,
    preferences,
    endpoint,
    session,
    firebase,
    tracker,
    states,
    goOffline: () => (offline = true),
  };
}

beforeEach(() => ZuvioLogger.configure(recordingOutputs()));
afterEach(() => ZuvioLogger.configure({}));

/**
 * Waits for one timer turn. Promise callbacks already queued, and those they queue in turn, run
 * before it, which gives the cubit's unawaited work time to finish against these in-memory fakes.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('updateAuthStatus', () => {
  test('a valid stored token signs in at once; the backend session follows in the background', async () => {
    const t = setUp(stored(customerToken));
    // Starts at -1 so that only the first authenticated state is recorded. A value of 0 then
    // proves that the state was emitted before the backend was asked, not merely that nothing was
    // recorded.
    let sessionCallsAtEmit = -1;
    t.cubit.subscribe((state) => {
      if (state instanceof AuthenticatedState && sessionCallsAtEmit < 0) sessionCallsAtEmit = t.session.calls;
    });
    expect(await t.cubit.updateAuthStatus(true)).toBe(true);
    expect(sessionCallsAtEmit).toBe(0);
    expect(t.cubit.state.user?.customerId).toBe('ZV-1');
    expect(t.cubit.state.token).toBe(customerToken);
    await flush();
    expect(t.session.calls).toBe(1);
    expect(t.firebase.signedIn).toBe(true);
    expect(t.store.values.get('INTERCOM_HMAC')).toBe('hmac-1');
  });

  test('a token without the customer claim fails with missing data and is deleted', async () => {
    // The claims hold `sub` but no `extension_GlobalCustomerId`, so the check fails before any
    // user is read. The clean-up is started without being awaited, hence the flush before looking
    // at the store and the tracker.
    const t = setUp(stored(jwtWith({ sub: 'x' })));
    expect(await t.cubit.updateAuthStatus(true)).toBe(false);
    await flush();
    expect(t.cubit.state).toBeInstanceOf(FailedState);
    expect((t.cubit.state as FailedState).error.toMap()).toEqual({
      errorType: 'missingData',
      source: 'invalid_token',
    });
    expect(t.store.values.has('Token')).toBe(false);
    expect(t.tracker.events).toContainEqual(['logout']);
  });

  test('no stored token: unauthenticated, session cleared', async () => {
    const t = setUp();
    expect(await t.cubit.updateAuthStatus(false)).toBe(false);
    expect(t.cubit.state).toBeInstanceOf(UnauthenticatedState);
    expect(t.store.values.has('INTERCOM_HMAC')).toBe(false);
    expect(t.preferences.read('themeChoice0001')).toBeUndefined();
  });
});

test('a device whose encrypted storage fails altogether: the start ends signed out instead of stopping', async () => {
  const store = new MemorySecureStore(stored(customerToken));
  // The store does hold a valid token but cannot be used. Reading it yields no token, and
  // `clearSession` catches and logs each failing step on its own, so the code after it still emits
  // the signed-out state.
  store.unavailable = true;
  const t = setUp({}, false, { store });
  expect(await t.cubit.updateAuthStatus(true)).toBe(false);
  expect(t.cubit.state).toBeInstanceOf(UnauthenticatedState);
});

describe('renewSessionIfMissed (back online)', () => {
  test('after an offline start it opens the session the start could not, once', async () => {
    const t = setUp(stored(customerToken));
    // The background attempt swallows this error, so the user stays signed in while the cubit
    // remembers that no backend session was opened. That memory is what lets the later call try
    // again.
    t.session.failure = new TypeError('Failed to fetch');
    await t.cubit.updateAuthStatus(true);
    await flush();
    expect(t.firebase.signedIn).toBe(false);

    t.session.failure = undefined;
    await t.cubit.renewSessionIfMissed();
    // The awaited promise covers only the status check; the backend session is opened in the
    // background after it.
    await flush();
    expect(t.firebase.signedIn).toBe(true);
    expect(t.session.calls).toBe(2);
    expect(t.cubit.state).toBeInstanceOf(AuthenticatedState);

    await t.cubit.renewSessionIfMissed();
    await flush();
    // Still 2: the second attempt succeeded, so the cubit returns at once without another status
    // check.
    expect(t.session.calls).toBe(2);
  });

  // The rows cover the two separate reasons to return early: a backend session that is already
  // open, and a state that is not authenticated.
  test.each([
    ['the session opened at start', true],
    ['nobody is signed in', false],
  ])('nothing when %s', async (_name, signedIn) => {
    const t = setUp(signedIn ? stored(customerToken) : {});
    await t.cubit.updateAuthStatus(true);
    await flush();
    const calls = t.session.calls;
    await t.cubit.renewSessionIfMissed();
    await flush();
    expect(t.session.calls).toBe(calls);
    expect(t.cubit.state).toBeInstanceOf(signedIn ? AuthenticatedState : UnauthenticatedState);
  });
});

describe('updateSession', () => {
  test('success: signed in at the BFF and Firebase, login tracked', async () => {
    const t = setUp(stored(customerToken));
    await t.cubit.updateSession({ token: customerToken });
    expect(t.cubit.state).toBeInstanceOf(AuthenticatedState);
    expect(t.firebase.signedIn).toBe(true);
    expect(t.tracker.events).toContainEqual(['login', 'LoginSuccess', 'ZV-1', undefined]);
  });

  test('offline: no-connection failure, session and cookies cleared, no failed-login tracking', async () => {
    const t = setUp(stored(customerToken));
    t.goOffline();
    // Both parts are needed for the no-connection result: the TypeError and the offline flag set
    // above. This branch clears the session and returns before the tracking calls, so no login
    // entry may appear.
    t.session.failure = new TypeError('Failed to fetch');
    await t.cubit.updateSession({ token: customerToken });
    expect((t.cubit.state as FailedState).error.errorType).toBe('noInternetConnection');
    expect(t.store.values.has('Token')).toBe(false);
    expect(t.preferences.read(PROMPT_LOGIN_KEY)).toBe('true');
    expect(t.tracker.events.some((e) => e[0] === 'login')).toBe(false);
  });

  test('Firebase rejects the custom token: its message and code, tracked as a failed login', async () => {
    const t = setUp(stored(customerToken));
    // The failure comes after the backend session was fetched and saved. The tracked id is still
    // ZV-1 because the catch block reads it from the token again, before the clean-up.
    t.firebase.loginFailure = new FirebaseError('auth/invalid-custom-token', 'bad custom token');
    await t.cubit.updateSession({ token: customerToken });
    const error = (t.cubit.state as FailedState).error;
    expect([error.errorType, error.errorStatusCode]).toEqual([
      'bad custom token',
      'auth/invalid-custom-token',
    ]);
    expect(t.tracker.events).toContainEqual([
      'login',
      'LoginFail',
      'ZV-1',
      { errorStatusCode: 'auth/invalid-custom-token', errorType: 'bad custom token', source: 'login' },
    ]);
  });

  test('two equal failures in a row emit one failed state', async () => {
    const t = setUp(stored(customerToken));
    // A RangeError is no connectivity error, so both calls take the general failure path. Each
    // asks for an equal FailedState, and only the first may reach the subscribers.
    t.session.failure = new RangeError('boom');
    await t.cubit.updateSession({ token: customerToken });
    await t.cubit.updateSession({ token: customerToken });
    expect(t.states.filter((s) => s instanceof FailedState)).toHaveLength(1);
  });
});

describe('updateToken', () => {
  test('an expired token is renewed and the state carries the new one', async () => {
    const t = setUp(stored(customerToken, { expired: true }));
    // Changing the name claim makes a different token string for the same customer, so old and
    // renewed tokens can be told apart.
    const renewed = jwtWith({ ...customerClaims, name: 'Anna B.' });
    t.endpoint.answer({ body: tokenBody(renewed) });
    expect(await t.cubit.updateToken()).toBe(renewed);
    expect(t.cubit.state.token).toBe(renewed);
    // `updateToken` renews only the access token; opening the backend session belongs to
    // `updateSession` and the background update.
    expect(t.session.calls).toBe(0);
  });

  test('a rejected refresh token ends the session quietly', async () => {
    const t = setUp(stored(customerToken, { expired: true }));
    t.endpoint.answer({ status: 400, body: { error: 'invalid_grant', error_description: 'revoked' } });
    expect(await t.cubit.updateToken()).toBeUndefined();
    expect(t.cubit.state).toBeInstanceOf(UnauthenticatedState);
  });

  test('without network the old token is handed back and the session stays', async () => {
    const t = setUp(stored(customerToken, { expired: true }));
    // Unlike a revoked refresh token, an unreachable provider says nothing about the session, so
    // the expired token is returned and nothing is cleared.
    t.endpoint.answer(new TypeError('Failed to fetch'));
    expect(await t.cubit.updateToken()).toBe(customerToken);
    expect(t.cubit.state).toBeInstanceOf(AuthenticatedState);
  });

  test('no stored token: nothing, session cleared, unauthenticated', async () => {
    const t = setUp();
    expect(await t.cubit.updateToken()).toBeUndefined();
    expect(t.cubit.state).toBeInstanceOf(UnauthenticatedState);
    expect(t.store.values.has('INTERCOM_HMAC')).toBe(false);
  });
});

test('logout ends in AppRestartedState even when the chat sign-out fails', async () => {
  const t = setUp(stored(customerToken));
  // The hook is started without being awaited and its rejection is only logged, so the token is
  // still deleted and the final state reached.
  t.cubit.onClearSession = () => Promise.reject(new Error('chat down'));
  await t.cubit.updateAuthStatus(false);
  await t.cubit.logout();
  expect(t.cubit.state).toBeInstanceOf(AppRestartedState);
  expect(t.store.values.has('Token')).toBe(false);
});

test('customer care: a token with only "sub" gives that id and "--" for the rest', async () => {
  // The customer-care flag makes `updateSession` skip the customer-claim check. Without it, this
  // token would end in the missing-data failure instead of falling back to `sub`.
  const t = setUp({}, true);
  await t.cubit.updateSession({ token: jwtWith({ sub: 'only-sub' }) });
  const user = t.cubit.state.user;
  expect([user?.customerId, user?.name, user?.email, user?.country]).toEqual(['only-sub', '--', '--', '--']);
});

test('state text forms never carry the token', async () => {
  const t = setUp(stored(customerToken));
  await t.cubit.updateAuthStatus(false);
  expect(String(t.cubit.state)).toBe('AuthenticatedState(user: UserData(ZV-1))');
});

describe('renewRejectedToken (the session link after a 401)', () => {
  // A refused token is renewed only in the authenticated state, so each test signs in first.
  // Passing false keeps the backend session closed, which leaves its call count at 0.
  async function signedIn() {
    const t = setUp(stored(customerToken));
    expect(await t.cubit.updateAuthStatus(false)).toBe(true);
    return t;
  }

  test('an unexpired token the BFF refused is renewed once for five concurrent refusals', async () => {
    const t = await signedIn();
    const renewed = jwtWith({ ...customerClaims, name: 'Anna B.' });
    t.endpoint.answer({ body: tokenBody(renewed) });
    t.endpoint.hold();
    // The first call stores its renewal synchronously, so the other four find it unsettled and
    // return the same result. Holding the endpoint keeps it unsettled until all five are waiting.
    const calls = Array.from({ length: 5 }, () => t.cubit.renewRejectedToken(customerToken));
    await new Promise((resolve) => setTimeout(resolve, 0));
    t.endpoint.release();
    expect(await Promise.all(calls)).toEqual(Array(5).fill(renewed));
    expect(t.endpoint.calls).toHaveLength(1);
    expect(t.cubit.state.token).toBe(renewed);
    expect(t.session.calls).toBe(0);
  });

  test('a refusal that arrives after the renewal takes the new token without asking again', async () => {
    const t = await signedIn();
    const renewed = jwtWith({ ...customerClaims, name: 'Anna B.' });
    t.endpoint.answer({ body: tokenBody(renewed) });
    expect(await t.cubit.renewRejectedToken(customerToken)).toBe(renewed);
    // The state already carries the renewed token, which differs from the refused one, so it is
    // returned before any shared renewal is considered.
    expect(await t.cubit.renewRejectedToken(customerToken)).toBe(renewed);
    expect(t.endpoint.calls).toHaveLength(1);
  });

  test('a provider out of reach: the refused token stays, the session too, and late refusals share it', async () => {
    const t = await signedIn();
    t.endpoint.answer(new TypeError('Failed to fetch'));
    expect(await t.cubit.renewRejectedToken(customerToken)).toBe(customerToken);
    // The state still holds the refused token, so this call does reach the shared renewal. It
    // settled less than 5,000 ms ago, so its result is reused and the endpoint sees one request.
    expect(await t.cubit.renewRejectedToken(customerToken)).toBe(customerToken);
    expect(t.endpoint.calls).toHaveLength(1);
    expect(t.cubit.state).toBeInstanceOf(AuthenticatedState);
  });

  test('regression: with the clock set back after a renewal that failed, the next refusal renews again', async () => {
    // Only Date is faked; real timers and promises keep working, so the awaits below need no
    // manual advancing.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() });
    try {
      const t = await signedIn();
      const renewed = jwtWith({ ...customerClaims, name: 'Anna B.' });
      t.endpoint.answer(new TypeError('Failed to fetch'), { body: tokenBody(renewed) });
      expect(await t.cubit.renewRejectedToken(customerToken)).toBe(customerToken);
      // Two hours back: the failed renewal looks two hours young, yet it is no longer shared.
      vi.setSystemTime(Date.now() - 2 * HOUR);
      // The failed renewal settled at T and the clock now reads T - 7,200,000 ms. A plain "younger
      // than 5,000 ms" test would accept that negative age and keep sharing the failure for two
      // hours; here a second request must go out.
      expect(await t.cubit.renewRejectedToken(customerToken)).toBe(renewed);
      expect(t.endpoint.calls).toHaveLength(2);
    } finally {
      vi.useRealTimers();
    }
  });

  test('invalid_grant ends the session once; refusals after the end renew nothing', async () => {
    const t = await signedIn();
    t.endpoint.answer({ status: 400, body: { error: 'invalid_grant', error_description: 'revoked' } });
    expect(await t.cubit.renewRejectedToken(customerToken)).toBeUndefined();
    // The state is now unauthenticated, so the call returns before touching the endpoint. Clearing
    // again would risk a second signed-out state.
    expect(await t.cubit.renewRejectedToken(customerToken)).toBeUndefined();
    expect(t.endpoint.calls).toHaveLength(1);
    expect(t.states.filter((s) => s instanceof UnauthenticatedState)).toHaveLength(1);
    expect(t.store.values.has('Token')).toBe(false);
  });
});

describe('a session held in several tabs', () => {
  /** Two signed-in tabs over one stored sign-in. */
  async function twoTabs() {
    const device = oneDevice();
    const store = new MemorySecureStore({ INTERCOM_HMAC: 'old', ...stored(customerToken) });
    // Both tabs share the store and the broadcast, but each has its own cubit, token endpoint and
    // tracker. An answer scripted on one tab's endpoint is not seen by the other.
    const here = setUp({}, false, { broadcast: device.newTab(), store });
    const there = setUp({}, false, { broadcast: device.newTab(), store });
    for (const tab of [here, there]) expect(await tab.cubit.updateAuthStatus(false)).toBe(true);
    return { device, here, there, store };
  }

  test('a sign-out stops handing out the token at once and ends the session in the other tab', async () => {
    const { device, here, there, store } = await twoTabs();
    here.cubit.beginSignOut();
    // nothing awaited yet: neither tab hands the token to a request any more
    expect([here.cubit.sessionEnded, there.cubit.sessionEnded]).toEqual([true, true]);
    // Calls `beginSignOut` again, which does nothing because the session is already marked as
    // ending; the count of one announcement below depends on that.
    await here.cubit.logout();
    await flush();
    expect(here.cubit.state).toBeInstanceOf(AppRestartedState);
    expect(there.cubit.state).toBeInstanceOf(RestartedNeeded);
    expect(store.values.has('Token')).toBe(false);
    // told once, and the other tab does not tell it back
    expect(device.tabs.map((tab) => tab.announced)).toEqual([1, 0]);
    expect(await there.cubit.renewRejectedToken(customerToken)).toBeUndefined();
  });

  test('a session ended by its revoked renewal in one tab ends in the other', async () => {
    const { device, here, there } = await twoTabs();
    here.endpoint.answer({ status: 400, body: { error: 'invalid_grant', error_description: 'revoked' } });
    expect(await here.cubit.renewRejectedToken(customerToken)).toBeUndefined();
    // The other tab was marked as ended during the announcement, but it emits its restart state
    // only after its own asynchronous clean-up.
    await flush();
    expect(here.cubit.state).toBeInstanceOf(UnauthenticatedState);
    expect(there.cubit.state).toBeInstanceOf(RestartedNeeded);
    expect(device.tabs.map((tab) => tab.announced)).toEqual([1, 0]);
  });

  test('a tab still starting does not take up the session ended meanwhile', async () => {
    const device = oneDevice();
    const store = new MemorySecureStore({ INTERCOM_HMAC: 'old', ...stored(customerToken) });
    const here = setUp({}, false, { broadcast: device.newTab(), store });
    const starting = setUp({}, false, { broadcast: device.newTab(), store });
    await here.cubit.updateAuthStatus(false);
    const start = starting.cubit.updateAuthStatus(true);
    // Nothing has been deleted yet, so the starting tab can still read a valid token. Only the
    // mark set on hearing the announcement, checked after that read, keeps it from signing in. The
    // first tab must be authenticated, or it would announce nothing.
    here.cubit.beginSignOut(); // before the starting tab has read the stored token
    expect(await start).toBe(false);
    expect(starting.cubit.state).toBeInstanceOf(UnauthenticatedState);
    expect(starting.states.some((state) => state instanceof AuthenticatedState)).toBe(false);
  });

  test('a signed-out tab that hears of it stays as it is, and signs in again later', async () => {
    const device = oneDevice();
    const store = new MemorySecureStore({ INTERCOM_HMAC: 'old', ...stored(customerToken) });
    const here = setUp({}, false, { broadcast: device.newTab(), store });
    // Given no shared store, this tab starts without a token. Its status check must finish first,
    // because a tab still in its initial state would mark the session as ended on hearing the
    // news.
    const welcome = setUp({}, false, { broadcast: device.newTab() });
    await welcome.cubit.updateAuthStatus(false);
    await here.cubit.updateAuthStatus(false);
    here.cubit.beginSignOut();
    await flush();
    expect(welcome.states).toEqual([new UnauthenticatedState()]);
    await welcome.cubit.updateSession({ token: customerToken });
    expect(welcome.cubit.state).toBeInstanceOf(AuthenticatedState);
    // Hearing the announcement while signed out sets no mark, so the new sign-in is not
    // suppressed.
    expect(welcome.cubit.sessionEnded).toBe(false);
  });
});
