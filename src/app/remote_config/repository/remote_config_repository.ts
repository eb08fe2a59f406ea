import type { Subscribable } from '../../../core/utils/observable';
import { RemoteConfigItems, type RemoteConfigDefault } from '../models/remote_config_items';
import type { RemoteConfigMap } from '../cubit/remote_config_state';

export const REMOTE_CONFIG_FETCH_TIMEOUT_MS = 15_000;
export const REMOTE_CONFIG_MINIMUM_FETCH_INTERVAL_MS = 60 * 60 * 1000;

export type RemoteConfigDefaults = ReadonlyMap<string, RemoteConfigDefault>;

/** Owns the remote-configuration service: registers the defaults, fetches and activates. */
export interface RemoteConfigRepository {
  /**
   * Registers the defaults, then fetches and activates. Never fails for a service error: whatever was
   * registered and activated until then stays in force. A second call is a programming error.
   */
  init(defaults: RemoteConfigDefaults): Promise<void>;
  /** Every key that has a default or a fetched value. */
  getConfig(): RemoteConfigMap;
  /** One event per published configuration; the content is not used. */
  getOnConfigUpdated(): Subscribable<void>;
  /** Fetches and activates (a failure is logged), then gives all current values. */
  update(): Promise<RemoteConfigMap>;
}

/** The built-in defaults with the deployment's backend address. */
export function remoteConfigDefaults(bffUrl: string): Map<string, RemoteConfigDefault> {
  const defaults = RemoteConfigItems.toMap();
  defaults.set(RemoteConfigItems.bff_url.name, bffUrl);
  return defaults;
}
