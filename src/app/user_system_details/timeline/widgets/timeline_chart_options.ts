import type { ElectricUnitState } from '../../../shared_models/electric_unit';
import type { ColorRole } from '../../../theming/zuvio_color_scheme';
import { TimeFrame } from '../../../widgets/time_frame_controller';
import {
  HeadlineDataTitle,
  type AggregatedValueTexts,
  type ChartColor,
  type GraphData,
  type TimelineChartData,
} from '../cubit/timeline_graph_data';

// Everything the timeline charts draw, worked out from a graph without a canvas: the canvas code only
// turns these numbers into pixels.

/** Height of the band under the plot that holds the X titles (reserved also when none are drawn). */
export const BOTTOM_TITLE_BAND = 22;
/** A line spot counts as touched within this distance along X. */
export const TOUCH_THRESHOLD_PX = 10;
export const CHART_TRANSITION_MS = 150;

export const isGridGraph = (graph: GraphData) => graph.headlineData.title === HeadlineDataTitle.grid;

/** The VPP charts draw the range below zero for the grid graph, and for the battery outside today. */
export function showsNegativeRange(graph: GraphData, timeFrame: TimeFrame): boolean {
  const title = graph.headlineData.title;
  return (
    title === HeadlineDataTitle.grid || (title === HeadlineDataTitle.battery && timeFrame !== TimeFrame.today)
  );
}

export interface YRange {
  readonly min: number;
  readonly max: number;
}

/** Room above the highest value (and below the lowest), so the reference lines' labels fit. */
export function yRange(graph: GraphData, negative: boolean): YRange {
  const factor = negative ? 1.5 : 1.2;
  return {
    min: negative ? (graph.minY === 0 ? -1.5 : graph.minY * 1.5) : 0,
    max: graph.maxY === 0 ? factor : graph.maxY * factor,
  };
}

export const timelineYRange = (graph: GraphData) => yRange(graph, isGridGraph(graph));
export const vppYRange = (graph: GraphData, timeFrame: TimeFrame) =>
  yRange(graph, showsNegativeRange(graph, timeFrame));

/** Where a line rests: a zero range still gets lines one unit away. */
const maxLineY = (graph: GraphData) => (graph.maxY === 0 ? 1 : graph.maxY);
const minLineY = (graph: GraphData) => (graph.minY === 0 ? -1 : graph.minY);

export type Corner = 'topLeft' | 'topRight' | 'bottomLeft' | 'bottomRight';

export interface ReferenceLine {
  readonly y: number;
  /** None: the line only carries a label. */
  readonly stroke?: {
    readonly color: ChartColor | ColorRole;
    readonly width: number;
    readonly dash?: readonly number[];
  };
  readonly label?: { readonly text: string; readonly corner: Corner };
}

const DASH = [5, 3] as const;
const dashed = { color: 'neutral200', width: 1, dash: DASH } as const;

const role = (name: ColorRole): ColorRole => name;

/** The zero line pair of the bar charts that share one column around zero. */
const zeroLines = (main: TimelineChartData): ReferenceLine[] => [
  { y: 0, stroke: { color: role('surface'), width: 5 } },
  { y: 0, stroke: { color: main.color, width: 1 } },
];

export function timelineReferenceLines(
  graph: GraphData,
  isBarChart: boolean,
  texts: AggregatedValueTexts,
): ReferenceLine[] {
  const label = graph.label ?? '';
  const lines: ReferenceLine[] = [];
  const grid = isGridGraph(graph);
  if (grid && isBarChart) lines.push(...zeroLines(graph.mainChartData));
  lines.push({ y: maxLineY(graph), stroke: dashed, label: { text: label, corner: 'topLeft' } });
  if (grid) {
    const values = graph.mainChartData.aggregatedValues ?? [];
    lines.push(
      { y: maxLineY(graph), label: { text: values[0]?.getTypeLabel(texts) ?? '', corner: 'topRight' } },
      { y: minLineY(graph), stroke: dashed, label: { text: label, corner: 'bottomLeft' } },
      {
        y: minLineY(graph),
        label: { text: values.at(-1)?.getTypeLabel(texts) ?? '', corner: 'bottomRight' },
      },
    );
  }
  return lines;
}

