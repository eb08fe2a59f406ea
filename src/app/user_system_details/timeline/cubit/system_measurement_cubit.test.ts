/*
 * Drives the timeline cubit with hand-settled fetches and a fake clock, then checks the states it
 * ends up in. setUp wires the cubit to stubs that record cache keys, tracked errors, legend taps
 * and refreshes of the today figures. A typical test asks for a range, advances the clock by 350
 * ms so the debounced load starts, settles one of the pending promises, and advances by 0 ms so
 * the answer can travel through the stream into the state. The last group reads computed graphs
 * and checks when the same object is handed out again.
 */
import { defer, type Observable } from 'rxjs';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { ZuvioLogger } from '../../../../core/logging/zuvio_logger';
import { recordingOutputs } from '../../../../core/testing/recording_outputs';
import { HeatpumpConsumption } from '../../../shared_models/measurements/heatpump_consumption';
import { Assets, Contract, Contracts, Customer, type AssetFlags } from '../../../shared_models/customer';
import { KiloWattUnit, WattUnit, type ElectricUnitState } from '../../../shared_models/electric_unit';
import { lightScheme } from '../../../theming/zuvio_color_scheme';
import { GraphType } from '../../../widgets/graph_controller';
import { TimeFrame } from '../../../widgets/time_frame_controller';
import { DataAggregationLevel } from '../../../shared_models/measurements/data_aggregation_level';
import { SolarSystemMeasurement } from '../../../shared_models/measurements/solar_system_measurement';
import {
  Charging,
  ErrorTypes,
  Summary,
  WallboxMeasurement,
} from '../../../shared_models/measurements/wallbox_measurement';
import { recorded } from '../../testing/recorded_answers';
import { SystemMeasurementCubit, type HeatpumpStatus } from './system_measurement_cubit';
import { MeasurementDataStatus, type SystemMeasurementState } from './system_measurement_state';
import { FilterTag, LabelType } from './timeline_filter';
import { GraphTag } from './timeline_graph_data';

/**
 * With each flag off by default, a test case names just the assets it turns on, and nothing else
 * can add a graph or start a load.
 */
const noAssets: AssetFlags = {
  hasZuvioBox: false,
  hasPanels: false,
  hasInverter: false,
  hasBattery: false,
  hasWallbox: false,
  hasHeatPump: false,
  heatpumpOnly: false,
  hasSystem: false,
};
const customerWith = (flags: Partial<AssetFlags>) =>
  new Customer(new Assets({ ...noAssets, ...flags }), new Contracts(new Contract()));

// Wednesday 17 June 2026, 10:00 in Berlin.
const NOW = new Date(2026, 5, 17, 10, 0);
/**
 * Midnight, while the clock stands at 10:00. The difference is ten hours, which truncates to 0
 * whole days, so this date counts as today.
 */
const TODAY = new Date(2026, 5, 17);
/**
 * Midnight of a day in June, as the month index 5 counts from zero. day(16) lies 34 hours before
 * the fixed clock, which truncates to 1 whole day.
 */
const day = (d: number) => new Date(2026, 5, d);

/**
 * One call of a fetch that has not been answered yet: its arguments, and the two functions that
 * settle its promise.
 */
interface Pending<T> {
  readonly args: readonly unknown[];
  resolve(value: T): void;
  reject(error: unknown): void;
}

/** A fetch whose answers the test gives, one pending promise per call. */
function controlledFetch<T>() {
  // Kept in call order, so calls[0] belongs to the first load and calls[1] to the second. Tests
  // may settle them in any order, which is how a late answer is staged.
  const calls: Pending<T>[] = [];
  // The promise executor runs synchronously, so a call is listed as soon as the fetch is invoked,
  // before anything awaits it.
  const fetch = (...args: unknown[]) =>
    new Promise<T>((resolve, reject) => calls.push({ args, resolve, reject }));
  return { fetch, calls };
}

/** A use case without a cache: every stream asks the fetch. */
const passThrough = <T>() => ({ getStream: (fetch: () => Promise<T>): Observable<T> => defer(fetch) });

