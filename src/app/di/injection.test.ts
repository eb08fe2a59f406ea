/*
 * Runs the app's whole service registration against fake Firebase services and a stubbed fetch,
 * then checks what a lookup, a reset and a session clear do. `beforeEach` makes a fresh registry,
 * flavor controller and journal, and `filled` registers the services in that registry. Tests of a
 * reset keep the old objects in hand, call `resetDI`, and compare them with what the same registry
 * gives next. Tests of the session clear read the journal, where the fakes write in the order they
 * are called.
 */
import { ChatSupportServiceToken } from './support_wiring';
import { CHAT_USER_REGISTERED_KEY } from '../home/cubit/chat_support_cubit';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { GetIt } from '../../core/registry/get_it';
import { ZuvioLogger } from '../../core/logging/zuvio_logger';
import { recordingOutputs } from '../../core/testing/recording_outputs';
import { Environment } from '../../core/app_configuration/environment';
import {
  BaseFlavorController,
  ProdFlavorController,
  setFlavorControllerAccessor,
} from '../../core/app_configuration/app_flavor';
import {
  FakeAuth,
  FakeFirestore,
  FakeRealtimeDatabase,
  RecordingFirebase,
} from '../../core/firebase/testing/fake_firebase';
import { disabledPerformanceMonitor } from '../../core/network/performance_monitor';
import { CachingGraphQLClient } from '../../core/network/caching_graphql_client';
import { LocalDatabase } from '../../core/local_storage/local_database';
import { PreferenceStorageImpl } from '../../core/local_storage/preference_storage';
import { FireStoreCubit } from '../../core/cloud_document/fire_store_cubit';
import { OneSignalRepository } from '../../core/push/one_signal_repository';
import type { OneSignalWrapper } from '../../core/push/one_signal_wrapper';
import { AuthenticationCubit } from '../../auth/cubit/authentication_cubit';
import { InitState } from '../../auth/cubit/authentication_state';
import { PersistentConfig } from '../persistent/persistent_config';
import { RemoteConfigCubit } from '../remote_config/cubit/remote_config_cubit';
import { ThemeCubit } from '../theming/theme_cubit';
import { DateRangePickerCubit } from '../user_system_details/date_range_picker/cubit/date_range_picker_cubit';
import { UserSystemDetailsCubit } from '../user_system_details/cubit/user_system_details_cubit';
import { SystemMeasurementCubit } from '../user_system_details/timeline/cubit/system_measurement_cubit';
import { TimeFrame } from '../widgets/time_frame_controller';
import { HomeNavigationCubit } from '../shared_state/home_navigation_cubit';
import { HomeNavigationPage } from '../shared_models/navigation_id';
import { VppRepository } from '../home/repository/vpp_repository';
import { GetSystemLiveDataUseCase } from '../home/usecase/get_system_live_data_use_case';
import { GetWeatherUseCase } from '../home/usecase/get_weather_use_case';
import { WallboxCubit } from '../wallbox/cubit/wallbox_cubit';
import type { UseCaseDeps } from '../usecase/base_use_case';
import type { UseCaseCreators } from '../usecase/use_case_factory';
import { LockedSampleUseCase, UnlockedSampleUseCase } from '../usecase/testing/sample_use_cases';
import { useCaseCreators as appUseCaseCreators, type AppUseCaseKinds } from './feature_use_cases';
import { UseCaseFactoryToken } from './use_case_factory_token';
import { HeatpumpCubit } from '../heatpump/cubit/heatpump_cubit';
import { HeatpumpDataManager } from '../heatpump/usecase/heatpump_data_manager';
import { registerAll, resetDI } from './injection';
import { featureWiringChunk } from './feature_registry';
import { registerHomeNavigation } from './customer_wiring';
import type { AppPlatform } from '../shell_api/app_platform';
import { RemoteConfigRepositoryToken } from './tokens';

const STANDIN = 'http://standin.test';
/**
 * Shared with the environment text below, so the document path a test watches is the one the app
 * builds: 'users/u-1'.
 */
const COLLECTION = 'users';
/**
 * `STANDIN_URL` sends the remote configuration request to the address `standinFetch` answers, and
 * `BFF_URL` is the value a test later expects among the defaults.
 */
