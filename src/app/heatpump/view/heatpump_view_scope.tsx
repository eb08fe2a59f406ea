import { createContext, useContext, type ReactNode } from 'react';
import type { TrackingCubit } from '../../../core/tracking/tracking_cubit';
import type { RemoteConfigCubit } from '../../remote_config';
import type { CustomerCubit } from '../../shared_state/customer_cubit';
import type { ElectricUnitCubit } from '../../shared_state/electric_unit_cubit';
import type { HomeNavigationCubit } from '../../shared_state/home_navigation_cubit';
import type { HomePageCubit } from '../../shared_state/home_page_cubit';
import type { HeatpumpCubit } from '../cubit/heatpump_cubit';
import type { HeatpumpTodayStatsCubit } from '../cubit/heatpump_today_stats_cubit';

/**
 * The holders and services the heat-pump views read and call. The page containers fill it; views
 * subscribe to its holders with `useCubit`.
 */
export interface HeatpumpViewScope {
  readonly heatpump: HeatpumpCubit;
  readonly todayStats: HeatpumpTodayStatsCubit;
  readonly unit: ElectricUnitCubit;
  /** The live-data holder: whether the VPP view is on. */
  readonly home: HomePageCubit;
  readonly customer: CustomerCubit;
  readonly navigation: HomeNavigationCubit;
  readonly tracking: TrackingCubit;
  /** Its links are read at the tap. */
  readonly remoteConfig: RemoteConfigCubit;
  /** Puts the statistics tab on today's heat-pump chart, before the tab is opened. */
  readonly selectTodayChart: () => void;
}

const Scope = createContext<HeatpumpViewScope | undefined>(undefined);

export function HeatpumpViewScopeProvider({
  scope,
  children,
}: {
  scope: HeatpumpViewScope;
  children: ReactNode;
}) {
  return <Scope.Provider value={scope}>{children}</Scope.Provider>;
}

export function useHeatpumpViewScope(): HeatpumpViewScope {
  const scope = useContext(Scope);
  if (!scope) throw new Error('The heat-pump views need a HeatpumpViewScopeProvider above them.');
  return scope;
}
