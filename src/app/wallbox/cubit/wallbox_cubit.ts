import { Cubit, stackOf, type Change } from '../../../core/cubit/cubit';
import { LogTag } from '../../../core/logging/log_tag';
import { quietly, type Quiet } from '../../../core/logging/quietly';
import type { HomeNavigationState } from '../../shared_state/home_navigation_state';
import type { Customer } from '../../shared_models/customer';
import { HomeNavigationPage } from '../../shared_models/navigation_id';
import {
  WallboxMutationError,
  wallboxMutationErrorText,
  type WallboxMutationResponse,
} from '../models/wallbox_mutation_response';
import { CarStatus, type ChargingModeType } from '../models/wallbox_response_model';
import type { RDWallBox, WallboxLog } from '../repository/rd_wallbox';
import {
  AutomaticChargeErrorStatus,
  AutomaticChargeStatus,
  ChargingAction,
  ChargingModeStatus,
  ChargingStatus,
  WallboxErrorStatus,
  WallboxState,
  WallboxStatus,
  chargingActionText,
  wallboxErrorStatusText,
  type WallboxStateChanges,
} from './wallbox_state';

/** The realtime document as the holder follows it; `WallboxRDRepository` fills this role. */
export interface WallboxRealtimeSource {
  init(): void;
  readonly wallbox: { listen(listener: (value: RDWallBox) => void): () => void };
  fetchCurrentState(): Promise<void>;
}

/** The backend's wallbox operations; the system repository fills this role. */
export interface WallboxCommandPort {
  triggerWallboxData(id: string | undefined): Promise<void>;
  setWallboxChargingMode(mode: ChargingModeType, id: string): Promise<WallboxMutationResponse>;
  startCharging(id: string): Promise<WallboxMutationResponse>;
  stopCharging(id: string): Promise<WallboxMutationResponse>;
  setAutomaticCharge(enabled: boolean, id: string): Promise<WallboxMutationResponse>;
}

/** The live charging-power polling; `WallboxDataPollingCubit` fills this role. */
export interface PowerPolling {
  startPolling(id: string): Promise<void>;
  stopLiveDataPolling(reset: boolean): void;
  resetData(): void;
}

export interface NavigationSource {
  readonly state: HomeNavigationState;
  subscribe(listener: (state: HomeNavigationState) => void): () => void;
}

/** Remote-configuration items, in whole seconds, read at each use. */
export interface WallboxTimings {
  readonly wallboxErrorMessageTimeout: number;
  readonly wallboxCommandResponseWaitingTime: number;
  readonly automaticChargeEventTimeout: number;
  readonly vppBffEnabled: boolean;
  /**
   * How long a backend request may take; the first realtime value is waited for as long, then the
   * wallbox counts as unreachable (as the heat pump does once its request has timed out).
   */
  readonly effectiveRequestTimeout: number;
}

export interface WallboxCubitDeps {
  readonly realtime: () => WallboxRealtimeSource;
  readonly bff: () => WallboxCommandPort;
  readonly polling: () => PowerPolling;
  /** The home tabs' holder; undefined before the home screen registered it. */
  readonly navigation: () => NavigationSource | undefined;
  readonly features: {
    isVPPFeatureActive(): Promise<boolean>;
    isSolarModeActive(): Promise<boolean>;
  };
  /** The loaded customer record; undefined while it loads. */
  readonly customer: () => Customer | undefined;
  readonly config: () => WallboxTimings;
  readonly tracker: {
    logUiError(reason: string | undefined, type: string): void | Promise<void>;
    setHasConnectedCar(flag: boolean): void | Promise<void>;
  };
  readonly log: WallboxLog;
  /** The device's connection; without it the holder never learns that it is offline. */
  readonly connectivity?: () => ConnectionSource;
}

/** What the holder reads of the connectivity state holder. */
export interface ConnectionSource {
  readonly state: { isNonConnectivity(): boolean };
  subscribe(listener: (state: { isNonConnectivity(): boolean }) => void): () => void;
}