const ENV_TEXT = [
  'AZURE_B2C_TENANT=tenant',
  'AZURE_B2C_CLIENT_ID=client',
  'AZURE_B2C_SCOPE=scope',
  'AZURE_B2C_REDIRECT_URI=http://app.test/redirect',
  'BFF_URL=https://bff.example.test',
  `FIRESTORE_COLLECTION_NAME=${COLLECTION}`,
  'FIREBASE_DATABASE_URL=https://db.test/',
  'ONESIGNAL_APP_ID=',
  `STANDIN_URL=${STANDIN}`,
].join('\n');

/** The journal the fake use cases and the fake push service write their clears and logouts into. */
let journal: string[];

/**
 * Writes its entry before the real clear runs, so the journal shows the order in which clears
 * begin, even if one takes longer than the next.
 */
class JournalledUseCase extends UnlockedSampleUseCase {
  override async clear(): Promise<void> {
    journal.push(`clear ${this.key}`);
    await super.clear();
  }
}

/**
 * The same for use cases that exist once per key; the entry holds the name and the key together,
 * which tells two of one kind apart.
 */
class JournalledKeyedUseCase extends LockedSampleUseCase {
  override async clear(): Promise<void> {
    journal.push(`clear ${this.key}`);
    await super.clear();
  }
}

const single = (name: string) => (deps: UseCaseDeps) => new JournalledUseCase(deps, name);
/**
 * Takes the key first, as the factory passes it; `single` above has no key because only one of its
 * kind exists.
 */
const keyed = (name: string) => (key: string, deps: UseCaseDeps) =>
  new JournalledKeyedUseCase(key, deps, name);

/**
 * The cast is needed because the sample classes are not the features' own types. That works as
 * long as a test uses only what the samples share with them, such as `key` and `clear`.
 */
const journalledCreators = {
  solarMeasurement: keyed('Solar'),
  wallboxMeasurement: keyed('Wallbox'),
  systemLiveData: keyed('LiveData'),
  heatpumpConsumption: keyed('HeatpumpConsumption'),
  heatpumpCapabilities: keyed('Capabilities'),
  heatingSchedule: keyed('Schedule'),
  weather: single('Weather'),
  customer: single('Customer'),
  userProducts: single('UserProducts'),
} as unknown as UseCaseCreators<AppUseCaseKinds>;

/**
 * Only the log-out leaves a trace; the other methods answer with nothing, so the journal holds no
 * push entries but that one.
 */
class JournalledPush implements OneSignalWrapper {
  initialize(): Promise<void> {
    return Promise.resolve();
  }
  setTags(): void {}
  getTags() {
    return Promise.resolve({});
  }
  addTrigger(): void {}
  logoutUser(): Promise<void> {
    journal.push('push logout');
    return Promise.resolve();
  }
}

/**
 * The fakes are the same instances the platform holds, so a test can sign a user in or count
 * listeners from outside the app's services.
 */
interface Fakes {
  readonly auth: FakeAuth;
  readonly firestore: FakeFirestore;
  readonly database: FakeRealtimeDatabase;
  readonly platform: AppPlatform;
}

/**
 * Journalled use cases are the default. A test that depends on the features' own classes passes
 * `appUseCaseCreators` instead.
 */
function fakePlatform(useCaseCreators: UseCaseCreators<AppUseCaseKinds> = journalledCreators): Fakes {
  const auth = new FakeAuth();
  const firestore = new FakeFirestore();
  const recording = new RecordingFirebase();
  const database = new FakeRealtimeDatabase();
  const platform: AppPlatform = {
    firebase: {
      auth,
      firestore,
      analytics: recording.analytics,
      performance: recording.performance,
      crashlytics: recording.crashlytics,
      database,
    },
    datadogTracking: {
      ddRum: undefined,
      setUser: () => {},
      addUserExtraInfo: () => {},
      setTrackingConsentGranted: () => {},
    },
    performanceMonitor: disabledPerformanceMonitor,
    useCaseCreators,
  };
  return { auth, firestore, database, platform };
}

