import { format } from 'date-fns';
import { CachingGraphQLClient } from '../../../core/network/caching_graphql_client';
import { getIt } from '../../../core/registry/get_it';
import { isJsonMap, type JsonMap } from '../../usecase/base_use_case';
import type { DataAggregationLevel } from '../../user_system_details/models/data_aggregation_level';
import { SolarSystemMeasurement } from '../../user_system_details/models/solar_system_measurement';
import { Charging, WallboxMeasurement } from '../../user_system_details/models/wallbox_measurement';

export const GET_SOLAR_MEASUREMENTS =
  'query systemMeasurments($startDate: String!, $endDate: String!, $aggregation: AggregationLevel!) { system() { measurements(startDate: $startDate, endDate: $endDate, aggregation: $aggregation) { solar{ summary{ toHouse toGrid toBattery selfConsumptionPercent actualProduction } details{ timestamp toHouse toGrid toBattery actualProduction } } house{ summary{ fromSolar fromGrid fromBattery } details{ timestamp fromSolar fromGrid fromBattery } } battery{ summary{ charge discharge } details{ timestamp charge discharge chargingPercent } } grid{ summary{ feedIn pull } details{ feedIn pull timestamp } } savings{ summary{ money } details{ timestamp money } } autarky{ percent earnings co2Savings fromSolar{ total percent } fromBattery{ total percent } fromGrid{ total percent } } error } } }';

export const GET_WALLBOX_MEASUREMENTS =
  'query wallboxMeasurments($startDate: String!, $endDate: String!, $aggregation: AggregationLevel!) { wallbox() { charging( startDate: $startDate, endDate: $endDate, aggregation: $aggregation){ summary{ fromSolar fromGrid fromBattery } details{ timestamp fromSolar fromGrid fromBattery } error } } }';

/** A local date-time as the BFF takes it: its own calendar fields, the time of day dropped. */
export function measurementDate(date: Date): string {
  return format(date, 'yyyy-MM-dd');
}

/** The variables every measurement query takes. */
export function measurementVariables(endDate: Date, level: DataAggregationLevel, startDate: Date): JsonMap {
  return { startDate: measurementDate(startDate), endDate: measurementDate(endDate), aggregation: level };
}

/** The single element of a one-element list that is an object, or undefined. */
function onlyObject(value: unknown): JsonMap | undefined {
  return Array.isArray(value) && value.length === 1 && isJsonMap(value[0]) ? value[0] : undefined;
}

export interface UserSystemRepositoryDeps {
  /** The shared client, looked up at each call; the registered one unless a test passes its own. */
  readonly client?: () => Pick<CachingGraphQLClient, 'query'>;
}

/** The installed system's operations: its measurements (and, beside them, its live data). */
export class UserSystemRepository {
  static readonly typeName = 'UserSystemRepository';

  private readonly client: () => Pick<CachingGraphQLClient, 'query'>;

  constructor(deps: UserSystemRepositoryDeps = {}) {
    this.client = deps.client ?? (() => getIt.get(CachingGraphQLClient));
  }

  /**
   * An answer of the wrong shape gives the error measurement; a failed request without a stored
   * answer raises the client's exception.
   */
  async getSolarMeasurements(
    endDate: Date,
    level: DataAggregationLevel,
    startDate: Date,
  ): Promise<SolarSystemMeasurement> {
    const data = await this.client().query('getSolarMeasurements', GET_SOLAR_MEASUREMENTS, {
      variables: measurementVariables(endDate, level, startDate),
      useCache: true,
    });
    const measurements = onlyObject(data.system)?.measurements;
    return isJsonMap(measurements)
      ? SolarSystemMeasurement.fromJson(measurements)
      : SolarSystemMeasurement.error();
  }

  /**
   * A top-level error object fails the reading (it is none of the error texts); an answer of another
   * unexpected shape gives the fallback charging with `SERVER_ERROR`.
   */
  async getWallboxMeasurements(
    endDate: Date,
    level: DataAggregationLevel,
    startDate: Date,
  ): Promise<WallboxMeasurement> {
    const data = await this.client().query('getWallboxMeasurements', GET_WALLBOX_MEASUREMENTS, {
      variables: measurementVariables(endDate, level, startDate),
      useCache: true,
    });
    if (isJsonMap(data.error)) return WallboxMeasurement.fromJson({ error: data.error });
    const charging = onlyObject(data.wallbox)?.charging;
    if (isJsonMap(charging)) return WallboxMeasurement.fromJson({ charging });
    return new WallboxMeasurement(Charging.error());
  }
}
