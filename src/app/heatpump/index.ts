export { HeatpumpCubit } from './cubit/heatpump_cubit';
