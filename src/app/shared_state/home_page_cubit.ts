/*
 * Holds the dashboard's state and keeps it fed from polling. `init` settles the VPP flags,
 * publishes them and starts the poll; each tick runs `fetchLiveData`, whose answers pass through
 * `onLiveData` to become either the VPP or the older energy-flow data. Wallbox and heat-pump
 * sources only write to fields, which the next VPP answer reads, so a device change alone
 * publishes nothing. State changes go out through `emitState`, which stamps the decided flags on
 * them, and a listener on the holder itself reports errors to tracking.
 */
import type { Observable, Subscription } from 'rxjs';
import { Cubit, stackOf } from '../../core/cubit/cubit';
import { LogTag } from '../../core/logging/log_tag';
import { ConsentStatus } from '../shared_models/consent_status';
import type { Fetch } from '../usecase/base_stream_use_case';
import type { DataPollingService } from './data_polling_service';
import { ServiceTag } from './data_polling_service';
import type { Customer } from '../shared_models/customer';
import { OldEnergyFlowData, VppEnergyFlowData } from '../shared_models/energy_flow_data';
import { isOlderLiveData, Status, type SystemLiveData } from '../shared_models/system_live_data';
import type { VppWishEvent } from '../shared_models/vpp_wish_event';
import { HomePageState, HomePageStatus } from './home_page_state';
import { quietly, settledOr, swallowOnce, type Quiet } from '../../core/logging/quietly';

/** Tracking never breaks the dashboard. */
const TRACKING: Quiet = { tag: LogTag.stateHolder, call: 'tracking' };
const VPP_FLAG: Quiet = { tag: LogTag.vpp, call: 'VPP flag' };

const ERROR_TYPE = 'server error energy flow';

/** A holder's current state and its later ones. */
export interface StateSource<S> {
  readonly state: S;
  subscribe(listener: (state: S) => void): () => void;
}

export interface WallboxStatusValues {
  readonly status: string;
  readonly chargingStatus?: string | null;
}
export interface WallboxChargingValues {
  readonly data?: {
    readonly fromSolar?: number | null;
    readonly fromGrid?: number | null;
    readonly fromBattery?: number | null;
  } | null;
}
export interface HeatpumpLiveValues {
  readonly totalConsumption?: number | null;
  readonly isInaccessible: boolean;
  readonly consentStatus: ConsentStatus;
}

/**
 * Customer, user and remote values are functions, so each use reads what is current at that moment
 * rather than what held when the holder was built.
 */
export interface HomePageCubitDeps {
  readonly features: {
    isVPPFeatureActive(): Promise<boolean>;
    isVPPLifeViewOnlyActive(): Promise<boolean>;
  };
  readonly customer: () => Customer | undefined;
  readonly user: () => { readonly customerId: string } | undefined;
  readonly remote: () => {
    readonly vppBffEnabled: boolean;
    readonly vppWishEventEnabled: boolean;
    readonly homePageDataPollingDuration: number;
  };
  readonly vppRepository: () => {
    init(): void;
    readonly vppWishEventStream: { listen(listener: (event: VppWishEvent) => void): () => void };
  };
  /** A new live-data use case on every call. */
  readonly liveDataUseCase: () => { getStream(fetch: Fetch<SystemLiveData>): Observable<SystemLiveData> };
  readonly repository: () => { getLiveData(vpp: boolean): Promise<SystemLiveData> };
  readonly polling: () => DataPollingService;
  /** The other two loads of each poll tick. */
  readonly tick: { fetchWeather(): void; getTodayStats(): Promise<void> };
  readonly tracking: {
    logUiError(reason: string | undefined, type: string): Promise<void>;
    trackUserSystems(
      battery: boolean,
      solar: boolean,
      wallbox: boolean,
      userId: string,
      heatpump: boolean,
    ): Promise<void>;
    trackHeatpumpStandaloneUser(flag: boolean): Promise<void>;
    trackNoMonitoringSession(heatpump: boolean): Promise<void>;
  };
  /** The wallbox and heat-pump sources of the VPP picture, where this build has them. */
  readonly wallboxState?: () => StateSource<WallboxStatusValues>;
  readonly wallboxCharging?: () => StateSource<WallboxChargingValues>;
  readonly heatpumpLiveData?: () => Observable<HeatpumpLiveValues>;
  readonly logger: { error(message: unknown, stackTrace?: string, tag?: LogTag): void };
}

