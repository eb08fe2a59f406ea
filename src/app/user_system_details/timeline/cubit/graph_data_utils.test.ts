/*
 * Checks the graphs GraphDataUtils builds from measurements: points, axis range, slots, colours,
 * legends and headline totals. A table of builders gives its methods one call shape, so the same
 * assertions run over the recorded ranges, five graph kinds, both VPP settings and both units.
 * Later groups pin what such general rules cannot, such as exact colours, hidden tags, signs and
 * missing data, partly with hand-made measurements.
 */
import { describe, expect, test } from 'vitest';
import { KiloWattUnit, WattUnit } from '../../../shared_models/electric_unit';
import { darkScheme, lightScheme, type ZuvioColorScheme } from '../../../theming/zuvio_color_scheme';
import { TimeFrame } from '../../../widgets/time_frame_controller';
import {
  BatteryDetails,
  BatteryMeasurement,
  BatterySummary,
  GridDetails,
  GridMeasurement,
  GridSummary,
  SavingsDetails,
  SavingsMeasurement,
  SolarDetails,
  SolarMeasurement,
  SolarSummary,
} from '../../../shared_models/measurements/solar_system_measurement';
import { Charging, Details, Summary } from '../../../shared_models/measurements/wallbox_measurement';
import { RECORDED_RANGES, recorded, type RecordedRange } from '../../testing/recorded_answers';
import { GraphDataUtils } from './graph_data_utils';
import type { GraphInputs } from './graph_rules';
import { GraphTag, type GraphData, type TimelineChartData } from './timeline_graph_data';

const kW = new KiloWattUnit();
const W = new WattUnit();

/**
 * A test names only what it changes, since later keys win in the spread. The base is the classic
 * view in kW with a battery.
 */
const inputs = (changes: Partial<GraphInputs> = {}): GraphInputs => ({
  unit: kW,
  scheme: lightScheme,
  isVPPActive: false,
  hasBattery: true,
  hasHotWater: false,
  ...changes,
});

/**
 * hidden is optional because the battery and grid builders take no hidden tags; their entries
 * ignore it.
 */
type Builder = (u: GraphDataUtils, range: RecordedRange, hidden?: GraphTag[]) => GraphData | undefined;
type Kind = 'production' | 'consumption' | 'battery' | 'grid' | 'wallbox';
/**
 * The methods disagree on argument order: getSolarData takes the hidden tags first, getHouseData
 * and getWallboxData take them second. These wrappers settle that in one place.
 */
const BUILDERS: Record<Kind, Builder> = {
  production: (u, r, hidden = []) => u.getSolarData(hidden, r.measurements.solar, r.frame),
  consumption: (u, r, hidden = []) => u.getHouseData(r.measurements.house, hidden, r.frame),
  battery: (u, r) => u.getBatteryData(r.measurements.battery, r.frame),
  grid: (u, r) => u.getGridData(r.measurements.grid, r.frame),
  wallbox: (u, r, hidden = []) => u.getWallboxData(r.charging, hidden, r.frame),
};
/**
 * Unit, scheme and flags are fixed when GraphDataUtils is constructed, hence a new one for each
 * call. The closing ! is only a claim to the compiler: a recording without the part gives
 * undefined, and the test fails at the first property it reads.
 */
const graphOf = (type: keyof typeof BUILDERS, range: RecordedRange, given: Partial<GraphInputs> = {}) =>
  BUILDERS[type](new GraphDataUtils(inputs(given)), range)!;

/**
 * The classic battery for a day lists its discharge series as comparable and as secondary, so that
 * series comes up twice and is checked twice.
 */
const allSeries = (g: GraphData): TimelineChartData[] => [
  g.mainChartData,
  ...(g.comparableChartData ? [g.comparableChartData] : []),
  ...(g.secondaryChartData ?? []),
];
/**
 * flatMap filters and maps in one step: show flags true, false, true give [0, 2].
 */
const shownSlots = (g: GraphData) => g.bottomTitleConfig.flatMap((slot, i) => (slot.show ? [i] : []));

