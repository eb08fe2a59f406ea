/*
 * Runs the sign-in window and takes the authorization code from its redirect. requestCode builds a
 * new request, opens the window and waits; meanwhile the window reports URLs and load errors to
 * the two handlers, which leave the code in a field and close the window. The pending request and
 * the code live on the instance, so one instance can serve only one sign-in at a time. A stored
 * flag carries the wish for a fresh login into the next request.
 */
import { LogTag } from '../../core/logging/log_tag';
import { ZuvioLogger } from '../../core/logging/zuvio_logger';
import type { AuthPreferences } from '../services/auth_preferences';
import type { LoginTracker } from '../services/login_tracker';
import type { SignInWindow, WebResourceError } from '../services/sign_in_window';
import { quietly, type Quiet } from '../../core/logging/quietly';
import { isLoopbackHost, schemeOf } from './helper/url_rules';
import type { Config } from './model/config';
import { AuthorizationRequest, mapToQueryParams } from './request/authorization_request';
import { loginState } from './login_state';

export { loginState };

/** Set when the provider's session should end: its cookies cannot be cleared from the app. */
export const PROMPT_LOGIN_KEY = 'signInPromptLogin';

export type NavigationDecision = 'navigate' | 'prevent';

/** Tracking never holds up a sign-in. */
const TRACKING: Quiet = { tag: LogTag.session, call: 'tracking' };

/** How much of a provider's error text reaches a log: enough to tell errors apart, not a payload. */
export const PROVIDER_TEXT_MAX = 120;

/** A provider's text as a log may carry it: control characters removed, cut short. */
export function providerText(value: string): string {
  // eslint-disable-next-line no-control-regex
  const clean = value.replace(/[\u0000-\u001f\u007f-\u009f\u2028\u2029]+/g, ' ');
  // A cut text is one character longer than the limit because of the ellipsis: 500 characters
  // become 121.
  return clean.length > PROVIDER_TEXT_MAX ? `${clean.slice(0, PROVIDER_TEXT_MAX)}…` : clean;
}

export interface AuthorizationCode {
  readonly code: string;
  readonly codeVerifier: string;
}

/** The authorization step: one sign-in window per request, the code taken from its redirect. */
export class RequestCode {
  private readonly redirectUriHost: string;
  /**
   * Set only while a window is open; its state and verifier are what a redirect is matched with.
   */
  private request: AuthorizationRequest | undefined;
  private code: AuthorizationCode | undefined;

  constructor(
    private readonly config: Config,
    private readonly window: SignInWindow,
    private readonly preferences: AuthPreferences,
    private readonly tracker: Pick<LoginTracker, 'logUiError'>,
    private readonly onNoInternet: () => void,
  ) {
    this.redirectUriHost = new URL(config.redirectUri).host;
  }

  /**
   * Gives undefined when the window ends without an accepted code, which covers a cancel, a
   * provider error and a wrong state alike.
   */
  async requestCode(): Promise<AuthorizationCode | undefined> {
    // Without this reset, a cancelled sign-in would return the code of the previous one.
    this.code = undefined;
    const request = await AuthorizationRequest.create(this.config);
    // Must be set before the window opens, since the redirect handler compares states against it.
    this.request = request;
    const url = `${this.config.authorizationUrl}?${this.constructUrlParams(request)}`;
    try {
      await this.window.open(url, {
        onUrl: (seen) => this.onNavigationRequest(seen),
        onError: (error) => this.onWebResourceError(error),
      });
    } finally {
      // Runs even if opening throws. A redirect that arrives later finds no request and is
      // ignored.
      this.request = undefined;
    }
    const code = this.code;
    // The forced login prompt has served its purpose once a code is there; after a failed attempt
    // it stays for the next one.
    if (code) this.preferences.delete(PROMPT_LOGIN_KEY);
    return code;
  }

  async clearCookies(): Promise<void> {
    await this.preferences.write(PROMPT_LOGIN_KEY, 'true');
  }

