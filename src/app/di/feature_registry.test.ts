/*
 * Checks how FeatureRegistry bridges the time until the features' code has loaded: what it answers
 * before, what it registers after, and how it treats failure, disposal and the wait for the
 * session's request. A fake wiring writes its calls to a journal, and a gated source delivers that
 * wiring when the test calls arrive. Most checks therefore come in pairs around arrive, with the
 * state before it and the state after it. The registry and the use case factory must share one
 * source, as both react to the same load.
 */
import { describe, expect, it, vi } from 'vitest';
import { GetIt } from '../../core/registry/get_it';
import { UseCaseFactory, type UseCaseCreators } from '../usecase/use_case_factory';
import type { UseCaseDeps } from '../usecase/base_use_case';
import { InMemoryLocalStore } from '../usecase/testing/in_memory_local_store';
import { UnlockedSampleUseCase } from '../usecase/testing/sample_use_cases';
import type { CustomerRoutingState } from '../wiring/auth_router';
import {
  deferredUseCaseCreators,
  FeatureRegistry,
  FeaturesNotLoadedError,
  type FeatureWiring,
  type FeatureWiringSource,
} from './feature_registry';
import { SESSION_REQUEST_WAIT_MS, SessionRequestGate } from './session_request_gate';
import { DormantUseCase } from './use_case_creators';
import type { AppUseCaseKinds } from './feature_use_cases';
import { UseCaseFactoryToken } from './use_case_factory_token';
import type { AppPlatform } from '../shell_api/app_platform';

