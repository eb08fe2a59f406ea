// Whatever reaches a log must not carry a credential: JWTs, bearer values, long hex or base64
// digests (identity hashes, signatures) and values of keys that name a secret.
const JWT = /eyJ[A-Za-z0-9_-]{5,}\.[A-Za-z0-9_-]{5,}\.[A-Za-z0-9_-]*/g;
const BEARER = /\b(Bearer|Basic)\s+[A-Za-z0-9._~+/=-]{8,}/gi;
const LONG_HEX = /\b[a-f0-9]{40,}\b/gi;
const SECRET_PARAM =
  /\b(access_token|refresh_token|id_token|code_verifier|code|client_secret|hmac|token|state|nonce)=([^&\s"']+)/gi;
const SECRET_KEY = /(token|secret|password|hmac|verifier|signature|authorization|iban)/i;

export const REDACTED = '[redacted]';

export function redactText(text: string): string {
  return text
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
