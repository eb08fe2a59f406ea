import { stackOf } from '../../../core/cubit/cubit';
import { LogTag } from '../../../core/logging/log_tag';
import type { CachingGraphQLClient } from '../../../core/network/caching_graphql_client';
import type { ChargingModeType } from '../models/wallbox_response_model';
import {
  WallboxData,
  WallboxDataError,
  WallboxDataInfo,
  WallboxResponse,
} from '../models/wallbox_response_model';
import { WallboxMutationResponse } from '../models/wallbox_mutation_response';
import type { WallboxQueryField } from '../models/wallbox_query_fields';
import { errorText } from '../../utils/error_text';
import { checkedReader } from '../../shared_models/figure_bounds';
import { isJsonMap, type JsonMap } from '../../../core/json/json_map';

export const WALLBOX_TRIGGER = 'query wallbox($id: String) { wallbox(id: $id) {currentState{ error }}}';
export const SWITCH_CHARGING_MODE =
  '  mutation switchChargingMode($id: String!, $mode: String!) {\n    result: switchChargingMode(id: $id, mode: $mode) {\n          jobId\n          error\n    }\n  }\n  ';
export const START_CHARGING =
  '  mutation startCharging($id: String!) {\n    result: startCharging(id: $id) {\n          jobId\n          error\n    }\n  }\n  ';
export const STOP_CHARGING =
  '  mutation stopCharging($id: String!) {\n    result: stopCharging(id: $id) {\n          jobId\n          error\n    }\n  }\n  ';
export const SET_AUTOMATIC_CHARGE =
  '  mutation setAutomaticCharge($id: String!, $enabled: Boolean!) {\n    result: setAutomaticCharge(id: $id, enabled: $enabled) {\n          jobId\n          error\n    }\n  }\n  ';

/** The wallbox query for the given parts, in their order. */
export function wallboxQuery(fields: readonly WallboxQueryField[]): string {
  return `query wallbox($id: String) { wallbox(id: $id) { ${fields.map((f) => f.selection).join(' ')} } }`;
}

/** The part of the caching client these operations use. */
export type WallboxGraphQLClient = Pick<CachingGraphQLClient, 'query' | 'mutate'>;

export interface WallboxOperationsDeps {
  readonly client: () => WallboxGraphQLClient | Promise<WallboxGraphQLClient>;
  readonly logger: {
    warn(message: unknown, stackTrace: string | undefined, tag: LogTag): void;
    error(message: unknown, stackTrace: string | undefined, tag: LogTag): void;
  };
}

export interface GetWallboxDataOptions {
  /**
   * Off for polling: a stored answer would show old figures as current. Without the cache a failed
   * poll reaches the caller as the `serverError` answer.
   */
  readonly useCache?: boolean;
}

/** The wallbox operations of the system repository. */
export class WallboxOperations {
  static readonly typeName = 'WallboxOperations';

  constructor(private readonly deps: WallboxOperationsDeps) {}

  /**
   * Never fails: any failure answers one wallbox with the id and a `serverError` info, also an answer
   * with a charging power no wallbox can have (refused before the result cache stores it).
   */
  async getWallboxData(
    fields: readonly WallboxQueryField[],
    id: string | undefined,
    options: GetWallboxDataOptions = {},
  ): Promise<WallboxResponse> {
    try {
      const client = await this.deps.client();
      const reader = checkedReader(WallboxResponse.fromJson);
      const data = await client.query('wallbox', wallboxQuery(fields), {
        variables: { id: id ?? null },
        useCache: options.useCache ?? true,
        check: reader.check,
      });
      const response = reader.read(data);
      const errors = response.errors;
      if (errors.length > 0) {
        this.deps.logger.warn(`getWallboxData errors: ${errors.join(', ')}`, undefined, LogTag.repository);
      }
      return response;
    } catch (error) {
      this.deps.logger.warn(errorText(error), stackOf(error), LogTag.repository);
      return new WallboxResponse([new WallboxData(new WallboxDataInfo(id, WallboxDataError.serverError))]);
    }
  }

  /** Asks the backend to write the realtime document again; never fails. */
  async triggerWallboxData(id: string | undefined): Promise<void> {
    try {
      const client = await this.deps.client();
      const data = await client.query('wallbox', WALLBOX_TRIGGER, {
        variables: id === undefined ? {} : { id },
        useCache: false,
      });
      const list = data.wallbox;
      const first: unknown = Array.isArray(list) ? list[0] : undefined;
      if (!isJsonMap(first)) throw new TypeError(`no wallbox in the answer: ${JSON.stringify(data)}`);
      const currentState = first.currentState;
      if (!isJsonMap(currentState)) throw new TypeError(`no currentState: ${JSON.stringify(data)}`);
      const error = currentState.error;
      if (error !== undefined && error !== null) {
        this.deps.logger.warn(`Wallbox currentState error: ${String(error)}`, undefined, LogTag.repository);
      }
    } catch (error) {
      this.deps.logger.error(errorText(error), stackOf(error), LogTag.wallbox);
    }
  }

  setWallboxChargingMode(mode: ChargingModeType, id: string): Promise<WallboxMutationResponse> {
    return this.mutate('setChargingMode', SWITCH_CHARGING_MODE, { id, mode });
  }

  startCharging(id: string): Promise<WallboxMutationResponse> {
    return this.mutate('startCharging', START_CHARGING, { id });
  }

  stopCharging(id: string): Promise<WallboxMutationResponse> {
    return this.mutate('stopCharging', STOP_CHARGING, { id });
  }

  setAutomaticCharge(enabled: boolean, id: string): Promise<WallboxMutationResponse> {
    return this.mutate('setAutomaticCharge', SET_AUTOMATIC_CHARGE, { id, enabled });
  }

  /** Fails on a failed exchange and on an answer without a `result` object, never reporting success. */
  private async mutate(name: string, document: string, variables: JsonMap): Promise<WallboxMutationResponse> {
    const client = await this.deps.client();
    const data = await client.mutate(name, document, variables);
    const result = data.result;
    if (!isJsonMap(result)) throw new TypeError(`${name} answered without a result: ${JSON.stringify(data)}`);
    return WallboxMutationResponse.fromJson(result);
  }
}
