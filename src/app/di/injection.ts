/*
 * Fills a service registry with the app's services, repositories and state holders, and empties
 * and refills it on a reset. registerAll runs three synchronous registration steps, then waits for
 * the services that are built asynchronously. Factories fetch some dependencies at once and pass
 * others as functions, so an entry can refer to one that is registered later or that needs it in
 * return. A synchronous get of the preferences, the persisted session or the remote config relies
 * on that service being ready, which initAsyncs waits for. clearSession ends one customer's
 * session while the registry itself stays filled.
 */
import type { GetIt } from '../../core/registry/get_it';
import { ZuvioLogger } from '../../core/logging/zuvio_logger';
import { LogTag } from '../../core/logging/log_tag';
import { ZuvioLoggerWrapper } from '../../core/logging/zuvio_logger_wrapper';
import { BffLoggerClient } from '../../core/logging/bff_logger_client';
import { DATABASE_NAME, LocalDatabase } from '../../core/local_storage/local_database';
import { localCopyUnavailable } from '../../core/local_storage/once_notice';
import { PreferenceStorageImpl } from '../../core/local_storage/preference_storage';
import { BaseGraphQLClient } from '../../core/network/base_graphql_client';
import { CachingGraphQLClient } from '../../core/network/caching_graphql_client';
import { GraphQlClientFactory } from '../../core/network/graphql_client_factory';
import { ConnectivityCubit } from '../../core/connectivity/connectivity_cubit';
import { ConnectivityWrapper } from '../../core/connectivity/connectivity_wrapper';
import { FireStoreCubit } from '../../core/cloud_document/fire_store_cubit';
import { FireStoreRepository } from '../../core/cloud_document/fire_store_repository';
import { OneSignalRepository } from '../../core/push/one_signal_repository';
import { OneSignalWrapperImpl } from '../../core/push/one_signal_wrapper';
import { TrackingCubit } from '../../core/tracking/tracking_cubit';
import { TrackingRepository } from '../../core/tracking/tracking_repository';
import { BaseFlavorController, isCustomerCareFlavor } from '../../core/app_configuration/app_flavor';
import { Environment } from '../../core/app_configuration/environment';
import { AuthenticationCubit } from '../../auth/cubit/authentication_cubit';
import { AuthenticatedState } from '../../auth/cubit/authentication_state';
import type { AzureService } from '../../auth/services/azure_service';
import { LazyAzureService } from '../../auth/services/lazy_azure_service';
import { TOKEN_IDENTIFIER } from '../../auth/aad_oauth/helper/token_key';
import { createSecureKeyValueStore } from '../../auth/services/create_secure_key_value_store';
import { sessionBroadcast } from '../../auth/services/session_broadcast';
import { FirebaseAuthRepository } from '../../auth/repository/firebase_auth_repository';
import { PersistenceSessionImpl } from '../../auth/repository/persistence_session';
import { SessionRepositoryImpl } from '../../auth/repository/session_repository';
import { SessionRequestGate } from './session_request_gate';
import { FeatureManager } from '../feature_manager/feature_manager';
import { FeatureManagerRepository } from '../feature_manager/repository/feature_manager_repository';
import { PersistentConfig } from '../persistent/persistent_config';
import { RemoteConfigCubit } from '../remote_config/cubit/remote_config_cubit';
import type { RemoteConfigState } from '../remote_config/cubit/remote_config_state';
import type {
  FeatureRemoteConfig,
  FeatureSwitchItem,
  RemoteConfigFeatureFlag as FeatureSwitchValue,
} from '../feature_manager/feature_manager_sources';
import { initRemoteConfigRepository } from '../remote_config/repository/create_remote_config_repository';
import { ThemeCubit, THEME_PREFERENCE_KEY } from '../theming/theme_cubit';
import { UseCaseFactory } from '../usecase/use_case_factory';
import type { AppUseCaseKinds } from './feature_use_cases';
import { UseCaseFactoryToken } from './use_case_factory_token';
import { NavigatorService } from '../utils/navigator_service';
import { Utils } from '../utils/utils';
import { OverlayService } from '../notifications/overlay_service';
import { SnackbarService } from '../notifications/snackbar_service';
import { toolkitErrorHook } from '../wiring/error_hooks';
import { AuthRouter } from '../wiring/auth_router';
import { LifeCycleCubit } from '../life_cycle/cubit/life_cycle_cubit';
import { SplashCubit } from '../splash/cubit/splash_cubit';
import { TrackingToggleCubit } from '../tracking/cubit/tracking_toggle_cubit';
import { WallboxTeaserCubit } from '../wallbox_teaser/wallbox_teaser_cubit';
import { DevMenuCubit } from '../dev_menu/cubit/dev_menu_cubit';
import type { BffClientRegistry } from '../dev_menu/cubit/dev_menu_ports';
import { registerTimelineOrientation } from './timeline_wiring';
import { TimelineOrientationCubit } from '../user_system_details/timeline/cubit/timeline_orientation_cubit';
import { sessionGraphQLClientFactory } from './session_client';
import { CloudSignInWatch } from './cloud_sign_in_watch';
import { ChatSupportCubit } from '../home/cubit/chat_support_cubit';
import { registerChatSupportCubit, registerChatSupportService } from './support_wiring';
import { lazyLocalStore } from './use_case_creators';
import { FeatureRegistry, type AppStart } from './feature_registry';
import {
  AzureServiceToken,
  PersistenceSessionToken,
  RemoteConfigRepositoryToken,
  SecureKeyValueStoreToken,
  SessionRepositoryToken,
} from './tokens';
import type { AppPlatform } from '../shell_api/app_platform';

