/*
 * Connects the react-day-picker calendar to the picker cubit. A tap goes through pickedDays, which
 * turns it into one or two ordered days; picker.setRange fits those to the time frame and emits,
 * and useCubit renders the calendar again with the result. The range the library proposes is
 * ignored, so the highlighted days come from the cubit's state alone.
 */
import { useEffect, useState } from 'react';
import { Chevron, DayPicker, type ChevronProps } from 'react-day-picker';
import { de } from 'react-day-picker/locale';
import 'react-day-picker/style.css';
import './custom_date_range_picker.css';
import { useCubit } from '../../../../core/cubit/react/use_cubit';
import type { TimeFrame } from '../../../widgets/time_frame_controller';
import type { DateRangePickerCubit } from '../cubit/date_range_picker_cubit';
import { pickedDays, pickTracking } from './picked_days';
import { LogTag } from '../../../../core/logging/log_tag';
import { quietly, type Quiet } from '../../../../core/logging/quietly';

const TRACKING: Quiet = { tag: LogTag.ui, call: 'tracking' };

export interface RangePickTracker {
  logSelectTimeFrame(selected: string, dates: { startDate?: string; endDate?: string }): unknown;
}

/** Months page up and down: the calendar's back and forward arrows point that way. */
function VerticalChevron(props: ChevronProps) {
  const orientation =
    props.orientation === 'left' ? 'up' : props.orientation === 'right' ? 'down' : props.orientation;
  return <Chevron {...props} orientation={orientation} />;
}

const monthOf = (date: Date) => new Date(date.getFullYear(), date.getMonth(), 1);

/** The range calendar: one month at a time, nothing after `maxDate`, each pick snapped by the holder. */
export function CustomDateRangePicker({
  picker,
  timeFrame,
  tracker,
}: {
  picker: DateRangePickerCubit;
  timeFrame: TimeFrame;
  tracker: RangePickTracker;
}) {
  const state = useCubit(picker);
  // Taken once per mount, so the limit and the month opened below stay the same while the page is
  // open, even past midnight.
  const [maxDate] = useState(() => picker.maxDate);
  // Opens on the month of the last pickable day: when yesterday is the limit, on 1 December the
  // calendar shows November. Paging changes this local month only, not the selection.
  const [month, setMonth] = useState(() => monthOf(maxDate));
  // Every opening starts without a selection.
  useEffect(() => picker.init(), [picker]);

  const onSelectionChanged = (days: Date[]) => {
    if (days.length === 0) return;
    // setRange takes the end first. After a single pick days[1] is undefined, which leaves the
    // range open in the free frames.
    picker.setRange(days[1], days[0]);
    // Tracking never stops a pick.
    quietly(TRACKING, () => tracker.logSelectTimeFrame('range', pickTracking(days)));
  };

  return (
    <div
      className="zv-range-picker"
      data-testid="customDateRangePicker"
      style={{ display: 'flex', justifyContent: 'center' }}
    >
      <DayPicker
        mode="range"
        locale={de}
        weekStartsOn={1}
        selected={state.startDate ? { from: state.startDate, to: state.endDate } : undefined}
        onSelect={(_range, tapped) => onSelectionChanged(pickedDays(timeFrame, picker.state, tapped))}
        disabled={{ after: maxDate }}
        endMonth={monthOf(maxDate)}
        month={month}
        onMonthChange={setMonth}
        numberOfMonths={1}
        components={{ Chevron: VerticalChevron }}
      />
    </div>
  );
}
