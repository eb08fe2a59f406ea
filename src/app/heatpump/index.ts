// The heat-pump feature's public face: what the shell, the composition root and other features use
// of it. Everything else in this folder is internal.
export { HeatpumpControlCubit } from './cubit/heatpump_control_cubit';
export { HeatpumpCubit, pollingPeriodSeconds, type PolledPage } from './cubit/heatpump_cubit';
export { HeatpumpState } from './cubit/heatpump_state';
export { HeatpumpTodayStatsCubit } from './cubit/heatpump_today_stats_cubit';
export { HeatpumpError, HeatpumpStateEnum } from './models/heatpump_enums';
export { HeatpumpLiveData } from './models/heatpump_live_data';
export { HeatpumpSettingsContainer } from './heatpump_settings_container';
export {
  DashboardHeatpumpCardContainer,
  HeatpumpBarContainer,
  HeatpumpPageContainer,
} from './heatpump_page_container';
export { DashboardHeatpumpInfoLoaderWidget } from './view/dashboard_heatpump_info';