/** Persistent services and the first app-wide holders, in start-up order. */
export function initAppPersistents(
  registry: GetIt,
  config: PersistentConfig,
  controller: BaseFlavorController,
  platform: AppPlatform,
): void {
  registry.registerLazySingleton(NavigatorService, () => new NavigatorService());
  // One description of app and device, so the device id is read from the platform once.
  registry.registerLazySingleton(
    Utils,
    () => new Utils(registry.get(NavigatorService), () => registry.get(BaseFlavorController).flavor.title),
  );
  registry.registerLazySingleton(SnackbarService, () => new SnackbarService());
  // Built right away, while RemoteConfigCubit is not registered until registerRepositories runs.
  // The duration is therefore passed as a function; reading the state here would look for a cubit
  // that is not there yet.
  registry.registerSingleton(
    OverlayService,
    new OverlayService(() => registry.get(RemoteConfigCubit).state.overlayDissmissDuration),
  );
  // The caller has already built both of these objects. On resetDI the same controller is passed
  // in again, whereas the config is made and initialised anew.
  registry.registerLazySingleton(PersistentConfig, () => config);
  registry.registerLazySingleton(BaseFlavorController, () => controller);
  // The factory object exists from here on, before LocalDatabase and ZuvioLoggerWrapper are
  // registered. Both are reached through functions, so creating it must not be changed to fetch
  // either of them directly.
  registry.registerSingleton(
    UseCaseFactoryToken,
    new UseCaseFactory<AppUseCaseKinds>(
      {
        localStore: lazyLocalStore(() => registry.get(LocalDatabase)),
        zuvioLoggerWrapper: {
          logFilteredInfo: (...args) => registry.get(ZuvioLoggerWrapper).logFilteredInfo(...args),
        },
      },
      platform.useCaseCreators,
    ),
  );
  registry.registerLazySingleton(
    AuthenticationCubit,
    () => {
      // The services fetched directly are fixed for the life of this cubit.
      // PersistenceSessionToken is among them and is built asynchronously, so the first get of
      // this cubit belongs after initAsyncs has waited for it. A platform without its own session
      // broadcast, or one whose function returns nothing, gets the shared default.
      const cubit = new AuthenticationCubit({
        azureService: registry.get(AzureServiceToken),
        sessionRepository: registry.get(SessionRepositoryToken),
        persistenceSession: registry.get(PersistenceSessionToken),
        firebaseAuthRepository: registry.get(FirebaseAuthRepository),
        tracker: {
          // The tracker functions look up TrackingCubit when they are called, so creating the
          // authentication cubit does not create the tracking cubit through them.
          logUiError: (reason, type) => registry.get(TrackingCubit).logUiError(reason, type),
          logLogin: (status, customerId, error) =>
            registry.get(TrackingCubit).logLogin(status, customerId, { error }),
          logLogout: () => registry.get(TrackingCubit).logLogout(),
          setUserId: (id) => registry.get(TrackingCubit).setUserId(id),
        },
        logger: registry.get(ZuvioLoggerWrapper),
        connectivity: registry.get(ConnectivityCubit),
        isCustomerCareFlavor: isCustomerCareFlavor(),
        sessionBroadcast: platform.sessionBroadcast?.() ?? sessionBroadcast(),
      });
      // Set before the cubit is handed out, so no caller of the registry can end a session without
      // this clean-up in place. The arrow returns the promise of clearSession, which lets the
      // cubit wait for it.
      cubit.onClearSession = () => clearSession(registry);
      return cubit;
    },
    { dispose: (cubit) => cubit.close() },
  );
  // The OAuth client's code follows the first page (a session restore asks for it sooner).
  registry.registerLazySingleton(
    AzureServiceToken,
    () =>
      new LazyAzureService(
        () => createAzureService(registry),
        async () => (await registry.get(SecureKeyValueStoreToken).read(TOKEN_IDENTIFIER)) !== undefined,
      ),
  );
  // Every dependency is a function here, so creating this cubit starts neither authentication nor
  // routing, chat or tracking. Those begin when the cubit calls the matching function.
  registry.registerLazySingleton(
    LifeCycleCubit,
    () =>
      new LifeCycleCubit({
        deviceId: () => registry.get(Utils).getDeviceId(),
        // The optional call makes this do nothing on a platform that offers no setRumAttribute.
        setRumDeviceId: (id) => platform.setRumAttribute?.('device_id', id),
        // The get itself is the effect: it creates TrackingToggleCubit if none exists yet. The
        // returned cubit is not needed, hence the void.
        startTrackingToggle: () => void registry.get(TrackingToggleCubit),
        updateAuthStatus: (shouldUpdateSession) =>
          registry.get(AuthenticationCubit).updateAuthStatus(shouldUpdateSession),
        startAuthRouter: () => registry.get(AuthRouter).init(),
        initializeChatSupport: () => registry.get(ChatSupportCubit).initialize(),
        initializeTimelineOrientation: () => registry.get(TimelineOrientationCubit).initialize(),
        // The same onDispose also serves as the registry's dispose callback for FeatureManager. It
        // can thus run on a manager that stays registered and is used again afterwards, so it has
        // to leave the manager usable.
        dropCachedFeatureFlags: () => registry.get(FeatureManager).onDispose(),
        renewSessionIfMissed: () => registry.get(AuthenticationCubit).renewSessionIfMissed(),
      }),
    { dispose: (cubit) => cubit.close() },
  );
  registry.registerLazySingleton(
    FireStoreCubit,
    () => {
      const cubit = new FireStoreCubit(registry.get(FireStoreRepository));
      // init runs inside the factory, so whoever gets the cubit first receives one that is already
      // initialised, and later gets do not repeat the call.
      cubit.init();
      return cubit;
    },
    { dispose: (cubit) => cubit.close() },
  );
  registry.registerLazySingleton(ConnectivityCubit, () => new ConnectivityCubit(new ConnectivityWrapper()), {
    dispose: (cubit) => cubit.close(),
  });
  registry.registerLazySingleton(SplashCubit, () => new SplashCubit(), { dispose: (cubit) => cubit.close() });
  registerChatSupportCubit(registry);
  registerTimelineOrientation(registry);
}

