import { act, render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, expect, test } from 'vitest';
import { getIt, type Token } from '../../../core/registry/get_it';
import { HeldState } from '../../../core/testing/held_state';
import { TrackingCubit } from '../../../core/tracking/tracking_cubit';
import { RemoteConfigCubit } from '../../remote_config/cubit/remote_config_cubit';
import { GermanKit } from '../../statistics/testing/german_kit';
import { UserSystemDetailsCubit } from '../../user_system_details/cubit/user_system_details_cubit';
import { SystemMeasurementCubit } from '../../user_system_details/timeline/cubit/system_measurement_cubit';
import { CustomerCubit } from '../../shared_state/customer_cubit';
import { ElectricUnitCubit } from '../../shared_state/electric_unit_cubit';
import { HomeNavigationCubit } from '../../shared_state/home_navigation_cubit';
import { HomePageCubit } from '../../shared_state/home_page_cubit';
import { HomePageState, HomePageStatus } from '../../shared_state/home_page_state';
import { TodayStatsCubit } from '../cubit/today_stats_cubit';
import { TodayStatsStatus } from '../cubit/today_stats_state';
import { KiloWattUnit } from '../../shared_models/electric_unit';
import { customerWith } from '../testing/customer_fixtures';
import { DashboardDeviceCardsContext } from './dashboard_device_cards';
import { SystemDashboard } from './system_dashboard_page';

// The heat pump's card has holders of its own; here only whether the dashboard shows it counts.
const heatpumpCard = {
  Card: () => <div data-testid="dashboardHeatpumpInfo" />,
  Loader: () => <div />,
};

afterEach(() => getIt.reset());

function hold<T>(token: Token<T>, state: unknown): HeldState<unknown> {
  const holder = new HeldState(state);
  getIt.registerSingleton(token, holder as unknown as T);
  return holder;
}

test('regression: the heat pump card follows the remote switch that arrives after the first render', () => {
  const remote = hold(RemoteConfigCubit, { heatpumpEnabled: false });
  hold(HomePageCubit, new HomePageState().copyWith({ status: HomePageStatus.error }));
  hold(CustomerCubit, { customer: customerWith({ hasSystem: true, hasHeatPump: true }) });
  hold(TodayStatsCubit, { status: TodayStatsStatus.loading, isVppUser: false, displayFeedInStat: true });
  hold(ElectricUnitCubit, new KiloWattUnit());
  for (const token of [SystemMeasurementCubit, UserSystemDetailsCubit, HomeNavigationCubit, TrackingCubit]) {
    hold(token as Token<unknown>, {});
  }
  render(
    <MemoryRouter>
      <GermanKit>
        <DashboardDeviceCardsContext.Provider value={{ heatpump: heatpumpCard }}>
          <SystemDashboard link="https://zuvio.example/offline" />
        </DashboardDeviceCardsContext.Provider>
      </GermanKit>
    </MemoryRouter>,
  );
  expect(screen.queryByTestId('dashboardHeatpumpInfo')).toBeNull();
  act(() => remote.set({ heatpumpEnabled: true }));
  expect(screen.getByTestId('dashboardHeatpumpInfo')).toBeTruthy();
});
