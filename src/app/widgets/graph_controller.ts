import { TrackingItemId } from '../../core/tracking/tracking_item_id';
import type { TablerIconName } from './tabler_glyphs';

/** The graph shown in the timeline. */
export enum GraphType {
  production = 'production',
  consumption = 'consumption',
  battery = 'battery',
  wallbox = 'wallbox',
  heatpump = 'heatpump',
  grid = 'grid',
}

export const GRAPH_TYPES: readonly GraphType[] = [
  GraphType.production,
  GraphType.consumption,
  GraphType.battery,
  GraphType.wallbox,
  GraphType.heatpump,
  GraphType.grid,
];

/** The switch's icon: a glyph of the outline icon font or a picture. */
export type GraphTypeIcon =
  | { readonly kind: 'glyph'; readonly name: TablerIconName; readonly size: number }
  | { readonly kind: 'picture'; readonly path: string };

interface GraphTypeInfo {
  readonly icon: GraphTypeIcon;
  readonly trackingId: TrackingItemId;
}

const glyph = (name: TablerIconName): GraphTypeIcon => ({ kind: 'glyph', name, size: 24 });
const picture = (path: string): GraphTypeIcon => ({ kind: 'picture', path });

const INFO: Readonly<Record<GraphType, GraphTypeInfo>> = {
  production: { icon: glyph('sun'), trackingId: TrackingItemId.monitoring_solar },
  consumption: { icon: glyph('home'), trackingId: TrackingItemId.monitoring_house },
  battery: { icon: glyph('battery-3'), trackingId: TrackingItemId.monitoring_battery },
  wallbox: {
    icon: picture('assets/svg/icons/wallbox-graph-icon.svg'),
    trackingId: TrackingItemId.monitoring_wallbox,
  },
  heatpump: {
    icon: picture('assets/svg/icons/heatpump.svg'),
    trackingId: TrackingItemId.monitoring_heatpump,
  },
  grid: { icon: picture('assets/svg/icons/grid-v2.svg'), trackingId: TrackingItemId.monitoring_grid },
};

export function graphTypeIcon(type: GraphType): GraphTypeIcon {
  return INFO[type].icon;
}

/** The key tests find the switch's icon by. */
export function graphTypeComponentKey(type: GraphType): string {
  return `test_GraphType.${type}`;
}

export function graphTypeTrackingId(type: GraphType): TrackingItemId {
  return INFO[type].trackingId;
}

export function graphTypeText(type: GraphType): string {
  return `GraphType.${type}`;
}

/**
 * Which heat-pump rows the graph frame shows: the label row needs a known consent, the info line only
 * a consent other than none (an absent status counts as neither none nor unknown).
 */
export function heatpumpRows(
  selected: GraphType,
  consent: 'none' | 'unknown' | (string & {}) | undefined,
  showInfoText: boolean,
): { readonly labelRow: boolean; readonly infoLine: boolean } {
  const heatpump = selected === GraphType.heatpump;
  return {
    labelRow: heatpump && consent !== 'none' && consent !== 'unknown',
    infoLine: heatpump && showInfoText && consent !== 'none',
  };
}
