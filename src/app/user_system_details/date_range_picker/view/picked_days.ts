import { localDateTimeText } from '../../../../core/utils/date_text';
import type { CatalogueTexts } from '../../../../l10n/app_localization_keys';
import { format } from 'date-fns';
import { de } from 'date-fns/locale';
import { TimeFrame } from '../../../widgets/time_frame_controller';
import type { DateRangePickerState } from '../cubit/date_range_picker_state';

/**
 * The days a tap picks. In the day, week and month frames every tap is a new pick of that day alone
 * (the holder snaps it to the frame); a free range takes two taps in either order, and a third starts
 * anew. The days come in calendar order.
 */
export function pickedDays(
  frame: TimeFrame,
  current: Pick<DateRangePickerState, 'startDate' | 'endDate'>,
  tapped: Date,
): Date[] {
  const twoTaps = frame === TimeFrame.more || frame === TimeFrame.year;
  const first = current.startDate;
  if (!twoTaps || first === undefined || current.endDate !== undefined) return [tapped];
  return first.getTime() <= tapped.getTime() ? [first, tapped] : [tapped, first];
}

/** What a pick is tracked with: the picked days as local date and time. */
export function pickTracking(days: readonly Date[]): { startDate?: string; endDate?: string } {
  const [start, end] = days;
  return {
    startDate: start ? localDateTimeText(start) : undefined,
    endDate: end ? localDateTimeText(end) : undefined,
  };
}

const dateFormat = (date: Date) => format(date, 'dd. MMM y', { locale: de });

/**
 * The chosen dates in words. The start is always followed by a blank, so a range reads with two
 * blanks before its dash and a single day ends in one.
 */
export function formatedDates(
  state: Pick<DateRangePickerState, 'startDate' | 'endDate'>,
  texts: Pick<CatalogueTexts, 'date_range_picker_choose_date'>,
): string {
  const { startDate, endDate } = state;
  if (startDate === undefined) return texts.date_range_picker_choose_date;
  const end =
    endDate !== undefined && endDate.getTime() !== startDate.getTime() ? ` - ${dateFormat(endDate)}` : '';
  return `${dateFormat(startDate)} ${end}`;
}
