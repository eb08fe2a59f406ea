/*
 * Converts the feed-in contract between JSON and a typed object that is flat where the JSON is
 * nested. Two field tables share the work, one for the contract itself and one for the billing
 * object, and fromJson and toJson join and split them.
 */
import type { JsonMap } from '../../../core/json/json_map';
import { optionalObject } from '../../../core/json/json_readers';
import { requiredFiniteNumber } from '../../../core/json/number_readers';
import * as codec from '../../../core/json/codecs';
import { fieldsOf } from '../../../core/json/model_fields';
import { ParsingUtil } from '../../utils/parsing_util';
import { utcInstant } from '../../utils/utc_instant';

/**
 * These four rows fill the first four constructor parameters by position; the price is the one
 * that must be present.
 */
const FEED_IN_CONTRACT = fieldsOf<EnergyFeedInContract>()(
  ['priceInEurPerKwh', codec.of(requiredFiniteNumber)],
  ['startDate', codec.nullable(utcInstant)],
  ['feedInType', codec.nullable(codec.text)],
  ['contractState', codec.nullable(codec.text)],
);

interface Billing {
  readonly total: number;
  readonly zuvio: number;
  readonly gridOperator: number;
}

/** Missing, negative or unreadable amounts read 0. */
const amount = codec.value(ParsingUtil.parseToDoubleNonNegative);
const BILLING = fieldsOf<Billing>()(['total', amount], ['zuvio', amount], ['gridOperator', amount]);

/** The feed-in tariff contract; the billing amounts are never negative. */
export class EnergyFeedInContract {
  constructor(
    readonly priceInEurPerKwh: number,
    readonly startDate: Date | null = null,
    readonly feedInType: string | null = null,
    readonly contractState: string | null = null,
    readonly billingTotal = 0,
    readonly zuvioBilling = 0,
    readonly gridOperatorBilling = 0,
  ) {}

  /** The amounts come nested under `billing`, which may be missing. */
  static fromJson(json: JsonMap): EnergyFeedInContract {
    const fields = FEED_IN_CONTRACT.read(json);
    // A missing billing object is read as an empty one, so all three amounts become 0.
    const billing = BILLING.readNamed(optionalObject(json, 'billing') ?? {});
    // The amounts are passed by name because the class calls them differently: total becomes
    // billingTotal, for example.
    return new EnergyFeedInContract(...fields, billing.total, billing.zuvio, billing.gridOperator);
  }

  /**
   * Billing is written even if it was missing when read, then with three zeros.
   */
  toJson(): JsonMap {
    const billing = {
      total: this.billingTotal,
      zuvio: this.zuvioBilling,
      gridOperator: this.gridOperatorBilling,
    };
    return { ...FEED_IN_CONTRACT.toJson(this), billing: BILLING.toJson(billing) };
  }

  toString(): string {
    return 'EnergyFeedInContract';
  }
}
