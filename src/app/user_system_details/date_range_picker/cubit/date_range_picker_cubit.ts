import { Cubit } from '../../../../core/cubit/cubit';
import { TimeFrame } from '../../../widgets/time_frame_controller';
import {
  addDays,
  adjustToMidnight,
  dateOf,
  lastOfMonth,
  startOfDay,
  weekday,
  wholeDaysBetween,
} from '../../cubit/date_range';
import { DateRangePickerState } from './date_range_picker_state';

/** What the picker needs of the period holder: its frame, and where a complete range goes. */
export interface PeriodTarget {
  readonly state: { readonly selectedTimeFrame: TimeFrame };
  applyRange(startDate: Date, endDate: Date): void;
}

/** Snaps each tap of the calendar page to a range that fits the selected time frame. */
export class DateRangePickerCubit extends Cubit<DateRangePickerState> {
  static readonly typeName = 'DateRangePickerCubit';
  readonly typeName = DateRangePickerCubit.typeName;

  constructor(private readonly period: () => PeriodTarget) {
    super(new DateRangePickerState());
  }

  protected override get dropsEqualStates(): boolean {
    return false;
  }

  /** The calendar day before today, at 00:00. */
  get yesterday(): Date {
    const now = new Date();
    return dateOf(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  }

  /** The Monday at 00:00 of the week before the current one. */
  get baselineMonday(): Date {
    const today = startOfDay(new Date());
    return addDays(today, -(weekday(today) - 1) - 7);
  }

  /** The last day the calendar lets the customer pick. */
  get maxDate(): Date {
    return this.period().state.selectedTimeFrame === TimeFrame.today ? new Date() : this.yesterday;
  }

  init(): void {
    this.maybeEmit(new DateRangePickerState());
  }

  /** `startDate` the first picked day, `endDate` the last one once two are picked. */
  setRange(endDate: Date | undefined, startDate: Date | undefined): void {
    if (startDate === undefined) {
      this.maybeEmit(this.state.copyWith(endDate, startDate));
      return;
    }
    const yesterday = this.yesterday;
    switch (this.period().state.selectedTimeFrame) {
      case TimeFrame.today:
        this.maybeEmit(this.state.copyWith(startDate, startDate));
        return;
      case TimeFrame.week: {
        const monday = addDays(startDate, -(weekday(startDate) - 1));
        const start =
          addDays(monday, 6) > yesterday || startDate > this.baselineMonday ? addDays(yesterday, -6) : monday;
        this.emitDays(addDays(start, 6), start);
        return;
      }
      case TimeFrame.month: {
        if (wholeDaysBetween(startDate, yesterday) > 27) {
          const first = dateOf(startDate.getFullYear(), startDate.getMonth(), 1);
          this.emitDays(lastOfMonth(first), first);
        } else {
          this.emitDays(yesterday, addDays(yesterday, -28));
        }
        return;
      }
      case TimeFrame.year:
      case TimeFrame.more:
        this.maybeEmit(this.state.copyWith(endDate, startDate));
    }
  }

  /** A snapped day an hour off midnight (a date made with 24-hour steps) still means its calendar day's 00:00. */
  private emitDays(endDate: Date, startDate: Date): void {
    this.maybeEmit(this.state.copyWith(adjustToMidnight(endDate), adjustToMidnight(startDate)));
  }

  /** Hands a complete range to the period holder; a half-made one is ignored. */
  applyRange(): void {
    const { startDate, endDate } = this.state;
    if (startDate !== undefined && endDate !== undefined) this.period().applyRange(startDate, endDate);
  }
}
