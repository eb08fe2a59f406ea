import { LogTag } from '../../core/logging/log_tag';
import { ZuvioLogger } from '../../core/logging/zuvio_logger';
import type { AuthPreferences } from '../services/auth_preferences';
import type { AuthStorage } from './helper/auth_storage';
import { AadOauthFailure, isFailure, type Failure } from './model/failure';
import { Token } from './model/token';
import type { RequestCode } from './request_code';
import type { RequestToken } from './request_token';

export const FRESH_INSTALL_KEY = 'freshInstall';

export type TokenResult = Token | Failure;

/** The token logic: sign-in, renewal (one at a time), sign-out. */
interface Renewal {
  readonly result: Promise<TokenResult>;
  /** Renews whatever the stored expiry says (the BFF refused the access token). */
  readonly forced: boolean;
}

export class MobileOAuth {
  private refreshInFlight: Renewal | undefined;

  constructor(
    private readonly authStorage: AuthStorage,
    private readonly requestCode: RequestCode,
    private readonly requestToken: RequestToken,
    private readonly preferences: AuthPreferences,
  ) {}

  async login(refreshIfAvailable = false): Promise<TokenResult> {
    await this.removeOldTokenOnFirstLogin();
    return this.authorization(refreshIfAvailable);
  }

  /**
   * Concurrent callers share one renewal and its result. `force` renews even an access token that
   * is still valid here (revoked early, a rotated key, a wrong clock); a forced caller that finds an
   * unforced check in flight waits for it and then renews, so two renewals never run at once.
   */
  getTokenRefreshIfNeeded(force = false): Promise<TokenResult> {
    const inFlight = this.refreshInFlight;
    if (inFlight && (inFlight.forced || !force)) return inFlight.result;
    const run = (async (): Promise<TokenResult> => {
      if (inFlight) await inFlight.result.catch(() => undefined);
      if (!force) {
        const token = await this.authStorage.loadTokenFromCache();
        if (token.hasValidAccessToken()) return token;
      }
      return this.refreshToken();
    })();
    // cleared whether it succeeds or throws, so later callers never wait on a finished renewal
    const result = run.finally(() => {
      if (this.refreshInFlight?.result === result) this.refreshInFlight = undefined;
    });
    this.refreshInFlight = { result, forced: force };
    return result;
  }

  async refreshToken(): Promise<TokenResult> {
    let token = await this.authStorage.loadTokenFromCache();
    if (token.refreshToken !== undefined) {
      const renewed = await this.requestToken.requestRefreshToken(token.refreshToken);
      if (isFailure(renewed)) {
        ZuvioLogger.warn(renewed.message, undefined, LogTag.session);
        if (renewed.message.includes('invalid_grant')) return renewed;
      } else {
        token = renewed;
      }
    }
    await this.authStorage.saveTokenToCache(token);
    return token;
  }

  async logout(): Promise<void> {
    await this.authStorage.clear();
  }

  async clearCookies(): Promise<void> {
    await this.requestCode.clearCookies();
  }

  private async authorization(refreshIfAvailable: boolean): Promise<TokenResult> {
    let token = await this.authStorage.loadTokenFromCache();
    if (!refreshIfAvailable && token.hasValidAccessToken()) return token;
    if (token.refreshToken !== undefined) {
      const renewed = await this.requestToken.requestRefreshToken(token.refreshToken);
      if (isFailure(renewed)) {
        // a copy: the store's empty token is shared and must stay empty
        token = new Token({ ...token, accessToken: undefined });
      } else {
        token = renewed;
      }
    }
    if (!token.hasValidAccessToken()) {
      const full = await this.performFullAuthFlow();
      if (isFailure(full)) return full;
      token = full;
    }
    await this.authStorage.saveTokenToCache(token);
    return token;
  }

  private async performFullAuthFlow(): Promise<TokenResult> {
    const code = await this.requestCode.requestCode();
    if (!code) return AadOauthFailure.canceled();
    const result = await this.requestToken.requestToken(code.code, code.codeVerifier);
    if (isFailure(result) && result.message.includes('invalid_grant')) {
      // the provider refused this authorization (a code or verifier that does not match): no sign-in took place
      ZuvioLogger.warn(result.message, undefined, LogTag.session);
      return AadOauthFailure.canceled();
    }
    return result;
  }

  private async removeOldTokenOnFirstLogin(): Promise<void> {
    if (this.preferences.read(FRESH_INSTALL_KEY) !== undefined) return;
    await this.logout();
    await this.preferences.write(FRESH_INSTALL_KEY, 'false');
  }
}