/**
 * Both conditions must hold: a box that is connected but has a null `chargingStatus` counts as
 * offline in the picture.
 */
export function wallboxStatusFromState(state: WallboxStatusValues): Status {
  return state.status === 'connected' && state.chargingStatus === 'charging' ? Status.online : Status.offline;
}

/**
 * Adds up the three sources, counting a missing part as 0: solar 1200, grid null and battery 300
 * give 1500. Without `data` the power is 0.
 */
function wallboxPowerOf(state: WallboxChargingValues): number {
  const data = state.data;
  if (!data) return 0;
  return (data.fromSolar ?? 0) + (data.fromGrid ?? 0) + (data.fromBattery ?? 0);
}

/** The dashboard: which picture, the poll of the live data, and each answer as energy-flow data. */
export class HomePageCubit extends Cubit<HomePageState> {
  static readonly typeName = 'HomePageCubit';
  readonly typeName = HomePageCubit.typeName;

  /**
   * These five are the latest device values, written by `followDevices` and read by `onLiveData`.
   * The starting values stand in the VPP picture for a device that isn't followed or hasn't
   * reported.
   */
  heatpumpPower = 0;
  wallboxPower = 0;
  heatpumpStatus: Status = Status.unknown;
  wallboxStatus: Status = Status.unknown;
  heatpumpConsentStatus: ConsentStatus = ConsentStatus.unknown;

  /**
   * Created once per holder and kept apart per load: building them inside `tick` would forget
   * earlier failures, and sharing one would let a weather failure use up the log entry of the live
   * data.
   */
  private readonly tickFailures = {
    weather: swallowOnce({ tag: LogTag.stateHolder, call: 'weather poll' }),
    liveData: swallowOnce({ tag: LogTag.stateHolder, call: 'live data poll' }),
    todayStats: swallowOnce({ tag: LogTag.stateHolder, call: "today's figures poll" }),
  };
  private wishSubscription: (() => void) | undefined;
  private heatpumpSubscription: Subscription | undefined;
  private wallboxStateSubscription: (() => void) | undefined;
  private wallboxDataSubscription: (() => void) | undefined;
  private errorTracker: (() => void) | undefined;
  private initStarted: Promise<void> | undefined;
  /** The flags as `init` decided them: every state carries them, also one the kit dropped as equal. */
  private flags: { vpp: boolean; liveViewOnly: boolean } | undefined;
  /**
   * The corrected copy together with the state it was made from, so repeated reads of `state`
   * return the same object until the base changes.
   */
  private patched: { base: HomePageState; state: HomePageState } | undefined;
  /**
   * The last accepted answer, against which `onLiveData` judges the age of the next one.
   */
  private shownLiveData: SystemLiveData | undefined;

  constructor(private readonly deps: HomePageCubitDeps) {
    super(new HomePageState());
  }

  /** The state with `init`'s flags, though an emit that differed only in the live-view flag was dropped. */
  override get state(): HomePageState {
    const base = super.state;
    const flags = this.flags;
    // Matters when only the live-view flag is on: the flagged state equals the initial one, so its
    // emit is dropped and the base still says false. The copy made below says true, and
    // `isVppDashboard` then picks the VPP picture.
    if (!flags || base.isVPPLifeViewOnlyActive === flags.liveViewOnly) return base;
    if (this.patched?.base !== base) {
      this.patched = {
        base,
        state: base.copyWith({ isVPPLifeViewOnlyActive: flags.liveViewOnly, error: base.error }),
      };
    }
    return this.patched.state;
  }

  /** Decides the VPP flags once, starts polling and, where it applies, the wish events. Safe to call again. */
  init(): Promise<void> {
    // The promise is kept, not just a marker, so a second caller waits for the same run instead of
    // starting another poll.
    this.initStarted ??= this.runInit();
    return this.initStarted;
  }

  private async runInit(): Promise<void> {
    const vpp = await this.isVppActive();
    const liveViewOnly = await settledOr(VPP_FLAG, () => this.deps.features.isVPPLifeViewOnlyActive(), false);
    this.flags = { vpp, liveViewOnly };
    // `emitState` takes the flags from the field set just above, so that assignment has to come
    // first. The error is passed along because `copyWith` would clear it.
    this.emitState(this.state.copyWith({ error: this.state.error }));
    this.startDataPolling();
    if (vpp && !liveViewOnly && this.deps.remote().vppWishEventEnabled) this.initVppEventListener();
  }

