/*
 * Turns one measurement into three display strings with their units, so that a view only has to
 * place them.
 */
import { NumUtils } from '../../utils/num_utils';
import type { AutarkyMeasurement } from '../../shared_models/measurements/solar_system_measurement';
import { fixedDecimals } from '../timeline/cubit/timeline_view_rules';

export interface StatsHeadlineValues {
  readonly autarky: string;
  readonly earnings: string;
  readonly co2Savings: string;
}

/** The key figures of the period: self-sufficiency, proceeds and CO2 saved; "-" each without data. */
export function statsHeadlineValues(autarky: AutarkyMeasurement | undefined): StatsHeadlineValues {
  // Dashes mean that the measurement is absent; a measured 0 still goes through the number formats
  // below.
  if (autarky === undefined) return { autarky: '-', earnings: '-', co2Savings: '-' };
  return {
    autarky: `${fixedDecimals(autarky.percent, 1)} %`,
    earnings: `${NumUtils.toCompactFormat(autarky.earnings, 0)} €`,
    co2Savings: `${NumUtils.toCompactFormat(autarky.co2Savings, 1)} kg`,
  };
}
