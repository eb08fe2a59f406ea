/*
 * Checks how the dashboard's VPP energy picture takes up the wallbox's state and charging power
 * and the heat pump's live data. A test builds a registry with the real dashboard registrations,
 * puts fakes behind the tokens they look up and resolves HomePageCubit from it. Device values go
 * in through the holders, then init or fetchLiveData makes the cubit fetch an answer, and the
 * figures are read off the resulting VppEnergyFlowData. Device values set before an answer belong
 * to that answer; later ones have to wait for the next. Timers are faked around each test, and the
 * registry is reset before the real ones return.
 */
import { defer, from, ReplaySubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Cubit } from '../../core/cubit/cubit';
import { GetIt, type Token } from '../../core/registry/get_it';
import { TrackingCubit } from '../../core/tracking/tracking_cubit';
import { AuthenticationCubit } from '../../auth/cubit/authentication_cubit';
import { FeatureManager } from '../feature_manager/feature_manager';
import { HeatpumpError } from '../heatpump/models/heatpump_enums';
import { HeatpumpLiveData } from '../heatpump/models/heatpump_live_data';
import { HeatpumpDataManager } from '../heatpump/usecase/heatpump_data_manager';
import { TodayStatsCubit } from '../home/cubit/today_stats_cubit';
import { WeatherCubit } from '../home/cubit/weather_cubit';
import { UserSystemRepository } from '../home/repository/user_system_repository';
import { customerWith } from '../home/testing/customer_fixtures';
import { RemoteConfigCubit } from '../remote_config/cubit/remote_config_cubit';
import { ChargingData } from '../shared_models/charging_data';
import type { AssetFlags } from '../shared_models/customer';
import { VppEnergyFlowData } from '../shared_models/energy_flow_data';
import { Status, SystemLiveData } from '../shared_models/system_live_data';
import { CustomerCubit } from '../shared_state/customer_cubit';
import { HomePageCubit } from '../shared_state/home_page_cubit';
import { WallboxCubit } from '../wallbox/cubit/wallbox_cubit';
import { WallboxDataPollingCubit } from '../wallbox/cubit/wallbox_data_polling_cubit';
import {
  WallboxDataPollingState,
  WallboxDataPollingStatus,
} from '../wallbox/cubit/wallbox_data_polling_state';
import { WallboxState, type ChargingStatus, type WallboxStatus } from '../wallbox/cubit/wallbox_state';
import { registerDashboard } from './dashboard_wiring';
import { UseCaseFactoryToken } from './use_case_factory_token';

/** A device holder as the dashboard sees it: a state and later states, set by the test. */
class DeviceHolder<S> extends Cubit<S> {
  readonly typeName = 'DeviceHolder';
  static of<S>(state: S): DeviceHolder<S> {
    return new DeviceHolder(state);
  }
  /**
   * Forwards to the inherited emit, so a test can change the state from outside the class.
   */
  set(state: S): void {
    this.emit(state);
  }
}

/**
 * Without a second argument chargingStatus stays undefined, as in the unplugged and error rows.
 */
const charging = (status: WallboxStatus, chargingStatus?: ChargingStatus) =>
  new WallboxState({ id: 'wb-1', status, chargingStatus });
/**
 * The shares go in as solar, grid, battery; null stands for a share the reading does not have,
 * which is different input from 0 although both add nothing to the sum.
 */
const chargingPower = (fromSolar: number | null, fromGrid: number | null, fromBattery: number | null) =>
  new WallboxDataPollingState(
    WallboxDataPollingStatus.polling,
    new ChargingData(fromSolar, fromGrid, fromBattery),
  );
/**
 * The whole consumption is booked on the grid so the shares agree with the total: 1480 gives
 * fromGrid 1480 and 0 for the rest. operationalState stays 'heating' in every row, so a different
 * outcome can only stem from consent, total or heatpumpStatus.
 */
const heatpump = (consentStatus: string, total: number, heatpumpStatus = 'online') =>
  HeatpumpLiveData.fromJson({
    heatpumpStatus,
    operationalState: 'heating',
    consentStatus,
    consumption: { total, fromSolar: 0, fromGrid: total, fromBattery: 0 },
  });

const EVERY_DEVICE: Partial<AssetFlags> = {
  hasZuvioBox: true,
  hasPanels: true,
  hasInverter: true,
  hasBattery: true,
  hasSystem: true,
  hasWallbox: true,
  hasHeatPump: true,
};

/**
 * The dashboard holder as the registry builds it, on the VPP dashboard, with its device holders in
 * place: the wallbox's state and charging power and the heat pump's live data.
 */
