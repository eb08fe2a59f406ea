// The measurement feature's face: its holders, states and models. The chart pages are not here:
// they carry the chart library, so the shell loads `timeline_pages.ts` on its own and hands them on.
export { UserSystemDetailsCubit } from './cubit/user_system_details_cubit';
export {
  ActiveTab,
  UserSystemDetailsState,
  type UserSystemDetailsFields,
} from './cubit/user_system_details_state';
export { addDays, dateOf, startOfDay, wholeDaysBetween } from './cubit/date_range';
export { DateRangePickerCubit } from './date_range_picker/cubit/date_range_picker_cubit';
export { DataExportCubit } from './data_export/cubit/data_export_cubit';
export { GraphHeadlineCubit } from './timeline/cubit/graph_headline_cubit';
export { SystemMeasurementCubit } from './timeline/cubit/system_measurement_cubit';
export {
  HeatpumpMeasurement,
  MeasurementDataState,
  MeasurementDataStatus,
  SystemMeasurementState,
  type SystemMeasurementFields,
} from './timeline/cubit/system_measurement_state';
export { FilterTag } from './timeline/cubit/timeline_filter';
export { isHeatpumpConsentPending } from './timeline/cubit/timeline_view_rules';
export { TimelineOrientationCubit } from './timeline/cubit/timeline_orientation_cubit';
export type { MonitoringPageProps, TimelinePageProps, TimelinePages } from './timeline/timeline_holders';
