/*
 * Checks that a state turns loaded measurements into one graph per type, using a recorded month
 * answer in place of a server. Each state is assembled by stateWith with a fixed environment and a
 * fresh GraphDataMemo, so no test can receive a graph cached by another. The cases then compare
 * states with and without data, and with and without a battery.
 */
import { describe, expect, test } from 'vitest';
import { Assets, Contract, Contracts, Customer } from '../../../shared_models/customer';
import { KiloWattUnit } from '../../../shared_models/electric_unit';
import { lightScheme } from '../../../theming/zuvio_color_scheme';
import { GraphType } from '../../../widgets/graph_controller';
import { TimeFrame } from '../../../widgets/time_frame_controller';
import { WallboxMeasurement } from '../../../shared_models/measurements/wallbox_measurement';
import { recorded } from '../../testing/recorded_answers';
import {
  GraphDataMemo,
  HeatpumpMeasurement,
  MeasurementDataState,
  MeasurementDataStatus,
  SystemMeasurementState,
} from './system_measurement_state';
import { GraphTag } from './timeline_graph_data';

/**
 * Only the battery flag varies, so a difference between two graphs can come from nothing else in
 * the assets.
 */
const customer = (hasBattery: boolean) =>
  new Customer(
    new Assets({
      hasZuvioBox: true,
      hasPanels: true,
      hasInverter: true,
      hasBattery,
      hasWallbox: true,
      hasHeatPump: true,
      heatpumpOnly: false,
      hasSystem: true,
    }),
    new Contracts(new Contract()),
  );

/**
 * Pass null for a state without a customer. Passing undefined would trigger the default and give a
 * customer with a battery.
 */
function stateWith(data: boolean, owner: Customer | null = customer(true)) {
  const loaded = <T>(value: T) =>
    data ? new MeasurementDataState(MeasurementDataStatus.loaded, value) : MeasurementDataState.initial<T>();
  return new SystemMeasurementState(
    {
      memo: new GraphDataMemo(),
      environment: {
        // Fixed kilowatt unit, which is why the labels below can be expected to end in " kWh".
        unit: () => new KiloWattUnit(),
        scheme: () => lightScheme,
        isVPPActive: () => false,
        customer: () => owner ?? undefined,
        hasHotWater: () => false,
      },
    },
    {
      selectedTimeFrame: TimeFrame.month,
      solar: loaded(recorded.month.measurements),
      wallbox: loaded(new WallboxMeasurement(recorded.month.charging)),
      heatpump: loaded(new HeatpumpMeasurement(recorded.month.consumption, [], [], false)),
    },
  );
}

describe('graph of each type', () => {
  test.each([
    [GraphType.production, GraphTag.solarProduction],
    [GraphType.consumption, GraphTag.energyConsumption],
    [GraphType.battery, GraphTag.batteryChargeRate],
    [GraphType.grid, GraphTag.gridFeedInConsumption],
    [GraphType.wallbox, GraphTag.totalWallboxConsumption],
    [GraphType.heatpump, GraphTag.heatpumpTotalConsumption],
  ])('%s is built from its own part, for the selected frame; none without data', (type, tag) => {
    // The exclamation mark only satisfies the type checker; a missing graph fails on the next
    // line.
    const graph = stateWith(true).getGraphData(type)!;
    expect(graph.mainChartData.tag).toBe(tag);
    // The recorded month yields 28 title slots for each of the six types, so another recording may
    // need another number.
    expect(graph.bottomTitleConfig).toHaveLength(28);
    expect(graph.label).toMatch(/ kWh$/);
    // This is a new state with an empty memo, so undefined comes from the builder itself.
    expect(stateWith(false).getGraphData(type)).toBeUndefined();
  });

  test('the battery flag of the customer shapes the graphs and the state', () => {
    const withBattery = stateWith(true);
    const without = stateWith(true, customer(false));
    expect([withBattery.hasBattery, without.hasBattery, stateWith(true, null).hasBattery]).toEqual([
      true,
      false,
      false,
    ]);
    // The production graph has one secondary series fewer without a battery: 2 instead of 3.
    expect(withBattery.getGraphData(GraphType.production)!.secondaryChartData).toHaveLength(3);
    expect(without.getGraphData(GraphType.production)!.secondaryChartData).toHaveLength(2);
  });

  test('savings come from the solar data; the consumption split is derived', () => {
    const state = stateWith(true);
    // The points are the money amounts of the recorded details, in the same order and not
    // rescaled.
    expect(state.savingsData!.mainChartData.points).toEqual(
      recorded.month.measurements.savings!.details!.map((d) => d.money),
    );
    expect(state.consumption).toBeDefined();
    expect(stateWith(false).savingsData).toBeUndefined();
    // With all three products in their initial state there is nothing to derive a consumption
    // split from.
    expect(stateWith(false).consumption).toBeUndefined();
  });
});
