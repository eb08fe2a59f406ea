import { Assets, Contract, Contracts, Customer, type AssetFlags } from '../../shared_models/customer';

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

/** A record with the given flags set and no VPP contract. */
export function customerWith(flags: Partial<AssetFlags> = {}): Customer {
  return new Customer(new Assets({ ...noFlags, ...flags }), new Contracts(new Contract()));
}

export const fullInstallation = () =>
  customerWith({
    hasZuvioBox: true,
    hasPanels: true,
    hasInverter: true,
    hasBattery: true,
    hasSystem: true,
  });

/** One part of the BFF's assets answer. */
export const part = (error: unknown = null) => ({ error });

/** The `customer` object of a BFF answer: every part present, group core, unless overridden. */
export function serverCustomer(
  assets: Record<string, unknown> = {},
  vpp: Record<string, unknown> = { status: null, error: null },
) {
  return {
    assets: {
      group: 'core',
      zuvioBox: part(),
      panels: part(),
      inverter: part(),
      battery: part(),
      wallboxes: part(),
      heatpump: part(),
      ...assets,
    },
    contracts: { vpp },
  };
}
