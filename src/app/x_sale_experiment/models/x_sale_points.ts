import { optionalBool } from '../../../core/json/json_readers';
import { optionalList } from '../../../core/json/part_readers';
import * as codec from '../../../core/json/codecs';
import { fieldsOf } from '../../../core/json/model_fields';
import { FeaturePresentationItem } from '../../widgets/cards/generic/content_models';

/** The bonus information shows unless switched off; no list means no points. */
const X_SALE_POINTS = fieldsOf<XSalePoints>()(
  [
    'bonusInfoEnabled',
    codec.of((json, key) => optionalBool(json, key) ?? true),
    { jsonKey: 'bonus_info_enabled' },
  ],
  ['items', codec.of((json, key) => optionalList(json, key, FeaturePresentationItem.fromJson) ?? [])],
);

/** The cross-sale points of the contract sale, from remote configuration. */
export class XSalePoints {
  constructor(
    readonly bonusInfoEnabled: boolean,
    readonly items: readonly FeaturePresentationItem[],
  ) {}

  static fromJson(json: Readonly<Record<string, unknown>>): XSalePoints {
    return new XSalePoints(...X_SALE_POINTS.read(json));
  }
}
