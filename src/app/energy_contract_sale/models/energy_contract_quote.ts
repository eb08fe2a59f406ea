/*
 * Reads the backend's price quote from JSON into immutable model objects and writes it back. Each
 * class has a table of keys and codecs; fromJson spreads the values read into the constructor, so
 * the rows must stand in the order of its parameters. The nested classes are built first, because
 * the tables further down use their fromJson while the module loads. Absent values mostly become
 * null, whereas malformed ones throw and so fail the read of the whole quote.
 */
import { isAbsent, shown, type JsonMap } from '../../../core/json/json_map';
import { optionalJsonNumber } from '../../../core/json/number_readers';
import { Members } from '../../../core/json/members';
import * as codec from '../../../core/json/codecs';
import { fieldsOf } from '../../../core/json/model_fields';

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
/**
 * Follows the key order of the object above, which is also the order in which the message for an
 * unknown code lists them.
 */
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
const timeTypes = new Members('PriceGuaranteeTimeType', PriceGuaranteeTimeType);

/** A number cut to an integer (32.9 gives 32); null or missing gives none; anything else fails. */
function truncatedInt(json: JsonMap, key: string): number | undefined {
  const value = optionalJsonNumber(json, key);
  // Infinity and NaN are numbers to JavaScript and would pass through Math.trunc unchanged, so
  // they are refused here. The undefined test comes first because isFinite is false for undefined
  // too, and an absent value is no error.
  if (value !== undefined && !Number.isFinite(value)) {
    throw new TypeError(`${key} is not a number: ${shown(value)}`);
  }
  return value === undefined ? undefined : Math.trunc(value);
}

/**
 * For fields that may be absent: the model then holds null, not undefined.
 */
const truncated = codec.nullable(codec.of(truncatedInt));

const PRICE_GUARANTEE = fieldsOf<PriceGuarantee>()(
  [
    'timeValue',
    codec.of((json, key) => {
      const value = truncatedInt(json, key);
      // A guarantee may be absent as a whole, but one that is present needs its length. The test
      // is for undefined, so a 0 is accepted.
      if (value === undefined) throw new TypeError(`${key} is missing`);
      return value;
    }),
  ],
  // An unknown unit counts as months, the usual length of a guarantee.
  [
    'timeType',
    codec.value((value) =>
      isAbsent(value) ? null : (timeTypes.find(value) ?? PriceGuaranteeTimeType.months),
    ),
  ],
);

export class PriceGuarantee {
  constructor(
    readonly timeValue: number,
    readonly timeType: PriceGuaranteeTimeType | null,
  ) {}

  static fromJson(json: JsonMap): PriceGuarantee {
    return new PriceGuarantee(...PRICE_GUARANTEE.read(json));
  }

  toJson(): JsonMap {
    return PRICE_GUARANTEE.toJson(this);
  }
}

const PRICING = fieldsOf<Pricing>()(['euroCentPerKwh', truncated], ['euroCentBasePrice', truncated]);

export class Pricing {
  constructor(
    readonly euroCentPerKwh: number | null,
    readonly euroCentBasePrice: number | null,
  ) {}

  static fromJson(json: JsonMap): Pricing {
    return new Pricing(...PRICING.read(json));
  }

  toJson(): JsonMap {
    return PRICING.toJson(this);
  }
}

/**
 * PriceGuarantee.fromJson is handed over as a bare function, which works because it names its
 * class instead of using this.
 */
const CONTRACT_DETAILS = fieldsOf<ContractDetails>()(
  ['priceGuarantee', codec.nullable(codec.part(PriceGuarantee.fromJson))],
  ['kwhPerYear', truncated],
);

export class ContractDetails {
  constructor(
    readonly priceGuarantee: PriceGuarantee | null,
    readonly kwhPerYear: number | null,
  ) {}

  static fromJson(json: JsonMap): ContractDetails {
    return new ContractDetails(...CONTRACT_DETAILS.read(json));
  }

  toJson(): JsonMap {
    return CONTRACT_DETAILS.toJson(this);
  }
}

/**
 * Stricter than the guarantee unit: an unknown code has no fallback and fails the read with this
 * message.
 */
const contractQueryErrors = new Members(
  'ContractQueryErrors',
  CONTRACT_QUERY_ERRORS,
  (value) => `\`${String(value)}\` is not one of the supported values: ${CONTRACT_QUERY_ERRORS.join(', ')}`,
);

const ENERGY_CONTRACT_QUOTE = fieldsOf<EnergyContractQuote>()(
  ['contractDetails', codec.nullable(codec.part(ContractDetails.fromJson))],
  ['pricing', codec.nullable(codec.part(Pricing.fromJson))],
  ['pricingChecksum', codec.nullable(codec.text)],
  ['error', codec.nullable(codec.member(contractQueryErrors))],
);

/** The price quote of the in-app contract sale. */
export class EnergyContractQuote {
  /**
   * Every part may be null, so having a quote object does not mean it can be offered; isComplete
   * decides that.
   */
  constructor(
    readonly contractDetails: ContractDetails | null,
    readonly pricing: Pricing | null,
    readonly pricingChecksum: string | null,
    readonly error: ContractQueryErrors | null,
  ) {}

  static fromJson(json: JsonMap): EnergyContractQuote {
    return new EnergyContractQuote(...ENERGY_CONTRACT_QUOTE.read(json));
  }

  /** Both prices, the yearly demand and the checksum: what the offer and the order need. */
  get isComplete(): boolean {
    // The loose comparison with null also catches the undefined that ?. gives when pricing or
    // contractDetails is null. A 0 counts as present: prices of 0 and 1250 cents pass, null and
    // 1250 do not. The guarantee is not asked for.
    return (
      this.pricing?.euroCentPerKwh != null &&
      this.pricing.euroCentBasePrice != null &&
      this.contractDetails?.kwhPerYear != null &&
      this.pricingChecksum != null
    );
  }

  toJson(): JsonMap {
    return ENERGY_CONTRACT_QUOTE.toJson(this);
  }
}
