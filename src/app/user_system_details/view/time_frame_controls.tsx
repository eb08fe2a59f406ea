import { useNavigate } from 'react-router';
import { useCubit } from '../../../core/cubit/react/use_cubit';
import { getIt } from '../../../core/registry/get_it';
import { TrackingCubit } from '../../../core/tracking/tracking_cubit';
import { TrackingContentType } from '../../../core/tracking/tracking_vocabulary';
import { useAppLocalizations, type AppLocalizations } from '../../../l10n/app_localizations';
import { RemoteConfigCubit } from '../../remote_config';
import { TimeFrame, timeFrameLabel, timeFrameTrackingId } from '../../widgets/time_frame_controller';
import {
  TimeFrameController,
  TimeframeDateController,
  type Padding,
} from '../../widgets/time_frame_controller_view';
import { UserSystemDetailsCubit } from '../cubit/user_system_details_cubit';

/** A time-frame tab: the frame with its default range, tracked as the tab bar tracks it. */
export function selectTimeFrame(frame: TimeFrame, texts: AppLocalizations) {
  const tracking = getIt.get(TrackingCubit);
  getIt.get(UserSystemDetailsCubit).select(frame);
  void tracking.logViewItem(frame, 'selected_time_frame', texts[timeFrameLabel(frame)]);
  void tracking.logSelectContent(TrackingContentType.tab, timeFrameTrackingId(frame));
}

/** The time-frame tabs over the selected period. */
export function TimeFrameTabs() {
  const texts = useAppLocalizations();
  const selected = useCubit(getIt.get(UserSystemDetailsCubit), (s) => s.selectedTimeFrame);
  const customRange = useCubit(getIt.get(RemoteConfigCubit), (s) => s.customDateRangeEnabled());
  return (
    <TimeFrameController
      selected={selected}
      customDateRangeEnabled={customRange}
      onSelect={(frame) => selectTimeFrame(frame, texts)}
    />
  );
}

/** The previous and next period around the period's title, which opens the date-range picker. */
export function PeriodRow({ padding }: { padding: Padding }) {
  const texts = useAppLocalizations();
  const navigate = useNavigate();
  const period = getIt.get(UserSystemDetailsCubit);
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
