import type { ElectricUnitState } from '../../../shared_models/electric_unit';
import type { ZuvioColorScheme } from '../../../theming/zuvio_color_scheme';
import { fixedPoint } from '../../../utils/num_utils';
import { BottomTitleConfig } from './timeline_graph_data';

/** Everything a graph builder reads besides its measurement, passed in so the builders stay pure. */
export interface GraphInputs {
  readonly unit: ElectricUnitState;
  /** The colour scheme of the current brightness. */
  readonly scheme: ZuvioColorScheme;
  readonly isVPPActive: boolean;
  /** The customer's assets carry a battery. */
  readonly hasBattery: boolean;
  /** The heat pump reports heating and hot water separately. */
  readonly hasHotWater: boolean;
}

/** Whether point i of n gets an X-axis title: the ends and every floor(n / 4)-th point. */
export function showsTitle(i: number, n: number): boolean {
  if (i === 0 || i === n - 1) return true;
  const w = Math.floor(n / 4);
  return w >= 1 && i % w === 0 && i <= n - w;
}

/** One slot per point, by its position in the list (equal points keep their own slots). */
export function bottomTitles(details: readonly { readonly timestamp: Date | undefined }[] | undefined) {
  const list = details ?? [];
  return list.map((detail, i) => new BottomTitleConfig(showsTitle(i, list.length), detail.timestamp));
}

/** The largest value of the lists, never below 0. */
export function maxOf(...lists: readonly (readonly number[])[]): number {
  let max = 0;
  for (const list of lists) for (const value of list) if (value > max) max = value;
  return max;
}

/** The smallest value of the lists, never above 0. */
export function minOf(...lists: readonly (readonly number[])[]): number {
  let min = 0;
  for (const list of lists) for (const value of list) if (value < min) min = value;
  return min;
}

/** Fixed-point with a point, decimal halves away from zero; "-0" never leaves. */
export const fixed = fixedPoint;

export const lineWidth = (today: boolean) => (today ? 1.5 : 3.0);

export type UnitReader = Pick<ElectricUnitState, 'standardizeValue' | 'standardizeValueString' | 'unit'>;
