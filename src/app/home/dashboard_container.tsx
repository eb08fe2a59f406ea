/*
 * Connects the dashboard view to the app's registry. It looks up the holders, passes on those the
 * view reads directly, and wraps the others in three callbacks: one reloads the data, two lead to
 * graphs. The weather, measurement, details and navigation holders therefore reach the view only
 * through these callbacks. The graph callbacks share one navigate helper, so moving between tabs
 * adds no history entries.
 */
import { useNavigate } from 'react-router';
import { useHolders } from '../../core/registry/react/use_holders';
import { TrackingCubit } from '../../core/tracking/tracking_cubit';
import { RemoteConfigCubit } from '../remote_config';
import { NavigationId } from '../shared_models/navigation_id';
import { CustomerCubit } from '../shared_state/customer_cubit';
import { ElectricUnitCubit } from '../shared_state/electric_unit_cubit';
import { HomeNavigationCubit } from '../shared_state/home_navigation_cubit';
import { HomePageCubit } from '../shared_state/home_page_cubit';
import { SystemMeasurementCubit, UserSystemDetailsCubit } from '../user_system_details';
import type { VppTapDevice } from '../widgets/energy_flow/vpp_energy_flow_widget';
import { onVppTileTap } from '../widgets/energy_flow/vpp_tile_tap';
import type { GraphType } from '../widgets/graph_controller';
import { TimeFrame } from '../widgets/time_frame_controller';
import { ChatSupportCubit } from './cubit/chat_support_cubit';
import { TodayStatsCubit } from './cubit/today_stats_cubit';
import { WeatherCubit } from './cubit/weather_cubit';
import type { DashboardDeviceCards } from './view/dashboard_device_cards';
import { SystemDashboardView } from './view/system_dashboard_page';

/** The dashboard tab; `deviceCards` are the control section's cards of the features. */
export function DashboardContainer({ deviceCards }: { deviceCards?: DashboardDeviceCards }) {
  const { home, weather, today, tracking, remote, customer, unit, measurement, details, navigation, chat } =
    useHolders({
      home: HomePageCubit,
      weather: WeatherCubit,
      today: TodayStatsCubit,
      tracking: TrackingCubit,
      remote: RemoteConfigCubit,
      customer: CustomerCubit,
      unit: ElectricUnitCubit,
      measurement: SystemMeasurementCubit,
      details: UserSystemDetailsCubit,
      navigation: HomeNavigationCubit,
      chat: ChatSupportCubit,
    });
  const navigate = useNavigate();
  // A tab of the home frame replaces the one before it, as the tab bar does.
  const go = (path: string) => void navigate(path, { replace: true });
  const holders = {
    home,
    today,
    tracking,
    remote,
    customer,
    unit,
    chat,
    // Starts three independent loads and returns without waiting for them, so a return does not
    // mean that new data is there. The weather call does nothing for a customer without a complete
    // installation.
    refresh: () => {
      weather.fetchWeather();
      void home.fetchLiveData();
      void today.getTodayStats();
    },
    // Graph type and time frame are set before the route changes, so the statistics tab opens on
    // the chosen graph for today. Both last steps are needed: changeItem is what the home frame
    // listens to for its bottom bar and polling, while go changes the page.
    openTodayGraph: (graph: GraphType) => {
      measurement.setGraphType(graph);
      details.select(TimeFrame.today);
      navigation.changeItem(NavigationId.statistics);
      go(NavigationId.statistics.path);
    },
    // Hands over the same holders and go helper, and does not wait for the tap's promise.
    openDeviceGraph: (device: VppTapDevice) =>
      void onVppTileTap(device, { tracking, measurement, details, navigation, go }),
  };
  return <SystemDashboardView holders={holders} deviceCards={deviceCards} />;
}