function vppDashboard(assets: Partial<AssetFlags> = EVERY_DEVICE) {
  const registry = new GetIt();
  // This only stores factories, which is why the fakes can follow it: HomePageCubit is not built
  // until the registry.get further down.
  registerDashboard(registry);
  const wallbox = DeviceHolder.of(new WallboxState());
  const wallboxPower = DeviceHolder.of(new WallboxDataPollingState());
  // Replays its latest value to a late subscriber, so live data pushed before the cubit listens is
  // still seen. Unlike the two holders above it has no initial value and stays silent until a test
  // pushes one.
  const heatpumpData = new ReplaySubject<HeatpumpLiveData>(1);
  // The cast lets an object with just the used members stand for the whole type. The compiler
  // therefore does not notice when the wiring starts to call a member that a fake lacks.
  const fake = <T>(token: Token<T>, value: object) => registry.registerSingleton(token, value as T);
  fake(FeatureManager, { isVPPFeatureActive: async () => true, isVPPLifeViewOnlyActive: async () => false });
  fake(CustomerCubit, { state: { customer: customerWith(assets) } });
  fake(AuthenticationCubit, { state: { user: undefined } });
  // These are the three settings the wiring copies out of the remote config for HomePageCubit.
  fake(RemoteConfigCubit, {
    state: { vppBffEnabled: false, vppWishEventEnabled: false, homePageDataPollingDuration: 20 },
  });
  fake(WeatherCubit, { fetchWeather: () => {} });
  // Of the tokens faked here this is the one registerDashboard has already registered, so its real
  // registration has to go before the fake can take the place.
  registry.unregister(TodayStatsCubit);
  fake(TodayStatsCubit, { getTodayStats: async () => {} });
  fake(TrackingCubit, { logUiError: async () => {} });
  fake(UseCaseFactoryToken, {
    getSystemLiveDataUseCase: () => ({
      // One subscription makes one fetch, emits its answer and completes; defer holds the fetch
      // back until someone subscribes. The stream does not repeat by itself, so a test decides
      // when another answer comes.
      getStream: (fetch: () => Promise<unknown>) => defer(() => from(fetch())),
    }),
  });
  // Each answer differs from the one before (the faked clock stands still), so none is dropped as equal.
  let answers = 0;
  // The counter is raised before it is added, so the answers carry a consumption of 601, 602, 603
  // and so on.
  fake(UserSystemRepository, {
    getLiveData: async () =>
      new SystemLiveData({ status: Status.online, solarProduction: 4000, consumption: 600 + ++answers }),
  });
  // Registered under the real token, as the wiring hands over the holder itself and not a copy of
  // its state. The double cast is needed because DeviceHolder shares just the Cubit part with
  // WallboxCubit.
  registry.registerSingleton(WallboxCubit, wallbox as unknown as WallboxCubit);
  registry.registerSingleton(WallboxDataPollingCubit, wallboxPower as unknown as WallboxDataPollingCubit);
  fake(HeatpumpDataManager, { liveData: heatpumpData.asObservable() });
  const cubit = registry.get(HomePageCubit);
  return {
    cubit,
    wallbox,
    wallboxPower,
    heatpumpData,
    registry,
    /** The dashboard started, and the VPP picture of its first answer. */
    async started(): Promise<VppEnergyFlowData> {
      await cubit.init();
      // Advancing by 0 ms runs what is due now and lets pending promises settle, without moving
      // the clock on to a later poll.
      await vi.advanceTimersByTimeAsync(0);
      return this.picture();
    },
    // Asks for the next answer directly instead of advancing the clock to the next poll, so
    // exactly one further fetch is requested.
    async nextAnswer(): Promise<VppEnergyFlowData> {
      await cubit.fetchLiveData();
      return this.picture();
    },
    // The assertion fails the test if the state holds another kind of energy flow data, or none
    // yet, so the cast after it is backed by a check.
    picture(): VppEnergyFlowData {
      const data = cubit.state.energyFlowData;
      expect(data).toBeInstanceOf(VppEnergyFlowData);
      return data as VppEnergyFlowData;
    },
  };
}

type Dashboard = ReturnType<typeof vppDashboard>;
/**
 * Kept outside the tests so that afterEach can reset the registry even when a test has thrown.
 */
let dashboard: Dashboard | undefined;
// Has to come before the dashboard is built, so that timers it starts sit on the faked clock.
beforeEach(() => vi.useFakeTimers());
afterEach(async () => {
  // The registry is reset while the clock is still faked, because timers the holders started there
  // must also be cleared there.
  await dashboard?.registry.reset();
  dashboard = undefined;
  vi.useRealTimers();
});
/**
 * Remembers the dashboard for afterEach as well as returning it. Without an argument the default
 * applies and the customer owns every device.
 */
const open = (assets?: Partial<AssetFlags>) => (dashboard = vppDashboard(assets));

