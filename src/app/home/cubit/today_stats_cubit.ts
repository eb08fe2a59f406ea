/*
 * Loads today's energy figures for the dashboard and keeps two display flags in step with other
 * parts of the app. init() attaches the flags to their sources, while getTodayStats() runs one
 * load; both write into the same state through copies, so neither disturbs the other's fields.
 * Figures are stored with the day they belong to, which lets a later load drop them once the date
 * has changed.
 */
import { format } from 'date-fns';
import type { Observable } from 'rxjs';
import { Cubit } from '../../../core/cubit/cubit';
import type { Fetch } from '../../usecase/base_stream_use_case';
import { DataAggregationLevel } from '../../shared_models/measurements/data_aggregation_level';
import type { SolarSystemMeasurement } from '../../shared_models/measurements/solar_system_measurement';
import { TodayStatsModel } from '../models/today_stats_model';
import type { StateSource } from '../../shared_state/home_page_cubit';
import { TodayStatsState, TodayStatsStatus } from './today_stats_state';
import { LogTag } from '../../../core/logging/log_tag';
import { swallow, type Quiet } from '../../../core/logging/quietly';

const TRACKING: Quiet = { tag: LogTag.stateHolder, call: 'tracking' };

/**
 * Passed with both kinds of load failure; only the reason differs.
 */
const ERROR_TYPE = 'error today data (daily stats on home screen)';

export interface TodayStatsCubitDeps {
  readonly homeStates: () => StateSource<{ readonly isVPPFeatureActive: boolean }>;
  readonly productStates: () => StateSource<{ readonly hasFeedInContract: boolean }>;
  /** `enable_dashboard_feed_in_stat`, read at each products-world change. */
  readonly feedInStatEnabled: () => boolean;
  /** Today's minute measurement, the use case shared with the statistics. */
  readonly useCase: (endDate: string) => {
    getStream(fetch: Fetch<SolarSystemMeasurement>): Observable<SolarSystemMeasurement>;
  };
  /**
   * Looked up only when the use case runs the fetch it was given.
   */
  readonly repository: () => {
    getSolarMeasurements(
      endDate: Date,
      level: DataAggregationLevel,
      startDate: Date,
    ): Promise<SolarSystemMeasurement>;
  };
  readonly tracking: { logUiError(reason: string | undefined, type: string): Promise<void> };
  readonly logger: { verbose(message: string): void };
  /**
   * Replaces the system clock when given, which lets a test cross midnight.
   */
  readonly now?: () => Date;
}

/**
 * Local calendar day. It serves as the use case's argument and as the stored dataDay, so the
 * comparison for a new day relies on both using this format.
 */
const dayOf = (date: Date) => format(date, 'yyyy-MM-dd');

/** Today's figures under the dashboard picture. */
export class TodayStatsCubit extends Cubit<TodayStatsState> {
  static readonly typeName = 'TodayStatsCubit';
  readonly typeName = TodayStatsCubit.typeName;
  /**
   * Holds the unsubscribe function and also marks that init() has already subscribed.
   */
  private homeSubscription: (() => void) | undefined;
  private productsSubscription: (() => void) | undefined;

  constructor(private readonly deps: TodayStatsCubitDeps) {
    super(new TodayStatsState());
  }

  private now(): Date {
    return this.deps.now?.() ?? new Date();
  }

  /** Follows the later states of the dashboard and the products world; calling it again changes nothing. */
  init(): void {
    this.homeSubscription ??= this.deps
      .homeStates()
      .subscribe((home) => this.maybeEmit(this.state.copyWith({ isVppUser: home.isVPPFeatureActive })));
    // A contract hides the figure whatever the switch says; without one, the switch decides.
    this.productsSubscription ??= this.deps.productStates().subscribe((products) =>
      this.maybeEmit(
        this.state.copyWith({
          displayFeedInStat: products.hasFeedInContract ? false : this.deps.feedInStatEnabled(),
        }),
      ),
    );
  }

  async getTodayStats(): Promise<void> {
    // Read once, so the key, the fetch range and dataDay name the same day even if midnight passes
    // during the load.
    const now = this.now();
    const today = dayOf(now);
    // Only the very first load shows `loading`; a reload keeps the current status and figures
    // until its answer.
    if (this.state.status === TodayStatsStatus.initial) {
      this.maybeEmit(this.state.copyWith({ status: TodayStatsStatus.loading }));
    } else if (this.state.data && this.state.dataDay !== today) {
      // After midnight yesterday's figures leave the screen until today's arrive.
      this.maybeEmit(this.state.withoutData());
    }
    const stream = this.deps
      .useCase(today)
      .getStream(() => this.deps.repository().getSolarMeasurements(now, DataAggregationLevel.MINUTES, now));
    // The method returns after subscribing, so its promise does not signal that figures have
    // arrived.
    stream.subscribe({
      next: (measurement) => {
        // A failure can arrive as a normal value with an error text. Only the status changes, so
        // earlier figures stay in the state.
        if (measurement.error) {
          void this.deps.tracking.logUiError(measurement.error, ERROR_TYPE).catch(swallow(TRACKING));
          this.maybeEmit(this.state.copyWith({ status: TodayStatsStatus.error }));
          return;
        }
        this.maybeEmit(
          this.state.copyWith({
            status: TodayStatsStatus.loaded,
            data: TodayStatsModel.fromMeasurement(measurement),
            dataDay: today,
          }),
        );
      },
      // The actual error goes to the verbose log, while tracking gets a fixed reason.
      error: (error: unknown) => {
        this.deps.logger.verbose(String(error));
        void this.deps.tracking.logUiError('internet error', ERROR_TYPE).catch(swallow(TRACKING));
        this.maybeEmit(this.state.copyWith({ status: TodayStatsStatus.error }));
      },
    });
  }

  protected override onClose(): void {
    // Optional calls, because the cubit may close without init() having run.
    this.homeSubscription?.();
    this.productsSubscription?.();
  }
}
