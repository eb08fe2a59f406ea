/*
 * Holds the state of the statistics timeline and fills it with solar, wallbox and heat pump
 * measurements for a requested range. A request marks the products as loading at once and arms a
 * debounce; when that runs out, the load derives the cache keys from the range, ends each owned
 * product's former subscription and opens a new one. Each answer or failure then updates just its
 * own product's part of the shared state, so the products do not wait for one another. Apart from
 * loading, the cubit reacts to graph selection, legend taps, mode chips and heat pump status
 * reports, and closing it ends the subscriptions.
 */
import { format } from 'date-fns';
import type { Observable, Subscription } from 'rxjs';
import { Cubit } from '../../../../core/cubit/cubit';
import { LogTag } from '../../../../core/logging/log_tag';
import { quietly, type Quiet } from '../../../../core/logging/quietly';
import { ZuvioLogger } from '../../../../core/logging/zuvio_logger';
import { TrackingItemId } from '../../../../core/tracking/tracking_item_id';
import { TrackingContentType } from '../../../../core/tracking/tracking_vocabulary';
import type { HeatpumpConsumption } from '../../../shared_models/measurements/heatpump_consumption';
import type { Customer } from '../../../shared_models/customer';
import type { ZuvioColorScheme } from '../../../theming/zuvio_color_scheme';
import { GraphType } from '../../../widgets/graph_controller';
import type { TimeFrame } from '../../../widgets/time_frame_controller';
import type { SystemDetailsLoader } from '../../cubit/user_system_details_cubit';
import { DataAggregationLevel } from '../../../shared_models/measurements/data_aggregation_level';
import type { SolarSystemMeasurement } from '../../../shared_models/measurements/solar_system_measurement';
import type { WallboxMeasurement } from '../../../shared_models/measurements/wallbox_measurement';
import {
  GraphDataMemo,
  HeatpumpMeasurement,
  MeasurementDataStatus,
  SystemMeasurementState,
  type GraphEnvironment,
} from './system_measurement_state';
import { FilterTag, TimelineFilter, TimelineLabel } from './timeline_filter';
import type { GraphTag } from './timeline_graph_data';
import { graphTagText } from './timeline_graph_data';

const DEBOUNCE_MS = 350;
/**
 * Used to turn time differences into whole days for the cache keys.
 */
const DAY_MS = 86_400_000;

/** A cached measurement use case: the stored copy while fresh, else the fetch. */
export interface MeasurementStream<T> {
  /**
   * Takes the fetch as a function, so the request is made only if the stream decides to call it.
   */
  getStream(fetch: () => Promise<T>): Observable<T>;
}

/**
 * Each use case is chosen by the range's distance from today, its length and its end date as text;
 * solar and heat pump also by the level.
 */
export interface MeasurementUseCases {
  getSolarMeasurementUseCaseFor(
    levelName: string,
    daysToEnd: number,
    durationDays: number,
    endDate: string,
  ): MeasurementStream<SolarSystemMeasurement>;
  getWallboxTimelineUseCaseFor(
    daysToEnd: number,
    durationDays: number,
    endDate: string,
  ): MeasurementStream<WallboxMeasurement>;
  getHeatpumpConsumptionUseCaseFor(
    levelName: string,
    daysToEnd: number,
    durationDays: number,
    endDate: string,
  ): MeasurementStream<HeatpumpConsumption>;
}

/**
 * The end date comes before the start date. Both are of type Date, so the compiler does not notice
 * when they are swapped.
 */
type RangeFetch<T> = (endDate: Date, level: DataAggregationLevel, startDate: Date) => Promise<T>;

/** What the timeline reads of the heat pump's status holder. */
export interface HeatpumpStatus {
  /** False while the heat pump is offline or in error. */
  readonly hasData: boolean;
  /** The capabilities carry a hot-water circuit: heating and hot water are reported apart. */
  readonly hasHotWater: boolean;
}

export interface HeatpumpStatusSource {
  current(): HeatpumpStatus;
  /**
   * The listener gets no value and has to read current(). The returned function ends the
   * subscription.
   */
  subscribe(listener: () => void): () => void;
}

