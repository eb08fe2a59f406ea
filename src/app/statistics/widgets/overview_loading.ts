import { MeasurementDataStatus, type SystemMeasurementState } from '../../user_system_details';

const pending = (status: MeasurementDataStatus) =>
  status === MeasurementDataStatus.loading || status === MeasurementDataStatus.initial;

/** The overview waits for solar and heat pump alike; the wallbox plays no part. */
export function isOverviewLoading(state: Pick<SystemMeasurementState, 'solar' | 'heatpump'>): boolean {
  return pending(state.solar.status) || pending(state.heatpump.status);
}
