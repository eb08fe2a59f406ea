import { useCubit } from '../../core/cubit/react/use_cubit';
import { getIt } from '../../core/registry/get_it';
import { UserSystemDetailsCubit } from '../user_system_details/cubit/user_system_details_cubit';
import { MonitoringPage } from '../user_system_details/monitoring_page';
import { StatisticsPage } from './statistics_page';

/** The statistics tab: the statistics page where it is switched on, else the monitoring page. */
export function StatisticsNavigation() {
  const statisticsPageEnabled = useCubit(getIt.get(UserSystemDetailsCubit), (s) => s.statisticsPageEnabled);
  return statisticsPageEnabled ? <StatisticsPage /> : <MonitoringPage />;
}
