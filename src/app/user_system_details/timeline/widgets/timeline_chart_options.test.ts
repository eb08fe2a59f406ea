/*
 * Pins the rules that turn a GraphData into what the timeline charts draw: ranges, reference
 * lines, bars, X titles, line styles, touch hits and the transition between two point lists. The
 * cases take their input from small builders with defaults and compare plain values, so no canvas
 * is involved. Timeline and VPP charts have separate rules for several of these, and the paired
 * cases show where they agree and where they part.
 */
import { describe, expect, test } from 'vitest';
import { KiloWattUnit } from '../../../shared_models/electric_unit';
import { TimeFrame } from '../../../widgets/time_frame_controller';
import {
  AggregatedValue,
  AggregatedValueType,
  BottomTitleConfig,
  FilterType,
  GraphData,
  GraphTag,
  HeadlineData,
  HeadlineDataTitle,
  TimelineChartData,
} from '../cubit/timeline_graph_data';
import { bottomTitles as titleSlots } from '../cubit/graph_rules';
import {
  barRods,
  barTitles,
  lineTitles,
  secondaryRodWidth,
  timelineLineSeries,
  timelineReferenceLines,
  timelineRodWidth,
  timelineYRange,
  titlePositions,
  touchReport,
  touchedGroupIndex,
  touchedIndexOnAxis,
  touchedPointIndex,
  tweenPoints,
  vppReferenceLines,
  vppRodWidth,
  vppTitles,
  vppYRange,
  type PointerPhase,
} from './timeline_chart_options';

/**
 * The label cases expect these strings: the feed-in label reads the first entry and the pull label
 * the second.
 */
const texts = {
  system_details_tile1_link3_headline: 'Einspeisung',
  system_details_tile1_revenue_legend_label3: 'Bezug',
  amount_of_charge: 'Ladung',
  amount_of_discharge: 'Entladung',
};

/**
 * The first of the three colours is the one the line series test expects back as the line's
 * colour.
 */
const series = (points: number[], tag = GraphTag.solarProduction, options = {}) =>
  new TimelineChartData(points, '#FFC700', '#E55200', '#F7B476', tag, options);

// Noon UTC on 1 to n December: titles read "dd.MM." in the month frame.
const slots = (n: number) =>
  Array.from({ length: n }, (_, i) => new BottomTitleConfig(true, new Date(Date.UTC(2026, 11, i + 1, 12))));

function graph(
  fields: Partial<ConstructorParameters<typeof GraphData>[0]> & {
    title?: HeadlineDataTitle;
    points?: number;
  },
) {
  // `rest` is spread last, so a case's own mainChartData, headlineData or bottomTitleConfig
  // replaces the default. `title` only feeds the default headlineData and has no effect once a
  // case passes its own, and `points` sizes the main series and the slots together.
  const { title = HeadlineDataTitle.production, points = 7, ...rest } = fields;
  return new GraphData({
    mainChartData: series(Array.from({ length: points }, (_, i) => i + 1)),
    maxY: 0,
    headlineData: new HeadlineData({
      title,
      showLegends: false,
      color: '#FFC700',
      filterType: FilterType.single,
    }),
    bottomTitleConfig: slots(points),
    ...rest,
  });
}

/**
 * The two amounts differ, so a label that shows a value also tells which of the two it came from.
 */
const feedIn = new AggregatedValue('3.0', 'kWh', AggregatedValueType.gridFeedIn);
const pull = new AggregatedValue('1.0', 'kWh', AggregatedValueType.gridPull);

