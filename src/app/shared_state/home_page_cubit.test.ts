/*
 * Runs HomePageCubit against hand-driven fakes: the test decides when each backend request is
 * answered, and the fake clock decides when the next tick starts. setUp wires the dependencies to
 * a real polling service and gathers states, UI errors and a journal of side calls. The tests then
 * cover the polling rhythm, answers arriving out of order, failures before and after a good load,
 * wish events, the picture shown for VPP customers, the hub status and session tracking.
 */
import { defer, from, throwError, type Observable } from 'rxjs';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { ConsentStatus } from '../shared_models/consent_status';
import type { Customer } from '../shared_models/customer';
import { OldEnergyFlowData, VppEnergyFlowData } from '../shared_models/energy_flow_data';
import { Grid, LiveDataError, Solar, Status, SystemLiveData } from '../shared_models/system_live_data';
import { VppWishEvent, WishStatus } from '../shared_models/vpp_wish_event';
import { DataPollingService } from './data_polling_service';
import { customerWith, fullInstallation } from '../home/testing/customer_fixtures';
import { HomePageCubit, type HomePageCubitDeps } from './home_page_cubit';
import { wallboxStatusFromState } from './dashboard_devices';
import { HomePageState, HomePageStatus, ZuvioHubStatus } from './home_page_state';

/**
 * `requestedAt` serves as both the update time and the order key, so a test decides which of two
 * answers counts as the newer one, whatever order they arrive in.
 */
const answer = (solarToHouse: number, requestedAt: number, error: LiveDataError | null = null) =>
  new SystemLiveData({
    solar: new Solar(solarToHouse, 0, 0),
    grid: new Grid(100, 0, 0),
    error,
    lastUpdatedAt: new Date(requestedAt),
    requestOrder: { page: 'page', at: requestedAt },
  });

/** A backend whose answers are handed out by hand, so that ticks can overlap and answer out of order. */
class FakeBackend {
  readonly requests: {
    vpp: boolean;
    resolve: (data: SystemLiveData) => void;
    reject: (e: unknown) => void;
  }[] = [];
  /**
   * Leaves the promise open and files its handlers under the call order: index 0 is the first
   * request, index 1 the second.
   */
  getLiveData(vpp: boolean): Promise<SystemLiveData> {
    return new Promise((resolve, reject) => this.requests.push({ vpp, resolve, reject }));
  }
  answer(index: number, data: SystemLiveData) {
    this.requests[index]!.resolve(data);
  }
}

function setUp(
  options: {
    customer?: Customer | undefined;
    vppFeature?: boolean;
    liveViewOnly?: boolean;
    wishEvents?: boolean;
    brokenStream?: boolean;
  } = {},
) {
  const backend = new FakeBackend();
  const uiErrors: [string | undefined, string][] = [];
  const wishListeners: ((event: VppWishEvent) => void)[] = [];
  const journal: string[] = [];
  // The `in` check separates a key that was left out, which gives the full installation, from an
  // explicit undefined, which means there is no customer record.
  const customer = 'customer' in options ? options.customer : fullInstallation();
  const deps: HomePageCubitDeps = {
    features: {
      isVPPFeatureActive: async () => options.vppFeature ?? false,
      isVPPLifeViewOnlyActive: async () => options.liveViewOnly ?? false,
    },
    customer: () => customer,
    user: () => ({ customerId: 'C-1' }),
    remote: () => ({
      vppBffEnabled: false,
      vppWishEventEnabled: options.wishEvents ?? false,
      homePageDataPollingDuration: 20,
    }),
    // The fake stream takes one listener and throws on a second, so subscribing twice shows up as
    // an error rather than as doubled events.
    vppRepository: () => ({
      init: () => void journal.push('vpp init'),
      vppWishEventStream: {
        listen: (listener) => {
          if (wishListeners.length) throw new Error('Stream has already been listened to.');
          wishListeners.push(listener);
          return () => {};
        },
      },
    }),
    // defer runs the passed fetch anew for each subscription, so every subscription makes its own
    // request. The broken variant fails on subscribing and does not call fetch at all.
    liveDataUseCase: () => ({
      getStream: (fetch): Observable<SystemLiveData> =>
        options.brokenStream ? throwError(() => new Error('database closed')) : defer(() => from(fetch())),
    }),
    repository: () => backend,
    // `polling` is declared further down; the arrow puts off reading it until the cubit asks, by
    // which time it has been assigned.
    polling: () => polling,
    tick: {
      fetchWeather: () => void journal.push('weather'),
      getTodayStats: async () => void journal.push('today'),
    },
    tracking: {
      logUiError: async (reason, type) => void uiErrors.push([reason, type]),
      trackUserSystems: async (...args) => void journal.push(`systems ${args.join(' ')}`),
      trackHeatpumpStandaloneUser: async (flag) => void journal.push(`standalone ${flag}`),
      trackNoMonitoringSession: async (flag) => void journal.push(`no monitoring ${flag}`),
    },
    logger: { error: () => {} },
  };
  const polling = new DataPollingService({ error: () => {} });
  const cubit = new HomePageCubit(deps);
  const states: HomePageState[] = [];
  // Subscribed after construction, so the constructor's own state is not in the list; an `initial`
  // entry there comes from a later emission.
  cubit.subscribe((state) => states.push(state));
  return { cubit, backend, uiErrors, wishListeners, journal, states, deps };
}

