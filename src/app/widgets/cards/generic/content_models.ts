import { LogTag } from '../../../../core/logging/log_tag';
import { ZuvioLogger } from '../../../../core/logging/zuvio_logger';
import { isAbsent, isJsonMap, type JsonMap } from '../../../../core/json/json_map';
import { optionalBool, optionalText } from '../../../../core/json/json_readers';
import { optionalList } from '../../../../core/json/part_readers';
import * as codec from '../../../../core/json/field_codec';
import { fieldsOf } from '../../../../core/json/model_fields';

type Json = Readonly<JsonMap>;

function asObject(value: unknown, what: string): Json {
  if (!isJsonMap(value)) throw new TypeError(`${what} is not an object`);
  return value;
}

/** Missing or null texts read empty; a value of another type fails. */
const text = codec.of((json, key) => optionalText(json, key) ?? '');

const FAQ_ITEM = fieldsOf<FAQItem>()(['question', text], ['answer', text]);

/** One question of a FAQ list; `answer` holds HTML. */
export class FAQItem {
  constructor(
    readonly question: string,
    readonly answer: string,
  ) {}

  static fromJson(json: Json): FAQItem {
    return new FAQItem(...FAQ_ITEM.read(json));
  }
}

const FEATURE_DESCRIPTION = fieldsOf<FeatureDescription>()(
  ['isHighlighted', codec.of((json, key) => optionalBool(json, key) ?? false)],
  ['text', text],
);

export class FeatureDescription {
  constructor(
    readonly isHighlighted: boolean,
    readonly text: string,
    /** Set only in code; JSON never carries one. */
    readonly color?: string,
  ) {}

  static fromJson(json: Json): FeatureDescription {
    return new FeatureDescription(...FEATURE_DESCRIPTION.read(json));
  }
}

/** Any JSON value by its text form; a missing one reads "null", as the picture name then says. */
const imageName = codec.value((image) =>
  isAbsent(image) ? 'null' : typeof image === 'string' ? image : JSON.stringify(image),
);

const FEATURE_PRESENTATION_ITEM = fieldsOf<FeaturePresentationItem>()(
  ['imageAsset', imageName],
  ['description', codec.of((json, key) => optionalList(json, key, FeatureDescription.fromJson) ?? [])],
);

export class FeaturePresentationItem {
  constructor(
    readonly imageAsset: string,
    readonly description: readonly FeatureDescription[],
  ) {}

  static fromJson(json: Json): FeaturePresentationItem {
    return new FeaturePresentationItem(...FEATURE_PRESENTATION_ITEM.read(json));
  }
}

function parsed(value: unknown): unknown {
  return typeof value === 'string' ? JSON.parse(value) : value;
}

function reportBadJson(what: string, error: unknown): void {
  ZuvioLogger.warn(`remote ${what} could not be read`, undefined, LogTag.ui, { actualError: String(error) });
}

/**
 * A remote FAQ list (JSON text or decoded value). Text that does not parse or a wrong shape gives
 * the empty list: the screen then shows no questions rather than failing.
 */
export function faqItemsFromRemote(value: unknown): FAQItem[] {
  try {
    const list = parsed(value);
    if (!Array.isArray(list)) throw new TypeError('the FAQ list is not a list');
    return list.map((entry) => FAQItem.fromJson(asObject(entry, 'a FAQ entry')));
  } catch (error) {
    reportBadJson('FAQ list', error);
    return [];
  }
}

/** A remote feature presentation, or undefined when its JSON does not parse or has the wrong shape. */
export function featurePresentationFromRemote(value: unknown): FeaturePresentationItem | undefined {
  try {
    return FeaturePresentationItem.fromJson(asObject(parsed(value), 'the presentation'));
  } catch (error) {
    reportBadJson('feature presentation', error);
    return undefined;
  }
}
