/*
 * Checks the pure functions behind the self-production tile, from measurement to slices, from
 * slices to pie sections and SVG paths, and from numbers to texts. One measurement with three
 * sources serves the slice tests and most of the pie tests, so the expected angles follow from its
 * percentages. No component is rendered.
 */
import { describe, expect, test } from 'vitest';
import {
  AutarkyCategory,
  AutarkyMeasurement,
} from '../../shared_models/measurements/solar_system_measurement';
import {
  autarkyHeadlineText,
  indicatorTexts,
  pieSections,
  sectionPath,
  selfProductionSlices,
  SelfProductionSliceLabel as L,
} from './self_production_slices';

/**
 * Stands for whatever colour the caller passes; the slice must carry it through unchanged.
 */
const GRID = 'var(--grid)';
/**
 * The three shares add up to 100, so one percent is 3.6 degrees in the pie. The second and third
 * arguments do not appear in any slice.
 */
const autarky = new AutarkyMeasurement(
  72.36,
  999.4,
  12.3,
  new AutarkyCategory(30_000, 60),
  new AutarkyCategory(12_000, 12.36),
  new AutarkyCategory(16_000, 27.64),
);

describe('the self-production slices', () => {
  test('solar, battery and grid in that order, the grid not self-produced', () => {
    const { slices, autarkyPercent } = selfProductionSlices(autarky, true, GRID);
    expect(autarkyPercent).toBe(72.36);
    expect(slices.map((s) => [s.label, s.percent, s.total, s.selfProduced, s.color])).toEqual([
      [L.tile2_legend_1, 60, 30_000, true, '#FFC700'],
      [L.tile2_legend_3, 12.36, 12_000, true, '#64D59F'],
      [L.tile2_legend_2, 27.64, 16_000, false, GRID],
    ]);
  });

  test('without a battery (or a customer record) the battery slice is left out', () => {
    // The remaining percentages are not rescaled here. pieSections divides by their own sum, so
    // solar's 60 of 87.64 would fill about 246.5 degrees and the circle still closes.
    expect(selfProductionSlices(autarky, false, GRID).slices.map((s) => s.label)).toEqual([
      L.tile2_legend_1,
      L.tile2_legend_2,
    ]);
  });

  test('missing parts count as 0, and without autarky nothing is drawn', () => {
    const partial = new AutarkyMeasurement(40, 0, 0, new AutarkyCategory(5_000, 40), undefined, undefined);
    expect(selfProductionSlices(partial, true, GRID).slices.map((s) => [s.percent, s.total])).toEqual([
      [40, 5_000],
      [0, 0],
      [0, 0],
    ]);
    const none = selfProductionSlices(undefined, true, GRID);
    expect(none.autarkyPercent).toBe(0);
    expect(none.slices.every((s) => s.percent === 0 && s.total === 0)).toBe(true);
    // The result is undefined, not an empty list, and the chart uses that to leave out the whole
    // SVG.
    expect(pieSections(none)).toBeUndefined();
  });
});

describe('the pie', () => {
  // Computed once while the tests are collected and shared by them, which works because they only
  // read it. The assertion holds since the shares are not all 0.
  const sections = pieSections(selfProductionSlices(autarky, true, GRID))!;

  test('starts at the top, goes round once in slice order, the grid thinner', () => {
    expect(sections.map((s) => s.radius)).toEqual([70, 70, 65]);
    expect(sections[0]!.startAngle).toBe(0);
    for (let i = 1; i < sections.length; i++) {
      // Each section starts where the previous one ends: 0, 216 and about 260.5 degrees. The
      // angles are running floating-point sums, so they are compared approximately.
      expect(sections[i]!.startAngle).toBeCloseTo(sections[i - 1]!.startAngle + sections[i - 1]!.sweepAngle);
    }
    expect(sections.reduce((sum, s) => sum + s.sweepAngle, 0)).toBeCloseTo(360);
    expect(sections[0]!.sweepAngle).toBeCloseTo(216);
  });

  test('a slice of 0 takes no room and draws nothing; a lone slice is a full disc', () => {
    const lone = pieSections(
      selfProductionSlices(
        new AutarkyMeasurement(100, 0, 0, new AutarkyCategory(1, 100), undefined, undefined),
        true,
        GRID,
      ),
    )!;
    // The zero slices stay in the list with a sweep of 0, so sections and slices keep matching by
    // index.
    expect(lone.map((s) => s.sweepAngle)).toEqual([360, 0, 0]);
    expect(sectionPath(lone[1]!, 75, 75, 1)).toBe('');
    // A full circle: one arc back to (almost) where it started, no wedge edges.
    expect(sectionPath(lone[0]!, 75, 75, 1)).toMatch(/^M 75 5 A 70 70 0 1 1/);
  });

  test('wedges keep off the centre by the gap and have no "NaN" in their path', () => {
    for (const section of sections) {
      const path = sectionPath(section, 75, 75, 3);
      expect(path).not.toMatch(/NaN|undefined/);
      // Removes the leading "M " and takes what precedes the first " L ", which is the wedge's
      // inner tip as two numbers.
      const [x, y] = path.slice(2).split(' L ')[0]!.split(' ').map(Number);
      // The tip lies 1.5 divided by the sine of half the sweep from the centre: 1.5 for the solar
      // wedge, where the half angle is capped at 90 degrees, and about 3.96 for the narrow battery
      // one. The bound of 1.4 leaves room for coordinates rounded to three decimals.
      expect(Math.hypot(x! - 75, y! - 75)).toBeGreaterThan(1.4);
    }
  });
});

describe('the indicator and headline texts', () => {
  // Decimals depend on the converted energy: above 100 there are none, while exactly 100 keeps
  // one. So 100000 Wh gives "100.0 kWh" but 100400 Wh gives "100 kWh". In watt mode the same limit
  // applies to the undivided number.
  test.each([
    [62.5, 150_000, false, 'kWh', '62.5%', '150 kWh'],
    [62.5, 150_000, true, 'Wh', '62.5%', '150000 Wh'],
    [10, 95_000, false, 'kWh', '10.0%', '95.0 kWh'],
    [0, 0, false, 'kWh', '0.0%', '0.0 kWh'],
    [0, 0, true, 'Wh', '0.0%', '0.0 Wh'],
    [33.349, 100_000, false, 'kWh', '33.3%', '100.0 kWh'],
    [33.35, 100_400, false, 'kWh', '33.4%', '100 kWh'],
  ])('%s%% of %s Wh (watt %s)', (percent, total, watt, symbol, percentText, energyText) => {
    expect(indicatorTexts(percent, total, watt, symbol)).toEqual({
      percent: percentText,
      energy: energyText,
    });
  });

  test('the self-sufficiency headline has no blank before its sign', () => {
    expect(autarkyHeadlineText(72.36)).toBe('72.4%');
    expect(autarkyHeadlineText(0)).toBe('0.0%');
  });
});
