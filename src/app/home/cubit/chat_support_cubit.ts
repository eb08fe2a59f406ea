/*
 * Decides whether the help chat may open and registers the user with the chat service when the
 * device has no stored registration. A tap goes through displayMessenger(), which either emits a
 * final state at once or starts a login whose result comes back through callbacks. The stored
 * registration flag links the paths: a successful login sets it, logoutUser() clears it, and a set
 * flag skips the login. Opening the messenger is a separate call, meant to follow the available
 * state.
 */
import { Cubit, stackOf } from '../../../core/cubit/cubit';
import { LogTag } from '../../../core/logging/log_tag';
import { swallow, type Quiet } from '../../../core/logging/quietly';
import type { ChatAuthError, ChatSupportService } from '../service/chat_support_service';
import {
  ChatSupportAvailableState,
  ChatSupportInitial,
  ChatSupportInitializedState,
  ChatSupportUnAvailableState,
  ErrorInitializingIntercomState,
  FailedToRegisterUserToIntercomState,
  RegisterUserToIntercomState,
  UserRegisteredToIntercomState,
  type ChatSupportState,
} from './chat_support_state';

/**
 * Names a stored value: changing the text would make registered devices look unregistered and log
 * in again.
 */
export const CHAT_USER_REGISTERED_KEY = 'intercom_user_registered';
const LAUNCHER_BOTTOM_DISTANCE = 150;
const AVAILABLE_DELAY_MS = 200;
/**
 * The one login error answered with a log-out and another try; other codes fail at once.
 */
const RETRIED_ERROR_CODE = 3002;
/**
 * Retries after the first attempt, so one tap makes at most 3 logins.
 */
const MAX_RETRIES = 2;
// Neither keeps the chat from opening.
const CHAT_LAUNCHER: Quiet = { tag: LogTag.stateHolder, call: 'chat launcher padding' };
const CHAT_USER_UPDATE: Quiet = { tag: LogTag.stateHolder, call: 'chat user update' };
const CHAT_REGISTERED_FLAG: Quiet = { tag: LogTag.stateHolder, call: 'chat registration flag' };

/**
 * The lookups are functions, called at the moment of use, so a changed user, hash or switch counts
 * from the next call on.
 */
export interface ChatSupportCubitDeps {
  readonly service: () => ChatSupportService;
  readonly chatEnabled: () => boolean;
  readonly user: () => { readonly customerId: string; readonly email: string } | undefined;
  readonly userHash: () => string | undefined;
  readonly preferences: {
    getBool(key: string): boolean;
    setBool(key: string, value: boolean): Promise<boolean>;
  };
  readonly logger: {
    error(message: unknown, stackTrace?: string, tag?: LogTag, attributes?: Record<string, string>): void;
  };
}

/** The help icon's chat: initialised once at start, the user registered on first use per device. */
export class ChatSupportCubit extends Cubit<ChatSupportState> {
  static readonly typeName = 'ChatSupportCubit';
  readonly typeName = ChatSupportCubit.typeName;
  /**
   * Counts retries since the last tap. Only displayMessenger() resets it; a reset inside login()
   * would let the retries go on without end.
   */
  private retryCount = 0;
  private readonly available = this.timers.slot();

  constructor(private readonly deps: ChatSupportCubitDeps) {
    super(new ChatSupportInitial());
  }

  async initialize(): Promise<void> {
    const service = this.deps.service();
    try {
      await service.initialize();
    } catch (error) {
      this.maybeEmit(new ErrorInitializingIntercomState());
      this.deps.logger.error('Unable to initialize intercom', stackOf(error), LogTag.stateHolder);
      // Leaves before the padding call, which is only made on a service that started.
      return;
    }
    this.maybeEmit(new ChatSupportInitializedState());
    // Not awaited, so a slow or failing padding call neither delays initialize() nor changes the
    // state already emitted.
    void service.setBottomPadding(LAUNCHER_BOTTOM_DISTANCE).catch(swallow(CHAT_LAUNCHER));
  }

  /**
   * Emits states only; the messenger itself is opened by showMessenger().
   */
  async displayMessenger(): Promise<void> {
    this.retryCount = 0;
    if (this.deps.chatEnabled() && this.deps.service().isInitialized) {
      if (this.deps.preferences.getBool(CHAT_USER_REGISTERED_KEY)) {
        this.maybeEmit(new ChatSupportAvailableState());
      } else {
        this.maybeEmit(new RegisterUserToIntercomState());
        await this.login();
      }
      return;
    }
    this.maybeEmit(new ChatSupportUnAvailableState());
  }

  /** Opens the messenger itself, once a state said it may. */
  async showMessenger(): Promise<void> {
    await this.deps.service().displayMessenger();
  }

  async logoutUser(): Promise<void> {
    // Comes first, so the flag is cleared only after the log-out has succeeded; if it rejects, the
    // flag keeps its value and the caller gets the error.
    await this.deps.service().logout();
    await this.deps.preferences.setBool(CHAT_USER_REGISTERED_KEY, false);
  }

  private async login(): Promise<void> {
    const user = this.deps.user();
    // Covers an empty customer id as well as no user.
    if (!user?.customerId) {
      this.maybeEmit(new FailedToRegisterUserToIntercomState());
      return;
    }
    const service = this.deps.service();
    try {
      const hash = this.deps.userHash();
      // Thrown to share the log below with a failing setUserHash(); in both cases the login
      // continues.
      if (!hash) throw new Error('no user hash in the session');
      await service.setUserHash(hash);
    } catch (error) {
      this.deps.logger.error('Unable to register user hash', stackOf(error), LogTag.stateHolder);
    }
    await service.registerUser(
      { onSuccess: () => this.onRegistered(), onFailure: (error) => void this.onLoginFailed(error) },
      user.customerId,
    );
  }

  private onRegistered(): void {
    this.maybeEmit(new UserRegisteredToIntercomState());
    void this.deps.preferences.setBool(CHAT_USER_REGISTERED_KEY, true).catch(swallow(CHAT_REGISTERED_FLAG));
    // The messenger is announced 200 ms after registration. The user is read again when the timer
    // fires, so the e-mail is the one known at that time.
    this.available.arm(AVAILABLE_DELAY_MS, () => {
      this.maybeEmit(new ChatSupportAvailableState());
      void this.deps.service().updateUser(this.deps.user()?.email).catch(swallow(CHAT_USER_UPDATE));
    });
  }

  /**
   * Refused with the retried code, the count goes 0 to 1 to 2, each time with a log-out and a new
   * login; the third refusal finds 2 < 2 false and ends in the failed state with one log entry.
   */
  private async onLoginFailed(error: ChatAuthError): Promise<void> {
    if (error.errorCode === RETRIED_ERROR_CODE && this.retryCount < MAX_RETRIES) {
      this.retryCount += 1;
      // Awaited so that the next login starts only after the old chat user is out.
      await this.logoutUser();
      void this.login();
      return;
    }
    this.maybeEmit(new FailedToRegisterUserToIntercomState());
    this.deps.logger.error('Unable to register user to intercom', undefined, LogTag.stateHolder, {
      errorCode: String(error.errorCode),
      errorMessage: error.errorMessage,
    });
  }
}
