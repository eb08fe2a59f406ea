import { parseIso8601 } from '../../utils/date_util';
import { isoOrNull, memberOf, optionalText, requiredText } from './json_readers';
import type { JsonMap } from '../../../core/json/json_map';

export const BuyingOptionOrderStatus = {
  ORDER_ELIGIBLE: 'ORDER_ELIGIBLE',
  ORDER_PENDING: 'ORDER_PENDING',
  ORDER_COMPLETED: 'ORDER_COMPLETED',
} as const;
export type BuyingOptionOrderStatus = (typeof BuyingOptionOrderStatus)[keyof typeof BuyingOptionOrderStatus];

/** The offer to buy the installation outright. */
export class BuyingOption {
  constructor(
    readonly orderStatus: BuyingOptionOrderStatus | null,
    readonly timestamp: Date | null,
    readonly contractUrl: string,
    readonly orderNo: string | null,
    readonly termsUrl: string,
    readonly price: number,
  ) {}

  static fromJson(json: JsonMap): BuyingOption {
    const price = json.price;
    if (typeof price !== 'number' || !Number.isFinite(price)) {
      throw new TypeError(`price is not a number: ${JSON.stringify(price)}`);
    }
    const timestamp = optionalText(json, 'timestamp');
    return new BuyingOption(
      memberOf(Object.values(BuyingOptionOrderStatus), json, 'orderStatus'),
      timestamp === null ? null : parseIso8601(timestamp),
      requiredText(json, 'contractUrl'),
      optionalText(json, 'orderNo'),
      requiredText(json, 'termsUrl'),
      Math.trunc(price),
    );
  }

  toJson(): JsonMap {
    return {
      orderStatus: this.orderStatus,
      timestamp: isoOrNull(this.timestamp),
      contractUrl: this.contractUrl,
      orderNo: this.orderNo,
      termsUrl: this.termsUrl,
      price: this.price,
    };
  }
}
