/**
 * Turns a token endpoint response or a stored map into a Token and back, and decides whether its
 * access token can still be used. Token.fromMap fixes the expiry as an absolute time; toJsonMap
 * writes it as expire_timestamp, so that a later load takes it over unchanged. The issue time is
 * not written, so a loaded token bears its load time. Token fields are mutable, so a shared
 * instance must be copied before a change.
 */
const EXPIRE_OFFSET_SECONDS = 5;
const DEFAULT_EXPIRES_IN = 60;

export type TokenMap = Record<string, unknown>;

function optionalText(map: TokenMap, key: string): string | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}

/**
 * Both 3600 and "3600" give 3600, while "soon", 1.5 or a missing value give 60. The whole text is
 * matched first because parseInt alone would read "12abc" as 12.
 */
function readExpiresIn(value: unknown): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  const text = String(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : DEFAULT_EXPIRES_IN;
}

/** The identity provider's token response, also the form kept in the encrypted store. */
export class Token {
  accessToken: string | undefined;
  tokenType: string | undefined;
  refreshToken: string | undefined;
  idToken: string | undefined;
  issueTimeStamp: Date | undefined;
  expireTimeStamp: Date | undefined;
  expiresIn: number | undefined;
  readonly expireOffSet = EXPIRE_OFFSET_SECONDS;

  constructor(fields: Partial<Omit<Token, 'expireOffSet' | 'hasValidAccessToken' | 'toJsonMap'>> = {}) {
    this.accessToken = fields.accessToken;
    this.tokenType = fields.tokenType;
    this.refreshToken = fields.refreshToken;
    this.idToken = fields.idToken;
    this.issueTimeStamp = fields.issueTimeStamp;
    this.expireTimeStamp = fields.expireTimeStamp;
    this.expiresIn = fields.expiresIn;
  }

  /** Reads a token endpoint response or the stored form; an error response is never a token. */
  static fromMap(map: TokenMap): Token {
    if (map.error !== undefined && map.error !== null) {
      throw new Error(`Error during token request: ${String(map.error)}: ${String(map.error_description)}`);
    }
    const expiresIn = readExpiresIn(map.expires_in);
    const issueTimeStamp = new Date();
    let expireTimeStamp: Date;
    // The stored expiry must win over expires_in: the stored form holds both, and counting the
    // lifetime again would extend the token at every load.
    if ('expire_timestamp' in map) {
      const millis = map.expire_timestamp;
      if (typeof millis !== 'number' || !Number.isInteger(millis)) {
        throw new TypeError('"expire_timestamp" is not an integer');
      }
      expireTimeStamp = new Date(millis);
    } else {
      // A lifetime of 3600 ends 3595 seconds from now, so the token is renewed slightly before the
      // provider drops it. A lifetime of 5 or less is expired at once.
      expireTimeStamp = new Date(issueTimeStamp.getTime() + (expiresIn - EXPIRE_OFFSET_SECONDS) * 1000);
    }
    return new Token({
      accessToken: optionalText(map, 'access_token'),
      tokenType: optionalText(map, 'token_type'),
      refreshToken: optionalText(map, 'refresh_token'),
      idToken: 'id_token' in map ? (optionalText(map, 'id_token') ?? '') : '',
      issueTimeStamp,
      expireTimeStamp,
      expiresIn,
    });
  }

  toJsonMap(): TokenMap {
    const map: TokenMap = {};
    if (this.accessToken !== undefined) map.access_token = this.accessToken;
    if (this.tokenType !== undefined) map.token_type = this.tokenType;
    if (this.refreshToken !== undefined) map.refresh_token = this.refreshToken;
    if (this.expiresIn !== undefined) map.expires_in = this.expiresIn;
    if (this.expireTimeStamp !== undefined) map.expire_timestamp = Math.floor(this.expireTimeStamp.getTime());
    if (this.idToken !== undefined) map.id_token = this.idToken;
    return map;
  }

  hasValidAccessToken(): boolean {
    return (
      this.accessToken !== undefined &&
      this.expireTimeStamp !== undefined &&
      this.expireTimeStamp.getTime() > Date.now()
    );
  }

  /** Never prints a credential: state changes and failures are logged. */
  toString(): string {
    return `Token(accessToken: ${this.accessToken ? '[set]' : 'null'}, refreshToken: ${this.refreshToken ? '[set]' : 'null'}, expireTimeStamp: ${this.expireTimeStamp?.toISOString() ?? 'null'})`;
  }
}
