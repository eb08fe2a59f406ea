import { firstValueFrom, type Observable, type Subscription } from 'rxjs';
import { Cubit, stackOf, type Change } from '../../../core/cubit/cubit';
import { LogTag } from '../../../core/logging/log_tag';
import { loggedAtSource, quietly, type Quiet } from '../../../core/logging/quietly';
import { TrackingContentType } from '../../../core/tracking/tracking_vocabulary';
import type { TrackingItemId } from '../../../core/tracking/tracking_item_id';
import type { CapabilitiesModel } from '../models/capabilities_model';
import { CurrentTemperature } from '../models/current_temperature';
import {
  enumText,
  HeatpumpControlAccessibilityStatus,
  HeatpumpControlError,
  HeatpumpControlMode,
  HeatpumpControlStatus,
  TemperatureSetting,
} from '../models/heatpump_enums';
import type { HeatpumpLiveData } from '../models/heatpump_live_data';
import type { HeatingSchedule } from '../models/heating_schedule';
import type { UpdateModeResponse } from '../models/update_mode_response';
import { HeatpumpControlState, isLoadingStatus } from './heatpump_control_state';
import type { JsonMap } from '../../../core/json/json_map';

/** Debounce of temperature (and schedule) changes. */
export const CONTROL_DEBOUNCE_MS = 500;
/** How long an outcome status is shown before it returns to `initial`. */
export const STATUS_RESET_MS = 5000;

const SOURCE = 'HeatpumpControlCubit';
const TRACKING: Quiet = { tag: LogTag.heatpumpControls, call: 'tracking' };

export interface HeatpumpControlCubitDeps {
  readonly dataManager: {
    readonly liveData: Observable<HeatpumpLiveData>;
    readonly capabilities: Observable<CapabilitiesModel>;
    readonly heatingSchedule: Observable<HeatingSchedule>;
    /** Completes with the live data handed out. */
    fetchLiveData(): Promise<HeatpumpLiveData | undefined>;
    fetchCurrentHeatingSchedule(): Promise<void>;
    /** Completes with the schedule handed out, or nothing when it could not be read. */
    reloadHeatingSchedule(): Promise<HeatingSchedule | undefined>;
  };
  readonly repository: {
    updateHeatpumpMode(
      mode: HeatpumpControlMode,
      houseTemp: number,
      hotWaterTemp?: number,
    ): Promise<UpdateModeResponse>;
    /** Undefined when the answer was lost: the change may be in force. */
    updateTemperature(setting: TemperatureSetting, value: number): Promise<boolean | undefined>;
    /** Undefined when the answer was lost: the change may be in force. */
    updateHeatingSchedule(schedule: HeatingSchedule): Promise<boolean | undefined>;
  };
  readonly features: { isHeatingScheduleEnabled(): Promise<boolean> };
  /** The custom-mode temperatures of the per-user document. */
  readonly customTemperatures: {
    /** The stored pair; undefined while the document is not loaded or holds none. */
    stored(): CurrentTemperature | undefined;
    /** Not awaited by the holder; a failure is the document holder's to report. */
    write(json: JsonMap): Promise<void>;
  };
  readonly tracker: {
    logSelectContent(contentType: TrackingContentType, itemId: TrackingItemId): void | Promise<void>;
  };
  readonly log: {
    error(message: unknown, stackTrace: string | undefined, tag: LogTag): void;
    logFilteredInfo(message: unknown, source: string, tag: LogTag): void;
  };
}

/** Positions 1, 2, … for the distinct hot-water temperatures, ascending. */
export function hotWaterConfigOf(capabilities: CapabilitiesModel): Map<number, number> {
  const range = [...new Set(capabilities.hotWater?.tempRange ?? [])].sort((a, b) => a - b);
  return new Map(range.map((temperature, index) => [index + 1, temperature]));
}

/** The position of a hot-water temperature; a temperature that is no step is returned unchanged. */
export function hotWaterSliderValue(config: ReadonlyMap<number, number>, temperature: number): number {
  for (const [position, value] of config) if (value === temperature) return position;
  return temperature;
}

/** The temperature of a position (truncated); a position that is no step is returned unchanged. */
export function hotWaterActualValue(config: ReadonlyMap<number, number>, position: number): number {
  return config.get(Math.trunc(position)) ?? position;
}

