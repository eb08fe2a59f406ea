/*
 * Builds the two form posts sent to the token endpoint: one trades an authorization code for
 * tokens, the other renews them with a refresh token. Both take the URL, client id, scope and
 * redirect URI from the same Config and share one set of headers.
 */
import type { Config } from '../model/config';

export const TOKEN_HEADERS: Readonly<Record<string, string>> = {
  Accept: 'application/json',
  'Content-Type': 'application/x-www-form-urlencoded',
};

export interface TokenRequest {
  readonly url: string;
  /** Form fields in their fixed order. */
  readonly params: ReadonlyArray<readonly [string, string]>;
  /**
   * These headers announce a form body, so whoever sends the request must encode params as a form,
   * not as JSON.
   */
  readonly headers: Readonly<Record<string, string>>;
}

/** The authorization-code exchange, with the PKCE verifier of the same authorization. */
export function tokenRequestDetails(config: Config, code: string, codeVerifier: string): TokenRequest {
  // The redirect URI must equal the one in the authorization request, and the verifier must hash
  // to the challenge sent there.
  return {
    url: config.tokenUrl,
    params: [
      ['client_id', config.clientId],
      ['grant_type', 'authorization_code'],
      ['scope', config.scope],
      ['code', code],
      ['redirect_uri', config.redirectUri],
      ['code_verifier', codeVerifier],
    ],
    headers: TOKEN_HEADERS,
  };
}

/** The renewal with the refresh token. */
export function tokenRefreshRequestDetails(config: Config, refreshToken: string): TokenRequest {
  return {
    url: config.tokenUrl,
    params: [
      ['client_id', config.clientId],
      ['scope', config.scope],
      ['redirect_uri', config.redirectUri],
      ['grant_type', 'refresh_token'],
      ['refresh_token', refreshToken],
    ],
    headers: TOKEN_HEADERS,
  };
}
