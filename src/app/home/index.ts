// The home feature's public face: what the shell and the composition root's callers use of it.
// Everything else in this folder is internal. The features below home never import it.
export { AppUpdateCubit } from './cubit/app_update_cubit';
export {
  AppUpdateError,
  AppUpdateState,
  ForceUpdateState,
  NoUpdateState,
  SoftUpdateState,
} from './cubit/app_update_state';
export { ChatSupportCubit } from './cubit/chat_support_cubit';
export { ChatSupportInitial, ChatSupportState } from './cubit/chat_support_state';
export { TodayStatsCubit } from './cubit/today_stats_cubit';
export { TodayStatsState, TodayStatsStatus } from './cubit/today_stats_state';
export { WeatherCubit } from './cubit/weather_cubit';
export { WeatherError, WeatherLoaded, WeatherLoading, WeatherState } from './cubit/weather_state';
export { TodayStatsModel } from './models/today_stats_model';
export { UserRepository } from './repository/user_repository';
export { DashboardContainer } from './dashboard_container';
export { NoSystemWelcomeContainer } from './no_system_welcome_container';
export { ReferralContainer } from './referral_container';
export {
  DashboardBarContainer,
  HelpIconContainer,
  HomeFrameContainer,
  WeatherIconContainer,
} from './home_frame_container';
export type { DashboardDeviceCard, DashboardDeviceCards } from './view/dashboard_device_cards';
export type { BottomBarViews } from './view/home_page';
