/*
 * Holds one immutable snapshot of the heat pump control settings. The constructor lays the given
 * fields over defaults, and copyWith builds the next snapshot from the current fields plus the
 * changes, so an existing state is not altered. Equality rests on props, while isLoading is
 * derived from the status through the same set that isLoadingStatus uses. A new field has to be
 * added to the interface, the class, props and fields() together.
 */
import { Equatable } from '../../../core/cubit/equatable';
import type { CapabilitiesModel } from '../models/capabilities_model';
import type { CurrentTemperature } from '../models/current_temperature';
import {
  enumText,
  HeatpumpControlAccessibilityStatus,
  HeatpumpControlMode,
  HeatpumpControlStatus,
  TemperatureSetting,
} from '../models/heatpump_enums';
import { HeatingSchedule } from '../models/heating_schedule';
import { doubleText } from '../../utils/num_utils';

export interface HeatpumpControlStateFields {
  readonly status: HeatpumpControlStatus;
  readonly accessibilityStatus: HeatpumpControlAccessibilityStatus;
  readonly capabilities?: CapabilitiesModel;
  readonly mode: HeatpumpControlMode;
  /** The set temperatures shown and sent. */
  readonly currentTemperature?: CurrentTemperature;
  readonly selectedTemperatureSetting: TemperatureSetting;
  /** Hot-water steps: slider position (1, 2, 3, …) to temperature, ascending. */
  readonly hotWaterConfig: ReadonlyMap<number, number>;
  readonly heatingSchedule: HeatingSchedule;
  readonly heatingScheduleEnabled: boolean;
}

/**
 * A further loading status must be listed here as well, or isLoading reports false while an
 * operation is running.
 */
const busyStatuses: ReadonlySet<HeatpumpControlStatus> = new Set([
  HeatpumpControlStatus.loading,
  HeatpumpControlStatus.loadingWithoutUpdateButton,
]);

/** True while a control operation is on its way, whichever of the two loading statuses it shows. */
export function isLoadingStatus(status: HeatpumpControlStatus): boolean {
  return busyStatuses.has(status);
}

/** What the control settings show and send. */
export class HeatpumpControlState extends Equatable implements HeatpumpControlStateFields {
  static readonly typeName = 'HeatpumpControlState';
  protected get typeName() {
    return HeatpumpControlState.typeName;
  }

  /**
   * These initial values are set right after super() returns and before the constructor body
   * copies the given fields over them, so they apply to whatever was not given.
   */
  readonly status: HeatpumpControlStatus = HeatpumpControlStatus.initial;
  readonly accessibilityStatus: HeatpumpControlAccessibilityStatus =
    HeatpumpControlAccessibilityStatus.accessible;
  readonly capabilities?: CapabilitiesModel;
  readonly mode: HeatpumpControlMode = HeatpumpControlMode.unknown;
  readonly currentTemperature?: CurrentTemperature;
  readonly selectedTemperatureSetting: TemperatureSetting = TemperatureSetting.houseTemp;
  readonly hotWaterConfig: ReadonlyMap<number, number> = new Map();
  readonly heatingSchedule: HeatingSchedule = new HeatingSchedule();
  readonly heatingScheduleEnabled: boolean = false;

  constructor(fields: Partial<HeatpumpControlStateFields> = {}) {
    super();
    // Undefined entries are removed because Object.assign would copy them over the defaults: {
    // mode: undefined } has to leave mode at unknown.
    const defined = Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== undefined));
    Object.assign(this, defined);
  }

  /**
   * Contains all the fields of the interface. One left out here would let two states that differ
   * only in it compare as equal.
   */
  get props() {
    return [
      this.status,
      this.capabilities,
      this.mode,
      this.accessibilityStatus,
      this.currentTemperature,
      this.selectedTemperatureSetting,
      this.hotWaterConfig,
      this.heatingSchedule,
      this.heatingScheduleEnabled,
    ];
  }

  /** A field that is not given keeps its value, so nothing can be set back to absent. */
  copyWith(changes: Partial<HeatpumpControlStateFields>): HeatpumpControlState {
    // Filtering has to happen before the spread. With mode eco held, a change of { mode: undefined
    // } would otherwise overwrite eco, and the constructor would then fall back to unknown.
    const defined = Object.fromEntries(Object.entries(changes).filter(([, value]) => value !== undefined));
    return new HeatpumpControlState({ ...this.fields(), ...defined });
  }

  get isLoading(): boolean {
    return isLoadingStatus(this.status);
  }

  /**
   * Gives copyWith the current values as a plain object without typeName or getters. A field
   * missing here would be reset to its default by each copy; the compiler reports that for
   * required fields, but not for optional ones.
   */
  private fields(): HeatpumpControlStateFields {
    return {
      status: this.status,
      accessibilityStatus: this.accessibilityStatus,
      capabilities: this.capabilities,
      mode: this.mode,
      currentTemperature: this.currentTemperature,
      selectedTemperatureSetting: this.selectedTemperatureSetting,
      hotWaterConfig: this.hotWaterConfig,
      heatingSchedule: this.heatingSchedule,
      heatingScheduleEnabled: this.heatingScheduleEnabled,
    };
  }

  override toString(): string {
    // Spreading the map yields its pairs in insertion order, so the steps print in the order in
    // which they were added.
    const config = [...this.hotWaterConfig].map(([position, value]) => `${position}: ${doubleText(value)}`);
    return (
      `HeatpumpControlState(status: ${enumText('HeatpumpControlStatus', this.status)}, ` +
      `accessibilityStatus: ${enumText('HeatpumpControlAccessibilityStatus', this.accessibilityStatus)}, ` +
      `capabilities: ${String(this.capabilities ?? null)}, ` +
      `mode: ${enumText('HeatpumpControlMode', this.mode)}, ` +
      `currentTemperature: ${String(this.currentTemperature ?? null)}, ` +
      `hotWaterConfig: {${config.join(', ')}}, ` +
      `heatingSchedule: ${String(this.heatingSchedule)} , ` +
      `heatingScheduleEnabled: ${String(this.heatingScheduleEnabled)})`
    );
  }
}
