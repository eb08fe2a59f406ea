/*
 * Fetches the four holders with a single useHolders call and passes them to DateRangePickerView,
 * which takes its holders only as props.
 */
import { useHolders } from '../../core/registry/react/use_holders';
import { TrackingCubit } from '../../core/tracking/tracking_cubit';
import { UserSystemDetailsCubit } from './cubit/user_system_details_cubit';
import { DateRangePickerCubit } from './date_range_picker/cubit/date_range_picker_cubit';
import { DateRangePickerView } from './date_range_picker/view/date_range_picker_view';
import { TimelineOrientationCubit } from './timeline/cubit/timeline_orientation_cubit';

/** "/date_range_picker": the picker with the holders it works on. */
export function DateRangePickerContainer() {
  // The keys given here name the holders in the result, so a renamed key has to change in the
  // destructuring too.
  const { picker, period, tracker, orientation } = useHolders({
    picker: DateRangePickerCubit,
    period: UserSystemDetailsCubit,
    tracker: TrackingCubit,
    orientation: TimelineOrientationCubit,
  });
  return <DateRangePickerView picker={picker} period={period} tracker={tracker} orientation={orientation} />;
}
