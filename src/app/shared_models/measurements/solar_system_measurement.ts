/*
 * Turns the JSON of a solar installation's measurement into read-only, comparable values and
 * derives two percentage splits. Field tables drive reading, writing and equality of the classes
 * read from JSON; parts made of a summary and points share an abstract base that asks its subclass
 * for the table. `SolarSystemMeasurement.fromJson` reads the parts downwards, and the constructor
 * then derives the energy-sources split from solar, battery and grid. The consumption split is a
 * separate step that combines a finished measurement with wallbox and heat-pump totals. Tables
 * that name a reader are built at load time, so a class must stand before the table using it.
 */
import { Equatable } from '../../../core/cubit/equatable';
import type { JsonMap } from '../../../core/json/json_map';
import * as codec from '../../../core/json/codecs';
import { fieldsOf, fieldText, type FieldCodec, type FieldList } from '../../../core/json/model_fields';
import { LogTag } from '../../../core/logging/log_tag';
import { ZuvioLogger } from '../../../core/logging/zuvio_logger';
import { MeasurementError, readMeasurementError } from './data_aggregation_level';
import { roundHalfAwayFromZero } from '../../utils/num_utils';
import { utcInstant } from '../../utils/utc_instant';
import { figure } from '../figure_bounds';

/**
 * Row order must equal the constructor's parameter order, since `read` gives a tuple that is
 * spread into it. With five numbers in a row, a swap would compile and mix up the figures
 * unnoticed.
 */
const SOLAR_SUMMARY = fieldsOf<SolarSummary>()(
  ['toHouse', figure.nonNegative],
  ['toGrid', figure.nonNegative],
  ['toBattery', figure.nonNegative],
  ['selfConsumptionPercent', figure.nonNegative],
  ['actualProduction', figure.nonNegative, { inEquality: false }],
);

/**
 * The self-consumption percentage is read as it comes; nothing here derives it from the amounts
 * beside it.
 */
export class SolarSummary extends Equatable {
  static readonly typeName = 'SolarSummary';
  protected get typeName() {
    return SolarSummary.typeName;
  }

  constructor(
    readonly toHouse: number,
    readonly toGrid: number,
    readonly toBattery: number,
    readonly selfConsumptionPercent: number,
    readonly actualProduction: number,
  ) {
    super();
  }

  /** `actualProduction` takes no part in equality. */
  get props(): readonly unknown[] {
    return SOLAR_SUMMARY.props(this);
  }

  /**
   * Reading these figures is lenient: −5 or a missing value gives 0, the text "12.5" gives 12.5,
   * and a text that is no number gives 0 with an error logged. A figure beyond the bound, such as
   * 1e305, throws instead.
   */
  static fromJson(json: JsonMap): SolarSummary {
    return new SolarSummary(...SOLAR_SUMMARY.read(json));
  }

  toJson(): JsonMap {
    return SOLAR_SUMMARY.toJson(this);
  }

  override toString(): string {
    return SOLAR_SUMMARY.describe(this, 'SolarSummary');
  }
}

/**
 * `timestamp` comes before `actualProduction` here and in the constructor. The production is still
 * read into each point; it is merely skipped when points are compared.
 */
const SOLAR_DETAILS = fieldsOf<SolarDetails>()(
  ['toHouse', figure.nonNegative],
  ['toGrid', figure.nonNegative],
  ['toBattery', figure.nonNegative],
  ['timestamp', utcInstant],
  ['actualProduction', figure.nonNegative, { inEquality: false }],
);

export class SolarDetails extends Equatable {
  static readonly typeName = 'SolarDetails';
  protected get typeName() {
    return SolarDetails.typeName;
  }

  constructor(
    readonly toHouse: number,
    readonly toGrid: number,
    readonly toBattery: number,
    readonly timestamp: Date | undefined,
    readonly actualProduction: number,
  ) {
    super();
  }

  /** `actualProduction` takes no part in equality. */
  get props(): readonly unknown[] {
    return SOLAR_DETAILS.props(this);
  }

  /**
   * A time text that cannot be read leaves `timestamp` undefined and keeps the point, whereas a
   * time given as a number fails the whole reading.
   */
  static fromJson(json: JsonMap): SolarDetails {
    return new SolarDetails(...SOLAR_DETAILS.read(json));
  }

