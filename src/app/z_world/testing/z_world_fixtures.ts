/*
 * Builds the contracts and answers that the products tests start from. The recorded answer is raw
 * JSON as the models' parsers receive it, while the other helpers call the model constructors
 * directly and skip parsing. Each call builds a new object, so a test may change its own without
 * touching another's.
 */
import { EnergyContract } from '../models/energy_contract';
import { EnergyFeedInContract } from '../models/energy_feed_in_contract';
import { ZWorldResult } from '../models/z_world_result';
import type { JsonMap } from '../../../core/json/json_map';

/** The BFF's answer for the demo customer with both query switches on. */
export const recordedAnswer = (): JsonMap => ({
  getEnergyContract: {
    contractEndDate: null,
    electricitySupplyStartDate: '2025-04-01T00:00:00',
    updatedAt: '2025-03-03T07:05:00Z',
    energyContractId: 'EC-2025-0042',
    status: 'CONTRACT_ACTIVE',
    activeTariffName: 'Zuvio Stromtarif Comfort',
    monthlyPaymentInEuroCents: 12345,
    yearlyElectricityUsageInKwh: 3500,
  },
  getEnergyFeedInContract: {
    priceInEurPerKwh: 0.0823,
    startDate: '2024-03-01T00:00:00Z',
    feedInType: 'EEG',
    contractState: 'ACTIVE',
    billing: { total: 412.37, zuvio: 300.12, gridOperator: 112.25 },
  },
});

/**
 * The six arguments before the tariff name are null, so a page given this contract shows its
 * fallbacks for them.
 */
export function contractOf(status: EnergyContract['status'], activeTariffName: string | null = null) {
  return new EnergyContract(null, null, null, null, null, null, activeTariffName, status);
}

/**
 * The billing figures match the recorded answer and add up: 300.12 + 112.25 = 412.37.
 */
export function feedInOf(contractState: string | null, startDate: Date | null = null, price = 0.0823) {
  return new EnergyFeedInContract(price, startDate, 'EEG', contractState, 412.37, 300.12, 112.25);
}

/**
 * A part left out, or given as undefined, becomes null.
 */
export const resultOf = (parts: Partial<Pick<ZWorldResult, keyof ZWorldResult>> = {}) =>
  new ZWorldResult(
    parts.energyContract ?? null,
    parts.buyingOption ?? null,
    parts.energyFeedInContract ?? null,
  );