/** The X-axis slots that carry a title, by number of points. */
const SHOWN: Record<number, number[]> = {
  1: [0],
  3: [0, 2],
  7: [0, 1, 2, 3, 4, 5, 6],
  12: [0, 3, 6, 9, 11],
  24: [0, 6, 12, 18, 23],
  28: [0, 7, 14, 21, 27],
  96: [0, 24, 48, 72, 95],
  100: [0, 25, 50, 75, 99],
};

/**
 * Eight ranges, five kinds and two VPP settings make 80 cases. Object.keys returns plain strings,
 * so the cast restores the key type.
 */
const cases = RECORDED_RANGES.flatMap((range) =>
  (Object.keys(BUILDERS) as (keyof typeof BUILDERS)[]).flatMap((type) =>
    [false, true].map((vpp) => ({ range, type, vpp, label: `${type} ${range.name}${vpp ? ' VPP' : ''}` })),
  ),
);

describe('every graph of every recorded range', () => {
  test.each(cases)(
    '$label: one value and one slot per point, W = kW × 1000, range covers the values',
    ({ range, type, vpp }) => {
      // The same graph is built twice with only the unit changed, so each result is the reference
      // for the other.
      const inKw = graphOf(type, range, { isVPPActive: vpp });
      const inW = graphOf(type, range, { isVPPActive: vpp, unit: W });
      const n = inKw.bottomTitleConfig.length;
      // For 96 points the expected slots are each 24th and the last, 95. A recording whose point
      // count has no row in SHOWN compares with undefined and fails here, so such a row must be
      // added with it.
      expect(shownSlots(inKw)).toEqual(SHOWN[n]);
      const kwSeries = allSeries(inKw);
      const wSeries = allSeries(inW);
      // The tags are compared first because the loop below pairs the two lists by position.
      expect(kwSeries.map((s) => s.tag)).toEqual(wSeries.map((s) => s.tag));
      kwSeries.forEach((series, i) => {
        expect(series.points).toHaveLength(n);
        // The state of charge is a percentage in both units.
        const factor = series.tag === GraphTag.batteryStateOfCharge ? 1 : 1000;
        // Converting to kW and multiplying back is not exact in floating point, hence the
        // tolerance.
        wSeries[i]!.points.forEach((w, p) => expect(series.points[p]! * factor).toBeCloseTo(w, 6));
      });
      const values = kwSeries.flatMap((s) => s.points);
      // The extra 0 makes the axis cover the zero line even where the values all lie on one side
      // of it.
      expect(Math.max(0, ...values)).toBeLessThanOrEqual(inKw.maxY);
      expect(Math.min(0, ...values)).toBeGreaterThanOrEqual(inKw.minY);
      expect(inKw.maxY).toBeGreaterThanOrEqual(0);
      // The grid in both views and the battery under VPP can go below zero. Their axis is
      // symmetric, so a maxY of 5 demands a minY of -5; the other graphs start at 0.
      const signed = type === 'grid' || (vpp && type === 'battery');
      expect(inKw.minY).toBe(signed ? -inKw.maxY : 0);
      expect(inKw.showDataUnavailableWidget).toBe(false);
      // The two views exclude each other's features: VPP has a gradient but no label or legends,
      // the classic view a label but no gradient. The third entry tests for undefined, so the
      // expected false means that a gradient is there.
      if (vpp) {
        expect([inKw.label, inKw.headlineData.legends, inKw.gradient === undefined]).toEqual([
          undefined,
          undefined,
          false,
        ]);
      } else {
        // The axis label names power for a day and energy for longer ranges. A maxY of 3 over a
        // week reads 3.0 kWh, and the same graph in watts reads 3000 Wh.
        const symbol = range.frame === TimeFrame.today ? 'kW' : 'kWh';
        expect(inKw.label).toBe(`${inKw.maxY.toFixed(1)} ${symbol}`);
        expect(inW.label).toBe(`${inW.maxY.toFixed(0)} ${symbol.replace('k', '')}`);
        expect(inKw.gradient).toBeUndefined();
      }
    },
  );

  // What flows in parts adds up to the main series at every point.
  test.each(RECORDED_RANGES)(
    '$name: production, consumption and wallbox equal the sum of their parts',
    (range) => {
      // Battery and grid are left out because their second series is a flow in the opposite
      // direction, not a part of the main one.
      for (const type of ['production', 'consumption', 'wallbox'] as const) {
        const g = graphOf(type, range, { unit: W });
        g.mainChartData.points.forEach((total, p) => {
          const parts = g.secondaryChartData!.reduce((sum, s) => sum + s.points[p]!, 0);
          expect(parts).toBeCloseTo(total, 6);
        });
      }
    },
  );

  test.each(RECORDED_RANGES)(
    '$name: headline totals are the summaries in the unit, grid totals without sign',
    (range) => {
      const m = range.measurements;
      const production = graphOf('production', range).headlineData.values!;
      const s = m.solar!.summary!;
      // The total is expected from the three destinations and not from a production figure of its
      // own: 300 + 200 + 100 Wh would read 0.6 kWh. It is energy even for a day, where the axis
      // label says kW.
      expect(production[0]!.valueWithUnit).toBe(
        `${((s.toHouse + s.toGrid + s.toBattery) / 1000).toFixed(1)} kWh`,
      );
      const grid = graphOf('grid', range, { unit: W }).headlineData.values!;
      expect(grid.map((v) => v.valueWithUnit)).toEqual([
        `${m.grid!.summary!.feedIn.toFixed(0)} Wh`,
        `${m.grid!.summary!.pull.toFixed(0)} Wh`,
      ]);
      const wallbox = graphOf('wallbox', range).headlineData.values!;
      // value is the bare number text, while valueWithUnit adds the symbol, as in 2.0 and 2.0 kWh.
      expect(wallbox[0]!.value).toBe((range.charging.summary.total / 1000).toFixed(1));
    },
  );
});