/**
 * Recorded answers shared by the tests. Several expectations compare with toBe, so they check that
 * the cubit passes the very same object on and does not copy it.
 */
const measurement = recorded.week.measurements;
const wallboxAnswer = new WallboxMeasurement(recorded.week.charging);
const consumption = recorded.week.consumption;

/**
 * Builds a cubit with its own stubs, so no test sees another's calls. Without options the customer
 * owns all products, the heat pump is enabled remotely and no hot-water circuit is reported.
 */
function setUp(options: { customer?: Customer | null; heatpumpEnabled?: boolean; hotWater?: boolean } = {}) {
  const solar = controlledFetch<SolarSystemMeasurement>();
  const wallbox = controlledFetch<WallboxMeasurement>();
  const heatpump = controlledFetch<HeatpumpConsumption>();
  const keys: unknown[][] = [];
  // Changed by reportHeatpump below. The cubit gets it through current(), so it sees the new value
  // at its next read.
  let status: HeatpumpStatus = { hasData: true, hasHotWater: options.hotWater ?? false };
  const statusListeners = new Set<() => void>();
  const uiErrors: [string | undefined, string][] = [];
  const selected: string[] = [];
  let todayStats = 0;
  let unit: ElectricUnitState = new KiloWattUnit();
  // null and undefined differ here: null stands for having no customer at all, while leaving the
  // option out gives the customer who owns everything.
  const customer =
    options.customer === null
      ? undefined
      : (options.customer ??
        customerWith({ hasSystem: true, hasBattery: true, hasWallbox: true, hasHeatPump: true }));
  const cubit = new SystemMeasurementCubit({
    useCases: {
      // Records the product name and the key arguments each time the cubit asks for a use case,
      // then returns a stream that goes straight to the fetch. An empty list therefore proves that
      // no load was begun for any product.
      getSolarMeasurementUseCaseFor: (...args) => (keys.push(['solar', ...args]), passThrough()),
      getWallboxTimelineUseCaseFor: (...args) => (keys.push(['wallbox', ...args]), passThrough()),
      getHeatpumpConsumptionUseCaseFor: (...args) => (keys.push(['heatpump', ...args]), passThrough()),
    },
    fetchSolar: solar.fetch,
    fetchWallbox: wallbox.fetch,
    fetchHeatpump: heatpump.fetch,
    customer: () => customer,
    heatpump: {
      current: () => status,
      // Returns the unsubscribe function, which the cubit calls when it closes.
      subscribe: (listener) => (statusListeners.add(listener), () => statusListeners.delete(listener)),
    },
    remoteConfig: () => ({
      heatpumpEnabled: options.heatpumpEnabled ?? true,
      heatpumpIdleInfoEnabled: false,
    }),
    todayStats: { getTodayStats: () => void todayStats++ },
    tracker: {
      logUiError: (reason, type) => void uiErrors.push([reason, type]),
      logSelectContent: (_type, id) => void selected.push(id),
    },
    graphs: { unit: () => unit, scheme: () => lightScheme, isVPPActive: () => false },
  });
  const states: SystemMeasurementState[] = [];
  // Collects the emitted states, so a test can prove that nothing was emitted by comparing
  // lengths.
  cubit.subscribe((s) => states.push(s));
  return {
    cubit,
    states,
    solar,
    wallbox,
    heatpump,
    keys,
    uiErrors,
    selected,
    todayStats: () => todayStats,
    // Swaps the unit without telling the cubit. The change shows up at the next graph read,
    // because the unit is looked up through a function.
    setUnit: (next: ElectricUnitState) => (unit = next),
    // The status is replaced before the listeners run, since they receive no value and read
    // current() themselves. In the reverse order the cubit would still see the old capabilities.
    reportHeatpump: (next: HeatpumpStatus) => {
      status = next;
      for (const listener of statusListeners) listener();
    },
  };
}

