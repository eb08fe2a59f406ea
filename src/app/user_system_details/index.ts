// The system details feature's public face: what other features and the shell use of it.
export { UserSystemDetailsCubit } from './cubit/user_system_details_cubit';
export { ActiveTab } from './cubit/user_system_details_state';
export { SystemMeasurementCubit } from './timeline/cubit/system_measurement_cubit';
