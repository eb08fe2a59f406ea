import { useMemo, type ReactNode } from 'react';
import { HeatingSchedulesCubit } from '../cubit/heating_schedules_cubit';
import type { HeatpumpControlState } from '../cubit/heatpump_control_state';
import {
  HeatingDaySliderCubit,
  HeatingNightSliderCubit,
  heatingSliderState,
} from '../cubit/temperature_slider_cubit';
import { HeatingScheduleDefaults } from '../models/heating_schedule';
import { HeatingDaySlider, HeatingNightSlider } from '../widgets/heating_day_night_sliders';
import {
  HeatingScheduleScopeProvider,
  useHeatingScheduleScope,
  type HeatingScheduleScope,
} from '../widgets/heating_schedule_scope';
import { HeatpumpInvalidSchedule, ScheduleUpdateButton } from '../widgets/heating_schedule_views';
import { recommendedSchedule, scheduledTemperatures } from '../widgets/schedule_statuses';
import { useControlPageHolders, useHpControlScope } from './hp_control_scope';
import type { JsonMap } from '../../../core/json/json_map';

/** The published recommended schedule; an item that cannot be read gives the built-in one. */
export function readScheduleDefaults(json: () => JsonMap): HeatingScheduleDefaults {
  try {
    return HeatingScheduleDefaults.fromJson(json());
  } catch {
    return HeatingScheduleDefaults.fromJson(HeatingScheduleDefaults.builtIn);
  }
}

/** The night-setback views' scope from the settings page's scope and its own holders. */
function useNightSetbackScope(): HeatingScheduleScope {
  const page = useHpControlScope();
  const holders = useControlPageHolders();
  return useMemo(() => {
    const defaults = () => readScheduleDefaults(page.heatingScheduleDefaults);
    const temperatures = (state: HeatpumpControlState) =>
      scheduledTemperatures(state.heatingSchedule, defaults);
    return {
      control: page.control,
      defaults,
      // Without a held week the holder starts empty; the next reset brings the held one.
      schedules: () =>
        holders.lookup(
          HeatingSchedulesCubit.typeName,
          (control) => new HeatingSchedulesCubit(control.state.heatingSchedule.schedule),
        ),
      daySlider: () =>
        holders.lookup(
          HeatingDaySliderCubit.typeName,
          (control) =>
            new HeatingDaySliderCubit(heatingSliderState(control.state, temperatures(control.state).day)),
        ),
      nightSlider: () =>
        holders.lookup(
          HeatingNightSliderCubit.typeName,
          (control) =>
            new HeatingNightSliderCubit(heatingSliderState(control.state, temperatures(control.state).night)),
        ),
    };
  }, [page, holders]);
}

export function NightSetbackScope({ children }: { children: ReactNode }) {
  return (
    <HeatingScheduleScopeProvider scope={useNightSetbackScope()}>{children}</HeatingScheduleScopeProvider>
  );
}

/** The update bar, for the page's pinned bottom layer. */
export function NightSetbackUpdateBar() {
  return (
    <NightSetbackScope>
      <ScheduleUpdateButton />
    </NightSetbackScope>
  );
}

/** The card of an unsupported schedule; its button sends the recommended week as the default. */
export function NightSetbackInvalidSchedule() {
  const scope = useHeatingScheduleScope();
  return (
    <HeatpumpInvalidSchedule
      onPressed={() => void scope.control.updateHeatingSchedule(recommendedSchedule(scope.defaults()), true)}
    />
  );
}

/** The day and night sliders in place of the house slider while the schedule runs. */
export function NightSetbackTemperatures({ state }: { state: HeatpumpControlState }) {
  return (
    <div className="hp-slider-fade" style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
      <HeatingDaySlider state={state} />
      <HeatingNightSlider state={state} />
    </div>
  );
}