describe('Y ranges', () => {
  // The expected ranges leave headroom of a factor 1.2, or 1.5 for the grid in both directions: 10
  // gives 12, and -4 to 2 gives -6 to 3. A bound of 0 counts as 1, so an empty graph still gets a
  // range with some height.
  test.each([
    ['production, maxY 0', graph({}), 0, 1.2],
    ['production, maxY 10', graph({ maxY: 10 }), 0, 12],
    ['grid, both 0', graph({ title: HeadlineDataTitle.grid }), -1.5, 1.5],
    ['grid, -4 to 2', graph({ title: HeadlineDataTitle.grid, maxY: 2, minY: -4 }), -6, 3],
    // Battery goes below zero only on the VPP chart.
    ['battery, maxY 5', graph({ title: HeadlineDataTitle.battery, maxY: 5, minY: -5 }), 0, 6],
  ])('timeline chart: %s', (_, g, min, max) => {
    expect(timelineYRange(g)).toEqual({ min, max });
  });

  // maxY is 0 in each case, so the bounds are the bare factors, 1.2 above zero or 1.5 to both
  // sides. Only the battery changes with the time frame here.
  test.each([
    ['battery today stays above zero', HeadlineDataTitle.battery, TimeFrame.today, 0, 1.2],
    ['battery in the week goes around zero', HeadlineDataTitle.battery, TimeFrame.week, -1.5, 1.5],
    ['grid today goes around zero', HeadlineDataTitle.grid, TimeFrame.today, -1.5, 1.5],
    ['production in the week', HeadlineDataTitle.production, TimeFrame.week, 0, 1.2],
  ])('VPP chart: %s', (_, title, frame, min, max) => {
    expect(vppYRange(graph({ title }), frame)).toEqual({ min, max });
  });
});

describe('reference lines', () => {
  test('a zero graph puts its max line at 1 with the axis label top left', () => {
    // With maxY 0 the line falls back to 1, which lies inside the 0 to 1.2 range of the same
    // graph; at 0 it would sit on the axis.
    const lines = timelineReferenceLines(graph({ label: '0.0 kWh' }), false, texts);
    expect(lines).toEqual([
      {
        y: 1,
        stroke: { color: 'neutral200', width: 1, dash: [5, 3] },
        label: { text: '0.0 kWh', corner: 'topLeft' },
      },
    ]);
  });

  test('the grid bars get zero lines, lines at ±1 and the feed-in and pull labels on the right', () => {
    const g = graph({
      title: HeadlineDataTitle.grid,
      label: '0.0 kWh',
      mainChartData: series([1, -1], GraphTag.gridFeedInConsumption, { aggregatedValues: [feedIn, pull] }),
    });
    const lines = timelineReferenceLines(g, true, texts);
    // The order counts as well as the widths: the 5 wide line comes before the 1 wide one in the
    // list.
    expect(lines.filter((l) => l.y === 0).map((l) => l.stroke?.width)).toEqual([5, 1]);
    // Lines without a label drop out here, and the rest keep their list order, so the check covers
    // the sequence of labels too.
    expect(lines.flatMap((l) => (l.label ? [[l.y, l.label.corner, l.label.text]] : []))).toEqual([
      [1, 'topLeft', '0.0 kWh'],
      [1, 'topRight', 'Einspeisung'],
      [-1, 'bottomLeft', '0.0 kWh'],
      [-1, 'bottomRight', 'Bezug'],
    ]);
    // The line style of the same graph has no zero lines.
    expect(timelineReferenceLines(g, false, texts).some((l) => l.y === 0)).toBe(false);
  });

  test('VPP: without aggregated values the max line takes the axis label, the right labels the headline', () => {
    // Neither a label nor aggregated values on the main series are given, so the left text has to
    // be derived from maxY 2 and the right texts from the headline's own values.
    const g = graph({
      title: HeadlineDataTitle.grid,
      maxY: 2,
      headlineData: new HeadlineData({
        title: HeadlineDataTitle.grid,
        values: [feedIn, pull],
        showLegends: true,
        color: '#01796F',
        filterType: FilterType.multiple,
      }),
    });
    const lines = vppReferenceLines(g, TimeFrame.week, new KiloWattUnit(), texts);
    expect(lines.flatMap((l) => (l.label ? [[l.y, l.label.corner, l.label.text]] : []))).toEqual([
      [2, 'topLeft', '2.0 kWh'],
      [2, 'topRight', 'Einspeisung'],
      [-1, 'bottomLeft', '2.0 kWh'],
      [-1, 'bottomRight', 'Bezug'],
    ]);
    expect(lines.filter((l) => l.y === 0)).toHaveLength(2);
  });

  test('VPP: today never draws the zero lines, even for the grid; the value label wins over the axis label', () => {
    const g = graph({
      title: HeadlineDataTitle.grid,
      mainChartData: series([1], GraphTag.gridFeedInConsumption, { aggregatedValues: [feedIn, pull] }),
    });
    const lines = vppReferenceLines(g, TimeFrame.today, new KiloWattUnit(), texts);
    expect(lines.some((l) => l.y === 0)).toBe(false);
    // The first line is the upper one, and it shows the feed-in amount 3.0, the first aggregated
    // value, instead of a text made from maxY.
    expect(lines[0]?.label).toEqual({ text: '3.0 kWh', corner: 'topLeft' });
  });
});

