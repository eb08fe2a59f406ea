/*
 * Models the heat pump's consumption answer as a tree of read-only values: the response, its data,
 * the consumption, and for each mode a summary with its points. A field table declared above each
 * class drives its reading, writing, equality and text form, so the classes themselves hold little
 * logic. Reading starts at the outermost `fromJson` and goes down through the part and list
 * codecs, which call the `fromJson` of the class below. The tables that name such a reader are
 * built while the module loads, so the inner classes must stay declared before the outer ones.
 */
import { Equatable } from '../../../core/cubit/equatable';
import type { JsonMap } from '../../../core/json/json_map';
import * as codec from '../../../core/json/codecs';
import { fieldsOf } from '../../../core/json/model_fields';
import { QueryError, queryErrors } from '../../../core/json/query_error';
import { utcInstant } from '../../utils/utc_instant';
import { figure } from '../figure_bounds';

/**
 * The rows must keep the order of the constructor's parameters, because `read` gives a tuple that
 * is spread into it. All of them are numbers, so the compiler would not notice two rows changing
 * places.
 */
const CONSUMPTION_SUMMARY = fieldsOf<ConsumptionSummary>()(
  ['fromSolar', figure.nonNegative],
  ['fromGrid', figure.nonNegative],
  ['fromBattery', figure.nonNegative],
  ['total', figure.nonNegative],
);

/**
 * The total is read from its own key; it is neither computed from the three sources nor compared
 * with them.
 */
export class ConsumptionSummary extends Equatable {
  static readonly typeName = 'ConsumptionSummary';
  /**
   * Gives instances the name held on the static side, which `this` cannot reach directly.
   */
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

  /**
   * Equality takes its values from the table, so a new row joins the comparison unless it opts out
   * with `inEquality: false`.
   */
  get props(): readonly unknown[] {
    return CONSUMPTION_SUMMARY.props(this);
  }

  static fromJson(json: JsonMap): ConsumptionSummary {
    return new ConsumptionSummary(...CONSUMPTION_SUMMARY.read(json));
  }

  toJson(): JsonMap {
    return CONSUMPTION_SUMMARY.toJson(this);
  }

  override toString(): string {
    return CONSUMPTION_SUMMARY.describe(this, 'ConsumptionSummary', '{}');
  }
}

/** The numbers are always present after reading (0 where missing or unreadable). */
const CONSUMPTION_DETAILS = fieldsOf<ConsumptionDetails>()(
  ['fromSolar', figure.nonNegativeOrNull],
  ['fromGrid', figure.nonNegativeOrNull],
  ['fromBattery', figure.nonNegativeOrNull],
  ['timestamp', utcInstant],
  ['total', figure.nonNegativeOrNull],
);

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

  get props(): readonly unknown[] {
    return CONSUMPTION_DETAILS.props(this);
  }

  /**
   * The timestamp stands fourth, before the total, in the table and the constructor alike. A point
   * whose time is missing still loads, with `timestamp` undefined.
   */
  static fromJson(json: JsonMap): ConsumptionDetails {
    return new ConsumptionDetails(...CONSUMPTION_DETAILS.read(json));
  }

  toJson(): JsonMap {
    return CONSUMPTION_DETAILS.toJson(this);
  }

  override toString(): string {
    return CONSUMPTION_DETAILS.describe(this, 'ConsumptionDetails', '{}');
  }
}

/** A missing or null list reads as empty. */
const MODE_CONSUMPTION_DATA = fieldsOf<ModeConsumptionData>()(
  ['summary', codec.part(ConsumptionSummary.fromJson)],
  ['details', codec.listOrEmpty(ConsumptionDetails.fromJson)],
);

/** The consumption of one mode (heating, hot water, or both combined). */
export class ModeConsumptionData extends Equatable {
  static readonly typeName = 'ModeConsumptionData';
  protected get typeName() {
    return ModeConsumptionData.typeName;
  }

  /**
   * `summary` may be undefined, but `details` is a list either way, so callers can loop over it
   * without a check. The default covers direct calls that pass no points.
   */
  constructor(
    readonly summary: ConsumptionSummary | undefined,
    readonly details: readonly ConsumptionDetails[] = [],
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return MODE_CONSUMPTION_DATA.props(this);
  }