export interface SystemMeasurementCubitDeps {
  readonly useCases: MeasurementUseCases;
  readonly fetchSolar: RangeFetch<SolarSystemMeasurement>;
  readonly fetchWallbox: RangeFetch<WallboxMeasurement>;
  readonly fetchHeatpump: RangeFetch<HeatpumpConsumption>;
  /**
   * A function rather than a value, so each load and each graph read sees the customer as of that
   * moment.
   */
  readonly customer: () => Customer | undefined;
  readonly heatpump: HeatpumpStatusSource;
  /** Remote items `enable_heatpump` and `enable_heatpump_idle_consumption_info`. */
  readonly remoteConfig: () => {
    readonly heatpumpEnabled: boolean;
    readonly heatpumpIdleInfoEnabled: boolean;
  };
  /** Refreshes the dashboard's today figures after today's minute data arrived. */
  readonly todayStats: { getTodayStats(): unknown };
  readonly tracker: {
    logUiError(reason: string | undefined, type: string): unknown;
    logSelectContent(contentType: TrackingContentType, itemId: TrackingItemId): unknown;
  };
  /** Unit, colours and VPP flag as the graphs read them. */
  readonly graphs: Pick<GraphEnvironment, 'unit' | 'isVPPActive'> & { scheme(): ZuvioColorScheme };
}

/**
 * Partial on purpose: tags without an entry, such as solarProduction, get the general id from
 * legendTrackingId.
 */
const LEGEND_ITEMS: Partial<Record<GraphTag, TrackingItemId>> = {
  houseConsumptionFromSolar: TrackingItemId.monitoring_house_consumption_from_solar,
  gridConsumptionFromSolar: TrackingItemId.monitoring_grid_consumption_from_solar,
  batteryConsumptionFromSolar: TrackingItemId.monitoring_battery_consumption_from_solar,
  houseConsumptionFromGrid: TrackingItemId.monitoring_house_consumption_from_grid,
  houseConsumptionFromBattery: TrackingItemId.monitoring_house_consumption_from_battery,
  wallboxConsumptionFromSolar: TrackingItemId.monitoring_wallbox_consumption_from_solar,
  wallboxConsumptionFromGrid: TrackingItemId.monitoring_wallbox_consumption_from_grid,
  wallboxConsumptionFromBattery: TrackingItemId.monitoring_wallbox_consumption_from_battery,
  heatpumpConsumptionFromSolar: TrackingItemId.monitoring_heatpump_consumption_from_solar,
  heatpumpConsumptionFromGrid: TrackingItemId.monitoring_heatpump_consumption_from_grid,
  heatpumpConsumptionFromBattery: TrackingItemId.monitoring_heatpump_consumption_from_battery,
};

export const legendTrackingId = (tag: GraphTag): TrackingItemId =>
  LEGEND_ITEMS[tag] ?? TrackingItemId.monitoring_consumption;

/**
 * Sent to the tracker as the error type, next to the reason, so errors can be told apart by
 * product.
 */
const ERROR_TYPES = {
  solar: 'error solar system monitoring data',
  wallbox: 'error wallbox system monitoring data',
  heatpump: 'error heatpump system monitoring data',
} as const;

/**
 * Truncates toward zero: 34 hours give 1 day, and 10 hours give 0. A time up to a day ahead also
 * comes out as zero.
 */
const wholeDays = (ms: number) => Math.trunc(ms / DAY_MS);
/**
 * Anything can be thrown or rejected in JavaScript, so values that are not an Error are turned
 * into text.
 */
const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));
/** Tracking never stops the timeline. */
const TRACKING: Quiet = { tag: LogTag.stateHolder, call: 'tracking' };
const TODAY_REFRESH: Quiet = { tag: LogTag.stateHolder, call: "today's figures refresh" };

/**
 * The arguments of one request, kept together until the debounce runs out.
 */
interface Range {
  readonly endDate: Date;
  readonly level: DataAggregationLevel;
  readonly startDate: Date;
  readonly timeFrame: TimeFrame;
}

/** The statistics timeline: loads the measurements of a range per owned product and offers the graphs. */
export class SystemMeasurementCubit extends Cubit<SystemMeasurementState> implements SystemDetailsLoader {
  static readonly typeName = 'SystemMeasurementCubit';
  readonly typeName = SystemMeasurementCubit.typeName;

  /**
   * One subscription per product, replaced by each load. Ending the former one first is what keeps
   * a late answer for an old range out of the state.
   */
  private solarSubscription: Subscription | undefined;
  private wallboxSubscription: Subscription | undefined;
  private heatpumpSubscription: Subscription | undefined;
  /**
   * Holds at most one waiting load, as arming it again replaces the one before.
   */
  private readonly debounce = this.timers.slot();
  private readonly stopFollowingHeatpump: () => void;

