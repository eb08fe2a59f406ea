import { createContext, useContext, type ReactNode } from 'react';
import type { HeatpumpControlCubit } from '../cubit/heatpump_control_cubit';
import type { HeatingSchedulesCubit } from '../cubit/heating_schedules_cubit';
import type { HeatingDaySliderCubit, HeatingNightSliderCubit } from '../cubit/temperature_slider_cubit';
import type { HeatingScheduleDefaults } from '../models/heating_schedule';

/** What the settings page hands to the night-setback views: the control holder and its own holders. */
export interface HeatingScheduleScope {
  readonly control: HeatpumpControlCubit;
  readonly schedules: () => HeatingSchedulesCubit;
  /** The day and night sliders' holders; the update sends their current values. */
  readonly daySlider: () => HeatingDaySliderCubit;
  readonly nightSlider: () => HeatingNightSliderCubit;
  /** The published recommended schedule, read at each use. */
  readonly defaults: () => HeatingScheduleDefaults;
}

const Scope = createContext<HeatingScheduleScope | undefined>(undefined);

export function HeatingScheduleScopeProvider({
  scope,
  children,
}: {
  scope: HeatingScheduleScope;
  children: ReactNode;
}) {
  return <Scope.Provider value={scope}>{children}</Scope.Provider>;
}

export function useHeatingScheduleScope(): HeatingScheduleScope {
  const scope = useContext(Scope);
  if (!scope) throw new Error('The night-setback views need a HeatingScheduleScopeProvider above them.');
  return scope;
}