/** Heat-pump capabilities with hot water on offer: a hot-water circuit with at least one temperature. */
export function hasHotWater(capabilities: CapabilitiesModel | undefined): boolean {
  return (capabilities?.hotWater?.tempRange.length ?? 0) > 0;
}

const temperatureItem = (setting: TemperatureSetting): TrackingItemId =>
  setting === TemperatureSetting.houseTemp
    ? 'hp_temperature_setting_heating'
    : 'hp_temperature_setting_hot_water';

/** Live data read since `since` (a stored copy of before is not), with a mode and temperatures. */
function isReadingSince(liveData: HeatpumpLiveData | undefined, since: number): liveData is HeatpumpLiveData {
  return (
    liveData !== undefined &&
    liveData.error === undefined &&
    liveData.fetchedAt.getTime() >= since &&
    (liveData.activeMode === HeatpumpControlMode.eco || liveData.activeMode === HeatpumpControlMode.custom) &&
    liveData.temperature !== undefined
  );
}

/** A mode or temperature change whose answer was lost and whose outcome could not be read yet. */
interface UnsettledChange {
  readonly since: number;
  readonly arrived: (liveData: HeatpumpLiveData) => boolean;
  readonly changed: HeatpumpControlStatus;
  readonly failed: HeatpumpControlStatus;
}

interface PendingTemperature {
  readonly setting: TemperatureSetting;
  readonly value: number;
}

/**
 * The heat pump's control settings: mode at once, temperatures after a debounce, each shown at once
 * and rolled back when refused. One operation runs at a time; its outcome stays as the status for
 * 5 s unless the status changes first.
 */
export class HeatpumpControlCubit extends Cubit<HeatpumpControlState> {
  static readonly typeName = SOURCE;
  readonly typeName = HeatpumpControlCubit.typeName;

  /** One debounce for both temperatures: a newer change replaces the waiting one. */
  private readonly temperatureDebounce = this.timers.slot();
  private pendingTemperature: PendingTemperature | undefined;
  /** Shared by schedule edits and the switch: a newer call replaces the waiting one. */
  private readonly scheduleDebounce = this.timers.slot();
  private readonly outcome = this.timers.outcome<HeatpumpControlStatus>();
  /** The operation on its way to the backend, if any; a due change waits for it. */
  private inFlight: Promise<void> | undefined;
  /** The custom pair this holder last wrote to the document: the document may not show it yet. */
  private lastWrittenCustom: CurrentTemperature | undefined;
  private liveDataSubscription: Subscription | undefined;
  private pendingFill: Promise<void> | undefined;
  private capabilitiesSubscription: Subscription | undefined;
  private scheduleSubscription: Subscription | undefined;
  private unsettled: UnsettledChange | undefined;

  constructor(private readonly deps: HeatpumpControlCubitDeps) {
    super(new HeatpumpControlState());
  }

  /** Busy while an operation is on its way, or while a loading status is shown. */
  get isBusy(): boolean {
    return this.inFlight !== undefined || isLoadingStatus(this.state.status);
  }

  /** Whether the settings were filled from the heat pump's data and follow it. */
  get hasHeatpumpData(): boolean {
    return this.liveDataSubscription !== undefined;
  }

  /** The settings card's tap: the settings filled from the heat pump's data, then the tap tracked. */
  async initWithHeatpumpData(): Promise<void> {
    if (await this.fillFromHeatpumpData()) this.track(TrackingContentType.button, 'hp_mode_card');
  }

  /**
   * For a settings page reached without the card (history, a link, a reload): the same filling,
   * untracked since nobody tapped; a second call while one runs waits for that one.
   */
  ensureHeatpumpData(): Promise<void> {
    if (this.hasHeatpumpData) return Promise.resolve();
    this.pendingFill ??= this.fillFromHeatpumpData()
      .then(() => undefined)
      .finally(() => (this.pendingFill = undefined));
    return this.pendingFill;
  }

