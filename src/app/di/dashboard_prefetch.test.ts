/*
 * Checks when prefetchDashboard runs the home starter's prefetch: at once with a cloud user,
 * otherwise after the next cloud sign-in attempt has ended. The registry holds a recording
 * HomeStarter, a fixed customer, a home navigation and a real CloudSignInWatch. Tests call
 * prefetchDashboard first and then drive the watch, since the wait is set up by that call.
 */
import { describe, expect, it } from 'vitest';
import { GetIt } from '../../core/registry/get_it';
import { CustomerCubit } from '../shared_state/customer_cubit';
import { HomeNavigationCubit } from '../shared_state/home_navigation_cubit';
import { HomeStarter } from '../home/service/home_start';
import { fullInstallation } from '../home/testing/customer_fixtures';
import type { Customer } from '../shared_models/customer';
import { CloudSignInWatch } from './cloud_sign_in_watch';
import { prefetchDashboard } from './dashboard_wiring';

/** A registry with the few holders the prefetch looks up; `prefetches` records each customer it ran for. */
function setUp() {
  const registry = new GetIt();
  const prefetches: (Customer | undefined)[] = [];
  const customer = fullInstallation();
  registry.registerSingleton(HomeStarter, {
    prefetchDashboard: (c: Customer | undefined) => prefetches.push(c),
  } as unknown as HomeStarter);
  registry.registerSingleton(CustomerCubit, { state: { customer } } as unknown as CustomerCubit);
  // Puts a new object under the token on each call. The prefetch compares identities, so a second
  // call is enough to look like another sign-in.
  const navigate = () => {
    if (registry.isRegistered(HomeNavigationCubit)) registry.unregister(HomeNavigationCubit);
    registry.registerSingleton(HomeNavigationCubit, {} as HomeNavigationCubit);
  };
  navigate();
  const watch = registry.registerSingleton(CloudSignInWatch, new CloudSignInWatch());
  return { registry, prefetches, customer, navigate, watch };
}

describe("the dashboard's prefetch during the splash", () => {
  it('runs at once when the cloud user is there', () => {
    const { registry, prefetches, customer } = setUp();
    // Nothing is awaited before the check, so the prefetch has to run within this call.
    prefetchDashboard(registry, { currentUser: { uid: 'u' } });
    expect(prefetches).toEqual([customer]);
  });

  it.each([
    ['signed in', () => Promise.resolve()],
    ['failed (the renewal swallows it)', () => Promise.reject(new Error('network'))],
  ])('otherwise waits for the cloud sign-in to end, %s, and runs once', async (_name, attempt) => {
    const { registry, prefetches, customer, watch } = setUp();
    prefetchDashboard(registry, { currentUser: null });
    expect(prefetches).toEqual([]);
    // The watch passes a rejection on; it is caught here so that the failing row reaches its
    // checks.
    await watch.signIn(attempt).catch(() => undefined);
    expect(prefetches).toEqual([customer]);
    // A second sign-in shows that the callback has unsubscribed: the list stays at one entry.
    await watch.signIn(() => Promise.resolve());
    expect(prefetches).toHaveLength(1);
  });

  it('hands the failure on to the caller of the sign-in', async () => {
    const { watch } = setUp();
    await expect(watch.signIn(() => Promise.reject(new Error('network')))).rejects.toThrow('network');
  });

  it('is void once another home navigation was registered (a sign-out and a new sign-in)', async () => {
    const { registry, prefetches, navigate, watch } = setUp();
    prefetchDashboard(registry, { currentUser: null });
    // Replaces the navigation between the request and the end of the sign-in, while the callback
    // is still waiting.
    navigate();
    await watch.signIn(() => Promise.resolve());
    expect(prefetches).toEqual([]);
  });
});
