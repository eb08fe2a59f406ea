import { Cubit } from '../../core/cubit/cubit';
import { LogTag } from '../../core/logging/log_tag';
import type { ZuvioLoggerWrapper } from '../../core/logging/zuvio_logger_wrapper';
import { isOlderThan } from '../../core/utils/age';
import { quietly, type Quiet } from '../../core/logging/quietly';
import { safeErrorText, safeStack } from '../../core/logging/safe_error_text';
import { AuthError } from '../models/auth_error';
import { decodeJwtPayload } from '../models/jwt_payload';
import { UserData } from '../models/user_data';
import type { FirebaseAuthRepository } from '../repository/firebase_auth_repository';
import type { PersistenceSession } from '../repository/persistence_session';
import type { SessionRepository } from '../repository/session_repository';
import type { AzureService } from '../services/azure_service';
import { LoginStatus, type LoginTracker } from '../services/login_tracker';
import { inertSessionBroadcast, type SessionBroadcast } from '../services/session_broadcast';
import {
  AppRestartedState,
  AuthenticatedState,
  FailedState,
  InitState,
  RestartedNeeded,
  UnauthenticatedState,
  type AuthenticationState,
} from './authentication_state';
import type { ConnectivityErrors } from './connectivity_errors';

const SOURCE = 'AuthenticationCubit';
/** Tracking never holds up a sign-in. */
const TRACKING: Quiet = { tag: LogTag.session, call: 'tracking' };
const CUSTOMER_CLAIM = 'extension_GlobalCustomerId';
/** How long refusals of one token still share its finished renewal (one that could not renew it). */
const RENEWAL_SHARED_FOR_MS = 5_000;

interface Renewal {
  readonly rejected: string | undefined;
  readonly result: Promise<string | undefined>;
  settledAt?: number;
}

export interface AuthenticationCubitDeps {
  readonly azureService: AzureService;
  readonly sessionRepository: SessionRepository;
  readonly persistenceSession: PersistenceSession;
  readonly firebaseAuthRepository: Pick<FirebaseAuthRepository, 'loginFirebase' | 'logoutFirebase'>;
  readonly tracker: LoginTracker;
  readonly logger: Pick<ZuvioLoggerWrapper, 'logFilteredInfo' | 'error'>;
  readonly connectivity: ConnectivityErrors;
  readonly isCustomerCareFlavor?: boolean;
  /** The app's other tabs; inert where there are none. */
  readonly sessionBroadcast?: SessionBroadcast;
}

/** The app-wide sign-in state: checks the stored token, opens the backend session, ends it. */
export class AuthenticationCubit extends Cubit<AuthenticationState> {
  static readonly typeName = 'AuthenticationCubit';
  readonly typeName = AuthenticationCubit.typeName;

  /** Set by the registry: signs the chat and push users out and clears the use-case caches. */
  onClearSession: () => Promise<void> = async () => {};

  /** The renewal the BFF's refusal of one access token started; later refusals of it share it. */
  private renewal: Renewal | undefined;
  /** Whether a backend session (cloud sign-in, chat hash) was opened in this registry lifetime. */
  private sessionOpened = false;
  private sessionRetry: Promise<void> | undefined;
  /**
   * Set once the session held here starts to end (here or in another tab): from then on no token is
   * handed out and the ended session is not taken up again. Cleared when the signed-out state is reached.
   */
  private ended = false;
  private readonly broadcast: SessionBroadcast;
  private readonly stopHearing: () => void;

  constructor(private readonly deps: AuthenticationCubitDeps) {
    super(new InitState());
    this.broadcast = deps.sessionBroadcast ?? inertSessionBroadcast;
    this.stopHearing = this.broadcast.onEnded(() => void this.endedElsewhere());
  }

  /** True while a session is ending: the session link sends nothing more. */
  get sessionEnded(): boolean {
    return this.ended;
  }

  /**
   * The first step of a sign-out, taken before anything is deleted: this tab stops using the session
   * at once and the other tabs are told to end it too.
   */
  beginSignOut(): void {
    this.endHeldSession();
  }

  protected override maybeEmit(state: AuthenticationState): void {
    // An ended session comes back only through a new sign-in, once the signed-out state is reached.
    if (this.ended && state instanceof AuthenticatedState) return;
    if (state instanceof UnauthenticatedState || state instanceof FailedState) this.ended = false;
    super.maybeEmit(state);
  }

  protected override onClose(): void {
    this.stopHearing();
  }

  private endHeldSession(): void {
    if (this.ended || !(this.state instanceof AuthenticatedState)) return;
    this.ended = true;
    this.broadcast.announceEnded();
  }

  /**
   * Another tab ended the session. Its stored token is cleared here too (this tab may be first), the
   * session's local data with it, and the app restarts: the new start finds no session.
   */
  private async endedElsewhere(): Promise<void> {
    if (this.state instanceof InitState) {
      // The start under way must not take up the session it may have just read.
      this.ended = true;
      return;
    }
    if (this.ended || !(this.state instanceof AuthenticatedState)) return;
    this.ended = true;
    await this.clearSession(false).catch(this.logError);
    this.maybeEmit(new RestartedNeeded());
  }