  /**
   * Code ahead of super() may not touch this, so the closures use the deps parameter. They look up
   * unit, colours, customer and hot water whenever a graph is computed, so a change applies
   * without a new state.
   */
  constructor(private readonly deps: SystemMeasurementCubitDeps) {
    // Created once and handed to the first state, so that computed graphs can be reused across the
    // states that follow.
    const memo = new GraphDataMemo();
    super(
      new SystemMeasurementState({
        memo,
        environment: {
          unit: () => deps.graphs.unit(),
          scheme: () => deps.graphs.scheme(),
          isVPPActive: () => deps.graphs.isVPPActive(),
          customer: () => deps.customer(),
          hasHotWater: () => deps.heatpump.current().hasHotWater,
        },
      }),
    );
    // Comes after super() because the handler reads this.state.
    this.stopFollowingHeatpump = deps.heatpump.subscribe(() => this.onHeatpumpStatus());
  }

  /** No equality: every emission reaches the listeners. */
  protected override get dropsEqualStates(): boolean {
    return false;
  }

  /**
   * A reliable sign, since initializeTimeline leaves at least one graph: the grid is offered
   * unless the customer is heat pump only, and in that case the heat pump graph is.
   */
  get isInitialised(): boolean {
    return this.state.graphTypes.length > 0;
  }

  /** Schedules a load of the range; only the last call within 350 ms loads. */
  getSystemDetails(
    endDate: Date,
    level: DataAggregationLevel,
    startDate: Date,
    timeFrame: TimeFrame,
  ): Promise<void> {
    // Runs before the loading marks, so the first state shown as loading already has its graph
    // types and heat pump chips.
    if (!this.isInitialised) this.initializeTimeline();
    // The figures on screen belong to the range before: from the call on they show as loading, so a
    // new title never stands over the old range's numbers while the debounce and the answer run.
    this.markLoading();
    this.debounce.arm(DEBOUNCE_MS, () => void this.load({ endDate, level, startDate, timeFrame }));
    // Resolved at once, so awaiting it says nothing about the data. Callers have to follow the
    // state.
    return Promise.resolve();
  }

  /**
   * Works out the graphs on offer and resets the heat pump data. Calling it again drops a loaded
   * consumption, switches the mode chips back to their initial setting and selects the first graph
   * again, while the statuses stay as they are.
   */
  initializeTimeline(): void {
    const customer = this.deps.customer();
    const assets = customer?.assets;
    const heatpump = this.deps.heatpump.current();
    // Mode chips make sense only when heating and hot water are reported apart. If that is not
    // known yet, onHeatpumpStatus adds them later.
    const split = heatpump.hasData && heatpump.hasHotWater;
    // The push order is the order on offer, and the first entry becomes the selected graph. A
    // wallbox alone gives grid, then wallbox, with the grid selected.
    const types: GraphType[] = [];
    if (assets?.hasSystem === true) types.push(GraphType.production, GraphType.consumption);
    if (assets?.hasBattery === true) types.push(GraphType.battery);
    if (assets?.heatpumpOnly !== true) types.push(GraphType.grid);
    if (assets?.hasWallbox === true) types.push(GraphType.wallbox);
    if (this.canEnableHeatpump(customer)) types.push(GraphType.heatpump);
    const { filters, labels } = split ? this.modeChips() : { filters: [], labels: [] };
    this.maybeEmit(
      this.state.copyWith({
        graphTypes: types,
        selectedGraphType: types[0],
        heatpump: this.state.heatpump.copyWith({
          data: new HeatpumpMeasurement(
            undefined,
            filters,
            labels,
            this.deps.remoteConfig().heatpumpIdleInfoEnabled,
          ),
        }),
      }),
    );
  }

  /**
   * Decides both whether the graph is offered and whether the product loads, so the two cannot
   * disagree for the same customer and configuration. A heat pump only customer ignores the remote
   * switch, as otherwise no graph at all would be left.
   */
  canEnableHeatpump(customer: Customer | undefined): boolean {
    if (customer?.assets.heatpumpOnly === true) return true;
    if (customer?.assets.hasHeatPump === true) return this.deps.remoteConfig().heatpumpEnabled;
    return false;
  }

  setGraphType(type: GraphType): void {
    this.maybeEmit(this.state.copyWith({ selectedGraphType: type }));
  }

