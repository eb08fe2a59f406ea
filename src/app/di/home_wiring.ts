/*
 * Registers the dashboard's repositories and its app-wide holders, each built at its first lookup.
 * The factories take their collaborators from the registry at that moment, so the order of
 * registration matters little, but each collaborator must be registered before the first lookup.
 * What holds a subscription or a stream is given a `dispose`, which the registry runs when it is
 * reset.
 */
import type { GetIt } from '../../core/registry/get_it';
import { FireStoreCubit } from '../../core/cloud_document/fire_store_cubit';
import { ZuvioLogger } from '../../core/logging/zuvio_logger';
import { ZuvioLoggerWrapper } from '../../core/logging/zuvio_logger_wrapper';
import { TrackingCubit } from '../../core/tracking/tracking_cubit';
import { AppUpdateCubit, storeListingUrl } from '../home/cubit/app_update_cubit';
import { CustomerCubit } from '../shared_state/customer_cubit';
import { ElectricUnitCubit } from '../shared_state/electric_unit_cubit';
import { WeatherCubit } from '../home/cubit/weather_cubit';
import { UserRepository } from '../home/repository/user_repository';
import { UserSystemRepository } from '../home/repository/user_system_repository';
import { VppRepository } from '../home/repository/vpp_repository';
import { RemoteConfigCubit } from '../remote_config/cubit/remote_config_cubit';
import { platformLinkOpener } from '../utils/link_util';
import { appPackageName, getVersion } from '../../core/app_configuration/version';
import { UseCaseFactoryToken } from './use_case_factory_token';
import type { AppPlatform } from '../shell_api/app_platform';

/** The dashboard's repositories: the installed system and the VPP wish events. */
export function registerHomeRepositories(registry: GetIt, platform: AppPlatform): void {
  registry.registerLazySingleton(UserSystemRepository, () => new UserSystemRepository());
  // The repository listens to a database node of the signed-in user once it is started; `dispose`
  // ends that listener, so a reset leaves none behind for the next user.
  registry.registerLazySingleton(
    VppRepository,
    () =>
      new VppRepository({
        database: platform.firebase.database,
        auth: platform.firebase.auth,
        logger: registry.get(ZuvioLoggerWrapper),
      }),
    { dispose: (repository) => repository.dispose() },
  );
}

/** The dashboard's app-wide holders: weather, display unit and update check. */
export function registerHomeCubits(registry: GetIt): void {
  registry.registerLazySingleton(
    WeatherCubit,
    () =>
      new WeatherCubit({
        useCases: { getWeatherUseCase: () => registry.get(UseCaseFactoryToken).getWeatherUseCase() },
        repository: registry.get(UserRepository),
        // Read at each call, so the weather follows a customer who loads or changes after the
        // cubit was made.
        customer: () => registry.get(CustomerCubit).state.customer,
      }),
    { dispose: (cubit) => cubit.close() },
  );
  // The switch is read once, when the cubit is created; a remote value published later counts from
  // the next registry lifetime.
  registry.registerLazySingleton(
    ElectricUnitCubit,
    () =>
      new ElectricUnitCubit({
        unitSwitchEnabled: registry.get(RemoteConfigCubit).state.electricalUnitSwitchEnabled,
        document: registry.get(FireStoreCubit),
        tracking: registry.get(TrackingCubit),
      }),
    { dispose: (cubit) => cubit.close() },
  );
  registry.registerLazySingleton(
    AppUpdateCubit,
    () =>
      new AppUpdateCubit({
        installedVersion: getVersion,
        // Both versions come from one state object, so a configuration update between the two
        // reads cannot mix an old forced version with a new soft one.
        remoteVersions: () => {
          const state = registry.get(RemoteConfigCubit).state;
          return { forced: state.forcedUpdateAvailable, soft: state.softUpdateAvailable };
        },
        storeUrl: storeListingUrl(appPackageName),
        openExternal: (url) => platformLinkOpener.open(url, true),
        logger: ZuvioLogger,
      }),
    { dispose: (cubit) => cubit.close() },
  );
}
