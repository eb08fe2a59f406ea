import { LogTag } from '../logging/log_tag';
import type { ZuvioLoggerWrapper } from '../logging/zuvio_logger_wrapper';
import { swallow, type Quiet } from '../logging/quietly';

/** The push SDK may be blocked or fail to load. */
const PUSH_TAGS: Quiet = { tag: LogTag.toolkit, call: 'push tags', level: 'info' };
const PUSH_TRIGGER: Quiet = { tag: LogTag.toolkit, call: 'in-app message trigger', level: 'info' };

export type OneSignalTags = Record<string, string>;

/** The push and in-app-message service, as the app uses it. */
export interface OneSignalWrapper {
  initialize(externalUserId: string | undefined, vppContractStatus: string): Promise<void>;
  setTags(tags: OneSignalTags): void;
  getTags(): Promise<OneSignalTags>;
  addTrigger(key: string, value: string): void;
  logoutUser(): Promise<void>;
}

/** The part of the web SDK's global object that the wrapper calls. */
export interface OneSignalSdk {
  init(options: { appId: string }): Promise<void>;
  login(externalId: string): Promise<void>;
  logout(): Promise<void>;
  Debug: { setLogLevel(level: string): void };
  User: {
    addTags(tags: OneSignalTags): void;
    getTags(): OneSignalTags | Promise<OneSignalTags>;
  };
  InAppMessages?: { addTrigger(key: string, value: string): void };
}

type OneSignalWindow = Window & { OneSignalDeferred?: ((sdk: OneSignalSdk) => void)[] };

const SDK_URL = 'https://cdn.onesignal.com/sdks/web/v16/OneSignalSDK.page.js';

/**
 * Loads the vendor's web SDK at run time (it is published only as a hosted script) and hands over
 * its global once the script has set it up.
 */
export function loadOneSignalSdk(): Promise<OneSignalSdk> {
  return new Promise((resolve, reject) => {
    const target = window as OneSignalWindow;
    target.OneSignalDeferred ??= [];
    target.OneSignalDeferred.push(resolve);
    if (!document.querySelector(`script[src="${SDK_URL}"]`)) {
      const script = document.createElement('script');
      script.src = SDK_URL;
      script.defer = true;
      script.onerror = () => reject(new Error('The push SDK could not be loaded'));
      document.head.appendChild(script);
    }
  });
}

/** Inert while the environment has no app id: nothing is loaded and every call does nothing. */
export class OneSignalWrapperImpl implements OneSignalWrapper {
  static readonly typeName = 'OneSignalWrapperImpl';

  private sdk: Promise<OneSignalSdk> | undefined;

  constructor(
    private readonly appId: () => string | undefined,
    private readonly logger: Pick<ZuvioLoggerWrapper, 'logFilteredInfo'>,
    private readonly loadSdk: () => Promise<OneSignalSdk> = loadOneSignalSdk,
    private readonly verboseSdkLog: boolean = import.meta.env.DEV,
  ) {}

  async initialize(externalUserId: string | undefined, vppContractStatus: string): Promise<void> {
    const sdk = await this.started();
    if (!sdk) return;
    if (externalUserId) await sdk.login(externalUserId);
    sdk.User.addTags({ vpp_contract_status: vppContractStatus });
  }

  setTags(tags: OneSignalTags): void {
    void this.started()
      .then((sdk) => sdk?.User.addTags(tags))
      .catch(swallow(PUSH_TAGS));
  }

  async getTags(): Promise<OneSignalTags> {
    const sdk = await this.started();
    return sdk ? { ...(await sdk.User.getTags()) } : {};
  }

  addTrigger(key: string, value: string): void {
    void this.started()
      .then((sdk) => sdk?.InAppMessages?.addTrigger(key, value))
      .catch(swallow(PUSH_TRIGGER));
  }

  async logoutUser(): Promise<void> {
    try {
      const sdk = await this.started();
      await sdk?.logout();
    } catch (error) {
      this.logger.logFilteredInfo(
        `Failed to logout from OneSignal: ${String(error)}`,
        OneSignalWrapperImpl.typeName,
        LogTag.toolkit,
      );
    }
  }

  /** The initialised SDK, or undefined without an app id. Initialised once; a failure is retried. */
  private started(): Promise<OneSignalSdk | undefined> {
    const appId = this.appId();
    if (!appId) return Promise.resolve(undefined);
    if (!this.sdk) {
      const pending = this.loadSdk().then(async (sdk) => {
        if (this.verboseSdkLog) sdk.Debug.setLogLevel('trace');
        await sdk.init({ appId });
        return sdk;
      });
      this.sdk = pending;
      pending.catch(() => {
        if (this.sdk === pending) this.sdk = undefined;
      });
    }
    return this.sdk;
  }
}
