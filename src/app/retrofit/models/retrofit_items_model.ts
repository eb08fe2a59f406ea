import { FAQItem, FeaturePresentationItem } from '../../widgets/cards/generic/content_models';

function objectOf(value: unknown, what: string): Readonly<Record<string, unknown>> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new TypeError(`${what} is missing or not an object`);
  }
  return value as Readonly<Record<string, unknown>>;
}

export class RetrofitItemContent {
  constructor(
    readonly features: readonly string[],
    readonly faqs: readonly FAQItem[],
  ) {}

  static fromJson(json: unknown): RetrofitItemContent {
    const content = objectOf(json, 'content');
    const features = content.features;
    if (!Array.isArray(features) || !features.every((f) => typeof f === 'string')) {
      throw new TypeError('features is missing or not a list of texts');
    }
    const faqs = content.faqs;
    if (faqs !== undefined && faqs !== null && !Array.isArray(faqs))
      throw new TypeError('faqs is not a list');
    return new RetrofitItemContent(
      features as string[],
      ((faqs ?? []) as unknown[]).map((faq) => FAQItem.fromJson(objectOf(faq, 'a FAQ entry'))),
    );
  }
}

export class RetrofitItem {
  constructor(
    readonly header: FeaturePresentationItem,
    readonly content: RetrofitItemContent,
  ) {}

  static fromJson(json: unknown, what: string): RetrofitItem {
    const item = objectOf(json, what);
    return new RetrofitItem(
      FeaturePresentationItem.fromJson(objectOf(item.header, 'header')),
      RetrofitItemContent.fromJson(item.content),
    );
  }
}

/** The remote-configuration item `retrofit_items`: one offer for the wallbox, one for the battery. */
export class RetrofitItemsModel {
  constructor(
    readonly wallbox: RetrofitItem,
    readonly battery: RetrofitItem,
  ) {}

  static fromJson(json: unknown): RetrofitItemsModel {
    const items = objectOf(json, 'retrofit_items');
    return new RetrofitItemsModel(
      RetrofitItem.fromJson(items.wallbox, 'wallbox'),
      RetrofitItem.fromJson(items.battery, 'battery'),
    );
  }
}
