/*
 * Converts the electricity contract between JSON and a typed object, with one field table serving
 * both directions. Any field may be null, so callers have to expect a contract without dates,
 * figures or even a status.
 */
import { intOrAbsent } from '../../../core/json/number_readers';
import { Members } from '../../../core/json/members';
import * as codec from '../../../core/json/codecs';
import { fieldsOf } from '../../../core/json/model_fields';
import { utcInstant } from '../../utils/utc_instant';
import type { JsonMap } from '../../../core/json/json_map';

export const EnergyContractStatus = {
  CONTRACT_CREATION_IN_PROGRESS: 'CONTRACT_CREATION_IN_PROGRESS',
  CONTRACT_ACTIVE: 'CONTRACT_ACTIVE',
  CONTRACT_CANCELLED: 'CONTRACT_CANCELLED',
  CONTRACT_ELIGIBLE: 'CONTRACT_ELIGIBLE',
} as const;
export type EnergyContractStatus = (typeof EnergyContractStatus)[keyof typeof EnergyContractStatus];

const contractStatuses = new Members('EnergyContractStatus', EnergyContractStatus);

const instant = codec.nullable(utcInstant);
const text = codec.nullable(codec.text);
/** Integers and integer texts; anything else (a fraction, other text) reads as none. */
const lenientInt = codec.value((value) => intOrAbsent(value) ?? null);

/**
 * Rows follow the constructor's parameters, because fromJson spreads them by position. The three
 * dates share one type, so swapping two of them would still compile. The row order also shows in
 * the written JSON, which the stored form test compares as text.
 */
const ENERGY_CONTRACT = fieldsOf<EnergyContract>()(
  ['contractEndDate', instant],
  ['electricitySupplyStartDate', instant],
  ['updatedAt', instant],
  ['energyContractId', text],
  ['monthlyPaymentInEuroCents', lenientInt],
  ['yearlyElectricityUsageInKwh', lenientInt],
  ['activeTariffName', text],
  ['status', codec.nullable(codec.member(contractStatuses))],
);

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

  /**
   * A monthly payment of "12345" is read as the number 12345, while 123.5 becomes null without
   * failing the read.
   */
  static fromJson(json: JsonMap): EnergyContract {
    return new EnergyContract(...ENERGY_CONTRACT.read(json));
  }

  toJson(): JsonMap {
    return ENERGY_CONTRACT.toJson(this);
  }

  /**
   * Gives only the class name, so no contract data appears when a contract is put into a text.
   */
  toString(): string {
    return 'EnergyContract';
  }
}
