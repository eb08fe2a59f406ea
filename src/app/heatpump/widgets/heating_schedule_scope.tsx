import { createContext, useContext, type ReactNode } from 'react';
import type { Cubit } from '../../../core/cubit/cubit';
import type { HeatingSchedulesCubit } from '../cubit/heating_schedules_cubit';
import type { HeatpumpControlStatus } from '../models/heatpump_enums';
import type { HeatingSchedule, HeatingScheduleDefaults } from '../models/heating_schedule';

/** The part of the control state the night-setback views read. */
export interface ScheduleControlView {
  readonly status: HeatpumpControlStatus;
  readonly heatingSchedule: HeatingSchedule;
}

/** The control holder's operations the night-setback views call. */
export interface ScheduleControl extends Cubit<ScheduleControlView> {
  updateStatus(status: HeatpumpControlStatus): void;
  changeHeatingScheduleStatus(isActive: boolean): Promise<void>;
  updateHeatingSchedule(schedule: HeatingSchedule, isDefault?: boolean): Promise<void>;
}

/** What the settings page hands to the night-setback views: the control holder and its own holders. */
export interface HeatingScheduleScope {
  readonly control: ScheduleControl;
  readonly schedules: () => HeatingSchedulesCubit;
  /** The day and night sliders' current values, read when the update is sent. */
  readonly dayTemperature: () => number;
  readonly nightTemperature: () => number;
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