const SOURCE = 'WallboxCubit';
export const WALLBOX_UI_ERROR_TYPE = 'error wallbox';
/** Refresh triggers per holder life. */
export const MAX_TRIGGERS = 9;
/** Tracking never breaks the wallbox. */
const TRACKING: Quiet = { tag: LogTag.wallbox, call: 'tracking' };

/** Status, charging status and error from the car status alone. */
export function carStatusPicture(
  status: CarStatus,
  current: WallboxState,
): Pick<WallboxStateChanges, 'status' | 'chargingStatus' | 'errorStatus'> {
  switch (status) {
    case CarStatus.notConnected:
      return { status: WallboxStatus.notConnected, chargingStatus: undefined, errorStatus: undefined };
    case CarStatus.connected:
      return { status: WallboxStatus.connected, chargingStatus: ChargingStatus.readyToCharge };
    case CarStatus.charging:
      return { status: WallboxStatus.connected, chargingStatus: ChargingStatus.charging };
    case CarStatus.finishing:
      return { status: WallboxStatus.connected, chargingStatus: ChargingStatus.chargingCompleted };
    default:
      return {
        status: WallboxStatus.error,
        chargingStatus: ChargingStatus.readyToCharge,
        errorStatus: current.isCharging
          ? WallboxErrorStatus.chargingBroken
          : WallboxErrorStatus.unknownCarStatus,
      };
  }
}

/**
 * The wallbox state for every view: built from the realtime document, with commands sent to the
 * backend and confirmed only by the realtime values that follow.
 */
export class WallboxCubit extends Cubit<WallboxState> {
  static readonly typeName = 'WallboxCubit';
  readonly typeName = WallboxCubit.typeName;

  private triggerCounter = 1;
  private triggersInFlight = 0;
  private initialised = false;
  private realtimeSubscription: (() => void) | undefined;
  private navigationSubscription: (() => void) | undefined;
  private connectivitySubscription: (() => void) | undefined;
  /** Set by the first realtime value; until then the state says only what the connection allows. */
  private hasRealtimeValue = false;
  /** Until the first realtime value: the end of the wait for it. */
  private readonly firstValueWait = this.timers.slot();
  /** The one pending check: of the last mode change or of the last automatic-charge change. */
  private readonly pendingCheck = this.timers.slot();
  /**
   * A command's error shown until its reset: the refresh trigger sent with it brings a new realtime
   * value within the error time, and mapping that value alone would drop the error at once.
   */
  private readonly heldError = this.timers.outcome<WallboxErrorStatus>();

  constructor(private readonly deps: WallboxCubitDeps) {
    super(new WallboxState());
  }

  get isModeSwitchPending(): boolean {
    return (
      this.state.pendingMode !== undefined &&
      this.state.chargingModeStatus === ChargingModeStatus.awaitingChangeModeResponse
    );
  }

  isModeSwitchSuccessful(mode: ChargingModeType): boolean {
    return this.isModeSwitchPending && this.state.pendingMode === mode;
  }

  get shouldRequestCarStatus(): boolean {
    return this.state.status === WallboxStatus.error || this.state.status === WallboxStatus.initial;
  }

  get shouldRequestChargingMode(): boolean {
    return this.state.hasChargingModeError;
  }

  get shouldRequestAutomaticCharge(): boolean {
    return this.state.automaticCharge === AutomaticChargeStatus.unknown;
  }