  toJson(): JsonMap {
    return SOLAR_DETAILS.toJson(this);
  }

  override toString(): string {
    return SOLAR_DETAILS.describe(this, 'SolarDetails');
  }
}

/**
 * The least that a summary or point must offer so that the part holding it can be written back.
 */
type WithJson = { toJson(): JsonMap };

/** The two fields of a part, read with its summary and point readers. */
function partFields<S extends Equatable & WithJson, D extends WithJson>(
  summary: (json: JsonMap) => S,
  point: (json: JsonMap) => D,
): PartFields<S, D> {
  // Summary and points may be absent independently of each other. A missing list stays undefined
  // and does not become empty, unlike in the heat-pump models, so users of `details` must handle
  // both cases.
  return fieldsOf<MeasurementPart<S, D>>()(['summary', codec.part(summary)], ['details', codec.list(point)]);
}
/**
 * Spells out the two rows so that `read` gives a tuple of exactly summary and points, which the
 * subclasses can spread into the inherited constructor with full type checking.
 */
type PartFields<S extends Equatable & WithJson, D extends WithJson> = FieldList<
  MeasurementPart<S, D>,
  readonly [
    readonly ['summary', FieldCodec<S | undefined>],
    readonly ['details', FieldCodec<readonly D[] | undefined>],
  ]
>;

/** A summary and its points; the shape every part of the measurement shares. */
abstract class MeasurementPart<S extends Equatable & WithJson, D extends WithJson> extends Equatable {
  /**
   * The subclasses here declare no constructor of their own, so their `fromJson` relies on this
   * order: summary first, then points.
   */
  constructor(
    readonly summary: S | undefined,
    readonly details: readonly D[] | undefined,
  ) {
    super();
  }

  /**
   * The hook that lets `props`, `toJson` and `toString` below serve each part without knowing its
   * types. A new part returns its own table here and needs none of the three itself.
   */
  protected abstract get fields(): PartFields<S, D>;

  get props(): readonly unknown[] {
    return this.fields.props(this);
  }

  toJson(): JsonMap {
    return this.fields.toJson(this);
  }

  /**
   * The heading comes from the subclass's `typeName`, so renaming that constant also changes the
   * text form.
   */
  override toString(): string {
    return this.fields.describe(this, this.typeName);
  }
}

/**
 * The readers can be passed without their class because they name the class and its table directly
 * and never use `this`.
 */
const SOLAR_PART = partFields(SolarSummary.fromJson, SolarDetails.fromJson);

export class SolarMeasurement extends MeasurementPart<SolarSummary, SolarDetails> {
  static readonly typeName = 'SolarMeasurement';
  protected get typeName() {
    return SolarMeasurement.typeName;
  }

  /**
   * Must be the same table that `fromJson` reads with; otherwise the values compared and written
   * would not match those read.
   */
  protected get fields() {
    return SOLAR_PART;
  }

  static fromJson(json: JsonMap): SolarMeasurement {
    return new SolarMeasurement(...SOLAR_PART.read(json));
  }
}

const HOUSE_SUMMARY = fieldsOf<HouseSummary>()(
  ['fromSolar', figure.nonNegative],
  ['fromGrid', figure.nonNegative],
  ['fromBattery', figure.nonNegative],
);

/**
 * Carries no total of its own; `HouseMeasurement.totalConsumption` adds up the three sources.
 */
export class HouseSummary extends Equatable {
  static readonly typeName = 'HouseSummary';
  protected get typeName() {
    return HouseSummary.typeName;
  }

  constructor(
    readonly fromSolar: number,
    readonly fromGrid: number,
    readonly fromBattery: number,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return HOUSE_SUMMARY.props(this);
  }

  static fromJson(json: JsonMap): HouseSummary {
    return new HouseSummary(...HOUSE_SUMMARY.read(json));
  }

  toJson(): JsonMap {
    return HOUSE_SUMMARY.toJson(this);
  }
}

/**
 * The sources run solar, grid, battery, followed by the time; the autarky table further down puts
 * battery before grid, so rows cannot be copied between the two unchanged.
 */
const HOUSE_DETAILS = fieldsOf<HouseDetails>()(
  ['fromSolar', figure.nonNegative],
  ['fromGrid', figure.nonNegative],
  ['fromBattery', figure.nonNegative],
  ['timestamp', utcInstant],
);