  static fromJson(json: JsonMap): ModeConsumptionData {
    return new ModeConsumptionData(...MODE_CONSUMPTION_DATA.read(json));
  }

  toJson(): JsonMap {
    return MODE_CONSUMPTION_DATA.toJson(this);
  }

  override toString(): string {
    return MODE_CONSUMPTION_DATA.describe(this, 'HeatpumpModeData', '{}');
  }
}

/**
 * `combined` is read and handed to the constructor like the other modes but stays out of `props`.
 * Two results with the same heating, hot water and error are equal even if their combined totals
 * are 400 and 500, so code that reacts to inequality alone will not see that change.
 */
const HEATPUMP_CONSUMPTION = fieldsOf<HeatpumpConsumption>()(
  ['heating', codec.part(ModeConsumptionData.fromJson)],
  ['hotWater', codec.part(ModeConsumptionData.fromJson)],
  ['combined', codec.part(ModeConsumptionData.fromJson), { inEquality: false }],
  ['error', codec.member(queryErrors)],
);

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
  get props(): readonly unknown[] {
    return HEATPUMP_CONSUMPTION.props(this);
  }

  /**
   * An impossible figure deep inside, such as a combined total of 10^18, throws `ImpossibleFigure`
   * through this call, so no partly read consumption is returned.
   */
  static fromJson(json: JsonMap): HeatpumpConsumption {
    return new HeatpumpConsumption(...HEATPUMP_CONSUMPTION.read(json));
  }

  toJson(): JsonMap {
    return HEATPUMP_CONSUMPTION.toJson(this);
  }

  override toString(): string {
    return HEATPUMP_CONSUMPTION.describe(this, 'HeatpumpConsumption', '{}');
  }
}

const HEATPUMP_DATA = fieldsOf<HeatpumpData>()(['consumption', codec.part(HeatpumpConsumption.fromJson)]);

/**
 * Holds no figures of its own; it mirrors the nesting of the JSON, where the modes lie below
 * `consumption`.
 */
export class HeatpumpData extends Equatable {
  static readonly typeName = 'HeatpumpData';
  protected get typeName() {
    return HeatpumpData.typeName;
  }

  constructor(readonly consumption: HeatpumpConsumption | undefined) {
    super();
  }

  get props(): readonly unknown[] {
    return HEATPUMP_DATA.props(this);
  }

  static fromJson(json: JsonMap): HeatpumpData {
    return new HeatpumpData(...HEATPUMP_DATA.read(json));
  }

  toJson(): JsonMap {
    return HEATPUMP_DATA.toJson(this);
  }

  override toString(): string {
    return HEATPUMP_DATA.describe(this, 'HeatpumpData', '{}');
  }
}

const HEATPUMP_CONSUMPTION_RESPONSE = fieldsOf<HeatpumpConsumptionResponse>()([
  'heatpump',
  codec.part(HeatpumpData.fromJson),
]);

/** The answer of the heat-pump consumption query. */
export class HeatpumpConsumptionResponse extends Equatable {
  static readonly typeName = 'HeatpumpConsumptionResponse';
  protected get typeName() {
    return HeatpumpConsumptionResponse.typeName;
  }

  constructor(readonly heatpump: HeatpumpData | undefined) {
    super();
  }

  get props(): readonly unknown[] {
    return HEATPUMP_CONSUMPTION_RESPONSE.props(this);
  }

  /**
   * The entry point for a whole answer: `{heatpump: {consumption: {heating: …}}}` is read level by
   * level. A missing level leaves undefined at that place, so callers have to step down with `?.`.
   */
  static fromJson(json: JsonMap): HeatpumpConsumptionResponse {
    return new HeatpumpConsumptionResponse(...HEATPUMP_CONSUMPTION_RESPONSE.read(json));
  }

  toJson(): JsonMap {
    return HEATPUMP_CONSUMPTION_RESPONSE.toJson(this);
  }

  override toString(): string {
    return HEATPUMP_CONSUMPTION_RESPONSE.describe(this, 'HeatpumpConsumptionResponse', '{}');
  }
}
