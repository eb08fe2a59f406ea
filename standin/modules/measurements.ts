/*
 * Answers three GraphQL measurement fields, on the installed system, the wallbox and the heat
 * pump, out of one simulated installation. Each resolver first looks for a scenario that forces an
 * answer, and only without one does it call the shared series helper, which resolves the signed-in
 * customer, loads that customer's model and measures the requested range. The resolver then checks
 * that the device it speaks for is present and hands the series to the matching simulator function
 * for shaping. The module holds no state of its own: results depend on the simulator, its clock,
 * the scenario and the query arguments.
 */
import type { GraphqlRequestContext, StandinModule } from '../module';
import {
  heatpumpConsumption,
  measureRange,
  systemMeasurements,
  wallboxCharging,
  type AggregationLevel,
} from '../simulator/measurements';
import { batteryOf } from '../simulator/installation';
import { scenarioNames } from '../simulator/scenario';
import type { InstallationSimulator } from '../simulator/simulator';
import { signedInCustomer } from './installation';

/**
 * Scenario names of the measurement queries, combinable with the installation's:
 * `noMonitoringData` (the system answers notFound, the wallbox NO_MONITORING_DATA_AVAILABLE, the heat
 * pump notFound), `measurementServerError` (each answers its server error) and `measurementWrongShape`
 * (each answers null where its object belongs).
 */
export const MEASUREMENT_SCENARIOS = [
  'noMonitoringData',
  'measurementServerError',
  'measurementWrongShape',
] as const;
type MeasurementScenario = (typeof MEASUREMENT_SCENARIOS)[number];

/**
 * The order of MEASUREMENT_SCENARIOS decides, not the order in the scenario text: with
 * "measurementServerError+noMonitoringData" the result is noMonitoringData, because the list is
 * searched from its start. Without a match the result is undefined, which passes through the
 * switches of the resolvers and leads to the simulated answer.
 */
function scenarioOf(ctx: GraphqlRequestContext): MeasurementScenario | undefined {
  const names = scenarioNames(ctx.standin.scenario);
  return MEASUREMENT_SCENARIOS.find((name) => names.includes(name));
}

/**
 * The arguments shared by the three fields, with the schema's name "aggregation" shortened to
 * level.
 */
interface RangeArgs {
  readonly startDate: string;
  readonly endDate: string;
  readonly level: AggregationLevel;
}

/**
 * The cast and the conversions rely on the schema: all three arguments are non-null there and
 * aggregation is limited to the enum, so GraphQL rejects a bad query before a resolver runs.
 * Called without that check, String would turn an absent date into the text "undefined".
 */
function rangeArgs(args: Record<string, unknown>): RangeArgs {
  return {
    startDate: String(args.startDate),
    endDate: String(args.endDate),
    level: args.aggregation as AggregationLevel,
  };
}

/**
 * Keeps the shape of a charging answer around an error: the empty summary lets its nullable fields
 * resolve to null, and the details are an empty list rather than null, so only the error tells
 * this from a range without charging.
 */
const noCharging = (error: string) => ({ summary: {}, details: [], error });

/**
 * The measurement queries over the installation model: `system { measurements }`,
 * `wallbox { charging }` and `heatpump { consumption }`, each with startDate, endDate ("yyyy-MM-dd")
 * and an `AggregationLevel`.
 */