export class HouseDetails extends Equatable {
  static readonly typeName = 'HouseDetails';
  protected get typeName() {
    return HouseDetails.typeName;
  }

  constructor(
    readonly fromSolar: number,
    readonly fromGrid: number,
    readonly fromBattery: number,
    readonly timestamp: Date | undefined,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return HOUSE_DETAILS.props(this);
  }

  static fromJson(json: JsonMap): HouseDetails {
    return new HouseDetails(...HOUSE_DETAILS.read(json));
  }

  toJson(): JsonMap {
    return HOUSE_DETAILS.toJson(this);
  }
}

const HOUSE_PART = partFields(HouseSummary.fromJson, HouseDetails.fromJson);

export class HouseMeasurement extends MeasurementPart<HouseSummary, HouseDetails> {
  static readonly typeName = 'HouseMeasurement';
  protected get typeName() {
    return HouseMeasurement.typeName;
  }

  protected get fields() {
    return HOUSE_PART;
  }

  /** All the house drew: from solar, grid and battery; 0 without a summary. */
  get totalConsumption(): number {
    // With 300 from solar, 600 from the grid and 100 from the battery this gives 1000.
    // `calculateConsumption` takes the result as its base, and the 0 of a missing summary makes it
    // give no split.
    const s = this.summary;
    return s === undefined ? 0 : s.fromSolar + s.fromGrid + s.fromBattery;
  }

  static fromJson(json: JsonMap): HouseMeasurement {
    return new HouseMeasurement(...HOUSE_PART.read(json));
  }
}

const BATTERY_SUMMARY = fieldsOf<BatterySummary>()(
  ['charge', figure.nonNegative],
  ['discharge', figure.nonNegative],
);

/**
 * `discharge` is the battery's share in `EnergySourcesMeasurement.split`; `charge` plays no part
 * there.
 */
export class BatterySummary extends Equatable {
  static readonly typeName = 'BatterySummary';
  protected get typeName() {
    return BatterySummary.typeName;
  }

  constructor(
    readonly charge: number,
    readonly discharge: number,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return BATTERY_SUMMARY.props(this);
  }

  static fromJson(json: JsonMap): BatterySummary {
    return new BatterySummary(...BATTERY_SUMMARY.read(json));
  }

  toJson(): JsonMap {
    return BATTERY_SUMMARY.toJson(this);
  }
}

/**
 * `chargingPercent` exists on points alone, not in the battery summary. It stands third among the
 * numbers, so it must not change places with the two amounts.
 */
const BATTERY_DETAILS = fieldsOf<BatteryDetails>()(
  ['charge', figure.nonNegative],
  ['discharge', figure.nonNegative],
  ['chargingPercent', figure.nonNegative],
  ['timestamp', utcInstant],
);

export class BatteryDetails extends Equatable {
  static readonly typeName = 'BatteryDetails';
  protected get typeName() {
    return BatteryDetails.typeName;
  }

  constructor(
    readonly charge: number,
    readonly discharge: number,
    readonly chargingPercent: number,
    readonly timestamp: Date | undefined,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return BATTERY_DETAILS.props(this);
  }

  static fromJson(json: JsonMap): BatteryDetails {
    return new BatteryDetails(...BATTERY_DETAILS.read(json));
  }

  toJson(): JsonMap {
    return BATTERY_DETAILS.toJson(this);
  }
}

const BATTERY_PART = partFields(BatterySummary.fromJson, BatteryDetails.fromJson);

export class BatteryMeasurement extends MeasurementPart<BatterySummary, BatteryDetails> {
  static readonly typeName = 'BatteryMeasurement';
  protected get typeName() {
    return BatteryMeasurement.typeName;
  }

  protected get fields() {
    return BATTERY_PART;
  }

  static fromJson(json: JsonMap): BatteryMeasurement {
    return new BatteryMeasurement(...BATTERY_PART.read(json));
  }
}

/**
 * The sign is dropped in the summary but kept in the points: −5 would read as 0 here, while a
 * point keeps a pull of −600. The energy-sources split can therefore add `pull` without looking at
 * its sign.
 */
const GRID_SUMMARY = fieldsOf<GridSummary>()(['feedIn', figure.nonNegative], ['pull', figure.nonNegative]);

export class GridSummary extends Equatable {
  static readonly typeName = 'GridSummary';
  protected get typeName() {
    return GridSummary.typeName;
  }