/** The stand-in's remote configuration answers with an empty template: every value is a default. */
function standinFetch(input: RequestInfo | URL): Promise<Response> {
  // `fetch` may be called with a string, a URL or a Request, so all three are brought to text
  // before the comparison.
  const url = String(input instanceof Request ? input.url : input);
  if (url === `${STANDIN}/remote-config/template`) {
    return Promise.resolve(new Response(JSON.stringify({ parameters: {} }), { status: 200 }));
  }
  // Other addresses get an answer too, not a rejection, so a service that asks for something else
  // sees an ordinary 404.
  return Promise.resolve(new Response('not here', { status: 404 }));
}

/** Long enough for a subscription made at creation to reach the cloud document. */
const macrotask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

let registry: GetIt;
let controller: BaseFlavorController;

/**
 * The saved settings must be read before `registerAll` gets them, hence the awaited `init`. Sign a
 * user in before calling this when services should find one from the start.
 */
async function filled(fakes: Fakes): Promise<GetIt> {
  const config = new PersistentConfig();
  await config.init();
  await registerAll(registry, config, controller, fakes.platform);
  return registry;
}

/** The push service of the registry, replaced by one that writes into the journal. */
function journalPush(): void {
  // The real service is taken out first so that its place is free. This comes after `filled`,
  // which registers it, and before the session clear that looks it up.
  registry.unregister(OneSignalRepository);
  registry.registerSingleton(
    OneSignalRepository,
    new OneSignalRepository(new JournalledPush(), {
      onesignalSelectContentIds: [],
      onesignalSupportedScreens: [],
    }),
  );
}

// The features' code is there, as after a restart: they register in their place.
beforeAll(async () => {
  // With the chunk loaded, `FeatureRegistry` registers the features in its constructor. The tests
  // can then look up feature services right after `filled` or `resetDI`, without waiting for
  // `ready()`.
  await featureWiringChunk.load();
});

beforeEach(async () => {
  ZuvioLogger.configure(recordingOutputs());
  // The stub must be in place before `registerAll` runs, since the remote configuration is
  // requested through it.
  vi.stubGlobal('fetch', vi.fn(standinFetch));
  // Saved values would otherwise pass from one test to the next.
  localStorage.clear();
  await Environment.instance.initialize(() => Promise.resolve(ENV_TEXT));
  registry = new GetIt();
  controller = new ProdFlavorController();
  // The function reads the `registry` variable at each call, so it follows the registry that the
  // current test has made.
  setFlavorControllerAccessor(() => registry.get(BaseFlavorController));
  journal = [];
});
afterEach(async () => {
  // The reset comes first, so services that are closing still meet the stubbed fetch and the
  // recording outputs.
  await registry.reset();
  vi.unstubAllGlobals();
  ZuvioLogger.configure({});
});

describe('registerAll', () => {
  // `get` gives its result at once, so awaiting `registerAll` has to be enough for these services.
  it('leaves the four asynchronously built services ready to be looked up without waiting', async () => {
    await filled(fakePlatform());
    expect(registry.get(PreferenceStorageImpl)).toBeInstanceOf(PreferenceStorageImpl);
    // The fetched template is empty, so the entries counted here can only be defaults.
    expect(registry.get(RemoteConfigRepositoryToken).getConfig().size).toBeGreaterThan(0);
    expect(registry.get(CachingGraphQLClient)).toBeInstanceOf(CachingGraphQLClient);
    expect(registry.get(LocalDatabase)).toBeInstanceOf(LocalDatabase);
  });

  // Nothing is published, so the address must come from the environment file. It is checked in the
  // repository and again in the cubit, which is where the app reads it.
  it('registers the remote-configuration defaults with the backend address of the environment file', async () => {
    await filled(fakePlatform());
    expect(registry.get(RemoteConfigRepositoryToken).getConfig().get('bff_url')?.asString()).toBe(
      'https://bff.example.test',
    );
    expect(registry.get(RemoteConfigCubit).state.getBffUrl()).toBe('https://bff.example.test');
  });
});