  /** A legend tap: hides the series, or shows it again. */
  setGraphVisibility(tag: GraphTag): void {
    ZuvioLogger.info(`Monitoring setGraphVisibility ${graphTagText(tag)}`, LogTag.session);
    // Builds a new array in both cases, so states already handed out keep the list they had.
    const hidden = this.state.invisibleGraphs.includes(tag)
      ? this.state.invisibleGraphs.filter((t) => t !== tag)
      : [...this.state.invisibleGraphs, tag];
    this.maybeEmit(this.state.copyWith({ invisibleGraphs: hidden }));
    // Each tap is tracked, whether it hides the series or brings it back.
    quietly(TRACKING, () =>
      this.deps.tracker.logSelectContent(TrackingContentType.filter, legendTrackingId(tag)),
    );
  }

  /** A mode chip: flips its mode, the other one comes back on, so at most one mode is off. */
  filterTimelineData(tag: FilterTag): void {
    try {
      const data = this.state.heatpump.data;
      if (data === undefined) return;
      // With both modes on, a tap on hot water gives off and on. A tap on heating then gives on
      // and off, and a second tap on heating turns both on. The values stay, so no reload is
      // needed.
      const filters = data.filters.map((f) => f.copyWith({ isActive: f.tag === tag ? !f.isActive : true }));
      this.maybeEmit(
        this.state.copyWith({ heatpump: this.state.heatpump.copyWith({ data: data.copyWith({ filters }) }) }),
      );
    } catch (error) {
      // A failure here is logged and the state stays as it was, so a chip tap cannot break the
      // timeline.
      ZuvioLogger.verbose(
        errorText(error),
        error instanceof Error ? error.stack : undefined,
        LogTag.stateHolder,
      );
    }
  }

  protected override async onClose(): Promise<void> {
    // First of all, so a heat pump report arriving during the awaits below no longer reaches this
    // cubit.
    this.stopFollowingHeatpump();
    for (const subscription of [
      this.solarSubscription,
      this.wallboxSubscription,
      this.heatpumpSubscription,
    ]) {
      subscription?.unsubscribe();
      // Gives way for one microtask after each unsubscribe.
      await Promise.resolve();
    }
    // The base class closes last, once this cubit's own sources have been cut off.
    await super.onClose();
  }

  /**
   * Creates a new set on each call, hot water before heating. The colours are those of the scheme
   * at that moment.
   */
  private modeChips() {
    const scheme = this.deps.graphs.scheme();
    return {
      filters: [TimelineFilter.hotWater(scheme), TimelineFilter.heating()],
      labels: [TimelineLabel.hotWater(scheme), TimelineLabel.heating(), TimelineLabel.hpConsumption(scheme)],
    };
  }

  /**
   * Chips built before the capabilities were known stay empty, which would leave the graph on hot
   * water as its total for the session: build them when the hot-water circuit is first reported.
   */
  private onHeatpumpStatus(): void {
    const status = this.deps.heatpump.current();
    const data = this.state.heatpump.data;
    // Before the first initialisation there is nothing to add to, because initializeTimeline reads
    // the status itself. A heat pump that is offline or has no hot-water circuit leaves the state
    // alone, so chips already built do not vanish.
    if (!this.isInitialised || !status.hasData || !status.hasHotWater) return;
    // Existing chips are left alone, or each status report would undo the mode the user switched
    // off.
    if (data === undefined || data.filters.length > 0) return;
    const { filters, labels } = this.modeChips();
    // An answer may have arrived before the chips existed. Their values are filled from it here,
    // since otherwise they would stay blank until the next load.
    const valued = filters.map((f) =>
      f.copyWith({ value: modeTotal(data.heatpumpConsumption, f.tag) ?? null }),
    );
    this.maybeEmit(
      this.state.copyWith({
        heatpump: this.state.heatpump.copyWith({
          data: new HeatpumpMeasurement(data.heatpumpConsumption, valued, labels, data.showInfoText),
        }),
      }),
    );
  }

  /** Every product loading, its data kept; with a time frame the load itself has started. */
  private markLoading(timeFrame?: TimeFrame): void {
    this.maybeEmit(
      this.state.copyWith({
        selectedTimeFrame: timeFrame,
        solar: this.state.solar.copyWith({ status: MeasurementDataStatus.loading }),
        heatpump: this.state.heatpump.copyWith({ status: MeasurementDataStatus.loading }),
        wallbox: this.state.wallbox.copyWith({ status: MeasurementDataStatus.loading }),
      }),
    );
  }

