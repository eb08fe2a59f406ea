import type { AutarkyMeasurement } from '../../shared_models/measurements/solar_system_measurement';
import { fixedDecimals } from '../timeline/cubit/timeline_view_rules';
import { EnergyColor } from '../../theming/energy_colors';

export enum SelfProductionSliceLabel {
  tile2_legend_1 = 'tile2_legend_1',
  tile2_legend_3 = 'tile2_legend_3',
  tile2_legend_2 = 'tile2_legend_2',
}

export const selfProductionSliceLabelText = (label: SelfProductionSliceLabel) =>
  `SelfProductionSliceLabel.${label}`;

export type SliceIcon = 'solar' | 'battery' | 'grid';

/** One source of the consumed energy: its share in percent and its energy in Wh. */
export interface SelfProductionSlice {
  readonly icon: SliceIcon;
  readonly label: SelfProductionSliceLabel;
  readonly color: string;
  readonly percent: number;
  readonly total: number;
  readonly selfProduced: boolean;
}

export interface SelfProductionSlices {
  readonly slices: readonly SelfProductionSlice[];
  readonly autarkyPercent: number;
}

const SOLAR = EnergyColor.solar;
const BATTERY = EnergyColor.battery;

const finite = (value: number | undefined) => (value !== undefined && Number.isFinite(value) ? value : 0);

export const solarSlice = (total: number, percent: number): SelfProductionSlice => ({
  icon: 'solar',
  label: SelfProductionSliceLabel.tile2_legend_1,
  color: SOLAR,
  percent,
  total,
  selfProduced: true,
});

export const batterySlice = (total: number, percent: number): SelfProductionSlice => ({
  icon: 'battery',
  label: SelfProductionSliceLabel.tile2_legend_3,
  color: BATTERY,
  percent,
  total,
  selfProduced: true,
});

export const gridSlice = (total: number, percent: number, gridColor: string): SelfProductionSlice => ({
  icon: 'grid',
  label: SelfProductionSliceLabel.tile2_legend_2,
  color: gridColor,
  percent,
  total,
  selfProduced: false,
});

/** Solar, the battery only for a customer who has one, and the grid; a missing part counts as 0. */
export function selfProductionSlices(
  autarky: AutarkyMeasurement | undefined,
  hasBattery: boolean,
  gridColor: string,
): SelfProductionSlices {
  const slices = [solarSlice(finite(autarky?.fromSolar?.total), finite(autarky?.fromSolar?.percent))];
  if (hasBattery)
    slices.push(batterySlice(finite(autarky?.fromBattery?.total), finite(autarky?.fromBattery?.percent)));
  slices.push(gridSlice(finite(autarky?.fromGrid?.total), finite(autarky?.fromGrid?.percent), gridColor));
  return { slices, autarkyPercent: finite(autarky?.percent) };
}

/** The self-production headline: "72.4%". */
export const autarkyHeadlineText = (percent: number) => `${fixedDecimals(percent, 1)}%`;

export interface PieSection {
  readonly color: string;
  readonly value: number;
  readonly radius: number;
  /** Degrees clockwise from the top. */
  readonly startAngle: number;
  readonly sweepAngle: number;
}

const GAP = 3;

/**
 * The pie's sections in slice order, the first from the top, 3 pixels apart; the grid drawn thinner.
 * None when every share is exactly 0.
 */
export function pieSections(slices: SelfProductionSlices): readonly PieSection[] | undefined {
  const list = slices.slices;
  if (list.every((slice) => slice.percent === 0)) return undefined;
  const sum = list.reduce((total, slice) => total + Math.max(0, slice.percent), 0);
  if (!(sum > 0)) return undefined;
  let angle = 0;
  return list.map((slice) => {
    const sweep = (Math.max(0, slice.percent) / sum) * 360;
    const section = {
      color: slice.color,
      value: slice.percent,
      radius: slice.selfProduced ? 70 : 65,
      startAngle: angle,
      sweepAngle: sweep,
    };
    angle += sweep;
    return section;
  });
}

/** The SVG path of a section: a wedge from the centre, pulled in at both edges by half the gap. */
export function sectionPath(section: PieSection, cx: number, cy: number, shownSections: number): string {
  const { radius: r, startAngle, sweepAngle } = section;
  if (sweepAngle <= 0) return '';
  if (shownSections === 1 || sweepAngle >= 359.999) {
    return `M ${cx} ${cy - r} A ${r} ${r} 0 1 1 ${cx - 0.001} ${cy - r} Z`;
  }
  // Half the gap as an angle at the rim; the wedge's straight edges move sideways by gap/2.
  const trim = ((GAP / 2 / r) * 180) / Math.PI;
  const from = startAngle + Math.min(trim, sweepAngle / 2);
  const to = startAngle + sweepAngle - Math.min(trim, sweepAngle / 2);
  const point = (deg: number, radius: number) => {
    const rad = ((deg - 90) * Math.PI) / 180;
    return `${(cx + radius * Math.cos(rad)).toFixed(3)} ${(cy + radius * Math.sin(rad)).toFixed(3)}`;
  };
  const mid = startAngle + sweepAngle / 2;
  const apexOffset = GAP / 2 / Math.sin(Math.min(Math.PI / 2, ((sweepAngle / 2) * Math.PI) / 180));
  const large = to - from > 180 ? 1 : 0;
  return `M ${point(mid, Math.min(apexOffset, r / 2))} L ${point(from, r)} A ${r} ${r} 0 ${large} 1 ${point(to, r)} Z`;
}

/** An indicator's figures: "62.5%" and the energy with one blank before its unit. */
export function indicatorTexts(
  percent: number,
  totalWh: number,
  wattMode: boolean,
  energySymbol: string,
): { readonly percent: string; readonly energy: string } {
  const energy = wattMode ? totalWh : totalWh / 1000;
  const decimals = energy > 100 ? 0 : 1;
  return {
    percent: `${fixedDecimals(percent, 1)}%`,
    energy: `${fixedDecimals(energy, decimals)} ${energySymbol}`,
  };
}