/**
 * The order of parts counts, since the test compares the whole list.
 */
interface Colours {
  readonly main: string;
  readonly parts: readonly (readonly [GraphTag, string])[];
  readonly headline: string;
}
/**
 * Colours for the classic view over a week. Written-out values hold in both themes, and those read
 * from s follow the scheme. Consumption draws its line in one scheme colour and its headline in
 * another, and the wallbox lists grid before battery, the other way round from consumption.
 */
const classicColours = (s: ZuvioColorScheme): Record<keyof typeof BUILDERS, Colours> => ({
  production: {
    main: '#FFC700',
    parts: [
      [GraphTag.houseConsumptionFromSolar, s.batteryEnergy],
      [GraphTag.batteryConsumptionFromSolar, '#64D59F'],
      [GraphTag.gridConsumptionFromSolar, s.gridEnergy],
    ],
    headline: '#FFC700',
  },
  consumption: {
    main: s.batteryEnergy,
    parts: [
      [GraphTag.houseConsumptionFromSolar, '#FFC700'],
      [GraphTag.houseConsumptionFromBattery, '#64D59F'],
      [GraphTag.houseConsumptionFromGrid, s.gridEnergy],
    ],
    headline: s.primary,
  },
  battery: { main: '#FFC700', parts: [], headline: '#64D59F' },
  grid: { main: '#01796F', parts: [[GraphTag.gridPullConsumption, '#01796F']], headline: '#01796F' },
  wallbox: {
    main: '#798DCA',
    parts: [
      [GraphTag.wallboxConsumptionFromSolar, '#FFC700'],
      [GraphTag.wallboxConsumptionFromGrid, s.gridEnergy],
      [GraphTag.wallboxConsumptionFromBattery, '#64D59F'],
    ],
    headline: '#798DCA',
  },
});

