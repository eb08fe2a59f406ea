/*
 * Defines the string enumerations of the heat-pump models and the readers that turn JSON values
 * into members. A reader looks the value up in a `Members` table and then applies its own rule for
 * a miss: a default member, `unknown`, or undefined. Declaration order matters as well, since the
 * list of days and the control-status index are both derived from it.
 */
import { isAbsent } from '../../../core/json/json_map';
import { Members } from '../../../core/json/members';

/**
 * The heat pump's enumerations. Each travels in JSON as its member name, matched exactly; the
 * declaration order is the index order (the temperature sliders compare control-status indices).
 */

/** "HeatpumpStateEnum.onlineHeating": the enumeration's fixed name, a point, the member. */
export function enumText(enumName: string, member: string): string {
  return `${enumName}.${member}`;
}

/**
 * The string values are what JSON is matched against, so changing one changes which input is
 * recognised, even if the member name stays.
 */
export enum HeatpumpStatus {
  online = 'online',
  offline = 'offline',
  error = 'error',
}
const heatpumpStatuses = new Members('HeatpumpStatus', HeatpumpStatus);

/** Absent, null or unmatched: `offline`. */
export function heatpumpStatusFromJson(value: unknown): HeatpumpStatus {
  return heatpumpStatuses.find(value) ?? HeatpumpStatus.offline;
}

export enum HeatpumpMode {
  heating = 'heating',
  hotWater = 'hotWater',
  idle = 'idle',
}
const heatpumpModes = new Members('HeatpumpMode', HeatpumpMode);

/** Absent, null or unmatched: `idle`. */
export function heatpumpModeFromJson(value: unknown): HeatpumpMode {
  return heatpumpModes.find(value) ?? HeatpumpMode.idle;
}

export enum HeatpumpControlMode {
  eco = 'eco',
  custom = 'custom',
  unknown = 'unknown',
}
const controlModes = new Members('HeatpumpControlMode', HeatpumpControlMode);

/** Absent, null or unmatched: `unknown`. */
export function heatpumpControlModeFromJson(value: unknown): HeatpumpControlMode {
  return controlModes.find(value) ?? HeatpumpControlMode.unknown;
}

export enum HeatpumpError {
  badRequest = 'badRequest',
  unauthorized = 'unauthorized',
  forbidden = 'forbidden',
  notFound = 'notFound',
  conflict = 'conflict',
  serverError = 'serverError',
  networkError = 'networkError',
  unknown = 'unknown',
}
const heatpumpErrors = new Members('HeatpumpError', HeatpumpError);

/** Absent or null: no error; any other value that names no member (a number too): `unknown`. */
export function heatpumpErrorFromJson(value: unknown): HeatpumpError | undefined {
  // Three outcomes: null gives undefined, "conflict" gives `conflict`, and 42 gives `unknown`. The
  // absence test has to come first, or a missing error would be reported as `unknown`.
  return isAbsent(value) ? undefined : (heatpumpErrors.find(value) ?? HeatpumpError.unknown);
}

/**
 * Differs from `HeatpumpError` in its members: there is no `conflict` here, so that text reads as
 * `unknown`, while the two temperature errors exist only in this enumeration.
 */
export enum HeatpumpControlError {
  badRequest = 'badRequest',
  unauthorized = 'unauthorized',
  forbidden = 'forbidden',
  notFound = 'notFound',
  serverError = 'serverError',
  networkError = 'networkError',
  hotWaterTempError = 'hotWaterTempError',
  houseTempError = 'houseTempError',
  unknown = 'unknown',
}
const controlErrors = new Members('HeatpumpControlError', HeatpumpControlError);

/** Every text the backend sends counts as an error: unmatched ones as `unknown`. */
export function heatpumpControlErrorFromJson(text: string): HeatpumpControlError {
  // The parameter is a plain string, so a caller has to deal with an absent error before calling.
  return controlErrors.find(text) ?? HeatpumpControlError.unknown;
}

/**
 * `CurrentTemperature.copyWithSetting` tests for `houseTemp` and treats anything else as hot
 * water, so a third member would overwrite the hot-water value there.
 */
export enum TemperatureSetting {
  houseTemp = 'houseTemp',
  hotWaterTemp = 'hotWaterTemp',
}

export enum Day {
  monday = 'monday',
  tuesday = 'tuesday',
  wednesday = 'wednesday',
  thursday = 'thursday',
  friday = 'friday',
  saturday = 'saturday',
  sunday = 'sunday',
}
/**
 * Object.values keeps declaration order, so this runs from Monday to Sunday. `Schedule` builds its
 * props and its JSON by walking this list, and `HeatingSchedule.hasSettingsOf` compares the days
 * in the same order.
 */
export const days: readonly Day[] = Object.values(Day);
const dayMembers = new Members('Day', days);

/**
 * There is no fallback day: a miss stays undefined, and `readSchedule` turns that into a
 * RangeError instead of filing slots under a wrong day.
 */
export function dayFromJson(value: unknown): Day | undefined {
  return dayMembers.find(value);
}

export enum TemperatureDisplayType {
  general = 'general',
  dayActive = 'dayActive',
  nightActive = 'nightActive',
  error = 'error',
}

export enum InteractionStatus {
  none = 'none',
  paused = 'paused',
  active = 'active',
  resumed = 'resumed',
}

export enum HeatpumpControlAccessibilityStatus {
  accessible = 'accessible',
  inaccessible = 'inaccessible',
}

/**
 * Positions count here: `initial` is 0, `loading` is 1 and `loadingWithoutUpdateButton` is 9. A
 * member inserted in the middle shifts the index of those after it, whereas one added at the end
 * leaves the existing indices alone.
 */
export enum HeatpumpControlStatus {
  initial = 'initial',
  loading = 'loading',
  modeChanged = 'modeChanged',
  modeChangeFailed = 'modeChangeFailed',
  temperatureChanged = 'temperatureChanged',
  temperatureChangeFailed = 'temperatureChangeFailed',
  heatingScheduleChanged = 'heatingScheduleChanged',
  heatingScheduleStatusChanged = 'heatingScheduleStatusChanged',
  heatingScheduleStatusChangedToDefault = 'heatingScheduleStatusChangedToDefault',
  loadingWithoutUpdateButton = 'loadingWithoutUpdateButton',
  heatingScheduleStatusChangeFailed = 'heatingScheduleStatusChangeFailed',
  heatingScheduleStatusChangeToDefaultFailed = 'heatingScheduleStatusChangeToDefaultFailed',
  heatingScheduleChangeRequested = 'heatingScheduleChangeRequested',
  heatingScheduleChangeFailed = 'heatingScheduleChangeFailed',
  temperatureSettingChanged = 'temperatureSettingChanged',
}
/**
 * A string enum has no reverse mapping at run time, so the values are exactly the members and
 * their array positions are the indices.
 */
const controlStatuses = Object.values(HeatpumpControlStatus);

/** The member's position in declaration order. */
export function controlStatusIndex(status: HeatpumpControlStatus): number {
  // A value outside the enumeration, possible only past the type check, would give -1 and so sort
  // before `initial`.
  return controlStatuses.indexOf(status);
}

export enum HeatpumpStateEnum {
  initial = 'initial',
  loading = 'loading',
  error = 'error',
  offline = 'offline',
  idle = 'idle',
  onlineHeating = 'onlineHeating',
  onlineHotWater = 'onlineHotWater',
}

export enum HeatpumpTodayStatsStatus {
  initial = 'initial',
  loading = 'loading',
  loaded = 'loaded',
  error = 'error',
}
