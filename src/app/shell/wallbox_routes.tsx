import {
  ChargingBarContainer,
  DashboardWallboxCardContainer,
  DashboardWallboxInfoLoaderWidget,
  WallboxFaqContainer,
  WallboxPageContainer,
} from '../wallbox';
import type { DashboardDeviceCard } from '../home';

/** "/wallbox". */
export function WallboxRoute() {
  return <WallboxPageContainer />;
}

/** The start/stop bar the home frame shows under the wallbox tab. */
export function WallboxChargingBar() {
  return <ChargingBarContainer />;
}

/** "/wallbox_faq_page". */
export function WallboxFaqRoute() {
  return <WallboxFaqContainer />;
}

/** The wallbox's card in the dashboard's control section. */
export const wallboxDashboardCard: DashboardDeviceCard = {
  Card: DashboardWallboxCardContainer,
  Loader: DashboardWallboxInfoLoaderWidget,
};