describe('rod widths', () => {
  // The width is 60 / n but at least 1: 90 points would give 0.67 and are lifted to 1. The grid
  // uses 150 / n without that bound, so 300 points give 0.5.
  test.each([
    ['7 points', graph({ points: 7 }), 60 / 7],
    ['90 points hit the lower bound', graph({ points: 90 }), 1],
    ['grid, 7 points', graph({ title: HeadlineDataTitle.grid, points: 7 }), 150 / 7],
    ['grid, 300 points: no lower bound', graph({ title: HeadlineDataTitle.grid, points: 300 }), 0.5],
  ])('timeline: %s', (_, g, width) => {
    expect(timelineRodWidth(g)).toBeCloseTo(width);
  });

  test('the secondary bars keep the lower bound for the grid too', () => {
    // Both 60 / 300 and 150 / 300 lie below 1, so this case proves the bound but not which of the
    // two quotients is used.
    expect(secondaryRodWidth(graph({ title: HeadlineDataTitle.grid, points: 300 }))).toBe(1);
  });

  // 30 and 8 points match 120 / n, which is 4 and 15. 28, 12 and 7 points get wider bars than that
  // quotient: 6 instead of about 4.3, 12 instead of 10, 20 instead of about 17.1.
  test.each([
    [28, 6],
    [12, 12],
    [7, 20],
    [30, 4],
    // The first week range has 8 points.
    [8, 15],
  ])('VPP: %i points give %f', (points, width) => {
    expect(vppRodWidth(graph({ points }))).toBe(width);
  });
});

describe('bars', () => {
  test('side by side in a group, or sharing one column from zero', () => {
    const parts = [series([2, 4]), series([-1, -3])];
    // Two groups on 100 px get 50 px each, centred at 25 and 75. Two rods of 10 fill 20 px around
    // the centre, so the first group starts at 15 and 25.
    expect(barRods(parts, 2, 10, 100, false).map((r) => [r.group, r.left, r.to])).toEqual([
      [0, 15, 2],
      [0, 25, -1],
      [1, 65, 4],
      [1, 75, -3],
    ]);
    // Sharing a column centres one 10 px rod, so its left edge is 25 - 5 = 20. Both parts start at
    // 0 instead of stacking, the positive one going up and the negative one down.
    expect(barRods(parts, 2, 10, 100, true).map((r) => [r.left, r.from, r.to])).toEqual([
      [20, 0, 2],
      [20, 0, -1],
      [70, 0, 4],
      [70, 0, -3],
    ]);
  });
});

