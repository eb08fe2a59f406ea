/*
 * Checks which starts, bars and polling changes the home screen's rules give for a customer, tab
 * or life cycle state. The start tests swap the roles for recorders that write to a journal, so
 * both the choice of calls and their order are compared. The reactions to tabs and life cycle are
 * pure functions, tested as tables of input and expected result.
 */
import { describe, expect, test } from 'vitest';
import { HomeNavigationState } from '../../shared_state/home_navigation_state';
import { HomeNavigationPage as P } from '../../shared_models/navigation_id';
import { customerWith, fullInstallation } from '../testing/customer_fixtures';
import {
  HomeStarter,
  HomeStartGuard,
  lifecycleReaction,
  navigationReaction,
  runHomeStart,
  weatherBarFor,
  type HomeStartRoles,
} from './home_start';

/**
 * Builds roles that only note their calls. The role named by `failing` is noted before it throws,
 * so its entry is in the journal too.
 */
function journalRoles(failing?: keyof HomeStartRoles) {
  const journal: string[] = [];
  const record =
    (name: keyof HomeStartRoles) =>
    (...args: unknown[]) => {
      // Arguments become part of the entry: 'C-1' and 'inactive' give `initializePush(C-1,
      // inactive)`, and an undefined id leaves its place empty, as in `initializePush(,
      // inactive)`.
      journal.push(args.length ? `${name}(${args.join(', ')})` : name);
      if (name === failing) throw new Error(`${name} broke`);
    };
  // A role added to HomeStartRoles must be listed here by hand: the cast below hides a missing one
  // from the compiler, and calling it would end up in the error callback instead of the journal.
  const names: (keyof HomeStartRoles)[] = [
    'initializePush',
    'initDashboard',
    'initTodayStats',
    'logSystemMonitoringView',
    'initWallbox',
    'initHeatpump',
    'fetchZWorldItems',
    'trackMonitoringSession',
    'logInitialScreen',
    'updatePreferredBrightness',
  ];
  const roles = Object.fromEntries(names.map((name) => [name, record(name)])) as unknown as HomeStartRoles;
  return { roles, journal };
}

/**
 * The starts that depend on no asset, in the order runHomeStart fires them; toEqual compares by
 * position, so the order matters.
 */
const always = [
  'fetchZWorldItems',
  'trackMonitoringSession',
  'logInitialScreen',
  'updatePreferredBrightness',
];

describe('the home start', () => {
  test.each([
    [
      'an installation with a heat pump',
      customerWith({ hasSystem: true, hasHeatPump: true }),
      [
        'initializePush(C-1, inactive)',
        'initDashboard',
        'initTodayStats',
        'logSystemMonitoringView',
        'initWallbox',
        'initHeatpump',
        ...always,
      ],
    ],
    ['no installation yet', customerWith(), ['initializePush(C-1, inactive)', ...always]],
    [
      'heat pump only',
      customerWith({ heatpumpOnly: true, hasHeatPump: true }),
      ['initializePush(C-1, inactive)', 'initHeatpump', ...always],
    ],
    ['no record', undefined, ['initializePush(C-1, inactive)', ...always]],
  ])('%s', (_name, customer, expected) => {
    const { roles, journal } = journalRoles();
    // Without a customer the status falls back to 'inactive' and both asset checks fail, which
    // leaves five entries: the push and the four of `always`.
    runHomeStart(roles, customer, 'C-1', () => {});
    expect(journal).toEqual(expected);
  });

  test('a start that throws is reported and the others still run', () => {
    const { roles, journal } = journalRoles('initDashboard');
    const errors: string[] = [];
    runHomeStart(roles, fullInstallation(), undefined, (e) => errors.push(String(e)));
    // Nine is one push, four system starts and four of `always`. The full installation has no heat
    // pump, and the broken initDashboard counts because it is noted before it throws.
    expect(journal).toHaveLength(9);
    expect(errors).toEqual(['Error: initDashboard broke']);
  });

  test('runs once per registry, however often the page is built', () => {
    const guard = new HomeStartGuard();
    let starts = 0;
    guard.runOnce(() => starts++);
    guard.runOnce(() => starts++);
    expect(starts).toBe(1);
  });

  test("the dashboard's prefetch starts only its holders, only with a system, and leaves the full start to the page", () => {
    const { roles, journal } = journalRoles();
    const starter = new HomeStarter(roles, () => {});
    starter.prefetchDashboard(customerWith({ heatpumpOnly: true, hasHeatPump: true }));
    starter.prefetchDashboard(undefined);
    // Neither call gets past the hasSystem check: the first customer has only a heat pump, the
    // second is undefined.
    expect(journal).toEqual([]);
    starter.prefetchDashboard(customerWith({ hasSystem: true }));
    expect(journal).toEqual(['initDashboard', 'initTodayStats', 'initWallbox']);
    // Emptied in place, because the recorders keep pushing into this same array.
    journal.length = 0;
    starter.prefetchDashboard(customerWith({ hasSystem: true, hasHeatPump: true }));
    expect(journal).toEqual(['initDashboard', 'initTodayStats', 'initWallbox', 'initHeatpump']);
    journal.length = 0;
    // True shows that the prefetches left the once-only guard untouched.
    expect(starter.start(fullInstallation(), 'C-1')).toBe(true);
    // The expected journal comes from a direct run on fresh roles, so this test keeps holding when
    // the start's order changes.
    const full = journalRoles();
    runHomeStart(full.roles, fullInstallation(), 'C-1', () => {});
    expect(journal).toEqual(full.journal);
  });
});

