import {
  DashboardHeatpumpCardContainer,
  DashboardHeatpumpInfoLoaderWidget,
  HeatpumpBarContainer,
  HeatpumpPageContainer,
  HeatpumpSettingsContainer,
} from '../heatpump';
import {
  DashboardBarContainer,
  HelpIconContainer,
  WeatherIconContainer,
  type BottomBarViews,
  type DashboardDeviceCard,
} from '../home';

/** The heat pump's card in the dashboard's control section. */
export const heatpumpDashboardCard: DashboardDeviceCard = {
  Card: DashboardHeatpumpCardContainer,
  Loader: DashboardHeatpumpInfoLoaderWidget,
};

/** The bottom bars of the home tabs: the dashboard's and the heat pump's weather bars. */
export const homeBottomBars: BottomBarViews = {
  dashboardBar: () => <DashboardBarContainer />,
  heatpumpBar: () => <HeatpumpBarContainer weatherIcon={<WeatherIconContainer />} />,
};

/** "/heatpump". */
export function HeatpumpRoute() {
  return <HeatpumpPageContainer />;
}

/** "/heatpump/settings". */
export function HeatpumpSettingsRoute() {
  return <HeatpumpSettingsContainer helpIcon={<HelpIconContainer />} />;
}
