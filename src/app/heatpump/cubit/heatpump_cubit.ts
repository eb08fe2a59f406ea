import type { Observable, Subscription } from 'rxjs';
import { Cubit, stackOf } from '../../../core/cubit/cubit';
import { LogTag } from '../../../core/logging/log_tag';
import { quietly, type Quiet } from '../../../core/logging/quietly';
import { QueryError, queryErrorText } from '../../../core/json/query_error';
import type { CapabilitiesModel } from '../models/capabilities_model';
import { HeatpumpMode, HeatpumpStateEnum, HeatpumpStatus } from '../models/heatpump_enums';
import type { HeatpumpLiveData } from '../models/heatpump_live_data';
import type { HeatingSchedule } from '../models/heating_schedule';
import { HeatpumpState } from './heatpump_state';

export const DEFAULT_POLLING_SECONDS = 20;
export const MIN_POLLING_SECONDS = 5;
const TRACKING: Quiet = { tag: LogTag.heatpumpControls, call: 'tracking' };

/**
 * The live-data period from the published text: a whole number of seconds, at least 5 (a period of
 * 0 or less would poll without pause); anything that is no number gives the default.
 */
export function pollingPeriodSeconds(published: string | undefined): number {
  const text = published?.trim() ?? '';
  const seconds = /^[+-]?\d+(\.\d+)?$/.test(text) ? Number(text) : Number.NaN;
  if (!Number.isFinite(seconds)) return DEFAULT_POLLING_SECONDS;
  return Math.max(MIN_POLLING_SECONDS, seconds);
}

/** The home pages whose heat-pump figures are polled. */
export type PolledPage = 'heatpump' | 'systemDashboard' | 'other';

export interface HeatpumpCubitDeps {
  readonly dataManager: {
    readonly liveData: Observable<HeatpumpLiveData>;
    readonly capabilities: Observable<CapabilitiesModel>;
    readonly heatingSchedule: Observable<HeatingSchedule>;
    fetchLiveData(): Promise<unknown>;
    fetchHeatpumpCapabilities(): void;
    fetchCurrentHeatingSchedule(): Promise<void>;
  };
  /** Whether the loaded customer has a heat pump; false while no customer is loaded. */
  readonly hasHeatPump: () => boolean;
  /** The remote switch `enable_heatpump`. */
  readonly heatpumpEnabled: () => boolean;
  /** The live-data period in seconds, read at start. */
  readonly pollingSeconds: () => number;
  readonly features: {
    isHeatpumpControlEnabled(): Promise<boolean>;
    isHeatingScheduleEnabled(): Promise<boolean>;
  };
  /** Later home-page changes (not the page current at subscription). */
  readonly navigation: () => { subscribe(listener: (page: PolledPage) => void): () => void };
  readonly tracker: { logUiError(reason: string | undefined, type: string): void | Promise<void> };
  readonly log: { error(message: unknown, stackTrace: string | undefined, tag: LogTag): void };
}

function eventOf(liveData: HeatpumpLiveData): HeatpumpStateEnum | undefined {
  if (liveData.error !== undefined) return undefined;
  const { heatpumpStatus: status, operationalState: mode } = liveData;
  if (status === undefined || mode === undefined) return undefined;
  if (status === HeatpumpStatus.error) return HeatpumpStateEnum.error;
  if (status === HeatpumpStatus.offline) return HeatpumpStateEnum.offline;
  if (mode === HeatpumpMode.hotWater) return HeatpumpStateEnum.onlineHotWater;
  if (mode === HeatpumpMode.heating) return HeatpumpStateEnum.onlineHeating;
  return HeatpumpStateEnum.idle;
}

/**
 * The app-wide heat-pump status: starts the loads once, polls the live data while the dashboard or
 * the heat-pump page is shown, and folds the three streams into one state.
 */
export class HeatpumpCubit extends Cubit<HeatpumpState> {
  static readonly typeName = 'HeatpumpCubit';
  readonly typeName = HeatpumpCubit.typeName;

  private started = false;
  private stopPolling: (() => void) | undefined;
  private scheduleSubscription: Subscription | undefined;
  private navigationSubscription: (() => void) | undefined;
  private capabilitiesSubscription: Subscription | undefined;
  private liveDataSubscription: Subscription | undefined;
  private isControlEnabled: boolean | undefined;
  private heatingScheduleEnabled: boolean | undefined;