  constructor(
    readonly feedIn: number,
    readonly pull: number,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return GRID_SUMMARY.props(this);
  }

  static fromJson(json: JsonMap): GridSummary {
    return new GridSummary(...GRID_SUMMARY.read(json));
  }

  toJson(): JsonMap {
    return GRID_SUMMARY.toJson(this);
  }
}

/**
 * Stricter than the other point tables: a missing value stays undefined instead of becoming 0, and
 * a text such as "-5" fails the reading instead of being parsed.
 */
const GRID_DETAILS = fieldsOf<GridDetails>()(
  ['feedIn', figure.optional],
  ['pull', figure.optional],
  ['timestamp', utcInstant],
);

/** The one point type whose values keep their sign and may be absent (`pull` comes negative). */
export class GridDetails extends Equatable {
  static readonly typeName = 'GridDetails';
  protected get typeName() {
    return GridDetails.typeName;
  }

  /**
   * Code that adds up points has to decide what an undefined value means; treating it as 0 hides
   * the difference between no reading and a reading of nothing.
   */
  constructor(
    readonly feedIn: number | undefined,
    readonly pull: number | undefined,
    readonly timestamp: Date | undefined,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return GRID_DETAILS.props(this);
  }

  static fromJson(json: JsonMap): GridDetails {
    return new GridDetails(...GRID_DETAILS.read(json));
  }

  toJson(): JsonMap {
    return GRID_DETAILS.toJson(this);
  }
}

const GRID_PART = partFields(GridSummary.fromJson, GridDetails.fromJson);

export class GridMeasurement extends MeasurementPart<GridSummary, GridDetails> {
  static readonly typeName = 'GridMeasurement';
  protected get typeName() {
    return GridMeasurement.typeName;
  }

  protected get fields() {
    return GRID_PART;
  }

  static fromJson(json: JsonMap): GridMeasurement {
    return new GridMeasurement(...GRID_PART.read(json));
  }
}

/**
 * The amount goes through the euro codec, which has the same upper bound in effect: savings of
 * 1e305 are refused.
 */
const SAVINGS_SUMMARY = fieldsOf<SavingsSummary>()(['money', figure.euro]);

export class SavingsSummary extends Equatable {
  static readonly typeName = 'SavingsSummary';
  protected get typeName() {
    return SavingsSummary.typeName;
  }

  constructor(readonly money: number) {
    super();
  }

  get props(): readonly unknown[] {
    return SAVINGS_SUMMARY.props(this);
  }

  static fromJson(json: JsonMap): SavingsSummary {
    return new SavingsSummary(...SAVINGS_SUMMARY.read(json));
  }

  toJson(): JsonMap {
    return SAVINGS_SUMMARY.toJson(this);
  }
}

const SAVINGS_DETAILS = fieldsOf<SavingsDetails>()(['money', figure.euroOrNull], ['timestamp', utcInstant]);

/**
 * `money` may be undefined on a point built directly, and `SavingsMeasurement.isEmpty` counts that
 * as nothing saved.
 */
export class SavingsDetails extends Equatable {
  static readonly typeName = 'SavingsDetails';
  protected get typeName() {
    return SavingsDetails.typeName;
  }

  constructor(
    readonly money: number | undefined,
    readonly timestamp: Date | undefined,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return SAVINGS_DETAILS.props(this);
  }

  static fromJson(json: JsonMap): SavingsDetails {
    return new SavingsDetails(...SAVINGS_DETAILS.read(json));
  }

  toJson(): JsonMap {
    return SAVINGS_DETAILS.toJson(this);
  }
}

const SAVINGS_PART = partFields(SavingsSummary.fromJson, SavingsDetails.fromJson);

export class SavingsMeasurement extends MeasurementPart<SavingsSummary, SavingsDetails> {
  static readonly typeName = 'SavingsMeasurement';
  protected get typeName() {
    return SavingsMeasurement.typeName;
  }

  protected get fields() {
    return SAVINGS_PART;
  }

  /** True unless some point saved more than nothing. */
  get isEmpty(): boolean {
    // Looks at the points alone, never at the summary's amount. Points of 0 and 0.01 give false;
    // points of 0 and 0, of −3 and 0, or no list at all give true.
    return !(this.details ?? []).some((point) => (point.money ?? 0) > 0);
  }

