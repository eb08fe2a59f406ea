// The user system details feature's public face: what other features, the shared kit and
// the shell use of it. Everything else in this folder is internal.
export { UserSystemDetailsCubit } from './cubit/user_system_details_cubit';
export { SystemMeasurementCubit } from './timeline/cubit/system_measurement_cubit';
