/*
 * Reads the heat pump's live data, capabilities, schedule and consumption over GraphQL and sends
 * changes of temperature, mode and schedule. A read picks its object out of the answer, turns it
 * into a model and, on failure, logs a warning and returns that model's error value. Changes tell
 * three outcomes apart: accepted, refused, and answer lost, where the device may have acted
 * anyway. An accepted schedule change also starts a reload through an injected callback. The
 * repository keeps no heat pump state of its own; stored answers belong to the client.
 */
import { format } from 'date-fns';
import { stackOf } from '../../../core/cubit/cubit';
import type { Attributes } from '../../../core/logging/log_sinks';
import { LogTag } from '../../../core/logging/log_tag';
import { ZuvioLogger } from '../../../core/logging/zuvio_logger';
import { CachingGraphQLClient } from '../../../core/network/caching_graphql_client';
import { isAnswerLost } from '../../../core/network/query_exception';
import { getIt } from '../../../core/registry/get_it';
import { QueryError } from '../../../core/json/query_error';
import type { DataAggregationLevel } from '../../shared_models/measurements/data_aggregation_level';
import {
  HeatpumpConsumption,
  HeatpumpConsumptionResponse,
} from '../../shared_models/measurements/heatpump_consumption';
import { checkedReader } from '../../shared_models/figure_bounds';
import { CapabilitiesModel } from '../models/capabilities_model';
import {
  type HeatpumpControlMode,
  HeatpumpError,
  type TemperatureSetting,
  days,
} from '../models/heatpump_enums';
import { Heatpump, HeatpumpResponse } from '../models/heatpump_live_data';
import { HeatingSchedule, Schedule } from '../models/heating_schedule';
import { SUCCESS_STATUS, UpdateModeResponse } from '../models/update_mode_response';
import { isJsonMap, type JsonMap } from '../../../core/json/json_map';

/**
 * Differs from the next query by activeMode and temperature. A field added to one for all users
 * has to be added to the other as well.
 */
export const HEATPUMP_LIVE_DATA_WITH_CONTROL =
  'query heatpumpLiveData{ heatpump() { liveData { heatpumpStatus operationalState consentStatus activeMode ' +
  'temperature { house hotWater } consumption { total } error } } }';
export const HEATPUMP_LIVE_DATA =
  'query heatpumpLiveData{ heatpump() { liveData { heatpumpStatus operationalState consentStatus ' +
  'consumption { total } error } } }';
export const HEATPUMP_CAPABILITIES =
  'query heatpumpCapabilities{ heatpump() { capabilities { heating { tempRange ecoTemp } ' +
  'hotWater { tempRange ecoTemp } error } } }';
export const HEATING_SCHEDULE =
  'query{ heatpump() { heatingSchedule { isActive temperature { day night } schedule { ' +
  'monday { from to } tuesday { from to } wednesday { from to } thursday { from to } ' +
  'friday { from to } saturday { from to } sunday { from to } } error } } }';
export const HEATPUMP_CONSUMPTION =
  'query heatpumpConsumption($startDate: String!, $endDate: String!, $aggregation: AggregationLevel!)' +
  '{ heatpump() { consumption(startDate: $startDate, endDate: $endDate, aggregation: $aggregation) ' +
  '{ combined { summary { total fromSolar } details { total timestamp } } heating { summary { total } ' +
  'details { total timestamp } } hotWater { summary { total } details { timestamp total } } error } } }';
export const UPDATE_TEMPERATURE =
  'mutation updateTemperature($type: HeatPumpUpdateTempType!, $value: Float!){ ' +
  'updateTemperature(type: $type, value: $value) { status error } }';
/**
 * hotWaterTemp is the one optional variable, for heat pumps without a hot-water circuit; mode and
 * houseTemp must be sent.
 */
export const UPDATE_MODE =
  'mutation updateMode($mode: HeatPumpModeEnum!, $houseTemp: Float!, $hotWaterTemp: Float){ ' +
  'updateMode(mode: $mode, houseTemp: $houseTemp, hotWaterTemp: $hotWaterTemp) { status error } }';
export const UPDATE_HEATING_SCHEDULE =
  'mutation updateHeatingSchedule($isActive: Boolean!, $temperature: HeatPumpScheduleTemperatureInput!, ' +
  '$schedule: HeatPumpScheduleInput!){ updateHeatingSchedule(isActive: $isActive, temperature: $temperature, ' +
  'schedule: $schedule) { status error } }';

/** The repository's warnings; the shared logger unless a test passes its own. */
export interface RepositoryLog {
  /**
   * The message is either a thrown value or a fixed text. Attributes come along only when the
   * answer had the wrong shape.
   */
  warn(message: unknown, stackTrace: string | undefined, tag: LogTag, attributes?: Attributes): void;
}

export interface HeatpumpRepositoryDeps {
  /** The shared client, looked up at each call. */
  readonly client?: () => CachingGraphQLClient;
  readonly log?: RepositoryLog;
  /** Reloads the schedule after an accepted change; the data manager's reload. */
  readonly reloadHeatingSchedule: () => void | Promise<void>;
}