// The debounce and each new Date() inside the cubit follow this clock. Pinning it keeps the
// expected day counts and end dates the same whenever the tests run.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  ZuvioLogger.configure(recordingOutputs());
});
// Real timers come back after each test, so a faked clock does not leak into later ones.
afterEach(() => vi.useRealTimers());

/**
 * Always in the order solar, wallbox, heat pump; the expected arrays below rely on it.
 */
const statuses = (s: SystemMeasurementState) => [s.solar.status, s.wallbox.status, s.heatpump.status];

describe('debounced loading', () => {
  // The calls come at 0, 100 and 200 ms. Each one restarts the wait, so the load is due at 550 ms:
  // nothing at 549, one fetch per product at 550.
  test('three calls 100 ms apart give one load, with the third call’s range, 350 ms after it', async () => {
    const t = setUp();
    t.cubit.initializeTimeline();
    void t.cubit.getSystemDetails(day(16), DataAggregationLevel.DAY, day(10), TimeFrame.week);
    await vi.advanceTimersByTimeAsync(100);
    void t.cubit.getSystemDetails(day(9), DataAggregationLevel.DAY, day(3), TimeFrame.week);
    await vi.advanceTimersByTimeAsync(100);
    void t.cubit.getSystemDetails(day(16), DataAggregationLevel.DAY, day(1), TimeFrame.more);
    await vi.advanceTimersByTimeAsync(349);
    expect(t.solar.calls).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    // The fetch takes the end date first, then the level, then the start date. Both dates have the
    // same type, so a swap would pass the compiler and be caught just here.
    expect(t.solar.calls.map((c) => c.args)).toEqual([[day(16), DataAggregationLevel.DAY, day(1)]]);
    expect(t.wallbox.calls).toHaveLength(1);
    expect(t.heatpump.calls).toHaveLength(1);
    // Yesterday's range of 15 days, with its end date in the keys.
    expect(t.keys).toEqual([
      ['solar', 'DAY', 1, 15, '2026-06-16'],
      ['wallbox', 1, 15, '2026-06-16'],
      ['heatpump', 'DAY', 1, 15, '2026-06-16'],
    ]);
    expect(t.cubit.state.selectedTimeFrame).toBe(TimeFrame.more);
    expect(statuses(t.cubit.state)).toEqual(['loading', 'loading', 'loading']);
  });

  // Two loads run one after the other, and the newer answer arrives first. The old one then
  // resolves into a subscription that the second load has already ended, so it has no effect.
  test('a late answer for an old range is never applied', async () => {
    const t = setUp();
    void t.cubit.getSystemDetails(day(16), DataAggregationLevel.DAY, day(10), TimeFrame.week);
    await vi.advanceTimersByTimeAsync(350);
    void t.cubit.getSystemDetails(TODAY, DataAggregationLevel.MINUTES, TODAY, TimeFrame.today);
    await vi.advanceTimersByTimeAsync(350);
    const [old, current] = t.solar.calls;
    current!.resolve(recorded.today.measurements);
    old!.resolve(measurement);
    // This is the heat pump's answer to the first range. The second range has its own pending
    // call, so the status must stay on loading.
    t.heatpump.calls[0]!.resolve(consumption);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.cubit.state.solar.data).toBe(recorded.today.measurements);
    expect(t.cubit.state.heatpump.status).toBe(MeasurementDataStatus.loading);
  });

  // Separates the two moments of a range change: the statuses move in the call itself, while the
  // time frame and the fetch wait for the debounce.
  test('a range change shows loading at once, before the debounce ends; the data stays in place', async () => {
    const t = setUp();
    void t.cubit.getSystemDetails(day(16), DataAggregationLevel.DAY, day(10), TimeFrame.week);
    await vi.advanceTimersByTimeAsync(350);
    t.solar.calls[0]!.resolve(measurement);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.cubit.state.solar.status).toBe(MeasurementDataStatus.loaded);
    void t.cubit.getSystemDetails(day(16), DataAggregationLevel.MONTH, day(1), TimeFrame.year);
    // Status and data are independent. The old week stays readable while the status already says
    // that it is out of date.
    expect(t.cubit.state.solar).toMatchObject({ status: 'loading', data: measurement });
    expect(statuses(t.cubit.state)).toEqual(['loading', 'loading', 'loading']);
    // The frame moves with the load itself, 350 ms later.
    expect(t.cubit.state.selectedTimeFrame).toBe(TimeFrame.week);
    // Still the single call of the first range, as the second load has not begun.
    expect(t.solar.calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(350);
    expect(t.cubit.state.selectedTimeFrame).toBe(TimeFrame.year);
    expect(t.solar.calls).toHaveLength(2);
  });

  // Unlike the test before, this one looks after the debounce, when the second load has marked its
  // products as loading for a second time. That pass must not clear the data either.
  test('a new load keeps the old data while loading', async () => {
    const t = setUp();
    void t.cubit.getSystemDetails(day(16), DataAggregationLevel.DAY, day(10), TimeFrame.week);
    await vi.advanceTimersByTimeAsync(350);
    t.solar.calls[0]!.resolve(measurement);
    await vi.advanceTimersByTimeAsync(0);
    void t.cubit.getSystemDetails(day(9), DataAggregationLevel.DAY, day(3), TimeFrame.week);
    await vi.advanceTimersByTimeAsync(350);
    expect(t.cubit.state.solar).toMatchObject({ status: 'loading', data: measurement });
  });

  // A refresh needs both conditions: minute level and an end date of today. The second and third
  // rows each break one of them and expect 0. Start and end are the same day, so the span in each
  // key is 0.
  test.each([
    ['today by minutes', TODAY, DataAggregationLevel.MINUTES, 1, ['solar', 'MINUTES', 0, 0, '2026-06-17']],
    ['today by day', TODAY, DataAggregationLevel.DAY, 0, ['solar', 'DAY', 0, 0, '2026-06-17']],
    [
      'yesterday by minutes',
      day(16),
      DataAggregationLevel.MINUTES,
      0,
      ['solar', 'MINUTES', 1, 0, '2026-06-16'],
    ],
  ])('%s refreshes the today figures %i times', async (_name, date, level, refreshes, key) => {
    const t = setUp();
    void t.cubit.getSystemDetails(date, level, date, TimeFrame.today);
    await vi.advanceTimersByTimeAsync(350);
    t.solar.calls[0]!.resolve(recorded.today.measurements);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.todayStats()).toBe(refreshes);
    // The solar key comes first because the load handles solar before the other products.
    expect(t.keys[0]).toEqual(key);
  });

  // Closes with two things outstanding: the first range's unanswered fetch and the second range's
  // armed debounce. Neither may lead to a fetch or a state afterwards.
  test('after close nothing loads and a pending answer is dropped', async () => {
    const t = setUp();
    void t.cubit.getSystemDetails(day(16), DataAggregationLevel.DAY, day(10), TimeFrame.week);
    await vi.advanceTimersByTimeAsync(350);
    void t.cubit.getSystemDetails(day(9), DataAggregationLevel.DAY, day(3), TimeFrame.week);
    await t.cubit.close();
    // Counted after close, so emissions up to that point do not matter. The 1000 ms below reach
    // well past the 350 ms of the armed debounce.
    const seen = t.states.length;
    t.solar.calls[0]!.resolve(measurement);
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.solar.calls).toHaveLength(1);
    expect(t.states).toHaveLength(seen);
  });
});

