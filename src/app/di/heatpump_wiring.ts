/*
 * Puts the heat pump's repository, its data manager and three cubits into the registry, each built
 * at its first lookup. The cubits share the one data manager or repository of the registry
 * lifetime, so what one of them loads goes through the same objects as the others. Most links to
 * other services are small functions that ask the registry when called, which keeps creation cheap
 * and lets a later state be seen. The registry closes the data manager and the cubits when it is
 * reset.
 */
import type { GetIt } from '../../core/registry/get_it';
import type { LogTag } from '../../core/logging/log_tag';
import { ZuvioLogger } from '../../core/logging/zuvio_logger';
import { ZuvioLoggerWrapper } from '../../core/logging/zuvio_logger_wrapper';
import { TrackingCubit } from '../../core/tracking/tracking_cubit';
import { FeatureManager } from '../feature_manager/feature_manager';
import { CustomerCubit } from '../shared_state/customer_cubit';
import { HomeNavigationCubit } from '../shared_state/home_navigation_cubit';
import { HomeNavigationPage } from '../shared_models/navigation_id';
import { FireStoreCubit } from '../../core/cloud_document/fire_store_cubit';
import { HeatpumpCubit, pollingPeriodSeconds, type PolledPage } from '../heatpump/cubit/heatpump_cubit';
import { HeatpumpControlCubit } from '../heatpump/cubit/heatpump_control_cubit';
import { CurrentTemperature } from '../heatpump/models/current_temperature';
import { readScheduleDefaultsFrom } from '../heatpump/models/heating_schedule';
import { HeatpumpTodayStatsCubit } from '../heatpump/cubit/heatpump_today_stats_cubit';
import { HeatpumpRepository } from '../heatpump/repository/heatpump_repository';
import { HeatpumpDataManager } from '../heatpump/usecase/heatpump_data_manager';
import { RemoteConfigCubit } from '../remote_config/cubit/remote_config_cubit';
import { RemoteConfigItems } from '../remote_config/models/remote_config_items';
import { UseCaseFactoryToken } from './use_case_factory_token';
import { CachingGraphQLClient } from '../../core/network/caching_graphql_client';

/** The heat pump's repository, among the repositories; its schedule reload goes to the data manager. */
export function registerHeatpumpRepository(registry: GetIt): void {
  // A schedule written without its temperatures is completed with the published defaults.
  readScheduleDefaultsFrom(() => registry.maybeGet(RemoteConfigCubit)?.state.heatingScheduleDefaults);
  // Registering builds nothing, so the client and the data manager need not be registered yet when
  // this runs.
  registry.registerLazySingleton(
    HeatpumpRepository,
    () =>
      new HeatpumpRepository({
        client: () => registry.get(CachingGraphQLClient),
        // Has to stay a function: the data manager looks up this repository while it is being
        // built, so looking the manager up here at creation would send the two factories round in
        // a circle.
        reloadHeatingSchedule: () => registry.get(HeatpumpDataManager).fetchCurrentHeatingSchedule(),
      }),
  );
}

/**
 * Narrows the app's pages to the ones the heat pump's cubit tells apart; a page added to the app
 * counts as 'other' until it gets a line here.
 */
function polledPage(page: HomeNavigationPage): PolledPage {
  if (page === HomeNavigationPage.heatpump) return 'heatpump';
  if (page === HomeNavigationPage.systemDashboard) return 'systemDashboard';
  return 'other';
}

