/*
 * Checks which tabs getNavItems returns, and in which order, for combinations of customer assets
 * and the two heat pump switches. Small helpers turn each case into a list of tab names, so the
 * table rows compare plain strings. A separate test covers the tracking id of the home entry,
 * which those names do not show.
 */
import { describe, expect, test } from 'vitest';
import { customerWith, fullInstallation } from '../testing/customer_fixtures';
import { getNavItems } from './navigation_bar_item';
import type { Customer } from '../../shared_models/customer';

/**
 * The flags are spread last, so a case could also override hasSystem.
 */
const system = (flags: Parameters<typeof customerWith>[0]) => customerWith({ hasSystem: true, ...flags });
/**
 * Both switches default to on; a row passes false only for the switch it turns off.
 */
const ids = (customer: Customer | undefined, heatpumpEnabled = true, heatpumpStandaloneEnabled = true) =>
  getNavItems({ customer, heatpumpEnabled, heatpumpStandaloneEnabled }).map((item) => item.toString());

describe('tabs by customer and switches', () => {
  // Needs both flags: heatpumpOnly selects the short standalone list, but once a switch is off the
  // ordinary list looks at hasHeatPump alone.
  const heatpumpOnly = customerWith({ heatpumpOnly: true, hasHeatPump: true });
  test.each([
    ['heat-pump-only, both switches on', ids(heatpumpOnly), ['heatpump', 'statistics', 'more']],
    [
      'heat-pump-only, standalone off',
      ids(heatpumpOnly, true, false),
      ['noSystemDashboard', 'noSystemDetails', 'heatpump', 'zWorld', 'more'],
    ],
    [
      'heat-pump-only, heat pump off',
      ids(heatpumpOnly, false, true),
      ['noSystemDashboard', 'noSystemDetails', 'zWorld', 'more'],
    ],
    [
      'installation, wallbox and heat pump: no products tab',
      ids(system({ hasWallbox: true, hasHeatPump: true })),
      ['dashboard', 'statistics', 'wallbox', 'heatpump', 'more'],
    ],
    [
      'installation and wallbox',
      ids(system({ hasWallbox: true })),
      ['dashboard', 'statistics', 'wallbox', 'zWorld', 'more'],
    ],
    [
      'wallbox and heat pump while the heat pump is switched off: products return',
      ids(system({ hasWallbox: true, hasHeatPump: true }), false),
      ['dashboard', 'statistics', 'wallbox', 'zWorld', 'more'],
    ],
    ['installation only', ids(fullInstallation()), ['dashboard', 'statistics', 'zWorld', 'more']],
    ['no record', ids(undefined), ['noSystemDashboard', 'noSystemDetails', 'zWorld', 'more']],
  ])('%s', (_name, actual, expected) => {
    expect(actual).toEqual(expected);
  });

  test('the home entry is tracked by installation', () => {
    // Index 0 is the home entry only in the ordinary list; the standalone heat pump list starts
    // with the heat pump tab.
    const tracked = (customer: Customer) =>
      getNavItems({ customer, heatpumpEnabled: true, heatpumpStandaloneEnabled: true })[0]!.trackingItemId;
    expect([tracked(fullInstallation()), tracked(customerWith())]).toEqual([
      'navbar_home_system',
      'navbar_home_no_system',
    ]);
  });
});
