import { useCubit } from '../../core/cubit/react/use_cubit';
import { useService } from '../../core/registry/react/use_service';
import { UserSystemDetailsCubit, type TimelinePages } from '../user_system_details';
import { StatisticsPage } from './statistics_page';
import { useHeatpumpTimelineFacts } from './use_heatpump_timeline_facts';
import { useMonitoringFacts } from './use_monitoring_facts';

/**
 * The statistics tab: the statistics page where it is switched on, else the monitoring page. The
 * chart pages come in from the shell, which loads them with this tab.
 */
export function StatisticsNavigation({ pages }: { pages: TimelinePages }) {
  const statisticsPageEnabled = useCubit(useService(UserSystemDetailsCubit), (s) => s.statisticsPageEnabled);
  const facts = useMonitoringFacts();
  return statisticsPageEnabled ? (
    <StatisticsPage graphs={<pages.MonitoringPageContent {...facts} />} />
  ) : (
    <pages.MonitoringPage {...facts} />
  );
}

/** "/timelineLandscapePage": the timeline turned sideways, with the heat pump handed in. */
export function TimelineLandscapeRoute({ pages }: { pages: TimelinePages }) {
  return <pages.TimelineLandscapeModePage heatpump={useHeatpumpTimelineFacts()} />;
}
