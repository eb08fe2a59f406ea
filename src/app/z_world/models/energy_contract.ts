import { isoOrNull, lenientInt, memberOf, optionalText, utcTimestamp } from './json_readers';
import type { JsonMap } from '../../../core/json/json_map';

export const EnergyContractStatus = {
  CONTRACT_CREATION_IN_PROGRESS: 'CONTRACT_CREATION_IN_PROGRESS',
  CONTRACT_ACTIVE: 'CONTRACT_ACTIVE',
  CONTRACT_CANCELLED: 'CONTRACT_CANCELLED',
  CONTRACT_ELIGIBLE: 'CONTRACT_ELIGIBLE',
} as const;
export type EnergyContractStatus = (typeof EnergyContractStatus)[keyof typeof EnergyContractStatus];

/** The customer's electricity supply contract, as the BFF answers it; dates are UTC. */
export class EnergyContract {
  constructor(
    readonly contractEndDate: Date | null = null,
    readonly electricitySupplyStartDate: Date | null = null,
    readonly updatedAt: Date | null = null,
    readonly energyContractId: string | null = null,
    readonly monthlyPaymentInEuroCents: number | null = null,
    readonly yearlyElectricityUsageInKwh: number | null = null,
    readonly activeTariffName: string | null = null,
    readonly status: EnergyContractStatus | null = null,
  ) {}

  static fromJson(json: JsonMap): EnergyContract {
    return new EnergyContract(
      utcTimestamp(json, 'contractEndDate'),
      utcTimestamp(json, 'electricitySupplyStartDate'),
      utcTimestamp(json, 'updatedAt'),
      optionalText(json, 'energyContractId'),
      lenientInt(json.monthlyPaymentInEuroCents),
      lenientInt(json.yearlyElectricityUsageInKwh),
      optionalText(json, 'activeTariffName'),
      memberOf(Object.values(EnergyContractStatus), json, 'status'),
    );
  }

  toJson(): JsonMap {
    return {
      contractEndDate: isoOrNull(this.contractEndDate),
      electricitySupplyStartDate: isoOrNull(this.electricitySupplyStartDate),
      updatedAt: isoOrNull(this.updatedAt),
      energyContractId: this.energyContractId,
      monthlyPaymentInEuroCents: this.monthlyPaymentInEuroCents,
      yearlyElectricityUsageInKwh: this.yearlyElectricityUsageInKwh,
      activeTariffName: this.activeTariffName,
      status: this.status,
    };
  }

  toString(): string {
    return 'EnergyContract';
  }
}
