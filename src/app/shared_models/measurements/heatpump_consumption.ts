import { Equatable } from '../../../core/cubit/equatable';
import { QueryError } from '../../../auth/services/query_error';
import {
  listJson,
  nonNegative,
  part,
  partJson,
  points,
  text,
  timestamp,
  timestampJson,
  type JsonMap,
} from './measurement_json';
import { InvalidArgumentError } from './wallbox_measurement';

const queryErrors = Object.values(QueryError) as readonly string[];

/** The eight `QueryError` texts or null; anything else fails the reading. */
function readConsumptionError(value: unknown): QueryError | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string' && queryErrors.includes(value)) return value as QueryError;
  throw new InvalidArgumentError(
    `Invalid value ${JSON.stringify(value)}: expected one of ${queryErrors.join(', ')}`,
  );
}

export class ConsumptionSummary extends Equatable {
  static readonly typeName = 'ConsumptionSummary';
  protected get typeName() {
    return ConsumptionSummary.typeName;
  }

  constructor(
    readonly fromSolar: number,
    readonly fromGrid: number,
    readonly fromBattery: number,
    readonly total: number,
  ) {
    super();
  }

  get props() {
    return [this.fromSolar, this.fromGrid, this.fromBattery, this.total];
  }

  static fromJson(json: JsonMap): ConsumptionSummary {
    return new ConsumptionSummary(
      nonNegative(json, 'fromSolar'),
      nonNegative(json, 'fromGrid'),
      nonNegative(json, 'fromBattery'),
      nonNegative(json, 'total'),
    );
  }

  toJson(): JsonMap {
    return {
      fromSolar: this.fromSolar,
      fromGrid: this.fromGrid,
      fromBattery: this.fromBattery,
      total: this.total,
    };
  }

  override toString(): string {
    return `ConsumptionSummary{fromSolar: ${this.fromSolar}, fromGrid: ${this.fromGrid}, fromBattery: ${this.fromBattery}, total: ${this.total}}`;
  }
}

export class ConsumptionDetails extends Equatable {
  static readonly typeName = 'ConsumptionDetails';
  protected get typeName() {
    return ConsumptionDetails.typeName;
  }

  constructor(
    readonly fromSolar: number | undefined,
    readonly fromGrid: number | undefined,
    readonly fromBattery: number | undefined,
    readonly timestamp: Date | undefined,
    readonly total: number | undefined,
  ) {
    super();
  }

  get props() {
    return [this.fromSolar, this.fromGrid, this.fromBattery, this.timestamp, this.total];
  }

  /** The numbers are always present after reading (0 where missing or unreadable). */
  static fromJson(json: JsonMap): ConsumptionDetails {
    return new ConsumptionDetails(
      nonNegative(json, 'fromSolar'),
      nonNegative(json, 'fromGrid'),
      nonNegative(json, 'fromBattery'),
      timestamp(json, 'timestamp'),
      nonNegative(json, 'total'),
    );
  }

  toJson(): JsonMap {
    return {
      fromSolar: this.fromSolar ?? null,
      fromGrid: this.fromGrid ?? null,
      fromBattery: this.fromBattery ?? null,
      timestamp: timestampJson(this.timestamp),
      total: this.total ?? null,
    };
  }

  override toString(): string {
    return `ConsumptionDetails{fromSolar: ${text(this.fromSolar)}, fromGrid: ${text(this.fromGrid)}, fromBattery: ${text(this.fromBattery)}, timestamp: ${text(this.timestamp)}, total: ${text(this.total)}}`;
  }
}

/** The consumption of one mode (heating, hot water, or both combined). */
export class ModeConsumptionData extends Equatable {
  static readonly typeName = 'ModeConsumptionData';
  protected get typeName() {
    return ModeConsumptionData.typeName;
  }

  constructor(
    readonly summary: ConsumptionSummary | undefined,
    readonly details: readonly ConsumptionDetails[] = [],
  ) {
    super();
  }

  get props() {
    return [this.summary, this.details];
  }

  /** A missing or null list reads as empty. */
  static fromJson(json: JsonMap): ModeConsumptionData {
    return new ModeConsumptionData(
      part(json, 'summary', ConsumptionSummary.fromJson),
      points(json, 'details', ConsumptionDetails.fromJson) ?? [],
    );
  }

  toJson(): JsonMap {
    return { summary: partJson(this.summary), details: listJson(this.details) };
  }

  override toString(): string {
    return `HeatpumpModeData{summary: ${text(this.summary)}, details: ${text(this.details)}}`;
  }
}

/** What the heat pump consumed over one range, by mode. */
export class HeatpumpConsumption extends Equatable {
  static readonly typeName = 'HeatpumpConsumption';
  protected get typeName() {
    return HeatpumpConsumption.typeName;
  }

  constructor(
    readonly heating: ModeConsumptionData | undefined,
    readonly hotWater: ModeConsumptionData | undefined,
    readonly combined: ModeConsumptionData | undefined,
    readonly error?: QueryError,
  ) {
    super();
  }

  /** No modes, `serverError`: what the repository gives for any failure. */
  static error(): HeatpumpConsumption {
    return new HeatpumpConsumption(undefined, undefined, undefined, QueryError.serverError);
  }

  /** `combined` takes no part in equality. */
  get props() {
    return [this.heating, this.hotWater, this.error];
  }

  static fromJson(json: JsonMap): HeatpumpConsumption {
    return new HeatpumpConsumption(
      part(json, 'heating', ModeConsumptionData.fromJson),
      part(json, 'hotWater', ModeConsumptionData.fromJson),
      part(json, 'combined', ModeConsumptionData.fromJson),
      readConsumptionError(json.error),
    );
  }

  toJson(): JsonMap {
    return {
      heating: partJson(this.heating),
      hotWater: partJson(this.hotWater),
      combined: partJson(this.combined),
      error: this.error ?? null,
    };
  }

  override toString(): string {
    return `HeatpumpConsumption{heating: ${text(this.heating)}, hotWater: ${text(this.hotWater)}, combined: ${text(this.combined)}, error: ${text(this.error)}}`;
  }
}

export class HeatpumpData extends Equatable {
  static readonly typeName = 'HeatpumpData';
  protected get typeName() {
    return HeatpumpData.typeName;
  }

  constructor(readonly consumption: HeatpumpConsumption | undefined) {
    super();
  }

  get props() {
    return [this.consumption];
  }

  static fromJson(json: JsonMap): HeatpumpData {
    return new HeatpumpData(part(json, 'consumption', HeatpumpConsumption.fromJson));
  }

  toJson(): JsonMap {
    return { consumption: partJson(this.consumption) };
  }

  override toString(): string {
    return `HeatpumpData{consumption: ${text(this.consumption)}}`;
  }
}

/** The answer of the heat-pump consumption query. */
export class HeatpumpConsumptionResponse extends Equatable {
  static readonly typeName = 'HeatpumpConsumptionResponse';
  protected get typeName() {
    return HeatpumpConsumptionResponse.typeName;
  }

  constructor(readonly heatpump: HeatpumpData | undefined) {
    super();
  }

  get props() {
    return [this.heatpump];
  }

  static fromJson(json: JsonMap): HeatpumpConsumptionResponse {
    return new HeatpumpConsumptionResponse(part(json, 'heatpump', HeatpumpData.fromJson));
  }

  toJson(): JsonMap {
    return { heatpump: partJson(this.heatpump) };
  }

  override toString(): string {
    return `HeatpumpConsumptionResponse{heatpump: ${text(this.heatpump)}}`;
  }
}