/** An answer that is not of the expected shape; logged with the answer's data. */
class WrongShape extends Error {
  constructor(
    message: string,
    readonly data: JsonMap,
  ) {
    super(message);
  }
}

/** The object at `path` in `data`, or a wrong-shape failure named by `message`. */
function objectAt(data: JsonMap, path: readonly string[], message: string): JsonMap {
  // Steps down one key at a time; once a value is no object, the rest of the walk yields
  // undefined. With heatpump null and the path heatpump, capabilities, the second step gives
  // undefined and the check after the loop throws.
  let current: unknown = data;
  for (const key of path) {
    current = isJsonMap(current) ? current[key] : undefined;
  }
  // The error takes the whole answer, not the value where the walk ended, so the log shows the
  // context.
  if (!isJsonMap(current)) throw new WrongShape(message, data);
  return current;
}

/** The only place that talks to the backend about the heat pump; no error escapes it. */
export class HeatpumpRepository {
  static readonly typeName = 'HeatpumpRepository';

  private readonly client: () => CachingGraphQLClient;
  private readonly log: RepositoryLog;

  constructor(private readonly deps: HeatpumpRepositoryDeps) {
    // The registry is asked at the time of a call and not here, so a repository can be built
    // before the client is registered.
    this.client = deps.client ?? (() => getIt.get(CachingGraphQLClient));
    this.log = deps.log ?? ZuvioLogger;
  }

  /**
   * A stored answer standing in for a failed request carries its stored time, never "now". An answer
   * with a power no heat pump can draw is refused as a failed request is.
   */
  async getHeatpumpLiveData(isControlEnabled: boolean): Promise<Heatpump> {
    try {
      const document = isControlEnabled ? HEATPUMP_LIVE_DATA_WITH_CONTROL : HEATPUMP_LIVE_DATA;
      // The same reader serves twice: its check lets the client turn down an answer with
      // impossible figures while it can still fall back on a stored one, and its read builds the
      // model afterwards.
      const reader = checkedReader((data) => HeatpumpResponse.fromJson(data));
      const answer = await this.client().queryWithOrigin('heatpumpLiveData', document, {
        check: reader.check,
      });
      // Has to come before the choice below. Null is falsy there, so a stored answer without a
      // time would be read as freshly fetched.
      if (answer.storedAt === null) throw new Error('heatpumpLiveData: the stored answer has no save time');
      // With a save time the answer came from storage and the model gets that time. Otherwise it
      // was just fetched and goes through the reader.
      const response = answer.storedAt
        ? HeatpumpResponse.fromJson(answer.data, answer.storedAt)
        : reader.read(answer.data);
      return response.heatpump;
    } catch (error) {
      // No shape error is raised in this method, so the error is logged directly with its stack.
      this.warnError(error);
      return Heatpump.error(HeatpumpError.serverError);
    }
  }

  async fetchCapabilities(): Promise<CapabilitiesModel> {
    try {
      const data = await this.client().query('heatpumpCapabilities', HEATPUMP_CAPABILITIES);
      // An error field inside the capabilities object is not a failure here; it travels in the
      // model and nothing is logged.
      return CapabilitiesModel.fromJson(
        objectAt(data, ['heatpump', 'capabilities'], 'Error fetching capabilities'),
      );
    } catch (error) {
      this.warn(error);
      return CapabilitiesModel.error();
    }
  }

  /** Never from the result cache: after an accepted change a failed reload must not bring the old schedule back. */
  async getHeatingSchedule(): Promise<HeatingSchedule> {
    try {
      const data = await this.client().query('heatingSchedule', HEATING_SCHEDULE, { useCache: false });
      return HeatingSchedule.fromJson(
        objectAt(data, ['heatpump', 'heatingSchedule'], 'Error getting heating schedule'),
      );
    } catch (error) {
      this.warn(error);
      return HeatingSchedule.error();
    }
  }

  /** Dates are the local calendar days of `start` and `end`; either missing part of the answer is a failure. */
  async getConsumptionData(
    end: Date,
    aggregation: DataAggregationLevel,
    start: Date,
  ): Promise<HeatpumpConsumption> {
    try {
      const reader = checkedReader((data) => HeatpumpConsumptionResponse.fromJson(data));
      // The check runs inside the client, so an answer with figures out of bounds is handled there
      // like a failed request.
      const data = await this.client().query('heatpumpConsumption', HEATPUMP_CONSUMPTION, {
        variables: {
          startDate: format(start, 'yyyy-MM-dd'),
          endDate: format(end, 'yyyy-MM-dd'),
          aggregation,
        },
        check: reader.check,
      });
      // A missing heat pump and a missing consumption both end as undefined and share the failure
      // below.
      const consumption = reader.read(data).heatpump?.consumption;
      if (!consumption) throw new WrongShape('Error getting heatpump consumption', data);
      return consumption;
    } catch (error) {
      this.warn(error);
      return HeatpumpConsumption.error();
    }
  }