describe('colours, tags and legends', () => {
  test.each([
    ['light', lightScheme, '#3E7EFF', '#47474D'],
    ['dark', darkScheme, '#8BB2FF', '#777783'],
  ])('%s theme, week', (_name, scheme, blue, grey) => {
    // The expected colours below are read from this same scheme, so without these fixed values a
    // changed scheme colour would pass unnoticed.
    expect([scheme.batteryEnergy, scheme.gridEnergy]).toEqual([blue, grey]);
    const expected = classicColours(scheme);
    for (const type of Object.keys(BUILDERS) as (keyof typeof BUILDERS)[]) {
      const g = graphOf(type, recorded.week, { scheme });
      const want = expected[type];
      expect(g.mainChartData.color).toBe(want.main);
      // The battery's empty list is right for a week only; for a day the discharge series is
      // listed here too.
      expect(g.secondaryChartData!.map((p) => [p.tag, p.color])).toEqual(want.parts);
      expect(g.headlineData.color).toBe(want.headline);
      // Legends mirror the part series (the battery shows its two totals instead).
      if (type !== 'battery' && type !== 'grid') {
        expect(g.headlineData.legends!.map((l) => [l.tag, l.color, l.text, l.hasValue])).toEqual(
          g.secondaryChartData!.map((p) => [p.tag, p.color, p.aggregatedValues![0]!.valueWithUnit, true]),
        );
      }
    }
  });

  test('a hidden tag keeps its series, invisible, and fades its legend; main series stay visible', () => {
    // One tag names a part, the other a production total. Only the part may turn invisible, which
    // the length check below confirms.
    const hidden = [GraphTag.houseConsumptionFromSolar, GraphTag.solarProduction];
    for (const type of ['production', 'consumption'] as const) {
      // Goes to BUILDERS directly because graphOf passes no hidden tags.
      const g = BUILDERS[type](new GraphDataUtils(inputs()), recorded.week, hidden)!;
      expect(g.mainChartData.isVisible).toBe(true);
      const visibility = g.secondaryChartData!.map((p) => [p.tag, p.isVisible]);
      expect(visibility).toContainEqual([GraphTag.houseConsumptionFromSolar, false]);
      expect(visibility.filter(([, v]) => !v)).toHaveLength(1);
      expect(
        g.headlineData.legends!.find((l) => l.tag === GraphTag.houseConsumptionFromSolar)!.isVisible,
      ).toBe(false);
    }
  });

  test('without a battery production and consumption have two parts; the wallbox keeps three', () => {
    const tags = (type: keyof typeof BUILDERS) =>
      graphOf(type, recorded.week, { hasBattery: false }).secondaryChartData!.map((p) => p.tag);
    expect(tags('production')).toEqual([
      GraphTag.houseConsumptionFromSolar,
      GraphTag.gridConsumptionFromSolar,
    ]);
    expect(tags('consumption')).toEqual([
      GraphTag.houseConsumptionFromSolar,
      GraphTag.houseConsumptionFromGrid,
    ]);
    expect(tags('wallbox')).toHaveLength(3);
  });

  test.each([
    [TimeFrame.today, 1.5],
    [TimeFrame.week, 3.0],
  ])('main lines of production, consumption and wallbox are %s wide for %s', (frame, width) => {
    // The builders take the frame from the recording, so choosing the recording chooses the line
    // width.
    const range = frame === TimeFrame.today ? recorded.today : recorded.week;
    for (const type of ['production', 'consumption', 'wallbox'] as const) {
      const g = graphOf(type, range);
      expect(g.mainChartData.barWidth).toBe(width);
      // The parts are 1 wide in both frames, thinner than the main line at 1.5 or 3.
      expect(g.secondaryChartData!.every((p) => p.barWidth === 1 && p.showBelowBarData === true)).toBe(true);
    }
  });
});