  private constructUrlParams(request: AuthorizationRequest): string {
    const custom: [string, string][] = Object.entries(this.config.customParameters);
    if (this.preferences.read(PROMPT_LOGIN_KEY) === 'true') custom.push(['prompt', 'login']);
    // Without custom parameters the second part is empty and is filtered out, so the query does
    // not end in "&".
    return [mapToQueryParams(request.parameters), mapToQueryParams(custom)].filter(Boolean).join('&');
  }

  /** Applied to every URL the window reports; any error inside is swallowed. */
  async onNavigationRequest(rawUrl: string): Promise<NavigationDecision> {
    let url: URL;
    try {
      url = new URL(rawUrl);
    } catch {
      // what cannot be read cannot be judged safe: the sign-in ends as a cancel
      ZuvioLogger.warn('Unreadable URL in the sign-in window', undefined, LogTag.session);
      this.window.close();
      return 'prevent';
    }
    try {
      const query = url.searchParams;
      if (query.has('error')) {
        const shown: Record<string, string> = {};
        // the redirect may carry state (and, from a faulty provider, a code): neither is logged
        for (const [key, value] of query) {
          // Names are shortened and stripped as well as values, because both come from the URL.
          if (key !== 'code' && key !== 'state') shown[providerText(key)] = providerText(value);
        }
        ZuvioLogger.warn(
          `Error coming from the webView: ${JSON.stringify(shown)} }`,
          undefined,
          LogTag.session,
        );
        quietly(TRACKING, () =>
          this.tracker.logUiError(providerText(query.get('error') ?? ''), 'login error'),
        );
        // Stores the prompt flag, so the next attempt asks for credentials instead of repeating
        // the failed session.
        await this.clearCookies();
        this.window.close();
      }
      if (url.host === this.redirectUriHost && query.has('code')) {
        if (this.request !== undefined && query.get('state') === this.request.state) {
          // The verifier is taken from the same request whose state matched; the token endpoint
          // would refuse a code paired with another verifier.
          this.code = { code: query.get('code')!, codeVerifier: this.request.codeVerifier };
        } else {
          ZuvioLogger.warn('Sign-in redirect with a wrong state ignored', undefined, LogTag.session);
        }
        // Closes for a wrong state too, which ends the sign-in without a code.
        this.window.close();
      }
      const scheme = schemeOf(url);
      if (
        scheme === 'https' ||
        scheme === 'msauth' ||
        scheme.startsWith('msauth.') ||
        (scheme === 'http' && isLoopbackHost(url.hostname))
      ) {
        return 'navigate';
      }
      ZuvioLogger.warn(`Invalid URL scheme: ${scheme}`, undefined, LogTag.session);
      this.window.close();
      return 'prevent';
    } catch {
      return 'navigate';
    }
  }

  onWebResourceError(error: WebResourceError): void {
    const { description, errorCode, errorType, failingUrl } = error;
    // The web view cannot load the app's own msauth scheme, so this error merely accompanies the
    // redirect and is neither tracked nor logged.
    if (description.includes('net::ERR_UNKNOWN_URL_SCHEME') && failingUrl?.startsWith('msauth')) return;
    quietly(TRACKING, () =>
      this.tracker.logUiError(`WebResourceError, ${errorCode}: ${description}. ${errorType}`, 'login error'),
    );
    if (description.includes('net::ERR_INTERNET_DISCONNECTED')) {
      ZuvioLogger.warn(
        `error on loading the webview:Internet: ${description} ${errorCode}`,
        undefined,
        LogTag.session,
      );
      loginState.loginEnabled = false;
      this.onNoInternet();
      this.window.close();
      // Being offline ends the sign-in; the load errors below are only logged and leave the window
      // open.
      return;
    }
    // 502 is labelled "HTTP"; a negative network code such as -105 is labelled "else".
    const kind = errorCode >= 400 && errorCode <= 599 ? 'HTTP' : 'else';
    ZuvioLogger.warn(
      `error on loading the webview:${kind}: ${description} ${errorCode}`,
      undefined,
      LogTag.session,
    );
  }
}
