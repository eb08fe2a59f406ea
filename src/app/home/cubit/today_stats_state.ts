/*
 * Keeps the day's figures, the load status and two display flags together as one immutable value.
 * Every change yields a new instance: copyWith merges in the fields it is given, while withoutData
 * drops the figures and their day together. Figures passed to copyWith need their dataDay in the
 * same call, since an omitted day keeps its old value beside the new figures.
 */
import { Equatable } from '../../../core/cubit/equatable';
import type { TodayStatsModel } from '../models/today_stats_model';

export enum TodayStatsStatus {
  initial = 'initial',
  loading = 'loading',
  loaded = 'loaded',
  error = 'error',
}

interface TodayStatsFields {
  readonly status: TodayStatsStatus;
  readonly data: TodayStatsModel | undefined;
  readonly isVppUser: boolean;
  readonly displayFeedInStat: boolean;
  /** The local day ("yyyy-MM-dd") whose figures `data` holds. */
  readonly dataDay: string | undefined;
}

export class TodayStatsState extends Equatable implements TodayStatsFields {
  static readonly typeName = 'TodayStatsState';
  protected get typeName() {
    return TodayStatsState.typeName;
  }

  readonly status: TodayStatsStatus;
  readonly data: TodayStatsModel | undefined;
  readonly isVppUser: boolean;
  readonly displayFeedInStat: boolean;
  readonly dataDay: string | undefined;

  /**
   * Without an argument this gives the starting state: status initial, no figures and no day, both
   * flags false.
   */
  constructor(fields: Partial<TodayStatsFields> = {}) {
    super();
    this.status = fields.status ?? TodayStatsStatus.initial;
    this.data = fields.data;
    this.isVppUser = fields.isVppUser ?? false;
    this.displayFeedInStat = fields.displayFeedInStat ?? false;
    this.dataDay = fields.dataDay;
  }

  get props() {
    return [this.status, this.data, this.isVppUser, this.displayFeedInStat, this.dataDay];
  }

  /** A field not given keeps its value, so figures are replaced but never cleared here. */
  copyWith(changes: Partial<TodayStatsFields>): TodayStatsState {
    return new TodayStatsState({
      status: changes.status ?? this.status,
      data: changes.data ?? this.data,
      isVppUser: changes.isVppUser ?? this.isVppUser,
      displayFeedInStat: changes.displayFeedInStat ?? this.displayFeedInStat,
      dataDay: changes.dataDay ?? this.dataDay,
    });
  }

  /** The same state without figures: those of an earlier day never show as today's. */
  withoutData(): TodayStatsState {
    // Goes through the constructor because copyWith takes undefined as "keep". The two undefined
    // entries must follow the spread, or the old values would win.
    return new TodayStatsState({ ...this, data: undefined, dataDay: undefined });
  }

  override toString(): string {
    // dataDay is left out, so two states that differ only in the day print alike.
    return `TodayStatsState(status: ${this.status}, data: ${this.data?.toString() ?? 'null'}, isVppUser: ${this.isVppUser}, displayFeedInStat: ${this.displayFeedInStat})`;
  }
}