describe('the VPP picture of the dashboard with its wallbox and heat pump', () => {
  // The heat pump counts with a usable consent only; its status is its reachability.
  test.each([
    ['consent ok, reachable', heatpump('ok', 1480), 1480, Status.online],
    ['consent missing, reachable', heatpump('missing', 1480), 1480, Status.online],
    ['consent ok, the pump offline', heatpump('ok', 1480, 'offline'), 1480, Status.offline],
    ['consent ok, the pump in error', heatpump('ok', 0, 'error'), 0, Status.offline],
    ['no consent', heatpump('none', 1480), 0, Status.unknown],
    ['consent unknown', heatpump('unknown', 1480), 0, Status.unknown],
    ['the live data failed', HeatpumpLiveData.error(HeatpumpError.serverError), 0, Status.unknown],
  ])('heat pump: %s', async (_name, liveData, power, status) => {
    const d = open();
    // Pushed before the start, so the very first answer has to include it.
    d.heatpumpData.next(liveData);
    const picture = await d.started();
    expect([picture.heatpumpPower, picture.heatpumpStatus]).toEqual([power, status]);
  });

  test('heat pump: before its first live data it shows nothing', async () => {
    // Nothing is pushed here, so the heat pump's stream is silent; the picture must still appear
    // and not wait for it.
    const picture = await open().started();
    expect([picture.heatpumpPower, picture.heatpumpStatus]).toEqual([0, Status.unknown]);
  });

  // The charging power is the sum of its three shares, a missing share counted as 0; the wallbox is
  // online only while it charges.
  test.each([
    [
      'charging, all three shares',
      charging('connected', 'charging'),
      chargingPower(1000, 200, 30),
      1230,
      Status.online,
    ],
    [
      'charging from the battery alone',
      charging('connected', 'charging'),
      chargingPower(0, 0, 4500),
      4500,
      Status.online,
    ],
    [
      'charging, a share missing',
      charging('connected', 'charging'),
      chargingPower(null, 900, 0),
      900,
      Status.online,
    ],
    [
      'plugged, ready to charge',
      charging('connected', 'readyToCharge'),
      new WallboxDataPollingState(),
      0,
      Status.offline,
    ],
    [
      'charging completed',
      charging('connected', 'chargingCompleted'),
      chargingPower(0, 0, 0),
      0,
      Status.offline,
    ],
    ['unplugged', charging('notConnected'), new WallboxDataPollingState(), 0, Status.offline],
    ['in error', charging('error'), new WallboxDataPollingState(), 0, Status.offline],
  ])('wallbox: %s', async (_name, state, power, watts, status) => {
    const d = open();
    // Status and power come from two separate holders, so a row sets both. For the first row 1000
    // + 200 + 30 gives 1230 W, and for the row with a null share 0 + 900 + 0 gives 900.
    d.wallbox.set(state);
    d.wallboxPower.set(power);
    const picture = await d.started();
    expect([picture.wallboxPower, picture.wallboxStatus]).toEqual([watts, status]);
  });

  test('a later device value reaches the next answer, and emits nothing by itself', async () => {
    const d = open();
    d.heatpumpData.next(heatpump('ok', 1480));
    d.wallbox.set(charging('connected', 'charging'));
    d.wallboxPower.set(chargingPower(0, 1000, 3500));
    expect(await d.started()).toMatchObject({ heatpumpPower: 1480, wallboxPower: 4500 });
    // Keeps the state object itself: toBe compares identity, so even an emitted state with equal
    // content would fail the check below.
    const shown = d.cubit.state;
    d.heatpumpData.next(heatpump('none', 1600));
    // 2000 + 0 + 0 is expected in the next answer although the wallbox has finished charging by
    // then: the status decides about online or offline and does not blank the power.
    d.wallboxPower.set(chargingPower(2000, 0, 0));
    d.wallbox.set(charging('connected', 'chargingCompleted'));
    expect(d.cubit.state).toBe(shown);
    expect(await d.nextAnswer()).toMatchObject({
      heatpumpPower: 0,
      heatpumpStatus: Status.unknown,
      wallboxPower: 2000,
      wallboxStatus: Status.offline,
    });
  });

  test('a customer without wallbox and heat pump: their holders are not read', async () => {
    // All three holders carry values that would show as 1480 and 1000 if they were read. The
    // expected status is unknown and not offline, which sets a customer without a wallbox apart
    // from one whose wallbox is idle.
    const d = open({ ...EVERY_DEVICE, hasWallbox: false, hasHeatPump: false });
    d.heatpumpData.next(heatpump('ok', 1480));
    d.wallbox.set(charging('connected', 'charging'));
    d.wallboxPower.set(chargingPower(1000, 0, 0));
    expect(await d.started()).toMatchObject({
      heatpumpPower: 0,
      heatpumpStatus: Status.unknown,
      wallboxPower: 0,
      wallboxStatus: Status.unknown,
    });
  });
});
