import type { StandinStreams } from '../../../core/firebase/standin_streams';
import { remoteConfigDefaults, type RemoteConfigRepository } from './remote_config_repository';

/** What the choice of implementation needs to know of the environment. */
export interface RemoteConfigEnvironment {
  readonly bffUrl: string;
  readonly standinUrl: string | undefined;
  /** With the stand-in: the tab's stream, which carries the announcements. */
  readonly standinStreams?: StandinStreams | undefined;
}

/** The service in production builds; the local stand-in in development and test builds that name one. */
export async function createRemoteConfigRepository(
  env: RemoteConfigEnvironment,
): Promise<RemoteConfigRepository> {
  const standinUrl = env.standinUrl;
  if (__STANDIN_BUILD__ && standinUrl) {
    const { StandinRemoteConfigRepository } = await import('./standin_remote_config_repository');
    return new StandinRemoteConfigRepository(standinUrl, env.standinStreams);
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
