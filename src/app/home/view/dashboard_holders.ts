import type { TrackingCubit } from '../../../core/tracking/tracking_cubit';
import type { RemoteConfigCubit } from '../../remote_config';
import type { CustomerCubit } from '../../shared_state/customer_cubit';
import type { ElectricUnitCubit } from '../../shared_state/electric_unit_cubit';
import type { HomeNavigationCubit } from '../../shared_state/home_navigation_cubit';
import type { HomePageCubit } from '../../shared_state/home_page_cubit';
import type { SystemMeasurementCubit, UserSystemDetailsCubit } from '../../user_system_details';
import type { ChatSupportCubit } from '../cubit/chat_support_cubit';
import type { TodayStatsCubit } from '../cubit/today_stats_cubit';
import type { WeatherCubit } from '../cubit/weather_cubit';

/** The holders the dashboard tab reads and acts on; its page hands them down. */
export interface DashboardHolders {
  readonly home: HomePageCubit;
  readonly weather: WeatherCubit;
  readonly today: TodayStatsCubit;
  readonly tracking: TrackingCubit;
  readonly remote: RemoteConfigCubit;
  readonly customer: CustomerCubit;
  readonly unit: ElectricUnitCubit;
  readonly measurement: SystemMeasurementCubit;
  readonly details: UserSystemDetailsCubit;
  readonly navigation: HomeNavigationCubit;
  readonly chat: ChatSupportCubit;
}
