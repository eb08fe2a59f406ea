/*
 * Parses the remote retrofit item into typed offers, each a header with its content. Reading goes
 * from the whole item down to the two offers and their parts, and a value of the wrong shape
 * throws on the way, so a model exists only when both offers are complete.
 */
import { isJsonMap } from '../../../core/json/json_map';
import { requiredObject } from '../../../core/json/json_readers';
import { optionalList } from '../../../core/json/part_readers';
import * as codec from '../../../core/json/codecs';
import { fieldsOf } from '../../../core/json/model_fields';
import { FAQItem, FeaturePresentationItem } from '../../widgets/cards/generic/content_models';

/**
 * `what` goes into the message alone: a missing content gives "content is missing or not an
 * object".
 */
function objectOf(value: unknown, what: string): Readonly<Record<string, unknown>> {
  if (!isJsonMap(value)) throw new TypeError(`${what} is missing or not an object`);
  return value;
}

/**
 * The fields stand in the order of the constructor's parameters, because fromJson spreads the
 * values it reads by position. Questions are optional and fall back to an empty list; features are
 * not.
 */
const RETROFIT_ITEM_CONTENT = fieldsOf<RetrofitItemContent>()(
  [
    'features',
    codec.value((features) => {
      // An empty list passes; a missing one or [1] does not.
      if (!Array.isArray(features) || !features.every((f) => typeof f === 'string')) {
        throw new TypeError('features is missing or not a list of texts');
      }
      return features as string[];
    }),
  ],
  ['faqs', codec.of((json, key) => optionalList(json, key, FAQItem.fromJson) ?? [])],
);

export class RetrofitItemContent {
  constructor(
    readonly features: readonly string[],
    readonly faqs: readonly FAQItem[],
  ) {}

  static fromJson(json: unknown): RetrofitItemContent {
    return new RetrofitItemContent(...RETROFIT_ITEM_CONTENT.read(objectOf(json, 'content')));
  }
}

const RETROFIT_ITEM = fieldsOf<RetrofitItem>()(
  ['header', codec.of((json, key) => FeaturePresentationItem.fromJson(requiredObject(json, key)))],
  ['content', codec.value(RetrofitItemContent.fromJson)],
);

export class RetrofitItem {
  constructor(
    readonly header: FeaturePresentationItem,
    readonly content: RetrofitItemContent,
  ) {}

  /**
   * `what` is the key the offer was found under, so the error tells the wallbox from the battery.
   */
  static fromJson(json: unknown, what: string): RetrofitItem {
    return new RetrofitItem(...RETROFIT_ITEM.read(objectOf(json, what)));
  }
}

/** The remote-configuration item `retrofit_items`: one offer for the wallbox, one for the battery. */
const RETROFIT_ITEMS = fieldsOf<RetrofitItemsModel>()(
  ['wallbox', codec.value((item, key) => RetrofitItem.fromJson(item, key))],
  ['battery', codec.value((item, key) => RetrofitItem.fromJson(item, key))],
);

export class RetrofitItemsModel {
  constructor(
    readonly wallbox: RetrofitItem,
    readonly battery: RetrofitItem,
  ) {}

  static fromJson(json: unknown): RetrofitItemsModel {
    return new RetrofitItemsModel(...RETROFIT_ITEMS.read(objectOf(json, 'retrofit_items')));
  }
}
