import { fixedPoint } from '../../../utils/num_utils';

/** The unit word for an amount of money given as text: "Euro" from 1 on, else "Cent". */
export function currencyUnit(value: string | undefined): 'Euro' | 'Cent' {
  const text = (value ?? '0').trim();
  const amount = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i.test(text) ? Number(text) : 0;
  return amount >= 1 ? 'Euro' : 'Cent';
}

/** Watt-hours as kilowatt-hour text with one decimal. */
export function toKwh(wattHours: number): string {
  return fixedPoint(wattHours / 1000, 1);
}