describe('X titles', () => {
  // Slots as the graph builders mark them: 15-minute steps from midnight for today, days otherwise.
  const marked = (n: number, stepMs: number) =>
    titleSlots(
      Array.from({ length: n }, (_, i) => ({ timestamp: new Date(Date.UTC(2026, 11, 1) + i * stepMs) })),
    );
  const QUARTER = 15 * 60_000;
  const DAY = 24 * 60 * 60_000;
  // Writes each visible title as its position and text. The position is the point's index, so "20
  // 05:00" is the twentieth quarter of an hour after midnight.
  const drawn = (titles: readonly { x: number; text: string }[]) =>
    titles.filter((t) => t.text !== '').map((t) => `${t.x} ${t.text}`);

  // For 96 points the step is 24, giving 0, 24, 48 and 72; the last point, 95, is labelled
  // although it is no multiple of the step.
  test.each([
    { at: '00:10', n: 1, labels: ['0 00:00'] },
    { at: '00:40', n: 3, labels: ['0 00:00', '2 00:30'] },
    { at: '06:00', n: 25, labels: ['0 00:00', '6 01:30', '12 03:00', '18 04:30', '24 06:00'] },
    { at: '12:05', n: 49, labels: ['0 00:00', '12 03:00', '24 06:00', '36 09:00', '48 12:00'] },
    // 80 is a multiple of 20 but lies within one step of the last position: it gives way to 20:15.
    { at: '20:18', n: 82, labels: ['0 00:00', '20 05:00', '40 10:00', '60 15:00', '81 20:15'] },
    { at: '23:50', n: 96, labels: ['0 00:00', '24 06:00', '48 12:00', '72 18:00', '95 23:45'] },
  ])(
    'today at $at ($n points): the line and the VPP chart label every floor(n / 4)-th point',
    ({ n, labels }) => {
      const g = graph({ points: n, bottomTitleConfig: marked(n, QUARTER) });
      expect(drawn(lineTitles(g, TimeFrame.today))).toEqual(labels);
      expect(drawn(vppTitles(g, TimeFrame.today))).toEqual(labels);
    },
  );

  test.each([
    { n: 7, days: [1, 2, 3, 4, 5, 6, 7] },
    { n: 8, days: [1, 3, 5, 7, 8] },
    { n: 12, days: [1, 4, 7, 10, 12] },
    { n: 28, days: [1, 8, 15, 22, 28] },
    { n: 29, days: [1, 8, 15, 22, 29] },
    { n: 30, days: [1, 8, 15, 22, 30] },
  ])('$n points: the bar, secondary and VPP charts label the same days', ({ n, days }) => {
    const g = graph({ points: n, bottomTitleConfig: marked(n, DAY) });
    // Day d sits at index d - 1. The cases stop at 30 days, so the labels stay within December.
    const labels = days.map((d) => `${d - 1} ${String(d).padStart(2, '0')}.12.`);
    expect(drawn(barTitles(g, TimeFrame.month))).toEqual(labels);
    expect(drawn(barTitles(g, TimeFrame.month, true))).toEqual(labels);
    expect(drawn(vppTitles(g, TimeFrame.month))).toEqual(labels);
  });

  // The step is floor(n / 4) but at least 1, so that 0 or 3 slots still advance. For 8 slots it is
  // 2: 0, 2, 4, 6, and then the last position 7.
  test.each([
    { n: 0, last: 2, positions: [0, 1, 2] },
    { n: 3, last: 2, positions: [0, 1, 2] },
    { n: 8, last: 7, positions: [0, 2, 4, 6, 7] },
    { n: 30, last: 29, positions: [0, 7, 14, 21, 29] },
    // The main series one point longer than the slots (an extraction that stopped early).
    { n: 4, last: 5, positions: [0, 1, 2, 3, 5] },
  ])('positions for $n slots up to $last', ({ n, last, positions }) => {
    expect(titlePositions(n, last)).toEqual(positions);
  });

  test('line charts outside today draw none; slots beyond the entries stay empty', () => {
    // The rule asks for empty texts, not for an empty list: entries may remain as long as they
    // show nothing.
    expect(lineTitles(graph({ points: 8 }), TimeFrame.week).every((t) => t.text === '')).toBe(true);
    // Six points against four slots: positions 4 and 5 have no slot to read and must yield an
    // empty text instead of failing.
    const g = graph({ points: 6, bottomTitleConfig: slots(4) });
    expect(barTitles(g, TimeFrame.month, true).map((t) => t.text)).toEqual([
      '01.12.',
      '02.12.',
      '03.12.',
      '04.12.',
      '',
      '',
    ]);
  });
});

describe('line series', () => {
  test('today draws the visible part series under the main line; a main series without a positive point is transparent', () => {
    // Zero does not count as positive, so 0, -1, 0 makes the main line transparent while its fill
    // stays on. The second part series is invisible and must not appear in the result.
    const g = graph({
      mainChartData: series([0, -1, 0], GraphTag.solarProduction, { barWidth: 2, showBelowBarData: true }),
      secondaryChartData: [
        series([1], GraphTag.houseConsumptionFromSolar),
        series([1], GraphTag.gridConsumptionFromSolar, { isVisible: false }),
      ],
    });
    const today = timelineLineSeries(g, TimeFrame.today);
    // The order is the drawing order: the part series comes first and the main line goes over it,
    // with its width taken from barWidth.
    expect(today.map((s) => [s.data.tag, s.width, s.color, s.fill])).toEqual([
      [GraphTag.houseConsumptionFromSolar, 1, '#FFC700', false],
      [GraphTag.solarProduction, 2, 'transparent', true],
    ]);
    expect(timelineLineSeries(g, TimeFrame.week).map((s) => s.data.tag)).toEqual([GraphTag.solarProduction]);
  });
});

