// The wallbox feature's public face: what other features, the shared kit and
// the shell use of it. Everything else in this folder is internal.
export { WallboxCubit } from './cubit/wallbox_cubit';
export { WallboxDataPollingCubit } from './cubit/wallbox_data_polling_cubit';
export { ChargingModeType } from './models/wallbox_response_model';
export { WallboxOperations } from './repository/wallbox_operations';
export { ChargingButton } from './view/charging_button';
export { DashboardWallboxCard } from './dashboard_wallbox_card';
export { DashboardWallboxInfoLoaderWidget } from './view/dashboard_wallbox_info';
export { WallboxFAQPage } from './view/wallbox_faq_page';
export type { WallboxFaqLinks } from './view/wallbox_faq_page';
export { WallboxPage } from './view/wallbox_page';
export { WallboxScopeProvider } from './view/wallbox_scope';
export type { WallboxScope } from './view/wallbox_scope';
export type { WallboxSwitchData } from './widgets/wallbox_switch_data';
