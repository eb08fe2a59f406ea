/*
 * Checks what the headline above the timeline says when a graph point is touched, and what the
 * chart's own tooltip says. Most graphs come from GraphDataUtils, fed with recorded answers or a
 * small hand-made measurement, and go to a GraphHeadlineCubit whose graph type, time frame and
 * unit are fixed. Expected texts are worked out again from the raw details, which are in watts.
 * The out-of-range cases assemble their GraphData by hand and also read the log, through recording
 * outputs that are renewed before each test.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { ZuvioLogger } from '../../../../core/logging/zuvio_logger';
import { recordingOutputs } from '../../../../core/testing/recording_outputs';
import { KiloWattUnit, WattUnit, type ElectricUnitState } from '../../../shared_models/electric_unit';
import { darkScheme, lightScheme } from '../../../theming/zuvio_color_scheme';
import { GraphType } from '../../../widgets/graph_controller';
import { TimeFrame } from '../../../widgets/time_frame_controller';
import {
  GridDetails,
  GridMeasurement,
  GridSummary,
} from '../../../shared_models/measurements/solar_system_measurement';
import { recorded } from '../../testing/recorded_answers';
import { getLineTouchTooltipData, getToolTipText } from './chart_utils';
import { GraphDataUtils } from './graph_data_utils';
import { GraphHeadlineCubit } from './graph_headline_cubit';
import type { GraphInputs } from './graph_rules';
import {
  AggregatedValueType,
  BottomTitleConfig,
  FilterType,
  GraphData,
  GraphTag,
  HeadlineData,
  TimelineChartData,
} from './timeline_graph_data';

/**
 * Renewed for each test, so log records cannot carry over. `logged` reads the variable when it is
 * called and therefore sees the current recorder.
 */
let outputs: ReturnType<typeof recordingOutputs>;
beforeEach(() => {
  outputs = recordingOutputs();
  ZuvioLogger.configure(outputs);
});
/**
 * Returns the full list for one level instead of searching for a match, so an unexpected second
 * record fails the comparison too.
 */
const logged = (level: string) =>
  outputs.records
    .filter((r) => r.sink === 'datadog' && r.level === level)
    .map((r) => [r.message, r.attributes]);

/**
 * `changes` is spread last, so a case names just the inputs in which it differs from a house with
 * a battery, no VPP and no separate hot water.
 */
const builder = (unit: ElectricUnitState, changes: Partial<GraphInputs> = {}) =>
  new GraphDataUtils({
    unit,
    scheme: lightScheme,
    isVPPActive: false,
    hasBattery: true,
    hasHotWater: false,
    ...changes,
  });

/**
 * The cubit does not learn the graph type or time frame from the graph it is given, so both must
 * match the graph that the test builds. `emitted` starts with the first change after subscribing;
 * the tests rely on the initial undefined headline not being in it.
 */
function headlineFor(type: GraphType, frame: TimeFrame, unit: ElectricUnitState = new KiloWattUnit()) {
  const cubit = new GraphHeadlineCubit({
    selectedGraphType: () => type,
    isToday: () => frame === TimeFrame.today,
    unit: () => unit,
  });
  const emitted: (HeadlineData | undefined)[] = [];
  cubit.subscribe((s) => emitted.push(s.headlineData));
  return { cubit, emitted };
}