describe('touch', () => {
  test('the nearest point within 10 px along X, else none', () => {
    // 27 is 7 px from 20 and 13 px from 40. 30 is 10 px from both: that distance still hits, and
    // the lower index wins the tie. 51 is 11 px past the last point and hits nothing.
    const xs = [0, 20, 40];
    expect(touchedPointIndex(27, xs)).toBe(1);
    expect(touchedPointIndex(31, xs)).toBe(2);
    expect(touchedPointIndex(30, xs)).toBe(1);
    expect(touchedPointIndex(51, xs)).toBeNull();
  });

  test.each([
    ['a day of 100 points on 358 px', 100, 0, 358],
    ['1,440 points, denser than the pixels', 1440, 0, 358],
    ['a single point in the middle', 1, 179, 179],
    ['two points', 2, 0, 358],
  ])('by the position alone, the same point as the walk over all points: %s', (_name, n, first, last) => {
    // A single point has no spacing: step 0 avoids dividing by n - 1 = 0, and valueAt then answers
    // 0 for any x.
    const step = n > 1 ? (last - first) / (n - 1) : 0;
    const positionOf = (i: number) => first + i * step;
    const valueAt = (x: number) => (n > 1 ? (x - first) / step : 0);
    const xs = Array.from({ length: n }, (_, i) => positionOf(i));
    // Half-pixel steps from -20 to 379.5 run past both ends of the 358 px axis by more than the 10
    // px reach, so misses at the edges are compared as well.
    const probes = Array.from({ length: 800 }, (_, k) => -20 + k * 0.5);
    // Midway between two points included: the lower one wins, in both.
    probes.push(...xs.slice(0, -1).map((x) => x + step / 2));
    // Collecting the positions that disagree, instead of asserting each one, makes a failure list
    // every x where the two methods differ.
    const misses = probes.filter(
      (x) => touchedIndexOnAxis(x, n, valueAt, positionOf) !== touchedPointIndex(x, xs),
    );
    expect(misses).toEqual([]);
    expect(touchedIndexOnAxis(first - 11, n, valueAt, positionOf)).toBeNull();
  });

  test('the group whose slot holds the pointer', () => {
    expect(touchedGroupIndex(0, 4, 100)).toBe(0);
    // Four groups on 100 px are 25 px each, and 74.9 / 25 is just under 3, so group 2. The right
    // edge is exclusive, and zero groups give null before any slot width matters.
    expect(touchedGroupIndex(74.9, 4, 100)).toBe(2);
    expect(touchedGroupIndex(100, 4, 100)).toBeNull();
    expect(touchedGroupIndex(-1, 4, 100)).toBeNull();
    expect(touchedGroupIndex(10, 0, 100)).toBeNull();
  });

  // The styles differ only when a move hits nothing: the line chart reports nothing, so the last
  // touched point stays, while the bar chart reports null and clears it. Up, cancel and leave end
  // the touch with null whatever was hit.
  test.each<[PointerPhase, 'line' | 'bar', number | null, ReturnType<typeof touchReport>]>([
    ['down', 'line', 3, { report: true, index: 3 }],
    ['move', 'bar', 0, { report: true, index: 0 }],
    ['move', 'line', null, { report: false }],
    ['move', 'bar', null, { report: true, index: null }],
    ['up', 'line', 3, { report: true, index: null }],
    ['cancel', 'bar', 2, { report: true, index: null }],
    ['leave', 'line', 1, { report: true, index: null }],
  ])('%s on the %s chart with hit %s', (phase, style, hit, expected) => {
    expect(touchReport(style, phase, hit)).toEqual(expected);
  });
});

test('the transition steps linearly and jumps when the shape changes', () => {
  // A quarter of the way from 0 to 10 is 2.5, and from 10 to 0 it is 7.5.
  expect(tweenPoints([0, 10], [10, 0], 0.25)).toEqual([2.5, 7.5]);
  // Lists of different length have no partner for each point, so the target is returned whole,
  // even halfway through.
  expect(tweenPoints([0], [4, 5], 0.5)).toEqual([4, 5]);
});
