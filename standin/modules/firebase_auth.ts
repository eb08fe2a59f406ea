import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { readJson, sendJson } from '../http';
import type { StandinModule } from '../module';

// One key per stand-in process: tokens are signed, so a client cannot make one up for another uid.
const SECRET = randomBytes(32);
const CUSTOM_TOKEN_LIFETIME_S = 3600;
const ID_TOKEN_LIFETIME_S = 24 * 3600;
const UID_PATTERN = /^[A-Za-z0-9_-]{1,128}$/;

interface TokenPayload {
  readonly kind: 'custom' | 'id';
  readonly uid: string;
  readonly exp: number;
}

function mac(body: string): string {
  return createHmac('sha256', SECRET).update(body).digest('base64url');
}

function sign(payload: TokenPayload): string {
  const body = Buffer.from(JSON.stringify(payload)).toString('base64url');
  return `${body}.${mac(body)}`;
}

function verify(token: unknown, kind: TokenPayload['kind']): string | undefined {
  if (typeof token !== 'string') return undefined;
  const [body, signature, extra] = token.split('.');
  if (!body || !signature || extra !== undefined) return undefined;
  const expected = Buffer.from(mac(body));
  const given = Buffer.from(signature);
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) return undefined;
  try {
    const payload = JSON.parse(Buffer.from(body, 'base64url').toString('utf8')) as Partial<TokenPayload>;
    if (payload.kind !== kind || typeof payload.uid !== 'string') return undefined;
    if (typeof payload.exp !== 'number' || payload.exp * 1000 < Date.now()) return undefined;
    return payload.uid;
  } catch {
    return undefined;
  }
}

/** A custom token for the stand-in's Firebase sign-in, as the backend session hands one out. */
export function createCustomToken(uid: string): string {
  if (!UID_PATTERN.test(uid)) throw new Error(`not a valid uid: ${uid}`);
  return sign({ kind: 'custom', uid, exp: Math.floor(Date.now() / 1000) + CUSTOM_TOKEN_LIFETIME_S });
}

/** The uid of the request's "Bearer" id token, or undefined when it has none or a bad one. */
export function uidOfRequest(req: IncomingMessage): string | undefined {
  const header = req.headers.authorization;
  if (!header?.startsWith('Bearer ')) return undefined;
  return verify(header.slice('Bearer '.length), 'id');
}

/**
 * Why the signed-in user `uid` may not reach <area>/<uid>/… paths other than their own (none without a
 * valid id token), as a status and error; undefined when they may.
 */
export function userPathRefusal(
  uid: string | undefined,
  segments: readonly string[],
): { readonly status: number; readonly error: string } | undefined {
  if (!uid) return { status: 401, error: 'unauthenticated' };
  if (segments[1] !== uid) return { status: 403, error: 'permission-denied' };
  return undefined;
}

/** The same for a request: answers it with the refusal and gives false, or gives true. */
export function allowUserPath(
  req: IncomingMessage,
  res: ServerResponse,
  segments: readonly string[],
): boolean {
  const refused = userPathRefusal(uidOfRequest(req), segments);
  if (refused) sendJson(res, refused.status, { error: refused.error });
  return !refused;
}

/** POST /firebase/auth/signInWithCustomToken {token} -> {uid, idToken}. */
export function firebaseAuthModule(): StandinModule {
  return {
    name: 'firebaseAuth',
    async handle(req, res, url) {
      if (url.pathname !== '/firebase/auth/signInWithCustomToken') return false;
      if (req.method !== 'POST') {
        sendJson(res, 405, { error: 'POST only' });
        return true;
      }
      const body = (await readJson(req).catch(() => undefined)) as { token?: unknown } | undefined;
      const uid = verify(body?.token, 'custom');
      if (!uid) {
        sendJson(res, 400, { error: 'INVALID_CUSTOM_TOKEN' });
        return true;
      }
      const idToken = sign({ kind: 'id', uid, exp: Math.floor(Date.now() / 1000) + ID_TOKEN_LIFETIME_S });
      sendJson(res, 200, { uid, idToken });
      return true;
    },
  };
}