  private async load(range: Range): Promise<void> {
    this.markLoading(range.timeFrame);
    // Customer and keys are read once per load, so all three products work from the same owner and
    // the same range.
    const customer = this.deps.customer();
    const keys = this.keysOf(range);

    // Without a customer the comparison with true fails as well, so the product becomes empty and
    // no use case is asked.
    if (customer?.assets.hasSystem !== true) {
      this.maybeEmit(
        this.state.copyWith({ solar: this.state.solar.copyWith({ status: MeasurementDataStatus.empty }) }),
      );
    } else {
      // The old subscription has to end before the new one replaces it in the field, because
      // afterwards nothing would refer to it any more. The await lasts one microtask and does not
      // wait for an answer, so the wallbox and the heat pump start right after.
      await this.cancel(this.solarSubscription);
      this.solarSubscription = this.solarDataProcessor(range, keys);
    }
    if (customer?.assets.hasWallbox !== true) {
      this.maybeEmit(
        this.state.copyWith({
          wallbox: this.state.wallbox.copyWith({ status: MeasurementDataStatus.empty }),
        }),
      );
    } else {
      await this.cancel(this.wallboxSubscription);
      this.wallboxSubscription = this.wallboxDataProcessor(range, keys);
    }
    // Not just ownership: the remote switch can leave an owned heat pump unloaded, and its status
    // then ends as empty.
    if (this.canEnableHeatpump(customer)) {
      await this.cancel(this.heatpumpSubscription);
      this.heatpumpSubscription = this.heatpumpDataProcessor(range, keys);
    } else {
      this.maybeEmit(
        this.state.copyWith({
          heatpump: this.state.heatpump.copyWith({ status: MeasurementDataStatus.empty }),
        }),
      );
    }
  }

  /**
   * Accepts undefined for the first load. Unsubscribing from a stream that has already finished
   * does nothing.
   */
  private async cancel(subscription: Subscription | undefined): Promise<void> {
    subscription?.unsubscribe();
    await Promise.resolve();
  }

  /**
   * Needs both tests. At 10:00, yesterday at 23:00 is 11 hours ago and so 0 whole days, but the
   * day of the month differs. A month ago the day matches, but the distance does not.
   */
  private isToday(date: Date): boolean {
    const now = new Date();
    return wholeDays(now.getTime() - date.getTime()) === 0 && now.getDate() === date.getDate();
  }

  /**
   * Example at 10:00 on 17 June with a range from 1 to 16 June, both at midnight: 34 hours to the
   * end give daysToEnd 1, the span is 15, and endDate is 2026-06-16. The end date also separates
   * ranges whose day counts agree, such as today and late yesterday.
   */
  private keysOf(range: Range) {
    const now = new Date();
    return {
      daysToEnd: this.isToday(range.endDate) ? 0 : wholeDays(now.getTime() - range.endDate.getTime()),
      span: wholeDays(range.endDate.getTime() - range.startDate.getTime()),
      endDate: format(range.endDate, 'yyyy-MM-dd'),
    };
  }

  private solarDataProcessor(range: Range, keys: ReturnType<SystemMeasurementCubit['keysOf']>): Subscription {
    const { endDate, level, startDate } = range;
    return this.deps.useCases
      .getSolarMeasurementUseCaseFor(level, keys.daysToEnd, keys.span, keys.endDate)
      .getStream(() => this.deps.fetchSolar(endDate, level, startDate))
      .subscribe({
        next: (measurement) => {
          // An answer can arrive normally and still carry an error. It is treated like a failed
          // stream, so its content never counts as loaded.
          if (measurement.error !== undefined) {
            this.emitSolarSystemError(measurement.error);
            return;
          }
          this.maybeEmit(
            this.state.copyWith({
              solar: this.state.solar.copyWith({ status: MeasurementDataStatus.loaded, data: measurement }),
            }),
          );
          // isToday reads the clock when the answer arrives, not when it was requested. If
          // midnight has passed in between, the range has become yesterday's and the today figures
          // are not refreshed.
          if (level === DataAggregationLevel.MINUTES && this.isToday(endDate)) {
            quietly(TODAY_REFRESH, () => this.deps.todayStats.getTodayStats());
          }
        },
        // Errors of the stream itself, such as a rejected fetch, end up in the same state as an
        // answer with an error, but are logged first.
        error: (error: unknown) => {
          ZuvioLogger.verbose(errorText(error));
          this.emitSolarSystemError(errorText(error));
        },
      });
  }