  /** Once per holder life: the realtime stream admits one listener, so a repeated call does nothing. */
  async init(): Promise<void> {
    if (this.initialised || this.isClosed) return;
    this.initialised = true;
    const vpp = await this.vppFlag();
    const customer = this.deps.customer();
    if (customer && !customer.assets.hasWallbox) {
      this.maybeEmit(this.state.copyWith({ errorStatus: WallboxErrorStatus.noWallbox }));
      return;
    }
    if (this.isClosed) return;
    this.maybeEmit(this.state.copyWith({ status: WallboxStatus.loading, isVppFeatureActive: vpp }));
    this.waitForFirstValue();
    const realtime = this.deps.realtime();
    realtime.init();
    this.realtimeSubscription = realtime.wallbox.listen((value) => this.onRealtime(value));
    this.navigationSubscription = this.deps.navigation()?.subscribe((state) => this.onNavigation(state));
    this.subscribe((state) => {
      if (state.errorStatus !== undefined) this.trackUiError(state.errorStatus);
    });
    const connectivity = this.deps.connectivity?.();
    if (connectivity) {
      this.connectivitySubscription = connectivity.subscribe((state) => this.onConnectivity(state));
      this.onConnectivity(connectivity.state);
    }
  }

  /**
   * Offline before the first realtime value, no value can come: the wallbox shows as unreachable
   * instead of loading for ever, and loads again once the device is back online.
   */
  private onConnectivity(state: { isNonConnectivity(): boolean }): void {
    if (this.hasRealtimeValue || this.isClosed) return;
    const offline = state.isNonConnectivity();
    const unreachable =
      this.state.status === WallboxStatus.error && this.state.errorStatus === WallboxErrorStatus.unreachable;
    if (offline && this.state.status === WallboxStatus.loading) {
      this.maybeEmit(
        this.state.copyWith({ status: WallboxStatus.error, errorStatus: WallboxErrorStatus.unreachable }),
      );
    } else if (!offline && unreachable) {
      this.maybeEmit(this.state.copyWith({ status: WallboxStatus.loading }));
      this.waitForFirstValue();
    }
  }

  /**
   * Online, the first realtime value may still never come (the database not answering): after the
   * wait the wallbox shows as unreachable rather than loading for ever; a value that comes later maps
   * as any other and ends it.
   */
  private waitForFirstValue(): void {
    const seconds = this.deps.config().effectiveRequestTimeout;
    this.firstValueWait.arm(seconds * 1000, () => {
      if (this.hasRealtimeValue || this.state.status !== WallboxStatus.loading) return;
      this.deps.log.warn(`No realtime wallbox value within ${seconds} s`, undefined, LogTag.wallbox);
      this.maybeEmit(
        this.state.copyWith({ status: WallboxStatus.error, errorStatus: WallboxErrorStatus.unreachable }),
      );
    });
  }

  setHasConnectedCar(status: CarStatus): void {
    const connected = status === CarStatus.connected || status === CarStatus.charging;
    quietly(TRACKING, () => this.deps.tracker.setHasConnectedCar(connected));
  }

  /** Asks the backend to write the realtime document again; nine times per holder life, then silence. */
  async triggerWallboxData(): Promise<void> {
    if (this.triggerCounter + this.triggersInFlight >= MAX_TRIGGERS + 1) return;
    this.triggersInFlight++;
    try {
      await this.deps.bff().triggerWallboxData(this.state.id);
      this.deps.log.logFilteredInfo(`triggerWallboxData ${this.triggerCounter}`, SOURCE, LogTag.wallbox);
      this.triggerCounter++;
    } catch (error) {
      this.maybeEmit(this.state.copyWith({ errorStatus: WallboxErrorStatus.unknown }));
      this.deps.log.error(error, stackOf(error), LogTag.wallbox);
    } finally {
      this.triggersInFlight--;
    }
  }

  /** Triggers sent so far. */
  get triggersSent(): number {
    return this.triggerCounter - 1;
  }

  getIsOnDataPollingEnabledPages(options: { state?: HomeNavigationState } = {}): boolean {
    const page = (options.state ?? this.deps.navigation()?.state)?.page;
    return page === HomeNavigationPage.wallbox || page === HomeNavigationPage.systemDashboard;
  }

  // Commands

