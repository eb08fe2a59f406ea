import type { Config } from '../model/config';

/** A fresh random value from the secure generator, URL-safe base64 without padding. */
export function randomUrlSafe(bytes = 32): string {
  return base64Url(crypto.getRandomValues(new Uint8Array(bytes)));
}

export function base64Url(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** The S256 code challenge of a verifier. */
export async function codeChallengeOf(verifier: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(verifier));
  return base64Url(new Uint8Array(digest));
}

/**
 * One authorization request: the parameters in their fixed order, then state and the PKCE
 * challenge. Nonce, state and verifier are drawn anew for every request.
 */
export class AuthorizationRequest {
  readonly url: string;
  readonly parameters: ReadonlyMap<string, string>;
  readonly state: string;
  readonly codeVerifier: string;

  private constructor(url: string, parameters: Map<string, string>, state: string, codeVerifier: string) {
    this.url = url;
    this.parameters = parameters;
    this.state = state;
    this.codeVerifier = codeVerifier;
  }

  static async create(config: Config): Promise<AuthorizationRequest> {
    const state = randomUrlSafe();
    const codeVerifier = randomUrlSafe(48);
    const parameters = new Map<string, string>([
      ['client_id', config.clientId],
      ['response_type', config.responseType],
      ['redirect_uri', config.redirectUri],
      ['scope', config.scope],
    ]);
    if (config.domainHint) parameters.set('domain_hint', config.domainHint);
    if (config.isB2C) parameters.set('nonce', randomUrlSafe());
    parameters.set('state', state);
    parameters.set('code_challenge', await codeChallengeOf(codeVerifier));
    parameters.set('code_challenge_method', 'S256');
    return new AuthorizationRequest(config.authorizationUrl, parameters, state, codeVerifier);
  }
}

/** key=value pairs in map order, values encoded as a query component (a space as "+"). */
export function mapToQueryParams(entries: Iterable<readonly [string, string]>): string {
  const parts: string[] = [];
  for (const [key, value] of entries) {
    parts.push(`${key}=${encodeURIComponent(value).replace(/%20/g, '+')}`);
  }
  return parts.join('&');
}