const statuses = (states: HomePageState[]) => states.map((s) => s.status);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('polling', () => {
  test('init emits the flags, polls at once and every 20 s; weather, live data and today start each tick', async () => {
    const { cubit, backend, journal, states } = setUp();
    await cubit.init();
    // Advancing by 0 ms runs the promise callbacks that are due without bringing the next tick
    // closer.
    await vi.advanceTimersByTimeAsync(0);
    expect(backend.requests).toHaveLength(1);
    backend.answer(0, answer(1500, 1));
    await vi.advanceTimersByTimeAsync(40_000);
    // Requests start at 0, 20 and 40 s. The second and third go out although they are not answered
    // in this test.
    expect(backend.requests).toHaveLength(3);
    expect(journal.filter((j) => j === 'weather')).toHaveLength(3);
    expect(journal.filter((j) => j === 'today')).toHaveLength(3);
    // `initial` appears because init emits the flags before loading begins. The later ticks add no
    // second `loading`.
    expect(statuses(states)).toEqual([HomePageStatus.initial, HomePageStatus.loading, HomePageStatus.loaded]);
    expect(states.at(-1)!.energyFlowData).toBeInstanceOf(OldEnergyFlowData);
  });

  test('init twice (a page built twice) polls once and listens to the wish events once', async () => {
    const { cubit, backend, wishListeners } = setUp({ vppFeature: true, wishEvents: true });
    // Covers both ways of starting twice: two calls that overlap, then one made after the others
    // have finished.
    await Promise.all([cubit.init(), cubit.init()]);
    await cubit.init();
    await vi.advanceTimersByTimeAsync(0);
    expect(backend.requests).toHaveLength(1);
    expect(wishListeners).toHaveLength(1);
  });

  test('stop, then start: a tick at once, then every period', async () => {
    const { cubit, backend } = setUp();
    await cubit.init();
    await vi.advanceTimersByTimeAsync(5_000);
    await cubit.stopDataPolling();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(backend.requests).toHaveLength(1);
    cubit.startDataPolling();
    cubit.startDataPolling();
    await vi.advanceTimersByTimeAsync(20_000);
    // One request from before the stop, one at the restart and one 20 s later; the doubled start
    // adds none.
    expect(backend.requests).toHaveLength(3);
  });

  test('overlapping ticks: the answer to the older request is dropped', async () => {
    const { cubit, backend, states } = setUp();
    await cubit.init();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(backend.requests).toHaveLength(2);
    // The newer request, stamped 20,000, is answered first. The one stamped 0 arrives after it and
    // is older, so 2000 stays on show and a single `loaded` is emitted.
    backend.answer(1, answer(2000, 20_000));
    backend.answer(0, answer(1000, 0));
    await vi.advanceTimersByTimeAsync(0);
    const shown = cubit.state.energyFlowData as OldEnergyFlowData;
    expect(shown.solarToHouse).toBe(2000);
    expect(statuses(states).filter((s) => s === HomePageStatus.loaded)).toHaveLength(1);
  });

  test('a customer without an installation: initial becomes loading and nothing more', async () => {
    const { cubit, backend, states } = setUp({ customer: customerWith() });
    await cubit.fetchLiveData();
    // No `initial` entry here, because fetchLiveData is called without init and so no flags are
    // emitted first.
    expect(statuses(states)).toEqual([HomePageStatus.loading]);
    expect(backend.requests).toHaveLength(0);
  });
});

