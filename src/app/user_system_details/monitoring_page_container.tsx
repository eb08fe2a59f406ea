// The containers of the chart pages: the monitoring page, its content under the statistics page, and
// the timeline on its side.
import { useMemo } from 'react';
import { useHolders, type Holders } from '../../core/registry/react/use_holders';
import { TrackingCubit } from '../../core/tracking/tracking_cubit';
import { CustomerCubit } from '../shared_state/customer_cubit';
import { ElectricUnitCubit } from '../shared_state/electric_unit_cubit';
import { HomePageCubit } from '../shared_state/home_page_cubit';
import { UserSystemDetailsCubit } from './cubit/user_system_details_cubit';
import { DataExportCubit } from './data_export/cubit/data_export_cubit';
import { GraphHeadlineCubit } from './timeline/cubit/graph_headline_cubit';
import { SystemMeasurementCubit } from './timeline/cubit/system_measurement_cubit';
import { TimelineOrientationCubit } from './timeline/cubit/timeline_orientation_cubit';
import type { MonitoringPageProps, TimelineHolders, TimelinePageProps } from './timeline/timeline_holders';
import { MonitoringPage, MonitoringPageContent, type MonitoringHolders } from './view/monitoring_page';
import { TimelineLandscapeModePage } from './view/timeline_landscape_mode_page';

/** The holders the timeline views subscribe to. */
export const timelineTokens = {
  measurements: SystemMeasurementCubit,
  headline: GraphHeadlineCubit,
  period: UserSystemDetailsCubit,
  orientation: TimelineOrientationCubit,
  unit: ElectricUnitCubit,
  home: HomePageCubit,
  tracking: TrackingCubit,
};

/** The timeline's holders as one object while they stay, so that memoised views keep. */
export function useTimelineSet(holders: Holders<typeof timelineTokens>): TimelineHolders {
  const { measurements, headline, period, orientation, unit, home, tracking } = holders;
  return useMemo(
    () => ({ measurements, headline, period, orientation, unit, home, tracking }),
    [measurements, headline, period, orientation, unit, home, tracking],
  );
}

const monitoringTokens = { ...timelineTokens, customer: CustomerCubit, dataExport: DataExportCubit };

function useMonitoringHolders(): MonitoringHolders {
  const holders = useHolders(monitoringTokens);
  const timeline = useTimelineSet(holders);
  return { timeline, customer: holders.customer, dataExport: holders.dataExport };
}

/** The statistics tab while the statistics page is off. */
export function MonitoringPageContainer(props: MonitoringPageProps) {
  return <MonitoringPage holders={useMonitoringHolders()} {...props} />;
}

/** The monitoring content as the statistics page's graphs tab shows it. */
export function MonitoringContentContainer(props: MonitoringPageProps) {
  return <MonitoringPageContent holders={useMonitoringHolders()} {...props} />;
}

/** "/timelineLandscapePage": the timeline across the long side. */
export function TimelineLandscapeContainer(props: TimelinePageProps) {
  return <TimelineLandscapeModePage holders={useTimelineSet(useHolders(timelineTokens))} {...props} />;
}
