import { Equatable } from '../../../core/cubit/equatable';
import type { SolarSystemMeasurement } from '../../shared_models/measurements/solar_system_measurement';

/** Halves away from zero, at whole numbers; from 2^52 up a double is whole and the nudge would overflow. */
const roundHalfAway = (value: number) =>
  Math.abs(value) >= 2 ** 52 ? value : Math.sign(value) * Math.round(Math.abs(value) * (1 + 1e-12));

/** Today's figures: energy in Wh, shares in percent, the earnings as a text with its unit. */
export class TodayStatsModel extends Equatable {
  static readonly typeName = 'TodayStats';
  protected get typeName() {
    return TodayStatsModel.typeName;
  }

  constructor(
    readonly totalProduction: number,
    readonly selfConsumptionPercent: number,
    readonly totalConsumption: number,
    readonly autarkyPercent: number,
    readonly totalGridPull: number,
    readonly totalGridFeedIn: number,
    readonly savings: string,
    readonly savingsUnit: string,
    readonly solarConsumptionPercent: number,
    readonly batteryConsumptionPercent: number,
    readonly gridConsumptionPercent: number,
  ) {
    super();
  }

  get props() {
    return [
      this.totalProduction,
      this.selfConsumptionPercent,
      this.totalConsumption,
      this.autarkyPercent,
      this.totalGridPull,
      this.totalGridFeedIn,
      this.savings,
      this.savingsUnit,
      this.solarConsumptionPercent,
      this.batteryConsumptionPercent,
      this.gridConsumptionPercent,
    ];
  }

  override toString(): string {
    return (
      `TodayStats(totalProduction: ${this.totalProduction}, selfConsumptionPercent: ${this.selfConsumptionPercent}, ` +
      `totalConsumption: ${this.totalConsumption}, autarkyPercent: ${this.autarkyPercent}, ` +
      `totalGridPull: ${this.totalGridPull}, totalGridFeedIn: ${this.totalGridFeedIn}, savings: ${this.savings}, ` +
      `savingsUnit: ${this.savingsUnit}, solarConsumptionPercent: ${this.solarConsumptionPercent}, ` +
      `batteryConsumptionPercent: ${this.batteryConsumptionPercent}, gridConsumptionPercent: ${this.gridConsumptionPercent})`
    );
  }

  /** The figures of a measurement without an error; every missing part counts as 0. */
  static fromMeasurement(measurement: SolarSystemMeasurement): TodayStatsModel {
    const solar = measurement.solar?.summary;
    const house = measurement.house?.summary;
    const grid = measurement.grid?.summary;
    const autarky = measurement.autarky;
    const money = measurement.savings?.summary?.money ?? 0;
    const [savings, savingsUnit] = earnings(money);
    return new TodayStatsModel(
      (solar?.toHouse ?? 0) + (solar?.toGrid ?? 0) + (solar?.toBattery ?? 0),
      solar?.selfConsumptionPercent ?? 0,
      (house?.fromSolar ?? 0) + (house?.fromGrid ?? 0) + (house?.fromBattery ?? 0),
      autarky?.percent ?? 0,
      grid?.pull ?? 0,
      grid?.feedIn ?? 0,
      savings,
      savingsUnit,
      autarky?.fromSolar?.percent ?? 0,
      autarky?.fromBattery?.percent ?? 0,
      autarky?.fromGrid?.percent ?? 0,
    );
  }
}

/** From 1 € up euros with two decimals, below it whole cents (tested on the euros: 0.996 is 100 Cent). */
export function earnings(money: number): [text: string, unit: string] {
  // A number too large for a double arrives as Infinity; like an absent amount it shows as 0.
  if (!Number.isFinite(money)) return ['0', 'Cent'];
  // Sums beyond 2^52 cents have no cents left to round (and would overflow when scaled).
  if (money >= 2 ** 52 / 100) return [money.toFixed(2), '€'];
  if (money >= 1) return [(roundHalfAway(money * 100) / 100).toFixed(2), '€'];
  const cents = roundHalfAway(money * 100);
  return [String(cents === 0 ? 0 : cents), 'Cent'];
}