/** A customer holder as small as the router needs: loading until `load` is called. */
class FakeCustomer {
  /**
   * Undefined assets mean that the customer is still loading.
   */
  state: CustomerRoutingState = { assets: undefined };
  private listeners = new Set<(state: CustomerRoutingState) => void>();
  fetches = 0;
  /**
   * Does not replay the current state: a listener hears only what a later fetch announces. The
   * returned function takes it off again.
   */
  subscribe(listener: (state: CustomerRoutingState) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /**
   * The state is replaced before the listeners are called, so one that reads the holder sees the
   * same value it was handed.
   */
  fetchCustomer(): Promise<void> {
    this.fetches += 1;
    this.state = { assets: { hasSystem: true, heatpumpOnly: false } };
    this.listeners.forEach((listener) => listener(this.state));
    return Promise.resolve();
  }
}

/**
 * Given as the name of the registered sample, so a test can tell that the instance came from the
 * fake wiring.
 */
const Marker = 'FeatureMarker';

function fakeWiring(customer: FakeCustomer, journal: string[]): FeatureWiring {
  // Only the weather is asked for here.
  const creators = {
    weather: (useCaseDeps: UseCaseDeps) => new UnlockedSampleUseCase(useCaseDeps, 'GetWeatherUseCase'),
  } as unknown as UseCaseCreators<AppUseCaseKinds>;
  return {
    registerFeatures: (registry: GetIt) => {
      journal.push('register');
      // Stands for all the features' registrations: whether this token is registered shows whether
      // the registration ran in a given registry.
      registry.registerSingleton(UnlockedSampleUseCase, new UnlockedSampleUseCase(deps(), Marker));
    },
    // Returns the test's own customer, so its fetch count can be checked from outside.
    customerRouting: () => customer,
    registerHomeNavigation: (_registry: GetIt, start: { page: string }) => journal.push(`home ${start.page}`),
    // Compares by identity, so the longer entry appears only if the platform's own auth object was
    // passed through.
    prefetchDashboard: (_registry: GetIt, cloud: unknown) =>
      journal.push(`prefetch${cloud === platform.firebase.auth ? ' with the cloud sign-in' : ''}`),
    customerAssets: () => ({ assets: { hasHeatpump: false, hasBattery: true, hasWallbox: false } }),
    featureCustomer: () => ({ vppContractActive: true }),
    useCaseCreators: creators,
  } as unknown as FeatureWiring;
}

/** A chunk that arrives when the test says so. */
function gatedSource(wiring: FeatureWiring) {
  let loaded: FeatureWiring | undefined;
  let arrive!: () => void;
  // The executor runs synchronously, so arrive is assigned before gatedSource returns; the
  // exclamation mark tells the compiler so.
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  let loads = 0;
  const source: FeatureWiringSource = {
    loaded: () => loaded,
    load: async () => {
      // Counted before the wait, so a test can see that a load has begun while the code is still
      // on its way.
      loads += 1;
      await arrived;
      // Set before the promise resolves, so whoever awaited load finds loaded() filled as well.
      loaded = wiring;
      return wiring;
    },
  };
  return {
    source,
    arrive,
    // A getter, because a plain property would keep the 0 from the time the object was built.
    get loads() {
      return loads;
    },
  };
}

function deps() {
  return { localStore: new InMemoryLocalStore(), zuvioLoggerWrapper: { logFilteredInfo: () => {} } };
}

/**
 * One shared object, as the journal's check needs the identical auth instance on both sides.
 */
const platform = { firebase: { auth: {} } } as AppPlatform;

describe('FeatureRegistry', () => {
  it('registers the features once their code arrives, once per lifetime, and not into an ended one', async () => {
    const journal: string[] = [];
    const gate = gatedSource(fakeWiring(new FakeCustomer(), journal));
    const registry = new GetIt();
    const features = new FeatureRegistry(registry, platform, gate.source);
    expect(registry.isRegistered(UnlockedSampleUseCase)).toBe(false);
    expect(features.wiring).toBeUndefined();

    const first = features.ready();
    // Asks a second time while the first load is pending; the single journal entry below shows
    // that both calls lead to one registration.
    const second = features.ready();
    gate.arrive();
    await Promise.all([first, second]);
    expect(journal).toEqual(['register']);
    expect(registry.get(UnlockedSampleUseCase).typeName).toBe(Marker);

    // A later lifetime finds the code there and registers at once, without loading.
    const next = new GetIt();
    new FeatureRegistry(next, platform, gate.source);
    // Checked without an await, so the constructor itself must have registered. The journal is
    // shared, so its second entry belongs to this second registry.
    expect(next.isRegistered(UnlockedSampleUseCase)).toBe(true);
    expect(journal).toEqual(['register', 'register']);

    // A lifetime that ended while the code was on its way stays empty.
    const late = gatedSource(fakeWiring(new FakeCustomer(), journal));
    const ended = new GetIt();
    const disposed = new FeatureRegistry(ended, platform, late.source);
    const pending = disposed.ready();
    // Disposing comes before arrive, so the code reaches a registry whose lifetime is over. The
    // pending ready must then reject and not report features that were not registered.
    disposed.dispose();
    late.arrive();
    await expect(pending).rejects.toThrow();
    expect(ended.isRegistered(UnlockedSampleUseCase)).toBe(false);
  });

  it('routes the customer through the load: loading before, heard after, fetched once loaded', async () => {
    const customer = new FakeCustomer();
    const journal: string[] = [];
    const gate = gatedSource(fakeWiring(customer, journal));
    const features = new FeatureRegistry(new GetIt(), platform, gate.source);
    const unavailable: unknown[] = [];
    const routing = features.customerRouting((error) => unavailable.push(error));
    expect(routing.state.assets).toBeUndefined();
    // Before the load the customer getters answer with undefined fields, whereas
    // registerHomeNavigation has nothing to fall back on and throws.
    expect(features.customerAssets()).toEqual({ assets: undefined });
    expect(features.featureCustomer()).toEqual({ vppContractActive: undefined });
    expect(() => features.registerHomeNavigation({ page: 'systemDashboard', path: '/' })).toThrow(
      FeaturesNotLoadedError,
    );

    const heard: CustomerRoutingState[] = [];
    routing.subscribe((state) => heard.push(state));
    const cancelled: CustomerRoutingState[] = [];
    // The trailing call unsubscribes at once. A listener removed before the load must not be
    // attached to the real customer holder afterwards.
    routing.subscribe((state) => cancelled.push(state))();

    const fetched = routing.fetchCustomer();
    // Checked without an await: the fetch starts the load immediately, while the customer's own
    // fetch has to wait for the code.
    expect(gate.loads).toBe(1);
    expect(customer.fetches).toBe(0);
    gate.arrive();
    await fetched;

    expect(customer.fetches).toBe(1);
    // The fake does not replay its state, so this one entry shows that the early listener was
    // attached before the customer was fetched.
    expect(heard.map((state) => state.assets?.hasSystem)).toEqual([true]);
    expect(cancelled).toEqual([]);
    expect(routing.state.assets?.hasSystem).toBe(true);
    expect(features.featureCustomer()).toEqual({ vppContractActive: true });
    features.registerHomeNavigation({ page: 'systemDashboard', path: '/' });
    features.registerHomeNavigation({ page: 'heatpump', path: '/heatpump' });
    // Only the dashboard's figures are fetched ahead of its page.
    expect(journal).toEqual([
      'register',
      'home systemDashboard',
      'prefetch with the cloud sign-in',
      'home heatpump',
    ]);
    expect(unavailable).toEqual([]);
  });

  it("a restored session: the features' code loads once the session's request is out, or after its wait", async () => {
    vi.useFakeTimers();
    try {
      // Runs both ways out of the wait: the request is marked as sent, or the time runs out.
      for (const marked of [true, false]) {
        const gate = new SessionRequestGate();
        const chunk = gatedSource(fakeWiring(new FakeCustomer(), []));
        const features = new FeatureRegistry(new GetIt(), platform, chunk.source, {
          sessionRequestSent: () => gate.sent(),
        });
        // Not awaited, because the chunk does not arrive in this test and the fetch would stay
        // pending.
        void features.customerRouting(() => {}).fetchCustomer();
        // Stops 1 ms short of the limit, where nothing may have loaded yet.
        await vi.advanceTimersByTimeAsync(SESSION_REQUEST_WAIT_MS - 1);
        expect(chunk.loads).toBe(0);
        // The marked case opens the gate with the clock standing still; the other lets the last
        // millisecond pass, so each run has just one possible cause for the load.
        if (marked) gate.markSent();
        else await vi.advanceTimersByTimeAsync(1);
        // Lets the promises behind the gate settle before the load is counted.
        await vi.advanceTimersByTimeAsync(0);
        expect(chunk.loads, marked ? 'after the request' : 'after the wait').toBe(1);
      }
    } finally {
      vi.useRealTimers();
    }
  });

  it('reports code that cannot load instead of fetching, and tries again at the next fetch', async () => {
    const customer = new FakeCustomer();
    const wiring = fakeWiring(customer, []);
    let loaded: FeatureWiring | undefined;
    let attempts = 0;
    const offlineOnce: FeatureWiringSource = {
      loaded: () => loaded,
      load: () => {
        attempts += 1;
        // Fails the first time only, with the TypeError a browser gives for a module it cannot
        // fetch.
        if (attempts === 1)
          return Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
        loaded = wiring;
        return Promise.resolve(wiring);
      },
    };
    const unavailable: unknown[] = [];
    const routing = new FeatureRegistry(new GetIt(), platform, offlineOnce).customerRouting((error) =>
      unavailable.push(error),
    );

    // Resolves in spite of the failed load: the error goes to the callback given to
    // customerRouting, so the caller needs no catch.
    await routing.fetchCustomer();
    expect(unavailable).toEqual([expect.any(TypeError)]);
    expect(customer.fetches).toBe(0);

    await routing.fetchCustomer();
    // A failed load is not remembered; the second fetch loads again and then reaches the customer.
    expect(attempts).toBe(2);
    expect(customer.fetches).toBe(1);
    expect(unavailable).toHaveLength(1);
  });

  it("hands out stand-ins before the load, which the features' own use cases replace", async () => {
    const gate = gatedSource(fakeWiring(new FakeCustomer(), []));
    const registry = new GetIt();
    // The creators are built from the same source the FeatureRegistry uses, so both see the code
    // arrive together.
    const factory = new UseCaseFactory<AppUseCaseKinds>(deps(), deferredUseCaseCreators(gate.source));
    registry.registerSingleton(UseCaseFactoryToken, factory);
    const features = new FeatureRegistry(registry, platform, gate.source);

    // A session clear at a start without a session: the stand-in has the feature's name.
    const early = factory.getWeatherUseCase();
    expect(early).toBeInstanceOf(DormantUseCase);
    expect(early.key).toBe('GetWeatherUseCase');

    gate.arrive();
    await features.ready();
    const later = factory.getWeatherUseCase();
    expect(later).toBeInstanceOf(UnlockedSampleUseCase);
    expect(later.key).toBe('GetWeatherUseCase');
  });
});
