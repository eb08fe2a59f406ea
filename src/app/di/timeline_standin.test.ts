// @vitest-environment node
import { afterEach, describe, expect, test, vi } from 'vitest';
import { ZuvioLoggerWrapper } from '../../core/logging/zuvio_logger_wrapper';
import { CachingGraphQLClient } from '../../core/network/caching_graphql_client';
import { getIt, type Token } from '../../core/registry/get_it';
import { TrackingCubit } from '../../core/tracking/tracking_cubit';
import { FeatureManager } from '../feature_manager/feature_manager';
import { TodayStatsCubit } from '../home/cubit/today_stats_cubit';
import { UserSystemRepository } from '../home/repository/user_system_repository';
import { RemoteConfigCubit } from '../remote_config/cubit/remote_config_cubit';
import { CustomerCubit } from '../shared_state/customer_cubit';
import { ElectricUnitCubit } from '../shared_state/electric_unit_cubit';
import { HomePageCubit } from '../shared_state/home_page_cubit';
import { HeatpumpCubit } from '../heatpump/cubit/heatpump_cubit';
import { setUpHeatpumpStandin } from '../heatpump/testing/heatpump_standin';
import { Assets, Contract, Contracts, Customer } from '../shared_models/customer';
import { KiloWattUnit } from '../shared_models/electric_unit';
import { UseCaseFactory } from '../usecase/use_case_factory';
import { InMemoryLocalStore } from '../usecase/testing/in_memory_local_store';
import { recordingUseCaseLogger } from '../usecase/testing/sample_use_cases';
import { DataAggregationLevel } from '../shared_models/measurements/data_aggregation_level';
import { SystemMeasurementCubit } from '../user_system_details/timeline/cubit/system_measurement_cubit';
import { FilterTag } from '../user_system_details/timeline/cubit/timeline_filter';
import { GraphType } from '../widgets/graph_controller';
import { TimeFrame } from '../widgets/time_frame_controller';
import { type AppUseCaseKinds, useCaseCreators } from './feature_use_cases';
import { registerHeatpumpHolders, registerHeatpumpRepository } from './heatpump_wiring';
import { registerTimelineCubits } from './measurement_wiring';
import { UseCaseFactoryToken } from './use_case_factory_token';

/**
 * The tests load 9 to 15 December 2025, a week that ends the day before this instant.
 */
const standin = setUpHeatpumpStandin('2025-12-16T10:00:00Z');
/**
 * Reruns the assertion every 20 ms until it stops throwing, for at most 10 s. A test here waits
 * twice, so its waits add up to 20 s at the most and stay under the suite's limit of 30 s.
 */
const eventually = (check: () => void) => vi.waitFor(check, { timeout: 10_000, interval: 20 });

/**
 * The heat pump is the one device this customer has, which is why the first test expects a single
 * graph type and empty solar and wallbox slots.
 */
const heatpumpOnly = new Customer(
  new Assets({
    hasZuvioBox: false,
    hasPanels: false,
    hasInverter: false,
    hasBattery: false,
    hasWallbox: false,
    hasHeatPump: true,
    heatpumpOnly: true,
    hasSystem: false,
  }),
  new Contracts(new Contract()),
);

/**
 * The heat pump's holder and the timeline as the composition root wires them, over the real
 * repository and use cases; the rest of the app they ask is a fixed customer and configuration.
 */
