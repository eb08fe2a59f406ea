/*
 * Checks the plan builders on small hand-made graphs by reading the plain objects they return, so
 * no canvas is needed. The graph helper fixes the value range at -2 to 2 whatever points it is
 * given, which keeps the expected bounds easy to work out. The last test goes a step further and
 * turns plan and index into pixels, to compare a line with the bars behind it.
 */
import { describe, expect, test } from 'vitest';
import { KiloWattUnit } from '../../../shared_models/electric_unit';
import { TimeFrame } from '../../../widgets/time_frame_controller';
import {
  BottomTitleConfig,
  FilterType,
  GraphData,
  GraphTag,
  HeadlineData,
  HeadlineDataTitle,
  TimelineChartData,
} from '../cubit/timeline_graph_data';
import { groupCenter, xRange } from './timeline_chart_options';
import { secondaryBarPlan, timelineChartPlan, vppChartPlan } from './timeline_chart_plans';
import type { ChartPlan } from './uplot_chart';

const texts = {
  system_details_tile1_link3_headline: 'Einspeisung',
  system_details_tile1_revenue_legend_label3: 'Bezug',
  amount_of_charge: 'Ladung',
  amount_of_discharge: 'Entladung',
};
const series = (points: number[], tag: GraphTag, isVisible = true) =>
  new TimelineChartData(points, '#64D59F', '#E55200', '#F7B476', tag, { isVisible });

/**
 * One title entry is made per main point, so entry and point counts agree. All entries carry the
 * same instant, since no test here tells titles apart.
 */
const graph = (title: HeadlineDataTitle, main: number[], parts: TimelineChartData[] = []) =>
  new GraphData({
    mainChartData: series(main, GraphTag.batteryChargeRate),
    secondaryChartData: parts,
    maxY: 2,
    minY: -2,
    headlineData: new HeadlineData({
      title,
      showLegends: false,
      color: '#64D59F',
      filterType: FilterType.single,
    }),
    bottomTitleConfig: main.map(() => new BottomTitleConfig(true, new Date(Date.UTC(2026, 11, 1, 12)))),
  });

describe('chart plans', () => {
  test('VPP battery: bars around zero outside today, lines from zero today', () => {
    const battery = graph(
      HeadlineDataTitle.battery,
      [1, 2],
      [series([-1, -2], GraphTag.batteryDischargeRate)],
    );
    // Outside today the battery range reaches below zero and both bounds grow by 1.5: -2 becomes
    // -3 and 2 becomes 3.
    const week = vppChartPlan(battery, TimeFrame.week, new KiloWattUnit(), 'Batterie', texts);
    expect([week.bars?.sharedColumn, week.bars?.highlightTouched, week.yRange]).toEqual([
      true,
      true,
      { min: -3, max: 3 },
    ]);
    // The minimum is 0 today even though minY is still -2; the two lines are the main series and
    // its visible part.
    const today = vppChartPlan(battery, TimeFrame.today, new KiloWattUnit(), 'Batterie', texts);
    expect([today.bars, today.lines.length, today.yRange.min]).toEqual([undefined, 2, 0]);
  });

  test('bars of empty series give a bare chart without lines or labels', () => {
    // maxY stays 2 here, so the missing reference lines follow from the absent points, not from a
    // zero range.
    const empty = graph(HeadlineDataTitle.battery, [], [series([], GraphTag.batteryDischargeRate)]);
    const plan = timelineChartPlan(empty, TimeFrame.week, true, 'Batterie', texts);
    expect([plan.bars?.series, plan.referenceLines, plan.titles]).toEqual([[], [], []]);
  });

  test('the bar style draws hidden part series; the secondary bars behind the lines leave them out', () => {
    const g = graph(
      HeadlineDataTitle.production,
      [1, 2],
      [
        series([1, 1], GraphTag.houseConsumptionFromSolar),
        series([1, 1], GraphTag.gridConsumptionFromSolar, false),
      ],
    );
    expect(timelineChartPlan(g, TimeFrame.week, true, 'x', texts).bars?.series).toHaveLength(3);
    expect(secondaryBarPlan(g, TimeFrame.week, 'x')?.bars?.series.map((s) => s.tag)).toEqual([
      GraphTag.houseConsumptionFromSolar,
    ]);
  });

  test('outside today each line point stands over its own bar group behind it; today the line runs edge to edge', () => {
    const days = [3, 1, 4, 1, 5, 9, 2];
    const g = graph(HeadlineDataTitle.heatpump, days, [series(days, GraphTag.heatingConsumption)]);
    const width = 358;
    // Where a point lands on the plot: uPlot's linear X scale over the plan's range.
    const positionOf = (plan: ChartPlan, i: number) => {
      // In slots the range is [-0.5, 6.5], so point 0 lands at 0.5 / 7 * 358, about 25.6 px, the
      // centre of the first group. Edge to edge it is [0, 6].
      const [min, max] = xRange(days.length, plan.slots);
      return ((i - min) / (max - min)) * width;
    };
    const line = timelineChartPlan(g, TimeFrame.week, false, 'x', texts);
    const bars = secondaryBarPlan(g, TimeFrame.week, 'x')!;
    days.forEach((_, i) => {
      // Compared approximately because the two formulas multiply and divide in a different order
      // and may round differently.
      expect(positionOf(line, i)).toBeCloseTo(groupCenter(i, days.length, width));
      expect(positionOf(bars, i)).toBeCloseTo(groupCenter(i, days.length, width));
    });
    const today = timelineChartPlan(g, TimeFrame.today, false, 'x', texts);
    expect([positionOf(today, 0), positionOf(today, days.length - 1)]).toEqual([0, width]);
  });
});