  private async isVppActive(): Promise<boolean> {
    // An active feature flag decides at once. Otherwise the customer needs an active VPP contract
    // and `vppBffEnabled` must be on; with no customer record the result is false.
    if (await settledOr(VPP_FLAG, () => this.deps.features.isVPPFeatureActive(), false)) return true;
    const customer = this.deps.customer();
    return customer?.contracts.vpp.status === 'active' && this.deps.remote().vppBffEnabled;
  }

  private initVppEventListener(): void {
    if (this.wishSubscription) return;
    const repository = this.deps.vppRepository();
    repository.init();
    // An event without a wish status counts as no active wish and so clears an earlier one.
    this.wishSubscription = repository.vppWishEventStream.listen((event) => {
      this.emitState(
        this.state.copyWith({ hasActiveWish: event.wishStatus?.isActive ?? false, error: this.state.error }),
      );
    });
  }

  /**
   * Can run again after `stopDataPolling`: the error listener is kept from the first start, so
   * errors aren't reported twice. The interval is read anew at each start.
   */
  startDataPolling(): void {
    // In place before the first tick, whose answer may come at once.
    this.errorTracker ??= this.subscribe((state) => this.trackUiError(state));
    const seconds = this.deps.remote().homePageDataPollingDuration;
    void this.deps.polling().startPollingForService(ServiceTag.homePage, () => this.tick(), seconds);
  }

  /** One failing load leaves the others running; each logs its first failure, not every tick's. */
  private async tick(): Promise<void> {
    // None of the three is awaited, so a slow load doesn't hold up the others, and a new tick can
    // begin while an older request is still open.
    quietly(this.tickFailures.weather, () => this.deps.tick.fetchWeather());
    quietly(this.tickFailures.liveData, () => this.fetchLiveData());
    quietly(this.tickFailures.todayStats, () => this.deps.tick.getTodayStats());
  }

  async stopDataPolling(): Promise<void> {
    // Ends the ticks but not a request already under way, whose answer still reaches `onLiveData`.
    // The listeners stay until `onClose`.
    this.deps.polling().stopPollingForService(ServiceTag.homePage);
  }

  /**
   * Covers two kinds of failure: a fetch that put the state in error, and an answer that loaded
   * but carries an error in its data.
   */
  private trackUiError(state: HomePageState): void {
    if (state.status === HomePageStatus.error) {
      quietly(TRACKING, () => this.deps.tracking.logUiError(state.error ?? undefined, ERROR_TYPE));
    } else if (state.status === HomePageStatus.loaded && state.energyFlowData?.error) {
      quietly(TRACKING, () => this.deps.tracking.logUiError(state.energyFlowData!.error!, ERROR_TYPE));
    }
  }

  async fetchLiveData(): Promise<void> {
    // Only the first fetch shows loading; later polls leave the current picture in place while
    // they run.
    if (this.state.status === HomePageStatus.initial) {
      this.emitState(this.state.copyWith({ status: HomePageStatus.loading, error: this.state.error }));
    }
    const assets = this.deps.customer()?.assets;
    // Without a customer record or a system there is nothing to request; the next tick looks
    // again.
    if (!assets?.hasSystem) return;
    try {
      // Comes before the request so that current wallbox values are in the fields when the answer
      // is turned into a picture.
      if (this.state.isVppDashboard) this.followDevices(assets.hasWallbox, assets.hasHeatPump);
      // The dashboard kind is read inside the callback, when the use case actually fetches, not
      // when the stream is set up.
      const stream = this.deps
        .liveDataUseCase()
        .getStream(() => this.deps.repository().getLiveData(this.state.isVppDashboard));
      // Settles when the stream ends either way. Stream errors go to `onStreamError` and don't
      // reject, so the `catch` below is for failures while setting up, such as a throwing
      // dependency.
      await new Promise<void>((resolve) => {
        stream.subscribe({
          next: (liveData) => this.onLiveData(liveData),
          error: (error: unknown) => {
            this.onStreamError(error);
            resolve();
          },
          complete: () => resolve(),
        });
      });
    } catch (error) {
      this.deps.logger.error(String(error), stackOf(error), LogTag.stateHolder);
      this.emitState(this.state.copyWith({ status: HomePageStatus.error, error: errorText(error) }));
    }
  }

