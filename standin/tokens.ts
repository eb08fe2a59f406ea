import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

export type Claims = Record<string, unknown>;

// Drawn per process: stand-in tokens are worth nothing outside the running stand-in.
const secret = randomBytes(32);

function encode(value: unknown): string {
  return Buffer.from(JSON.stringify(value)).toString('base64url');
}

function sign(input: string): Buffer {
  return createHmac('sha256', secret).update(input).digest();
}

/** An HS256 JWT carrying the claims, valid for the given lifetime from now. */
export function issueAccessToken(claims: Claims, lifetimeSeconds: number): string {
  const now = Math.floor(Date.now() / 1000);
  const payload = { iat: now, ...claims, exp: now + lifetimeSeconds };
  const input = `${encode({ alg: 'HS256', typ: 'JWT' })}.${encode(payload)}`;
  return `${input}.${sign(input).toString('base64url')}`;
}

/** The claims of a token this stand-in issued and that has not expired; undefined otherwise. */
export function verifyAccessToken(token: string): Claims | undefined {
  const parts = token.split('.');
  if (parts.length !== 3) return undefined;
  const [header, payload, signature] = parts as [string, string, string];
  const expected = sign(`${header}.${payload}`);
  const given = Buffer.from(signature, 'base64url');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return undefined;
  try {
    const head = JSON.parse(Buffer.from(header, 'base64url').toString('utf8')) as { alg?: unknown };
    if (head.alg !== 'HS256') return undefined;
    const claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as unknown;
    if (typeof claims !== 'object' || claims === null || Array.isArray(claims)) return undefined;
    const exp = (claims as Claims).exp;
    if (typeof exp !== 'number' || exp * 1000 <= Date.now()) return undefined;
    return claims as Claims;
  } catch {
    return undefined;
  }
}