describe('states and failures', () => {
  test('a failed request arrives as loaded with serverError and is tracked by its name', async () => {
    const { cubit, backend, uiErrors } = setUp();
    await cubit.init();
    // This failure travels inside a normal answer, so the status becomes `loaded` and the error
    // sits in the data. An error of the stream itself is handled differently, as the next test
    // shows.
    backend.answer(0, answer(0, 1, LiveDataError.serverError));
    await vi.advanceTimersByTimeAsync(0);
    expect(cubit.state.status).toBe(HomePageStatus.loaded);
    expect(cubit.state.energyFlowData?.error).toBe(LiveDataError.serverError);
    expect(uiErrors).toEqual([['serverError', 'server error energy flow']]);
  });

  test('a first load that fails: error with its text, tracked once, also when polling starts again', async () => {
    const { cubit, uiErrors, states } = setUp({ brokenStream: true });
    await cubit.init();
    cubit.startDataPolling();
    await vi.advanceTimersByTimeAsync(0);
    expect(cubit.state.status).toBe(HomePageStatus.error);
    expect(cubit.state.error).toBe('database closed');
    // Polling was started by init and again by the line after it, yet the failure is tracked a
    // single time.
    expect(uiErrors).toEqual([['database closed', 'server error energy flow']]);
    // a later stream error once loaded is dropped
    expect(statuses(states)).toEqual([HomePageStatus.initial, HomePageStatus.loading, HomePageStatus.error]);
  });

  test('loaded never returns to loading; an error after a good load keeps the picture', async () => {
    const { cubit, backend, states } = setUp();
    await cubit.init();
    backend.answer(0, answer(1500, 1));
    // Delivers the first answer and, at 20 s, starts the second request, which is then rejected.
    await vi.advanceTimersByTimeAsync(20_000);
    backend.requests[1]!.reject(new Error('offline'));
    await vi.advanceTimersByTimeAsync(0);
    expect(statuses(states)).toEqual([HomePageStatus.initial, HomePageStatus.loading, HomePageStatus.loaded]);
    // The rejected request leaves the earlier figures in place, so a short outage does not empty
    // the picture.
    expect((cubit.state.energyFlowData as OldEnergyFlowData).solarToHouse).toBe(1500);
  });

  test('a loading before init has its flags does not swallow the live-view-only flag', async () => {
    const { cubit, backend } = setUp({ liveViewOnly: true });
    // Deliberately not awaited: the request goes out while the flags are still at their defaults,
    // and init has to bring them in afterwards.
    void cubit.fetchLiveData();
    expect(cubit.state.status).toBe(HomePageStatus.loading);
    await cubit.init();
    expect(cubit.state.isVPPLifeViewOnlyActive).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    // The first request left before the flag was known, the second after it, so they differ in the
    // `vpp` argument.
    expect(backend.requests.map((r) => r.vpp)).toEqual([false, true]);
    // Answers the second request and leaves the first open, so the picture can come from the VPP
    // request alone.
    backend.answer(1, answer(800, 2));
    await vi.advanceTimersByTimeAsync(0);
    expect(cubit.state.isVPPLifeViewOnlyActive).toBe(true);
    expect(cubit.state.energyFlowData).toBeInstanceOf(VppEnergyFlowData);
  });

  test('the VPP dashboard reads wish events; close cancels the subscriptions', async () => {
    const { cubit, wishListeners, journal } = setUp({ vppFeature: true, wishEvents: true });
    await cubit.init();
    expect(journal).toContain('vpp init');
    // An executing wish sets the flag, and an event that carries no wish status clears it again.
    wishListeners[0]!(new VppWishEvent(new WishStatus('EXECUTING', null)));
    expect(cubit.state.hasActiveWish).toBe(true);
    wishListeners[0]!(new VppWishEvent(null));
    expect(cubit.state.hasActiveWish).toBe(false);
    await cubit.close();
    expect(cubit.isClosed).toBe(true);
  });
});