export function vppReferenceLines(
  graph: GraphData,
  timeFrame: TimeFrame,
  unit: ElectricUnitState,
  texts: AggregatedValueTexts,
): ReferenceLine[] {
  const negative = showsNegativeRange(graph, timeFrame);
  const aggregated = graph.mainChartData.aggregatedValues ?? [];
  const headline = graph.headlineData.values ?? [];
  const axisLabel = unit.getTimelineLabels('', timeFrame, graph.maxY);
  const valueLabel = aggregated[0]?.valueWithUnit;
  const lines: ReferenceLine[] = [];
  if (negative && timeFrame !== TimeFrame.today) lines.push(...zeroLines(graph.mainChartData));
  lines.push(
    { y: maxLineY(graph), stroke: dashed, label: { text: valueLabel ?? axisLabel, corner: 'topLeft' } },
    {
      y: maxLineY(graph),
      label: { text: (aggregated[0] ?? headline[0])?.getTypeLabel(texts) ?? '', corner: 'topRight' },
    },
  );
  if (negative) {
    lines.push(
      { y: minLineY(graph), stroke: dashed, label: { text: axisLabel, corner: 'bottomLeft' } },
      {
        y: minLineY(graph),
        label: {
          text: (aggregated.at(-1) ?? headline.at(-1))?.getTypeLabel(texts) ?? '',
          corner: 'bottomRight',
        },
      },
    );
  }
  return lines;
}

export interface BottomTitle {
  /** The point on the X scale the title stands under. */
  readonly x: number;
  readonly text: string;
}

/**
 * The positions that carry an X title: every floor(n / 4)-th one (every position when n is below 4),
 * first and last included; a step that would land within one step of the last position gives way to
 * it. These are the slots whose entries the graph builders mark as shown.
 */
export function titlePositions(n: number, last: number): number[] {
  if (last < 0) return [];
  const step = Math.floor(n / 4);
  if (step < 1) return Array.from({ length: last + 1 }, (_, i) => i);
  const positions: number[] = [];
  for (let i = 0; i < last && i <= n - step; i += step) positions.push(i);
  positions.push(last);
  return positions;
}

/**
 * The X titles at `titlePositions` (every position when `everyPosition`); `shown(index, n)` says which
 * of them get their entry's text.
 */
export function bottomTitles(
  graph: GraphData,
  timeFrame: TimeFrame,
  shown: (index: number, n: number) => boolean,
  everyPosition = false,
): BottomTitle[] {
  const n = graph.bottomTitleConfig.length;
  const last = graph.mainChartData.points.length - 1;
  const positions = everyPosition ? titlePositions(0, last) : titlePositions(n, last);
  return positions.map((x) => {
    const text = shown(x, n) ? (graph.bottomTitleConfig[x]?.getTitle(timeFrame) ?? '') : '';
    return { x, text };
  });
}

/** Line charts: titles only for today, and only for slots not beyond the entries. */
export const lineTitles = (graph: GraphData, timeFrame: TimeFrame) =>
  bottomTitles(graph, timeFrame, (i, n) => timeFrame === TimeFrame.today && i <= n);
/** Bar charts: a title for every slot that has an entry. */
export const barTitles = (graph: GraphData, timeFrame: TimeFrame, everyPosition = false) =>
  bottomTitles(graph, timeFrame, (i, n) => i < n, everyPosition);
export const vppTitles = (graph: GraphData, timeFrame: TimeFrame) =>
  bottomTitles(graph, timeFrame, (i, n) => n > 0 && i <= n);

/**
 * The X scale of n points. In slots, point i stands in the middle of the i-th of n equal slots, where
 * a bar chart puts its i-th group; otherwise the first and last point sit on the plot's edges.
 */
export function xRange(n: number, slots: boolean): readonly [number, number] {
  return slots || n <= 1 ? [-0.5, Math.max(n, 1) - 0.5] : [0, n - 1];
}

const pointCount = (graph: GraphData) => graph.mainChartData.points.length;

/** Bar width in CSS px: the grid chart's column is wider and has no lower bound. */
export function timelineRodWidth(graph: GraphData): number {
  const n = pointCount(graph);
  return isGridGraph(graph) ? 150 / n : Math.max(1, 60 / n);
}

export const secondaryRodWidth = (graph: GraphData) => Math.max(1, 60 / pointCount(graph));

const VPP_WIDTHS: Readonly<Record<number, number>> = { 7: 20, 12: 12, 28: 6 };
export function vppRodWidth(graph: GraphData): number {
  const n = pointCount(graph);
  return VPP_WIDTHS[n] ?? 120 / n;
}

export interface LineSeries {
  readonly data: TimelineChartData;
  readonly color: ChartColor;
  readonly width: number;
  /** Filled between the line and zero; `main` decides whether the touch dot shows. */
  readonly fill: boolean;
  readonly main: boolean;
}

/** Drawing order of the line style: today's visible part series under the main line. */
export function timelineLineSeries(graph: GraphData, timeFrame: TimeFrame): LineSeries[] {
  const parts =
    timeFrame === TimeFrame.today
      ? (graph.secondaryChartData ?? []).filter((series) => series.isVisible)
      : [];
  const main = graph.mainChartData;
  const fill = (s: TimelineChartData) => s.showBelowBarData === true || s.showAboveBarData === true;
  return [
    ...parts.map((data) => ({ data, color: data.color, width: 1, fill: fill(data), main: false })),
    {
      data: main,
      color: main.hasPlottableSpot ? main.color : 'transparent',
      width: main.barWidth,
      fill: fill(main),
      main: true,
    },
  ];
}

