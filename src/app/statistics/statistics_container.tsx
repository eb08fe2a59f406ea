// The statistics tab's containers: the tab (the statistics page or the monitoring page), its page and
// the timeline on its side. The chart pages come in from the shell, which loads them with the tab.
import { useMemo, type ReactNode } from 'react';
import type { StateSource } from '../../core/cubit/cubit';
import { useCubit } from '../../core/cubit/react/use_cubit';
import { useHolders } from '../../core/registry/react/use_holders';
import { TrackingCubit } from '../../core/tracking/tracking_cubit';
import { HeatpumpCubit, type HeatpumpState } from '../heatpump';
import { AdvanceSettingsCubit } from '../profile';
import { RemoteConfigCubit } from '../remote_config';
import type { HeatpumpTimelineFacts } from '../shared_models/heatpump_timeline_facts';
import { CustomerCubit } from '../shared_state/customer_cubit';
import { HomePageCubit } from '../shared_state/home_page_cubit';
import {
  isHeatpumpConsentPending,
  SystemMeasurementCubit,
  UserSystemDetailsCubit,
  type MonitoringPageProps,
  type TimelinePages,
} from '../user_system_details';
import { YearReviewCubit, YearReviewDisabled } from '../year_in_review';
import { ZWorldCubit } from '../z_world';
import { StatisticsPage } from './view/statistics_page';

/** The heat pump's facts the timeline shows, one object while none of them changes. */
export function useHeatpumpTimelineFacts(heatpump: StateSource<HeatpumpState>): HeatpumpTimelineFacts {
  const consentPending = useCubit(heatpump, (s) => isHeatpumpConsentPending(s.liveData));
  const consentStatus = useCubit(heatpump, (s) => s.liveData?.consentStatus);
  const hasHotWater = useCubit(heatpump, (s) => s.capabilities?.hotWater !== undefined);
  return useMemo(
    () => ({ consentPending, consentStatus, hasHotWater }),
    [consentPending, consentStatus, hasHotWater],
  );
}

/**
 * The statistics tab: the statistics page where it is switched on, else the monitoring page, with
 * what they show by, from holders the chart pages may not reach themselves.
 */
export function StatisticsContainer({ pages }: { pages: TimelinePages }) {
  const { details, heatpump, remote, powerUser, review, products } = useHolders({
    details: UserSystemDetailsCubit,
    heatpump: HeatpumpCubit,
    remote: RemoteConfigCubit,
    powerUser: AdvanceSettingsCubit,
    review: YearReviewCubit,
    products: ZWorldCubit,
  });
  const statisticsPageEnabled = useCubit(details, (s) => s.statisticsPageEnabled);
  const heatpumpFacts = useHeatpumpTimelineFacts(heatpump);
  const customRange = useCubit(remote, (s) => s.customDateRangeEnabled());
  const exportEnabled = useCubit(remote, (s) => s.enableDataExport);
  const isPowerUser = useCubit(powerUser, (s) => s.isPowerUser);
  const reviewEnabled = useCubit(review, (s) => !(s instanceof YearReviewDisabled));
  const hasFeedInContract = useCubit(products, (s) => s.hasFeedInContract);
  const yearInReview = reviewEnabled ? review.yearInReview : undefined;
  const dataExportOffered = exportEnabled && isPowerUser;
  const facts: MonitoringPageProps = useMemo(
    () => ({ heatpump: heatpumpFacts, customRange, dataExportOffered, yearInReview, hasFeedInContract }),
    [heatpumpFacts, customRange, dataExportOffered, yearInReview, hasFeedInContract],
  );
  return statisticsPageEnabled ? (
    <StatisticsPageContainer graphs={<pages.MonitoringPageContent {...facts} />} />
  ) : (
    <pages.MonitoringPage {...facts} />
  );
}

/**
 * The statistics page. The first visit loads the current period once; later visits load nothing,
 * so a period chosen before survives leaving the page. `graphs`: what the graphs tab shows.
 */
export function StatisticsPageContainer({ graphs }: { graphs: ReactNode }) {
  const holders = useHolders({
    measurements: SystemMeasurementCubit,
    details: UserSystemDetailsCubit,
    tracking: TrackingCubit,
    home: HomePageCubit,
    products: ZWorldCubit,
    customer: CustomerCubit,
  });
  return <StatisticsPage holders={holders} graphs={graphs} />;
}

/** "/timelineLandscapePage": the timeline turned sideways, with the heat pump handed in. */
export function StatisticsLandscapeContainer({ pages }: { pages: TimelinePages }) {
  const { heatpump } = useHolders({ heatpump: HeatpumpCubit });
  return <pages.TimelineLandscapeModePage heatpump={useHeatpumpTimelineFacts(heatpump)} />;
}
