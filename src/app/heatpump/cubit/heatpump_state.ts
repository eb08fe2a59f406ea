import { Equatable } from '../../../core/cubit/equatable';
import { ConsumptionColorType } from '../../widgets/consumption_color_type';
import type { CapabilitiesModel } from '../models/capabilities_model';
import {
  enumText,
  HeatpumpControlMode,
  HeatpumpStateEnum,
  TemperatureDisplayType,
} from '../models/heatpump_enums';
import type { HeatpumpLiveData } from '../models/heatpump_live_data';
import type { ScheduledTemperature } from '../models/heating_schedule';

export interface HeatpumpStateFields {
  readonly liveData?: HeatpumpLiveData;
  /** The latest capabilities without error. */
  readonly capabilities?: CapabilitiesModel;
  /** `isActive` of the latest accepted heating schedule. */
  readonly isHeatingScheduleActive?: boolean;
  readonly heatingScheduleTemperature?: ScheduledTemperature;
  readonly event: HeatpumpStateEnum;
  /** The heat-pump control feature flag, as read at start. */
  readonly isControlEnabled?: boolean;
  /** The heating-schedule feature flag, as read at start. */
  readonly heatingScheduleEnabled?: boolean;
}

const noEvent = new Set([
  HeatpumpStateEnum.error,
  HeatpumpStateEnum.offline,
  HeatpumpStateEnum.initial,
  HeatpumpStateEnum.loading,
]);

/** The heat pump's status as every heat-pump view reads it. */
export class HeatpumpState extends Equatable implements HeatpumpStateFields {
  static readonly typeName = 'HeatpumpState';
  protected get typeName() {
    return HeatpumpState.typeName;
  }

  readonly liveData?: HeatpumpLiveData;
  readonly capabilities?: CapabilitiesModel;
  readonly isHeatingScheduleActive?: boolean;
  readonly heatingScheduleTemperature?: ScheduledTemperature;
  readonly event: HeatpumpStateEnum;
  readonly isControlEnabled?: boolean;
  readonly heatingScheduleEnabled?: boolean;

  constructor(fields: HeatpumpStateFields = { event: HeatpumpStateEnum.initial }) {
    super();
    this.event = fields.event;
    Object.assign(this, fields);
  }

  /** The control flag takes no part; the live data's fetch time makes every poll a new state. */
  get props() {
    return [
      this.liveData,
      this.capabilities,
      this.isHeatingScheduleActive,
      this.heatingScheduleTemperature,
      this.event,
      this.liveData?.temperature,
      this.liveData?.activeMode ?? HeatpumpControlMode.unknown,
      this.heatingScheduleEnabled,
    ];
  }

  /** An absent field keeps its value: nothing can be cleared here. */
  copyWith(changes: Partial<HeatpumpStateFields>): HeatpumpState {
    const defined = Object.fromEntries(Object.entries(changes).filter(([, value]) => value !== undefined));
    return new HeatpumpState({ ...this.fields(), ...defined });
  }

  private fields(): HeatpumpStateFields {
    return {
      liveData: this.liveData,
      capabilities: this.capabilities,
      isHeatingScheduleActive: this.isHeatingScheduleActive,
      heatingScheduleTemperature: this.heatingScheduleTemperature,
      event: this.event,
      isControlEnabled: this.isControlEnabled,
      heatingScheduleEnabled: this.heatingScheduleEnabled,
    };
  }

  /** True unless offline or error, so also while initial or loading. */
  get hasData(): boolean {
    return this.event !== HeatpumpStateEnum.offline && this.event !== HeatpumpStateEnum.error;
  }

  get computedColorType(): ConsumptionColorType {
    return this.hasData ? ConsumptionColorType.normal : ConsumptionColorType.grey;
  }

  get shouldHideModeCard(): boolean {
    if (this.isControlEnabled !== true) return true;
    return noEvent.has(this.event);
  }

  get shouldDisplayGeneralModeError(): boolean {
    if (this.capabilities === undefined) return true;
    const mode = this.liveData?.activeMode;
    return mode === undefined || mode === HeatpumpControlMode.unknown;
  }

  get shouldDisplayNullModeError(): boolean {
    return this.liveData?.temperature?.house === undefined;
  }

  /** Day is tested before night, so equal day and night temperatures show as day. */
  get heatingTemperatureDisplayType(): TemperatureDisplayType {
    if (this.heatingScheduleEnabled !== true || this.isHeatingScheduleActive !== true) {
      return TemperatureDisplayType.general;
    }
    const day = this.heatingScheduleTemperature?.day;
    const night = this.heatingScheduleTemperature?.night;
    if (day === undefined || night === undefined) return TemperatureDisplayType.general;
    const house = this.liveData?.temperature?.house;
    if (house === day) return TemperatureDisplayType.dayActive;
    if (house === night) return TemperatureDisplayType.nightActive;
    return TemperatureDisplayType.error;
  }

  override toString(): string {
    return (
      `HeatpumpState(event: ${enumText('HeatpumpStateEnum', this.event)}, liveData: ${String(this.liveData ?? null)}, ` +
      `capabilities: ${String(this.capabilities ?? null)}, isHeatingScheduleActive: ${String(this.isHeatingScheduleActive ?? null)}, ` +
      `heatingScheduleTemperature: ${String(this.heatingScheduleTemperature ?? null)})`
    );
  }
}
