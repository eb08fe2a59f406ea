import type { TextKey } from '../../../l10n/app_localization_keys';
import { QueryError } from '../../../core/json/query_error';
import type { HeatpumpControlState } from '../cubit/heatpump_control_state';
import type { SliderReaction } from '../cubit/slider_reactions';
import { days, HeatpumpControlMode, HeatpumpControlStatus as S } from '../models/heatpump_enums';
import type { HeatingScheduleDefaults } from '../models/heating_schedule';
import {
  DaySchedule,
  HeatingSchedule,
  ScheduledTemperature,
  type DaySchedules,
} from '../models/heating_schedule';

const pausing = new Set([S.loading, S.loadingWithoutUpdateButton]);
const weekResets = new Set([
  S.modeChangeFailed,
  S.temperatureChangeFailed,
  S.heatingScheduleStatusChangeFailed,
  S.heatingScheduleChangeFailed,
  S.temperatureSettingChanged,
]);

/** The week plan: paused while busy, back to the held week after a failure or a switch of setting. */
export function weekAction(status: S): Exclude<SliderReaction, 'take'> {
  if (pausing.has(status)) return 'pause';
  if (weekResets.has(status)) return 'reset';
  return 'resume';
}

const temperatureTakes = new Set([S.heatingScheduleChanged, S.heatingScheduleStatusChanged]);
const temperatureResets = new Set([
  S.modeChangeFailed,
  S.heatingScheduleChangeFailed,
  S.temperatureSettingChanged,
  S.temperatureChangeFailed,
]);

/** The day and night sliders: an accepted schedule is taken even while paused. */
export function dayNightAction(status: S): SliderReaction {
  if (pausing.has(status)) return 'pause';
  if (temperatureTakes.has(status)) return 'take';
  if (temperatureResets.has(status)) return 'reset';
  return 'resume';
}

export interface ToggleMessage {
  readonly key: TextKey;
  readonly isError: boolean;
}

/**
 * The line under the switch for 5 s after an attempt. A failed attempt leaves `isActive` as it was,
 * so a failed switch-off reads "cannot be deactivated".
 */
export function toggleMessage(status: S, schedule: HeatingSchedule): ToggleMessage | undefined {
  if (status !== S.heatingScheduleStatusChanged && status !== S.heatingScheduleStatusChangeFailed) {
    return undefined;
  }
  const active = schedule.isActive === true;
  const isError = schedule.error !== undefined || status === S.heatingScheduleStatusChangeFailed;
  if (!isError) {
    return {
      key: active
        ? 'heatpump_schedule_toggle_message_success_activated'
        : 'heatpump_schedule_toggle_message_success_deactivated',
      isError,
    };
  }
  return {
    key: active
      ? 'heatpump_schedule_toggle_message_error_deactivated'
      : 'heatpump_schedule_toggle_message_error_activated',
    isError,
  };
}

/** The update bar: hidden outside these four statuses. */
export type UpdateButtonView = 'hidden' | 'requested' | 'failed' | 'loading' | 'changed';

export function updateButtonView(status: S): UpdateButtonView {
  switch (status) {
    case S.heatingScheduleChangeRequested:
      return 'requested';
    case S.heatingScheduleChangeFailed:
      return 'failed';
    case S.loading:
      return 'loading';
    case S.heatingScheduleChanged:
      return 'changed';
    default:
      return 'hidden';
  }
}

/** The week, temperatures and switch as the update button sends them; the held error is kept. */
export function editedSchedule(
  held: HeatingSchedule,
  week: DaySchedules,
  day: number,
  night: number,
): HeatingSchedule {
  return held.copyWith(true, { schedule: week, temperature: new ScheduledTemperature(day, night) });
}

/** The recommended schedule: every day the same window, the published day and night temperatures. */
export function recommendedSchedule(defaults: HeatingScheduleDefaults): HeatingSchedule {
  const week = new Map(days.map((day) => [day, [new DaySchedule(defaults.from, defaults.to)]]));
  return new HeatingSchedule(true, new ScheduledTemperature(defaults.dayTemp, defaults.nightTemp), week);
}

/**
 * Where the day and night sliders start: the held temperature, or the published default when the
 * schedule carries none (the send fills in the same default).
 */
export function scheduledTemperatures(
  schedule: HeatingSchedule,
  defaults: () => HeatingScheduleDefaults,
): { day: number; night: number } {
  const day = positive(schedule.temperature?.day);
  const night = positive(schedule.temperature?.night);
  if (day !== undefined && night !== undefined) return { day, night };
  const fallback = defaults();
  return { day: day ?? fallback.dayTemp, night: night ?? fallback.nightTemp };
}

const positive = (value: number | undefined) => (value !== undefined && value > 0 ? value : undefined);

export interface NightSetbackBranch {
  /** The heating setting is shown and the feature is on for this customer. */
  readonly feature: boolean;
  /** A schedule the app cannot show: the recommended one is offered instead. */
  readonly unsupported: boolean;
  readonly supported: boolean;
  /** Active in custom mode: the day and night sliders and the week plan. */
  readonly running: boolean;
}

/** Which night-setback views the custom details show. */
export function nightSetbackBranch(
  state: Pick<HeatpumpControlState, 'heatingScheduleEnabled' | 'heatingSchedule' | 'mode'>,
  houseSettingShown: boolean,
): NightSetbackBranch {
  const feature = houseSettingShown && state.heatingScheduleEnabled;
  const unsupported = feature && state.heatingSchedule.error === QueryError.nonSupportedHeatingSchedule;
  return {
    feature,
    unsupported,
    supported: feature && !unsupported,
    running: feature && state.heatingSchedule.isActive === true && state.mode === HeatpumpControlMode.custom,
  };
}
