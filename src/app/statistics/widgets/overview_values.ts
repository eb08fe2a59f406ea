import { roundHalfAwayFromZero } from '../../utils/num_utils';
import type { SolarSystemMeasurement } from '../../shared_models/measurements/solar_system_measurement';
import { MeasurementDataStatus } from '../../user_system_details';
import { StatisticsCardState } from '../../widgets/cards/generic/card_numbers';
import { toKwh } from '../../widgets/cards/statistics/conversions';
import { fixedPoint } from '../../utils/num_utils';

/** Loading, empty and loaded carry over; nothing asked yet counts as failed. */
export function statisticsCardState(status: MeasurementDataStatus): StatisticsCardState {
  switch (status) {
    case MeasurementDataStatus.loading:
      return StatisticsCardState.loading;
    case MeasurementDataStatus.empty:
      return StatisticsCardState.empty;
    case MeasurementDataStatus.loaded:
      return StatisticsCardState.loaded;
    case MeasurementDataStatus.initial:
    case MeasurementDataStatus.error:
      return StatisticsCardState.error;
  }
}

const kwh = (wattHours: number | undefined) => (wattHours === undefined ? undefined : toKwh(wattHours));

/** The feed-in money: euros from 1 on ("3.0", "12.34"), below that whole cents ("45"). */
export function feedInMoney(money: number | undefined): { value?: string; unit?: 'Euro' | 'Cent' } {
  if (money === undefined || !Number.isFinite(money)) return {};
  if (money >= 1) {
    const text = String(money);
    return { value: text.includes('.') || text.includes('e') ? text : `${text}.0`, unit: 'Euro' };
  }
  // + 0: a fraction of a cent below zero rounds to -0, which must not show.
  return { value: String(roundHalfAwayFromZero(money * 100) + 0), unit: 'Cent' };
}

export interface OverviewValues {
  readonly production?: string;
  readonly consumption?: string;
  readonly autarky?: string;
  readonly feedIn: { readonly value?: string; readonly unit?: 'Euro' | 'Cent' };
  readonly gridFeedIn?: string;
  readonly gridPull?: string;
  readonly batteryCharge?: string;
  readonly batteryDischarge?: string;
  /** Only while loaded and the split exists. */
  readonly sources?: { readonly solar: number; readonly grid: number; readonly battery: number };
}

/** The texts the overview's cards show for one solar measurement; a missing part leaves its value out. */
export function overviewValues(
  status: MeasurementDataStatus,
  data: SolarSystemMeasurement | undefined,
): OverviewValues {
  const solar = data?.solar?.summary;
  const house = data?.house;
  const split = data?.energySources;
  return {
    production: solar ? kwh(solar.toHouse + solar.toGrid + solar.toBattery) : undefined,
    consumption: house ? kwh(house.totalConsumption) : undefined,
    autarky: data?.autarky ? fixedPoint(data.autarky.percent, 2) : undefined,
    feedIn: feedInMoney(data?.savings?.summary?.money),
    gridFeedIn: kwh(data?.grid?.summary?.feedIn),
    gridPull: kwh(data?.grid?.summary?.pull),
    batteryCharge: kwh(data?.battery?.summary?.charge),
    batteryDischarge: kwh(data?.battery?.summary?.discharge),
    sources:
      status === MeasurementDataStatus.loaded && split
        ? { solar: split.solarPercent, grid: split.gridPercent, battery: split.batteryPercent }
        : undefined,
  };
}

/** A consumption share with one decimal; the share line stays empty for "0.0". */
export function consumptionShareLine(share: number): string {
  const text = fixedPoint(share, 1);
  return text === '0.0' ? '' : `${text} %`;
}