// The weather flag only decides whether the dashboard and heat pump bars open. Polling follows the
// page alone, so the system dashboard still gives 'start' with the flag off.
describe('tab changes', () => {
  test.each([
    [P.systemDashboard, true, 'dashboardBar', 'start'],
    [P.heatpump, true, 'heatpumpBar', undefined],
    [P.wallbox, true, 'chargingButton', 'stop'],
    [P.statistics, true, undefined, 'stop'],
    [P.zWorld, true, undefined, 'stop'],
    [P.more, true, undefined, 'stop'],
    [P.noSystemDashboard, false, undefined, 'stop'],
    [P.noSystemDetails, false, undefined, 'stop'],
    [P.systemDashboard, false, undefined, 'start'],
  ])('%s (weather bar %s): bar %s, polling %s', (page, weather, bar, polling) => {
    expect(navigationReaction(new HomeNavigationState(page, true), weather)).toEqual({ bar, polling });
  });

  // Undefined polling is not 'stop': the wallbox page would stop it with the sticky bar, but here
  // the early return leaves it alone.
  test('without the sticky bar nothing opens and polling is left as it was', () => {
    expect(navigationReaction(new HomeNavigationState(P.wallbox, false), true)).toEqual({
      bar: undefined,
      polling: undefined,
    });
  });

  test.each([
    [P.systemDashboard, 'dashboardBar'],
    [P.heatpump, 'heatpumpBar'],
    [P.statistics, 'heatpumpBar'],
  ])('the first weather bar on %s is the %s', (page, bar) => {
    // Any page but the dashboard gets the heat pump's bar here, so statistics has one, although a
    // tab change to statistics opens none.
    expect(weatherBarFor(new HomeNavigationState(page, true), true)).toBe(bar);
    expect(weatherBarFor(new HomeNavigationState(page, true), false)).toBeUndefined();
  });
});

// Without an installation even 'resumed' changes nothing. With one, 'inactive' and 'hidden' leave
// polling as it is, and only 'resumed' counts a view.
test.each([
  ['resumed', true, 'start', true],
  ['paused', true, 'stop', false],
  ['detached', true, 'stop', false],
  ['inactive', true, undefined, false],
  ['hidden', true, undefined, false],
  ['resumed', false, undefined, false],
  ['paused', false, undefined, false],
] as const)(
  'life cycle %s with an installation %s: polling %s, view counted %s',
  (state, hasSystem, polling, logView) => {
    expect(lifecycleReaction(state, hasSystem)).toEqual({ polling, logView });
  },
);
