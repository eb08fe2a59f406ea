import { LogTag } from '../../../../core/logging/log_tag';
import { ZuvioLogger } from '../../../../core/logging/zuvio_logger';

type Json = Readonly<Record<string, unknown>>;

function field<T>(json: Json, key: string, type: 'string' | 'boolean', fallback: T): T {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== type) throw new TypeError(`"${key}" is not a ${type}`);
  return value as T;
}

function asObject(value: unknown, what: string): Json {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new TypeError(`${what} is not an object`);
  }
  return value as Json;
}

/** One question of a FAQ list; `answer` holds HTML. */
export class FAQItem {
  constructor(
    readonly question: string,
    readonly answer: string,
  ) {}

  static fromJson(json: Json): FAQItem {
    return new FAQItem(field(json, 'question', 'string', ''), field(json, 'answer', 'string', ''));
  }
}

export class FeatureDescription {
  constructor(
    readonly isHighlighted: boolean,
    readonly text: string,
    /** Set only in code; JSON never carries one. */
    readonly color?: string,
  ) {}

  static fromJson(json: Json): FeatureDescription {
    return new FeatureDescription(
      field(json, 'isHighlighted', 'boolean', false),
      field(json, 'text', 'string', ''),
    );
  }
}

export class FeaturePresentationItem {
  constructor(
    readonly imageAsset: string,
    readonly description: readonly FeatureDescription[],
  ) {}

  static fromJson(json: Json): FeaturePresentationItem {
    const raw = json['description'];
    if (raw !== undefined && raw !== null && !Array.isArray(raw))
      throw new TypeError('"description" is not a list');
    const description = ((raw ?? []) as unknown[]).map((d) =>
      FeatureDescription.fromJson(asObject(d, 'a description')),
    );
    // Any JSON value by its text form; a missing one reads "null", as the picture name then says.
    const image = json['imageAsset'];
    return new FeaturePresentationItem(
      image === undefined || image === null
        ? 'null'
        : typeof image === 'string'
          ? image
          : JSON.stringify(image),
      description,
    );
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