  private wallboxDataProcessor(
    range: Range,
    keys: ReturnType<SystemMeasurementCubit['keysOf']>,
  ): Subscription {
    const { endDate, level, startDate } = range;
    return this.deps.useCases
      .getWallboxTimelineUseCaseFor(keys.daysToEnd, keys.span, keys.endDate)
      .getStream(() => this.deps.fetchWallbox(endDate, level, startDate))
      .subscribe({
        next: (measurement) => {
          // The error belongs to the charging part. An answer without that part has no error to
          // report and counts as loaded.
          const error = measurement.charging?.error;
          if (error !== undefined) {
            this.emitWallboxError(error);
            return;
          }
          this.maybeEmit(
            this.state.copyWith({
              wallbox: this.state.wallbox.copyWith({
                status: MeasurementDataStatus.loaded,
                data: measurement,
              }),
            }),
          );
        },
        error: (error: unknown) => {
          ZuvioLogger.verbose(errorText(error));
          this.emitWallboxError(errorText(error));
        },
      });
  }

  private heatpumpDataProcessor(
    range: Range,
    keys: ReturnType<SystemMeasurementCubit['keysOf']>,
  ): Subscription {
    const { endDate, level, startDate } = range;
    return this.deps.useCases
      .getHeatpumpConsumptionUseCaseFor(level, keys.daysToEnd, keys.span, keys.endDate)
      .getStream(() => this.deps.fetchHeatpump(endDate, level, startDate))
      .subscribe({
        next: (consumption) => {
          if (consumption.error !== undefined) {
            this.emitHeatpumpError(consumption.error);
            return;
          }
          // Read when the answer arrives, not when the load began, so a mode switched off in the
          // meantime stays off.
          const current = this.state.heatpump.data;
          // Consumption and chip values change in the same copy, so the chips never show totals of
          // another range than the graph. A mode without a total gets null.
          const data = current?.copyWith({
            heatpumpConsumption: consumption,
            filters: current.filters.map((f) => f.copyWith({ value: modeTotal(consumption, f.tag) ?? null })),
          });
          this.maybeEmit(
            this.state.copyWith({
              heatpump: this.state.heatpump.copyWith({
                status: MeasurementDataStatus.loaded,
                data: data ?? null,
              }),
            }),
          );
        },
        error: (error: unknown) => {
          ZuvioLogger.verbose(errorText(error));
          this.emitHeatpumpError(errorText(error));
        },
      });
  }

  /**
   * Reports the reason first, then drops the data. The null is deliberate: undefined in copyWith
   * would keep the old measurement, and its figures would stand beside an error.
   */
  private emitSolarSystemError(reason: string): void {
    quietly(TRACKING, () => this.deps.tracker.logUiError(reason, ERROR_TYPES.solar));
    this.maybeEmit(
      this.state.copyWith({
        solar: this.state.solar.copyWith({ status: MeasurementDataStatus.error, data: null }),
      }),
    );
  }

  /**
   * Reached from an answer with a charging error and from a failed stream alike. The data goes in
   * both cases, while solar and heat pump are untouched.
   */
  private emitWallboxError(reason: string): void {
    quietly(TRACKING, () => this.deps.tracker.logUiError(reason, ERROR_TYPES.wallbox));
    this.maybeEmit(
      this.state.copyWith({
        wallbox: this.state.wallbox.copyWith({ status: MeasurementDataStatus.error, data: null }),
      }),
    );
  }

  /** The chips and labels stay; only the consumption goes. */
  private emitHeatpumpError(reason: string): void {
    quietly(TRACKING, () => this.deps.tracker.logUiError(reason, ERROR_TYPES.heatpump));
    // Clears one field within the measurement, where the other two products give up their data as
    // a whole. The chips also keep their on or off setting, so the next good answer is shown in
    // the mode the user had chosen.
    const data = this.state.heatpump.data?.copyWith({ heatpumpConsumption: null });
    this.maybeEmit(
      this.state.copyWith({
        heatpump: this.state.heatpump.copyWith({ status: MeasurementDataStatus.error, data: data ?? null }),
      }),
    );
  }
}

/**
 * Any tag other than heating reads the hot-water part. The result is undefined as soon as the
 * consumption, the mode or its summary is absent, which the callers turn into null.
 */
function modeTotal(consumption: HeatpumpConsumption | undefined, tag: FilterTag): number | undefined {
  const mode = tag === FilterTag.heating ? consumption?.heating : consumption?.hotWater;
  return mode?.summary?.total;
}
