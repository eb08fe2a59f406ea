/*
 * Keeps the period shown by the statistics: a time frame, a start and end day, and the query level
 * that belongs to the frame. Selecting a frame sets its default range, the arrows derive a new
 * range from the one in the state, and a picked range is taken as given. Each of these paths first
 * emits the new state and then asks the loader for data, because the request is built from the
 * state. The title and the forward arrow are worked out from the state and the current time on
 * each read. Tab changes use the same state but load nothing.
 */
import { format } from 'date-fns';
import { de } from 'date-fns/locale';
import { Cubit } from '../../../core/cubit/cubit';
import { LogTag } from '../../../core/logging/log_tag';
import { quietly, type Quiet } from '../../../core/logging/quietly';
import { TrackingItemId } from '../../../core/tracking/tracking_item_id';
import { TrackingContentType } from '../../../core/tracking/tracking_vocabulary';
import type { CatalogueTexts } from '../../../l10n/app_localization_keys';
import type { Customer } from '../../shared_models/customer';
import { TimeFrame } from '../../widgets/time_frame_controller';
import { DataAggregationLevel } from '../../shared_models/measurements/data_aggregation_level';
import {
  addDays,
  adjustToMidnight,
  dateOf,
  firstOfNextMonth,
  lastOfMonth,
  startOfDay,
  weekday,
  wholeDaysBetween,
} from './date_range';
import { ActiveTab, UserSystemDetailsState } from './user_system_details_state';

/** Loads the measurements of a range; the timeline's state holder fills this role. */
export interface SystemDetailsLoader {
  /**
   * The end comes before the start. Both are `Date`, so the compiler does not notice when they are
   * swapped.
   */
  getSystemDetails(
    endDate: Date,
    level: DataAggregationLevel,
    startDate: Date,
    timeFrame: TimeFrame,
  ): Promise<void>;
}

/** Until the timeline is built nothing loads the ranges. */
export const inertSystemDetailsLoader: SystemDetailsLoader = { getSystemDetails: () => Promise.resolve() };

/**
 * Either method may finish at once or return a promise; the cubit calls both through `quietly` and
 * does not wait for them.
 */
export interface PeriodTracker {
  logSelectTimeFrame(selected: string): void | Promise<void>;
  logSelectContent(contentType: TrackingContentType, itemId: TrackingItemId): void | Promise<void>;
}

export interface UserSystemDetailsCubitDeps {
  readonly loader: SystemDetailsLoader;
  readonly tracker: PeriodTracker;
  /** The customer record held at the moment of asking, if any. */
  readonly customer: () => Customer | undefined;
  /** The remote item `statistics_page_enabled`, read once at creation. */
  readonly statisticsPageEnabled: boolean;
}

export type PeriodTitleTexts = Pick<CatalogueTexts, 'timeline_current_week' | 'timeline_current_month'>;

/**
 * Both days belong to the range, so a single day has the same start and end.
 */
interface Range {
  readonly startDate: Date;
  readonly endDate: Date;
}

/** The query level of each frame; stepping keeps the frame and so its level. */
const LEVELS: Readonly<Record<TimeFrame, DataAggregationLevel>> = {
  today: DataAggregationLevel.MINUTES,
  week: DataAggregationLevel.DAY,
  month: DataAggregationLevel.DAY,
  year: DataAggregationLevel.MONTH,
  more: DataAggregationLevel.DAY,
};

const dayText = (date: Date) => format(date, 'dd.MM.yyyy', { locale: de });
/** Tracking never stops a range change. */
const TRACKING: Quiet = { tag: LogTag.stateHolder, call: 'tracking' };

/** The selected time frame, the date range inside it, the query level and the statistics tab. */
export class UserSystemDetailsCubit extends Cubit<UserSystemDetailsState> {
  static readonly typeName = 'UserSystemDetailsCubit';
  readonly typeName = UserSystemDetailsCubit.typeName;

  /** 0 or 1: the more frame's forward step that stopped at yesterday took one day less. */
  private moreRangeCarry = 0;

  /**
   * `this` is not available until `super` returns, so the first state is built from the `deps`
   * parameter. Without a customer record the heat pump check counts as false and the remote flag
   * alone decides on the statistics page.
   */
  constructor(private readonly deps: UserSystemDetailsCubitDeps) {
    const now = new Date();
    super(
      new UserSystemDetailsState({
        selectedTimeFrame: TimeFrame.today,
        startDate: now,
        endDate: now,
        // The today frame's own level: a first load of this untouched state draws today's curve.
        level: LEVELS[TimeFrame.today],
        activeTab: ActiveTab.overview,
        hasBattery: false,
        hasWallbox: false,
        statisticsPageEnabled: deps.statisticsPageEnabled && !(deps.customer()?.assets.heatpumpOnly ?? false),
      }),
    );
  }

  /** The calendar day before now, time of day kept. */
  get yesterday(): Date {
    // Reads the clock on each access, so a method that compares with it several times should keep
    // one value.
    return addDays(new Date(), -1);
  }

