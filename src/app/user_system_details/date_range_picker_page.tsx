/*
 * Looks up each holder with its own useService call and passes the four to DateRangePickerView as
 * props.
 */
import { useService } from '../../core/registry/react/use_service';
import { TrackingCubit } from '../../core/tracking/tracking_cubit';
import { UserSystemDetailsCubit } from './cubit/user_system_details_cubit';
import { DateRangePickerCubit } from './date_range_picker/cubit/date_range_picker_cubit';
import { DateRangePickerView } from './date_range_picker/view/date_range_picker_view';
import { TimelineOrientationCubit } from './timeline/cubit/timeline_orientation_cubit';

/** "/date_range_picker": the picker with the holders it works on. */
export function DateRangePickerPage() {
  // The hooks sit in the props but still run unconditionally and in the same order on each render,
  // as React requires; keep them out of conditions.
  return (
    <DateRangePickerView
      picker={useService(DateRangePickerCubit)}
      period={useService(UserSystemDetailsCubit)}
      tracker={useService(TrackingCubit)}
      orientation={useService(TimelineOrientationCubit)}
    />
  );
}