  constructor(private readonly deps: HeatpumpCubitDeps) {
    super(new HeatpumpState());
  }

  /** Takes effect once; a customer without heat pump, or the switch off, leaves it for a later call. */
  async init(): Promise<void> {
    if (this.started || this.isClosed) return;
    if (!this.deps.hasHeatPump() || !this.deps.heatpumpEnabled()) return;
    this.started = true;
    const manager = this.deps.dataManager;

    void manager.fetchCurrentHeatingSchedule();
    this.scheduleSubscription = manager.heatingSchedule.subscribe((schedule) => this.onSchedule(schedule));
    manager.fetchHeatpumpCapabilities();
    this.capabilitiesSubscription = manager.capabilities.subscribe((capabilities) =>
      this.maybeEmit(this.state.copyWith({ capabilities })),
    );

    const period = this.deps.pollingSeconds();
    this.isControlEnabled = await this.flag(() => this.deps.features.isHeatpumpControlEnabled());
    this.heatingScheduleEnabled = await this.flag(() => this.deps.features.isHeatingScheduleEnabled());
    if (this.isClosed) return;

    this.liveDataSubscription = manager.liveData.subscribe((liveData) =>
      this.maybeEmit(this.mapLiveDataToState(liveData)),
    );
    await this.fetchHeatpumpData();
    if (this.isClosed) return;
    this.startDataPolling(period);
    this.navigationSubscription = this.deps.navigation().subscribe((page) => {
      if (page === 'heatpump' || page === 'systemDashboard') this.startDataPolling(period);
      else this.cancelPolling();
    });
    this.subscribe((state) => {
      if (state.hasData) return;
      // Tracking never breaks the status.
      quietly(TRACKING, () => this.deps.tracker.logUiError(state.event, 'error heatpump'));
    });
  }

  /** Shows loading and asks for new live data, unless the consent shown is invalid. */
  fetchHeatpumpData(): Promise<void> {
    if (this.state.liveData?.isConsentInvalid) return Promise.resolve();
    this.maybeEmit(this.state.copyWith({ event: HeatpumpStateEnum.loading }));
    void this.deps.dataManager.fetchLiveData();
    return Promise.resolve();
  }

  /** The first tick comes one full period after the start; a running timer is kept. */
  startDataPolling(seconds: number): void {
    if (this.stopPolling !== undefined || this.isClosed) return;
    this.stopPolling = this.timers.every(seconds * 1000, () => void this.deps.dataManager.fetchLiveData());
  }

  get isPolling(): boolean {
    return this.stopPolling !== undefined;
  }

  private cancelPolling(): void {
    this.stopPolling?.();
    this.stopPolling = undefined;
  }

  private async flag(read: () => Promise<boolean>): Promise<boolean> {
    try {
      return await read();
    } catch (error) {
      this.deps.log.error(error, stackOf(error), LogTag.heatpumpControls);
      return false;
    }
  }

  private onSchedule(schedule: HeatingSchedule): void {
    if (schedule.error === undefined || schedule.error === QueryError.nonSupportedHeatingSchedule) {
      this.maybeEmit(
        this.state.copyWith({
          isHeatingScheduleActive: schedule.isActive,
          heatingScheduleTemperature: schedule.temperature,
        }),
      );
    } else {
      this.deps.log.error(
        `Error getting heating schedule ${queryErrorText(schedule.error)}`,
        undefined,
        LogTag.heatpumpControls,
      );
    }
  }

  /** Live data without a usable status shows as offline; capabilities and schedule stay as they were. */
  private mapLiveDataToState(liveData: HeatpumpLiveData): HeatpumpState {
    return this.state.copyWith({
      event: eventOf(liveData) ?? HeatpumpStateEnum.offline,
      liveData,
      isControlEnabled: this.isControlEnabled,
      heatingScheduleEnabled: this.heatingScheduleEnabled,
    });
  }

  protected override onClose(): void {
    this.cancelPolling();
    this.scheduleSubscription?.unsubscribe();
    this.navigationSubscription?.();
    this.capabilitiesSubscription?.unsubscribe();
    this.liveDataSubscription?.unsubscribe();
  }
}