describe('answers and failures', () => {
  // Takes a week's range past the debounce. On return the fetches have been issued but not
  // answered; each test settles the ones it needs.
  async function loaded(t: ReturnType<typeof setUp>) {
    void t.cubit.getSystemDetails(day(16), DataAggregationLevel.DAY, day(10), TimeFrame.week);
    await vi.advanceTimersByTimeAsync(350);
  }

  test('each product lands in its own state; the consumption split follows', async () => {
    const t = setUp({ hotWater: true });
    await loaded(t);
    t.solar.calls[0]!.resolve(measurement);
    t.wallbox.calls[0]!.resolve(wallboxAnswer);
    t.heatpump.calls[0]!.resolve(consumption);
    await vi.advanceTimersByTimeAsync(0);
    const state = t.cubit.state;
    expect(statuses(state)).toEqual(['loaded', 'loaded', 'loaded']);
    // The recorded object itself is stored, while the chip values beside it are taken from its two
    // mode summaries.
    expect(state.heatpump.data!.heatpumpConsumption).toBe(consumption);
    expect(state.heatpump.data!.filters.map((f) => [f.tag, f.value])).toEqual([
      [FilterTag.hotWater, consumption.hotWater!.summary!.total],
      [FilterTag.heating, consumption.heating!.summary!.total],
    ]);
    expect(state.consumption).toBeDefined();
    expect(t.uiErrors).toEqual([]);
  });

  // Loads twice, first with a good answer and then with an error, so there is a consumption to
  // lose. The chips must outlive it, or the user could no longer choose a mode after a failed
  // load.
  test('a heat-pump error keeps the chips and labels, not the consumption', async () => {
    const t = setUp({ hotWater: true });
    t.cubit.initializeTimeline();
    await loaded(t);
    t.heatpump.calls[0]!.resolve(consumption);
    await vi.advanceTimersByTimeAsync(0);
    await loaded(t);
    // The promise resolves, so this is an answer that carries an error, not a failed stream. It
    // reaches the same error state by way of the next handler.
    t.heatpump.calls[1]!.resolve(HeatpumpConsumption.error());
    await vi.advanceTimersByTimeAsync(0);
    const hp = t.cubit.state.heatpump;
    expect(hp.status).toBe(MeasurementDataStatus.error);
    expect(hp.data!.heatpumpConsumption).toBeUndefined();
    expect(hp.data!.filters.map((f) => f.tag)).toEqual([FilterTag.hotWater, FilterTag.heating]);
    expect(hp.data!.labels.map((l) => l.type)).toEqual([
      LabelType.hotWater,
      LabelType.heating,
      LabelType.hpConsumption,
    ]);
    expect(t.uiErrors).toEqual([['serverError', 'error heatpump system monitoring data']]);
  });

  // For the wallbox the error sits inside the charging part of the answer, and its value is passed
  // on unchanged as the tracked reason.
  test('a wallbox answer without monitoring data is an error without data', async () => {
    const t = setUp();
    await loaded(t);
    t.wallbox.calls[0]!.resolve(
      new WallboxMeasurement(new Charging(new Summary(0, 0, 0), [], ErrorTypes.NO_MONITORING_DATA_AVAILABLE)),
    );
    await vi.advanceTimersByTimeAsync(0);
    expect(t.cubit.state.wallbox).toMatchObject({ status: 'error', data: undefined });
    expect(t.uiErrors).toEqual([['NO_MONITORING_DATA_AVAILABLE', 'error wallbox system monitoring data']]);
  });

  // Covers both routes into the solar error state: a rejected promise arrives at the error
  // handler, an answer with an error field at the next handler. Each load subscribes anew, so the
  // stream that failed does not block the third load.
  test('a failed solar stream and a solar answer with an error both drop the data', async () => {
    const t = setUp();
    await loaded(t);
    t.solar.calls[0]!.resolve(measurement);
    await vi.advanceTimersByTimeAsync(0);
    await loaded(t);
    t.solar.calls[1]!.reject(new Error('offline'));
    await vi.advanceTimersByTimeAsync(0);
    expect(t.cubit.state.solar).toMatchObject({ status: 'error', data: undefined });
    await loaded(t);
    t.solar.calls[2]!.resolve(SolarSystemMeasurement.fromJson({ error: 'notFound' }));
    await vi.advanceTimersByTimeAsync(0);
    expect(t.uiErrors).toEqual([
      ['offline', 'error solar system monitoring data'],
      ['notFound', 'error solar system monitoring data'],
    ]);
  });
});