  /** Keeps the today frame on midnight when a 24-hour step crosses a daylight-saving change. */
  adjustToMidnight(date: Date): Date {
    return adjustToMidnight(date);
  }

  /** Selects a frame (absent: the current one again) with its default range. */
  select(timeFrame?: TimeFrame): void {
    const frame = timeFrame ?? this.state.selectedTimeFrame;
    const now = new Date();
    quietly(TRACKING, () => this.deps.tracker.logSelectTimeFrame(frame));
    const today = startOfDay(now);
    const yesterday = addDays(now, -1);
    // With 17 December 10:00 as now, week is 9 to 16 December and month 18 November to 16
    // December, both at 10:00. Today, year and more lie on midnight; more is 14 to 16 December.
    const ranges: Record<TimeFrame, [Date, Date]> = {
      today: [today, today],
      week: [addDays(yesterday, -7), yesterday],
      month: [addDays(yesterday, -28), yesterday],
      year: [dateOf(now.getFullYear(), 0, 1), dateOf(now.getFullYear(), 11, 31)],
      more: [addDays(today, -3), addDays(today, -1)],
    };
    const [startDate, endDate] = ranges[frame];
    const level = LEVELS[frame];
    // Without a customer both flags are undefined, and `copyWith` then keeps the values of the
    // state before.
    const assets = this.deps.customer()?.assets;
    this.maybeEmit(
      this.state.copyWith({
        selectedTimeFrame: frame,
        startDate,
        endDate,
        level,
        hasWallbox: assets?.hasWallbox,
        hasBattery: assets?.hasBattery,
      }),
    );
    // Has to follow the emit, since the request reads the range from the state.
    void this.fetchSystemDetails();
  }

  /**
   * Week and more end no later than yesterday. Today and year move on by one without comparing
   * with the clock; `canMoveNext` tells the caller whether a further step is offered.
   */
  fetchNextDateRange(): void {
    const { startDate, endDate } = this.state;
    const yesterday = this.yesterday;
    let range: Range;
    switch (this.state.selectedTimeFrame) {
      case TimeFrame.today: {
        const day = this.adjustToMidnight(addDays(startDate, 1));
        range = { startDate: day, endDate: day };
        break;
      }
      case TimeFrame.week: {
        // `weekday` gives 1 to 7, so this goes back 0 to 6 days and leaves a Monday where it is.
        const monday = addDays(startDate, -(weekday(startDate) - 1));
        const next = addDays(monday, 7);
        // With yesterday on 16 December, a step from 1 December gives 8 to 14 December. A step
        // from the 8th would end on the 21st, so it gives the seven days 10 to 16 December.
        const start = addDays(next, 6) > yesterday ? addDays(yesterday, -6) : next;
        range = { startDate: start, endDate: addDays(start, 6) };
        break;
      }
      case TimeFrame.month: {
        // The next month is taken whole once yesterday is at least 28 whole days after its first.
        // On 30 January that gives 1 to 31 January; on 29 January the count is 27 and the range is
        // the 28 days back from yesterday.
        const first = firstOfNextMonth(startDate);
        range =
          wholeDaysBetween(first, yesterday) > 27
            ? { startDate: first, endDate: this.monthEnd(first) }
            : { startDate: addDays(yesterday, -28), endDate: yesterday };
        break;
      }
      case TimeFrame.year:
        range = this.yearRange(startDate.getFullYear() + 1);
        break;
      case TimeFrame.more: {
        // Has to be read before the carry is set below, because the step length depends on the
        // carry left by the previous move.
        const k = this.moreStep();
        if (addDays(endDate, k) > yesterday) {
          // Going back `k - 1` days keeps `k` days in the range: with `k` = 3 and yesterday on 16
          // December it runs from the 14th to the 16th.
          range = { startDate: addDays(yesterday, -(k - 1)), endDate: yesterday };
          this.moreRangeCarry = 1;
        } else {
          range = { startDate: addDays(startDate, k), endDate: addDays(endDate, k) };
          this.moreRangeCarry = 0;
        }
        break;
      }
    }
    this.step(range);
  }

  fetchPreviousDateRange(): void {
    const { startDate, endDate } = this.state;
    let range: Range;
    switch (this.state.selectedTimeFrame) {
      case TimeFrame.today: {
        const day = this.adjustToMidnight(addDays(startDate, -1));
        range = { startDate: day, endDate: day };
        break;
      }
      case TimeFrame.week: {
        let monday = addDays(startDate, -(weekday(startDate) - 1));
        // The default week starts on any weekday, so the first step back only reaches the Monday
        // of its start. A range that already starts on a Monday goes back seven days more.
        if (!(monday < startDate)) monday = addDays(monday, -7);
        range = { startDate: monday, endDate: addDays(monday, 6) };
        break;
      }
      case TimeFrame.month: {
        // A range across two months, such as 18 November to 16 December, goes back to the whole
        // month of its start, November. A range inside one month goes to the month before; from
        // January, month -1 becomes December of the previous year.
        const sameMonth =
          startDate.getFullYear() === endDate.getFullYear() && startDate.getMonth() === endDate.getMonth();
        const first = dateOf(startDate.getFullYear(), startDate.getMonth() - (sameMonth ? 1 : 0), 1);
        range = { startDate: first, endDate: this.monthEnd(first) };
        break;
      }
      case TimeFrame.year:
        range = this.yearRange(startDate.getFullYear() - 1);
        break;
      case TimeFrame.more: {
        const k = this.moreStep();
        // Three days from 14 to 16 December become 11 to 13 December. Straight after a forward
        // step that stopped at yesterday `k` is 2 and the result is 12 to 14 December.
        range = { startDate: addDays(startDate, -k), endDate: addDays(endDate, -k) };
        this.moreRangeCarry = 0;
        break;
      }
    }
    this.step(range);
  }