  async setChargingMode(mode: ChargingModeType): Promise<void> {
    const state = this.state;
    if (!state.canSwitchMode || mode === state.mode) return;
    const id = state.id!;
    this.pendingCheck.cancel();
    this.deps.log.logFilteredInfo(`set Charging Mode ${mode}`, SOURCE, LogTag.wallbox);
    this.maybeEmit(
      state.copyWith({
        chargingModeStatus: ChargingModeStatus.awaitingChangeModeResponse,
        pendingMode: mode,
      }),
    );
    let response: WallboxMutationResponse;
    try {
      response = await this.deps.bff().setWallboxChargingMode(mode, id);
    } catch (error) {
      this.deps.log.warn(error, stackOf(error), LogTag.wallbox);
      this.maybeEmitAndReset(this.state.copyWith({ errorStatus: WallboxErrorStatus.chargingModeError }));
      return;
    }
    if (response.error !== undefined) {
      this.deps.log.warn(
        `chargingModeError ${wallboxMutationErrorText(response.error)}`,
        undefined,
        LogTag.wallbox,
      );
      const errorStatus =
        response.error === WallboxMutationError.conflict
          ? WallboxErrorStatus.chargingModeConflict
          : WallboxErrorStatus.chargingModeError;
      this.maybeEmit(this.state.copyWith({ errorStatus }));
      void this.resetErrorStatus(errorStatus);
      return;
    }
    this.pendingCheck.arm(this.deps.config().wallboxCommandResponseWaitingTime * 1000, () => {
      if (this.state.mode === mode) return;
      this.maybeEmitAndReset(
        this.state.copyWith({ errorStatus: WallboxErrorStatus.chargingModeChangeUnsuccessful }),
      );
      void this.triggerWallboxData();
    });
  }

  startCharging(): Promise<void> {
    return this.startStop(ChargingAction.start);
  }

  stopCharging(): Promise<void> {
    return this.startStop(ChargingAction.stop);
  }

  async setAutomaticCharge(enabled: boolean): Promise<void> {
    const state = this.state;
    if (
      state.automaticCharge === AutomaticChargeStatus.awaitingResponse ||
      state.id === undefined ||
      state.status === WallboxStatus.initial
    ) {
      return;
    }
    const id = state.id;
    this.maybeEmit(state.copyWith({ automaticCharge: AutomaticChargeStatus.awaitingResponse }));
    let response: WallboxMutationResponse;
    try {
      response = await this.deps.bff().setAutomaticCharge(enabled, id);
    } catch (error) {
      this.deps.log.warn(error, stackOf(error), LogTag.wallbox);
      this.automaticChargeFailed(enabled);
      return;
    }
    if (response.error !== undefined) {
      this.deps.log.warn(
        `automaticChargeError ${wallboxMutationErrorText(response.error)}`,
        undefined,
        LogTag.wallbox,
      );
      this.automaticChargeFailed(enabled);
      return;
    }
    this.pendingCheck.arm(this.deps.config().automaticChargeEventTimeout * 1000, () => {
      const wanted = enabled ? AutomaticChargeStatus.enabled : AutomaticChargeStatus.disabled;
      if (this.state.automaticCharge !== wanted) this.automaticChargeFailed(enabled);
    });
    this.deps.log.logFilteredInfo(
      `set Automatic Charge ${enabled ? 'enabled' : 'disabled'}`,
      SOURCE,
      LogTag.wallbox,
    );
  }

  // Realtime values, navigation and state changes

  private onRealtime(value: RDWallBox): void {
    this.hasRealtimeValue = true;
    this.firstValueWait.cancel();
    // Each value maps on its own; one that waits does not hold up the next.
    void this.handleRealtime(value).catch((error: unknown) =>
      this.deps.log.error(error, stackOf(error), LogTag.wallbox),
    );
  }

  private async handleRealtime(value: RDWallBox): Promise<void> {
    await this.mapRealtime(value);
    if (this.isClosed) return;
    this.setHasConnectedCar(value.status);
    if (
      this.shouldRequestCarStatus ||
      this.shouldRequestChargingMode ||
      this.shouldRequestAutomaticCharge ||
      this.state.id === undefined
    ) {
      await this.triggerWallboxData();
    }
  }