/** The data manager and the status holder: created on first use, closed when the registry is reset. */
export function registerHeatpumpHolders(registry: GetIt): void {
  const log = {
    error: (message: unknown, stackTrace: string | undefined, tag: LogTag) =>
      ZuvioLogger.error(message, stackTrace, tag),
    // The wrapper is looked up per message, not when the holders are registered, so registration
    // does not create it.
    logFilteredInfo: (message: unknown, source: string, tag: LogTag) =>
      registry.get(ZuvioLoggerWrapper).logFilteredInfo(message, source, tag),
  };
  registry.registerLazySingleton(
    HeatpumpDataManager,
    () =>
      new HeatpumpDataManager({
        repository: registry.get(HeatpumpRepository),
        useCases: registry.get(UseCaseFactoryToken),
        isHeatpumpControlEnabled: () => registry.get(FeatureManager).isHeatpumpControlEnabled(),
        log,
      }),
    { dispose: (manager) => manager.close() },
  );
  registry.registerLazySingleton(
    HeatpumpCubit,
    () => {
      // Both are functions so that each question reads the present state. A remote configuration
      // that arrives after the cubit was built still counts at the next call.
      const remote = () => registry.get(RemoteConfigCubit).state;
      const features = () => registry.get(FeatureManager);
      return new HeatpumpCubit({
        dataManager: registry.get(HeatpumpDataManager),
        // Without a customer the chain gives undefined, and the comparison turns that into a plain
        // false.
        hasHeatPump: () => registry.get(CustomerCubit).state.customer?.assets.hasHeatPump === true,
        heatpumpEnabled: () => remote().heatpumpEnabled,
        pollingSeconds: () =>
          pollingPeriodSeconds(
            remote().values.get(RemoteConfigItems.heatpump_livedata_pulling_duration.name)?.text,
          ),
        features: {
          isHeatpumpControlEnabled: () => features().isHeatpumpControlEnabled(),
          isHeatingScheduleEnabled: () => features().isHeatingScheduleEnabled(),
        },
        // The home tabs exist once a signed-in customer was routed; before that nothing is followed.
        navigation: () => ({
          // The registration is checked at each subscribe, because `get` has nothing to give
          // before a sign-in has registered the home navigation. The empty function lets the
          // caller unsubscribe the same way in both cases.
          subscribe: (listener) =>
            registry.isRegistered(HomeNavigationCubit)
              ? registry.get(HomeNavigationCubit).subscribe((state) => listener(polledPage(state.page)))
              : () => {},
        }),
        tracker: { logUiError: (reason, type) => registry.get(TrackingCubit).logUiError(reason, type) },
        log,
      });
    },
    { dispose: (cubit) => cubit.close() },
  );
  registry.registerLazySingleton(
    HeatpumpControlCubit,
    () => {
      // Looked up at each read or write, so building this cubit does not by itself start the cloud
      // document's holder.
      const document = () => registry.get(FireStoreCubit);
      return new HeatpumpControlCubit({
        dataManager: registry.get(HeatpumpDataManager),
        repository: registry.get(HeatpumpRepository),
        features: { isHeatingScheduleEnabled: () => registry.get(FeatureManager).isHeatingScheduleEnabled() },
        customTemperatures: {
          stored: () => {
            // With no user document or no saved temperatures this stays undefined, and no
            // `CurrentTemperature` with empty fields is made.
            const stored = document().state.user?.heatpumpCustomModeTemp;
            return stored && new CurrentTemperature(stored.house, stored.hotWater);
          },
          write: (json) => document().setHeatpumpCustomModeTemp(json),
        },
        tracker: {
          logSelectContent: (contentType, itemId) =>
            registry.get(TrackingCubit).logSelectContent(contentType, itemId),
        },
        log,
      });
    },
    { dispose: (cubit) => cubit.close() },
  );
  registry.registerLazySingleton(
    HeatpumpTodayStatsCubit,
    () =>
      new HeatpumpTodayStatsCubit({
        // Only the end date varies between calls, so asking for another day leads to a use case of
        // its own while the level and both numbers stay the same.
        useCase: (endDate) =>
          registry.get(UseCaseFactoryToken).getHeatpumpConsumptionUseCaseFor('MINUTES', 0, 0, endDate),
        // The use case and the fetch are passed separately, so the cubit can pair the saved copy
        // of a day with the request that renews it.
        fetch: (end, level, start) => registry.get(HeatpumpRepository).getConsumptionData(end, level, start),
        log: {
          verbose: (message) => ZuvioLogger.verbose(message),
          error: (message, stackTrace, tag) => ZuvioLogger.error(message, stackTrace, tag),
        },
      }),
    { dispose: (cubit) => cubit.close() },
  );
}
