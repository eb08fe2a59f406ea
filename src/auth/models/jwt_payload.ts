import { isJsonMap } from '../../core/json/json_map';
/** The claims of a JWT's payload; the signature is not checked (the token came from our own provider). */
export function decodeJwtPayload(token: string): Record<string, unknown> {
  const part = token.split('.')[1];
  if (part === undefined) throw new Error('Invalid token: not a JWT');
  const base64 = part.replace(/-/g, '+').replace(/_/g, '/');
  const binary = atob(base64.padEnd(base64.length + ((4 - (base64.length % 4)) % 4), '='));
  const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
  let payload: unknown;
  try {
    payload = JSON.parse(new TextDecoder().decode(bytes));
  } catch {
    throw new Error('Invalid token: payload is not JSON');
  }
  if (!isJsonMap(payload)) {
    throw new Error('Invalid token: payload is not an object');
  }
  return payload as Record<string, unknown>;
}
