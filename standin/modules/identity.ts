/*
 * Serves an OAuth 2.0 sign-in with PKCE from memory: an authorize page and a token endpoint. State
 * moves through three maps: a valid authorize request is kept as pending, a correct password turns
 * it into a short-lived code, and redeeming that code yields tokens plus a stored refresh grant.
 * Each step looks up what the one before stored, so the calls must come in that order. The handler
 * reports whether it took the request, and a reset empties all three maps.
 */
import { createHash, randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { accountsOf, type StandinAccount } from '../data/accounts';
import { readBody, sendJson, sendText } from '../http';
import type { StandinModule } from '../module';
import { issueAccessToken } from '../tokens';

export const IDENTITY_CLIENT_ID = 'standin-customer-app';
export const IDENTITY_POLICY = 'b2c_1a_signin_initial_password';
const SHELL_REDIRECT_URI = 'msauth.com.zuvio.customerapp://auth';
const BROWSER_REDIRECT_PATH = '/auth/redirect.html';
/**
 * One minute, in milliseconds because it is added to Date.now(); the access-token lifetime is in
 * seconds.
 */
const CODE_LIFETIME_MS = 60_000;

/**
 * Captures the first path segment, the policy and the endpoint. The first segment may be anything
 * without a slash; the handler does not check it.
 */
const ENDPOINT = /^\/identity\/([^/]+)\/([^/]+)\/oauth2\/v2\.0\/(authorize|token)$/;

export interface IdentityOptions {
  readonly clientId?: string;
  /** Access-token lifetime; short, so that renewals happen in a demo and in tests. */
  readonly accessTokenLifetimeSeconds?: number;
}

/**
 * What the authorize request asked for, kept on the server so that the later form post needs to
 * carry only an id and cannot alter the redirect URI or the challenge.
 */
interface PendingAuthorization {
  readonly clientId: string;
  readonly redirectUri: string;
  readonly scope: string;
  readonly state: string | undefined;
  readonly nonce: string | undefined;
  readonly codeChallenge: string;
}

/**
 * A pending request after a successful password check. It keeps the redirect URI and challenge
 * because the token endpoint compares both again.
 */
interface IssuedCode extends PendingAuthorization {
  readonly account: StandinAccount;
  readonly expiresAt: number;
}

interface RefreshGrant {
  readonly clientId: string;
  readonly account: StandinAccount;
}

export interface IdentityModule extends StandinModule {
  /** Ends every refresh token issued so far; the next renewal answers invalid_grant. */
  revokeRefreshTokens(): void;
  /**
   * Writable on purpose of use at run time: it is read for each token response, so a new value
   * applies from the next response on, while issued tokens keep their expiry.
   */
  accessTokenLifetimeSeconds: number;
}

function random(): string {
  // 24 bytes become exactly 32 base64url characters, which need no escaping in a URL or a form.
  return randomBytes(24).toString('base64url');
}

function s256(verifier: string): string {
  return createHash('sha256').update(verifier).digest('base64url');
}

function escapeHtml(text: string): string {
  // Numeric references cover text and quoted attributes alike, for example & becomes &#38;. A
  // single pass matters: replacing character by character in turn would escape the & of earlier
  // replacements.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function isLoopback(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || /^127(\.\d{1,3}){3}$/.test(hostname);
}

/** The shell's own scheme, or the browser's redirect page on a loopback origin. */
function isRegisteredRedirect(redirectUri: string): boolean {
  if (redirectUri === SHELL_REDIRECT_URI) return true;
  // The URL constructor throws on an empty or relative string; the catch turns that into a plain
  // "not registered".
  try {
    const url = new URL(redirectUri);
    // The port is left open, so a development server may use any one. The path must match exactly.
    return (
      (url.protocol === 'http:' || url.protocol === 'https:') &&
      isLoopback(url.hostname) &&
      url.pathname === BROWSER_REDIRECT_PATH &&
      !url.search &&
      !url.hash
    );
  } catch {
    return false;
  }
}

/**
 * Entries with an undefined value are dropped, so a request without state gets none back instead
 * of the text "undefined". A base that already has a query is extended with &.
 */
function withQuery(base: string, params: Record<string, string | undefined>): string {
  const query = Object.entries(params)
    .filter((entry): entry is [string, string] => entry[1] !== undefined)
    .map(([key, value]) => `${key}=${encodeURIComponent(value)}`)
    .join('&');
  return `${base}${base.includes('?') ? '&' : '?'}${query}`;
}

/**
 * The form has no action, so it posts back to the authorize URL it was loaded from. The hidden id
 * ties that post to its pending request.
 */
function signInPage(requestId: string, cancelUrl: string, error?: string): string {
  return `<!doctype html>
<html lang="de">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Zuvio Anmeldung</title>
<style>
body { font-family: sans-serif; margin: 0; padding: 24px; background: #e8eaee; color: #1b1d21; }
form { display: flex; flex-direction: column; gap: 12px; max-width: 360px; margin: 0 auto; }
input { font-size: 16px; padding: 10px; }
button { font-size: 16px; padding: 12px; }
.error { color: #b00020; }
</style>
</head>
<body>
<form method="post">
<h1>Anmelden</h1>
${error ? `<p class="error" role="alert">${escapeHtml(error)}</p>` : ''}
<input type="hidden" name="request" value="${escapeHtml(requestId)}">
<label for="email">E-Mail</label>
<input id="email" name="email" type="email" autocomplete="username" required>
<label for="password">Passwort</label>
<input id="password" name="password" type="password" autocomplete="current-password" required>
<button type="submit">Anmelden</button>
<a href="${escapeHtml(cancelUrl)}">Abbrechen</a>
</form>
</body>
</html>`;
}

/**
 * The two frame headers keep other pages from embedding the password form, and no-store keeps a
 * page with its request id out of caches. They are set before sendText writes the response.
 */
function sendPage(res: ServerResponse, status: number, html: string): void {
  res.setHeader('x-frame-options', 'DENY');
  res.setHeader('content-security-policy', "frame-ancestors 'none'");
  res.setHeader('cache-control', 'no-store');
  sendText(res, status, html, 'text/html');
}

function oauthError(res: ServerResponse, status: number, error: string, description: string): void {
  res.setHeader('cache-control', 'no-store');
  sendJson(res, status, { error, error_description: description });
}

/** The identity provider of the stand-in: authorize page, code grant with PKCE, refresh grant. */
export function identityModule(options: IdentityOptions = {}): IdentityModule {
  const clientId = options.clientId ?? IDENTITY_CLIENT_ID;
  // These maps belong to one module instance and live in memory, so a restart forgets all
  // sign-ins.
  const pending = new Map<string, PendingAuthorization>();
  const codes = new Map<string, IssuedCode>();
  const refreshTokens = new Map<string, RefreshGrant>();

  const module: IdentityModule = {
    name: 'identity',
    accessTokenLifetimeSeconds:
      options.accessTokenLifetimeSeconds ?? Number(process.env.STANDIN_ACCESS_TOKEN_LIFETIME ?? 300),

    revokeRefreshTokens() {
      // Pending sign-ins and unredeemed codes are untouched, so a code issued before the
      // revocation can still be exchanged for a new refresh token.
      refreshTokens.clear();
    },

    admin: {
      revoke_refresh_tokens: () => module.revokeRefreshTokens(),
    },

    async handle(req, res, url, ctx) {
      const match = ENDPOINT.exec(url.pathname);
      // False means the path is not one of these endpoints and nothing has been written; after
      // true the response has been answered.
      if (!match) return false;
      const [, , policy, endpoint] = match as unknown as [string, string, string, string];
      // Only the requested name is lowercased, so the constant itself has to stay in lower case
      // for the comparison to work.
      if (policy.toLowerCase() !== IDENTITY_POLICY) {
        sendPage(res, 404, '<!doctype html><p>Unknown policy</p>');
        return true;
      }
      // Drops the endpoint part of the path: /identity/a/b/oauth2/v2.0/token gives an issuer
      // ending in /identity/a/b/v2.0/. The path is taken as requested, including its letter case.
      const issuer = `${ctx.baseUrl()}${url.pathname.replace(/\/oauth2\/v2\.0\/\w+$/, '/v2.0/')}`;
      if (endpoint === 'authorize') {
        if (req.method === 'GET') authorizePage(url, res);
        else if (req.method === 'POST') await signIn(req, res, ctx.scenario);
        else sendPage(res, 405, '<!doctype html><p>Method not allowed</p>');
      } else if (req.method === 'POST') {
        await token(req, res, issuer);
      } else {
        oauthError(res, 405, 'invalid_request', 'POST only');
      }
      return true;
    },

    // Drops all sign-in state but leaves accessTokenLifetimeSeconds at its current value.
    reset() {
      pending.clear();
      codes.clear();
      refreshTokens.clear();
    },
  };

  function authorizePage(url: URL, res: ServerResponse): void {
    const q = url.searchParams;
    const redirectUri = q.get('redirect_uri') ?? '';
    // an unknown client or redirect is never redirected to: the page says so itself
    if (q.get('client_id') !== clientId || !isRegisteredRedirect(redirectUri)) {
      sendPage(res, 400, '<!doctype html><p>Unknown client or redirect URI</p>');
      return;
    }
    const state = q.get('state') ?? undefined;
    // Reports errors by redirecting to the app, so it may be used only after the redirect URI has
    // passed the check above.
    const fail = (error: string, description: string) => {
      res.writeHead(302, {
        location: withQuery(redirectUri, { error, error_description: description, state }),
      });
      res.end();
    };
    if (q.get('response_type') !== 'code') return fail('unsupported_response_type', 'Only code is supported');
    const codeChallenge = q.get('code_challenge');
    if (!codeChallenge || q.get('code_challenge_method') !== 'S256') {
      return fail('invalid_request', 'PKCE with S256 is required');
    }
    const requestId = random();
    // The entry stays until a successful sign-in or a reset; loading the page again adds another
    // one with its own id.
    pending.set(requestId, {
      clientId,
      redirectUri,
      scope: q.get('scope') ?? '',
      state,
      nonce: q.get('nonce') ?? undefined,
      codeChallenge,
    });
    // The cancel link goes straight to the app with the error in its query, so cancelling makes no
    // further call here.
    const cancelUrl = withQuery(redirectUri, {
      error: 'access_denied',
      error_description: 'The user has cancelled entering self-asserted information.',
      state,
    });
    sendPage(res, 200, signInPage(requestId, cancelUrl));
  }

  async function signIn(req: IncomingMessage, res: ServerResponse, scenario: string): Promise<void> {
    const form = new URLSearchParams(await readBody(req));
    const requestId = form.get('request') ?? '';
    // Read without deleting, so that after a wrong password the same id works for the next
    // attempt.
    const request = pending.get(requestId);
    if (!request) {
      sendPage(res, 400, '<!doctype html><p>Die Anmeldung ist abgelaufen. Bitte erneut versuchen.</p>');
      return;
    }
    const email = (form.get('email') ?? '').trim().toLowerCase();
    const account = accountsOf(scenario).find((a) => a.email === email);
    // An unknown email and a wrong password take the same branch and show the same message, so the
    // page does not tell which was wrong.
    if (!account || account.password !== form.get('password')) {
      const cancelUrl = withQuery(request.redirectUri, {
        error: 'access_denied',
        error_description: 'The user has cancelled entering self-asserted information.',
        state: request.state,
      });
      sendPage(res, 200, signInPage(requestId, cancelUrl, 'E-Mail oder Passwort ist falsch.'));
      return;
    }
    // Removed before the code is issued: posting the same form again then gets the expired page
    // instead of a second code.
    pending.delete(requestId);
    const code = random();
    codes.set(code, { ...request, account, expiresAt: Date.now() + CODE_LIFETIME_MS });
    res.writeHead(302, { location: withQuery(request.redirectUri, { code, state: request.state }) });
    res.end();
  }

  // Shared by both grants. The nonce goes into the id token alone, and the refresh grant passes
  // none.
  function tokenResponse(res: ServerResponse, account: StandinAccount, issuer: string, nonce?: string): void {
    const lifetime = module.accessTokenLifetimeSeconds;
    const claims = {
      iss: issuer,
      aud: clientId,
      sub: account.customerId,
      tfp: IDENTITY_POLICY,
      extension_GlobalCustomerId: account.customerId,
      extension_Email: account.email,
      name: account.name,
      country: account.country,
    };
    // Each response, a renewal included, stores a new refresh token beside the earlier ones.
    const refreshToken = random();
    refreshTokens.set(refreshToken, { clientId, account });
    res.setHeader('cache-control', 'no-store');
    sendJson(res, 200, {
      access_token: issueAccessToken(claims, lifetime),
      token_type: 'Bearer',
      expires_in: lifetime,
      refresh_token: refreshToken,
      id_token: issueAccessToken(nonce ? { ...claims, nonce } : claims, lifetime),
    });
  }

  async function token(req: IncomingMessage, res: ServerResponse, issuer: string): Promise<void> {
    const form = new URLSearchParams(await readBody(req));
    if (form.get('client_id') !== clientId) {
      return oauthError(res, 401, 'invalid_client', 'Unknown client');
    }
    const grant = form.get('grant_type');
    if (grant === 'authorization_code') {
      const code = form.get('code') ?? '';
      const issued = codes.get(code);
      codes.delete(code); // one use only, whatever the outcome
      // The code is still accepted in the exact millisecond of its expiry and refused from the
      // next one on.
      if (!issued || issued.expiresAt < Date.now()) {
        return oauthError(res, 400, 'invalid_grant', 'The authorization code is invalid or has expired.');
      }
      // Compared as plain text with the URI of the authorize request, so a missing field or a
      // different port fails.
      if (form.get('redirect_uri') !== issued.redirectUri) {
        return oauthError(
          res,
          400,
          'invalid_grant',
          'The redirect URI does not match the authorization request.',
        );
      }
      const verifier = form.get('code_verifier');
      // Hashing the verifier must reproduce the challenge sent at the start, which shows that the
      // caller is the one who began the sign-in.
      if (!verifier || s256(verifier) !== issued.codeChallenge) {
        return oauthError(res, 400, 'invalid_grant', 'The code verifier does not match the code challenge.');
      }
      return tokenResponse(res, issued.account, issuer, issued.nonce);
    }
    if (grant === 'refresh_token') {
      const refreshToken = form.get('refresh_token') ?? '';
      const known = refreshTokens.get(refreshToken);
      if (!known || known.clientId !== clientId) {
        return oauthError(res, 400, 'invalid_grant', 'The refresh token has been revoked or is unknown.');
      }
      // like the real provider, a redeemed refresh token stays valid until revoked
      return tokenResponse(res, known.account, issuer);
    }
    // Also reached when grant_type is missing, since null matches neither grant.
    return oauthError(
      res,
      400,
      'unsupported_grant_type',
      'Only authorization_code and refresh_token are supported',
    );
  }

  return module;
}
