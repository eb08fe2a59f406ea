import type { JsonMap } from '../../core/json/json_map';
import { optionalText } from '../../core/json/json_readers';
import * as codec from '../../core/json/codecs';
import { fieldsOf } from '../../core/json/model_fields';

const REFERRAL_DATA = fieldsOf<ReferralData>()(
  ['utmSource', codec.requiredText],
  ['emailAddress', codec.text],
  ['optInEmails', codec.requiredBool],
);

/** The request for a personal referral link. */
export class ReferralData {
  constructor(
    /** "app" from the referral page, "yearinreview" from the year in review. */
    readonly utmSource: string,
    readonly emailAddress: string | undefined,
    readonly optInEmails: boolean,
  ) {}

  toJson(): JsonMap {
    return REFERRAL_DATA.toJson(this);
  }
}

/** A missing link reads as none (""). */
const REFERRAL_RESULT = fieldsOf<ReferralResult>()([
  'url',
  codec.of((json, key) => optionalText(json, key) ?? ''),
]);

export class ReferralResult {
  constructor(readonly url: string) {}

  /** The code must be text where it is sent; only the link is kept. */
  static fromJson(json: JsonMap): ReferralResult {
    optionalText(json, 'code');
    return new ReferralResult(...REFERRAL_RESULT.read(json));
  }
}