describe('resetDI', () => {
  it('gives a new authentication holder in its initial state and closes the old one', async () => {
    const fakes = fakePlatform();
    await filled(fakes);
    // The old holder is kept in hand, because after the reset the registry no longer gives it out.
    const old = registry.get(AuthenticationCubit);
    await resetDI(registry, controller, fakes.platform);
    const fresh = registry.get(AuthenticationCubit);
    expect(fresh).not.toBe(old);
    expect(old.isClosed).toBe(true);
    expect(fresh.isClosed).toBe(false);
    expect(fresh.state).toBeInstanceOf(InitState);
    // The controller is passed in and registered again, so it is the same object before and after.
    expect(registry.get(BaseFlavorController)).toBe(controller);
  });

  // Works in two halves: a reset with nothing looked up must leave the watcher count at 0, and a
  // reset after a lookup must bring it from 1 back to 0.
  it('disposes what was created and builds nothing that was never looked up', async () => {
    const fakes = fakePlatform();
    fakes.auth.signIn('u-1');
    const path = `${COLLECTION}/u-1`;

    // The cloud document is followed only once its holder is looked up.
    await filled(fakes);
    // Gives a subscription that was wrongly made at registration time to show itself; without the
    // wait the count of 0 would prove little.
    await macrotask();
    expect(fakes.firestore.watcherCount(path)).toBe(0);
    await resetDI(registry, controller, fakes.platform);
    await macrotask();
    expect(fakes.firestore.watcherCount(path)).toBe(0);

    const document = registry.get(FireStoreCubit);
    const theme = registry.get(ThemeCubit);
    // The watcher is attached some time after the lookup, so the count is polled. Seeing 1 here is
    // what gives meaning to the 0 after the reset.
    await vi.waitFor(() => expect(fakes.firestore.watcherCount(path)).toBe(1));
    await resetDI(registry, controller, fakes.platform);
    expect(document.isClosed).toBe(true);
    expect(theme.isClosed).toBe(true);
    expect(fakes.firestore.watcherCount(path)).toBe(0);
  });

  it('gives a new period holder after sign-out; the picker hands its range to the current one', async () => {
    const fakes = fakePlatform();
    await filled(fakes);
    const old = registry.get(UserSystemDetailsCubit);
    // Moves the old holder off its starting value, so 'today' below shows that the new one did not
    // inherit the choice.
    old.select(TimeFrame.year);
    await resetDI(registry, controller, fakes.platform);
    const period = registry.get(UserSystemDetailsCubit);
    expect(old.isClosed).toBe(true);
    expect(period.state.selectedTimeFrame).toBe(TimeFrame.today);
    // The picker is looked up after the reset, and its range has to arrive in `period`, the holder
    // of the new lifetime.
    period.select(TimeFrame.more);
    const picker = registry.get(DateRangePickerCubit);
    // The two dates are given the wrong way round, 9 December then 2 December (months count from
    // 0); the period ends up starting on the 2nd and ending on the 9th.
    picker.setRange(new Date(2025, 11, 9), new Date(2025, 11, 2));
    picker.applyRange();
    expect(period.state.startDate).toEqual(new Date(2025, 11, 2));
    expect(period.state.endDate).toEqual(new Date(2025, 11, 9));
  });

  it('hands the period’s ranges to the timeline, which a sign-out closes', async () => {
    const fakes = fakePlatform();
    await filled(fakes);
    // Looked up before the choice is made, so it is already there to receive the change.
    const timeline = registry.get(SystemMeasurementCubit);
    registry.get(UserSystemDetailsCubit).select(TimeFrame.year);
    // The change does not reach the timeline within the same call, so the state is polled for up
    // to two seconds.
    await vi.waitFor(() => expect(timeline.state.selectedTimeFrame).toBe(TimeFrame.year), { timeout: 2000 });
    await resetDI(registry, controller, fakes.platform);
    expect(timeline.isClosed).toBe(true);
    expect(registry.get(SystemMeasurementCubit)).not.toBe(timeline);
  });

  // The listener starts with `init()`, not with the lookup. It must be gone after the reset, which
  // depends on the `dispose` given where the repository is registered.
  it('stops following the VPP wish node of the signed-in user', async () => {
    const fakes = fakePlatform(appUseCaseCreators);
    fakes.auth.signIn('u-1');
    await filled(fakes);
    registry.get(VppRepository).init();
    await vi.waitFor(() => expect(fakes.database.listenerCount('vpp/u-1')).toBe(1));
    await resetDI(registry, controller, fakes.platform);
    expect(fakes.database.listenerCount('vpp/u-1')).toBe(0);
  });

  it('hands out the live-data and weather use cases of this build', async () => {
    await filled(fakePlatform(appUseCaseCreators));
    const factory = registry.get(UseCaseFactoryToken);
    expect(factory.getSystemLiveDataUseCase()).toBeInstanceOf(GetSystemLiveDataUseCase);
    // Each call makes a new live-data use case, so callers must not compare them by identity; the
    // key is what two of them have in common.
    expect(factory.getSystemLiveDataUseCase()).not.toBe(factory.getSystemLiveDataUseCase());
    expect(factory.getWeatherUseCase()).toBeInstanceOf(GetWeatherUseCase);
    expect(factory.getSystemLiveDataUseCase().key).toBe('GetSystemLiveDataUseCase0-0');
  });

  it('closes the heat-pump status holder and data manager, and makes fresh ones on next use', async () => {
    const fakes = fakePlatform();
    await filled(fakes);
    const cubit = registry.get(HeatpumpCubit);
    const manager = registry.get(HeatpumpDataManager);
    const ended: string[] = [];
    // The manager has no closed flag in this test, so the end of its live-data stream stands as
    // the sign that it was closed.
    manager.liveData.subscribe({ complete: () => ended.push('live data') });
    await resetDI(registry, controller, fakes.platform);
    // Exactly one 'live data' entry is expected, and the cubit that used the manager must be
    // closed as well.
    expect([cubit.isClosed, ended]).toEqual([true, ['live data']]);
    expect(registry.get(HeatpumpCubit)).not.toBe(cubit);
    expect(registry.get(HeatpumpDataManager)).not.toBe(manager);
  });

  it('leaves no home navigation of the old registry behind', async () => {
    const fakes = fakePlatform();
    await filled(fakes);
    // Called directly, without `FeatureRegistry`, so neither the pages' code nor the dashboard
    // figures are fetched ahead.
    registerHomeNavigation(registry, { page: 'systemDashboard', path: '/dashboard' });
    await resetDI(registry, controller, fakes.platform);
    // Other wiring asks `isRegistered` to learn whether a customer has been routed, so an old
    // entry would make a signed-out app look signed in.
    expect(registry.isRegistered(HomeNavigationCubit)).toBe(false);
  });
});

