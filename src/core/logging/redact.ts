// Whatever reaches a log or a vendor must not carry a credential: JWTs, bearer values, long hex or
// base64 digests (identity hashes, signatures), values of keys that name a secret, and the exact
// values of the secrets the app holds right now (an opaque refresh token has no pattern).
const JWT = /eyJ[A-Za-z0-9_-]{5,}\.[A-Za-z0-9_-]{5,}\.[A-Za-z0-9_-]*/g;
const BEARER = /\b(Bearer|Basic)\s+[A-Za-z0-9._~+/=-]{8,}/gi;
const LONG_HEX = /\b[a-f0-9]{40,}\b/gi;
const SECRET_PARAM =
  /\b(access_token|refresh_token|id_token|code_verifier|code|client_secret|hmac|token|state|nonce)=([^&\s"']+)/gi;
const SECRET_KEY = /(token|secret|password|hmac|verifier|signature|authorization|iban)/i;

export const REDACTED = '[redacted]';

/** The secrets whose exact values are removed wherever they appear. */
export type LiveSecretKind = 'accessToken' | 'refreshToken' | 'idToken' | 'identityHash';

/** Shorter values could be ordinary words; no real secret is this short. */
const MIN_SECRET_LENGTH = 8;
/** The value before a renewal may still sit in a request or an error on its way out. */
const KEPT_PER_KIND = 2;

const liveSecrets = new Map<LiveSecretKind, string[]>();

/** Records the value the app now holds for `kind`; the one before it stays known for a while. */
export function rememberSecret(kind: LiveSecretKind, value: string | undefined | null): void {
  if (!value || value.length < MIN_SECRET_LENGTH) return;
  const known = (liveSecrets.get(kind) ?? []).filter((v) => v !== value);
  liveSecrets.set(kind, [value, ...known].slice(0, KEPT_PER_KIND));
}

/** For tests: forgets every remembered value. */
export function forgetSecrets(): void {
  liveSecrets.clear();
}

function removeLiveSecrets(text: string): string {
  let result = text;
  for (const values of liveSecrets.values()) {
    for (const value of values) {
      for (const form of new Set([value, encodeURIComponent(value)])) {
        if (result.includes(form)) result = result.split(form).join(REDACTED);
      }
    }
  }
  return result;
}

export function redactText(text: string): string {
  return removeLiveSecrets(text)
    .replace(JWT, REDACTED)
    .replace(BEARER, `$1 ${REDACTED}`)
    .replace(LONG_HEX, REDACTED)
    .replace(SECRET_PARAM, `$1=${REDACTED}`);
}

export function redactAttributes(attributes: Record<string, unknown>): Record<string, unknown> {
  const result: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(attributes)) {
    result[key] = SECRET_KEY.test(key) && value != null ? REDACTED : redactValue(value, 0);
  }
  return result;
}

function redactValue(value: unknown, depth: number): unknown {
  if (typeof value === 'string') return redactText(value);
  if (depth > 4 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((item) => redactValue(item, depth + 1));
  if (value instanceof Error) return redactText(String(value));
  const result: Record<string, unknown> = {};
  for (const [key, inner] of Object.entries(value)) {
    result[key] = SECRET_KEY.test(key) && inner != null ? REDACTED : redactValue(inner, depth + 1);
  }
  return result;
}

/** A copy of an error with its message and stack redacted (name kept); other values as redacted text. */
export function redactError(error: unknown): unknown {
  if (error instanceof Error) {
    const copy = new Error(redactText(error.message));
    if (copy.name !== error.name) copy.name = error.name;
    copy.stack = error.stack ? redactText(error.stack) : undefined;
    return copy;
  }
  if (typeof error === 'string') return redactText(error);
  if (error !== null && typeof error === 'object') return redactValue(error, 0);
  return error;
}

/**
 * Redacts, in place, every text of a monitoring event that an SDK is about to send (its `beforeSend`
 * hooks may change the event, not replace it): messages, stacks, URLs, context and causes alike.
 */
export function redactEventInPlace(event: object): void {
  redactInPlace(event, 0, new WeakSet());
}

function redactInPlace(target: object, depth: number, seen: WeakSet<object>): void {
  if (depth > 8 || seen.has(target)) return;
  seen.add(target);
  const record = target as Record<string, unknown>;
  for (const key of Object.keys(record)) {
    const value = record[key];
    if (typeof value === 'string') {
      const redacted = redactText(value);
      if (redacted !== value) record[key] = redacted;
    } else if (value !== null && typeof value === 'object') {
      redactInPlace(value, depth + 1, seen);
    }
  }
}
