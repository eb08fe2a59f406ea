/*
 * Checks which title, legends and colours the placeholder headlines carry, and that the static
 * holder makes its set only once. The table pairs the graph types with both VPP settings and reads
 * a set built directly from the light scheme. The last group goes through the cached set instead,
 * and so compares with the colour found at first use rather than with a fixed one.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { AppTheme } from '../../../theming/app_theme';
import { darkScheme, lightScheme } from '../../../theming/zuvio_color_scheme';
import { GraphType } from '../../../widgets/graph_controller';
import { DummyHeadlineData, dummyHeadlineOf, dummyHeadlinesFor } from './dummy_headline_data';
import { FilterType, GraphTag as T, HeadlineDataTitle } from './timeline_graph_data';

/**
 * Built without the cache, so its colours are those of the light scheme whatever theme is in
 * force.
 */
const light = dummyHeadlinesFor(lightScheme);

describe('the placeholder headline of each graph type', () => {
  test.each([
    [
      GraphType.production,
      false,
      HeadlineDataTitle.production,
      [T.houseConsumptionFromSolar, T.batteryConsumptionFromSolar, T.gridConsumptionFromSolar],
    ],
    [GraphType.production, true, HeadlineDataTitle.production, []],
    [
      GraphType.consumption,
      false,
      HeadlineDataTitle.consumption,
      [T.houseConsumptionFromSolar, T.houseConsumptionFromBattery, T.houseConsumptionFromGrid],
    ],
    [GraphType.consumption, true, HeadlineDataTitle.consumption, []],
    [GraphType.battery, false, HeadlineDataTitle.battery, [T.batteryChargeRate, T.batteryDischargeRate]],
    [GraphType.battery, true, HeadlineDataTitle.battery, []],
    [
      GraphType.wallbox,
      false,
      HeadlineDataTitle.wallbox,
      [T.wallboxConsumptionFromSolar, T.wallboxConsumptionFromBattery, T.wallboxConsumptionFromGrid],
    ],
    [GraphType.wallbox, true, HeadlineDataTitle.wallbox, []],
    [GraphType.heatpump, false, HeadlineDataTitle.heatpump, []],
    [GraphType.heatpump, true, HeadlineDataTitle.heatpump, []],
    [GraphType.grid, false, HeadlineDataTitle.grid, []],
    [GraphType.grid, true, HeadlineDataTitle.grid, []],
  ])('%s with VPP %s: %s with legends %j', (type, vpp, title, tags) => {
    const headline = dummyHeadlineOf(light, type, vpp);
    expect(headline.title).toBe(title);
    expect(headline.values).toBeUndefined();
    expect(headline.filterType).toBe(FilterType.multiple);
    // An absent legend list counts as empty here, so the table does not tell the two apart.
    expect((headline.legends ?? []).map((l) => l.tag)).toEqual(tags);
    // Placeholder chips carry no text and cannot be tapped.
    for (const legend of headline.legends ?? []) {
      expect([legend.text, legend.isVisible, legend.hasValue]).toEqual([undefined, true, false]);
    }
  });

  test('the scheme colours come from the brightness the set was made in', () => {
    const dark = dummyHeadlinesFor(darkScheme);
    expect(light.grid.color).toBe(lightScheme.gridEnergy);
    expect(dark.grid.color).toBe(darkScheme.gridEnergy);
    expect(dark.heatpump.color).toBe(darkScheme.heatpumpEnergy);
    // The outer two colours follow the scheme; the middle one is a constant and the same in both.
    expect(dark.solarProduction.legends?.map((l) => l.color)).toEqual([
      darkScheme.batteryEnergy,
      '#64D59F',
      darkScheme.gridEnergy,
    ]);
    expect(dark.wallbox.color).toBe('#F7B476');
  });
});

describe('DummyHeadlineData.get', () => {
  // The brightness is global, so it is put back after each test. This does not clear the cached
  // set.
  afterEach(() => AppTheme.setPreferredBrightness('light'));

  test('is made once: a later theme change keeps the first colours and the same objects', () => {
    const first = DummyHeadlineData.get(GraphType.grid, false);
    const themeAtFirstUse = first.color;
    // The grid colour differs between the schemes, so a set made again after this switch would
    // show in the colour check below.
    AppTheme.setPreferredBrightness(AppTheme.preferredBrightness === 'light' ? 'dark' : 'light');
    const again = DummyHeadlineData.get(GraphType.grid, true);
    // Identity holds even though the second call asks for the VPP view, because the grid has one
    // placeholder for both.
    expect(again).toBe(first);
    expect(again.color).toBe(themeAtFirstUse);
    expect(DummyHeadlineData.get(GraphType.production, true)).not.toBe(
      DummyHeadlineData.get(GraphType.production, false),
    );
  });
});
