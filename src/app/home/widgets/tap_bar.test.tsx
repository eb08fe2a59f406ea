/*
 * Checks the tab bar's tap order and its highlighting with entries built from a real customer
 * model. The entries are made once and shared by both tests, which only read them. Item keys serve
 * as accessible names here, so icons can be found without translations.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, test, vi } from 'vitest';
import { getNavItems, type NavigationBarItem } from '../models/navigation_bar_item';
import { NavigationId } from '../../shared_models/navigation_id';
import { Assets, Contract, Contracts, Customer } from '../../shared_models/customer';
import { TapBar, TapBarNavItem } from './tap_bar';
import { KitHarness, RecordingTracker } from '../../widgets/testing/fakes';

/**
 * Has neither wallbox nor heat pump. With both heat pump flags on below, there is still no heat
 * pump entry, which the last expectation relies on.
 */
const installation = new Customer(
  new Assets({
    hasZuvioBox: true,
    hasPanels: true,
    hasInverter: true,
    hasBattery: true,
    hasWallbox: false,
    hasHeatPump: false,
    heatpumpOnly: false,
    hasSystem: true,
  }),
  new Contracts(new Contract()),
);
const items = getNavItems({
  customer: installation,
  heatpumpEnabled: true,
  heatpumpStandaloneEnabled: true,
}).map((item) => new TapBarNavItem(item));

describe('TapBar', () => {
  test('a tap reports the selection first, then hands the entry on; the current tab too', async () => {
    vi.useFakeTimers();
    const tracker = new RecordingTracker();
    // Taps go into the tracker's own journal, so one list shows the order of reports and taps
    // together.
    const onTap = (item: NavigationBarItem) => tracker.journal.push(`tap ${item.navigationId.path}`);
    render(
      <KitHarness tracker={tracker}>
        <TapBar selected={NavigationId.dashboard} items={items} onTap={onTap} labelOf={(item) => item.key} />
      </KitHarness>,
    );
    for (const name of ['homeTab', 'solarPlantTab']) {
      fireEvent.click(screen.getByRole('img', { name }).closest('button')!);
      // Lets the first tap finish its report and hand-over before the second click, so the two
      // can't interleave in the journal.
      await act(() => vi.runAllTimersAsync());
    }
    vi.useRealTimers();
    expect(tracker.journal).toEqual([
      'log tap_bar navbar_home_system',
      'tap /dashboard',
      'log tap_bar navbar_system_details',
      'tap /statistics',
    ]);
  });

  test('marks the first entry of the selected id; none when the page has no entry', () => {
    const { rerender } = render(
      <KitHarness>
        <TapBar selected={NavigationId.statistics} items={items} onTap={() => {}} labelOf={(i) => i.key} />
      </KitHarness>,
    );
    // Inactive buttons carry no aria-current attribute, so the filter drops them. It is a function
    // because the buttons must be read again after the rerender.
    const current = () => screen.queryAllByRole('button').filter((b) => b.getAttribute('aria-current'));
    expect(current().map((b) => b.querySelector('[data-testid]')?.getAttribute('data-testid'))).toEqual([
      'solarPlantTab',
    ]);
    rerender(
      <KitHarness>
        <TapBar selected={NavigationId.heatpump} items={items} onTap={() => {}} labelOf={(i) => i.key} />
      </KitHarness>,
    );
    expect(current()).toEqual([]);
  });
});
