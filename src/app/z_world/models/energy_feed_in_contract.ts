import { ParsingUtil } from '../../utils/parsing_util';
import { isoOrNull, optionalObject, optionalText, utcTimestamp } from './json_readers';
import type { JsonMap } from '../../../core/json/json_map';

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

  static fromJson(json: JsonMap): EnergyFeedInContract {
    const price = json.priceInEurPerKwh;
    if (typeof price !== 'number' || !Number.isFinite(price)) {
      throw new TypeError(`priceInEurPerKwh is not a number: ${JSON.stringify(price)}`);
    }
    const billing = optionalObject(json, 'billing') ?? {};
    return new EnergyFeedInContract(
      price,
      utcTimestamp(json, 'startDate'),
      optionalText(json, 'feedInType'),
      optionalText(json, 'contractState'),
      ParsingUtil.parseToDoubleNonNegative(billing.total),
      ParsingUtil.parseToDoubleNonNegative(billing.zuvio),
      ParsingUtil.parseToDoubleNonNegative(billing.gridOperator),
    );
  }

  toJson(): JsonMap {
    return {
      priceInEurPerKwh: this.priceInEurPerKwh,
      startDate: isoOrNull(this.startDate),
      feedInType: this.feedInType,
      contractState: this.contractState,
      billing: { total: this.billingTotal, zuvio: this.zuvioBilling, gridOperator: this.gridOperatorBilling },
    };
  }

  toString(): string {
    return 'EnergyFeedInContract';
  }
}