  /** False when the holder closed or the live data could not be read. */
  private async fillFromHeatpumpData(): Promise<boolean> {
    let scheduleEnabled = false;
    try {
      scheduleEnabled = await this.deps.features.isHeatingScheduleEnabled();
    } catch (error) {
      this.deps.log.error(error, stackOf(error), LogTag.heatpumpControls);
    }
    if (this.isClosed) return false;
    if (scheduleEnabled) void this.deps.dataManager.fetchCurrentHeatingSchedule();

    let liveData: HeatpumpLiveData;
    try {
      liveData = await firstValueFrom(this.deps.dataManager.liveData);
    } catch (error) {
      this.deps.log.error(error, stackOf(error), LogTag.heatpumpControls);
      return false;
    }
    if (this.isClosed) return false;
    this.maybeEmit(
      this.state.copyWith({
        mode: liveData.activeMode,
        currentTemperature: liveData.temperature,
        heatingScheduleEnabled: scheduleEnabled,
      }),
    );
    const json = liveData.temperature?.toJson() ?? {};
    if (liveData.activeMode === HeatpumpControlMode.custom && Object.keys(json).length > 0) {
      this.writeCustom(liveData.temperature!);
    }
    this.initListener();
    return true;
  }

  private initListener(): void {
    this.liveDataSubscription?.unsubscribe();
    this.capabilitiesSubscription?.unsubscribe();
    this.scheduleSubscription?.unsubscribe();
    const manager = this.deps.dataManager;
    this.liveDataSubscription = manager.liveData.subscribe((liveData) => this.onLiveData(liveData));
    this.capabilitiesSubscription = manager.capabilities.subscribe((capabilities) =>
      this.maybeEmit(this.state.copyWith({ hotWaterConfig: hotWaterConfigOf(capabilities), capabilities })),
    );
    this.scheduleSubscription = manager.heatingSchedule.subscribe((heatingSchedule) =>
      this.maybeEmit(this.state.copyWith({ heatingSchedule })),
    );
  }

  /**
   * Later live data only says whether the heat pump can be controlled; mode and temperatures stay,
   * unless a change's answer was lost and could not be looked up: then the first reading since shows
   * what is in force.
   */
  private onLiveData(liveData: HeatpumpLiveData): void {
    const unsettled = this.unsettled;
    if (unsettled && !this.isBusy && isReadingSince(liveData, unsettled.since)) {
      this.unsettled = undefined;
      const inForce = this.inForce(liveData);
      if (this.state.status === unsettled.failed) {
        this.emitAndResetStatus(
          inForce.copyWith({ status: unsettled.arrived(liveData) ? unsettled.changed : unsettled.failed }),
        );
      } else {
        this.maybeEmit(inForce);
      }
    }
    if (!liveData.isInaccessible) {
      this.maybeEmit(
        this.state.copyWith({ accessibilityStatus: HeatpumpControlAccessibilityStatus.accessible }),
      );
      return;
    }
    this.maybeEmit(
      this.state.copyWith({ accessibilityStatus: HeatpumpControlAccessibilityStatus.inaccessible }),
    );
    const status =
      liveData.heatpumpStatus === undefined ? 'null' : enumText('HeatpumpStatus', liveData.heatpumpStatus);
    const mode =
      liveData.operationalState === undefined ? 'null' : enumText('HeatpumpMode', liveData.operationalState);
    this.deps.log.logFilteredInfo(
      `Received status ${status} and mode ${mode} from heatpump livedata`,
      SOURCE,
      LogTag.heatpumpControls,
    );
  }

  /** The guard every mode and temperature change passes: reachable, capabilities known, nothing on its way. */
  private get canControl(): boolean {
    return (
      this.state.accessibilityStatus !== HeatpumpControlAccessibilityStatus.inaccessible &&
      this.state.capabilities !== undefined &&
      !this.isBusy
    );
  }