describe('the home navigation of a sign-in', () => {
  // Registering a second time in the same registry must neither fail nor keep the first holder, as
  // happens when someone signs in again without a reset in between.
  it('replaces the one of an earlier sign-in with a fresh holder on the new start page', async () => {
    await filled(fakePlatform());
    registerHomeNavigation(registry, { page: 'heatpump', path: '/heatpump' });
    const first = registry.get(HomeNavigationCubit);
    registerHomeNavigation(registry, { page: 'systemDashboard', path: '/dashboard' });
    const second = registry.get(HomeNavigationCubit);
    expect(second).not.toBe(first);
    expect(second.state.page).toBe(HomeNavigationPage.systemDashboard);
    // The path is the one passed with the start page, carried through to the page's navigation id.
    expect(second.state.page.navigationId.path).toBe('/dashboard');
    expect(second.state.displayStickBar).toBe(true);
  });
});

/** The chat service of the registry, replaced by one that writes its log-out into the journal. */
function journalChat(): void {
  // Like the push service, the real one is removed before its replacement goes in, so this too
  // must follow `filled`.
  registry.unregister(ChatSupportServiceToken);
  registry.registerSingleton(ChatSupportServiceToken, {
    isInitialized: true,
    initialize: async () => {},
    registerUser: async () => {},
    setUserHash: async () => {},
    updateUser: async () => {},
    setBottomPadding: async () => {},
    displayMessenger: async () => {},
    // `push` returns the new length, and `void` drops it so that the method resolves with nothing,
    // as its type asks.
    logout: async () => void journal.push('chat logout'),
  });
}

