import { LogTag } from '../../../../core/logging/log_tag';
import { ZuvioLogger } from '../../../../core/logging/zuvio_logger';
import type { HeatpumpConsentData } from '../../../shared_models/heatpump_timeline_facts';
import { GraphType } from '../../../widgets/graph_controller';
import { TimeFrame } from '../../../widgets/time_frame_controller';
import { DummyHeadlineData } from './dummy_headline_data';
import { MeasurementDataStatus, type SystemMeasurementState } from './system_measurement_state';
import { GraphData, type HeadlineData } from './timeline_graph_data';

/** The German graph names the two timeline analytics events carry as item name; never shown. */
export const TIMELINE_HEADLINES: Readonly<Record<GraphType, string>> = {
  production: 'Solarerzeugung',
  consumption: 'Stromverbrauch*',
  battery: 'Batterie',
  wallbox: 'Wallbox',
  heatpump: 'Wärmepumpe',
  grid: 'Netz',
};

/** The load status behind the selected graph: wallbox and heat pump have their own, the rest is solar. */
export function selectedGraphStatus(state: SystemMeasurementState): MeasurementDataStatus {
  switch (state.selectedGraphType) {
    case GraphType.wallbox:
      return state.wallbox.status;
    case GraphType.heatpump:
      return state.heatpump.status;
    default:
      return state.solar.status;
  }
}

export type TimelineView = 'loading' | 'loaded' | 'error';

export function timelineViewFor(status: MeasurementDataStatus): TimelineView {
  switch (status) {
    case MeasurementDataStatus.initial:
    case MeasurementDataStatus.loading:
      return 'loading';
    case MeasurementDataStatus.loaded:
      return 'loaded';
    case MeasurementDataStatus.error:
    case MeasurementDataStatus.empty:
      return 'error';
  }
}

/**
 * What the timeline area shows for a state, and what its headline is to show: a placeholder, the
 * totals of a graph, or (absent) whatever it shows now. The graph comes from the state's memo, so the
 * same inputs give the very same objects and an unchanged poll moves neither chart nor headline.
 */
export type TimelineContent =
  | { readonly kind: 'loading'; readonly headline: HeadlineData }
  /** `built`: the data loaded but its graph could not be built (the generic error view). */
  | { readonly kind: 'error'; readonly headline: HeadlineData; readonly built?: boolean }
  | { readonly kind: 'consent'; readonly headline?: undefined }
  | { readonly kind: 'chart'; readonly graph: GraphData; readonly headline: GraphData }
  | { readonly kind: 'blank'; readonly headline?: undefined };

export function timelineContent(
  state: SystemMeasurementState,
  options: { readonly isVPPActive: boolean; readonly heatpumpConsentPending: boolean },
): TimelineContent {
  const type = state.selectedGraphType;
  const placeholder = () => DummyHeadlineData.get(type, options.isVPPActive);
  switch (timelineViewFor(selectedGraphStatus(state))) {
    case 'loading':
      // Never the totals of the range before under the new range's title.
      return { kind: 'loading', headline: placeholder() };
    case 'error':
      return { kind: 'error', headline: placeholder() };
    case 'loaded':
      break;
  }
  if (type === GraphType.heatpump && options.heatpumpConsentPending) return { kind: 'consent' };
  let graph: GraphData | undefined;
  try {
    graph = state.getGraphData(type);
  } catch (error) {
    ZuvioLogger.warn(`Timeline chart data failed: ${String(error)}`, undefined, LogTag.ui);
    return { kind: 'error', headline: placeholder(), built: true };
  }
  return graph ? { kind: 'chart', graph, headline: graph } : { kind: 'blank' };
}

/** Puts a content's headline into the headline holder; nothing when it keeps the current one. */
export function applyTimelineHeadline(
  headline: HeadlineData | GraphData | undefined,
  holder: {
    setDummyHeadline(headline: HeadlineData): void;
    generateHeadlineData(graph: GraphData): void;
  },
): void {
  if (headline === undefined) return;
  if (headline instanceof GraphData) holder.generateHeadlineData(headline);
  else holder.setDummyHeadline(headline);
}

/**
 * The heat pump's data is not released: consent none or unknown in an answer without error. A failed
 * poll is no missing consent, so it keeps the chart and its headline.
 */
export function isHeatpumpConsentPending(liveData: HeatpumpConsentData | undefined): boolean {
  return liveData?.isConsentInvalid === true;
}

/** Bars for the graphs without parts outside today; the heat pump only without a hot-water circuit. */
export function usesBarStyle(type: GraphType, frame: TimeFrame, hasHotWater: boolean): boolean {
  if (frame === TimeFrame.today) return false;
  return (
    type === GraphType.battery || type === GraphType.grid || (type === GraphType.heatpump && !hasHotWater)
  );
}

export type ChartChoice =
  | { readonly kind: 'vpp' }
  | { readonly kind: 'standard'; readonly barStyle: boolean; readonly secondaryBars: boolean };

/** Which chart draws a loaded graph; the heat pump keeps the standard chart in the VPP view. */
export function chartChoiceFor(
  type: GraphType,
  frame: TimeFrame,
  isVPPActive: boolean,
  hasHotWater: boolean,
): ChartChoice {
  if (isVPPActive && type !== GraphType.heatpump) return { kind: 'vpp' };
  const barStyle = usesBarStyle(type, frame, hasHotWater);
  return { kind: 'standard', barStyle, secondaryBars: frame !== TimeFrame.today && !barStyle };
}

/** The sticky header's top padding: grows after 80 pixels of scroll, up to the system's top inset. */
export function timeFrameHeaderInset(offset: number, topSystemInset: number): number {
  if (!(offset >= 80)) return 0;
  return Math.max(0, Math.min(offset - 80, topSystemInset));
}

/** Fixed decimals without a "-0" (a tiny negative rounds to a plain zero). */
export function fixedDecimals(value: number, decimals: number): string {
  const text = value.toFixed(decimals);
  return /^-0(\.0+)?$/.test(text) ? text.slice(1) : text;
}

/** A mode chip's total: Wh as they are in watt mode, else kWh with one decimal; "-.-" without one. */
export function filterValueText(
  valueWh: number | undefined,
  wattMode: boolean,
  energySymbol: string,
): string {
  if (valueWh === undefined || !Number.isFinite(valueWh)) return `-.- ${energySymbol}`;
  const shown = wattMode ? fixedDecimals(valueWh, 0) : fixedDecimals(valueWh / 1000, 1);
  return `${shown} ${energySymbol}`;
}