  private async mapRealtime(value: RDWallBox): Promise<void> {
    const before = this.state;
    const picture = carStatusPicture(value.status, before);
    const mode = value.chargingMode?.mode;
    const confirmed = mode !== undefined && this.isModeSwitchSuccessful(mode);
    const solar = await this.solarModeActive();
    // A command may have emitted meanwhile: its pending mode change survives.
    const current = this.state;
    const held = picture.errorStatus === undefined ? this.heldError.value : undefined;
    this.maybeEmit(
      before.copyWith({
        ...picture,
        ...(held !== undefined ? { errorStatus: held } : {}),
        overrideChargeStatus: true,
        id: value.id,
        statusLastUpdatedAt: value.timestamp,
        isSolarModeEnabled: solar,
        mode,
        automaticCharge: value.automaticCharge
          ? AutomaticChargeStatus.enabled
          : AutomaticChargeStatus.disabled,
        chargingModeStatus: confirmed ? ChargingModeStatus.changeModeSuccessful : current.chargingModeStatus,
        pendingMode: confirmed ? undefined : current.pendingMode,
      }),
    );
    if (confirmed) {
      this.timers.after(this.errorShownMs, () => this.maybeEmit(this.state.copyWith()));
    }
  }

  private onNavigation(state: HomeNavigationState): void {
    if (this.getIsOnDataPollingEnabledPages({ state })) this.startPowerPolling(this.state);
    else this.deps.polling().stopLiveDataPolling(!this.state.isCharging);
  }

  protected override onChange(change: Change<WallboxState>): void {
    super.onChange(change);
    const { currentState: previous, nextState: next } = change;
    const polling = this.deps.polling();
    if (next.chargingStatus === ChargingStatus.charging) {
      // Another wallbox took over while charging: poll the new one.
      if (previous.id !== undefined && next.id !== previous.id) polling.stopLiveDataPolling(true);
      this.startPowerPolling(previous, next);
    } else if (next.chargingStatus === ChargingStatus.chargingCompleted) {
      polling.stopLiveDataPolling(false);
      this.timers.after(this.errorShownMs, () => {
        // Only a completion still shown turns ready; a session started meanwhile stays as it is.
        if (this.state.chargingStatus !== ChargingStatus.chargingCompleted) return;
        this.maybeEmit(this.state.copyWith({ chargingStatus: ChargingStatus.readyToCharge }));
      });
    } else {
      polling.stopLiveDataPolling(true);
    }
    if (
      next.errorStatus === WallboxErrorStatus.chargingBroken &&
      next.status === WallboxStatus.error &&
      next.chargingStatus !== ChargingStatus.charging
    ) {
      polling.resetData();
    }
  }

  /** Polls while charging on the wallbox or dashboard tab; the newest known id wins. */
  private startPowerPolling(current: WallboxState, next?: WallboxState): void {
    if (!current.isCharging && !next?.isCharging) return;
    if (!this.getIsOnDataPollingEnabledPages()) return;
    const id = next?.id ?? current.id;
    if (id === undefined) {
      this.deps.log.error('Unable to start data polling, Wallbox id is null', undefined, LogTag.wallbox);
      return;
    }
    void this.deps.polling().startPolling(id);
  }

  protected override async onClose(): Promise<void> {
    this.realtimeSubscription?.();
    this.realtimeSubscription = undefined;
    this.navigationSubscription?.();
    this.navigationSubscription = undefined;
    this.connectivitySubscription?.();
    this.connectivitySubscription = undefined;
    await super.onClose();
  }

  // Command steps