  /** A range from the date-range picker; frame and level stay. */
  applyRange(startDate: Date, endDate: Date): void {
    // The dates are stored as given; no snapping to the frame happens here.
    this.maybeEmit(this.state.copyWith({ startDate, endDate }));
    void this.fetchSystemDetails();
  }

  switchTab(tab: ActiveTab): void {
    const active = this.state.activeTab;
    // Runs before the comparison below, so asking for the tab already shown is tracked too. The
    // item names the tab active before the change.
    quietly(TRACKING, () =>
      this.deps.tracker.logSelectContent(
        TrackingContentType.tab,
        active === ActiveTab.graph ? TrackingItemId.statistics_graph : TrackingItemId.statistics_overview,
      ),
    );
    if (tab === active) return;
    // There are two tabs and `tab` differs from the active one, so flipping gives the requested
    // tab.
    this.maybeEmit(
      this.state.copyWith({ activeTab: active === ActiveTab.graph ? ActiveTab.overview : ActiveTab.graph }),
    );
  }

  /** Asks for the measurements of the current range; the loader debounces. */
  fetchSystemDetails(): Promise<void> {
    const { endDate, level, startDate, selectedTimeFrame } = this.state;
    return this.deps.loader.getSystemDetails(endDate, level, startDate, selectedTimeFrame);
  }

  /** Whether the forward arrow is enabled. */
  get canMoveNext(): boolean {
    const now = new Date();
    // The limit is a midnight and the comparison is strict, so an end on the limit day counts as
    // reached at any time of day. On 17 December an end of 16 December, 00:00 or 10:00, disables
    // the arrow for the week frame.
    const limit =
      this.state.selectedTimeFrame === TimeFrame.today
        ? startOfDay(now)
        : dateOf(now.getFullYear(), now.getMonth(), now.getDate() - 1);
    return this.state.endDate < limit;
  }

  /** The period text beside the arrows. */
  getDateRangeTitle(texts: PeriodTitleTexts): string {
    const { startDate, endDate, selectedTimeFrame } = this.state;
    const now = new Date();
    const span = () => `${dayText(startDate)} - ${dayText(endDate)}`;
    switch (selectedTimeFrame) {
      case TimeFrame.today:
        return dayText(startDate);
      case TimeFrame.week: {
        const dayBefore = addDays(now, -1);
        // Compares calendar fields, since the end may carry any time of day. The start is not
        // looked at: each week range ending yesterday gets the fixed text.
        const isLastWeek =
          endDate.getFullYear() === dayBefore.getFullYear() &&
          endDate.getMonth() === dayBefore.getMonth() &&
          endDate.getDate() === dayBefore.getDate();
        return isLastWeek ? texts.timeline_current_week : span();
      }
      case TimeFrame.month:
        // Only the end decides: 1 to 31 January, viewed on 30 January, also gets the fixed text.
        // Otherwise the month named is that of the start.
        return endDate.getFullYear() === now.getFullYear() && endDate.getMonth() === now.getMonth()
          ? texts.timeline_current_month
          : format(startDate, 'MMMM, yyyy', { locale: de });
      case TimeFrame.year:
        return format(endDate, 'yyyy', { locale: de });
      case TimeFrame.more:
        return span();
    }
  }

  private moreStep(): number {
    // The number of days with both ends counted, less the carry: 14 to 16 December gives 2 - 0 + 1
    // = 3, or 2 with a carry of 1.
    return wholeDaysBetween(this.state.startDate, this.state.endDate) - this.moreRangeCarry + 1;
  }

  /** Across the spring change the month's last day would start at 23:00 of the day before it. */
  private monthEnd(first: Date): Date {
    return adjustToMidnight(lastOfMonth(first));
  }

  private yearRange(year: number): Range {
    return { startDate: dateOf(year, 0, 1), endDate: dateOf(year, 11, 31) };
  }

  /**
   * The last act of both arrows. It writes the frame's level again and emits before loading,
   * because the request reads the state.
   */
  private step(range: Range): void {
    this.maybeEmit(this.state.copyWith({ ...range, level: LEVELS[this.state.selectedTimeFrame] }));
    void this.fetchSystemDetails();
  }
}
