/*
 * Pins the texts of the three key figures for chosen numbers and for a missing measurement.
 */
import { describe, expect, test } from 'vitest';
import { AutarkyMeasurement } from '../../shared_models/measurements/solar_system_measurement';
import { statsHeadlineValues } from './stats_headline_values';

const figures = (percent: number, earnings: number, co2: number) =>
  statsHeadlineValues(new AutarkyMeasurement(percent, earnings, co2, undefined, undefined, undefined));

describe('the key figures', () => {
  test('self-sufficiency with one decimal and a blank before the sign; proceeds whole euros; CO2 in kg', () => {
    expect(figures(72.36, 999.4, 12.34)).toEqual({
      autarky: '72.4 %',
      earnings: '999 €',
      co2Savings: '12.3 kg',
    });
  });

  test('from 1000 on in the compact form', () => {
    // Without decimals 1234.5 rounds up to 1235, and four digits get no thousands dot.
    expect(figures(0, 1234.5, 2_500_000).earnings).toBe('1235 €');
    // toMatchObject leaves autarky unchecked; the gap before Mio. is a no-break space, so a plain
    // one would fail.
    expect(figures(0, 25_000, 2_500_000)).toMatchObject({
      earnings: '25.000 €',
      co2Savings: '2,5\u00a0Mio. kg',
    });
  });

  test('without an autarky object every figure is "-"', () => {
    expect(statsHeadlineValues(undefined)).toEqual({ autarky: '-', earnings: '-', co2Savings: '-' });
  });
});