describe('graphs offered and products loaded', () => {
  // Columns: case name, customer, remote heat pump switch, graphs offered in order, and the
  // statuses of solar, wallbox and heat pump once the load has begun. A product that does not
  // apply ends as empty, not loading.
  test.each([
    [
      'a wallbox only',
      customerWith({ hasWallbox: true }),
      true,
      ['grid', 'wallbox'],
      ['empty', 'loading', 'empty'],
    ],
    [
      'heat pump only',
      customerWith({ heatpumpOnly: true }),
      true,
      ['heatpump'],
      ['empty', 'empty', 'loading'],
    ],
    [
      'a heat pump switched off remotely',
      customerWith({ hasSystem: true, hasHeatPump: true }),
      false,
      ['production', 'consumption', 'grid'],
      ['loading', 'empty', 'empty'],
    ],
    [
      'everything',
      customerWith({ hasSystem: true, hasBattery: true, hasWallbox: true, hasHeatPump: true }),
      true,
      ['production', 'consumption', 'battery', 'grid', 'wallbox', 'heatpump'],
      ['loading', 'loading', 'loading'],
    ],
  ])('%s', async (_name, customer, heatpumpEnabled, types, loads) => {
    const t = setUp({ customer, heatpumpEnabled });
    void t.cubit.getSystemDetails(day(16), DataAggregationLevel.DAY, day(10), TimeFrame.week);
    // Checked before the clock moves: the first request fills in the graph types synchronously,
    // ahead of the debounce.
    expect(t.cubit.state.graphTypes).toEqual(types);
    expect(t.cubit.state.selectedGraphType).toBe(types[0]);
    await vi.advanceTimersByTimeAsync(350);
    expect(statuses(t.cubit.state)).toEqual(loads);
  });

  // With no assets to read, no product qualifies. The grid remains because it is left out just for
  // customers marked as heat pump only.
  test('without a customer only the grid is offered and nothing loads', async () => {
    const t = setUp({ customer: null });
    t.cubit.initializeTimeline();
    expect(t.cubit.state.graphTypes).toEqual([GraphType.grid]);
    void t.cubit.getSystemDetails(day(16), DataAggregationLevel.DAY, day(10), TimeFrame.week);
    await vi.advanceTimersByTimeAsync(350);
    expect(statuses(t.cubit.state)).toEqual(['empty', 'empty', 'empty']);
    expect(t.keys).toEqual([]);
  });

  // Covers capabilities that arrive after the first answer. The chips are built then, with their
  // values taken from the consumption already loaded, and no second fetch is needed.
  test('a heat pump without the hot-water circuit has no chips; one reported later gets them, keeping its data', async () => {
    const t = setUp({ hotWater: false });
    t.cubit.initializeTimeline();
    expect(t.cubit.state.heatpump.data!.filters).toEqual([]);
    void t.cubit.getSystemDetails(day(16), DataAggregationLevel.DAY, day(10), TimeFrame.week);
    await vi.advanceTimersByTimeAsync(350);
    t.heatpump.calls[0]!.resolve(consumption);
    await vi.advanceTimersByTimeAsync(0);
    // Without chips the graph shows heating as its single secondary series.
    expect(t.cubit.state.getGraphData(GraphType.heatpump)!.secondaryChartData!.map((s) => s.tag)).toEqual([
      GraphTag.heatingConsumption,
    ]);
    t.reportHeatpump({ hasData: true, hasHotWater: true });
    const hp = t.cubit.state.heatpump.data!;
    expect(hp.filters.map((f) => [f.tag, f.isActive, f.value])).toEqual([
      [FilterTag.hotWater, true, consumption.hotWater!.summary!.total],
      [FilterTag.heating, true, consumption.heating!.summary!.total],
    ]);
    expect(hp.heatpumpConsumption).toBe(consumption);
    // Both modes on: the combined total, not hot water alone.
    expect(t.cubit.state.getGraphData(GraphType.heatpump)!.mainChartData.points).toEqual(
      consumption.combined!.details.map((d) => d.total! / 1000),
    );
  });
});

