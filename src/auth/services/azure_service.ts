/*
 * Gives the app one sign-in service over the OAuth client and turns that client's failure results
 * into what callers handle: a thrown error or no token. init builds the configuration from the
 * environment and wires storage, code request and token request into one client, which the other
 * methods then use. It has to run before them, since they get the client through a check that
 * throws when it is not there.
 */
import { LogTag } from '../../core/logging/log_tag';
import { ZuvioLogger } from '../../core/logging/zuvio_logger';
import { AadOAuth } from '../aad_oauth/aad_oauth';
import { AuthStorage } from '../aad_oauth/helper/auth_storage';
import { Config } from '../aad_oauth/model/config';
import { isFailure } from '../aad_oauth/model/failure';
import type { Token } from '../aad_oauth/model/token';
import { MobileOAuth } from '../aad_oauth/mobile_oauth';
import { RequestCode } from '../aad_oauth/request_code';
import { RequestToken, type FetchLike } from '../aad_oauth/request_token';
import type { AuthPreferences } from './auth_preferences';
import type { LoginTracker } from './login_tracker';
import type { SecureKeyValueStore } from './secure_key_value_store';
import type { SignInWindow } from './sign_in_window';

/** The app-facing sign-in service. */
export interface AzureService {
  init(): void;
  /** `forceRefresh`: renew at the provider even when the stored access token has not expired. */
  getToken(options?: { showLoginPage?: boolean; forceRefresh?: boolean }): Promise<Token | undefined>;
  logout(): Promise<void>;
  clearCookies(): Promise<void>;
}

/** The environment keys the sign-in reads. */
export interface SignInEnvironment {
  readonly AZURE_B2C_TENANT: string;
  readonly AZURE_B2C_CLIENT_ID: string;
  readonly AZURE_B2C_SCOPE: string;
  readonly AZURE_B2C_REDIRECT_URI: string;
  /** Optional: replaces the tenant's login host and domain (custom domain, local stand-in). */
  readonly AZURE_B2C_AUTHORITY?: string;
}

export interface AzureB2CServiceDeps {
  readonly environment: SignInEnvironment;
  readonly secureStore: SecureKeyValueStore;
  readonly preferences: AuthPreferences;
  readonly signInWindow: SignInWindow;
  readonly tracker: Pick<LoginTracker, 'logUiError'>;
  /** `AuthenticationCubit.loadNoInternetPage`. */
  readonly onNoInternet: () => void;
  readonly fetch?: FetchLike;
  readonly tokenTimeoutMs?: number;
}

/**
 * The token is stored under the configuration's tokenIdentifier. The same preferences object goes
 * to both the code request and the client, so the two see the same entries.
 */
export function getOAuthConfig(config: Config, deps: AzureB2CServiceDeps): MobileOAuth {
  return new MobileOAuth(
    new AuthStorage(deps.secureStore, config.tokenIdentifier),
    new RequestCode(config, deps.signInWindow, deps.preferences, deps.tracker, deps.onNoInternet),
    new RequestToken(config, deps.fetch, deps.tokenTimeoutMs),
    deps.preferences,
  );
}

export class AzureB2CServiceImpl implements AzureService {
  static readonly typeName = 'AzureB2CServiceImpl';
  private aadOAuth: AadOAuth | undefined;

  constructor(private readonly deps: AzureB2CServiceDeps) {}

  init(): void {
    // A repeated init keeps the existing client, so callers may run it before each use.
    if (this.aadOAuth) return;
    const env = this.deps.environment;
    const config = new Config({
      tenant: env.AZURE_B2C_TENANT,
      clientId: env.AZURE_B2C_CLIENT_ID,
      scope: `${env.AZURE_B2C_SCOPE} ${env.AZURE_B2C_CLIENT_ID}`,
      redirectUri: this.deps.signInWindow.redirectUri(env.AZURE_B2C_REDIRECT_URI),
      authority: env.AZURE_B2C_AUTHORITY,
    });
    this.aadOAuth = new AadOAuth(getOAuthConfig(config, this.deps));
  }

  /** With `showLoginPage` a failure is thrown (its text names a cancel); otherwise it gives nothing. */
  async getToken({
    showLoginPage = false,
    forceRefresh = false,
  }: { showLoginPage?: boolean; forceRefresh?: boolean } = {}): Promise<Token | undefined> {
    const client = this.client();
    if (showLoginPage) {
      const result = await client.login(true);
      if (isFailure(result)) throw new Error(result.toString());
      return result;
    }
    // No window opens on this path. A failure is logged as a kickout and becomes undefined, so the
    // caller has to treat a missing token as a session that cannot go on.
    const result = await client.getTokenRefreshIfNeeded(forceRefresh);
    if (isFailure(result)) {
      ZuvioLogger.info(`kickout: ${result.message}`, LogTag.session);
      return undefined;
    }
    return result;
  }

  logout(): Promise<void> {
    // This method is not async, so before init the error is thrown at the call itself and not
    // through the promise.
    return this.client().logout();
  }

  clearCookies(): Promise<void> {
    return this.client().clearCookies();
  }

  private client(): AadOAuth {
    if (!this.aadOAuth) throw new Error('AzureService used before init');
    return this.aadOAuth;
  }
}
