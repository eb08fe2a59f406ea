/*
 * Exercises AuthRouter with hand-written holders for the sign-in state and the customer record,
 * and checks which paths it navigates to. setUp wires a router to arrays that record its
 * navigations, home registrations and filtered log calls. A typical test calls init, lets pending
 * work settle, pushes a new state through a holder and compares the recorded paths. The logger is
 * global, so it is pointed at fresh recording outputs before each test and reset afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Cubit } from '../../core/cubit/cubit';
import { GetIt } from '../../core/registry/get_it';
import { ZuvioLogger } from '../../core/logging/zuvio_logger';
import { recordingOutputs, type RecordedLog } from '../../core/testing/recording_outputs';
import {
  AppRestartedState,
  AuthenticatedState,
  CustomerCareState,
  FailedState,
  InitState,
  RestartedNeeded,
  UnauthenticatedState,
  type AuthenticationState,
} from '../../auth/cubit/authentication_state';
import { AuthError, AuthErrorSource } from '../../auth/models/auth_error';
import { UserData } from '../../auth/models/user_data';
import { SplashCubit } from '../splash/cubit/splash_cubit';
import { AuthRouter, type CustomerRouting, type CustomerRoutingState, type StartPage } from './auth_router';
import { isErrorPageExtra } from '../shell_api/route_paths';

class AuthHolder extends Cubit<AuthenticationState> {
  readonly typeName = 'AuthHolder';
  // Public here: the kit's constructor is protected.
  public constructor(initial: AuthenticationState) {
    super(initial);
  }
  /**
   * Makes emit reachable from a test, so a state change arrives through the same subscription the
   * router set up in init.
   */
  set(state: AuthenticationState): void {
    this.emit(state);
  }
}

type Assets = NonNullable<CustomerRoutingState['assets']>;

/** The customer record as the router sees it: loading until the test loads one. */
class CustomerHolder implements CustomerRouting {
  state: CustomerRoutingState;
  /**
   * Counts the router's requests for the record, since the stubbed fetch has no other visible
   * effect.
   */
  fetches = 0;
  private readonly listeners = new Set<(state: CustomerRoutingState) => void>();

  constructor(assets?: Assets) {
    this.state = customerState(assets);
  }