  async changeMode(mode: HeatpumpControlMode): Promise<void> {
    if (mode === this.state.mode || !this.canControl) return;
    const previousTemperature = this.state.currentTemperature;
    if (previousTemperature === undefined) return;
    // The mode sends its own pair of temperatures: a slider value still waiting would undo it.
    this.cancelPendingTemperature();
    const previousMode = this.state.mode;
    this.unsettled = undefined;
    await this.exclusive(async () => {
      try {
        const wanted = this.temperatureFor(mode);
        const house = wanted.house;
        if (house === undefined) throw new RangeError('No house temperature to send');
        this.maybeEmit(
          this.state.copyWith({
            status: HeatpumpControlStatus.loadingWithoutUpdateButton,
            mode,
            currentTemperature: wanted,
          }),
        );
        const since = Date.now();
        const answer = await this.deps.repository.updateHeatpumpMode(mode, house, wanted.hotWater);
        if (!answer.answerLost) {
          this.emitModeOutcome(answer.error, mode, wanted, previousMode, previousTemperature);
        } else if (
          await this.settleLost(
            {
              since,
              arrived: (reading) => reading.activeMode === mode,
              changed: HeatpumpControlStatus.modeChanged,
              failed: HeatpumpControlStatus.modeChangeFailed,
            },
            () =>
              this.emitModeOutcome(
                HeatpumpControlError.serverError,
                mode,
                previousTemperature,
                previousMode,
                previousTemperature,
              ),
          )
        ) {
          void this.deps.dataManager
            .fetchCurrentHeatingSchedule()
            .catch((error: unknown) => this.deps.log.error(error, stackOf(error), LogTag.heatpumpControls));
        }
      } catch (error) {
        this.deps.log.error(`Error changing mode ${String(error)}`, stackOf(error), LogTag.heatpumpControls);
        this.emitAndResetStatus(
          this.state.copyWith({
            mode: previousMode,
            currentTemperature: previousTemperature,
            status: HeatpumpControlStatus.modeChangeFailed,
          }),
        );
      }
    });
    this.track(
      TrackingContentType.button,
      mode === HeatpumpControlMode.eco ? 'hp_mode_setting_eco' : 'hp_mode_setting_custom',
    );
  }

  private emitModeOutcome(
    error: HeatpumpControlError | undefined,
    mode: HeatpumpControlMode,
    sent: CurrentTemperature,
    previousMode: HeatpumpControlMode,
    previous: CurrentTemperature,
  ): void {
    const failed = HeatpumpControlStatus.modeChangeFailed;
    if (error === undefined) {
      this.emitAndResetStatus(
        this.state.copyWith({
          status: HeatpumpControlStatus.modeChanged,
          mode,
          currentTemperature: new CurrentTemperature(sent.house, sent.hotWater),
        }),
      );
      const manager = this.deps.dataManager;
      void (async () => {
        await manager.fetchLiveData();
        await manager.fetchCurrentHeatingSchedule();
      })().catch((fetchError: unknown) =>
        this.deps.log.error(fetchError, stackOf(fetchError), LogTag.heatpumpControls),
      );
      return;
    }
    // A refused temperature leaves the heat pump in custom mode with the other, accepted value.
    const outcome =
      error === HeatpumpControlError.houseTempError
        ? { mode: HeatpumpControlMode.custom, pair: new CurrentTemperature(previous.house, sent.hotWater) }
        : error === HeatpumpControlError.hotWaterTempError
          ? { mode: HeatpumpControlMode.custom, pair: new CurrentTemperature(sent.house, previous.hotWater) }
          : { mode: previousMode, pair: new CurrentTemperature(previous.house, previous.hotWater) };
    this.emitAndResetStatus(
      this.state.copyWith({ status: failed, mode: outcome.mode, currentTemperature: outcome.pair }),
    );
  }

  /**
   * A mode or temperature change whose answer was lost: the heat pump is read again and the change
   * shows as done or failed by what is in force. When it cannot be read, `rollBack` shows the values
   * of before and the first reading since settles it. Gives the reading when the change arrived.
   */
  private async settleLost(
    change: UnsettledChange,
    rollBack: () => void,
  ): Promise<HeatpumpLiveData | undefined> {
    const reading = await this.readSince(change.since);
    if (!reading) {
      this.unsettled = change;
      rollBack();
      return undefined;
    }
    const arrived = change.arrived(reading);
    this.emitAndResetStatus(
      this.inForce(reading).copyWith({ status: arrived ? change.changed : change.failed }),
    );
    return arrived ? reading : undefined;
  }

  /** The state with the mode and temperatures of a reading. */
  private inForce(reading: HeatpumpLiveData): HeatpumpControlState {
    return this.state.copyWith({ mode: reading.activeMode, currentTemperature: reading.temperature });
  }

  /** Live data fetched now, when it is a reading since `since`; a failed read gives nothing. */
  private async readSince(since: number): Promise<HeatpumpLiveData | undefined> {
    try {
      const liveData = await this.deps.dataManager.fetchLiveData();
      return isReadingSince(liveData, since) ? liveData : undefined;
    } catch (error) {
      this.deps.log.error(error, stackOf(error), LogTag.heatpumpControls);
      return undefined;
    }
  }

