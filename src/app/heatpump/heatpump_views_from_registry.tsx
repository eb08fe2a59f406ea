/*
 * Gives the heat-pump views their holders through one scope object and wraps the dashboard card,
 * the tab page and the bottom bar in a provider for it. Nothing is looked up while the scope is
 * built: a view reads a property, and that read asks the registry. Each wrapper mounts its own
 * provider and so has its own scope object, which keeps no state itself.
 */
import { useState, type ReactNode } from 'react';
import { getIt } from '../../core/registry/get_it';
import { TrackingCubit } from '../../core/tracking/tracking_cubit';
import { RemoteConfigCubit } from '../remote_config';
import { CustomerCubit } from '../shared_state/customer_cubit';
import { ElectricUnitCubit } from '../shared_state/electric_unit_cubit';
import { HomeNavigationCubit } from '../shared_state/home_navigation_cubit';
import { HomePageCubit } from '../shared_state/home_page_cubit';
import { ActiveTab, SystemMeasurementCubit, UserSystemDetailsCubit } from '../user_system_details';
import { GraphType } from '../widgets/graph_controller';
import { TimeFrame } from '../widgets/time_frame_controller';
import { HeatpumpCubit } from './cubit/heatpump_cubit';
import { HeatpumpTodayStatsCubit } from './cubit/heatpump_today_stats_cubit';
import { DashboardHeatpumpInfo } from './view/dashboard_heatpump_info';
import { HeatpumpPage } from './view/heatpump_page';
import { HeatpumpViewScopeProvider, type HeatpumpViewScope } from './view/heatpump_view_scope';
import { HeatpumpStickyBar } from './widgets/heatpump_sticky_bar';

/**
 * The heat-pump views' holders from the registry. Each is looked up when a view asks for it, so a
 * view that never shows creates nothing, as before.
 */
export function heatpumpViewScopeFromRegistry(): HeatpumpViewScope {
  // These are getters because a plain property would call the registry while the object is being
  // built. Spreading or destructuring the whole scope would run the getters at once and lose that
  // delay.
  return {
    get heatpump() {
      return getIt.get(HeatpumpCubit);
    },
    get todayStats() {
      return getIt.get(HeatpumpTodayStatsCubit);
    },
    get unit() {
      return getIt.get(ElectricUnitCubit);
    },
    get home() {
      return getIt.get(HomePageCubit);
    },
    get customer() {
      return getIt.get(CustomerCubit);
    },
    get navigation() {
      return getIt.get(HomeNavigationCubit);
    },
    get tracking() {
      return getIt.get(TrackingCubit);
    },
    get remoteConfig() {
      return getIt.get(RemoteConfigCubit);
    },
    // Graph type and time frame are set before the tab is switched, so the graph tab is opened
    // with the heat-pump chart of today already chosen. The holders are looked up at the call, not
    // when the scope is made.
    selectTodayChart: () => {
      getIt.get(SystemMeasurementCubit).setGraphType(GraphType.heatpump);
      const details = getIt.get(UserSystemDetailsCubit);
      details.select(TimeFrame.today);
      details.switchTab(ActiveTab.graph);
    },
  };
}

/** Hands the registry's heat-pump holders to the views below. */
export function HeatpumpViewsFromRegistry({ children }: { children: ReactNode }) {
  // The function itself is passed, so React calls it for the initial state and keeps the result.
  // Later renders hand the provider the same object instead of a new one.
  const [scope] = useState(heatpumpViewScopeFromRegistry);
  return <HeatpumpViewScopeProvider scope={scope}>{children}</HeatpumpViewScopeProvider>;
}

/** The dashboard's heat-pump card. */
export function DashboardHeatpumpCard() {
  return (
    <HeatpumpViewsFromRegistry>
      <DashboardHeatpumpInfo />
    </HeatpumpViewsFromRegistry>
  );
}

/** The heat-pump tab's page. */
export function HeatpumpTabPage({ onOpenSettings }: { onOpenSettings?: () => void }) {
  return (
    <HeatpumpViewsFromRegistry>
      <HeatpumpPage onOpenSettings={onOpenSettings} />
    </HeatpumpViewsFromRegistry>
  );
}

/** The heat-pump tab's bottom bar; the weather icon comes from the home frame. */
export function HeatpumpBar({ weatherIcon }: { weatherIcon: ReactNode }) {
  return (
    <HeatpumpViewsFromRegistry>
      <HeatpumpStickyBar weatherIcon={weatherIcon} />
    </HeatpumpViewsFromRegistry>
  );
}