/**
 * Every end of a session: the chat user logged out, the use-case caches cleared, the local database
 * deleted (the next customer on this device must not see the last one's records), then the push user
 * signed out.
 */
export async function clearSession(registry: GetIt): Promise<void> {
  // The get stands inside the try as well, so a chat cubit that cannot even be created is logged
  // and the clean-up goes on.
  try {
    // A chat that cannot log out must not keep the caches or the push user of this session.
    await registry.get(ChatSupportCubit).logoutUser();
  } catch (error) {
    ZuvioLogger.error('Unable to log out of the chat', error instanceof Error ? error.stack : undefined);
  }
  // The use cases are cleared one after another, and a rejection leaves the loop, but the nested
  // finally blocks still run. The error then reaches the caller, unless a later step fails too: if
  // a clear rejects with A and logoutUser rejects with B, the caller sees B.
  try {
    for (const useCase of registry.get(UseCaseFactoryToken).getAllUseCases()) await useCase.clear();
  } finally {
    try {
      // With no database to be had from maybeGet, the optional call yields undefined, the await
      // passes and the push user is still signed out.
      await registry.maybeGet(LocalDatabase)?.deleteForNextSession();
    } finally {
      // A cache that cannot be cleared (or a feature not in this build) must not leave the push user signed in.
      await registry.get(OneSignalRepository).logoutUser();
    }
  }
}

