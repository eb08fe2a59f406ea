// The containers of the heat pump's status views: the tab, its bottom bar and the dashboard's card.
import { useMemo, useRef, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { later, useHolders, type Holders } from '../../core/registry/react/use_holders';
import { TrackingCubit } from '../../core/tracking/tracking_cubit';
import { RemoteConfigCubit } from '../remote_config';
import { CustomerCubit } from '../shared_state/customer_cubit';
import { ElectricUnitCubit } from '../shared_state/electric_unit_cubit';
import { HomeNavigationCubit } from '../shared_state/home_navigation_cubit';
import { HomePageCubit } from '../shared_state/home_page_cubit';
import { RoutePath } from '../shell_api/route_paths';
import { ActiveTab, SystemMeasurementCubit, UserSystemDetailsCubit } from '../user_system_details';
import { GraphType } from '../widgets/graph_controller';
import { TimeFrame } from '../widgets/time_frame_controller';
import { HeatpumpControlCubit } from './cubit/heatpump_control_cubit';
import { HeatpumpCubit } from './cubit/heatpump_cubit';
import { HeatpumpTodayStatsCubit } from './cubit/heatpump_today_stats_cubit';
import { settingsPageReturn } from './heatpump_settings_container';
import { DashboardHeatpumpInfo } from './view/dashboard_heatpump_info';
import { HeatpumpPage } from './view/heatpump_page';
import type { HeatpumpViewScope } from './view/heatpump_view_scope';
import { HeatpumpStickyBar } from './widgets/heatpump_sticky_bar';

/** The holders of the heat pump's status views; the statistics ones only for the chart tap. */
export const heatpumpViewTokens = {
  heatpump: HeatpumpCubit,
  todayStats: HeatpumpTodayStatsCubit,
  unit: ElectricUnitCubit,
  home: HomePageCubit,
  customer: CustomerCubit,
  navigation: HomeNavigationCubit,
  tracking: TrackingCubit,
  remoteConfig: RemoteConfigCubit,
  measurement: later(SystemMeasurementCubit),
  details: later(UserSystemDetailsCubit),
};

/** What the status views read and call, from those holders. */
export function heatpumpViewScopeOf({
  measurement,
  details,
  ...holders
}: Holders<typeof heatpumpViewTokens>): HeatpumpViewScope {
  return {
    ...holders,
    selectTodayChart: () => {
      measurement().setGraphType(GraphType.heatpump);
      const period = details();
      period.select(TimeFrame.today);
      period.switchTab(ActiveTab.graph);
    },
  };
}

/** One scope while the holders stay, so that the views below keep theirs. */
function useStatusViewScope(holders: Holders<typeof heatpumpViewTokens>): HeatpumpViewScope {
  const {
    heatpump,
    todayStats,
    unit,
    home,
    customer,
    navigation,
    tracking,
    remoteConfig,
    measurement,
    details,
  } = holders;
  return useMemo(
    () =>
      heatpumpViewScopeOf({
        heatpump,
        todayStats,
        unit,
        home,
        customer,
        navigation,
        tracking,
        remoteConfig,
        measurement,
        details,
      }),
    [heatpump, todayStats, unit, home, customer, navigation, tracking, remoteConfig, measurement, details],
  );
}

/**
 * The heat-pump tab. Its settings card opens the settings on the control state of this moment:
 * loaded first, then the sticky bar hidden while the settings page is on top.
 */
export function HeatpumpPageContainer() {
  const holders = useHolders({ ...heatpumpViewTokens, control: HeatpumpControlCubit });
  const scope = useStatusViewScope(holders);
  const { control, navigation } = holders;
  const navigate = useNavigate();
  const opening = useRef(false);
  const openSettings = async () => {
    if (opening.current) return;
    opening.current = true;
    try {
      await control.initWithHeatpumpData();
      navigation.setStickyBarVisibility(false);
      const closed = settingsPageReturn.wait();
      void navigate(RoutePath.heatpumpSettings);
      await closed;
      navigation.setStickyBarVisibility(true);
    } finally {
      opening.current = false;
    }
  };
  return <HeatpumpPage scope={scope} onOpenSettings={() => void openSettings()} />;
}

/** The dashboard's heat-pump card. */
export function DashboardHeatpumpCardContainer() {
  return <DashboardHeatpumpInfo scope={useStatusViewScope(useHolders(heatpumpViewTokens))} />;
}

/** The heat-pump tab's bottom bar; the weather icon comes from the home frame. */
export function HeatpumpBarContainer({ weatherIcon }: { weatherIcon: ReactNode }) {
  const { heatpump, customer } = useHolders({ heatpump: HeatpumpCubit, customer: CustomerCubit });
  const scope = useMemo(() => ({ heatpump, customer }), [heatpump, customer]);
  return <HeatpumpStickyBar scope={scope} weatherIcon={weatherIcon} />;
}
