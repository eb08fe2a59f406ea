/*
 * Collects heat pump, remote config, profile, year review and contract facts into one props object
 * for the monitoring pages. Each source is read through its own selector, and the result is
 * memoized, so its identity changes only when one of the five facts does.
 */
import { useMemo } from 'react';
import { useCubit } from '../../core/cubit/react/use_cubit';
import { useService } from '../../core/registry/react/use_service';
import { AdvanceSettingsCubit } from '../profile';
import { RemoteConfigCubit } from '../remote_config';
import type { MonitoringPageProps } from '../user_system_details';
import { YearReviewCubit, YearReviewDisabled } from '../year_in_review';
import { ZWorldCubit } from '../z_world';
import { useHeatpumpTimelineFacts } from './use_heatpump_timeline_facts';

/** What the monitoring pages show by, gathered from the holders they may not reach themselves. */
export function useMonitoringFacts(): MonitoringPageProps {
  // Already memoized by its own hook, so it can serve as a dependency below.
  const heatpump = useHeatpumpTimelineFacts();
  const remote = useService(RemoteConfigCubit);
  const customRange = useCubit(remote, (s) => s.customDateRangeEnabled());
  const exportEnabled = useCubit(remote, (s) => s.enableDataExport);
  const powerUser = useCubit(useService(AdvanceSettingsCubit), (s) => s.isPowerUser);
  const review = useService(YearReviewCubit);
  // Every state except YearReviewDisabled counts as enabled.
  const reviewEnabled = useCubit(review, (s) => !(s instanceof YearReviewDisabled));
  const hasFeedInContract = useCubit(useService(ZWorldCubit), (s) => s.hasFeedInContract);
  // Taken from the cubit itself rather than from its state, so it is read again on each render; a
  // disabled review hands on undefined.
  const yearInReview = reviewEnabled ? review.yearInReview : undefined;
  // Both must hold: the remote switch and the user's own power user setting. Either one alone
  // leaves the export out.
  const dataExportOffered = exportEnabled && powerUser;
  return useMemo(
    () => ({ heatpump, customRange, dataExportOffered, yearInReview, hasFeedInContract }),
    [heatpump, customRange, dataExportOffered, yearInReview, hasFeedInContract],
  );
}
