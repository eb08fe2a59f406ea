/*
 * Checks the heat-pump graph that GraphDataUtils builds from a consumption and the mode chips. A
 * table of capability and chip settings runs over recorded data and fixes the main series,
 * colours, fills, totals and axis titles. Small hand-made consumptions then show how far the
 * extraction gets when a point or a timestamp is absent, and what is logged. The unit is kW
 * throughout, so expected numbers are the raw ones divided by 1000.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { ZuvioLogger } from '../../../../core/logging/zuvio_logger';
import { recordingOutputs } from '../../../../core/testing/recording_outputs';
import {
  ConsumptionDetails,
  ConsumptionSummary,
  HeatpumpConsumption,
  ModeConsumptionData,
} from '../../../shared_models/measurements/heatpump_consumption';
import { KiloWattUnit } from '../../../shared_models/electric_unit';
import { darkScheme, lightScheme } from '../../../theming/zuvio_color_scheme';
import { TimeFrame } from '../../../widgets/time_frame_controller';
import { recorded } from '../../testing/recorded_answers';
import { GraphDataUtils } from './graph_data_utils';
import type { GraphInputs } from './graph_rules';
import { getDetails } from './heatpump_graph_data';
import { FilterTag } from './timeline_filter';
import { GraphTag } from './timeline_graph_data';

let outputs: ReturnType<typeof recordingOutputs>;
beforeEach(() => {
  outputs = recordingOutputs();
  ZuvioLogger.configure(outputs);
});
/**
 * Used in both directions: an empty list proves a complete extraction, a single entry proves that
 * it stopped once.
 */
const errors = () =>
  outputs.records.filter((r) => r.sink === 'datadog' && r.level === 'error').map((r) => String(r.message));

/**
 * hasHotWater decides whether the chips count at all; without it the builder ignores them.
 */
const inputs = (hasHotWater: boolean, scheme = lightScheme): GraphInputs => ({
  unit: new KiloWattUnit(),
  scheme,
  isVPPActive: true, // the heat-pump graph has no VPP form
  hasBattery: true,
  hasHotWater,
});
const chip = (tag: FilterTag, isActive: boolean) => ({ tag, isActive });
const both = [chip(FilterTag.hotWater, true), chip(FilterTag.heating, true)];
/**
 * Heating has the same orange in both themes, unlike the hot-water and combined colours, which
 * come from the scheme.
 */
const ORANGE = '#FF8B4A';

/**
 * The names are also keys of the consumption, so a row can say which mode must supply the main
 * series.
 */
type Source = 'combined' | 'heating' | 'hotWater';
// [name, capability, chips, source of the main series, main colour, parts as [tag, visible, fills today]]
const CASES: [
  string,
  boolean,
  { tag: FilterTag; isActive: boolean }[],
  Source,
  string,
  [GraphTag, boolean, boolean][],
  boolean,
][] = [
  ['no capability', false, [], 'heating', ORANGE, [[GraphTag.heatingConsumption, true, true]], true],
  [
    'capability, both modes on',
    true,
    both,
    'combined',
    lightScheme.heatpumpEnergy,
    [
      [GraphTag.hotWaterConsumption, true, false],
      [GraphTag.heatingConsumption, true, false],
    ],
    true,
  ],
  [
    'capability, heating off',
    true,
    [chip(FilterTag.hotWater, true), chip(FilterTag.heating, false)],
    'hotWater',
    lightScheme.hotWater,
    [
      [GraphTag.hotWaterConsumption, true, true],
      [GraphTag.heatingConsumption, false, false],
    ],
    false,
  ],
  [
    'capability, hot water off',
    true,
    [chip(FilterTag.hotWater, false), chip(FilterTag.heating, true)],
    'heating',
    ORANGE,
    [
      [GraphTag.hotWaterConsumption, false, false],
      [GraphTag.heatingConsumption, true, true],
    ],
    false,
  ],
  [
    'capability but no chips yet',
    true,
    [],
    'hotWater',
    ORANGE,
    [
      [GraphTag.hotWaterConsumption, false, true],
      [GraphTag.heatingConsumption, false, true],
    ],
    false,
  ],
];