describe('the clear-session hook', () => {
  it('logs out of the chat, clears the use cases in the order getAllUseCases lists them, then logs out of push', async () => {
    await filled(fakePlatform());
    journalPush();
    journalChat();
    // Set to true beforehand, so the false at the end shows that the session clear has reset the
    // flag.
    await registry.get(PreferenceStorageImpl).setBool(CHAT_USER_REGISTERED_KEY, true);
    const factory = registry.get(UseCaseFactoryToken);
    // The wallbox is asked for first but is cleared after both solar entries: the order follows
    // the kind of use case, not the order of the requests.
    factory.getWallboxTimelineUseCaseFor(0, 7, '2025-12-17');
    // Becomes the key '1-0-MIN-2025-12-17': the two numbers swap places and 'MINUTES' is
    // shortened. The next call, with 'DAYS', 1 and 30, gives '30-1-DAY-2025-12-16' in the same
    // way.
    factory.getSolarMeasurementUseCaseFor('MINUTES', 0, 1, '2025-12-17');
    factory.getSolarMeasurementUseCaseFor('DAYS', 1, 30, '2025-12-16');
    factory.getHeatpumpHeatingScheduleUseCaseFor();
    factory.getHeatpumpCapabilitiesUseCaseFor();
    // Taken before the clear, so the expected order does not depend on what the clear leaves in
    // the factory.
    const listed = factory.getAllUseCases().map((useCase) => `clear ${useCase.key}`);

    await registry.get(AuthenticationCubit).onClearSession();

    // Ties the hook to the factory's own list; the written-out list further down then fixes that
    // order itself, so a change in `getAllUseCases` is noticed too.
    expect(journal).toEqual(['chat logout', ...listed, 'push logout']);
    expect(registry.get(PreferenceStorageImpl).getBool(CHAT_USER_REGISTERED_KEY)).toBe(false);
    // User products, weather and live data appear although the test never asked for them, while
    // the customer and the heat pump's consumption do not.
    expect(journal).toEqual([
      'chat logout',
      'clear UserProducts',
      'clear Weather',
      'clear LiveData0-0',
      'clear Solar1-0-MIN-2025-12-17',
      'clear Solar30-1-DAY-2025-12-16',
      'clear Wallbox7-0-2025-12-17',
      'clear Capabilities0-0',
      'clear Schedule0-0',
      'push logout',
    ]);
  });

  it('logs out of push even when a use case cannot be cleared', async () => {
    await filled(
      fakePlatform({
        ...appUseCaseCreators,
        userProducts: (deps: UseCaseDeps) => {
          const useCase = appUseCaseCreators.userProducts(deps);
          // Replaces `clear` on this one object, so the remaining use cases keep their real
          // behaviour.
          useCase.clear = () => Promise.reject(new Error('database gone'));
          return useCase as unknown as ReturnType<typeof appUseCaseCreators.userProducts>;
        },
      }),
    );
    journalPush();
    // The failure has to reach the caller and still not stop the push log-out that comes after it.
    await expect(registry.get(AuthenticationCubit).onClearSession()).rejects.toThrow('database gone');
    expect(journal).toEqual(['push logout']);
  });

  it('completes although this build lists use cases of features it does not have yet', async () => {
    await filled(fakePlatform(appUseCaseCreators));
    journalPush();
    await registry.get(AuthenticationCubit).onClearSession();
    // The features' own use cases do not write into the journal, and the chat is not replaced
    // here, so the push log-out is the only entry even though the clears ran.
    expect(journal).toEqual(['push logout']);
  });
});

describe('the wallbox holders', () => {
  it('are made on first lookup, follow wallbox/<uid> once after init, and let go of it at reset', async () => {
    const fakes = fakePlatform();
    fakes.auth.signIn('u-1');
    await filled(fakes);
    const cubit = registry.get(WallboxCubit);
    expect(registry.get(WallboxCubit)).toBe(cubit);
    // The lookup alone attaches nothing; the listener waits for `init()`.
    expect(fakes.database.listenerCount('wallbox/u-1')).toBe(0);
    // A repeated effect calls init again: the one-listener stream must not be listened to twice.
    await Promise.all([cubit.init(), cubit.init()]);
    await vi.waitFor(() => expect(fakes.database.listenerCount('wallbox/u-1')).toBe(1));
    // A single entry: the two calls of `init()` together switched persistence on once.
    expect(fakes.database.persistence).toEqual([true]);
    await resetDI(registry, controller, fakes.platform);
    // Shows that the reset lets go of the database node as well as closing the cubit.
    expect(fakes.database.listenerCount('wallbox/u-1')).toBe(0);
    expect(cubit.isClosed).toBe(true);
  });
});