describe('battery and grid', () => {
  test.each([
    [TimeFrame.today, 1],
    [TimeFrame.week, 0],
  ])('classic battery for %s: discharge is the comparable and %i secondary series', (frame, secondary) => {
    const g = graphOf('battery', frame === TimeFrame.today ? recorded.today : recorded.week);
    expect(g.comparableChartData!.tag).toBe(GraphTag.batteryDischargeRate);
    expect(g.secondaryChartData).toHaveLength(secondary);
    // toBe asks for the very same object, not an equal copy. For the week the list is empty and
    // there is nothing to compare.
    if (secondary) expect(g.secondaryChartData![0]).toBe(g.comparableChartData);
    // The classic battery shows its totals as two legends that have no value to tap, and leaves
    // the headline values unset.
    expect(g.headlineData.values).toBeUndefined();
    expect(g.headlineData.legends!.map((l) => [l.tag, l.hasValue])).toEqual([
      [GraphTag.batteryChargeRate, false],
      [GraphTag.batteryDischargeRate, false],
    ]);
  });

  // The summary is zero because these cases look at points and axis only. Both lists need the same
  // length: a shorter pull would give undefined for the later days.
  const grid = (feedIn: number[], pull: number[]) =>
    new GridMeasurement(
      new GridSummary(0, 0),
      feedIn.map((f, i) => new GridDetails(f, pull[i], new Date(Date.UTC(2026, 5, 10 + i)))),
    );
  test.each([
    ['pull deeper than feed-in', [1000, 3000], [-5000, -1000], 5, -5],
    ['positive pull values', [1000, 3000], [200, 400], 3, -3],
  ])('%s', (_name, feedIn, pull, maxY, minY) => {
    const g = new GraphDataUtils(inputs()).getGridData(grid(feedIn, pull), TimeFrame.week)!;
    // The largest magnitude sets both ends. Feed-in up to 3 and pull down to -5 give 5 and -5;
    // with pull at 0.2 and 0.4 the feed-in of 3 decides.
    expect([g.maxY, g.minY]).toEqual([maxY, minY]);
    // The points keep the sign they came with; only the axis goes by magnitude.
    expect(g.secondaryChartData![0]!.points).toEqual(pull.map((p) => p / 1000));
  });

  test('absent grid numbers count as 0', () => {
    // The summary is absent as well, so the points and the headline totals both have to fall back.
    const m = new GridMeasurement(undefined, [new GridDetails(undefined, undefined, undefined)]);
    const g = new GraphDataUtils(inputs()).getGridData(m, TimeFrame.week)!;
    expect([g.mainChartData.points, g.secondaryChartData![0]!.points, g.maxY]).toEqual([[0], [0], 0]);
    expect(g.headlineData.values!.map((v) => v.value)).toEqual(['0.0', '0.0']);
  });
});

describe('VPP graphs', () => {
  test('battery today: state of charge on ±100, charge and discharge hidden, totals in the headline', () => {
    const g = graphOf('battery', recorded.today, { isVPPActive: true });
    const details = recorded.today.measurements.battery!.details!;
    expect(g.mainChartData.tag).toBe(GraphTag.batteryStateOfCharge);
    // The state of charge is already a percentage and passes through unchanged, although the unit
    // is kW.
    expect(g.mainChartData.points).toEqual(details.map((d) => d.chargingPercent));
    expect(g.mainChartData.aggregatedValues!.map((v) => v.valueWithUnit)).toEqual(['100 %']);
    expect([g.maxY, g.minY]).toEqual([100, -100]);
    expect(g.secondaryChartData!.map((s) => [s.tag, s.isVisible])).toEqual([
      [GraphTag.batteryChargeRate, false],
      [GraphTag.batteryDischargeRate, false],
    ]);
    // The reverse of the classic battery: the totals are headline values here, and the legends are
    // off.
    expect(g.headlineData.values!.map((v) => v.type)).toEqual(['batteryCharge', 'batteryDischarge']);
    expect(g.headlineData.showLegends).toBe(false);
  });

  test('battery for a month: discharge below zero, visible', () => {
    const g = graphOf('battery', recorded.month, { isVPPActive: true });
    const discharge = g.secondaryChartData![0]!;
    expect(discharge.tag).toBe(GraphTag.batteryDischargeRate);
    expect(discharge.isVisible).toBe(true);
    // Zero is allowed for a day without discharge. A series of nothing but zeros would pass this
    // line, so the next one demands a value below zero.
    expect(discharge.points.every((p) => p <= 0)).toBe(true);
    expect(Math.min(...discharge.points)).toBeLessThan(0);
    expect(g.minY).toBe(-g.maxY);
  });

  test.each([
    ['light', lightScheme, '#FFFFFF'],
    ['dark', darkScheme, '#2E2E33'],
  ])('grid gradient ends in the %s surface', (_name, scheme, surface) => {
    // The top colour is the same in both themes; only the lower end follows the scheme.
    expect(graphOf('grid', recorded.week, { isVPPActive: true, scheme }).gradient).toEqual({
      top: '#01796F',
      bottom: surface,
    });
  });

  test('solar has no part series at all, battery or hidden tags regardless', () => {
    const utils = new GraphDataUtils(inputs({ isVPPActive: true, hasBattery: false }));
    const g = utils.getSolarData(
      [GraphTag.solarProduction],
      recorded.week.measurements.solar,
      TimeFrame.week,
    )!;
    // The field is unset and not an empty list, unlike the classic battery over a week.
    expect(g.secondaryChartData).toBeUndefined();
    expect(g.mainChartData.isVisible).toBe(true);
    expect(g.gradient).toEqual({ top: 'rgba(255, 199, 0, 0.5)', bottom: 'rgba(255, 199, 0, 0.1)' });
  });
});

