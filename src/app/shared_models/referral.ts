import type { JsonMap } from '../../core/json/json_map';

/** The request for a personal referral link. */
export class ReferralData {
  constructor(
    /** "app" from the referral page, "yearinreview" from the year in review. */
    readonly utmSource: string,
    readonly emailAddress: string | undefined,
    readonly optInEmails: boolean,
  ) {}

  toJson(): JsonMap {
    return {
      utmSource: this.utmSource,
      emailAddress: this.emailAddress ?? null,
      optInEmails: this.optInEmails,
    };
  }
}

export class ReferralResult {
  constructor(readonly url: string) {}

  static fromJson(json: JsonMap): ReferralResult {
    const code = json.code;
    if (code !== undefined && code !== null && typeof code !== 'string') {
      throw new TypeError(`referral code is not text: ${JSON.stringify(code)}`);
    }
    const url = json.url;
    if (url === undefined || url === null) return new ReferralResult('');
    if (typeof url !== 'string') throw new TypeError(`referral url is not text: ${JSON.stringify(url)}`);
    return new ReferralResult(url);
  }
}