/** Repositories and services, in start-up order. */
export function registerRepositories(registry: GetIt, platform: AppPlatform): void {
  const { firebase } = platform;
  // The storage is returned after its init has finished, so a wait on this entry also covers the
  // loading. Code that gets it synchronously, such as the theme and dev menu cubits, depends on
  // that.
  registry.registerLazySingletonAsync(PreferenceStorageImpl, async () => {
    const storage = new PreferenceStorageImpl();
    await storage.init();
    return storage;
  });
  registry.registerLazySingleton(
    SecureKeyValueStoreToken,
    () => platform.secureStore?.() ?? createSecureKeyValueStore(),
  );
  // The preferences are awaited with getAsync, so this factory works even when it is started
  // before they are ready. The secure store has a synchronous factory and can be fetched directly.
  registry.registerLazySingletonAsync(PersistenceSessionToken, async () => {
    const session = new PersistenceSessionImpl(
      await registry.getAsync(PreferenceStorageImpl),
      THEME_PREFERENCE_KEY,
      registry.get(SecureKeyValueStoreToken),
    );
    await session.init();
    return session;
  });
  registry.registerLazySingleton(
    AuthRouter,
    () =>
      new AuthRouter({
        auth: registry.get(AuthenticationCubit),
        customer: registry.get(FeatureRegistry).customerRouting((error) => {
          ZuvioLogger.warn(error, error instanceof Error ? error.stack : undefined, LogTag.session);
          // The state is checked when the error arrives, not when routing began. If the customer
          // has signed out in the meantime, the error is logged and the page stays as it is; the
          // no-internet page is for a customer who is still signed in.
          const auth = registry.get(AuthenticationCubit);
          if (auth.state instanceof AuthenticatedState) auth.loadNoInternetPage();
        }),
        heatpumpStandaloneEnabled: () => registry.get(RemoteConfigCubit).state.heatpumpStandaloneEnabled,
        navigate: (path, extra) => registry.get(NavigatorService).go(path, extra),
        logger: registry.get(ZuvioLoggerWrapper),
        registerHomeNavigation: (start) => registry.get(FeatureRegistry).registerHomeNavigation(start),
        // The splash cubit may be gone from the registry by the time the router asks. The check
        // gives undefined in that case instead of a failing get.
        splash: () => (registry.isRegistered(SplashCubit) ? registry.get(SplashCubit) : undefined),
      }),
    { dispose: (router) => router.dispose() },
  );
  registerChatSupportService(registry);
  registry.registerSingleton(CloudSignInWatch, new CloudSignInWatch());
  registry.registerLazySingleton(
    FirebaseAuthRepository,
    () =>
      new FirebaseAuthRepository({
        // The watch receives a function rather than a running promise, so the Firebase sign-in has
        // not begun when the watch takes over. Passing the promise itself would start the request
        // before signIn is entered.
        signInWithCustomToken: (token) =>
          registry.get(CloudSignInWatch).signIn(() => firebase.auth.signInWithCustomToken(token)),
        signOut: () => firebase.auth.signOut(),
      }),
  );
  // The base client is passed as a function because the dev menu can replace its registration. A
  // client stored here would still be the one built with the earlier proxy setting.
  registry.registerLazySingleton(
    BffLoggerClient,
    () => new BffLoggerClient(() => registry.get(BaseGraphQLClient)),
  );
  registry.registerLazySingletonAsync(RemoteConfigRepositoryToken, () =>
    initRemoteConfigRepository({
      bffUrl: Environment.instance.bffUrl,
      standinUrl: Environment.instance.standinUrl,
      standinStreams: firebase.standinStreams,
    }),
  );
  // init receives functions, so the user id follows Firebase sign-ins and sign-outs and is
  // undefined while nobody is signed in. The tracking cubit is looked up when a flag is reported,
  // and the result of setIsDatadogUser is not waited for.
  registry.registerLazySingleton(ZuvioLoggerWrapper, () => {
    const wrapper = new ZuvioLoggerWrapper();
    wrapper.init(
      ZuvioLogger.instance,
      () => firebase.auth.currentUser?.uid,
      (flag) => void registry.get(TrackingCubit).setIsDatadogUser(flag),
    );
    return wrapper;
  });
  // The repository is fetched synchronously although it is built asynchronously. Anything that
  // reads the remote config state therefore has to run after RemoteConfigRepositoryToken is ready.
  registry.registerLazySingleton(
    RemoteConfigCubit,
    () => new RemoteConfigCubit(registry.get(RemoteConfigRepositoryToken), registry.get(ZuvioLoggerWrapper)),
    { dispose: (cubit) => cubit.close() },
  );
  // A function, because the state does not exist during registration. Factories that call it in
  // their body keep the value of that moment; those that pass it on as a function see later
  // states.
  const remote = () => registry.get(RemoteConfigCubit).state;
  registerBaseClient(registry, platform);
  // One gate is shared by two sides: the session client marks it as sent below, and the feature
  // registry waits on or reads the same instance through the registry. Each run of
  // registerRepositories makes a new one, so a reset starts with an unmarked gate.
  const sessionRequest = new SessionRequestGate();
  registry.registerSingleton(SessionRequestGate, sessionRequest);
  // The URL and the timeout are read once, when this repository is first fetched. A later change
  // of the remote config does not reach it here, unlike clientFactory, which hands the URL over as
  // a function.
  registry.registerLazySingleton(
    SessionRepositoryToken,
    () =>
      new SessionRepositoryImpl({
        bffGraphQlUrl: remote().getBffGraphQlUrl(),
        clientFactory: sessionGraphQLClientFactory(
          remote().effectiveRequestTimeout,
          platform.rumResourceNamer,
          () => sessionRequest.markSent(),
        ),
      }),
  );
  registry.registerLazySingleton(
    TrackingRepository,
    () =>
      new TrackingRepository({
        analytics: firebase.analytics,
        crashlytics: firebase.crashlytics,
        performance: firebase.performance,
        datadog: platform.datadogTracking,
        // FeatureRegistry is registered in the next step, registerGlobalCubits, so it is looked up
        // when the assets are asked for.
        customer: () => registry.get(FeatureRegistry).customerAssets(),
        toolkitErrors: toolkitErrorHook,
      }),
  );
  // The two remote config lists are read when the repository is created and kept from then on. The
  // app id is read through a function, where an empty id becomes undefined like a missing one.
  registry.registerLazySingleton(
    OneSignalRepository,
    () =>
      new OneSignalRepository(
        new OneSignalWrapperImpl(
          () => Environment.instance.onesignalAppId || undefined,
          registry.get(ZuvioLoggerWrapper),
        ),
        {
          onesignalSelectContentIds: remote().onesignalSelectContentIds,
          onesignalSupportedScreens: remote().onesignalSupportedScreens,
        },
      ),
  );
  registry.registerLazySingleton(
    TrackingCubit,
    () => {
      // The push repository and the backend log client are passed as functions, so they are not
      // created along with this cubit. Whether RUM is active is also asked per call, since ddRum
      // may be set after the cubit exists.
      const cubit = new TrackingCubit({
        repository: registry.get(TrackingRepository),
        oneSignal: () => registry.get(OneSignalRepository),
        auth: firebase.auth,
        details: registry.get(Utils),
        loginTracker: () => registry.get(BffLoggerClient),
        isBeta: () => registry.get(BaseFlavorController).isBeta,
        isRumActive: () => platform.datadogTracking.ddRum !== undefined,
      });
      cubit.init();
      return cubit;
    },
    { dispose: (cubit) => cubit.close() },
  );
  registerCachingClient(registry, platform);
  // Unlike the lazy entries, this one starts opening the database at registration. Its factory
  // fetches ZuvioLoggerWrapper at once, so that registration has to stay above this one. The
  // caching client registered just before is lazy and may therefore refer to the database early.
  registry.registerSingletonAsync(
    LocalDatabase,
    async () => {
      const database = new LocalDatabase(registry.get(ZuvioLoggerWrapper), DATABASE_NAME, () =>
        localCopyUnavailable.report(),
      );
      await database.init();
      return database;
    },
    { dispose: (database) => database.dispose() },
  );
  registry.registerLazySingleton(
    FireStoreRepository,
    () => {
      const repository = new FireStoreRepository(firebase.auth, firebase.firestore, Environment.instance);
      repository.init();
      return repository;
    },
    { dispose: (repository) => repository.dispose() },
  );
  registry.registerLazySingleton(
    FeatureManagerRepository,
    () => new FeatureManagerRepository(firebase.auth, firebase.firestore, Environment.instance),
  );
  // The remote config is turned into a new FeatureRemoteConfig whenever the manager calls the
  // second function, so switches follow the current state. Passing the result instead would freeze
  // them at the first state.
  registry.registerLazySingleton(
    FeatureManager,
    () =>
      new FeatureManager(
        () => registry.get(FeatureManagerRepository),
        () => featureRemoteConfig(remote()),
        () => registry.get(FeatureRegistry).featureCustomer(),
      ),
    { dispose: (manager) => manager.onDispose() },
  );
}