describe('edge cases', () => {
  // Shared by this group with the default kW inputs; a test that needs watts makes its own.
  const utils = new GraphDataUtils(inputs());

  test('1234 W is 1234 in W and 1.234 in kW; its total 1234 Wh and 1.2 kWh', () => {
    const solar = new SolarMeasurement(new SolarSummary(1234, 0, 0, 0, 0), [
      new SolarDetails(1234, 0, 0, new Date(Date.UTC(2026, 5, 1)), 0),
    ]);
    const inW = new GraphDataUtils(inputs({ unit: W })).getSolarData([], solar, TimeFrame.week)!;
    const inKw = utils.getSolarData([], solar, TimeFrame.week)!;
    // Points keep full precision. Only the headline text is rounded, to one decimal in kW and to
    // none in W.
    expect([inW.mainChartData.points, inKw.mainChartData.points]).toEqual([[1234], [1.234]]);
    expect([inW.headlineData.values![0]!.valueWithUnit, inKw.headlineData.values![0]!.valueWithUnit]).toEqual(
      ['1234 Wh', '1.2 kWh'],
    );
  });

  test('no details: empty series, maxY 0, no slots, label 0.0 kWh', () => {
    // A measurement without details still gives a graph, whereas an absent measurement gives none
    // at all.
    const g = utils.getSolarData([], new SolarMeasurement(undefined, undefined), TimeFrame.week)!;
    expect(allSeries(g).every((s) => s.points.length === 0)).toBe(true);
    // A plain maximum over no points would be -Infinity, so the 0 shows that the empty case has a
    // floor.
    expect([g.maxY, g.bottomTitleConfig, g.label]).toEqual([0, [], '0.0 kWh']);
    expect(g.headlineData.values![0]!.value).toBe('0.0');
  });

  test.each([
    [
      'absent measurements',
      () => [
        utils.getSolarData([], undefined, TimeFrame.week),
        utils.getHouseData(undefined, [], TimeFrame.week),
        utils.getBatteryData(undefined, TimeFrame.week),
        utils.getGridData(undefined, TimeFrame.week),
        utils.getWallboxData(undefined, [], TimeFrame.week),
        utils.getHeatpumpGraphData([], undefined, TimeFrame.week),
        utils.getSavingsGraphData(undefined),
      ],
    ],
  ])('%s give no graph', (_name, build) => {
    // One entry for each of the seven builder calls above; adding a call means raising the count.
    expect(build()).toEqual(Array(7).fill(undefined));
  });

  test('savings: euros with two decimals, label without a blank, zeros without a summary', () => {
    const none = utils.getSavingsGraphData(
      new SavingsMeasurement(undefined, [new SavingsDetails(undefined, new Date(Date.UTC(2026, 5, 1)))]),
    )!;
    // The total has a blank before the euro sign, and the axis label below has none.
    expect(none.mainChartData.aggregatedValues!.map((v) => v.valueWithUnit)).toEqual(['0.00 €']);
    expect([none.label, none.headlineData.title, none.secondaryChartData]).toEqual(['0.00€', undefined, []]);
    const some = utils.getSavingsGraphData(recorded.week.measurements.savings)!;
    const money = recorded.week.measurements.savings!.details!.map((d) => d.money);
    expect(some.mainChartData.points).toEqual(money);
    // The cast claims that each recorded point has an amount; an absent one would turn the maximum
    // into NaN.
    expect(some.label).toBe(`${Math.max(...(money as number[])).toFixed(2)}€`);
  });

  test('the 25-hour day: titles by position, so the repeated hour shifts the later ones', () => {
    const g = graphOf('production', recorded.longDay);
    const titles = g.bottomTitleConfig.map((slot) => slot.getTitle(TimeFrame.today));
    // The 100 quarter hours carry titles at 0, 25, 50, 75 and 99. Slot 25 lies 375 minutes after
    // midnight, which would be 06:15, but the repeated hour sets the clock back to 05:15. The
    // later titles are an hour behind their position in the same way.
    expect(titles.filter((t) => t !== '')).toEqual(['00:00', '05:15', '11:30', '17:45', '23:45']);
  });

  // Regression: the slot of a point was decided by the first equal point, which shows all of these.
  test('equal points each get the slot of their own position', () => {
    // fill puts this one object in all eight places, so nothing but the position can tell the
    // points apart.
    const same = new SolarDetails(0, 0, 0, new Date(Date.UTC(2025, 9, 26, 2)), 0);
    const g = utils.getSolarData([], new SolarMeasurement(undefined, Array(8).fill(same)), TimeFrame.today)!;
    expect(shownSlots(g)).toEqual([0, 2, 4, 6, 7]);
  });

  test('a point without timestamp keeps its slot with an empty title', () => {
    // Months count from 0 in Date.UTC, so 5 is June, as in the titles expected below.
    const at = (day: number) => new Date(Date.UTC(2026, 5, day));
    const battery = new BatteryMeasurement(new BatterySummary(0, 0), [
      new BatteryDetails(1000, 0, 0, at(1)),
      new BatteryDetails(2000, 0, 0, undefined),
      new BatteryDetails(3000, 0, 0, at(3)),
    ]);
    const g = utils.getBatteryData(battery, TimeFrame.more)!;
    // getTitle takes a frame of its own, so the titles can be asked for as in a month although the
    // graph was built for another frame.
    expect(g.bottomTitleConfig.map((s) => s.getTitle(TimeFrame.month))).toEqual(['01.06.', '', '03.06.']);
    // The point without a time must stay in the series too, or the third value would move under
    // the empty title.
    expect(g.mainChartData.points).toEqual([1, 2, 3]);
  });

  test('the wallbox sums its parts from the charging summary, absent parts as 0', () => {
    const charging = new Charging(new Summary(1500, undefined, 500), [
      new Details(new Date(Date.UTC(2026, 5, 1)), 1500, 0, 500),
    ]);
    const g = utils.getWallboxData(charging, [], TimeFrame.week)!;
    // 1500 + 0 + 500 = 2000 Wh, shown as 2.0 kWh; without the fallback the absent part would make
    // the sum NaN.
    expect(g.headlineData.values![0]!.valueWithUnit).toBe('2.0 kWh');
    // The legends run solar, grid, battery, so the absent grid part is the one in the middle.
    expect(g.headlineData.legends!.map((l) => l.text)).toEqual(['1.5 kWh', '0.0 kWh', '0.5 kWh']);
  });
});
