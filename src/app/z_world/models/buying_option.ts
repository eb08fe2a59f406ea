/*
 * Converts the purchase offer between JSON and a typed object through one field table. The values
 * read are spread into the constructor by position, so the rows of the table and the constructor
 * parameters must keep the same order.
 */
import { requiredFiniteNumber } from '../../../core/json/number_readers';
import { Members } from '../../../core/json/members';
import * as codec from '../../../core/json/codecs';
import { fieldsOf } from '../../../core/json/model_fields';
import { parseIso8601 } from '../../utils/date_util';
import type { JsonMap } from '../../../core/json/json_map';

export const BuyingOptionOrderStatus = {
  ORDER_ELIGIBLE: 'ORDER_ELIGIBLE',
  ORDER_PENDING: 'ORDER_PENDING',
  ORDER_COMPLETED: 'ORDER_COMPLETED',
} as const;
export type BuyingOptionOrderStatus = (typeof BuyingOptionOrderStatus)[keyof typeof BuyingOptionOrderStatus];

/**
 * Built from the same object as the type above, so a new member is added in one place and reaches
 * both.
 */
const orderStatuses = new Members('BuyingOptionOrderStatus', BuyingOptionOrderStatus);

/** A text that is no date fails the read; the price is cut to whole units. */
const BUYING_OPTION = fieldsOf<BuyingOption>()(
  ['orderStatus', codec.nullable(codec.member(orderStatuses))],
  ['timestamp', codec.nullable(codec.instant(parseIso8601))],
  ['contractUrl', codec.requiredText],
  ['orderNo', codec.nullable(codec.text)],
  ['termsUrl', codec.requiredText],
  ['price', codec.of((json, key) => Math.trunc(requiredFiniteNumber(json, key)))],
);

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

  /**
   * The fraction of a price is lost here and does not come back in toJson: 24900.75 is kept as
   * 24900.
   */
  static fromJson(json: JsonMap): BuyingOption {
    return new BuyingOption(...BUYING_OPTION.read(json));
  }

  toJson(): JsonMap {
    return BUYING_OPTION.toJson(this);
  }
}