describe('the VPP picture inputs', () => {
  // Online needs both `connected` and `charging`. A charging status on a wallbox that is not
  // connected does not count, and neither does a missing one.
  test.each([
    [{ status: 'connected', chargingStatus: 'charging' }, Status.online],
    [{ status: 'connected', chargingStatus: 'readyToCharge' }, Status.offline],
    [{ status: 'notConnected', chargingStatus: 'charging' }, Status.offline],
    [{ status: 'error' }, Status.offline],
  ])('wallbox %o is %s', (state, status) => {
    expect(wallboxStatusFromState(state)).toBe(status);
  });

  // setUp supplies no device values, so the consent stays unknown even though this customer has a
  // heat pump.
  test('without heat-pump data yet the consent is unknown, so the picture shows it unknown', async () => {
    const { cubit, backend } = setUp({
      vppFeature: true,
      customer: customerWith({ hasSystem: true, hasHeatPump: true }),
    });
    await cubit.init();
    backend.answer(0, answer(800, 2));
    await vi.advanceTimersByTimeAsync(0);
    const data = cubit.state.energyFlowData as VppEnergyFlowData;
    expect(data).toBeInstanceOf(VppEnergyFlowData);
    // An unknown consent: the heat pump shows neither power nor a status.
    expect([data.heatpumpPower, data.heatpumpStatus]).toEqual([0, Status.unknown]);
    // Compares with the system status in the data instead of a fixed value; anything other than
    // online must read as offline.
    expect(cubit.state.zuvioHubStatus).toBe(
      data.systemStatus === Status.online ? ZuvioHubStatus.online : ZuvioHubStatus.offline,
    );
  });
});

describe('zuvioHubStatus', () => {
  // Varies the system status alone; consent, device statuses and both powers stay unknown or zero,
  // so they cannot account for a difference between the rows.
  const vpp = (systemStatus: Status) =>
    VppEnergyFlowData.fillData(
      ConsentStatus.unknown,
      Status.unknown,
      new SystemLiveData({ status: systemStatus }),
      Status.unknown,
      0,
      0,
    );
  // Without VPP data the hub reads as online and a wish is ignored. With it, a wish shows only
  // while the system is online, and an unknown status counts as offline.
  test.each([
    ['classic data', OldEnergyFlowData.fillData(answer(1, 1)), true, ZuvioHubStatus.online],
    ['no data', null, true, ZuvioHubStatus.online],
    ['a wish while online', vpp(Status.online), true, ZuvioHubStatus.executingWishEvent],
    ['a wish while offline', vpp(Status.offline), true, ZuvioHubStatus.offline],
    ['unknown status', vpp(Status.unknown), false, ZuvioHubStatus.offline],
    ['online', vpp(Status.online), false, ZuvioHubStatus.online],
  ])('%s', (_name, energyFlowData, hasActiveWish, status) => {
    expect(new HomePageState({ energyFlowData, hasActiveWish }).zuvioHubStatus).toBe(status);
  });

  test('states that differ only in the live-view-only flag are equal; a copy clears the error', () => {
    const a = new HomePageState({ isVPPLifeViewOnlyActive: true, error: 'x' });
    // The live-view-only flag takes no part in equality, so a state that changes nothing else
    // looks like a repeat to code that compares states.
    expect(a.equals(new HomePageState({ error: 'x' }))).toBe(true);
    // The copy changes another field and does not carry the error over, so an error message does
    // not outlive the state it belongs to.
    expect(a.copyWith({ hasActiveWish: false }).error).toBeNull();
  });
});

describe('trackMonitoringSession', () => {
  // An installation is reported by the systems call alone; without one, the standalone and
  // no-monitoring calls are made instead, and both pass false when there is no record.
  test.each([
    ['an installation', fullInstallation(), ['systems true true false C-1 false']],
    [
      'heat pump only',
      customerWith({ heatpumpOnly: true, hasHeatPump: true }),
      ['standalone true', 'no monitoring true'],
    ],
    ['no record', undefined, ['standalone false', 'no monitoring false']],
  ])('%s', async (_name, customer, expected) => {
    const { cubit, journal } = setUp({ customer });
    await cubit.trackMonitoringSession();
    // Compares the whole journal, so an extra call or a different order fails as well; init is not
    // run, which keeps polling entries out.
    expect(journal).toEqual(expected);
  });
});
