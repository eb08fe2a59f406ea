/*
 * Registers the dashboard's long-lived holders in the registry and decides when its first poll may
 * run ahead of the page. The holders receive functions that look up their collaborators in the
 * registry when called, so registration order does not matter and a replaced registration is
 * picked up. HomePageCubit and TodayStatsCubit reach each other this way, and HomeStarter calls
 * into both. prefetchDashboard goes through the registered HomeStarter and needs a home navigation
 * in the registry when it is called.
 */
import type { GetIt } from '../../core/registry/get_it';
import { ZuvioLogger } from '../../core/logging/zuvio_logger';
import type { FirebaseAuthClient } from '../../core/firebase/firebase_auth_client';
import { TrackingCubit } from '../../core/tracking/tracking_cubit';
import { AuthenticationCubit } from '../../auth/cubit/authentication_cubit';
import { FeatureManager } from '../feature_manager/feature_manager';
import { CustomerCubit } from '../shared_state/customer_cubit';
import { HomePageCubit } from '../shared_state/home_page_cubit';
import { dashboardDevices } from '../shared_state/dashboard_devices';
import { TodayStatsCubit } from '../home/cubit/today_stats_cubit';
import { WeatherCubit } from '../home/cubit/weather_cubit';
import { UserSystemRepository } from '../home/repository/user_system_repository';
import { VppRepository } from '../home/repository/vpp_repository';
import { DataPollingService } from '../shared_state/data_polling_service';
import { HomeStarter } from '../home/service/home_start';
import { HomeNavigationCubit } from '../shared_state/home_navigation_cubit';
import { OneSignalRepository } from '../../core/push/one_signal_repository';
import { ThemeCubit } from '../theming/theme_cubit';
import { RemoteConfigCubit } from '../remote_config/cubit/remote_config_cubit';
import { ZWorldCubit } from '../z_world/cubit/z_world_cubit';
import { UseCaseFactoryToken } from './use_case_factory_token';
import { CloudSignInWatch } from './cloud_sign_in_watch';
import { map } from 'rxjs';
import { HeatpumpCubit } from '../heatpump/cubit/heatpump_cubit';
import { ConsentStatus } from '../shared_models/consent_status';
import { HeatpumpDataManager } from '../heatpump/usecase/heatpump_data_manager';
import { AppNotificationsCubit } from '../app_notifications/cubit/app_notifications_cubit';
import { WallboxCubit } from '../wallbox/cubit/wallbox_cubit';
import { WallboxDataPollingCubit } from '../wallbox/cubit/wallbox_data_polling_cubit';

/**
 * The dashboard's first poll while the splash plays, for the sign-in whose home navigation has just
 * been registered. Its flags are read from the cloud document, so it starts once the cloud sign-in
 * has ended (at once when it has; a failed one reads no flags, as the page's start would then too).
 * Without any (no session query offline) the page's own start at mount runs it, as before.
 */
export function prefetchDashboard(registry: GetIt, cloud: Pick<FirebaseAuthClient, 'currentUser'>): void {
  // Taken now and kept as the mark of this sign-in: the check in prefetch compares the object
  // itself, so a navigation registered later does not pass even if it shows the same page.
  const navigation = registry.get(HomeNavigationCubit);
  // May run long after the call, so the registry is asked again. isRegistered is tested first
  // because after a sign-out there may be nothing to get. The customer is likewise read at this
  // moment and not when the wait began.
  const prefetch = () => {
    // A sign-out or a later sign-in made another home: this one's prefetch is void.
    if (!registry.isRegistered(HomeNavigationCubit) || registry.get(HomeNavigationCubit) !== navigation)
      return;
    registry.get(HomeStarter).prefetchDashboard(registry.get(CustomerCubit).state.customer);
  };
  // With a cloud user present there is nothing to wait for, and the prefetch runs synchronously
  // within this call.
  if (cloud.currentUser) return prefetch();
  // Waits for one settled sign-in only: the callback unsubscribes before it prefetches, so a later
  // renewal does not poll again. It relies on onSettled returning before the callback runs,
  // because stop has no value until then.
  const stop = registry.get(CloudSignInWatch).onSettled(() => {
    stop();
    prefetch();
  });
}