  async updateAuthStatus(shouldUpdateSession: boolean): Promise<boolean> {
    const token = await this.getToken();
    if (token !== undefined && !this.hasRequiredParams(token)) {
      quietly(this.logError, () => this.handleInvalidToken());
      return false;
    }
    const user = await this.extractUserInfo(token);
    if (!user || token === undefined || this.ended) {
      await this.clearSession(false);
      this.maybeEmit(new UnauthenticatedState());
      return false;
    }
    this.maybeEmit(new AuthenticatedState(user, token));
    quietly(TRACKING, () => this.deps.tracker.setUserId(user.customerId));
    if (shouldUpdateSession) quietly(this.logError, () => this.tryUpdateSession(token));
    return true;
  }

  async updateSession({ token: given }: { token?: string } = {}): Promise<void> {
    let token = given;
    try {
      token ??= await this.getToken();
      if (token === undefined) return;
      if (!this.deps.isCustomerCareFlavor && !this.hasRequiredParams(token)) {
        quietly(this.logError, () => this.handleInvalidToken());
        return;
      }
      const session = await this.deps.sessionRepository.getSession(token);
      await this.deps.persistenceSession.saveUserSession(session);
      await this.deps.firebaseAuthRepository.loginFirebase(session);
      const user = await this.extractUserInfo(token);
      if (!user) {
        this.maybeEmit(new FailedState(AuthError.missingData()));
        this.deps.logger.error('user == null', undefined, LogTag.session);
        return;
      }
      this.sessionOpened = true;
      this.maybeEmit(new AuthenticatedState(user, token));
      this.deps.logger.logFilteredInfo('setSession succeeded', SOURCE, LogTag.session);
      await this.deps.tracker.logLogin(LoginStatus.LoginSuccess, user.customerId);
    } catch (error) {
      const user = await this.extractUserInfo(token);
      const trackingId = user?.customerId ?? '';
      this.deps.logger.error(safeErrorText(error), safeStack(error), LogTag.session);
      this.deps.connectivity.checkConnectivityException(error);
      // a failing clean-up must not keep the failure from being shown
      await this.clearSession(true).catch(this.logError);
      if (this.deps.connectivity.isConnectivityException(error)) {
        this.maybeEmit(new FailedState(AuthError.noConnection()));
        return;
      }
      const authError = AuthError.fromError(error);
      this.maybeEmit(new FailedState(authError));
      quietly(TRACKING, () => this.deps.tracker.logUiError(safeErrorText(error), 'login error'));
      await this.deps.tracker.logLogin(LoginStatus.LoginFail, trackingId, authError.toMap());
    }
  }

  /** The backend session renewed in the background; the app keeps the old one on any failure. */
  async tryUpdateSession(token: string): Promise<void> {
    try {
      if (!this.hasRequiredParams(token)) return;
      const session = await this.deps.sessionRepository.getSession(token);
      await this.deps.persistenceSession.saveUserSession(session);
      await this.deps.firebaseAuthRepository.loginFirebase(session);
      const user = await this.extractUserInfo(token);
      if (!user) return;
      this.sessionOpened = true;
      this.maybeEmit(new AuthenticatedState(user, token));
      this.deps.logger.logFilteredInfo('updateSession succeeded', SOURCE, LogTag.session);
    } catch {
      // silent by design
    }
  }

  /**
   * Once the device is back online: a start that could not open the backend session (an offline
   * start) opens it now, as the start would have, so the cloud document and the wallbox follow.
   */
  renewSessionIfMissed(): Promise<void> {
    if (this.sessionOpened || !(this.state instanceof AuthenticatedState)) return Promise.resolve();
    this.sessionRetry ??= this.updateAuthStatus(true)
      .then(() => undefined)
      .finally(() => (this.sessionRetry = undefined));
    return this.sessionRetry;
  }

  /** For the error page's retry: renews an expired access token, not the backend session. */
  updateToken(): Promise<string | undefined> {
    return this.renewToken(false);
  }

  /**
   * For the session link after a 401 with `rejected`: the provider renews the token whatever its
   * expiry says. Concurrent 401s of the same token share one renewal; a request that was refused
   * after another one's renewal already replaced the token just takes the new one; without a
   * session (it has just ended) there is nothing to renew, and the session is not ended again.
   */
  renewRejectedToken(rejected: string | undefined): Promise<string | undefined> {
    if (this.ended || !(this.state instanceof AuthenticatedState)) return Promise.resolve(undefined);
    const current = this.state.token;
    if (current !== rejected) return Promise.resolve(current);
    const previous = this.renewal;
    if (
      previous &&
      previous.rejected === rejected &&
      // A renewal that settled "after now" (the clock was set back) is shared no more.
      (previous.settledAt === undefined ||
        !isOlderThan(previous.settledAt, Date.now(), RENEWAL_SHARED_FOR_MS))
    ) {
      return previous.result;
    }
    const renewal: Renewal = { rejected, result: this.renewToken(true) };
    // the answers to requests sent beside the first refused one arrive a little later: they share it
    void renewal.result.then(
      () => (renewal.settledAt = Date.now()),
      () => (renewal.settledAt = Date.now()),
    );
    this.renewal = renewal;
    return renewal.result;
  }

