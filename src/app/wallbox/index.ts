// The wallbox feature's public face: what other features, the shared kit and
// the shell use of it. Everything else in this folder is internal.
export { WallboxCubit } from './cubit/wallbox_cubit';
export { WallboxDataPollingCubit } from './cubit/wallbox_data_polling_cubit';
export { ChargingModeType } from './models/wallbox_response_model';
export { WallboxOperations } from './repository/wallbox_operations';
export { DashboardWallboxCardContainer } from './dashboard_wallbox_card_container';
export { DashboardWallboxInfoLoaderWidget } from './view/dashboard_wallbox_info';
export { ChargingBarContainer, WallboxPageContainer } from './wallbox_page_container';
export { WallboxFaqContainer } from './wallbox_faq_container';
export type { WallboxSwitchData } from './widgets/wallbox_switch_data';