  static fromJson(json: JsonMap): SavingsMeasurement {
    return new SavingsMeasurement(...SAVINGS_PART.read(json));
  }
}

const AUTARKY_CATEGORY = fieldsOf<AutarkyCategory>()(
  ['total', figure.nonNegative],
  ['percent', figure.nonNegative],
);

/**
 * `percent` is taken from the answer and not derived from `total`.
 */
export class AutarkyCategory extends Equatable {
  static readonly typeName = 'AutarkyCategory';
  protected get typeName() {
    return AutarkyCategory.typeName;
  }

  constructor(
    readonly total: number,
    readonly percent: number,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return AUTARKY_CATEGORY.props(this);
  }

  static fromJson(json: JsonMap): AutarkyCategory {
    return new AutarkyCategory(...AUTARKY_CATEGORY.read(json));
  }

  toJson(): JsonMap {
    return AUTARKY_CATEGORY.toJson(this);
  }
}

/**
 * After three plain numbers come three categories of one type, in the order solar, battery, grid.
 * The compiler cannot tell these apart, so table and constructor must be changed together.
 */
const AUTARKY_MEASUREMENT = fieldsOf<AutarkyMeasurement>()(
  ['percent', figure.nonNegative],
  ['earnings', figure.nonNegative],
  ['co2Savings', figure.nonNegative],
  ['fromSolar', codec.part(AutarkyCategory.fromJson)],
  ['fromBattery', codec.part(AutarkyCategory.fromJson)],
  ['fromGrid', codec.part(AutarkyCategory.fromJson)],
);

/**
 * These percentages arrive ready-made. They are independent of the shares that
 * `EnergySourcesMeasurement` computes from the other parts, and nothing here reconciles the two.
 */
export class AutarkyMeasurement extends Equatable {
  static readonly typeName = 'AutarkyMeasurement';
  protected get typeName() {
    return AutarkyMeasurement.typeName;
  }

  constructor(
    readonly percent: number,
    readonly earnings: number,
    readonly co2Savings: number,
    readonly fromSolar: AutarkyCategory | undefined,
    readonly fromBattery: AutarkyCategory | undefined,
    readonly fromGrid: AutarkyCategory | undefined,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return AUTARKY_MEASUREMENT.props(this);
  }

  static fromJson(json: JsonMap): AutarkyMeasurement {
    return new AutarkyMeasurement(...AUTARKY_MEASUREMENT.read(json));
  }

  toJson(): JsonMap {
    return AUTARKY_MEASUREMENT.toJson(this);
  }
}

/** Where the house's supply came from, in percent of what it drew. */
export class EnergySourcesMeasurement extends Equatable {
  static readonly typeName = 'EnergySourcesMeasurement';
  protected get typeName() {
    return EnergySourcesMeasurement.typeName;
  }

  constructor(
    readonly totalConsumption: number,
    readonly solarPercent: number,
    readonly batteryPercent: number,
    readonly gridPercent: number,
  ) {
    super();
  }

  /**
   * Listed by hand because this class has no field table: it is computed, not read. A new field
   * must be added here to count in equality.
   */
  get props() {
    return [this.totalConsumption, this.solarPercent, this.batteryPercent, this.gridPercent];
  }

  /** From solar-to-house, battery discharge and grid draw; none without all three or without any energy. */
  static split(
    solar: SolarMeasurement | undefined,
    battery: BatteryMeasurement | undefined,
    grid: GridMeasurement | undefined,
  ): EnergySourcesMeasurement | undefined {
    // The optional chaining turns a missing part and a missing summary into the same undefined, so
    // the single check below covers both.
    const a = solar?.summary?.toHouse;
    const b = battery?.summary?.discharge;
    const c = grid?.summary?.pull;
    // Compares with undefined and not for truthiness, because 0 is a valid figure: 300 from solar,
    // 0 from the battery and 600 from the grid still give about 33.3, 0 and 66.7 percent.
    if (a === undefined || b === undefined || c === undefined) return undefined;
    const total = a + b + c;
    // Keeps 0 / 0 from producing NaN shares. Written as a negation, the test also rejects a total
    // that is NaN, which `total <= 0` would let pass.
    if (!(total > 0)) return undefined;
    const solarPercent = (a / total) * 100;
    const batteryPercent = (b / total) * 100;
    // The grid gets what is left, so the three shares fit together to 100 apart from
    // floating-point error. For 300, 100 and 600 the total is 1000, solar is 30, the battery 10,
    // and the grid 100 − 40 = 60.
    return new EnergySourcesMeasurement(
      total,
      solarPercent,
      batteryPercent,
      100 - (solarPercent + batteryPercent),
    );
  }
}

