// The z world feature's public face: what other features, the shared kit and
// the shell use of it. Everything else in this folder is internal.
export { BuyingOptionCubit } from './cubit/buying_option_cubit';
export { ZWorldCubit } from './cubit/z_world_cubit';
export { EnergyContract } from './models/energy_contract';
export { EnergyFeedInContract } from './models/energy_feed_in_contract';
export { UserProducts, isUserProducts } from './models/user_products';
export { BuyingOptionPages } from './view/buying_option/buying_option_pages';
export { EnergyContractDetails, EnergyContractInProgressPage } from './view/energy_contract_pages';
export { FeedInActiveStatePage, FeedInRegistrationStatePage, HardwareDetails } from './view/feed_in_pages';
export { ReferralPage } from './view/referral_page';
export { ZWorldPage, ZWorldPageWrapper } from './view/z_world_page';
export type { ZWorldLinks } from './view/z_world_page';