describe('modes and chips', () => {
  test.each(CASES)('%s', (_name, hasHotWater, chips, source, colour, parts, mainFills) => {
    const consumption = recorded.today.consumption;
    const g = new GraphDataUtils(inputs(hasHotWater)).getHeatpumpGraphData(
      chips,
      consumption,
      TimeFrame.today,
    )!;
    const details = consumption[source]!.details;
    // A point without a total counts as 0 and keeps its position, so the series stays as long as
    // the source.
    expect(g.mainChartData.points).toEqual(details.map((d) => (d.total ?? 0) / 1000));
    expect([g.mainChartData.color, g.headlineData.color]).toEqual([colour, colour]);
    expect([g.mainChartData.showBelowBarData, g.mainChartData.barWidth]).toEqual([mainFills, 1.5]);
    expect(g.secondaryChartData!.map((p) => [p.tag, p.isVisible, p.showBelowBarData])).toEqual(parts);
    for (const part of g.secondaryChartData!) {
      const mode = part.tag === GraphTag.heatingConsumption ? consumption.heating! : consumption.hotWater!;
      // A mode switched off contributes no values.
      expect(part.points).toEqual(part.isVisible ? mode.details.map((d) => (d.total ?? 0) / 1000) : []);
      // The part's total comes from the mode's summary and not from its points, so it is there
      // even when the mode is switched off and its series is empty.
      expect(part.aggregatedValues![0]!.value).toBe(((mode.summary?.total ?? 0) / 1000).toFixed(1));
    }
    // The headline total is an energy even for today, while the axis label checked below is a
    // power in kW.
    expect(g.headlineData.values!.map((v) => v.valueWithUnit)).toEqual([
      `${((consumption[source]!.summary?.total ?? 0) / 1000).toFixed(1)} kWh`,
    ]);
    expect([g.headlineData.filterType, g.headlineData.showLegends, g.headlineData.legends]).toEqual([
      'single',
      false,
      [],
    ]);
    // These times fit 24 quarter-hour points: floor(24 / 4) = 6 titles the points 0, 6, 12 and 18,
    // and the last point, 23, is titled as an end.
    expect(g.bottomTitleConfig.filter((s) => s.show).map((s) => s.getTitle(TimeFrame.today))).toEqual([
      '00:00',
      '01:30',
      '03:00',
      '04:30',
      '05:45',
    ]);
    expect(g.label).toBe(`${g.maxY.toFixed(1)} kW`);
    expect(errors()).toEqual([]);
  });

  test.each([
    ['light', lightScheme, '#9747FF', '#04669B'],
    ['dark', darkScheme, '#B175FF', '#4EAEE1'],
  ])('%s theme colours of the split graph', (_name, scheme, purple, blue) => {
    const g = new GraphDataUtils(inputs(true, scheme)).getHeatpumpGraphData(
      both,
      recorded.week.consumption,
      TimeFrame.week,
    )!;
    // Order matters: hot water is the first part series and heating the second.
    expect([g.mainChartData.color, g.secondaryChartData![0]!.color, g.secondaryChartData![1]!.color]).toEqual(
      [purple, blue, ORANGE],
    );
    // Frames other than today draw lines of width 3 without a fill below.
    expect([g.mainChartData.barWidth, g.mainChartData.showBelowBarData]).toEqual([3, false]);
  });
});

describe('extraction failures', () => {
  const at = (hour: number) => new Date(Date.UTC(2026, 5, 16, hour));
  // Leaving out the hour makes a point without a timestamp. The total is the constructor's fifth
  // argument.
  const point = (hour: number | undefined, total: number) =>
    new ConsumptionDetails(0, 0, 0, hour === undefined ? undefined : at(hour), total);
  // The summary total is 9000 by default, so a headline of 0.0 instead of 9.0 shows that the
  // summary was not read.
  const mode = (points: ConsumptionDetails[], total = 9000) =>
    new ModeConsumptionData(new ConsumptionSummary(0, 0, 0, total), points);

  test('a heating part without points: one value per series, no titles, total 0, logged', () => {
    // The arguments are heating, hot water and combined, in this order.
    const consumption = new HeatpumpConsumption(
      mode([]),
      mode([point(1, 500)]),
      mode([point(1, 1500), point(2, 700)]),
    );
    const g = new GraphDataUtils(inputs(true)).getHeatpumpGraphData(both, consumption, TimeFrame.week)!;
    expect(g.mainChartData.points).toEqual([1.5]);
    // The first round stores 1.5 for the source, 0 for heating, which has no point at that time,
    // and 0.5 for hot water. It then fails on the title, which needs a heating point at index 0,
    // so the source's second point is not reached.
    expect(g.secondaryChartData!.map((p) => p.points)).toEqual([[0.5], [0]]);
    expect(g.bottomTitleConfig).toEqual([]);
    expect(g.headlineData.values![0]!.value).toBe('0.0');
    expect(errors()).toHaveLength(1);
    expect(errors()[0]).toMatch(/^Unable to extract heatpump values /);
  });

  test('a source point without timestamp stops the values there', () => {
    const consumption = new HeatpumpConsumption(
      mode([point(1, 1000), point(2, 2000)]),
      undefined,
      mode([point(1, 1000), point(undefined, 2000)]),
    );
    const g = new GraphDataUtils(inputs(false)).getHeatpumpGraphData([], consumption, TimeFrame.week)!;
    // Without the capability the heating mode is the source; its points are all timed.
    expect(g.mainChartData.points).toEqual([1, 2]);
    const split = new GraphDataUtils(inputs(true)).getHeatpumpGraphData(both, consumption, TimeFrame.week)!;
    // The source value is stored before its timestamp is required, so the main series has two
    // points and the parts have one.
    expect(split.mainChartData.points).toEqual([1, 2]);
    expect(split.secondaryChartData!.map((p) => p.points)).toEqual([[0], [1]]);
    expect(split.bottomTitleConfig).toHaveLength(1);
    // Two graphs were built but one error is logged, so the first one went through without a
    // failure.
    expect(errors()).toHaveLength(1);
  });

  test('a heating point missing at a time of the source counts as 0; the first point of a time wins', () => {
    // Two points share hour 1 and hour 2 has none, which covers both rules of the lookup by time.
    const heating = mode([point(1, 100), point(1, 999), point(3, 300)]);
    expect(getDetails(heating, at(1)).total).toBe(100);
    expect(getDetails(heating, at(2)).total).toBeUndefined();
    expect(getDetails(undefined, at(1)).total).toBeUndefined();
    const consumption = new HeatpumpConsumption(
      heating,
      mode([]),
      mode([point(1, 1), point(2, 2), point(3, 3)]),
    );
    const g = new GraphDataUtils(inputs(true)).getHeatpumpGraphData(both, consumption, TimeFrame.week)!;
    // The source's hours 1, 2 and 3 find 100, nothing and 300, which gives 0.1, 0 and 0.3.
    expect(g.secondaryChartData![1]!.points).toEqual([0.1, 0, 0.3]);
    // Titles go by index and heating has three points like the source, so the gap in its times is
    // not an error.
    expect(errors()).toEqual([]);
  });
});
