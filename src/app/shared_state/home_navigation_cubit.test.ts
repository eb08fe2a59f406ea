/*
 * Checks the home tab logic in two parts: which page a customer starts on, and what a tab or
 * sticky bar change does to the state and to screen tracking. The start page comes from a static
 * method and needs no cubit. The other tests build one on a chosen page and read the pairs of new
 * and previous path that the fake tracker collects.
 */
import { describe, expect, test } from 'vitest';
import { HomeNavigationPage, NavigationId } from '../shared_models/navigation_id';
import { customerWith, fullInstallation } from '../home/testing/customer_fixtures';
import { HomeNavigationCubit } from './home_navigation_cubit';
import { HomeNavigationState } from './home_navigation_state';

function setUp(page = HomeNavigationPage.systemDashboard) {
  const screens: [string, string | undefined][] = [];
  const cubit = new HomeNavigationCubit(new HomeNavigationState(page, true), {
    // Keeps both arguments, since the previous path is undefined for a first screen and must be
    // told apart from a real one.
    setCurrentScreen: (name, previous) => void screens.push([name, previous]),
  });
  return { cubit, screens };
}

describe('start page', () => {
  const heatpumpOnly = customerWith({ heatpumpOnly: true, hasHeatPump: true });
  // The heat pump page needs the customer's flag and the switches together; the remaining rows
  // depend on whether there is an installation, and a missing record counts as having none.
  test.each([
    ['heat-pump-only with the switches on', heatpumpOnly, true, HomeNavigationPage.heatpump],
    ['heat-pump-only with the switches off', heatpumpOnly, false, HomeNavigationPage.noSystemDashboard],
    ['an installation', fullInstallation(), true, HomeNavigationPage.systemDashboard],
    ['no installation yet', customerWith(), true, HomeNavigationPage.noSystemDashboard],
    ['no record', undefined, true, HomeNavigationPage.noSystemDashboard],
  ])('%s', (_name, customer, heatpumpStandaloneEnabled, page) => {
    const state = HomeNavigationCubit.initialState({ customer, heatpumpStandaloneEnabled });
    expect(state).toEqual(new HomeNavigationState(page, true));
  });
});

describe('changes', () => {
  test('monitoring opens the statistics; tracking gets the new and the previous path', () => {
    const { cubit, screens } = setUp();
    cubit.changeItem(NavigationId.monitoring);
    expect(cubit.state.page).toBe(HomeNavigationPage.statistics);
    expect(screens).toEqual([['/statistics', '/dashboard']]);
  });

  // Monitoring is left out because it opens the statistics page, as the test above shows.
  test.each(NavigationId.values.filter((id) => id !== NavigationId.monitoring))(
    '%s opens its own page',
    (id) => {
      // When the id is that of this start page, the state does not change and the expectation
      // still holds.
      const { cubit } = setUp(HomeNavigationPage.more);
      cubit.changeItem(id);
      expect(cubit.state.page.navigationId).toBe(id);
    },
  );

  test('the sticky bar switch keeps the page; a repeat is not reported again', () => {
    const { cubit, screens } = setUp(HomeNavigationPage.heatpump);
    const states: HomeNavigationState[] = [];
    cubit.subscribe((state) => states.push(state));
    cubit.setStickyBarVisibility(false);
    cubit.setStickyBarVisibility(false);
    expect(states).toEqual([new HomeNavigationState(HomeNavigationPage.heatpump, false)]);
    // Hiding the bar changes the state but not the page, so the tracker gets the same path as new
    // and as previous. The second call produces an equal state and is dropped before tracking.
    expect(screens).toEqual([['/heatpump', '/heatpump']]);
  });

  test('the first screen is reported without a previous one', () => {
    const { cubit, screens } = setUp(HomeNavigationPage.noSystemDashboard);
    cubit.logInitialScreenToFirebase();
    expect(screens).toEqual([['/customer_journey_status', undefined]]);
  });

  test('text forms', () => {
    expect(new HomeNavigationState(HomeNavigationPage.zWorld, true).toString()).toBe(
      'HomeNavigationState(page: HomeNavigationPage.zWorld, displayStickBar: true)',
    );
    expect(NavigationId.noSystemDetails.toString()).toBe('NavigationId.noSystemDetails');
    // Pins the order as well as the texts; monitoring keeps a path of its own even though choosing
    // it leads to the statistics.
    expect(NavigationId.values.map((id) => id.path)).toEqual([
      '/dashboard',
      '/customer_journey_status',
      '/statistics',
      '/monitoring',
      '/customer_journey_process',
      '/wallbox',
      '/heatpump',
      '/z_world',
      '/more',
    ]);
  });
});