  /**
   * True only for an answer without error whose status, when given, is "success"; undefined when no
   * answer arrived (the heat pump may have taken the change).
   */
  async updateTemperature(setting: TemperatureSetting, value: number): Promise<boolean | undefined> {
    try {
      const data = await this.client().mutate('updateTemperature', UPDATE_TEMPERATURE, {
        type: setting,
        value,
      });
      const result = objectAt(data, ['updateTemperature'], 'Error updating temperature');
      // A status of failed with a null error is refused. An absent status passes here, unlike in
      // the schedule change, which insists on success.
      const accepted =
        (result.error === undefined || result.error === null) && isSuccessOrAbsent(result.status);
      return accepted;
    } catch (error) {
      this.warn(error);
      // A shape error means an answer did arrive, so it gives false; undefined is kept for a lost
      // one.
      return isAnswerLost(error) ? undefined : false;
    }
  }

  async updateHeatpumpMode(
    mode: HeatpumpControlMode,
    houseTemp: number,
    hotWaterTemp?: number,
  ): Promise<UpdateModeResponse> {
    try {
      // The name given to the client differs from the mutation's root field, which is updateMode;
      // the lookup below has to use the latter.
      const data = await this.client().mutate('updateHeatpumpMode', UPDATE_MODE, {
        mode,
        houseTemp,
        hotWaterTemp: hotWaterTemp ?? null,
      });
      return UpdateModeResponse.fromJson(objectAt(data, ['updateMode'], 'Error updating heatpump mode'));
    } catch (error) {
      this.warn(error);
      // A refusal with a readable result does not come here: it is parsed above and keeps its own
      // error.
      return isAnswerLost(error) ? UpdateModeResponse.lost() : UpdateModeResponse.error();
    }
  }

  /**
   * Sends the schedule with midnight slots ending at 23:45; an accepted change reloads the schedule.
   * Undefined when no answer arrived.
   */
  async updateHeatingSchedule(schedule: HeatingSchedule): Promise<boolean | undefined> {
    try {
      // Built inside the try block, so an incomplete schedule throws before anything is sent and
      // ends as a warning and false.
      const variables = scheduleVariables(schedule);
      const data = await this.client().mutate('updateHeatingSchedule', UPDATE_HEATING_SCHEDULE, variables);
      const result = objectAt(data, ['updateHeatingSchedule'], 'Error updating schedule');
      const error = result.error;
      // Success together with nonSupportedHeatingSchedule still counts, since the change was
      // taken. A pending or missing status is refused even when there is no error.
      const accepted =
        result.status === SUCCESS_STATUS &&
        (error === undefined || error === null || error === QueryError.nonSupportedHeatingSchedule);
      if (!accepted) return false;
      // Not awaited, so the caller gets its answer without waiting for the reload. Calling it
      // inside then turns a synchronous throw into a rejection for the catch here; called
      // directly, it would reach the outer catch and report an accepted change as refused.
      void Promise.resolve()
        .then(() => this.deps.reloadHeatingSchedule())
        .catch((reloadError: unknown) => this.warnError(reloadError));
      return true;
    } catch (error) {
      this.warn(error);
      return isAnswerLost(error) ? undefined : false;
    }
  }

  /**
   * A shape error is logged by its text with the answer as attributes and without a stack, as the
   * data says more than the place of the throw.
   */
  private warn(error: unknown): void {
    if (error instanceof WrongShape) {
      this.log.warn(error.message, undefined, LogTag.repository, error.data);
    } else {
      this.warnError(error);
    }
  }

  private warnError(error: unknown): void {
    this.log.warn(error, stackOf(error), LogTag.repository);
  }
}

function isSuccessOrAbsent(status: unknown): boolean {
  return status === undefined || status === null || status === SUCCESS_STATUS;
}

/** A schedule without temperature or without one of the seven day lists is not sent. */
function scheduleVariables(schedule: HeatingSchedule): JsonMap {
  // Midnight is converted here, for example friday 08:00 to 24:00 becomes 08:00 to 23:45.
  const lists = schedule.handleMidnight();
  const temperature = schedule.temperature;
  if (!temperature) throw new RangeError('The heating schedule has no temperature');
  // Compared with undefined because false is a valid value: an inactive schedule must still be
  // sent.
  if (schedule.isActive === undefined) throw new RangeError('The heating schedule has no active flag');
  const seven = Object.fromEntries(
    days.map((day) => {
      // An empty list passes, as an array is truthy even without entries; only a day with no list
      // at all stops the sending.
      const list = lists?.get(day);
      if (!list) throw new RangeError(`The heating schedule has no list for ${day}`);
      return [day, list];
    }),
  ) as ConstructorParameters<typeof Schedule>[0];
  // These keys have to match the variable names of the mutation, all three of which are required.
  return {
    isActive: schedule.isActive,
    temperature: temperature.toJson(),
    schedule: new Schedule(seven).toJson(),
  };
}
