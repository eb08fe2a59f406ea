import type { Observable } from 'rxjs';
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
  getOnConfigUpdated(): Observable<void>;
  /** Fetches and activates (a failure is logged), then gives all current values. */
  update(): Promise<RemoteConfigMap>;
}

/** The built-in defaults with the deployment's backend address. */
export function remoteConfigDefaults(bffUrl: string): Map<string, RemoteConfigDefault> {
  const defaults = RemoteConfigItems.toMap();
  defaults.set(RemoteConfigItems.bff_url.name, bffUrl);
  return defaults;
}

/** What the choice of implementation needs to know of the environment. */
export interface RemoteConfigEnvironment {
  readonly bffUrl: string;
  readonly standinUrl: string | undefined;
}

/** The service in production builds; the local stand-in in development and test builds that name one. */
export async function createRemoteConfigRepository(
  env: RemoteConfigEnvironment,
): Promise<RemoteConfigRepository> {
  const standinUrl = env.standinUrl;
  if (__STANDIN_BUILD__ && standinUrl) {
    const { StandinRemoteConfigRepository } = await import('./standin_remote_config_repository');
    return new StandinRemoteConfigRepository(standinUrl);
  }
  const { FirebaseRemoteConfigRepository } = await import('./firebase_remote_config_repository');
  return new FirebaseRemoteConfigRepository();
}

/** The registry's set-up step: make the repository and register the defaults before the app is shown. */
export async function initRemoteConfigRepository(
  env: RemoteConfigEnvironment,
): Promise<RemoteConfigRepository> {
  const repository = await createRemoteConfigRepository(env);
  await repository.init(remoteConfigDefaults(env.bffUrl));
  return repository;
}
