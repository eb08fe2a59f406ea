// The containers of the dashboard and the welcome page: the holders come from the registry here.
import { useService } from '../../core/registry/react/use_service';
import { TrackingCubit } from '../../core/tracking/tracking_cubit';
import { RemoteConfigCubit } from '../remote_config';
import type { NavigationId } from '../shared_models/navigation_id';
import { CustomerCubit } from '../shared_state/customer_cubit';
import { ElectricUnitCubit } from '../shared_state/electric_unit_cubit';
import { HomeNavigationCubit } from '../shared_state/home_navigation_cubit';
import { HomePageCubit } from '../shared_state/home_page_cubit';
import { SystemMeasurementCubit, UserSystemDetailsCubit } from '../user_system_details';
import { ChatSupportCubit } from './cubit/chat_support_cubit';
import { TodayStatsCubit } from './cubit/today_stats_cubit';
import { WeatherCubit } from './cubit/weather_cubit';
import type { DashboardDeviceCards } from './view/dashboard_device_cards';
import type { DashboardHolders } from './view/dashboard_holders';
import { NoSystemWelcomeView } from './view/no_system_welcome_page';
import { SystemDashboardView } from './view/system_dashboard_page';

function useDashboardHolders(): DashboardHolders {
  return {
    home: useService(HomePageCubit),
    weather: useService(WeatherCubit),
    today: useService(TodayStatsCubit),
    tracking: useService(TrackingCubit),
    remote: useService(RemoteConfigCubit),
    customer: useService(CustomerCubit),
    unit: useService(ElectricUnitCubit),
    measurement: useService(SystemMeasurementCubit),
    details: useService(UserSystemDetailsCubit),
    navigation: useService(HomeNavigationCubit),
    chat: useService(ChatSupportCubit),
  };
}

/** The dashboard tab; `deviceCards` are the control section's cards of the features. */
export function SystemDashboardPage({ deviceCards }: { deviceCards?: DashboardDeviceCards }) {
  return <SystemDashboardView holders={useDashboardHolders()} deviceCards={deviceCards} />;
}

/** For a customer whose installation sends no data yet: a welcome and the way to the support. */
export function NoSystemWelcomePage({ navigationId }: { navigationId: NavigationId }) {
  return (
    <NoSystemWelcomeView
      navigationId={navigationId}
      remote={useService(RemoteConfigCubit)}
      chat={useService(ChatSupportCubit)}
      customer={useService(CustomerCubit)}
    />
  );
}
