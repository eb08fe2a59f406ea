import type { JsonMap } from '../../usecase/base_use_case';
import { optionalObject, optionalText } from '../../z_world';

/** The codes with which the backend refuses a quote. */
export const ContractQueryErrors = {
  METER_EXCHANGE_PENDING: 'METER_EXCHANGE_PENDING',
  CUSTOMER_NOT_FOUND: 'CUSTOMER_NOT_FOUND',
  OPPORTUNITY_NOT_FOUND: 'OPPORTUNITY_NOT_FOUND',
  ACTIVE_CONTRACT_PRESENT: 'ACTIVE_CONTRACT_PRESENT',
  CONTRACT_CREATION_IN_PROGRESS: 'CONTRACT_CREATION_IN_PROGRESS',
  TARIFF_NOT_AVAILABLE: 'TARIFF_NOT_AVAILABLE',
  UNKNOWN_ERROR: 'UNKNOWN_ERROR',
  SERVER_ERROR: 'SERVER_ERROR',
} as const;
export type ContractQueryErrors = (typeof ContractQueryErrors)[keyof typeof ContractQueryErrors];
export const CONTRACT_QUERY_ERRORS: readonly ContractQueryErrors[] = Object.values(ContractQueryErrors);

/** How an order is paid; also the name of the order variable's type. */
export const PaymentTermEnum = { SEPA: 'SEPA', Transfer: 'Transfer' } as const;
export type PaymentTermEnum = (typeof PaymentTermEnum)[keyof typeof PaymentTermEnum];

export const PriceGuaranteeTimeType = {
  month: 'month',
  months: 'months',
  year: 'year',
  years: 'years',
} as const;
export type PriceGuaranteeTimeType = (typeof PriceGuaranteeTimeType)[keyof typeof PriceGuaranteeTimeType];
const TIME_TYPES: readonly string[] = Object.values(PriceGuaranteeTimeType);

/** A number cut to an integer (32.9 gives 32); null or missing gives null; anything else fails. */
function truncatedInt(json: JsonMap, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new TypeError(`${key} is not a number: ${JSON.stringify(value)}`);
  }
  return Math.trunc(value);
}

export class PriceGuarantee {
  constructor(
    readonly timeValue: number,
    readonly timeType: PriceGuaranteeTimeType | null,
  ) {}

  static fromJson(json: JsonMap): PriceGuarantee {
    const timeValue = truncatedInt(json, 'timeValue');
    if (timeValue === null) throw new TypeError('timeValue is missing');
    const type = json['timeType'];
    let timeType: PriceGuaranteeTimeType | null = null;
    if (type !== undefined && type !== null) {
      // An unknown unit counts as months, the usual length of a guarantee.
      timeType =
        typeof type === 'string' && TIME_TYPES.includes(type)
          ? (type as PriceGuaranteeTimeType)
          : PriceGuaranteeTimeType.months;
    }
    return new PriceGuarantee(timeValue, timeType);
  }

  toJson(): JsonMap {
    return { timeValue: this.timeValue, timeType: this.timeType };
  }
}

export class Pricing {
  constructor(
    readonly euroCentPerKwh: number | null,
    readonly euroCentBasePrice: number | null,
  ) {}

  static fromJson(json: JsonMap): Pricing {
    return new Pricing(truncatedInt(json, 'euroCentPerKwh'), truncatedInt(json, 'euroCentBasePrice'));
  }

  toJson(): JsonMap {
    return { euroCentPerKwh: this.euroCentPerKwh, euroCentBasePrice: this.euroCentBasePrice };
  }
}

export class ContractDetails {
  constructor(
    readonly priceGuarantee: PriceGuarantee | null,
    readonly kwhPerYear: number | null,
  ) {}

  static fromJson(json: JsonMap): ContractDetails {
    const guarantee = optionalObject(json, 'priceGuarantee');
    return new ContractDetails(
      guarantee && PriceGuarantee.fromJson(guarantee),
      truncatedInt(json, 'kwhPerYear'),
    );
  }

  toJson(): JsonMap {
    return { priceGuarantee: this.priceGuarantee?.toJson() ?? null, kwhPerYear: this.kwhPerYear };
  }
}

function errorCode(json: JsonMap): ContractQueryErrors | null {
  const value = json['error'];
  if (value === undefined || value === null) return null;
  if (typeof value === 'string' && (CONTRACT_QUERY_ERRORS as readonly string[]).includes(value)) {
    return value as ContractQueryErrors;
  }
  throw new TypeError(
    `\`${String(value)}\` is not one of the supported values: ${CONTRACT_QUERY_ERRORS.join(', ')}`,
  );
}

/** The price quote of the in-app contract sale. */
export class EnergyContractQuote {
  constructor(
    readonly contractDetails: ContractDetails | null,
    readonly pricing: Pricing | null,
    readonly pricingChecksum: string | null,
    readonly error: ContractQueryErrors | null,
  ) {}

  static fromJson(json: JsonMap): EnergyContractQuote {
    const details = optionalObject(json, 'contractDetails');
    const pricing = optionalObject(json, 'pricing');
    return new EnergyContractQuote(
      details && ContractDetails.fromJson(details),
      pricing && Pricing.fromJson(pricing),
      optionalText(json, 'pricingChecksum'),
      errorCode(json),
    );
  }

  /** Both prices, the yearly demand and the checksum: what the offer and the order need. */
  get isComplete(): boolean {
    return (
      this.pricing?.euroCentPerKwh != null &&
      this.pricing.euroCentBasePrice != null &&
      this.contractDetails?.kwhPerYear != null &&
      this.pricingChecksum != null
    );
  }

  toJson(): JsonMap {
    return {
      contractDetails: this.contractDetails?.toJson() ?? null,
      pricing: this.pricing?.toJson() ?? null,
      pricingChecksum: this.pricingChecksum,
      error: this.error,
    };
  }
}
