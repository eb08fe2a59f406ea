/*
 * Makes customers that differ only in their asset flags, and prints dates as local text.
 */
import { format } from 'date-fns';
import { Assets, Contract, Contracts, Customer, type AssetFlags } from '../../shared_models/customer';

/**
 * With false as the base, customerWith({ hasBattery: true }) sets that one flag and no other.
 */
const noFlags: AssetFlags = {
  hasZuvioBox: false,
  hasPanels: false,
  hasInverter: false,
  hasBattery: false,
  hasWallbox: false,
  hasHeatPump: false,
  heatpumpOnly: false,
  hasSystem: false,
};

export function customerWith(flags: Partial<AssetFlags>): Customer {
  return new Customer(new Assets({ ...noFlags, ...flags }), new Contracts(new Contract()));
}

/** Local wall-clock text of a date, to compare ranges at a glance. */
export const local = (date: Date | undefined) => (date ? format(date, 'yyyy-MM-dd HH:mm') : 'none');
