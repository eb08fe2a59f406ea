/*
 * Mounts night-setback views for a test and returns the holders behind them. The views reach the
 * control holder, the week holder and both sliders through one scope, while the test drives or
 * reads those same objects from the returned record. The control holder writes its calls into the
 * tracker's own journal array, so both share one ordered list. The schedule and status passed in
 * seed the holders once, before the first render.
 */
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Cubit } from '../../../core/cubit/cubit';
import { lookupAppLocalizations } from '../../../l10n/app_localizations';
import { LocalizationsProvider } from '../../../l10n/localizations_scope';
import { KitHarness, RecordingTracker } from '../../widgets/testing/fakes';
import { HeatingSchedulesCubit } from '../cubit/heating_schedules_cubit';
import {
  HeatingDaySliderCubit,
  HeatingNightSliderCubit,
  TemperatureSliderState,
} from '../cubit/temperature_slider_cubit';
import { days, HeatpumpControlStatus, InteractionStatus } from '../models/heatpump_enums';
import {
  DaySchedule,
  HeatingSchedule,
  HeatingScheduleDefaults,
  ScheduledTemperature,
  type DaySchedules,
} from '../models/heating_schedule';
import type { HeatpumpControlCubit } from '../cubit/heatpump_control_cubit';
import { HeatpumpControlState, type HeatpumpControlStateFields } from '../cubit/heatpump_control_state';
import { HeatingScheduleScopeProvider } from '../widgets/heating_schedule_scope';

export const de = lookupAppLocalizations({ languageCode: 'de' });

export function everyDay(from = '06:00', to = '22:00'): DaySchedules {
  // Each day gets its own array and its own DaySchedule, so changing one day in a test leaves the
  // other days alone.
  return new Map(days.map((day) => [day, [new DaySchedule(from, to)]]));
}

export function activeSchedule(week: DaySchedules = everyDay()): HeatingSchedule {
  return new HeatingSchedule(true, new ScheduledTemperature(21, 18), week);
}

/** A control holder whose state the test sets; the calls the views make are journalled. */
export class SettableScheduleControl extends Cubit<HeatpumpControlState> {
  readonly typeName = 'SettableScheduleControl';
  readonly sent: { schedule: HeatingSchedule; isDefault: boolean }[] = [];

  constructor(
    initial: HeatpumpControlState,
    readonly journal: string[],
  ) {
    super(initial);
  }

  set(changes: Partial<HeatpumpControlStateFields>): void {
    // This emit is not wrapped in act, so a test that changes the state under a mounted view has
    // to wrap the call itself before it asserts on the output.
    this.emit(this.state.copyWith(changes));
  }

  updateStatus(status: HeatpumpControlStatus): void {
    // Journalled before the emit, so whatever listeners log in reaction to the new status comes
    // after this entry.
    this.journal.push(`status ${status}`);
    this.set({ status });
  }

  changeHeatingScheduleStatus(isActive: boolean): Promise<void> {
    // Only the call is recorded: the state keeps its old activity until the test passes a new
    // schedule to `set`.
    this.journal.push(`activity ${isActive}`);
    return Promise.resolve();
  }

  updateHeatingSchedule(schedule: HeatingSchedule, isDefault = false): Promise<void> {
    this.journal.push(isDefault ? 'send default' : 'send');
    this.sent.push({ schedule, isDefault });
    return Promise.resolve();
  }
}

/** Renders night-setback views over a settable control holder and a real week holder. */
export function renderScheduleView(
  element: ReactNode,
  held: HeatingSchedule = activeSchedule(),
  status: HeatpumpControlStatus = HeatpumpControlStatus.initial,
  fields: Partial<HeatpumpControlStateFields> = {},
) {
  const tracker = new RecordingTracker();
  const journal = tracker.journal;
  // `status` and `held` come after the spread, so they win over the same keys in `fields`.
  const control = new SettableScheduleControl(
    new HeatpumpControlState({ ...fields, status, heatingSchedule: held }),
    journal,
  );
  const schedules = new HeatingSchedulesCubit(held.schedule);
  // The range of 6 degrees in 12 divisions gives steps of 0.5.
  const heating = { min: 18, max: 24, divisions: 12 };
  const slider = (value: number) =>
    new TemperatureSliderState(InteractionStatus.active, value, heating.min, heating.max, heating.divisions);
  const daySlider = new HeatingDaySliderCubit(slider(held.temperature?.day ?? 0));
  const nightSlider = new HeatingNightSliderCubit(slider(held.temperature?.night ?? 0));
  // The cast below switches off type checking, so a control method that a view newly calls must
  // also be added to SettableScheduleControl or it fails only at run time.
  const scope = {
    control: control as unknown as HeatpumpControlCubit,
    schedules: () => schedules,
    daySlider: () => daySlider,
    nightSlider: () => nightSlider,
    defaults: () => new HeatingScheduleDefaults(20, 18, '06:00', '22:00'),
  };
  // Every call renders a separate tree in its own container; an earlier tree stays in the document
  // until it is unmounted.
  const mount = (content: ReactNode) =>
    render(
      <KitHarness tracker={tracker}>
        <LocalizationsProvider localizations={de}>
          <HeatingScheduleScopeProvider scope={scope}>{content}</HeatingScheduleScopeProvider>
        </LocalizationsProvider>
      </KitHarness>,
    );
  mount(element);
  /** Shows a view again over the same holders, as the page does when it brings a view back. */
  const remount = (content: ReactNode) => void mount(content);
  return { control, schedules, journal, daySlider, nightSlider, remount };
}
