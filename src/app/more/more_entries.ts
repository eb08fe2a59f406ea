import type { Customer } from '../shared_models/customer';

export type MoreEntry = 'settings' | 'zWorld';

export interface MoreConfig {
  /** `enable_heatpump`. */
  readonly heatpumpEnabled: boolean;
  /** `enable_heatpump_standalone` and `enable_heatpump` together. */
  readonly heatpumpStandaloneEnabled: boolean;
}

/**
 * Settings always; the products world only where the tab bar has no tab for it (a loaded customer
 * with wallbox and heat pump while the heat pump is switched on).
 */
export function moreEntries(customer: Customer | undefined, config: MoreConfig): MoreEntry[] {
  const assets = customer?.assets;
  const productsHere = config.heatpumpEnabled && assets?.hasWallbox === true && assets.hasHeatPump;
  return productsHere ? ['settings', 'zWorld'] : ['settings'];
}

/** The referral card, unless the customer is heat-pump-only (a customer not loaded yet is not). */
export function showsReferralCard(customer: Customer | undefined, config: MoreConfig): boolean {
  return !(config.heatpumpStandaloneEnabled && customer?.assets.heatpumpOnly === true);
}
