/*
 * Turns a graph and a time frame into a ChartPlan, the plain description that the canvas code
 * draws. Ranges, reference lines, titles, rod widths and series order come from the option
 * helpers; the builders here choose between lines and bars and set the spacing. Outside today a
 * line plan and the secondary bar plan are meant to lie on top of each other, so both place their
 * points in slots. Bar plans whose series hold no point at all collapse to one bare plan.
 */
import type { ElectricUnitState } from '../../../shared_models/electric_unit';
import { withAlpha } from '../../../theming/zuvio_color_scheme';
import { TimeFrame } from '../../../widgets/time_frame_controller';
import { getToolTipText } from '../cubit/chart_utils';
import type { AggregatedValueTexts, GraphData } from '../cubit/timeline_graph_data';
import {
  barSeries,
  barTitles,
  hasAnyPoint,
  isGridGraph,
  lineTitles,
  secondaryRodWidth,
  showsNegativeRange,
  timelineLineSeries,
  timelineReferenceLines,
  timelineRodWidth,
  timelineYRange,
  vppLineSeries,
  vppReferenceLines,
  vppRodWidth,
  vppTitles,
  yRange,
} from './timeline_chart_options';
import type { ChartPlan } from './uplot_chart';

const FILL_OPACITY = 0.3;

/**
 * The text is worked out only when an index is asked for, so building a plan formats no tooltips.
 * The closure keeps its graph, so a new graph needs a new plan.
 */
const tooltipOf = (graph: GraphData, timeFrame: TimeFrame) => (index: number) =>
  getToolTipText(timeFrame, graph.bottomTitleConfig[index]);

/** A bar chart without groups: the kit's bare defaults, none of the lines or labels. */
const bare = (label: string): ChartPlan => ({
  label,
  yRange: { min: 0, max: 1 },
  lines: [],
  bars: { series: [], rodWidth: 0, sharedColumn: false, highlightTouched: false },
  referenceLines: [],
  titles: [],
  slots: true,
  titleGap: 6,
  titleInset: 0,
  bottomBorder: false,
  barTooltipGap: 16,
  tooltip: () => '',
});

export function timelineChartPlan(
  graph: GraphData,
  timeFrame: TimeFrame,
  isBarChart: boolean,
  label: string,
  texts: AggregatedValueTexts,
): ChartPlan {
  const common = {
    label,
    yRange: timelineYRange(graph),
    referenceLines: timelineReferenceLines(graph, isBarChart, texts),
    titleGap: 6,
    titleInset: 0,
    bottomBorder: true,
    barTooltipGap: 16,
    tooltip: tooltipOf(graph, timeFrame),
  };
  if (isBarChart) {
    // The main series comes first and the comparable one last; side-by-side rods follow this
    // order, and the canvas takes its group count from the first entry.
    const series = barSeries(graph, true);
    // Leaving here also keeps an empty graph away from the rod width, where dividing by zero
    // points would give Infinity.
    if (!hasAnyPoint(series)) return bare(label);
    return {
      ...common,
      lines: [],
      bars: {
        series,
        rodWidth: timelineRodWidth(graph),
        sharedColumn: isGridGraph(graph),
        highlightTouched: false,
      },
      titles: barTitles(graph, timeFrame),
      slots: true,
    };
  }
  // A main line without a plottable spot is transparent but its data keeps its real colour, so the
  // fill has to be dropped explicitly or a tinted area would remain.
  return {
    ...common,
    lines: timelineLineSeries(graph, timeFrame).map((line) => ({
      data: line.data,
      color: line.color,
      width: line.width,
      fill: line.fill && line.color !== 'transparent' ? withAlpha(line.data.color, FILL_OPACITY) : undefined,
      curved: true,
      main: line.main,
    })),
    titles: lineTitles(graph, timeFrame),
    // Outside today the part series stand behind the line as bars: each point over its own group.
    slots: timeFrame !== TimeFrame.today,
  };
}

/** The part series as bars behind a line chart; the labels of every configured slot. */
export function secondaryBarPlan(graph: GraphData, timeFrame: TimeFrame, label: string): ChartPlan | null {
  const groups = graph.mainChartData.points.length;
  // The rod width divides by this count, so no plan is given for zero groups.
  if (groups === 0) return null;
  return {
    label,
    yRange: yRange(graph, false),
    lines: [],
    bars: {
      series: (graph.secondaryChartData ?? []).filter((s) => s.isVisible),
      rodWidth: secondaryRodWidth(graph),
      sharedColumn: false,
      highlightTouched: false,
    },
    referenceLines: [],
    titles: barTitles(graph, timeFrame, true),
    slots: true,
    titleGap: 6,
    titleInset: 0,
    bottomBorder: false,
    barTooltipGap: 16,
    tooltip: () => '',
  };
}

export function vppChartPlan(
  graph: GraphData,
  timeFrame: TimeFrame,
  unit: ElectricUnitState,
  label: string,
  texts: AggregatedValueTexts,
): ChartPlan {
  // Decides both the range and the shared column: a charge of 2 and a discharge of -2 stand in one
  // column, above and below zero, instead of side by side.
  const negative = showsNegativeRange(graph, timeFrame);
  const today = timeFrame === TimeFrame.today;
  const common = {
    label,
    yRange: yRange(graph, negative),
    referenceLines: vppReferenceLines(graph, today ? TimeFrame.today : timeFrame, unit, texts),
    titles: vppTitles(graph, timeFrame),
    titleGap: 0,
    titleInset: 6,
    bottomBorder: true,
    barTooltipGap: 32,
    tooltip: tooltipOf(graph, timeFrame),
  };
  if (today) {
    // The graph's gradient wins over the tinted series colour, and without slots the first and
    // last points sit on the plot's edges.
    return {
      ...common,
      lines: vppLineSeries(graph).map((line) => ({
        data: line.data,
        color: line.color,
        width: line.width,
        fill: graph.gradient ?? withAlpha(line.data.color, FILL_OPACITY),
        curved: false,
        main: line.main,
      })),
      slots: false,
    };
  }
  // Unlike the timeline bars, these leave the comparable series out.
  const series = barSeries(graph, false);
  if (!hasAnyPoint(series)) return bare(label);
  return {
    ...common,
    lines: [],
    bars: { series, rodWidth: vppRodWidth(graph), sharedColumn: negative, highlightTouched: true },
    slots: true,
  };
}
