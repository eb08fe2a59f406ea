import type { SolarSystemMeasurement } from '../../shared_models/measurements/solar_system_measurement';
import type { WallboxMeasurement } from '../../shared_models/measurements/wallbox_measurement';

/** A year's figures for the data slides; a figure that could not be loaded stays undefined. */
export interface YearReviewFigures {
  /** Wh produced by the panels. */
  readonly production: number | undefined;
  /** Wh the house drew from solar, grid and battery. */
  readonly consumption: number | undefined;
  /** Share of the consumption not drawn from the grid, 0-100. */
  readonly autarky: number | undefined;
  /** Wh the wallbox charged. */
  readonly wallboxEnergy: number | undefined;
  /** Share of the charged energy that came from solar, 0-100. */
  readonly wallboxSolarShare: number | undefined;
  /** kg of CO2 not emitted. */
  readonly co2Savings: number | undefined;
}

export const NO_FIGURES: YearReviewFigures = {
  production: undefined,
  consumption: undefined,
  autarky: undefined,
  wallboxEnergy: undefined,
  wallboxSolarShare: undefined,
  co2Savings: undefined,
};

/** The solar part of the figures; a measurement with an error or without parts gives none. */
export function solarFigures(
  measurement: SolarSystemMeasurement | undefined,
): Pick<YearReviewFigures, 'production' | 'consumption' | 'autarky' | 'co2Savings'> {
  const ok = measurement !== undefined && measurement.error === undefined;
  const solar = ok ? measurement.solar?.summary : undefined;
  const house = ok ? measurement.house : undefined;
  const autarky = ok ? measurement.autarky : undefined;
  return {
    production: solar === undefined ? undefined : solar.toHouse + solar.toGrid + solar.toBattery,
    consumption: house?.summary === undefined ? undefined : house.totalConsumption,
    autarky: autarky?.percent,
    co2Savings: autarky?.co2Savings,
  };
}

/** The wallbox part; nothing charged has no solar share (not a division by zero). */
export function wallboxFigures(
  measurement: WallboxMeasurement | undefined,
): Pick<YearReviewFigures, 'wallboxEnergy' | 'wallboxSolarShare'> {
  const charging = measurement?.error === undefined ? measurement?.charging : undefined;
  if (charging === undefined || charging.error !== undefined) {
    return { wallboxEnergy: undefined, wallboxSolarShare: undefined };
  }
  const total = charging.summary.total;
  const fromSolar = charging.summary.fromSolar ?? 0;
  return {
    wallboxEnergy: total,
    wallboxSolarShare: total > 0 ? (fromSolar / total) * 100 : undefined,
  };
}

const DASH = '-.-';

/** A figure with a fixed number of decimals and its unit, or "-.-" when there is none. */
export function figureText(value: number | undefined, decimals: number, unit: string): string {
  if (value === undefined || !Number.isFinite(value)) return DASH;
  const text = value.toFixed(decimals);
  const clean = /^-0(\.0*)?$/.test(text) ? text.slice(1) : text;
  return `${clean} ${unit}`;
}

/** Wh as whole kWh, the size a year's energy reads best in. */
export const energyText = (wh: number | undefined) =>
  figureText(wh === undefined ? undefined : wh / 1000, 0, 'kWh');

export const percentText = (value: number | undefined) => figureText(value, 0, '%');

export const co2Text = (kg: number | undefined) => figureText(kg, 0, 'kg');