describe('touched points', () => {
  test('production, week, kW: point 3 in the values and every part series in the legends, hidden ones too', () => {
    const graph = builder(new KiloWattUnit()).getSolarData(
      [GraphTag.gridConsumptionFromSolar],
      recorded.week.measurements.solar,
      TimeFrame.week,
    )!;
    const { cubit, emitted } = headlineFor(GraphType.production, TimeFrame.week);
    cubit.generateHeadlineData(graph, { touchedIndex: 3 });
    const headline = emitted[0]!;
    const d = recorded.week.measurements.solar!.details![3]!;
    // A point's production is the sum of its three destinations, divided by 1000 for kW. The week
    // frame makes it an energy, hence kWh and not kW.
    expect(headline.values!.map((v) => [v.valueWithUnit, v.type])).toEqual([
      [`${((d.toHouse + d.toGrid + d.toBattery) / 1000).toFixed(1)} kWh`, AggregatedValueType.solarTotal],
    ]);
    // The cubit sets visibility and hasValue to true on its legends, so the grid series appears
    // like the other two although its tag was handed to getSolarData.
    expect(headline.legends!.map((l) => [l.tag, l.text, l.isVisible, l.hasValue])).toEqual([
      [GraphTag.houseConsumptionFromSolar, `${(d.toHouse / 1000).toFixed(1)} kWh`, true, true],
      [GraphTag.batteryConsumptionFromSolar, `${(d.toBattery / 1000).toFixed(1)} kWh`, true, true],
      [GraphTag.gridConsumptionFromSolar, `${(d.toGrid / 1000).toFixed(1)} kWh`, true, true],
    ]);
    expect([headline.title, headline.color]).toEqual([graph.headlineData.title, '#FFC700']);

    // Letting go brings the totals back.
    cubit.generateHeadlineData(graph);
    // toBe checks identity: without an index the graph's own headline object is passed on, not
    // rebuilt.
    expect(cubit.state.headlineData).toBe(graph.headlineData);
  });

  test('today in W: whole numbers and the power symbol', () => {
    const graph = builder(new WattUnit()).getSolarData(
      [],
      recorded.today.measurements.solar,
      TimeFrame.today,
    )!;
    const { cubit } = headlineFor(GraphType.production, TimeFrame.today, new WattUnit());
    cubit.generateHeadlineData(graph, { touchedIndex: 20 });
    const d = recorded.today.measurements.solar!.details![20]!;
    // The expected side neither divides nor rounds, so this comparison needs whole watts in the
    // recording. The headline side uses toFixed(0) for W.
    expect(cubit.state.headlineData!.values![0]!.valueWithUnit).toBe(
      `${d.toHouse + d.toGrid + d.toBattery} W`,
    );
    // The pattern rejects a decimal point, a minus sign and the energy symbol Wh.
    expect(cubit.state.headlineData!.legends!.every((l) => /^\d+ W$/.test(l.text!))).toBe(true);
  });

  test('grid: a pull of −2.5 kW shows as 2.5, in grid teal, without legends', () => {
    // Feed-in is given as a positive number and pull as a negative one. Months count from 0 in
    // Date.UTC, so 5 is June.
    const grid = new GridMeasurement(new GridSummary(0, 0), [
      new GridDetails(1200, -2500, new Date(Date.UTC(2026, 5, 16, 14, 15))),
    ]);
    const graph = builder(new KiloWattUnit()).getGridData(grid, TimeFrame.today)!;
    const { cubit } = headlineFor(GraphType.grid, TimeFrame.today);
    cubit.generateHeadlineData(graph, { touchedIndex: 0 });
    const headline = cubit.state.headlineData!;
    expect(headline.values!.map((v) => [v.valueWithUnit, v.type])).toEqual([
      ['1.2 kW', AggregatedValueType.gridFeedIn],
      ['2.5 kW', AggregatedValueType.gridPull],
    ]);
    // Legends are undefined here and not an empty list, because the grid headline does not set
    // them at all.
    expect([headline.color, headline.legends, headline.filterType]).toEqual([
      '#01796F',
      undefined,
      FilterType.multiple,
    ]);
  });

  test('battery: legends in the classic graph, charge and discharge values in the VPP graph of today', () => {
    const classic = builder(new KiloWattUnit()).getBatteryData(
      recorded.week.measurements.battery,
      TimeFrame.week,
    )!;
    const week = headlineFor(GraphType.battery, TimeFrame.week);
    week.cubit.generateHeadlineData(classic, { touchedIndex: 2 });
    const d = recorded.week.measurements.battery!.details![2]!;
    // With legends on, the battery headline takes charge from the main series and discharge from
    // the comparable one, in that order.
    expect(week.cubit.state.headlineData!.legends!.map((l) => [l.tag, l.text])).toEqual([
      [GraphTag.batteryChargeRate, `${(d.charge / 1000).toFixed(1)} kWh`],
      [GraphTag.batteryDischargeRate, `${(d.discharge / 1000).toFixed(1)} kWh`],
    ]);
    expect(week.cubit.state.headlineData!.color).toBe('#64D59F');

    // Today's VPP graph takes the other branch: charge and discharge are the first two secondary
    // series, and the headline carries them as values.
    const vpp = builder(new KiloWattUnit(), { isVPPActive: true }).getBatteryData(
      recorded.day.measurements.battery,
      TimeFrame.today,
    )!;
    const today = headlineFor(GraphType.battery, TimeFrame.today);
    // Picks a point that really discharges, so the second value is more than a zero. The recording
    // must hold one: findIndex would otherwise give -1, for which no headline is emitted.
    const busy = recorded.day.measurements.battery!.details!.findIndex((p) => p.discharge > 0);
    today.cubit.generateHeadlineData(vpp, { touchedIndex: busy });
    const p = recorded.day.measurements.battery!.details![busy]!;
    expect(today.cubit.state.headlineData!.values!.map((v) => v.valueWithUnit)).toEqual([
      `${(p.charge / 1000).toFixed(1)} kW`,
      `${(p.discharge / 1000).toFixed(1)} kW`,
    ]);
  });
});