/** The OAuth client, out of its own chunk; what it needs of this lifetime is taken before the wait. */
async function createAzureService(registry: GetIt): Promise<AzureService> {
  // Both stores are fetched before the first await, because a reset during the imports would empty
  // the registry they come from. The preferences must be ready by then, as they are fetched
  // synchronously.
  const env = Environment.instance;
  const secureStore = registry.get(SecureKeyValueStoreToken);
  const preferences = registry.get(PreferenceStorageImpl);
  // Both chunks load in parallel. If one import fails, the whole promise rejects and no client is
  // built without its sign-in window.
  const [{ AzureB2CServiceImpl }, { createSignInWindow }] = await Promise.all([
    import('../../auth/services/azure_service'),
    import('../../auth/services/create_sign_in_window'),
  ]);
  return new AzureB2CServiceImpl({
    environment: {
      AZURE_B2C_TENANT: env.azureB2cTenantKey,
      AZURE_B2C_CLIENT_ID: env.azureB2cClientIdKey,
      AZURE_B2C_SCOPE: env.azureB2cScopeKey,
      AZURE_B2C_REDIRECT_URI: env.azureB2cRedirectUriKey,
      AZURE_B2C_AUTHORITY: env.azureB2cAuthority,
    },
    secureStore,
    preferences,
    signInWindow: createSignInWindow(),
    tracker: { logUiError: (reason, type) => registry.get(TrackingCubit).logUiError(reason, type) },
    // Looked up when called, because the authentication cubit itself is built with the Azure
    // service; the two need each other.
    onNoInternet: () => registry.get(AuthenticationCubit).loadNoInternetPage(),
  });
}