/**
 * Named arguments for the constructor: a caller sets just the parts it has, as `error()` does, and
 * `readNamed` delivers the same shape.
 */
export interface SolarSystemParts {
  readonly solar?: SolarMeasurement;
  readonly house?: HouseMeasurement;
  readonly battery?: BatteryMeasurement;
  readonly grid?: GridMeasurement;
  readonly savings?: SavingsMeasurement;
  readonly autarky?: AutarkyMeasurement;
  readonly error?: MeasurementError;
}

/**
 * These rows are read by name and not by position, so their order does not affect reading. It does
 * show in the keys of the saved JSON, which a test compares in order.
 */
const SOLAR_SYSTEM_MEASUREMENT = fieldsOf<SolarSystemMeasurement>()(
  ['solar', codec.part(SolarMeasurement.fromJson)],
  ['house', codec.part(HouseMeasurement.fromJson)],
  ['battery', codec.part(BatteryMeasurement.fromJson)],
  ['grid', codec.part(GridMeasurement.fromJson)],
  ['savings', codec.part(SavingsMeasurement.fromJson)],
  ['autarky', codec.part(AutarkyMeasurement.fromJson)],
  ['error', codec.value(readMeasurementError)],
);

/** The energy figures of the installation over one range at one aggregation level. */
export class SolarSystemMeasurement extends Equatable {
  static readonly typeName = 'SolarSystemMeasurement';
  protected get typeName() {
    return SolarSystemMeasurement.typeName;
  }

  readonly solar: SolarMeasurement | undefined;
  readonly house: HouseMeasurement | undefined;
  readonly battery: BatteryMeasurement | undefined;
  readonly grid: GridMeasurement | undefined;
  readonly savings: SavingsMeasurement | undefined;
  readonly autarky: AutarkyMeasurement | undefined;
  /** Computed from the parts, never read or written. */
  readonly energySources: EnergySourcesMeasurement | undefined;
  readonly error: MeasurementError | undefined;

  constructor(parts: SolarSystemParts) {
    super();
    this.solar = parts.solar;
    this.house = parts.house;
    this.battery = parts.battery;
    this.grid = parts.grid;
    this.savings = parts.savings;
    this.autarky = parts.autarky;
    this.error = parts.error;
    // Derived anew on construction, so a measurement read from a saved copy regains its split
    // although the copy does not contain it. Since the fields are read-only, the split stays in
    // step with the parts.
    this.energySources = EnergySourcesMeasurement.split(parts.solar, parts.battery, parts.grid);
  }

  /** Every part absent, `serverError`: an answer of the wrong shape. */
  static error(): SolarSystemMeasurement {
    return new SolarSystemMeasurement({ error: MeasurementError.serverError });
  }

  /** `energySources` follows from the parts and takes no part in equality. */
  get props(): readonly unknown[] {
    return SOLAR_SYSTEM_MEASUREMENT.props(this);
  }

  /**
   * Nothing is caught here: a value of the wrong kind throws `TypeError` and a figure out of
   * bounds `ImpossibleFigure`, even from a single point. The caller gets either a complete
   * measurement or an exception, never one with silently dropped parts.
   */
  static fromJson(json: JsonMap): SolarSystemMeasurement {
    return new SolarSystemMeasurement(SOLAR_SYSTEM_MEASUREMENT.readNamed(json));
  }

  toJson(): JsonMap {
    return SOLAR_SYSTEM_MEASUREMENT.toJson(this);
  }

  /**
   * Written by hand because the heading is `SystemMeasurements` and not the `typeName`; a test
   * pins the exact text. Absent parts show as null, and `energySources` is left out.
   */
  override toString(): string {
    return (
      `SystemMeasurements(solar=${fieldText(this.solar)} house=${fieldText(this.house)} battery=${fieldText(this.battery)} ` +
      `grid=${fieldText(this.grid)} savings=${fieldText(this.savings)} autarky=${fieldText(this.autarky)} error=${fieldText(this.error)})`
    );
  }
}

