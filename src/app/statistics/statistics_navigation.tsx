import { useCubit } from '../../core/cubit/react/use_cubit';
import { getIt } from '../../core/registry/get_it';
import { UserSystemDetailsCubit } from '../user_system_details/cubit/user_system_details_cubit';
import { MonitoringPage } from '../user_system_details/monitoring_page';

/** The statistics tab: the statistics page where it is switched on, else the monitoring page. */
export function StatisticsNavigation() {
  const statisticsPageEnabled = useCubit(getIt.get(UserSystemDetailsCubit), (s) => s.statisticsPageEnabled);
  if (statisticsPageEnabled) {
    // The statistics page takes this branch once it exists; until then the monitoring page serves.
    return <MonitoringPage />;
  }
  return <MonitoringPage />;
}