/**
 * The result reads from the one state passed in, so a later state needs a new call. For example,
 * featureSwitch('enable_vpp') runs the enable_vpp entry, takes state.vpp and returns its name.
 */
function featureRemoteConfig(state: RemoteConfigState): FeatureRemoteConfig {
  // The Record type makes the compiler demand an entry for every FeatureSwitchItem, so a new
  // switch cannot be added to that type without a line here.
  const switches: Record<FeatureSwitchItem, () => { name: string }> = {
    enable_vpp: () => state.vpp,
    live_referral_banner_position: () => state.liveReferralBannerPosition,
    enable_heatpump_teaser: () => state.heatpumpTeaser,
    enable_retrofit_teaser: () => state.retrofitTeaser,
    enable_heating_schedule: () => state.enableHeatingSchedule,
    enable_heatpump_controls: () => state.heatpumpControlEnabled,
    enable_solar_mode: () => state.solarMode,
    enable_cash_flow_notification: () => state.cashFlow,
    enable_zuvio_hub_notification: () => state.zuvioHub,
  };
  return {
    // The cast is not checked at run time: the names of the state's values have to match
    // FeatureSwitchValue, and a renamed one would pass the compiler.
    featureSwitch: (item) => switches[item]().name as FeatureSwitchValue,
    vppBffEnabled: state.vppBffEnabled,
  };
}

