/*
 * Proves that the dashboard subscribes to the remote configuration instead of reading it once. It
 * renders SystemDashboard with held states, turns the heat pump switch on afterwards and expects
 * the card to appear.
 */
import { act, render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { expect, test } from 'vitest';
import { HeldState } from '../../../core/testing/held_state';
import { GermanKit } from '../../statistics/testing/german_kit';
import { HomePageState, HomePageStatus } from '../../shared_state/home_page_state';
import { TodayStatsStatus } from '../cubit/today_stats_state';
import { KiloWattUnit } from '../../shared_models/electric_unit';
import { customerWith } from '../testing/customer_fixtures';
import { DashboardDeviceCardsContext } from './dashboard_device_cards';
import type { DashboardHolders } from './dashboard_holders';
import { SystemDashboard } from './system_dashboard_page';

// The heat pump's card has holders of its own; here only whether the dashboard shows it counts.
const heatpumpCard = {
  Card: () => <div data-testid="dashboardHeatpumpInfo" />,
  Loader: () => <div />,
};

/**
 * Gives a plain value the shape of a state holder; the test later calls set on the remote one.
 */
function hold(state: unknown): HeldState<unknown> {
  return new HeldState(state);
}

test('regression: the heat pump card follows the remote switch that arrives after the first render', () => {
  const remote = hold({ heatpumpEnabled: false });
  // The error status brings up the device cards without any energy data. The holders carry just
  // what the rendered parts read, hence the cast.
  const holders = {
    remote,
    home: hold(new HomePageState().copyWith({ status: HomePageStatus.error })),
    customer: hold({ customer: customerWith({ hasSystem: true, hasHeatPump: true }) }),
    today: hold({ status: TodayStatsStatus.loading, isVppUser: false, displayFeedInStat: true }),
    unit: hold(new KiloWattUnit()),
    tracking: hold({}),
    chat: hold({}),
    refresh: () => {},
    openTodayGraph: () => {},
    openDeviceGraph: () => {},
  } as unknown as DashboardHolders;
  render(
    <MemoryRouter>
      <GermanKit>
        <DashboardDeviceCardsContext.Provider value={{ heatpump: heatpumpCard }}>
          <SystemDashboard holders={holders} link="https://zuvio.example/offline" />
        </DashboardDeviceCardsContext.Provider>
      </GermanKit>
    </MemoryRouter>,
  );
  // The customer has a heat pump from the start, so the switch alone keeps the card away: true &&
  // false is false.
  expect(screen.queryByTestId('dashboardHeatpumpInfo')).toBeNull();
  // act lets React finish the render caused by set before the next line looks for the card.
  act(() => remote.set({ heatpumpEnabled: true }));
  expect(screen.getByTestId('dashboardHeatpumpInfo')).toBeTruthy();
});
