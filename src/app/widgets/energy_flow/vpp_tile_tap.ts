import type { TrackingCubit } from '../../../core/tracking/tracking_cubit';
import { TrackingItemId } from '../../../core/tracking/tracking_item_id';
import { TrackingContentType } from '../../../core/tracking/tracking_vocabulary';
import { NavigationId } from '../../shared_models/navigation_id';
import { GraphType } from '../graph_controller';
import { TimeFrame } from '../time_frame_controller';
import { TRACKING_WAIT_MS } from '../tracking';
import type { VppDevice } from './vpp_energy_flow_model';
import { LogTag } from '../../../core/logging/log_tag';
import { swallow, type Quiet } from '../../../core/logging/quietly';

/** Tracking never holds up a tap. */
const TRACKING: Quiet = { tag: LogTag.ui, call: 'tracking' };

export const VPP_TILE_TAPS: Readonly<
  Record<
    Exclude<VppDevice, VppDevice.hub>,
    { readonly itemId: TrackingItemId; readonly graphType: GraphType }
  >
> = {
  solar: { itemId: TrackingItemId.monitoring_solar, graphType: GraphType.production },
  grid: { itemId: TrackingItemId.monitoring_grid, graphType: GraphType.grid },
  battery: { itemId: TrackingItemId.monitoring_battery, graphType: GraphType.battery },
  house: { itemId: TrackingItemId.monitoring_house, graphType: GraphType.consumption },
  heatpump: { itemId: TrackingItemId.monitoring_heatpump, graphType: GraphType.heatpump },
  wallbox: { itemId: TrackingItemId.monitoring_wallbox, graphType: GraphType.wallbox },
};

/**
 * What a tile tap steers: the dashboard hands in its holders (`SystemMeasurementCubit`,
 * `UserSystemDetailsCubit`, `HomeNavigationCubit`, `TrackingCubit`) and the router's `go`.
 */
export interface VppTileTapTargets {
  readonly tracking: Pick<TrackingCubit, 'logSelectContent'>;
  readonly measurement: { setGraphType(type: GraphType): void };
  readonly details: { select(timeFrame?: TimeFrame): void };
  readonly navigation: { changeItem(id: NavigationId): void };
  go(path: string): void;
}

/**
 * A tile's tap: tracked first (waiting at most a moment, and going on when tracking fails), then
 * the tile's graph, the today frame, the statistics tab and its route, in that order.
 */
export async function onVppTileTap(
  device: Exclude<VppDevice, VppDevice.hub>,
  targets: VppTileTapTargets,
): Promise<void> {
  const tap = VPP_TILE_TAPS[device];
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, TRACKING_WAIT_MS);
  });
  const logged = Promise.resolve()
    .then(() => targets.tracking.logSelectContent(TrackingContentType.dashboardEnergyFlow, tap.itemId))
    .catch(swallow(TRACKING));
  await Promise.race([logged, limit]);
  clearTimeout(timer);
  targets.measurement.setGraphType(tap.graphType);
  targets.details.select(TimeFrame.today);
  targets.navigation.changeItem(NavigationId.statistics);
  targets.go(NavigationId.statistics.path);
}