describe('legend and mode chips', () => {
  // The first two taps cancel out, so the list ends with just the tag tapped last. Tracking counts
  // taps, not hidden series, hence three entries. solarProduction has no entry of its own in the
  // tracking table and falls back to monitoring_consumption.
  test('tapping a legend twice leaves the hidden series as they were and is tracked twice', () => {
    const t = setUp();
    t.cubit.setGraphVisibility(GraphTag.houseConsumptionFromGrid);
    expect(t.cubit.state.invisibleGraphs).toEqual([GraphTag.houseConsumptionFromGrid]);
    t.cubit.setGraphVisibility(GraphTag.houseConsumptionFromGrid);
    t.cubit.setGraphVisibility(GraphTag.solarProduction);
    expect(t.cubit.state.invisibleGraphs).toEqual([GraphTag.solarProduction]);
    expect(t.selected).toEqual([
      'monitoring_house_consumption_from_grid',
      'monitoring_house_consumption_from_grid',
      'monitoring_consumption',
    ]);
  });

  // Starting from both on, the taps give hot water off, then heating off with hot water back on,
  // then both on again.
  test('at most one mode is off: switching one off, then the other, swaps them', () => {
    const t = setUp({ hotWater: true });
    t.cubit.initializeTimeline();
    const active = () => t.cubit.state.heatpump.data!.filters.map((f) => [f.tag, f.isActive]);
    t.cubit.filterTimelineData(FilterTag.hotWater);
    expect(active()).toEqual([
      [FilterTag.hotWater, false],
      [FilterTag.heating, true],
    ]);
    t.cubit.filterTimelineData(FilterTag.heating);
    expect(active()).toEqual([
      [FilterTag.hotWater, true],
      [FilterTag.heating, false],
    ]);
    t.cubit.filterTimelineData(FilterTag.heating);
    expect(active()).toEqual([
      [FilterTag.hotWater, true],
      [FilterTag.heating, true],
    ]);
  });
});