  subscribe(listener: (state: CustomerRoutingState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Resolves without loading anything, so a test decides with load when the record arrives and can
   * look at the time in between.
   */
  fetchCustomer(): Promise<void> {
    this.fetches++;
    return Promise.resolve();
  }

  load(assets: Assets): void {
    // The state is replaced before the listeners run, because the router also reads customer.state
    // directly whenever the sign-in state changes.
    this.state = customerState(assets);
    this.listeners.forEach((l) => l(this.state));
  }
}

/**
 * The router logs String(state), so toString supplies the text that the log expectations compare.
 * Undefined assets stand for a record that is still loading.
 */
function customerState(assets: Assets | undefined): CustomerRoutingState {
  return { assets, toString: () => (assets ? 'CustomerLoaded' : 'CustomerLoading') };
}

const user = new UserData('C-1', 'Erika Muster', 'erika@example.com', 'DE');
/**
 * Two calls with different tokens give different states of the same class, which is what the type
 * comparison in route has to ignore.
 */
const signedIn = (token = 'token-1') => new AuthenticatedState(user, token);
const failed = (errorType: string) => new FailedState(new AuthError(AuthErrorSource.login, errorType));
const withSystem: Assets = { hasSystem: true, heatpumpOnly: false };

interface Navigation {
  readonly path: string;
  readonly extra: unknown;
}

let logs: RecordedLog[];

beforeEach(() => {
  const outputs = recordingOutputs();
  logs = outputs.records;
  ZuvioLogger.configure(outputs);
});
afterEach(() => {
  ZuvioLogger.configure({});
  vi.useRealTimers();
});

function setUp(
  options: {
    auth?: AuthenticationState;
    assets?: Assets;
    heatpumpStandalone?: boolean;
    registry?: GetIt;
  } = {},
) {
  // Without an auth option the router starts from InitState, which has no route, so init alone
  // already records one navigation to the error page.
  const auth = new AuthHolder(options.auth ?? new InitState());
  const customer = new CustomerHolder(options.assets);
  // The arrays are handed out live and keep growing while the router works; a test that wants an
  // earlier picture has to copy them.
  const navigations: Navigation[] = [];
  const homes: StartPage[] = [];
  const filtered: { message: string; source: string; tag: string | undefined }[] = [];
  const registry = options.registry;
  const router = new AuthRouter({
    auth,
    customer,
    heatpumpStandaloneEnabled: () => options.heatpumpStandalone ?? false,
    navigate: (path, extra) => navigations.push({ path, extra }),
    logger: {
      logFilteredInfo: (message, source, tag) => filtered.push({ message: String(message), source, tag }),
    },
    registerHomeNavigation: (start) => homes.push(start),
    // Looked up again for each navigation. Without a registry, or once the splash is no longer
    // registered, this gives undefined and the router navigates without waiting.
    splash: () => (registry?.isRegistered(SplashCubit) ? registry.get(SplashCubit) : undefined),
  });
  const paths = () => navigations.map((n) => n.path);
  return { auth, customer, navigations, homes, filtered, router, paths };
}

/** Lets the router's pending `route` calls run. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('AuthRouter route table', () => {
  it.each([
    ['noInternetConnection', '/no_internet'],
    ['missingData', '/error_page'],
    ['auth/network-request-failed', '/error_page'],
  ])(
    'a failed sign-in with errorType %s goes to %s, carrying the error as plain data',
    async (type, path) => {
      const { router, navigations } = setUp({ auth: failed(type) });
      router.init();
      await settle();
      expect(navigations).toEqual([
        { path, extra: { kind: 'authError', source: AuthErrorSource.login, errorType: type } },
      ]);
      const extra = navigations[0]!.extra;
      // The extra crosses the browser history: it must survive structured cloning unchanged.
      expect(structuredClone(extra)).toEqual(extra);
      // toEqual ignores the class of an object, so an AuthError instance with matching fields
      // could pass the comparisons above. The prototype check makes sure that a plain object is
      // passed.
      expect(Object.getPrototypeOf(extra)).toBe(Object.prototype);
      expect(isErrorPageExtra(extra)).toBe(true);
    },
  );

  it('a signed-out customer goes to the welcome page', async () => {
    const { router, paths } = setUp({ auth: new UnauthenticatedState() });
    router.init();
    await settle();
    expect(paths()).toEqual(['/welcome_page']);
  });

  it('the customer-care state goes to its own sign-in page', async () => {
    const { router, paths } = setUp({ auth: new CustomerCareState() });
    router.init();
    await settle();
    expect(paths()).toEqual(['/cc_login_as_a_user']);
  });

  it('a state without a route (the initial one) logs at the highest level and shows the German error texts', async () => {
    const { router, navigations } = setUp({ auth: new InitState() });
    router.init();
    await settle();
    expect(navigations).toEqual([
      {
        path: '/error_page',
        extra: {
          kind: 'errorData',
          title: 'Entschuldigung',
          description: 'Aufgrund technischer Probleme kann diese Seite nicht angezeigt werden.',
          isInternetError: false,
        },
      },
    ]);
    expect(isErrorPageExtra(navigations[0]!.extra)).toBe(true);
    // Looking at a single sink keeps the count at one even when the same record is also written to
    // another.
    const reported = logs.filter((l) => l.sink === 'datadog');
    expect(reported).toHaveLength(1);
    expect(reported[0]).toMatchObject({
      level: 'error',
      message: expect.stringContaining('no route for InitState'),
    });
  });

  // The heat pump page needs both the switch and heatpumpOnly, and is decided before hasSystem is
  // looked at. With the switch off, a heatpumpOnly customer is judged by hasSystem alone: true
  // gives the dashboard, false the journey status.
  it.each([
    // heatpumpStandaloneEnabled, heatpumpOnly, hasSystem → start page
    [true, true, false, 'heatpump', '/heatpump'],
    [true, true, true, 'heatpump', '/heatpump'],
    [false, true, true, 'systemDashboard', '/dashboard'],
    [false, true, false, 'noSystemDashboard', '/customer_journey_status'],
    [true, false, true, 'systemDashboard', '/dashboard'],
    [true, false, false, 'noSystemDashboard', '/customer_journey_status'],
  ] as const)(
    'standalone %s, heatpumpOnly %s, hasSystem %s: starts on %s (%s)',
    async (heatpumpStandalone, heatpumpOnly, hasSystem, page, path) => {
      const { router, paths, homes } = setUp({
        auth: signedIn(),
        assets: { heatpumpOnly, hasSystem },
        heatpumpStandalone,
      });
      router.init();
      await settle();
      expect(homes).toEqual([{ page, path }]);
      expect(paths()).toEqual([path]);
    },
  );

  it.each([
    ['AppRestartedState', () => new AppRestartedState()],
    ['RestartedNeeded', () => new RestartedNeeded()],
  ])('%s leaves the current page in place', async (_name, make) => {
    const { router, auth, paths, homes } = setUp({ auth: signedIn(), assets: withSystem });
    router.init();
    await settle();
    // The router remembers this state as its last one but neither navigates nor registers a home
    // for it, so the dashboard entry from the sign-in remains the single one.
    auth.set(make());
    await settle();
    expect(paths()).toEqual(['/dashboard']);
    expect(homes).toHaveLength(1);
  });
});

describe('AuthRouter acts on a change of type only', () => {
  // In the second row missingData would lead to the error page by itself. Because the class is
  // still FailedState, route returns before it looks at the error type, and the customer stays on
  // the no-internet page.
  it.each([
    ['a refreshed token', signedIn('token-1'), signedIn('token-2')],
    ['another failure', failed('noInternetConnection'), failed('missingData')],
  ])('%s of the same state type moves nothing', async (_name, first, second) => {
    const { router, auth, navigations, homes } = setUp({ auth: first, assets: withSystem });
    router.init();
    await settle();
    // A copy is needed: navigations is the live array, and comparing it with itself would pass
    // whatever the router did.
    const before = [...navigations];
    const registered = homes.length;
    auth.set(second);
    await settle();
    expect(navigations).toEqual(before);
    expect(navigations).toHaveLength(1);
    expect(homes).toHaveLength(registered);
  });

  it('authenticated, failed, authenticated again: a fresh home navigation and the start page again', async () => {
    const { router, auth, paths, homes } = setUp({ auth: signedIn(), assets: withSystem });
    router.init();
    await settle();
    // The failure in between replaces the remembered state, so the second sign-in counts as a
    // change of type. Without it, the new token would be ignored as in the test above.
    auth.set(failed('noInternetConnection'));
    await settle();
    auth.set(signedIn('token-2'));
    await settle();
    expect(paths()).toEqual(['/dashboard', '/no_internet', '/dashboard']);
    expect(homes).toEqual([
      { page: 'systemDashboard', path: '/dashboard' },
      { page: 'systemDashboard', path: '/dashboard' },
    ]);
  });
});

describe('AuthRouter and the customer record', () => {
  it('signed in before the record loaded: asks for it, and routes when it arrives', async () => {
    const { router, customer, paths, homes, filtered } = setUp({ auth: signedIn() });
    router.init();
    await settle();
    // route asks for the record and returns before remembering the state or touching navigation,
    // which is why both lists are still empty.
    expect(customer.fetches).toBe(1);
    expect(paths()).toEqual([]);
    expect(homes).toEqual([]);

    customer.load({ hasSystem: false, heatpumpOnly: false });
    await settle();
    expect(paths()).toEqual(['/customer_journey_status']);
    expect(homes).toEqual([{ page: 'noSystemDashboard', path: '/customer_journey_status' }]);
    // init routes the states it finds without logging them, so the one entry comes from the
    // record's arrival.
    expect(filtered).toEqual([{ message: 'CustomerLoaded', source: 'AuthenticationCubit', tag: 'session' }]);
  });

  it('a sign-in that arrives while the record is loading is not recorded, so it still routes later', async () => {
    const { router, auth, customer, paths } = setUp({ auth: new UnauthenticatedState() });
    router.init();
    await settle();
    auth.set(signedIn());
    await settle();
    expect(paths()).toEqual(['/welcome_page']);
    // The sign-in state does not change here; the record's listener routes again with the current
    // auth.state. Had the earlier attempt been remembered, the type comparison would stop this one
    // and the customer would stay on the welcome page.
    customer.load(withSystem);
    await settle();
    expect(paths()).toEqual(['/welcome_page', '/dashboard']);
  });

  it('follows both holders once, however often it is started, and stops at dispose', async () => {
    const { router, auth, paths, filtered } = setUp({ auth: new UnauthenticatedState() });
    router.init();
    // The second call returns early because subscriptions already exist.
    router.init();
    await settle();
    auth.set(failed('missingData'));
    await settle();
    expect(paths()).toEqual(['/welcome_page', '/error_page']);
    // The paths alone would not reveal a double subscription, since the type comparison drops the
    // second routing. The log is written before that comparison, so a second listener would show
    // up here as a second entry.
    expect(filtered.map((f) => [f.source, f.tag])).toEqual([['AuthenticationCubit', 'session']]);

    router.dispose();
    // The last routed state was a failure, so this one differs in type and would add a navigation
    // if the router were still listening.
    auth.set(new UnauthenticatedState());
    await settle();
    expect(paths()).toEqual(['/welcome_page', '/error_page']);
  });
});

describe('AuthRouter and the splash', () => {
  it('the first navigation waits 1.8 s for the splash; later ones go at once', async () => {
    // settle relies on a real setTimeout and would hang under fake timers, so this test moves the
    // clock itself. The afterEach brings the real timers back even when an expectation fails.
    vi.useFakeTimers();
    const registry = new GetIt();
    registry.registerLazySingleton(SplashCubit, () => new SplashCubit(registry));
    const { router, auth, paths } = setUp({ auth: new UnauthenticatedState(), registry });
    router.init();
    await vi.advanceTimersByTimeAsync(1799);
    expect(paths()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(paths()).toEqual(['/welcome_page']);
    // With the splash gone from the registry, the lookup in setUp yields undefined, and the next
    // navigation needs no time to pass.
    expect(registry.isRegistered(SplashCubit)).toBe(false);

    auth.set(failed('noInternetConnection'));
    await vi.advanceTimersByTimeAsync(0);
    expect(paths()).toEqual(['/welcome_page', '/no_internet']);
  });
});

describe('AuthRouter and the browser history', () => {
  // The last column lists what onHistoryPop adds. A page of the wrong side is sent on, a neutral
  // page such as the error page is left alone, and a failed session belongs to neither side, so
  // even the dashboard stays.
  it.each<[string, () => AuthenticationState, string, string[]]>([
    ['signed in, Back reaches the welcome page', () => signedIn(), '/welcome_page', ['/dashboard']],
    ['signed in, Back reaches the sign-in page', () => signedIn(), '/azure_login_page', ['/dashboard']],
    ['signed in, a signed-in page', () => signedIn(), '/statistics', []],
    [
      'signed out, Back reaches a signed-in page',
      () => new UnauthenticatedState(),
      '/dashboard',
      ['/welcome_page'],
    ],
    [
      'signed out, Back reaches a detail page',
      () => new UnauthenticatedState(),
      '/battery_details',
      ['/welcome_page'],
    ],
    ['signed out, the sign-in page', () => new UnauthenticatedState(), '/azure_login_page', []],
    ['signed out, the error page', () => new UnauthenticatedState(), '/error_page', []],
    ['failed, a signed-in page', () => failed('x'), '/dashboard', []],
  ])('%s: %s', async (_name, state, path, expected) => {
    const { auth, router, paths } = setUp({ assets: withSystem });
    router.init();
    auth.set(state());
    await settle();
    // init has already recorded the error page for InitState and the new state may have added its
    // own path. Cutting the list at this length leaves just what the history event causes.
    const before = paths().length;
    router.onHistoryPop(path);
    expect(paths().slice(before)).toEqual(expected);
  });

  it('before the first routing nothing is sent on', () => {
    const { router, paths } = setUp();
    // init was not called, so no state is remembered and neither redirect applies, although the
    // dashboard is a signed-in page.
    router.onHistoryPop('/dashboard');
    expect(paths()).toEqual([]);
  });
});
