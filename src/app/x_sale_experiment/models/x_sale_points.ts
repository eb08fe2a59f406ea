import { FeaturePresentationItem } from '../../widgets/cards/generic/content_models';

/** The cross-sale points of the contract sale, from remote configuration. */
export class XSalePoints {
  constructor(
    readonly bonusInfoEnabled: boolean,
    readonly items: readonly FeaturePresentationItem[],
  ) {}

  static fromJson(json: Readonly<Record<string, unknown>>): XSalePoints {
    const bonus = json['bonus_info_enabled'];
    if (bonus !== undefined && bonus !== null && typeof bonus !== 'boolean') {
      throw new TypeError('"bonus_info_enabled" is not a bool');
    }
    const raw = json['items'];
    if (raw !== undefined && raw !== null && !Array.isArray(raw))
      throw new TypeError('"items" is not a list');
    const items = ((raw ?? []) as unknown[]).map((item) => {
      if (item === null || typeof item !== 'object' || Array.isArray(item)) {
        throw new TypeError('an item is not an object');
      }
      return FeaturePresentationItem.fromJson(item as Readonly<Record<string, unknown>>);
    });
    return new XSalePoints(bonus ?? true, items);
  }
}
