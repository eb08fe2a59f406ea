import { stackOf } from '../../../core/cubit/cubit';
import { LogTag } from '../../../core/logging/log_tag';
import { ZuvioLogger } from '../../../core/logging/zuvio_logger';
import { CachingGraphQLClient } from '../../../core/network/caching_graphql_client';
import { getIt } from '../../../core/registry/get_it';
import { format } from 'date-fns';
import type { DataAggregationLevel } from '../../shared_models/measurements/data_aggregation_level';
import { SolarSystemMeasurement } from '../../shared_models/measurements/solar_system_measurement';
import { Charging, WallboxMeasurement } from '../../shared_models/measurements/wallbox_measurement';
import { checkedReader } from '../../shared_models/figure_bounds';
import { requestOrderNow, SystemLiveData, type RequestOrder } from '../../shared_models/system_live_data';
import { WallboxOperations } from '../../wallbox';
import { isJsonMap, type JsonMap } from '../../../core/json/json_map';

export const SYSTEM_LIVE_DATA_VPP =
  '    query systemLiveData() {\n      system() {\n        vppLiveData() {\n          status\n          solarProduction\n          consumption\n          battery {\n            discharge\n            charging\n            chargingPercent\n          } \n          grid {\n            feedIn\n            consumption\n          } \n          error\n        }\n      }\n    }\n  ';
export const SYSTEM_LIVE_DATA_CLASSIC =
  '    query systemLiveData() {\n      system() {\n        liveData(){\n          solar{\n            toHouse\n            toBattery\n            toGrid\n          }\n          battery{\n            discharge\n            chargingPercent\n          }\n          grid{\n            toHouse\n          }\n          error\n        }\n      }\n    }\n  ';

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
  readonly client?: () => Pick<CachingGraphQLClient, 'query' | 'queryWithOrigin'>;
  readonly warn?: (message: string, stackTrace: string | undefined) => void;
  /** When a request starts, on the page's monotonic clock. */
  readonly requestOrder?: () => RequestOrder;
  /** The wallbox query, its refresh trigger and the four mutations. */
  readonly wallbox?: WallboxOperations;
}

/** The answer's one system under `field`: its map (empty for null), or undefined for any other shape. */
function liveDataOf(data: unknown, field: 'liveData' | 'vppLiveData'): Record<string, unknown> | undefined {
  if (!isJsonMap(data) || !Array.isArray(data.system) || data.system.length !== 1) return undefined;
  const system: unknown = data.system[0];
  if (!isJsonMap(system) || !(field in system)) return undefined;
  const value = system[field];
  if (value === null) return {};
  return isJsonMap(value) ? value : undefined;
}

/** The answer's live data ("liveData" first, whichever form was asked for), or none for a wrong shape. */
function readLiveData(data: JsonMap): SystemLiveData | undefined {
  const json = liveDataOf(data, 'liveData') ?? liveDataOf(data, 'vppLiveData');
  return json && SystemLiveData.fromJson(json);
}

function readSolarMeasurements(data: JsonMap): SolarSystemMeasurement {
  const measurements = onlyObject(data.system)?.measurements;
  return isJsonMap(measurements)
    ? SolarSystemMeasurement.fromJson(measurements)
    : SolarSystemMeasurement.error();
}

function readWallboxMeasurements(data: JsonMap): WallboxMeasurement {
  if (isJsonMap(data.error)) return WallboxMeasurement.fromJson({ error: data.error });
  const charging = onlyObject(data.wallbox)?.charging;
  if (isJsonMap(charging)) return WallboxMeasurement.fromJson({ charging });
  return new WallboxMeasurement(Charging.error());
}

/** The installed system's operations: its live data and its measurements; stateless. */
export class UserSystemRepository {
  static readonly typeName = 'UserSystemRepository';

  private readonly client: () => Pick<CachingGraphQLClient, 'query' | 'queryWithOrigin'>;
  private readonly warn: (message: string, stackTrace: string | undefined) => void;
  private readonly requestOrder: () => RequestOrder;
  private readonly wallbox: WallboxOperations;

  constructor(deps: UserSystemRepositoryDeps = {}) {
    this.client = deps.client ?? (() => getIt.get(CachingGraphQLClient));
    this.warn = deps.warn ?? ((message, stack) => ZuvioLogger.warn(message, stack, LogTag.repository));
    this.requestOrder = deps.requestOrder ?? requestOrderNow;
    this.wallbox =
      deps.wallbox ??
      new WallboxOperations({
        client: () => getIt.get(CachingGraphQLClient),
        logger: {
          warn: (message, stack, tag) => ZuvioLogger.warn(message, stack, tag),
          error: (message, stack, tag) => ZuvioLogger.error(message, stack, tag),
        },
      });
  }

  getWallboxData: WallboxOperations['getWallboxData'] = (...args) => this.wallbox.getWallboxData(...args);
  triggerWallboxData: WallboxOperations['triggerWallboxData'] = (id) => this.wallbox.triggerWallboxData(id);
  setWallboxChargingMode: WallboxOperations['setWallboxChargingMode'] = (mode, id) =>
    this.wallbox.setWallboxChargingMode(mode, id);
  startCharging: WallboxOperations['startCharging'] = (id) => this.wallbox.startCharging(id);
  stopCharging: WallboxOperations['stopCharging'] = (id) => this.wallbox.stopCharging(id);
  setAutomaticCharge: WallboxOperations['setAutomaticCharge'] = (enabled, id) =>
    this.wallbox.setAutomaticCharge(enabled, id);

  /**
   * Never fails: anything unusable gives `SystemLiveData.error()`. An answer with a figure no
   * installation can have is refused as a failed request is: the stored answer stands in.
   */
  async getLiveData(vpp: boolean): Promise<SystemLiveData> {
    const requestOrder = this.requestOrder();
    try {
      const reader = checkedReader(readLiveData);
      const answer = await this.client().queryWithOrigin(
        'systemLiveData',
        vpp ? SYSTEM_LIVE_DATA_VPP : SYSTEM_LIVE_DATA_CLASSIC,
        { variables: {}, useCache: true, check: reader.check },
      );
      const live = reader.read(answer.data);
      if (!live) return SystemLiveData.error(requestOrder);
      if (answer.storedAt === null) {
        // A stored answer of unknown age must not pass for live data.
        throw new Error('systemLiveData: the stored answer has no save time');
      }
      return live.withTimes({
        requestOrder,
        ...(answer.storedAt ? { lastUpdatedAt: answer.storedAt } : {}),
      });
    } catch (error) {
      this.warn(`getLiveData failed: ${String(error)}`, stackOf(error));
      return SystemLiveData.error(requestOrder);
    }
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
    const reader = checkedReader(readSolarMeasurements);
    const data = await this.client().query('getSolarMeasurements', GET_SOLAR_MEASUREMENTS, {
      variables: measurementVariables(endDate, level, startDate),
      useCache: true,
      check: reader.check,
    });
    return reader.read(data);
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
    const reader = checkedReader(readWallboxMeasurements);
    const data = await this.client().query('getWallboxMeasurements', GET_WALLBOX_MEASUREMENTS, {
      variables: measurementVariables(endDate, level, startDate),
      useCache: true,
      check: reader.check,
    });
    return reader.read(data);
  }
}