/**
 * Each call makes a new factory, but its functions go through the registry, so clients from
 * different calls share the same authentication and remote config state.
 */
function clientFactory(registry: GetIt, platform: AppPlatform): GraphQlClientFactory {
  return new GraphQlClientFactory({
    bffGraphQlUrl: () => registry.get(RemoteConfigCubit).state.getBffGraphQlUrl(),
    tokens: {
      // Once the session has ended, no token is given out, even if the state still holds one.
      // Returning state.token alone could send requests under a finished session.
      currentToken: () => {
        const auth = registry.get(AuthenticationCubit);
        return auth.sessionEnded ? undefined : auth.state.token;
      },
      updateToken: (rejected) => registry.get(AuthenticationCubit).renewRejectedToken(rejected),
      sessionEnded: () => registry.get(AuthenticationCubit).sessionEnded,
    },
    logger: registry.get(ZuvioLoggerWrapper),
    environmentProxyUrl: () => Environment.instance.proxyUrl,
    rum: platform.rumResourceNamer,
  });
}

/** The client without session (the backend log); `proxyUrl` only where the platform can use one. */
function registerBaseClient(registry: GetIt, platform: AppPlatform, proxyUrl?: string): void {
  // proxyUrl is captured by the factory and belongs to this registration. At start-up it is
  // undefined; a changed proxy needs a new registration, which replaceBaseClient makes.
  const remote = () => registry.get(RemoteConfigCubit).state;
  registry.registerLazySingleton(
    BaseGraphQLClient,
    () =>
      new BaseGraphQLClient(
        clientFactory(registry, platform).createWithoutSession(remote().effectiveRequestTimeout, {
          proxyUrl,
        }),
        () => remote().getBffUrl(),
        platform.performanceMonitor,
      ),
  );
}

/** The caching client with the session link, keyed by the signed-in customer. */
function registerCachingClient(registry: GetIt, platform: AppPlatform, proxyUrl?: string): void {
  const remote = () => registry.get(RemoteConfigCubit).state;
  registry.registerLazySingletonAsync(CachingGraphQLClient, async () => {
    // The database opens beside the other start-up steps; the result cache waits for it.
    const database = await registry.getAsync(LocalDatabase);
    // The URL is a function and follows the remote config, while the request timeout used in init
    // below is read once as the client is built.
    const client = new CachingGraphQLClient(
      () => remote().getBffUrl(),
      database,
      platform.performanceMonitor,
    );
    // The customer id is a function because this client is built at start-up, possibly before
    // anyone has signed in. It gives undefined without a user and the new id after a change of
    // customer.
    client.init(
      clientFactory(registry, platform).createWithSession(remote().effectiveRequestTimeout, { proxyUrl }),
      () => registry.get(AuthenticationCubit).state.user?.customerId,
    );
    return client;
  });
}

/** Rebuilds the two BFF clients over a developer proxy (only where the platform can route through one). */
function bffClientRegistry(registry: GetIt, platform: AppPlatform): BffClientRegistry {
  return {
    replaceBaseClient(proxyUrl) {
      // The old registration is removed first so that the same key can be registered again. The
      // new client is built at the next get; an object that stored the old client keeps using it.
      registry.unregister(BaseGraphQLClient);
      registerBaseClient(registry, platform, proxyUrl);
    },
    async replaceCachingClient(proxyUrl) {
      registry.unregister(CachingGraphQLClient);
      registerCachingClient(registry, platform, proxyUrl);
      // The new registration is asynchronous and lazy, so this wait is what builds the client.
      // Until it ends, a synchronous get has no finished client to return, so callers should await
      // the replacement.
      await registry.isReady(CachingGraphQLClient);
    },
  };
}

