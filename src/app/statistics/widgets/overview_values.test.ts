/*
 * Pins down how raw measurement numbers become the texts on the overview cards: feed-in money,
 * card states, energies in kWh and the consumption share line. Table tests cover the single
 * conversions, and a shared full measurement covers the combined result.
 */
import { describe, expect, test } from 'vitest';
import { solarMeasurement } from '../testing/solar_measurement';
import { MeasurementDataStatus as M } from '../../user_system_details/timeline/cubit/system_measurement_state';
import { StatisticsCardState as S } from '../../widgets/cards/generic/card_numbers';
import { consumptionShareLine, feedInMoney, overviewValues, statisticsCardState } from './overview_values';

describe('the feed-in card money', () => {
  // The unit changes at exactly 1: 0.45 gives 45 cents, 1 gives "1.0" euro. The 0.29 row matters
  // because 0.29 * 100 is 28.999999999999996 in floating point, which cutting off instead of
  // rounding would show as 28.
  test.each([
    ['45 cents', 0.45, { value: '45', unit: 'Cent' }],
    ['exactly one euro keeps a decimal', 1, { value: '1.0', unit: 'Euro' }],
    ['whole euros keep a decimal', 3, { value: '3.0', unit: 'Euro' }],
    ['half a decimal', 12.5, { value: '12.5', unit: 'Euro' }],
    ['two decimals', 12.34, { value: '12.34', unit: 'Euro' }],
    ['a cent whose hundredfold is not exact', 0.29, { value: '29', unit: 'Cent' }],
    ['nothing earned', 0, { value: '0', unit: 'Cent' }],
    ['a fraction of a cent below zero never shows -0', -0.004, { value: '0', unit: 'Cent' }],
    ['no savings: neither value nor unit', undefined, {}],
  ])('%s', (_name, money, shown) => {
    expect(feedInMoney(money)).toEqual(shown);
  });
});

// All five statuses are listed; initial and error share one card state.
test.each([
  [M.loading, S.loading],
  [M.empty, S.empty],
  [M.loaded, S.loaded],
  [M.initial, S.error],
  [M.error, S.error],
])('status %s gives the card state %s', (status, state) => {
  expect(statisticsCardState(status)).toBe(state);
});

describe('the overview values of one solar measurement', () => {
  // Each part given replaces the whole default part, so solar has no actualProduction here and the
  // production must come from the three flows: 3000 + 1300 + 800 = 5100 Wh, or "5.1".
  const full = solarMeasurement({
    solar: { summary: { toHouse: 3000, toGrid: 1300, toBattery: 800 } },
    house: { summary: { fromSolar: 3000, fromGrid: 1500, fromBattery: 600 } },
    battery: { summary: { charge: 1234, discharge: 600 } },
    grid: { summary: { feedIn: 1300, pull: 1500 } },
    savings: { summary: { money: 12.34 }, details: [] },
    autarky: { percent: 87.5, earnings: 1, co2Savings: 0 },
  });

  test('each card reads its own part, in kWh with one decimal', () => {
    const values = overviewValues(M.loaded, full);
    expect(values).toMatchObject({
      production: '5.1',
      consumption: '5.1',
      autarky: '87.50',
      feedIn: { value: '12.34', unit: 'Euro' },
      gridFeedIn: '1.3',
      gridPull: '1.5',
      batteryCharge: '1.2',
      batteryDischarge: '0.6',
    });
    // The three shares must add up to the whole; a precision of 0 digits allows a difference of
    // less than 0.5 for rounding.
    const { solar, grid, battery } = values.sources!;
    expect(solar + grid + battery).toBeCloseTo(100, 0);
  });

  test('the energy-sources shares only while loaded', () => {
    // The same full data is passed, so the status alone decides that the shares are left out.
    expect(overviewValues(M.loading, full).sources).toBeUndefined();
    expect(overviewValues(M.error, full).sources).toBeUndefined();
  });

  test('missing parts leave their values out, the rest stays', () => {
    // Solar and house keep their defaults: 300 + 200 + 100 gives "0.6" and 300 + 600 + 100 gives
    // "1.0".
    const partial = solarMeasurement({ battery: null, savings: null, autarky: null, grid: null });
    const values = overviewValues(M.loaded, partial);
    expect(values).toMatchObject({ production: '0.6', consumption: '1.0', feedIn: {} });
    for (const key of ['autarky', 'gridFeedIn', 'gridPull', 'batteryCharge', 'batteryDischarge', 'sources'])
      expect(values[key as keyof typeof values]).toBeUndefined();
    // With no measurement at all the call must return undefined values rather than throw.
    expect(overviewValues(M.error, undefined).production).toBeUndefined();
  });
});

// A zero share reads as an empty line, not as "0.0 %".
test.each([
  [42, '42.0 %'],
  [100, '100.0 %'],
  [0, ''],
])('consumption share %s reads "%s"', (share, line) => {
  expect(consumptionShareLine(share)).toBe(line);
});
