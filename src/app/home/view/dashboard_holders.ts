import type { TrackingCubit } from '../../../core/tracking/tracking_cubit';
import type { RemoteConfigCubit } from '../../remote_config';
import type { CustomerCubit } from '../../shared_state/customer_cubit';
import type { ElectricUnitCubit } from '../../shared_state/electric_unit_cubit';
import type { HomePageCubit } from '../../shared_state/home_page_cubit';
import type { VppTapDevice } from '../../widgets/energy_flow/vpp_energy_flow_widget';
import type { GraphType } from '../../widgets/graph_controller';
import type { ChatSupportCubit } from '../cubit/chat_support_cubit';
import type { TodayStatsCubit } from '../cubit/today_stats_cubit';

/**
 * What the dashboard tab's views follow and call: the holders they read, and the actions that reach
 * beyond them, made by the page's container.
 */
export interface DashboardHolders {
  readonly home: HomePageCubit;
  readonly today: TodayStatsCubit;
  readonly tracking: TrackingCubit;
  readonly remote: RemoteConfigCubit;
  readonly customer: CustomerCubit;
  readonly unit: ElectricUnitCubit;
  readonly chat: ChatSupportCubit;
  /** A pull: the weather, the live data and today's figures load again, none waited for. */
  readonly refresh: () => void;
  /** A tile of today's figures: the statistics tab on today's graph of that kind. */
  readonly openTodayGraph: (graph: GraphType) => void;
  /** A tile of the VPP picture: its device's graph on the statistics tab. */
  readonly openDeviceGraph: (device: VppTapDevice) => void;
}
