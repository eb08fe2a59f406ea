/*
 * Pins down the behaviour that charts and headlines depend on: tag positions, series defaults,
 * German axis and headline texts, and when two graphs count as equal. The date cases use instants
 * where UTC and Berlin time disagree, so a slip into local time shows up as a wrong title.
 */
import { describe, expect, test } from 'vitest';
import { appLocalizationsDeTexts as de } from '../../../../l10n/app_localizations_de';
import { TimeFrame } from '../../../widgets/time_frame_controller';
import {
  AggregatedValue,
  AggregatedValueType,
  BottomTitleConfig,
  FilterType,
  GraphData,
  GraphTag,
  graphTagIndex,
  graphTagText,
  HeadlineData,
  HeadlineDataTitle,
  TimelineChartData,
} from './timeline_graph_data';

// The chart series and their colours are looked up by these positions.
test.each([
  [GraphTag.solarProduction, 0],
  [GraphTag.energyConsumption, 4],
  [GraphTag.gridPullConsumption, 8],
  [GraphTag.batteryStateOfCharge, 11],
  [GraphTag.totalWallboxConsumption, 12],
  [GraphTag.savings, 16],
  [GraphTag.heatpumpConsumptionFromSolar, 18],
  [GraphTag.heatingConsumption, 22],
])('%s sits at index %i', (tag, index) => {
  expect(graphTagIndex(tag)).toBe(index);
  expect(graphTagText(tag)).toBe(`GraphTag.${tag}`);
});

describe('series', () => {
  // The last row shows that the threshold is strictly zero: 0.001 is enough, while 0 and negatives
  // are not.
  test.each([
    ['no points', [], false],
    ['zeros and negatives only', [0, -1.5, 0], false],
    ['one value above zero', [0, 0.001], true],
  ])('%s: spots follow the points, plottable %s', (_name, points, plottable) => {
    const series = new TimelineChartData(points, '#FFC700', '#FFF0BD', '#FFC700', GraphTag.solarProduction);
    // Each x is the position in the list, so [0, 0.001] becomes (0, 0) and (1, 0.001).
    expect(series.spots).toEqual(points.map((y, x) => ({ x, y })));
    expect(series.hasPlottableSpot).toBe(plottable);
    // No options were passed, so these are the constructor's defaults.
    expect([series.barWidth, series.isVisible]).toEqual([1, true]);
  });
});

describe('X-axis and headline texts', () => {
  // 23:30 UTC is already the next day in Berlin; the title keeps the UTC fields.
  const lateEvening = new Date(Date.UTC(2025, 11, 16, 23, 30));
  // Read in Berlin time, the same instant would give "00:30", "Mi." and "17.12.", so the first
  // three rows fail if local fields are used.
  test.each([
    [TimeFrame.today, '23:30'],
    [TimeFrame.week, 'Di.'],
    [TimeFrame.month, '16.12.'],
    [TimeFrame.year, 'Dez.'],
    [TimeFrame.more, 'Di.'],
  ])('%s gives %j; a hidden slot gives ""', (frame, title) => {
    expect(new BottomTitleConfig(true, lateEvening).getTitle(frame)).toBe(title);
    expect(new BottomTitleConfig(false, lateEvening).getTitle(frame)).toBe('');
    expect(new BottomTitleConfig(true, undefined).getTitle(frame)).toBe('');
  });

  test('a timestamp inside the spring-forward gap keeps its hour', () => {
    // On 29 March 2026 Berlin clocks jump from 02:00 to 03:00. A local date built from 02:15 would
    // print 03:15.
    expect(
      new BottomTitleConfig(true, new Date(Date.UTC(2026, 2, 29, 2, 15))).getTitle(TimeFrame.today),
    ).toBe('02:15');
  });

  // The blank label of the charging percentage is a real text of one space, distinct from the
  // undefined of types without a label.
  test.each([
    [AggregatedValueType.gridFeedIn, 'Einspeisung'],
    [AggregatedValueType.gridPull, 'Bezug'],
    [AggregatedValueType.batteryCharge, 'Ladung'],
    [AggregatedValueType.batteryDischarge, 'Entladung'],
    [AggregatedValueType.batteryChargingPercent, ' '],
    [AggregatedValueType.houseTotal, undefined],
    [AggregatedValueType.savings, undefined],
  ])('type label of %s', (type, label) => {
    const value = new AggregatedValue('12.3', 'kWh', type);
    expect(value.getTypeLabel(de)).toBe(label);
    expect(value.valueWithUnit).toBe('12.3 kWh');
    // The type survives the copy, although only value and unit are passed.
    expect(value.copyWith('4', 'W')).toEqual(new AggregatedValue('4', 'W', type));
  });

  test('headline titles', () => {
    const headline = (title?: HeadlineDataTitle) =>
      new HeadlineData({ title, showLegends: true, color: '#FFC700', filterType: FilterType.multiple });
    expect(headline().getTitle(de)).toBe('');
    expect(headline(HeadlineDataTitle.heatpump).getTitle(de)).toBe('Wärmepumpe');
    expect(headline(HeadlineDataTitle.grid).getTitle(de)).toBe('Netz');
  });
});

test('graphs are equal only when they share their series and title slots', () => {
  // Every call creates new series and headline objects with the same contents.
  const build = () =>
    new GraphData({
      mainChartData: new TimelineChartData([1, 2], '#FFC700', '#FFF0BD', '#FFC700', GraphTag.solarProduction),
      maxY: 2,
      headlineData: new HeadlineData({
        showLegends: true,
        color: '#FFC700',
        filterType: FilterType.multiple,
      }),
      bottomTitleConfig: [],
    });
  const a = build();
  // Spreading copies the references, so both graphs hold the very same series.
  expect(a.equals(new GraphData({ ...a }))).toBe(true);
  // The headlines are equal by value and both slot lists are empty, so the new main series alone
  // makes the graphs differ.
  expect(a.equals(build())).toBe(false);
  // The label takes no part in the comparison.
  expect(a.equals(new GraphData({ ...a, label: 'other' }))).toBe(true);
  expect(a.equals(new GraphData({ ...a, maxY: 3 }))).toBe(false);
});
