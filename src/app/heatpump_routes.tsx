import { HeatpumpPage } from './heatpump/view/heatpump_page';
import { HeatpumpStickyBar } from './heatpump/widgets/heatpump_sticky_bar';
import type { BottomBarViews } from './home/view/home_page';
import { DashboardStickyBar } from './home/widgets/dashboard_sticky_bar';

/** The bottom bars of the home tabs: the dashboard's and the heat pump's weather bars. */
export const homeBottomBars: BottomBarViews = {
  dashboardBar: () => <DashboardStickyBar />,
  heatpumpBar: () => <HeatpumpStickyBar />,
};

export function HeatpumpRoute() {
  return <HeatpumpPage />;
}