/** The dashboard's holders: the live picture and its poll, today's figures, the once-only home start. */
export function registerDashboard(registry: GetIt): void {
  // Shared by lookup: HomePageCubit gets its polling from this one instance, whose dispose is tied
  // to the registration.
  registry.registerLazySingleton(DataPollingService, () => new DataPollingService(ZuvioLogger), {
    dispose: (service) => service.dispose(),
  });
  // Building the starter touches none of the holders named in its steps; each is looked up when
  // its step runs. A failed step is reported through the second argument, where a thrown value
  // that is not an Error is logged as text without a stack.
  registry.registerLazySingleton(
    HomeStarter,
    () =>
      new HomeStarter(
        {
          initializePush: (customerId, status) =>
            registry.get(OneSignalRepository).initialize(customerId, status),
          // The same init the page depends on, on the one shared HomePageCubit, so a poll started
          // here fills the state the page later shows.
          initDashboard: () => registry.get(HomePageCubit).init(),
          initTodayStats: () => registry.get(TodayStatsCubit).init(),
          logSystemMonitoringView: () => registry.get(AppNotificationsCubit).logSystemMonitoringView(),
          initWallbox: () => registry.get(WallboxCubit).init(),
          initHeatpump: () => registry.get(HeatpumpCubit).init(),
          fetchZWorldItems: () => registry.get(ZWorldCubit).fetchZWorldItems(),
          trackMonitoringSession: () => registry.get(HomePageCubit).trackMonitoringSession(),
          logInitialScreen: () => registry.get(HomeNavigationCubit).logInitialScreenToFirebase(),
          updatePreferredBrightness: () => registry.get(ThemeCubit).updatePreferredBrightness(),
        },
        (error) =>
          ZuvioLogger.error(
            `Home start failed: ${String(error)}`,
            error instanceof Error ? error.stack : undefined,
          ),
      ),
  );
  registry.registerLazySingleton(
    HomePageCubit,
    () => {
      // A function and not a stored state, so that settings that change during the session are
      // seen at the next call.
      const remote = () => registry.get(RemoteConfigCubit).state;
      const tracking = () => registry.get(TrackingCubit);
      return new HomePageCubit({
        features: {
          isVPPFeatureActive: () => registry.get(FeatureManager).isVPPFeatureActive(),
          isVPPLifeViewOnlyActive: () => registry.get(FeatureManager).isVPPLifeViewOnlyActive(),
        },
        // Read anew on each call; a customer captured here would go stale as soon as the customer
        // holder emits another one.
        customer: () => registry.get(CustomerCubit).state.customer,
        user: () => registry.get(AuthenticationCubit).state.user,
        // Passes on just these three settings, each read from the current state, so the cubit does
        // not depend on the whole remote config.
        remote: () => ({
          vppBffEnabled: remote().vppBffEnabled,
          vppWishEventEnabled: remote().vppWishEventEnabled,
          homePageDataPollingDuration: remote().homePageDataPollingDuration,
        }),
        vppRepository: () => registry.get(VppRepository),
        // Asks the factory on each call and keeps no use case, so creators exchanged in the
        // factory take effect here too.
        liveDataUseCase: () => registry.get(UseCaseFactoryToken).getSystemLiveDataUseCase(),
        repository: () => registry.get(UserSystemRepository),
        polling: () => registry.get(DataPollingService),
        tick: {
          fetchWeather: () => registry.get(WeatherCubit).fetchWeather(),
          // Leads to the cubit registered below, which in turn looks up HomePageCubit. Because
          // both sides look up on call, neither factory has to build the other one first.
          getTodayStats: () => registry.get(TodayStatsCubit).getTodayStats(),
        },
        tracking: {
          logUiError: (reason, type) => tracking().logUiError(reason, type),
          trackUserSystems: (battery, solar, wallbox, userId, heatpump) =>
            tracking().trackUserSystems(battery, solar, wallbox, userId, heatpump),
          trackHeatpumpStandaloneUser: (flag) => tracking().trackHeatpumpStandaloneUser(flag),
          trackNoMonitoringSession: (flag) => tracking().trackNoMonitoringSession(flag),
        },
        logger: ZuvioLogger,
        devices: dashboardDevices({
          // Hands over the cubit itself and not its state, so the devices helper can read the
          // current value whenever an answer is put together.
          wallboxState: () => registry.get(WallboxCubit),
          wallboxCharging: () => registry.get(WallboxDataPollingCubit),
          // Reduces the live data to the three fields the picture needs. An absent consent is
          // passed on as ConsentStatus.none, so such a reading counts like one without consent,
          // which the picture shows as 0 W and unknown.
          heatpumpLiveData: () =>
            registry.get(HeatpumpDataManager).liveData.pipe(
              map((liveData) => ({
                totalConsumption: liveData.totalConsumption,
                isInaccessible: liveData.isInaccessible,
                consentStatus: liveData.consentStatus ?? ConsentStatus.none,
              })),
            ),
        }),
      });
    },
    { dispose: (cubit) => cubit.close() },
  );
  registry.registerLazySingleton(
    TodayStatsCubit,
    () =>
      new TodayStatsCubit({
        // Passes the holders themselves, as this cubit works from their states and not from a
        // single value.
        homeStates: () => registry.get(HomePageCubit),
        productStates: () => registry.get(ZWorldCubit),
        feedInStatEnabled: () => registry.get(RemoteConfigCubit).state.enableDashboardFeedInStat,
        // Only the end date varies between calls; the other arguments are fixed for this figure.
        useCase: (endDate) =>
          registry.get(UseCaseFactoryToken).getSolarMeasurementUseCaseFor('MINUTES', 0, 0, endDate),
        repository: () => registry.get(UserSystemRepository),
        tracking: { logUiError: (reason, type) => registry.get(TrackingCubit).logUiError(reason, type) },
        logger: { verbose: (message) => ZuvioLogger.verbose(message) },
      }),
    { dispose: (cubit) => cubit.close() },
  );
}
