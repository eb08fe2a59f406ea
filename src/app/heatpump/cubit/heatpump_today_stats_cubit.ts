/*
 * Loads today's heat-pump consumption and turns each answer into a status with four figures. A
 * load first shows loading, drops the subscription before it and then subscribes to the use case's
 * stream, handing it the fetch to run when it needs one. Answers go through `handleResponse`,
 * which either computes the figures or shows an error; failures of the stream end in the same
 * error status. As error and loading pass no figures to `copyWith`, the last good ones stay
 * visible throughout.
 */
import { format } from 'date-fns';
import type { Observable, Subscription } from 'rxjs';
import { Cubit, stackOf } from '../../../core/cubit/cubit';
import { LogTag } from '../../../core/logging/log_tag';
import type { Fetch } from '../../usecase/base_stream_use_case';
import { DataAggregationLevel } from '../../shared_models/measurements/data_aggregation_level';
import type { HeatpumpConsumption } from '../../shared_models/measurements/heatpump_consumption';
import { HeatpumpTodayStatsState, HeatpumpTodayStatsStatus } from './heatpump_today_stats_state';

export interface HeatpumpTodayStatsCubitDeps {
  /** Today's consumption by minutes (0 days to the end, 0 days long), shared with the statistics. */
  readonly useCase: (endDate: string) => {
    getStream(fetch: Fetch<HeatpumpConsumption>): Observable<HeatpumpConsumption>;
  };
  readonly fetch: (end: Date, level: DataAggregationLevel, start: Date) => Promise<HeatpumpConsumption>;
  readonly log: {
    verbose(message: string): void;
    error(message: unknown, stackTrace: string | undefined, tag: LogTag): void;
  };
  /**
   * Without it the system clock is used.
   */
  readonly now?: () => Date;
}

/** Today's heat-pump consumption for the heat-pump page: total, hot water and heating. */
export class HeatpumpTodayStatsCubit extends Cubit<HeatpumpTodayStatsState> {
  static readonly typeName = 'HeatpumpTodayStatsCubit';
  readonly typeName = HeatpumpTodayStatsCubit.typeName;

  private subscription: Subscription | undefined;

  constructor(private readonly deps: HeatpumpTodayStatsCubitDeps) {
    super(new HeatpumpTodayStatsState());
  }

  /**
   * The promise resolves once the load has started, not when an answer is in; callers follow the
   * state for that.
   */
  getTodayStats(): Promise<void> {
    this.maybeEmit(this.state.copyWith(HeatpumpTodayStatsStatus.loading));
    // A new load replaces one still under way: only the latest answer is shown.
    this.subscription?.unsubscribe();
    // Read once, so the day given to the use case and the times of the request agree even if the
    // fetch runs after midnight.
    const now = this.deps.now?.() ?? new Date();
    // Catches what is thrown while the stream is being set up; later failures come through the
    // error callback.
    try {
      this.subscription = this.deps
        .useCase(format(now, 'yyyy-MM-dd'))
        .getStream(() => this.deps.fetch(now, DataAggregationLevel.MINUTES, now))
        .subscribe({
          next: (consumption) => this.handleResponse(consumption),
          error: (error: unknown) => {
            this.deps.log.verbose(String(error));
            this.maybeEmit(this.state.copyWith(HeatpumpTodayStatsStatus.error));
          },
        });
    } catch (error) {
      this.deps.log.verbose(String(error));
      this.maybeEmit(this.state.copyWith(HeatpumpTodayStatsStatus.error));
    }
    return Promise.resolve();
  }

  handleResponse(consumption: HeatpumpConsumption): void {
    if (consumption.error !== undefined) {
      this.maybeEmit(this.state.copyWith(HeatpumpTodayStatsStatus.error));
      return;
    }
    // Without this catch, a fault in reading the answer would leave the status at loading.
    try {
      const combined = consumption.combined?.summary;
      const total = combined?.total ?? 0;
      // A zero total would divide by zero, so it gives 0. Otherwise 2000 from solar out of 8000
      // gives 25; the result is not rounded.
      const autarkyPercent = total === 0 ? 0 : ((combined?.fromSolar ?? 0) * 100) / total;
      this.maybeEmit(
        this.state.copyWith(HeatpumpTodayStatsStatus.loaded, {
          totalConsumption: total,
          autarkyPercent,
          heatingConsumption: consumption.heating?.summary?.total ?? 0,
          hotWaterConsumption: consumption.hotWater?.summary?.total ?? 0,
        }),
      );
    } catch (error) {
      this.deps.log.error(error, stackOf(error), LogTag.stateHolder);
      this.maybeEmit(this.state.copyWith(HeatpumpTodayStatsStatus.error));
    }
  }

  protected override onClose(): void {
    this.subscription?.unsubscribe();
  }
}
