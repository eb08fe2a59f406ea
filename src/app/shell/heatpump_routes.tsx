import { useEffect, useRef } from 'react';
import { useNavigate } from 'react-router';
import { useService } from '../../core/registry/react/use_service';
import {
  DashboardHeatpumpCard,
  DashboardHeatpumpInfoLoaderWidget,
  HeatpumpBar,
  HeatpumpControlCubit,
  HeatpumpTabPage,
  HeatpumpUnreachable,
  HpControlSettingsRoute,
  settingsPageReturn,
} from '../heatpump';
import { HomeNavigationCubit } from '../shared_state/home_navigation_cubit';
import { RoutePath } from '../shell_api/route_paths';
import {
  AppBarIconHelp,
  DashboardBar,
  HomeWeatherIcon,
  type BottomBarViews,
  type DashboardDeviceCard,
} from '../home';

/** The heat pump's card in the dashboard's control section. */
export const heatpumpDashboardCard: DashboardDeviceCard = {
  Card: DashboardHeatpumpCard,
  Loader: DashboardHeatpumpInfoLoaderWidget,
};

/** The bottom bars of the home tabs: the dashboard's and the heat pump's weather bars. */
export const homeBottomBars: BottomBarViews = {
  dashboardBar: () => <DashboardBar />,
  heatpumpBar: () => <HeatpumpBar weatherIcon={<HomeWeatherIcon />} />,
};

/**
 * The heat-pump tab. Its settings card opens the settings on the control state of this moment:
 * loaded first, then the sticky bar hidden while the settings page is on top.
 */
export function HeatpumpRoute() {
  const control = useService(HeatpumpControlCubit);
  const navigation = useService(HomeNavigationCubit);
  const navigate = useNavigate();
  const opening = useRef(false);
  const openSettings = async () => {
    if (opening.current) return;
    opening.current = true;
    try {
      await control.initWithHeatpumpData();
      navigation.setStickyBarVisibility(false);
      const closed = settingsPageReturn.wait();
      void navigate(RoutePath.heatpumpSettings);
      await closed;
      navigation.setStickyBarVisibility(true);
    } finally {
      opening.current = false;
    }
  };
  return <HeatpumpTabPage onOpenSettings={() => void openSettings()} />;
}

/**
 * "/heatpump/settings". The sticky bar stays hidden while the page is on top, also when it was reached
 * without the card (history forward, a link): it would cover the page's last rows.
 */
export function HeatpumpSettingsRoute() {
  const navigation = useService(HomeNavigationCubit);
  useEffect(() => {
    navigation.setStickyBarVisibility(false);
    return () => navigation.setStickyBarVisibility(true);
  }, [navigation]);
  return <HpControlSettingsRoute unreachable={<HeatpumpUnreachable />} helpIcon={<AppBarIconHelp />} />;
}
