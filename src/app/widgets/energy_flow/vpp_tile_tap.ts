import type { TrackingCubit } from '../../../core/tracking/tracking_cubit';
import { TrackingItemId } from '../../../core/tracking/tracking_item_id';
import { TrackingContentType } from '../../../core/tracking/tracking_vocabulary';
import type { HomeNavigationCubit } from '../../home/cubit/home_navigation_cubit';
import { NavigationId } from '../../home/models/navigation_id';
import { TRACKING_WAIT_MS } from '../tracking';
import type { VppDevice } from './vpp_energy_flow_model';

/** The statistics graphs a tile opens, by the graph types' member names. */
export type VppGraphTypeName = 'production' | 'grid' | 'battery' | 'consumption' | 'heatpump' | 'wallbox';

export const VPP_TILE_TAPS: Readonly<
  Record<
    Exclude<VppDevice, VppDevice.hub>,
    { readonly itemId: TrackingItemId; readonly graphType: VppGraphTypeName }
  >
> = {
  solar: { itemId: TrackingItemId.monitoring_solar, graphType: 'production' },
  grid: { itemId: TrackingItemId.monitoring_grid, graphType: 'grid' },
  battery: { itemId: TrackingItemId.monitoring_battery, graphType: 'battery' },
  house: { itemId: TrackingItemId.monitoring_house, graphType: 'consumption' },
  heatpump: { itemId: TrackingItemId.monitoring_heatpump, graphType: 'heatpump' },
  wallbox: { itemId: TrackingItemId.monitoring_wallbox, graphType: 'wallbox' },
};

/** What a tile tap steers; the dashboard hands in its holders and the router. */
export interface VppTileTapTargets {
  readonly tracking: Pick<TrackingCubit, 'logSelectContent'>;
  /** The measurement holder's `setGraphType`, given the graph type's member name. */
  setGraphType(type: VppGraphTypeName): void;
  /** The details holder's `select` with the today frame. */
  selectToday(): void;
  readonly navigation: Pick<HomeNavigationCubit, 'changeItem'>;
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
    .catch(() => undefined);
  await Promise.race([logged, limit]);
  clearTimeout(timer);
  targets.setGraphType(tap.graphType);
  targets.selectToday();
  targets.navigation.changeItem(NavigationId.statistics);
  targets.go(NavigationId.statistics.path);
}
