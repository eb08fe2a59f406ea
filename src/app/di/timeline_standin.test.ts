// @vitest-environment node
import { describe, expect, test, vi } from 'vitest';
import { HeatpumpCubit } from '../heatpump/cubit/heatpump_cubit';
import { HeatpumpRepository } from '../heatpump/repository/heatpump_repository';
import { setUpHeatpumpStandin } from '../heatpump/testing/heatpump_standin';
import { HeatpumpDataManager } from '../heatpump/usecase/heatpump_data_manager';
import { Assets, Contract, Contracts, Customer } from '../shared_models/customer';
import { KiloWattUnit } from '../shared_models/electric_unit';
import { lightScheme } from '../theming/zuvio_color_scheme';
import { UseCaseFactory } from '../usecase/use_case_factory';
import { InMemoryLocalStore } from '../usecase/testing/in_memory_local_store';
import { recordingUseCaseLogger } from '../usecase/testing/sample_use_cases';
import { DataAggregationLevel } from '../shared_models/measurements/data_aggregation_level';
import { SystemMeasurementCubit } from '../user_system_details/timeline/cubit/system_measurement_cubit';
import { FilterTag } from '../user_system_details/timeline/cubit/timeline_filter';
import { GraphType } from '../widgets/graph_controller';
import { TimeFrame } from '../widgets/time_frame_controller';
import { type AppUseCaseKinds, useCaseCreators } from './feature_use_cases';
import { heatpumpStatusOf } from './measurement_wiring';

const standin = setUpHeatpumpStandin('2025-12-16T10:00:00Z');
const eventually = (check: () => void) => vi.waitFor(check, { timeout: 10_000, interval: 20 });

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

/** The heat pump's holder and the timeline over the real repository and use cases. */
function road() {
  const quiet = { warn: () => {}, error: () => {}, logFilteredInfo: () => {} };
  const factory = new UseCaseFactory<AppUseCaseKinds>(
    { localStore: new InMemoryLocalStore(), zuvioLoggerWrapper: recordingUseCaseLogger() },
    useCaseCreators,
  );
  const client = standin.client();
  const repository: HeatpumpRepository = new HeatpumpRepository({
    client: () => client,
    log: quiet,
    reloadHeatingSchedule: () => manager.fetchCurrentHeatingSchedule(),
  });
  const manager: HeatpumpDataManager = new HeatpumpDataManager({
    repository,
    useCases: factory,
    isHeatpumpControlEnabled: () => Promise.resolve(false),
    log: quiet,
  });
  const heatpump = new HeatpumpCubit({
    dataManager: manager,
    hasHeatPump: () => true,
    heatpumpEnabled: () => true,
    pollingSeconds: () => 20,
    features: {
      isHeatpumpControlEnabled: () => Promise.resolve(false),
      isHeatingScheduleEnabled: () => Promise.resolve(false),
    },
    navigation: () => ({ subscribe: () => () => {} }),
    tracker: { logUiError: () => {} },
    log: quiet,
  });
  const refused = () => Promise.reject(new Error('not owned'));
  const timeline = new SystemMeasurementCubit({
    useCases: factory,
    fetchSolar: refused,
    fetchWallbox: refused,
    fetchHeatpump: (end, level, start) => repository.getConsumptionData(end, level, start),
    customer: () => heatpumpOnly,
    heatpump: heatpumpStatusOf(() => heatpump),
    remoteConfig: () => ({ heatpumpEnabled: true, heatpumpIdleInfoEnabled: false }),
    todayStats: { getTodayStats: () => undefined },
    tracker: { logUiError: () => {}, logSelectContent: () => {} },
    graphs: { unit: () => new KiloWattUnit(), scheme: () => lightScheme, isVPPActive: () => false },
  });
  return { heatpump, timeline };
}

describe('the timeline over the heat pump', { timeout: 30_000 }, () => {
  test('chips arrive with the capabilities; the week loads split by mode', async () => {
    const { heatpump, timeline } = road();
    timeline.initializeTimeline();
    expect(timeline.state.graphTypes).toEqual([GraphType.heatpump]);
    expect(timeline.state.heatpump.data!.filters).toEqual([]);
    await heatpump.init();
    await eventually(() => expect(timeline.state.heatpump.data!.filters).toHaveLength(2));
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
    expect(graph.mainChartData.points).toEqual(consumption.combined!.details.map((d) => d.total! / 1000));
    expect(graph.bottomTitleConfig).toHaveLength(7);
    expect([timeline.state.solar.status, timeline.state.wallbox.status]).toEqual(['empty', 'empty']);
    await Promise.all([heatpump.close(), timeline.close()]);
  });

  test('without the hot-water circuit the graph is the heating alone', async () => {
    await standin.scenario('heatpumpNoHotWater');
    const { heatpump, timeline } = road();
    await heatpump.init();
    await eventually(() => expect(heatpump.state.capabilities).toBeDefined());
    timeline.initializeTimeline();
    await timeline.getSystemDetails(
      new Date(2025, 11, 15),
      DataAggregationLevel.DAY,
      new Date(2025, 11, 9),
      TimeFrame.week,
    );
    await eventually(() => expect(timeline.state.heatpump.status).toBe('loaded'));
    expect(timeline.state.heatpump.data!.filters).toEqual([]);
    const graph = timeline.state.getGraphData(GraphType.heatpump)!;
    expect(graph.secondaryChartData!.map((s) => s.tag)).toEqual(['heatingConsumption']);
    expect(graph.mainChartData.color).toBe('#FF8B4A');
    await Promise.all([heatpump.close(), timeline.close()]);
  });
});
