/** The outcome of a chat login: the SDK's code (−1 when it gives none) and message ("" when none). */
export class ChatAuthError {
  constructor(
    readonly errorCode: number,
    readonly errorMessage: string,
  ) {}
}

export interface ChatAuthStatusCallback {
  onSuccess(): void;
  onFailure(error: ChatAuthError): void;
}

/** The customer chat, as the app uses it. */
export interface ChatSupportService {
  readonly isInitialized: boolean;
  initialize(): Promise<void>;
  registerUser(callback: ChatAuthStatusCallback, userId: string): Promise<void>;
  setUserHash(hash: string): Promise<void>;
  updateUser(email: string | undefined): Promise<void>;
  setBottomPadding(distance: number): Promise<void>;
  displayMessenger(): Promise<void>;
  logout(): Promise<void>;
}

/** The few calls of the chat SDK the service makes; an adapter maps them onto the vendor's module. */
export interface ChatSdk {
  /** Starts the messenger for an identified user; a rejection carries the SDK's code when it has one. */
  boot(settings: {
    appId: string;
    userId: string;
    userHash: string | undefined;
    bottomPadding: number | undefined;
  }): Promise<void>;
  update(settings: { email?: string; bottomPadding?: number }): void;
  show(): void;
  shutdown(): void;
}

export interface ChatSupportServiceDeps {
  /** The app id of the environment file; empty or absent leaves the chat inert. */
  readonly appId: () => string | undefined;
  /** Loads the SDK on first use, so the first screen does without it. */
  readonly loadSdk: () => Promise<ChatSdk>;
}

function codeOf(error: unknown): number {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'number' && Number.isInteger(code) ? code : -1;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : typeof error === 'string' ? error : '';
}

/**
 * The chat over the vendor's web SDK. Without an app id it never becomes initialised, so the help
 * icon offers the e-mail support instead.
 */
export class ChatSupportServiceImpl implements ChatSupportService {
  static readonly typeName = 'ChatSupportServiceImpl';
  private initialized = false;
  private sdk: ChatSdk | undefined;
  private appId = '';
  private userHash: string | undefined;
  private bottomPadding: number | undefined;
  private booted = false;

  constructor(private readonly deps: ChatSupportServiceDeps) {}

  get isInitialized(): boolean {
    return this.initialized;
  }

  async initialize(): Promise<void> {
    const appId = this.deps.appId()?.trim();
    if (!appId) return;
    this.sdk = await this.deps.loadSdk();
    this.appId = appId;
    this.initialized = true;
  }

  async registerUser(callback: ChatAuthStatusCallback, userId: string): Promise<void> {
    const sdk = this.sdk;
    if (!sdk) {
      callback.onFailure(new ChatAuthError(-1, 'chat not initialised'));
      return;
    }
    try {
      await sdk.boot({
        appId: this.appId,
        userId,
        userHash: this.userHash,
        bottomPadding: this.bottomPadding,
      });
      this.booted = true;
    } catch (error) {
      callback.onFailure(new ChatAuthError(codeOf(error), messageOf(error)));
      return;
    }
    callback.onSuccess();
  }

  async setUserHash(hash: string): Promise<void> {
    this.userHash = hash;
  }

  async updateUser(email: string | undefined): Promise<void> {
    if (this.booted) this.sdk?.update(email === undefined ? {} : { email });
  }

  async setBottomPadding(distance: number): Promise<void> {
    this.bottomPadding = distance;
    if (this.booted) this.sdk?.update({ bottomPadding: distance });
  }

  async displayMessenger(): Promise<void> {
    this.sdk?.show();
  }

  async logout(): Promise<void> {
    this.userHash = undefined;
    if (!this.booted) return;
    this.booted = false;
    this.sdk?.shutdown();
  }
}