  private async startStop(action: ChargingAction): Promise<void> {
    const state = this.state;
    if (!state.canStartStopCharging) return;
    const id = state.id!;
    const start = action === ChargingAction.start;
    this.maybeEmit(
      state.copyWith({
        chargingStatus: start
          ? ChargingStatus.awaitingStartCommandResponse
          : ChargingStatus.awaitingStopCommandResponse,
      }),
    );
    this.deps.log.logFilteredInfo(start ? 'Start charging' : 'Stop charging', SOURCE, LogTag.wallbox);
    let response: WallboxMutationResponse;
    try {
      response = await (start ? this.deps.bff().startCharging(id) : this.deps.bff().stopCharging(id));
    } catch (error) {
      this.deps.log.warn(error, stackOf(error), LogTag.wallbox);
      this.maybeEmitAndReset(this.state.copyWith({ errorStatus: WallboxErrorStatus.startStopError }));
      return;
    }
    if (response.error !== undefined) {
      this.handleMutationErrors(response.error, action);
      return;
    }
    // A plain wait, outside the slot: no later command cancels it.
    await this.timers.wait(this.deps.config().wallboxCommandResponseWaitingTime * 1000);
    const status = this.state.chargingStatus;
    const broken = () => this.state.copyWith({ errorStatus: WallboxErrorStatus.chargingBroken });
    if (start && status !== ChargingStatus.charging) {
      this.maybeEmitAndReset(broken());
      void this.triggerWallboxData();
    } else if (
      !start &&
      status !== ChargingStatus.chargingCompleted &&
      status !== ChargingStatus.readyToCharge
    ) {
      await this.triggerWallboxData();
      this.maybeEmitAndReset(broken());
    }
  }

  private handleMutationErrors(error: WallboxMutationError, action: ChargingAction): void {
    this.deps.log.warn(
      `Mutation Error: ${chargingActionText(action)} ${wallboxMutationErrorText(error)}`,
      undefined,
      LogTag.wallbox,
    );
    this.maybeEmitAndReset(
      this.state.copyWith({
        errorStatus:
          error === WallboxMutationError.conflict
            ? WallboxErrorStatus.startStopConflict
            : WallboxErrorStatus.chargingBroken,
      }),
    );
  }

  private automaticChargeFailed(enabled: boolean): void {
    this.maybeEmit(
      this.state.copyWith({
        automaticChargeErrorStatus: AutomaticChargeErrorStatus.changeUnsuccessful,
        automaticCharge: enabled ? AutomaticChargeStatus.disabled : AutomaticChargeStatus.enabled,
      }),
    );
    this.maybeEmit(this.state.copyWith({ automaticChargeErrorStatus: AutomaticChargeErrorStatus.none }));
  }

  private maybeEmitAndReset(state: WallboxState): void {
    this.maybeEmit(state);
    this.deps.log.warn(
      `Emit and reset error: ${state.errorStatus ? wallboxErrorStatusText(state.errorStatus) : 'null'}`,
      undefined,
      LogTag.wallbox,
    );
    void this.resetErrorStatus(state.errorStatus);
  }

  /**
   * After the error time, the last realtime value is mapped again, which clears errors and waits;
   * until then realtime values keep the error. A later reset takes over from an earlier one.
   */
  private async resetErrorStatus(error: WallboxErrorStatus | undefined): Promise<void> {
    const ms = this.errorShownMs;
    this.heldError.show(error, ms);
    await this.timers.wait(ms);
    await this.deps.realtime().fetchCurrentState();
  }

  /** How long an error, a confirmed mode change and a completed charge are shown. */
  private get errorShownMs(): number {
    return this.deps.config().wallboxErrorMessageTimeout * 1000;
  }

  private async vppFlag(): Promise<boolean> {
    try {
      if (await this.deps.features.isVPPFeatureActive()) return true;
    } catch (error) {
      this.deps.log.warn(error, stackOf(error), LogTag.wallbox);
    }
    const customer = this.deps.customer();
    return (
      customer !== undefined && customer.contracts.vpp.status === 'active' && this.deps.config().vppBffEnabled
    );
  }

  private async solarModeActive(): Promise<boolean> {
    try {
      return await this.deps.features.isSolarModeActive();
    } catch (error) {
      this.deps.log.warn(error, stackOf(error), LogTag.wallbox);
      return false;
    }
  }

  private trackUiError(status: WallboxErrorStatus): void {
    quietly(TRACKING, () => this.deps.tracker.logUiError(status, WALLBOX_UI_ERROR_TYPE));
  }
}
