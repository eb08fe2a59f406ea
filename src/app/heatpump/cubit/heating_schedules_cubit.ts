import { Cubit } from '../../../core/cubit/cubit';
import { Equatable } from '../../../core/cubit/equatable';
import { ParsingUtil } from '../../utils/parsing_util';
import { type Day, InteractionStatus } from '../models/heatpump_enums';
import { DaySchedule, type DaySchedules } from '../models/heating_schedule';

/** The week's windows while the customer edits them on the settings page. */
export class HeatingSchedulesState extends Equatable {
  static readonly typeName = 'DailyHeatingSchedulesState';
  protected get typeName() {
    return HeatingSchedulesState.typeName;
  }

  constructor(
    readonly status: InteractionStatus,
    readonly schedule: DaySchedules,
  ) {
    super();
  }

  get props() {
    return [this.status, this.schedule];
  }

  copyWith(status: InteractionStatus, schedule?: DaySchedules): HeatingSchedulesState {
    return new HeatingSchedulesState(status, schedule ?? this.schedule);
  }

  /** The first window of the day, the only one the page shows; undefined for a day without one. */
  firstSlot(day: Day): DaySchedule | undefined {
    return this.schedule.get(day)?.[0];
  }

  override toString(): string {
    const entries = [...this.schedule].map(
      ([day, list]) => `Day.${day}: ${list ? `[${list.join(', ')}]` : 'null'}`,
    );
    return `DailyHeatingSchedulesState(status: InteractionStatus.${this.status}, schedule: {${entries.join(', ')}})`;
  }
}

export interface ScheduleWindow {
  readonly start: number;
  readonly end: number;
}

const LAST_END = 23.75;
const LAST_START = 23;

/**
 * A day's window from two thumb positions (hours): at least one hour long, from 00:00, and ending
 * at 23:45 at the latest, where it may shrink to 23:00–23:45.
 */
export function limitWindow(start: number, end: number): ScheduleWindow {
  let from = Math.min(start, end - 1);
  let to = Math.max(end, from + 1);
  if (from < 0) {
    from = 0;
    to = Math.max(to, 1);
  }
  if (to >= 24) {
    to = LAST_END;
    from = Math.min(from, LAST_START);
  }
  return { start: from, end: to };
}

/** Page-scoped holder of the edited week; nothing is sent from here. */
export class HeatingSchedulesCubit extends Cubit<HeatingSchedulesState> {
  static readonly typeName = 'HeatingSchedulesCubit';
  readonly typeName = HeatingSchedulesCubit.typeName;

  /** Without a held week the holder starts empty; the next reset brings the held one. */
  constructor(schedule: DaySchedules | undefined) {
    super(new HeatingSchedulesState(InteractionStatus.active, schedule ?? new Map()));
  }

  /** Replaces the day's windows by one limited window; ignored while paused or for a day without any. */
  updateSchedule(day: Day, start: number, end: number): void {
    if (this.state.status === InteractionStatus.paused) return;
    const list = this.state.schedule.get(day);
    if (!list || list.length === 0) return;
    const window = limitWindow(start, end);
    const schedule = new Map(this.state.schedule);
    schedule.set(day, [
      new DaySchedule(ParsingUtil.parseDoubleToTime(window.start), ParsingUtil.parseDoubleToTime(window.end)),
    ]);
    this.maybeEmit(this.state.copyWith(InteractionStatus.resumed, schedule));
  }

  /** The held week again; an absent one keeps what the holder has. */
  resetValue(schedule: DaySchedules | undefined): void {
    this.maybeEmit(this.state.copyWith(InteractionStatus.resumed, schedule));
  }

  updateStatus(status: InteractionStatus): void {
    this.maybeEmit(this.state.copyWith(status));
  }
}