/** The app-wide state holders. */
export function registerGlobalCubits(registry: GetIt, platform: AppStart): void {
  registry.registerLazySingleton(
    DevMenuCubit,
    () =>
      new DevMenuCubit(
        registry.get(PreferenceStorageImpl),
        registry.get(UseCaseFactoryToken),
        bffClientRegistry(registry, platform),
      ),
    { dispose: (cubit) => cubit.close() },
  );
  registry.registerLazySingleton(WallboxTeaserCubit, () => new WallboxTeaserCubit(), {
    dispose: (cubit) => cubit.close(),
  });
  // Creating this cubit also creates FireStoreCubit and TrackingCubit if they do not exist yet,
  // and their factories call init. That chain is what startTrackingToggle in LifeCycleCubit sets
  // off.
  registry.registerLazySingleton(
    TrackingToggleCubit,
    () =>
      new TrackingToggleCubit({
        document: registry.get(FireStoreCubit),
        enabledTracking: (flag: boolean) => registry.get(TrackingRepository).enabledTracking(flag),
        persistentConfig: registry.get(PersistentConfig),
        reportRum: () => registry.get(RemoteConfigCubit).state.shouldReportRum,
        tracking: registry.get(TrackingCubit),
      }),
    { dispose: (cubit) => cubit.close() },
  );
  registry.registerLazySingleton(ThemeCubit, () => new ThemeCubit(themePreferences(registry)), {
    dispose: (cubit) => cubit.close(),
  });
  // The signed-in features: registered here when their code is there, else as soon as it has loaded.
  const features = new FeatureRegistry(registry, platform, platform.features, {
    // The gate comes from registerRepositories, which therefore has to run before this function is
    // called.
    sessionRequestSent: () => registry.get(SessionRequestGate).sent(),
  });
  // Registered under its class so that the router, the tracking repository and the feature manager
  // find it through their late lookups. On a reset, its own dispose runs.
  registry.registerSingleton(FeatureRegistry, features, { dispose: (registered) => registered.dispose() });
}

function themePreferences(registry: GetIt) {
  // Fetched synchronously, so ThemeCubit can first be created once the preferences are ready.
  const storage = registry.get(PreferenceStorageImpl);
  return {
    read: (key: string) => storage.read(key),
    write: async (key: string, value: string) => {
      // The storage reports a failed write by its return value. Throwing turns that into a
      // rejected promise, so the caller cannot take an unsaved choice for a stored one.
      if (!(await storage.write(key, value))) throw new Error('The theme choice could not be stored');
    },
  };
}

/**
 * Waits for the asynchronously built services, in this order; the session's values come out of the
 * encrypted store once here, so that their reads stay synchronous.
 */
export async function initAsyncs(registry: GetIt): Promise<void> {
  // A rejection at one of these waits ends the function, and registerAll rejects with it. The
  // remote config repository has to come before the caching client, whose factory reads the remote
  // config state. That factory also awaits the database itself, so the database standing last does
  // not delay it.
  await registry.isReady(PreferenceStorageImpl);
  await registry.isReady(PersistenceSessionToken);
  await registry.isReady(RemoteConfigRepositoryToken);
  await registry.isReady(CachingGraphQLClient);
  await registry.isReady(LocalDatabase);
}

/** Registers everything, as at start-up. */
export async function registerAll(
  registry: GetIt,
  config: PersistentConfig,
  controller: BaseFlavorController,
  platform: AppStart,
): Promise<void> {
  // No await separates the three registration calls, so the lazy factories can name entries from a
  // later step. Adding an await between them would let other code run against a half-filled
  // registry.
  initAppPersistents(registry, config, controller, platform);
  registerRepositories(registry, platform);
  registerGlobalCubits(registry, platform);
  await initAsyncs(registry);
}

/** Empties the registry, disposing what was created, and fills it again with fresh instances. */
export async function resetDI(
  registry: GetIt,
  controller: BaseFlavorController,
  platform: AppStart,
): Promise<void> {
  // The registry is emptied completely before anything is registered again, since the same keys
  // are used. References taken before this point still lead to the old, disposed instances and
  // have to be fetched anew.
  await registry.reset();
  const config = new PersistentConfig();
  await config.init();
  await registerAll(registry, config, controller, platform);
}
