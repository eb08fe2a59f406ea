// The pages after the sign-in: the home frame with its tabs and every page opened from them.
import { useContext } from 'react';
import { DashboardContainer, HomeFrameContainer } from '../home';
import { RootNavigatorContext } from '../shell_api/root_navigator';
import { heatpumpDashboardCard, homeBottomBars } from './heatpump_routes';
import { WallboxChargingBar, wallboxDashboardCard } from './wallbox_routes';

export { NoSystemWelcomeContainer } from '../home';
export { HeatpumpRoute, HeatpumpSettingsRoute } from './heatpump_routes';
export {
  BuyingOptionRoute,
  EnergyContractDetailsRoute,
  EnergyContractInProgressRoute,
  EnergyContractSaleRoute,
  FeedInDetailsRoute,
  FeedInRegistrationRoute,
  HardwareRoute,
  ReferralRoute,
  RetrofitRoute,
  ZWorldRoute,
  ZWorldWrapperRoute,
} from './products_routes';
export { DataPrivacyRoute, ImprintRoute, MoreRoute, ProfileRoute } from './profile_routes';
export { WallboxFaqRoute, WallboxRoute } from './wallbox_routes';

/** The home frame with its bottom bars: the heat pump's and, under the wallbox tab, the charging bar. */
export function HomeFrame() {
  const rootNavigator = useContext(RootNavigatorContext);
  return (
    <HomeFrameContainer
      bars={{ ...homeBottomBars, chargingButton: () => <WallboxChargingBar /> }}
      rootNavigator={rootNavigator}
    />
  );
}

/** The dashboard with the device cards of the features that have them. */
export function DashboardPage() {
  return (
    <DashboardContainer deviceCards={{ wallbox: wallboxDashboardCard, heatpump: heatpumpDashboardCard }} />
  );
}