  private async renewToken(force: boolean): Promise<string | undefined> {
    const token = await this.getToken(force);
    if (token === undefined) return undefined;
    const user = await this.extractUserInfo(token);
    if (!user) throw new Error('No user data in the renewed token');
    this.maybeEmit(new AuthenticatedState(user, token));
    return token;
  }

  async logout(): Promise<void> {
    this.beginSignOut();
    await this.deps.tracker.logLogout();
    await this.clearSession(true);
    this.maybeEmit(new AppRestartedState());
  }

  restartApp(): void {
    this.maybeEmit(new RestartedNeeded());
  }

  loadErrorPage(): void {
    quietly(this.logError, () => this.clearSession(true));
    this.maybeEmit(new FailedState(AuthError.missingData()));
  }

  loadNoInternetPage(): void {
    this.maybeEmit(new FailedState(AuthError.noConnection()));
  }

  /** Customer-care flavour: signs in as a customer with the agent's token. */
  async loginAsUser(userId: string): Promise<void> {
    const agent = await this.deps.azureService.getToken();
    const agentToken = agent?.accessToken;
    if (agentToken === undefined) throw new Error('No access token of the agent');
    const customerToken = await this.deps.sessionRepository.login(userId, agentToken);
    quietly(this.logError, () => this.updateSession({ token: customerToken }));
  }

  hasRequiredParams(token: string | undefined): boolean {
    if (token === undefined) return false;
    try {
      return CUSTOMER_CLAIM in decodeJwtPayload(token);
    } catch (error) {
      this.logError(error);
      return false;
    }
  }

  private readonly logError = (error: unknown): void => {
    this.deps.logger.error(safeErrorText(error), safeStack(error), LogTag.session);
  };

  private async getToken(forceRefresh = false): Promise<string | undefined> {
    try {
      if (this.deps.isCustomerCareFlavor) {
        const current = this.state.token;
        if (current !== undefined && isExpired(current)) {
          this.maybeEmit(new UnauthenticatedState());
          this.deps.logger.logFilteredInfo('kickout', SOURCE, LogTag.session);
          return undefined;
        }
        return current;
      }
      const token = await this.deps.azureService.getToken(forceRefresh ? { forceRefresh } : undefined);
      if (!token || token.refreshToken === undefined) {
        await this.clearSession(false);
        this.maybeEmit(new UnauthenticatedState());
      }
      return token?.accessToken;
    } catch (error) {
      this.logError(error);
      return undefined;
    }
  }

  private async extractUserInfo(given: string | undefined): Promise<UserData | undefined> {
    const token = given ?? (await this.getToken());
    if (token === undefined) return undefined;
    try {
      const claims = decodeJwtPayload(token);
      if (CUSTOMER_CLAIM in claims) {
        return new UserData(
          text(claims[CUSTOMER_CLAIM]),
          optionalText(claims.name),
          optionalText(claims.extension_Email),
          optionalText(claims.country),
        );
      }
      return new UserData(text(claims.sub), '--', '--', '--');
    } catch (error) {
      this.logError(error);
      return undefined;
    }
  }

  private async handleInvalidToken(): Promise<void> {
    this.maybeEmit(new FailedState(AuthError.missingData()));
    this.deps.logger.error(
      'Invalid token: Missing GlobalCustomerId information in token',
      undefined,
      LogTag.session,
    );
    await this.deps.azureService.logout();
    await this.deps.tracker.logLogout();
    await this.deps.azureService.clearCookies();
  }

  private async clearSession(clearCookies: boolean): Promise<void> {
    // A session held here ends for every tab (a revoked renewal, the error page's clear, a sign-out).
    this.endHeldSession();
    quietly(this.logError, () => this.onClearSession());
    // Storage that fails (none on this device) must not keep the session from ending: each step is
    // tried, a failure logged.
    const step = (run: () => Promise<void>) => run().catch(this.logError);
    if (clearCookies) await step(() => this.deps.azureService.clearCookies());
    await step(() => this.deps.azureService.logout());
    await step(() => this.deps.persistenceSession.clear());
    await step(() => this.deps.firebaseAuthRepository.logoutFirebase());
    this.deps.logger.logFilteredInfo('clearSession', SOURCE, LogTag.session);
    await this.deps.tracker.setUserId(undefined);
  }
}

function text(value: unknown): string {
  if (typeof value !== 'string') throw new TypeError('A claim is not a text');
  return value;
}

function optionalText(value: unknown): string {
  return value === undefined ? '' : text(value);
}

function isExpired(token: string): boolean {
  try {
    const exp = decodeJwtPayload(token).exp;
    return typeof exp === 'number' && exp * 1000 < Date.now();
  } catch {
    return true;
  }
}
