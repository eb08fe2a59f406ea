/** 127.0.0.0/8, ::1 and localhost: the only hosts that may be reached over plain http. */
export function isLoopbackHost(hostname: string): boolean {
  const host = hostname.replace(/^\[|\]$/g, '').toLowerCase();
  return host === 'localhost' || host === '::1' || /^127(\.\d{1,3}){3}$/.test(host);
}

/** The scheme without its colon, in lower case. */
export function schemeOf(url: URL): string {
  return url.protocol.replace(/:$/, '').toLowerCase();
}

/** https, or plain http to a loopback host. */
export function isSecureOrLoopback(url: URL): boolean {
  const scheme = schemeOf(url);
  return scheme === 'https' || (scheme === 'http' && isLoopbackHost(url.hostname));
}