describe('touches beyond the data', () => {
  // Serves both as the graph's totals and as the placeholder, so a headline that was rebuilt for a
  // point would differ from it.
  const empty = new HeadlineData({ showLegends: true, color: '#FFC700', filterType: FilterType.multiple });
  const series = (points: number[], tag: GraphTag) =>
    new TimelineChartData(points, '#01796F', '#02DFCC', '#01796F', tag);
  // The main series has two points, so index 2 is the first one past its end. No comparable series
  // is set, which is why the battery row expects a discharge count of 0.
  const graph = (secondary?: TimelineChartData[]) =>
    new GraphData({
      mainChartData: series([1, 2], GraphTag.gridFeedInConsumption),
      secondaryChartData: secondary,
      maxY: 2,
      headlineData: empty,
      bottomTitleConfig: [],
    });

  // Columns are name, graph type, graph, touched index, log level and attributes. Both grid rows
  // use an index that the feed-in series has: index 0 fails because there is no pull series, index
  // 1 because the pull series has a single point. What the cubit logs with wtf arrives in the
  // recorded sink as 'error'.
  test.each([
    ['general', GraphType.production, graph(), 2, 'warn', { touchedIndex: 2, mainChartDataCount: 2 }],
    [
      'grid without pull',
      GraphType.grid,
      graph(),
      0,
      'error',
      { touchedIndex: 0, totalGridFeedInPoint: 2, totalGridPullPoint: 0 },
    ],
    [
      'grid past the pull',
      GraphType.grid,
      graph([series([-1], GraphTag.gridPullConsumption)]),
      1,
      'error',
      { touchedIndex: 1, totalGridFeedInPoint: 2, totalGridPullPoint: 0 },
    ],
    [
      'battery',
      GraphType.battery,
      graph(),
      5,
      'error',
      { touchedIndex: 5, totalBatteryChargePoint: 2, totalBatteryDischargePoint: 0 },
    ],
  ])('%s: logged, the headline stays', (_name, type, g, index, level, attributes) => {
    const { cubit, emitted } = headlineFor(type, TimeFrame.week);
    cubit.setDummyHeadline(empty);
    cubit.generateHeadlineData(g, { touchedIndex: index });
    // The single entry is the placeholder set just before; the rejected touch must not emit
    // anything after it.
    expect(emitted).toEqual([empty]);
    expect(logged(level)).toEqual([
      [
        expect.stringContaining('Touched index greater than data available sent via plugin'),
        expect.objectContaining(attributes),
      ],
    ]);
  });
});

describe('tooltips', () => {
  // Month 11 is December because Date.UTC counts months from 0.
  const at = new BottomTitleConfig(false, new Date(Date.UTC(2025, 11, 16, 14, 15)));
  // Today is labelled by clock time and a year by month name; the remaining frames share the
  // day-and-month form.
  test.each([
    [TimeFrame.today, '14:15'],
    [TimeFrame.year, 'Dezember'],
    [TimeFrame.week, '16.12.'],
    [TimeFrame.month, '16.12.'],
    [TimeFrame.more, '16.12.'],
  ])('%s: %s', (frame, text) => {
    expect(getToolTipText(frame, at)).toBe(text);
  });

  test('only the first touched spot gets an item, titled from its own slot, in the theme colours', () => {
    const slots = [new BottomTitleConfig(true, new Date(Date.UTC(2025, 11, 16, 14))), at];
    const light = getLineTouchTooltipData(lightScheme, TimeFrame.today, slots);
    // The touched spot's x picks the slot, not its place in the list: x = 1 comes first and gives
    // 14:15, the second slot. The other spot keeps its place in the result but holds undefined.
    expect(light.items([{ x: 1 }, { x: 0 }]).map((i) => i?.text)).toEqual(['14:15', undefined]);
    const dark = getLineTouchTooltipData(darkScheme, TimeFrame.today, slots);
    expect([light.background, dark.background, dark.border]).toEqual([
      '#EBF2FF',
      '#072543',
      { width: 1, color: '#1B50BB' },
    ]);
  });
});