  /** The pair a mode change sends; throws without heating capabilities. */
  private temperatureFor(mode: HeatpumpControlMode): CurrentTemperature {
    if (mode === HeatpumpControlMode.custom) {
      const candidates = [
        this.lastWrittenCustom,
        this.deps.customTemperatures.stored(),
        this.state.currentTemperature,
      ];
      const custom = candidates.find((pair) => pair?.house !== undefined);
      if (custom) return custom;
    }
    const capabilities = this.state.capabilities;
    const heating = capabilities?.heating;
    if (!heating) throw new RangeError('The heat pump has no heating capabilities');
    return new CurrentTemperature(
      heating.ecoTemp,
      hasHotWater(capabilities) ? capabilities?.hotWater?.ecoTemp : undefined,
    );
  }

  /** The wanted pair, or undefined when it would change nothing (or there is no pair yet). */
  private wantedTemperature(setting: TemperatureSetting, value: number): CurrentTemperature | undefined {
    const current = this.state.currentTemperature;
    const wanted = current?.copyWithSetting(setting, value);
    return wanted === undefined || wanted.equals(current) ? undefined : wanted;
  }

  /** Debounced; the latest call within 500 ms wins, and a value set back cancels the waiting one. */
  changeTemperature(setting: TemperatureSetting, value: number): Promise<void> {
    const pending = this.pendingTemperature;
    if (this.wantedTemperature(setting, value) === undefined) {
      if (pending?.setting === setting && this.state.currentTemperature !== undefined) {
        this.cancelPendingTemperature();
      }
      return Promise.resolve();
    }
    if (!this.canControl) return Promise.resolve();
    this.cancelPendingTemperature();
    this.temperatureDebounce.arm(CONTROL_DEBOUNCE_MS, () => {
      this.pendingTemperature = undefined;
      void this.temperatureDue(setting, value);
    });
    this.pendingTemperature = { setting, value };
    return Promise.resolve();
  }

  /** A change falling due waits for the operation on its way, then passes the guard again. */
  private async temperatureDue(setting: TemperatureSetting, value: number): Promise<void> {
    await this.whenIdle();
    if (this.isClosed || this.wantedTemperature(setting, value) === undefined || !this.canControl) return;
    await this.exclusive(() => this.modifyTemperature(setting, value));
  }

  private async modifyTemperature(setting: TemperatureSetting, value: number): Promise<void> {
    const previous = this.state.currentTemperature ?? new CurrentTemperature();
    const wanted = previous.copyWithSetting(setting, value);
    this.unsettled = undefined;
    this.maybeEmit(
      this.state.copyWith({ status: HeatpumpControlStatus.loading, currentTemperature: wanted }),
    );
    try {
      const since = Date.now();
      const accepted = await this.deps.repository.updateTemperature(setting, value);
      if (accepted === undefined) {
        const reading = await this.settleLost(
          {
            since,
            arrived: (liveData) =>
              (setting === TemperatureSetting.houseTemp
                ? liveData.temperature?.house
                : liveData.temperature?.hotWater) === value,
            changed: HeatpumpControlStatus.temperatureChanged,
            failed: HeatpumpControlStatus.temperatureChangeFailed,
          },
          () =>
            this.emitAndResetStatus(
              this.state.copyWith({
                status: HeatpumpControlStatus.temperatureChangeFailed,
                currentTemperature: previous,
              }),
            ),
        );
        if (reading?.temperature) this.writeCustom(reading.temperature);
      } else if (accepted) {
        this.emitAndResetStatus(
          this.state.copyWith({
            status: HeatpumpControlStatus.temperatureChanged,
            currentTemperature: wanted,
          }),
        );
        this.writeCustom(wanted);
        void this.deps.dataManager
          .fetchLiveData()
          .catch((error: unknown) => this.deps.log.error(error, stackOf(error), LogTag.heatpumpControls));
      } else {
        this.emitAndResetStatus(
          this.state.copyWith({
            status: HeatpumpControlStatus.temperatureChangeFailed,
            currentTemperature: previous,
          }),
        );
      }
    } catch (error) {
      this.deps.log.error(
        `Error changing temperature ${String(error)}`,
        stackOf(error),
        LogTag.heatpumpControls,
      );
      this.emitAndResetStatus(
        this.state.copyWith({
          currentTemperature: previous,
          status: HeatpumpControlStatus.temperatureChangeFailed,
        }),
      );
    }
    this.track(TrackingContentType.sliderButton, temperatureItem(setting));
  }