function road() {
  // This is the registry shared by the whole module, not a fresh one. Each test calls this
  // function once, and the reset after the test makes room for the next registration of the same
  // tokens.
  const registry = getIt;
  registry.registerSingleton(CachingGraphQLClient, standin.client());
  registry.registerSingleton(
    UseCaseFactoryToken,
    new UseCaseFactory<AppUseCaseKinds>(
      { localStore: new InMemoryLocalStore(), zuvioLoggerWrapper: recordingUseCaseLogger() },
      useCaseCreators,
    ),
  );
  // The cast goes through `unknown`, so the compiler does not compare these partial objects with
  // the real classes. When a cubit starts to read another member of one of them, it gets
  // `undefined` at run time until the member is added here.
  const given = <T>(token: Token<T>, value: unknown) => registry.registerSingleton(token, value as T);
  given(ZuvioLoggerWrapper, { logFilteredInfo: () => {} });
  given(CustomerCubit, { state: { customer: heatpumpOnly } });
  given(RemoteConfigCubit, {
    state: { heatpumpEnabled: true, heatpumpIdleConsumptionInfoEnabled: false, values: new Map() },
  });
  given(FeatureManager, {
    isHeatpumpControlEnabled: () => Promise.resolve(false),
    isHeatingScheduleEnabled: () => Promise.resolve(false),
  });
  given(TrackingCubit, { logUiError: () => {}, logSelectContent: () => Promise.resolve() });
  given(ElectricUnitCubit, { state: new KiloWattUnit() });
  given(HomePageCubit, { state: { isVPPFeatureActive: false } });
  // A heat-pump-only customer has no solar or wallbox series to load.
  given(UserSystemRepository, {});
  given(TodayStatsCubit, { getTodayStats: () => undefined });
  registerHeatpumpRepository(registry);
  registerHeatpumpHolders(registry);
  registerTimelineCubits(registry);
  // The heat pump's holder is fetched at once, while the timeline sits behind a function so that a
  // test can choose when it is created: before the capabilities are loaded in the first test,
  // after them in the second.
  return {
    heatpump: registry.get(HeatpumpCubit),
    /** Created (and its timeline initialised) on first use, as in the app. */
    timeline: () => registry.get(SystemMeasurementCubit),
  };
}

afterEach(() => getIt.reset());

describe('the timeline over the heat pump', { timeout: 30_000 }, () => {
  test('chips arrive with the capabilities; the week loads split by mode', async () => {
    const wired = road();
    const heatpump = wired.heatpump;
    const timeline = wired.timeline();
    expect(timeline.state.graphTypes).toEqual([GraphType.heatpump]);
    // The timeline exists before `heatpump.init()` has run, so no chips are known yet. The two
    // that appear below must therefore reach a timeline that is already running.
    expect(timeline.state.heatpump.data!.filters).toEqual([]);
    await heatpump.init();
    await eventually(() => expect(timeline.state.heatpump.data!.filters).toHaveLength(2));
    // Months count from zero, so 11 is December. The end date comes first and the start date
    // third: 9 to 15 December with both ends included makes seven days, hence the seven bottom
    // titles expected below.
    await timeline.getSystemDetails(
      new Date(2025, 11, 15),
      DataAggregationLevel.DAY,
      new Date(2025, 11, 9),
      TimeFrame.week,
    );
    await eventually(() => expect(timeline.state.heatpump.status).toBe('loaded'));
    const data = timeline.state.heatpump.data!;
    const consumption = data.heatpumpConsumption!;
    expect(data.filters.map((f) => [f.tag, f.value])).toEqual([
      [FilterTag.hotWater, consumption.hotWater!.summary!.total],
      [FilterTag.heating, consumption.heating!.summary!.total],
    ]);
    const graph = timeline.state.getGraphData(GraphType.heatpump)!;
    // The graph plots a thousandth of each day's total: a total of 4500 becomes the point 4.5.
    expect(graph.mainChartData.points).toEqual(consumption.combined!.details.map((d) => d.total! / 1000));
    expect(graph.bottomTitleConfig).toHaveLength(7);
    expect([timeline.state.solar.status, timeline.state.wallbox.status]).toEqual(['empty', 'empty']);
  });

  test('without the hot-water circuit the graph is the heating alone', async () => {
    // The scenario has to be in place before `init()` asks for the capabilities, or the hot-water
    // circuit would still be reported.
    await standin.scenario('heatpumpNoHotWater');
    const { heatpump, timeline: timelineOnFirstUse } = road();
    await heatpump.init();
    // Waiting here makes sure that the timeline is created with the capabilities already known,
    // the reverse of the order in the first test.
    await eventually(() => expect(heatpump.state.capabilities).toBeDefined());
    const timeline = timelineOnFirstUse();
    await timeline.getSystemDetails(
      new Date(2025, 11, 15),
      DataAggregationLevel.DAY,
      new Date(2025, 11, 9),
      TimeFrame.week,
    );
    await eventually(() => expect(timeline.state.heatpump.status).toBe('loaded'));
    // An empty list is also what a timeline shows before the capabilities arrive, so it is checked
    // after the load has finished, when it means that there is nothing to split.
    expect(timeline.state.heatpump.data!.filters).toEqual([]);
    const graph = timeline.state.getGraphData(GraphType.heatpump)!;
    expect(graph.secondaryChartData!.map((s) => s.tag)).toEqual(['heatingConsumption']);
    expect(graph.mainChartData.color).toBe('#FF8B4A');
  });
});
