import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

/**
 * Stand-in access tokens: HS256 JWTs signed with a key made fresh for each stand-in process, so no
 * key is written down anywhere and a token never outlives the process that issued it.
 */
const secret = randomBytes(32);

export const DEFAULT_TOKEN_LIFETIME_SECONDS = 3600;

export interface AccessTokenClaims {
  readonly extension_GlobalCustomerId?: string;
  readonly sub?: string;
  readonly exp?: number;
  readonly iat?: number;
  readonly [claim: string]: unknown;
}

function base64url(data: Buffer | string): string {
  return Buffer.from(data).toString('base64url');
}

function sign(input: string): Buffer {
  return createHmac('sha256', secret).update(input).digest();
}

/**
 * A signed token with `iat`, `exp` and a unique `jti` (two tokens issued in the same second differ, as
 * a real provider's do); claims given by the caller win over the defaults.
 */
export function issueAccessToken(
  claims: AccessTokenClaims,
  lifetimeSeconds: number = DEFAULT_TOKEN_LIFETIME_SECONDS,
): string {
  const now = Math.floor(Date.now() / 1000);
  const payload = {
    iat: now,
    exp: now + lifetimeSeconds,
    jti: randomBytes(9).toString('base64url'),
    ...claims,
  };
  const input = `${base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }))}.${base64url(JSON.stringify(payload))}`;
  return `${input}.${base64url(sign(input))}`;
}

/** The token's claims when it was issued here, is well formed and has not expired; otherwise undefined. */
export function verifyAccessToken(token: string | undefined): AccessTokenClaims | undefined {
  if (!token) return undefined;
  const parts = token.split('.');
  if (parts.length !== 3) return undefined;
  const [header, payload, signature] = parts as [string, string, string];
  const expected = sign(`${header}.${payload}`);
  const given = Buffer.from(signature, 'base64url');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return undefined;
  try {
    const head = JSON.parse(Buffer.from(header, 'base64url').toString('utf8')) as { alg?: unknown };
    if (head.alg !== 'HS256') return undefined;
    const claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as AccessTokenClaims;
    if (typeof claims.exp !== 'number' || claims.exp <= Math.floor(Date.now() / 1000)) return undefined;
    return claims;
  } catch {
    return undefined;
  }
}

/** The customer id the app reads from a token: `extension_GlobalCustomerId`, else `sub`. */
export function customerIdOf(claims: AccessTokenClaims): string | undefined {
  return claims.extension_GlobalCustomerId ?? claims.sub;
}
