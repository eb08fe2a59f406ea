/*
 * Puts Firebase Remote Config behind the app's repository interface. init takes the SDK instance,
 * applies the settings, registers the defaults and fetches; the other methods need the instance
 * that init stored and throw without it. Service errors during init and update are logged as
 * warnings and not passed on, so callers go on with the values in force. Values leave as text
 * wrapped in RemoteConfigValue, which keeps the SDK's own conversions out of the app.
 */
import { getApp } from 'firebase/app';
import {
  ensureInitialized,
  fetchAndActivate,
  getAll,
  getRemoteConfig,
  onConfigUpdate,
  type RemoteConfig,
} from 'firebase/remote-config';
import { stackOf } from '../../../core/cubit/cubit';
import { Observable } from '../../../core/utils/observable';
import { ZuvioLogger } from '../../../core/logging/zuvio_logger';
import type { RemoteConfigMap } from '../cubit/remote_config_state';
import { RemoteConfigValue } from '../models/remote_config_value';
import {
  REMOTE_CONFIG_FETCH_TIMEOUT_MS,
  REMOTE_CONFIG_MINIMUM_FETCH_INTERVAL_MS,
  type RemoteConfigDefaults,
  type RemoteConfigRepository,
} from './remote_config_repository';

/** The SDK operations used here; tests pass a fake. */
export interface RemoteConfigSdk {
  instance(): RemoteConfig;
  ensureInitialized(remoteConfig: RemoteConfig): Promise<void>;
  fetchAndActivate(remoteConfig: RemoteConfig): Promise<boolean>;
  getAll(remoteConfig: RemoteConfig): Record<string, { asString(): string }>;
  onConfigUpdate(
    remoteConfig: RemoteConfig,
    observer: { next: () => void; error: (error: unknown) => void; complete: () => void },
  ): () => void;
}

const firebaseSdk: RemoteConfigSdk = {
  // getApp runs only when init asks for the instance, so a repository can be constructed before
  // the Firebase app exists.
  instance: () => getRemoteConfig(getApp()),
  ensureInitialized,
  // Offline, the SDK's installation step leaves a rejection unhandled; the fetch would fail anyway.
  fetchAndActivate: (remoteConfig) =>
    navigator.onLine === false
      ? Promise.reject(new Error('Remote config not fetched: the device is offline'))
      : fetchAndActivate(remoteConfig),
  getAll,
  onConfigUpdate,
};

export class FirebaseRemoteConfigRepository implements RemoteConfigRepository {
  private remoteConfig: RemoteConfig | undefined;

  constructor(private readonly sdk: RemoteConfigSdk = firebaseSdk) {}

  async init(defaults: RemoteConfigDefaults): Promise<void> {
    if (this.remoteConfig) throw new Error('RemoteConfigRepository.init called twice');
    const remoteConfig = this.sdk.instance();
    // Stored before the first await, so a second init is refused even while the first is still
    // running, and getConfig works after a failed set-up.
    this.remoteConfig = remoteConfig;
    try {
      remoteConfig.settings = {
        fetchTimeoutMillis: REMOTE_CONFIG_FETCH_TIMEOUT_MS,
        minimumFetchIntervalMillis: REMOTE_CONFIG_MINIMUM_FETCH_INTERVAL_MS,
      };
      await this.sdk.ensureInitialized(remoteConfig);
    } catch (error) {
      ZuvioLogger.warn(error, stackOf(error));
      // The defaults are registered all the same: without them the app would run without a backend address.
      remoteConfig.defaultConfig = Object.fromEntries(defaults);
      // No fetch is attempted when the SDK's storage could not be initialised.
      return;
    }
    // Must come before the fetch: if that fails, these values are all that getConfig can return on
    // a first start.
    remoteConfig.defaultConfig = Object.fromEntries(defaults);
    try {
      await this.sdk.fetchAndActivate(remoteConfig);
    } catch (error) {
      ZuvioLogger.warn(error, stackOf(error));
    }
  }

  getConfig(): RemoteConfigMap {
    const all = this.sdk.getAll(this.instance());
    return new Map(Object.entries(all).map(([key, value]) => [key, new RemoteConfigValue(value.asString())]));
  }

  getOnConfigUpdated(): Observable<void> {
    // Taken outside the Observable, so a call before init throws here and not at the subscriber.
    const remoteConfig = this.instance();
    // The SDK's unsubscribe function is returned as the teardown, so the listener goes when the
    // subscriber does.
    return new Observable<void>((subscriber) =>
      this.sdk.onConfigUpdate(remoteConfig, {
        next: () => subscriber.next(),
        error: (error) => subscriber.error(error),
        complete: () => subscriber.complete(),
      }),
    );
  }

  async update(): Promise<RemoteConfigMap> {
    try {
      // The boolean result is ignored: false only means that nothing new was activated, which is
      // not a failure.
      await this.sdk.fetchAndActivate(this.instance());
    } catch (error) {
      ZuvioLogger.warn(error, stackOf(error));
    }
    // Outside the try, so calling update before init still rejects.
    return this.getConfig();
  }

  private instance(): RemoteConfig {
    if (!this.remoteConfig) throw new Error('RemoteConfigRepository used before init');
    return this.remoteConfig;
  }
}