describe('graph data memo', () => {
  // Identity matters here, not equality: toBe proves that the computed graph was reused and not
  // built again with the same content.
  test('unchanged inputs give the identical graph; a change of data, unit or hidden series a new one', async () => {
    const t = setUp();
    void t.cubit.getSystemDetails(day(16), DataAggregationLevel.DAY, day(10), TimeFrame.week);
    await vi.advanceTimersByTimeAsync(350);
    t.solar.calls[0]!.resolve(measurement);
    await vi.advanceTimersByTimeAsync(0);
    const first = t.cubit.state.getGraphData(GraphType.production);
    const savings = t.cubit.state.savingsData;
    // A poll answering the same figures in a new object.
    void t.cubit.getSystemDetails(day(16), DataAggregationLevel.DAY, day(10), TimeFrame.week);
    await vi.advanceTimersByTimeAsync(350);
    // The JSON round trip yields an equal measurement in a new object. The reuse below must
    // therefore rest on comparing contents, not references.
    t.solar.calls[1]!.resolve(SolarSystemMeasurement.fromJson(measurement.toJson()));
    await vi.advanceTimersByTimeAsync(0);
    expect(t.cubit.state.solar.data).not.toBe(measurement);
    expect(t.cubit.state.getGraphData(GraphType.production)).toBe(first);
    expect(t.cubit.state.savingsData).toBe(savings);
    // Selecting another graph changes the state but none of the inputs of the production graph.
    t.cubit.setGraphType(GraphType.battery);
    expect(t.cubit.state.getGraphData(GraphType.production)).toBe(first);

    t.cubit.setGraphVisibility(GraphTag.houseConsumptionFromSolar);
    const hidden = t.cubit.state.getGraphData(GraphType.production)!;
    expect(hidden).not.toBe(first);
    t.setUnit(new WattUnit());
    // No state is emitted between the unit change and this read, so the unit has to be part of
    // what the memo compares.
    const inWatts = t.cubit.state.getGraphData(GraphType.production)!;
    expect(inWatts).not.toBe(hidden);
    // The same figures in watts are 1000 times as large. The comparison is approximate because of
    // floating-point rounding.
    expect(inWatts.maxY).toBeCloseTo(hidden.maxY * 1000, 6);
  });
});