export function measurementsModule(simulator: InstallationSimulator): StandinModule {
  // Common path of the three resolvers once no scenario forces an answer. It returns undefined
  // when the customer has no model, and each resolver turns that into its own error.
  const series = (ctx: GraphqlRequestContext, args: Record<string, unknown>) => {
    const customerId = signedInCustomer(ctx);
    const model = simulator.model(customerId, ctx.standin.scenario);
    if (!model) return undefined;
    const { startDate, endDate, level } = rangeArgs(args);
    // The model travels with the series because the callers still need it to see which devices are
    // installed. The simulator's own clock is passed along, so the range is measured against the
    // same time as the rest of the simulation.
    return { model, series: measureRange(model, startDate, endDate, level, simulator.now()) };
  };

  return {
    name: 'measurements',
    graphql: {
      typeDefs: /* GraphQL */ `
        enum AggregationLevel {
          MINUTES
          DAY
          MONTH
        }
        type SolarSummary {
          toHouse: Float
          toGrid: Float
          toBattery: Float
          selfConsumptionPercent: Float
          actualProduction: Float
        }
        type SolarDetails {
          timestamp: String
          toHouse: Float
          toGrid: Float
          toBattery: Float
          actualProduction: Float
        }
        type SolarPart {
          summary: SolarSummary
          details: [SolarDetails]
        }
        type HouseSummary {
          fromSolar: Float
          fromGrid: Float
          fromBattery: Float
        }
        type HouseDetails {
          timestamp: String
          fromSolar: Float
          fromGrid: Float
          fromBattery: Float
        }
        type HousePart {
          summary: HouseSummary
          details: [HouseDetails]
        }
        type BatterySummary {
          charge: Float
          discharge: Float
        }
        type BatteryDetails {
          timestamp: String
          charge: Float
          discharge: Float
          chargingPercent: Float
        }
        type BatteryPart {
          summary: BatterySummary
          details: [BatteryDetails]
        }
        type GridSummary {
          feedIn: Float
          pull: Float
        }
        type GridDetails {
          timestamp: String
          feedIn: Float
          pull: Float
        }
        type GridPart {
          summary: GridSummary
          details: [GridDetails]
        }
        type SavingsSummary {
          money: Float
        }
        type SavingsDetails {
          timestamp: String
          money: Float
        }
        type SavingsPart {
          summary: SavingsSummary
          details: [SavingsDetails]
        }
        type AutarkyCategory {
          total: Float
          percent: Float
        }
        type AutarkyPart {
          percent: Float
          earnings: Float
          co2Savings: Float
          fromSolar: AutarkyCategory
          fromBattery: AutarkyCategory
          fromGrid: AutarkyCategory
        }
        type SystemMeasurements {
          solar: SolarPart
          house: HousePart
          battery: BatteryPart
          grid: GridPart
          savings: SavingsPart
          autarky: AutarkyPart
          error: String
        }
        extend type InstalledSystem {
          measurements(
            startDate: String!
            endDate: String!
            aggregation: AggregationLevel!
          ): SystemMeasurements
        }
        type ChargingSources {
          fromSolar: Float
          fromGrid: Float
          fromBattery: Float
          error: String
        }
        type ChargingPoint {
          timestamp: String
          fromSolar: Float
          fromGrid: Float
          fromBattery: Float
        }
        type WallboxChargingMeasurement {
          summary: ChargingSources
          details: [ChargingPoint]
          error: String
        }
        extend type Wallbox {
          charging(
            startDate: String!
            endDate: String!
            aggregation: AggregationLevel!
          ): WallboxChargingMeasurement
        }
        type HeatpumpConsumptionSummary {
          total: Float
          fromSolar: Float
          fromGrid: Float
          fromBattery: Float
        }
        type HeatpumpConsumptionPoint {
          timestamp: String
          total: Float
          fromSolar: Float
          fromGrid: Float
          fromBattery: Float
        }
        type HeatpumpModeConsumption {
          summary: HeatpumpConsumptionSummary
          details: [HeatpumpConsumptionPoint]
        }
        type HeatpumpConsumption {
          combined: HeatpumpModeConsumption
          heating: HeatpumpModeConsumption
          hotWater: HeatpumpModeConsumption
          error: String
        }
        extend type Heatpump {
          consumption(
            startDate: String!
            endDate: String!
            aggregation: AggregationLevel!
          ): HeatpumpConsumption
        }
      `,
      resolvers: {},
      fieldResolvers: {
        InstalledSystem: {
          // The forced answers come before series, so they need neither a model nor a valid range.
          // The switch has no default on purpose of the fall-through: an undefined scenario
          // continues below it.
          measurements: (_source, args, ctx) => {
            switch (scenarioOf(ctx)) {
              case 'noMonitoringData':
                return { error: 'notFound' };
              case 'measurementServerError':
                return { error: 'serverError' };
              case 'measurementWrongShape':
                // Null is legal here because the schema declares the field nullable, so the client
                // receives it as data without a GraphQL error.
                return null;
            }
            const found = series(ctx, args);
            if (!found) return { error: 'notFound' };
            // A system without a battery still has measurements; the flag only tells the shaping
            // function whether one is installed.
            return systemMeasurements(found.series, batteryOf(found.model) !== undefined);
          },
        },
        Wallbox: {
          // Takes the same steps as the system's measurements, but its errors are upper-case codes
          // inside a full charging shape, so a client can read summary and details even when it
          // fails.
          charging: (_source, args, ctx) => {
            switch (scenarioOf(ctx)) {
              case 'noMonitoringData':
                return noCharging('NO_MONITORING_DATA_AVAILABLE');
              case 'measurementServerError':
                return noCharging('SERVER_ERROR');
              case 'measurementWrongShape':
                return null;
            }
            const found = series(ctx, args);
            // The optional chain covers two cases with one answer: no model for the customer, and
            // a model whose spec has no wallbox. After this check found is known to be defined.
            if (!found?.model.spec.wallbox) return noCharging('NO_WALLBOX_AVAILABLE');
            return wallboxCharging(found.series);
          },
        },
        Heatpump: {
          // Follows the system's error style, an object with only the error set; combined, heating
          // and hotWater then resolve to null.
          consumption: (_source, args, ctx) => {
            switch (scenarioOf(ctx)) {
              case 'noMonitoringData':
                return { error: 'notFound' };
              case 'measurementServerError':
                return { error: 'serverError' };
              case 'measurementWrongShape':
                return null;
            }
            const found = series(ctx, args);
            // A missing installation and an installation without a heat pump both answer notFound,
            // the same as the noMonitoringData scenario, so a client cannot tell the three apart.
            if (!found?.model.spec.heatpump) return { error: 'notFound' };
            return heatpumpConsumption(found.series);
          },
        },
      },
    },
  };
}
