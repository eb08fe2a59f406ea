/*
 * Registers the wallbox repository and the two wallbox cubits as lazy singletons, so a
 * registration only stores a factory and the object is built at its first lookup. Most
 * collaborators go in as functions that search the registry when called, which lets the
 * registrations run in any order and lets the holders read current state instead of a copy from
 * creation time. Both cubits read remote configuration through one shared function, and they reach
 * the backend through the same system repository. The disposers close the cubits and dispose the
 * repository when the registry lets them go.
 */
import type { GetIt } from '../../core/registry/get_it';
import { ConnectivityCubit } from '../../core/connectivity/connectivity_cubit';
import type { RealtimeDatabaseClient } from '../../core/firebase/realtime_database_client';
import type { FirebaseAuthClient } from '../../core/firebase/firebase_auth_client';
import { ZuvioLogger } from '../../core/logging/zuvio_logger';
import { ZuvioLoggerWrapper } from '../../core/logging/zuvio_logger_wrapper';
import { TrackingCubit } from '../../core/tracking/tracking_cubit';
import { FeatureManager } from '../feature_manager/feature_manager';
import { CustomerCubit } from '../shared_state/customer_cubit';
import { HomeNavigationCubit } from '../shared_state/home_navigation_cubit';
import { UserSystemRepository } from '../home/repository/user_system_repository';
import { RemoteConfigCubit } from '../remote_config/cubit/remote_config_cubit';
import { WallboxCubit } from '../wallbox/cubit/wallbox_cubit';
import { WallboxDataPollingCubit } from '../wallbox/cubit/wallbox_data_polling_cubit';
import type { WallboxLog } from '../wallbox/repository/rd_wallbox';
import { WallboxRDRepository } from '../wallbox/repository/wallbox_rd_repository';

/**
 * Info messages go through the registered wrapper, looked up per message, while warnings and
 * errors go straight to the static logger and need no registration.
 */
function wallboxLog(registry: GetIt): WallboxLog {
  return {
    logFilteredInfo: (message, source, tag) =>
      registry.get(ZuvioLoggerWrapper).logFilteredInfo(message, source, tag),
    warn: (message, stackTrace, tag) => ZuvioLogger.warn(message, stackTrace, tag),
    error: (message, stackTrace, tag) => ZuvioLogger.error(message, stackTrace, tag),
  };
}

/** The realtime wallbox document, with the repositories; the backend's operations are the system repository's. */
export function registerWallboxRepositories(
  registry: GetIt,
  firebase: { readonly auth: FirebaseAuthClient; readonly database: RealtimeDatabaseClient },
): void {
  registry.registerLazySingleton(
    WallboxRDRepository,
    () => {
      // Offline persistence where the platform keeps a copy; the web SDK has none, so a browser starts empty.
      firebase.database.setPersistenceEnabled(true);
      // The persistence switch comes first because Firebase's native SDKs accept it only before
      // the database is first used, and the repository receives that same database.
      return new WallboxRDRepository(firebase.database, firebase.auth, wallboxLog(registry));
    },
    { dispose: (repository) => repository.dispose() },
  );
}

/**
 * The wallbox holders. They keep the realtime and navigation subscriptions and the polling timer
 * themselves; the home screen only calls `WallboxCubit.init`, which runs once per holder life.
 */
export function registerWallboxCubits(registry: GetIt): void {
  // A function rather than a stored state: a configuration that arrives after the cubits were
  // built is seen at the next call.
  const remote = () => registry.get(RemoteConfigCubit).state;
  registry.registerLazySingleton(
    WallboxDataPollingCubit,
    () =>
      new WallboxDataPollingCubit({
        repository: registry.get(UserSystemRepository),
        intervalSeconds: () => remote().wallboxLiveDataUpdateInterval,
        tracker: registry.get(TrackingCubit),
        log: wallboxLog(registry),
      }),
    { dispose: (cubit) => cubit.close() },
  );
  registry.registerLazySingleton(
    WallboxCubit,
    () => {
      // Resolved once, when the cubit is built, so the feature manager must be registered before
      // the first lookup of WallboxCubit; the flags themselves are still evaluated per call.
      const features = registry.get(FeatureManager);
      return new WallboxCubit({
        realtime: () => registry.get(WallboxRDRepository),
        bff: () => registry.get(UserSystemRepository),
        polling: () => registry.get(WallboxDataPollingCubit),
        // Home navigation may not be registered; the cubit then gets undefined instead of a failed
        // lookup.
        navigation: () =>
          registry.isRegistered(HomeNavigationCubit) ? registry.get(HomeNavigationCubit) : undefined,
        features: {
          isVPPFeatureActive: () => features.isVPPFeatureActive(),
          isSolarModeActive: () => features.isSolarModeActive(),
        },
        customer: () => registry.get(CustomerCubit).state.customer,
        config: remote,
        tracker: registry.get(TrackingCubit),
        log: wallboxLog(registry),
        connectivity: () => registry.get(ConnectivityCubit),
      });
    },
    { dispose: (cubit) => cubit.close() },
  );
}
