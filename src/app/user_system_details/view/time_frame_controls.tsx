import { useNavigate } from 'react-router';
import { useCubit } from '../../../core/cubit/react/use_cubit';
import type { TrackingCubit } from '../../../core/tracking/tracking_cubit';
import { TrackingContentType } from '../../../core/tracking/tracking_vocabulary';
import { useAppLocalizations, type AppLocalizations } from '../../../l10n/app_localizations';
import { TimeFrame, timeFrameLabel, timeFrameTrackingId } from '../../widgets/time_frame_controller';
import {
  TimeFrameController,
  TimeframeDateController,
  type Padding,
} from '../../widgets/time_frame_controller_view';
import type { UserSystemDetailsCubit } from '../cubit/user_system_details_cubit';

/** A time-frame tab: the frame with its default range, tracked as the tab bar tracks it. */
export function selectTimeFrame(
  frame: TimeFrame,
  texts: AppLocalizations,
  period: UserSystemDetailsCubit,
  tracking: TrackingCubit,
) {
  period.select(frame);
  void tracking.logViewItem(frame, 'selected_time_frame', texts[timeFrameLabel(frame)]);
  void tracking.logSelectContent(TrackingContentType.tab, timeFrameTrackingId(frame));
}

/** The time-frame tabs over the selected period; `customRange`: whether the custom frame is offered. */
export function TimeFrameTabs({
  period,
  tracking,
  customRange,
}: {
  period: UserSystemDetailsCubit;
  tracking: TrackingCubit;
  customRange: boolean;
}) {
  const texts = useAppLocalizations();
  const selected = useCubit(period, (s) => s.selectedTimeFrame);
  return (
    <TimeFrameController
      selected={selected}
      customDateRangeEnabled={customRange}
      onSelect={(frame) => selectTimeFrame(frame, texts, period, tracking)}
    />
  );
}

/** The previous and next period around the period's title, which opens the date-range picker. */
export function PeriodRow({ padding, period }: { padding: Padding; period: UserSystemDetailsCubit }) {
  const texts = useAppLocalizations();
  const navigate = useNavigate();
  const state = useCubit(period);
  return (
    <TimeframeDateController
      padding={padding}
      title={period.getDateRangeTitle(texts)}
      canMoveNext={period.canMoveNext}
      titleOpensPicker={state.selectedTimeFrame !== TimeFrame.year}
      onPrevious={() => period.fetchPreviousDateRange()}
      onNext={() => period.fetchNextDateRange()}
      onTitle={() => void navigate('/date_range_picker')}
    />
  );
}