/** Today's VPP lines: main first, then the visible part series; all filled with the gradient. */
export function vppLineSeries(graph: GraphData): LineSeries[] {
  const visible = (graph.secondaryChartData ?? []).filter((series) => series.isVisible);
  return [graph.mainChartData, ...visible].map((data, i) => ({
    data,
    color: data.color,
    width: data.barWidth,
    fill: true,
    main: i === 0,
  }));
}

/** The series that give rods; none with a point means a bare chart without groups. */
export function barSeries(graph: GraphData, withComparable: boolean): TimelineChartData[] {
  const list = [graph.mainChartData, ...(graph.secondaryChartData ?? [])];
  if (withComparable && graph.comparableChartData) list.push(graph.comparableChartData);
  return list;
}

export const hasAnyPoint = (series: readonly TimelineChartData[]) => series.some((s) => s.points.length > 0);

export interface Rod {
  readonly group: number;
  readonly series: number;
  /** Left edge in CSS px relative to the plot's left edge. */
  readonly left: number;
  readonly width: number;
  readonly from: number;
  readonly to: number;
}

/** Groups spread evenly (equal room around each), rods side by side or sharing one column. */
export function groupCenter(group: number, groups: number, plotWidth: number): number {
  return groups === 0 ? 0 : ((group + 0.5) * plotWidth) / groups;
}

export function barRods(
  series: readonly TimelineChartData[],
  groups: number,
  rodWidth: number,
  plotWidth: number,
  sharedColumn: boolean,
): Rod[] {
  const rods: Rod[] = [];
  const perGroup = sharedColumn ? 1 : series.length;
  for (let g = 0; g < groups; g++) {
    const start = groupCenter(g, groups, plotWidth) - (perGroup * rodWidth) / 2;
    series.forEach((s, i) => {
      const value = s.points[g];
      if (value === undefined) return;
      rods.push({
        group: g,
        series: i,
        left: start + (sharedColumn ? 0 : i * rodWidth),
        width: rodWidth,
        from: 0,
        to: value,
      });
    });
  }
  return rods;
}

/** The point nearest to the pointer along X, when within the threshold. */
export function touchedPointIndex(
  pointerX: number,
  pointXs: readonly number[],
  threshold = TOUCH_THRESHOLD_PX,
): number | null {
  let best: number | null = null;
  let bestDistance = Infinity;
  pointXs.forEach((x, i) => {
    const distance = Math.abs(x - pointerX);
    if (distance <= threshold && distance < bestDistance) {
      best = i;
      bestDistance = distance;
    }
  });
  return best;
}

/**
 * `touchedPointIndex` for points at X = 0 … n − 1 on a linear axis, from the pointer's position alone:
 * the two neighbours of the position's value are the only candidates, so a move costs no walk over
 * the points. `valueAt` maps a position to X, `positionOf` an index to its position.
 */
export function touchedIndexOnAxis(
  pointerX: number,
  n: number,
  valueAt: (position: number) => number,
  positionOf: (index: number) => number,
  threshold = TOUCH_THRESHOLD_PX,
): number | null {
  if (n === 0) return null;
  const low = Math.min(n - 1, Math.max(0, Math.floor(valueAt(pointerX))));
  const high = Math.min(n - 1, low + 1);
  const distance = (i: number) => Math.abs(positionOf(i) - pointerX);
  // The nearer neighbour, the lower one on a tie, as the walk over the points decides.
  const best = distance(high) < distance(low) ? high : low;
  return distance(best) <= threshold ? best : null;
}

/** The bar group whose slot holds the pointer. */
export function touchedGroupIndex(pointerX: number, groups: number, plotWidth: number): number | null {
  if (groups === 0 || pointerX < 0 || pointerX >= plotWidth) return null;
  return Math.floor((pointerX / plotWidth) * groups);
}

export type PointerPhase = 'down' | 'move' | 'up' | 'cancel' | 'leave';

/**
 * What `onTouch` hears: down and move report the hit (a line chart stays silent without one, a bar
 * chart reports null); every other phase ends the touch.
 */
export function touchReport(
  style: 'line' | 'bar',
  phase: PointerPhase,
  hit: number | null,
): { readonly report: false } | { readonly report: true; readonly index: number | null } {
  if (phase === 'down' || phase === 'move') {
    if (hit === null && style === 'line') return { report: false };
    return { report: true, index: hit };
  }
  return { report: true, index: null };
}

/** Linear step between two value lists of the same shape; a change of shape jumps. */
export function tweenPoints(from: readonly number[], to: readonly number[], t: number): number[] {
  if (from.length !== to.length) return [...to];
  return to.map((value, i) => from[i]! + (value - from[i]!) * t);
}