  private onStreamError(error: unknown): void {
    // A stream failure shows only while the first answer is awaited. Once a picture is loaded, a
    // failed poll leaves it standing, and once in error, repeated failures change nothing.
    if (this.state.status !== HomePageStatus.loading) return;
    this.deps.logger.error(String(error), stackOf(error), LogTag.stateHolder);
    this.emitState(this.state.copyWith({ status: HomePageStatus.error, error: errorText(error) }));
  }

  private onLiveData(liveData: SystemLiveData): void {
    // Ticks overlap: an answer to an older request never replaces a newer picture.
    if (isOlderLiveData(this.shownLiveData, liveData)) return;
    this.shownLiveData = liveData;
    const energyFlowData = this.state.isVppDashboard
      ? VppEnergyFlowData.fillData(
          this.heatpumpConsentStatus,
          this.heatpumpStatus,
          liveData,
          this.wallboxStatus,
          this.heatpumpPower,
          this.wallboxPower,
        )
      : OldEnergyFlowData.fillData(liveData);
    // Leaving out `error` is what clears an earlier failure when an answer arrives.
    this.emitState(this.state.copyWith({ status: HomePageStatus.loaded, energyFlowData }));
  }

  /**
   * Runs on every VPP fetch, so each old subscription is dropped before its replacement; otherwise
   * listeners would pile up with the ticks. The wallbox is followed only if both its sources
   * exist.
   */
  private followDevices(hasWallbox: boolean, hasHeatPump: boolean): void {
    const wallboxState = this.deps.wallboxState?.();
    const wallboxCharging = this.deps.wallboxCharging?.();
    if (hasWallbox && wallboxState && wallboxCharging) {
      // Current values are copied first because the listeners below are for later changes.
      this.wallboxPower = wallboxPowerOf(wallboxCharging.state);
      this.wallboxStatus = wallboxStatusFromState(wallboxState.state);
      this.wallboxStateSubscription?.();
      this.wallboxStateSubscription = wallboxState.subscribe((state) => {
        this.wallboxStatus = wallboxStatusFromState(state);
      });
      this.wallboxDataSubscription?.();
      this.wallboxDataSubscription = wallboxCharging.subscribe((state) => {
        this.wallboxPower = wallboxPowerOf(state);
      });
    }
    const heatpump = this.deps.heatpumpLiveData?.();
    if (hasHeatPump && heatpump) {
      this.heatpumpSubscription?.unsubscribe();
      this.heatpumpSubscription = heatpump.subscribe((liveData) => {
        this.heatpumpPower = liveData.totalConsumption ?? 0;
        this.heatpumpStatus = liveData.isInaccessible ? Status.offline : Status.online;
        this.heatpumpConsentStatus = liveData.consentStatus;
      });
    }
  }

  /**
   * A customer with a system yields one event, with solar always given as true. Everyone else,
   * including a missing customer, yields the two heat-pump events, with false for unknown assets.
   */
  async trackMonitoringSession(): Promise<void> {
    const user = this.deps.user();
    const customer = this.deps.customer();
    const assets = customer?.assets;
    if (assets?.hasSystem) {
      quietly(TRACKING, () =>
        this.deps.tracking.trackUserSystems(
          assets.hasBattery,
          true,
          assets.hasWallbox,
          user?.customerId ?? '',
          assets.hasHeatPump,
        ),
      );
      return;
    }
    quietly(TRACKING, () => this.deps.tracking.trackHeatpumpStandaloneUser(assets?.heatpumpOnly ?? false));
    quietly(TRACKING, () => this.deps.tracking.trackNoMonitoringSession(assets?.hasHeatPump ?? false));
  }

  /** Every state carries `init`'s flags. */
  private emitState(state: HomePageState): void {
    const flags = this.flags;
    // Before `init` has decided the flags, the state passes through unchanged.
    this.maybeEmit(
      flags
        ? state.copyWith({
            isVPPFeatureActive: flags.vpp,
            isVPPLifeViewOnlyActive: flags.liveViewOnly,
            error: state.error,
          })
        : state,
    );
  }

  protected override onClose(): void {
    this.wishSubscription?.();
    this.heatpumpSubscription?.unsubscribe();
    this.wallboxStateSubscription?.();
    this.wallboxDataSubscription?.();
    this.errorTracker?.();
  }
}

/**
 * An `Error` with an empty message falls back to its string form, so `new TypeError('')` gives
 * "TypeError".
 */
function errorText(error: unknown): string {
  return error instanceof Error ? error.message || String(error) : String(error);
}