  /**
   * Switches the edited temperature. A change of the other temperature still waiting is sent now:
   * the one shared timer would otherwise drop it for the next change.
   */
  setSelectTemperatureSetting(setting: TemperatureSetting): void {
    if (this.isBusy) return;
    this.maybeEmit(this.state.copyWith({ status: HeatpumpControlStatus.temperatureSettingChanged }));
    this.maybeEmit(
      this.state.copyWith({ status: HeatpumpControlStatus.initial, selectedTemperatureSetting: setting }),
    );
    this.track(TrackingContentType.toggle, temperatureItem(setting));
    const pending = this.pendingTemperature;
    if (pending) {
      this.cancelPendingTemperature();
      void this.temperatureDue(pending.setting, pending.value);
    }
  }

  /**
   * Sends an edited schedule 500 ms after the last call; `isDefault` marks the recommended schedule
   * that replaces one the heat pump does not support. Refused while busy or when nothing changes.
   */
  updateHeatingSchedule(schedule: HeatingSchedule, isDefault = false): Promise<void> {
    if (!this.canChangeSchedule(schedule)) return Promise.resolve();
    this.armSchedule(async () => {
      await this.whenIdle();
      if (this.isClosed || !this.canChangeSchedule(schedule)) return;
      await this.exclusive(() => this.modifyHeatingSchedule(schedule, isDefault));
    });
    return Promise.resolve();
  }

  /** Switches the schedule on or off 500 ms after the last call, dropping a waiting schedule edit. */
  changeHeatingScheduleStatus(isActive: boolean): Promise<void> {
    if (!this.canSwitchSchedule(isActive)) return Promise.resolve();
    this.armSchedule(async () => {
      await this.whenIdle();
      if (this.isClosed || !this.canSwitchSchedule(isActive)) return;
      // The schedule held when it falls due, so an edit accepted meanwhile is kept.
      const schedule = this.state.heatingSchedule.copyWith(isActive);
      await this.exclusive(() => this.modifyHeatingScheduleStatus(schedule));
    });
    return Promise.resolve();
  }

  private canChangeSchedule(schedule: HeatingSchedule): boolean {
    return !schedule.equals(this.state.heatingSchedule) && !this.isBusy;
  }

  /** An absent `isActive` differs from both values; a schedule with an error cannot be switched. */
  private canSwitchSchedule(isActive: boolean): boolean {
    const held = this.state.heatingSchedule;
    return held.isActive !== isActive && held.error === undefined && !this.isBusy;
  }

  private armSchedule(due: () => Promise<void>): void {
    this.scheduleDebounce.arm(CONTROL_DEBOUNCE_MS, () => void due());
  }

  private async modifyHeatingSchedule(schedule: HeatingSchedule, isDefault: boolean): Promise<void> {
    this.maybeEmit(
      this.state.copyWith({
        status: isDefault ? HeatpumpControlStatus.loadingWithoutUpdateButton : HeatpumpControlStatus.loading,
      }),
    );
    const changed = isDefault
      ? HeatpumpControlStatus.heatingScheduleStatusChangedToDefault
      : HeatpumpControlStatus.heatingScheduleChanged;
    const failed = isDefault
      ? HeatpumpControlStatus.heatingScheduleStatusChangeToDefaultFailed
      : HeatpumpControlStatus.heatingScheduleChangeFailed;
    try {
      const accepted = await this.deps.repository.updateHeatingSchedule(schedule);
      if (accepted === undefined) {
        await this.settleLostSchedule(schedule, changed, failed);
      } else if (accepted) {
        this.emitAndResetStatus(this.state.copyWith({ status: changed, heatingSchedule: schedule }));
      } else {
        this.emitAndResetStatus(this.state.copyWith({ status: failed }));
      }
    } catch (error) {
      this.deps.log.error(
        `Error changing heatingSchedule ${String(error)}`,
        stackOf(error),
        LogTag.heatpumpControls,
      );
      this.emitAndResetStatus(
        this.state.copyWith({ status: HeatpumpControlStatus.heatingScheduleChangeFailed }),
      );
    }
    this.track(TrackingContentType.sliderButton, 'hp_heating_schedule_updated');
  }

