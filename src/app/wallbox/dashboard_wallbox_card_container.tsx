/*
 * Hands the dashboard's wallbox view its shared state: one useHolders call asks for six holders by
 * class, and the result goes to DashboardWallboxInfo as a single prop. The component keeps no
 * state of its own, so a further holder for the view is added to this map.
 */
import { useHolders } from '../../core/registry/react/use_holders';
import { TrackingCubit } from '../../core/tracking/tracking_cubit';
import { ElectricUnitCubit } from '../shared_state/electric_unit_cubit';
import { HomeNavigationCubit } from '../shared_state/home_navigation_cubit';
import { HomePageCubit } from '../shared_state/home_page_cubit';
import { WallboxCubit } from './cubit/wallbox_cubit';
import { WallboxDataPollingCubit } from './cubit/wallbox_data_polling_cubit';
import { DashboardWallboxInfo } from './view/dashboard_wallbox_info';

/** The dashboard's wallbox card over the registry's holders. */
export function DashboardWallboxCardContainer() {
  // The keys are the names that go with the holders into the view, so renaming one here means
  // renaming it there as well.
  const holders = useHolders({
    wallbox: WallboxCubit,
    polling: WallboxDataPollingCubit,
    unit: ElectricUnitCubit,
    home: HomePageCubit,
    navigation: HomeNavigationCubit,
    tracking: TrackingCubit,
  });
  return <DashboardWallboxInfo holders={holders} />;
}