/** The data of one product's load state; only the data are read, never the status. */
interface WithData<T> {
  readonly data?: T | null;
}

/** What the consumption split reads of the wallbox and heat-pump measurements. */
export interface WallboxChargingTotal {
  /**
   * Describes just the path that is read, so any object of this shape fits, a plain literal in a
   * test included. Once `charging` is present its summary must be too, which is why the split
   * reads `.summary` without a check.
   */
  readonly charging?: { readonly summary: { readonly total: number } } | null;
}
/**
 * Here each level down to the summary may be missing or null. Only the `combined` total is used;
 * heating and hot water are not added up separately.
 */
export interface HeatpumpCombinedTotal {
  readonly heatpumpConsumption?: {
    readonly combined?: { readonly summary?: { readonly total: number } | null } | null;
  } | null;
}

/** How the house's consumption splits among household, wallbox and heat pump, in whole percent. */
export class ConsumptionMeasurement extends Equatable {
  static readonly typeName = 'ConsumptionMeasurement';
  protected get typeName() {
    return ConsumptionMeasurement.typeName;
  }

  /**
   * Percent and energy alternate for each consumer. As all six are plain numbers, swapped
   * arguments would go unnoticed by the compiler.
   */
  constructor(
    readonly householdPercent: number,
    readonly householdEnergy: number,
    readonly wallboxPercent: number,
    readonly wallboxEnergy: number,
    readonly heatpumpPercent: number,
    readonly heatpumpEnergy: number,
  ) {
    super();
  }

  /** Only the three shares count. */
  get props() {
    // A changed energy whose rounded share stays the same leaves two splits equal, so a listener
    // that relies on equality may keep showing the older energy.
    return [this.heatpumpPercent, this.wallboxPercent, this.householdPercent];
  }

  /**
   * The house total covers the wallbox and the heat pump; the household is what is left. None when the
   * house drew nothing or a share comes out negative (−0 included), each logged as an inconsistency.
   */
  static calculateConsumption(
    solar: WithData<SolarSystemMeasurement>,
    wallbox: WithData<WallboxChargingTotal>,
    heatpump: WithData<HeatpumpCombinedTotal>,
  ): ConsumptionMeasurement | undefined {
    // Missing data count as 0, with different effects: without a house total there is no split,
    // while a missing wallbox or heat-pump total leaves that energy in the household's share.
    const house = solar.data?.house?.totalConsumption ?? 0;
    const wallboxEnergy = wallbox.data?.charging?.summary.total ?? 0;
    const heatpumpEnergy = heatpump.data?.heatpumpConsumption?.combined?.summary?.total ?? 0;
    // Must come before the divisions below. Besides a total of 0 it also stops NaN, for which
    // every comparison is false.
    if (!(house > 0)) {
      ZuvioLogger.info('Negative total consumption', LogTag.consumptionDataInconsistency);
      return undefined;
    }
    // For a house total of 1000 with 400 for the heat pump and 600 for the wallbox, nothing is
    // left and the household share is 0, which is still a valid split.
    const household = roundHalfAwayFromZero(((house - heatpumpEnergy - wallboxEnergy) / house) * 100);
    // Each share is rounded on its own, so they need not add up to 100: 5 of 1000 is 0.5 %, which
    // becomes 1, while the remaining 99.5 % becomes 100.
    const wallboxShare = roundHalfAwayFromZero((wallboxEnergy / house) * 100);
    const heatpumpShare = roundHalfAwayFromZero((heatpumpEnergy / house) * 100);
    // A small overshoot rounds to −0, and `-0 < 0` is false, hence the second test. With 604 and
    // 400 out of 1000 the household is at −0.4 %, which becomes −0 and is caught here.
    const negative = (share: number) => share < 0 || Object.is(share, -0);
    if (negative(household) || negative(wallboxShare) || negative(heatpumpShare)) {
      ZuvioLogger.info('Negative consumption share', LogTag.consumptionDataInconsistency);
      return undefined;
    }
    // The energies are passed on unrounded, so they add up to the house total even where the
    // percentages do not: 875 + 125 + 0 = 1000 beside 88, 13 and 0 percent.
    return new ConsumptionMeasurement(
      household,
      house - heatpumpEnergy - wallboxEnergy,
      wallboxShare,
      wallboxEnergy,
      heatpumpShare,
      heatpumpEnergy,
    );
  }
}
