function part(value: unknown): string {
  return btoa(JSON.stringify(value)).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** An unsigned JWT carrying the claims; the app reads claims without checking signatures. */
export function jwtWith(claims: Record<string, unknown>): string {
  return `${part({ alg: 'none', typ: 'JWT' })}.${part(claims)}.sig`;
}

export const customerClaims = {
  sub: 'sub-1',
  extension_GlobalCustomerId: 'ZV-1',
  name: 'Anna',
  extension_Email: 'anna@zuvio.example',
  country: 'DE',
};