  private async modifyHeatingScheduleStatus(schedule: HeatingSchedule): Promise<void> {
    this.maybeEmit(this.state.copyWith({ status: HeatpumpControlStatus.loadingWithoutUpdateButton }));
    const changed = HeatpumpControlStatus.heatingScheduleStatusChanged;
    const failed = HeatpumpControlStatus.heatingScheduleStatusChangeFailed;
    try {
      const accepted = await this.deps.repository.updateHeatingSchedule(schedule);
      if (accepted === undefined) await this.settleLostSchedule(schedule, changed, failed);
      else
        this.emitAndResetStatus(
          accepted
            ? this.state.copyWith({ status: changed, heatingSchedule: schedule })
            : this.state.copyWith({ status: failed }),
        );
    } catch (error) {
      this.deps.log.error(
        `Error changing activating or deactivating heatingSchedule ${String(error)}`,
        stackOf(error),
        LogTag.heatpumpControls,
      );
      this.emitAndResetStatus(
        this.state.copyWith({ status: HeatpumpControlStatus.heatingScheduleStatusChangeFailed }),
      );
    }
    // After a failure this names the schedule as it still is.
    this.track(
      TrackingContentType.sliderButton,
      this.state.heatingSchedule.isActive === true
        ? 'hp_heating_schedule_toggle_active'
        : 'hp_heating_schedule_toggle_deactivated',
    );
  }

  /** A schedule change's answer was lost: the schedule is read again and shows what is in force. */
  private async settleLostSchedule(
    sent: HeatingSchedule,
    changed: HeatpumpControlStatus,
    failed: HeatpumpControlStatus,
  ): Promise<void> {
    const inForce = await this.deps.dataManager.reloadHeatingSchedule();
    if (!inForce) {
      this.emitAndResetStatus(this.state.copyWith({ status: failed }));
      return;
    }
    this.emitAndResetStatus(
      this.state.copyWith({
        status: inForce.hasSettingsOf(sent) ? changed : failed,
        heatingSchedule: inForce,
      }),
    );
  }

  updateStatus(status: HeatpumpControlStatus): void {
    this.maybeEmit(this.state.copyWith({ status }));
  }

  /** Emits the outcome and returns the status to `initial` after 5 s, unless the status changes first. */
  emitAndResetStatus(state: HeatpumpControlState): void {
    this.outcome.cancel();
    this.maybeEmit(state);
    this.outcome.show(state.status, STATUS_RESET_MS, () =>
      this.maybeEmit(this.state.copyWith({ status: HeatpumpControlStatus.initial })),
    );
  }

  /** Only a new status ends the outcome early: live data or a reloaded schedule leave it its 5 s. */
  protected override onChange(change: Change<HeatpumpControlState>): void {
    super.onChange(change);
    if (change.currentState.status !== change.nextState.status) this.outcome.cancel();
  }

  getHotWaterSliderValue(temperature: number): number {
    return hotWaterSliderValue(this.state.hotWaterConfig, temperature);
  }

  deriveHotWaterActualValue(position: number): number {
    return hotWaterActualValue(this.state.hotWaterConfig, position);
  }

  /** Runs one operation at a time; marked before it starts, so a change falling due meanwhile waits. */
  private async exclusive(operation: () => Promise<void>): Promise<void> {
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    this.inFlight = held;
    try {
      await operation();
    } finally {
      if (this.inFlight === held) this.inFlight = undefined;
      release();
    }
  }

  private async whenIdle(): Promise<void> {
    while (this.inFlight !== undefined) await this.inFlight;
  }

  private cancelPendingTemperature(): void {
    this.temperatureDebounce.cancel();
    this.pendingTemperature = undefined;
  }

  private writeCustom(pair: CurrentTemperature): void {
    const json = pair.toJson();
    if (Object.keys(json).length === 0) return;
    if (json.house !== undefined) this.lastWrittenCustom = CurrentTemperature.fromJson(json);
    // The document holder logs its own failures.
    quietly(loggedAtSource, () => this.deps.customTemperatures.write(json));
  }

  private track(contentType: TrackingContentType, itemId: TrackingItemId): void {
    // Tracking never changes a control outcome.
    quietly(TRACKING, () => this.deps.tracker.logSelectContent(contentType, itemId));
  }

  protected override onClose(): void {
    this.pendingTemperature = undefined;
    this.scheduleSubscription?.unsubscribe();
    this.capabilitiesSubscription?.unsubscribe();
    this.liveDataSubscription?.unsubscribe();
  }
}
