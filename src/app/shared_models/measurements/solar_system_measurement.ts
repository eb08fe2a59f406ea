import { Equatable } from '../../../core/cubit/equatable';
import { LogTag } from '../../../core/logging/log_tag';
import { ZuvioLogger } from '../../../core/logging/zuvio_logger';
import { MeasurementError, readMeasurementError } from './data_aggregation_level';
import {
  euro,
  listJson,
  nonNegative,
  optionalNumber,
  part,
  partJson,
  points,
  roundHalfAwayFromZero,
  text,
  timestamp,
  timestampJson,
  type JsonMap,
} from './measurement_json';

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
  get props() {
    return [this.toHouse, this.toGrid, this.toBattery, this.selfConsumptionPercent];
  }

  static fromJson(json: JsonMap): SolarSummary {
    return new SolarSummary(
      nonNegative(json, 'toHouse'),
      nonNegative(json, 'toGrid'),
      nonNegative(json, 'toBattery'),
      nonNegative(json, 'selfConsumptionPercent'),
      nonNegative(json, 'actualProduction'),
    );
  }

  toJson(): JsonMap {
    return {
      toHouse: this.toHouse,
      toGrid: this.toGrid,
      toBattery: this.toBattery,
      selfConsumptionPercent: this.selfConsumptionPercent,
      actualProduction: this.actualProduction,
    };
  }

  override toString(): string {
    return `SolarSummary(toHouse: ${this.toHouse}, toGrid: ${this.toGrid}, toBattery: ${this.toBattery}, selfConsumptionPercent: ${this.selfConsumptionPercent}, actualProduction: ${this.actualProduction})`;
  }
}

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
  get props() {
    return [this.toHouse, this.toGrid, this.toBattery, this.timestamp];
  }

  static fromJson(json: JsonMap): SolarDetails {
    return new SolarDetails(
      nonNegative(json, 'toHouse'),
      nonNegative(json, 'toGrid'),
      nonNegative(json, 'toBattery'),
      timestamp(json, 'timestamp'),
      nonNegative(json, 'actualProduction'),
    );
  }

  toJson(): JsonMap {
    return {
      toHouse: this.toHouse,
      toGrid: this.toGrid,
      toBattery: this.toBattery,
      timestamp: timestampJson(this.timestamp),
      actualProduction: this.actualProduction,
    };
  }

  override toString(): string {
    return `SolarDetails(toHouse: ${this.toHouse}, toGrid: ${this.toGrid}, toBattery: ${this.toBattery}, timestamp: ${text(this.timestamp)}, actualProduction: ${this.actualProduction})`;
  }
}

/** A summary and its points; the shape every part of the measurement shares. */
abstract class MeasurementPart<
  S extends Equatable & { toJson(): JsonMap },
  D extends { toJson(): JsonMap },
> extends Equatable {
  constructor(
    readonly summary: S | undefined,
    readonly details: readonly D[] | undefined,
  ) {
    super();
  }

  get props() {
    return [this.summary, this.details];
  }

  toJson(): JsonMap {
    return { summary: partJson(this.summary), details: listJson(this.details) };
  }

  override toString(): string {
    return `${this.typeName}(summary: ${text(this.summary)}, details: ${text(this.details)})`;
  }
}

export class SolarMeasurement extends MeasurementPart<SolarSummary, SolarDetails> {
  static readonly typeName = 'SolarMeasurement';
  protected get typeName() {
    return SolarMeasurement.typeName;
  }

  static fromJson(json: JsonMap): SolarMeasurement {
    return new SolarMeasurement(
      part(json, 'summary', SolarSummary.fromJson),
      points(json, 'details', SolarDetails.fromJson),
    );
  }
}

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

  get props() {
    return [this.fromSolar, this.fromGrid, this.fromBattery];
  }

  static fromJson(json: JsonMap): HouseSummary {
    return new HouseSummary(
      nonNegative(json, 'fromSolar'),
      nonNegative(json, 'fromGrid'),
      nonNegative(json, 'fromBattery'),
    );
  }

  toJson(): JsonMap {
    return { fromSolar: this.fromSolar, fromGrid: this.fromGrid, fromBattery: this.fromBattery };
  }
}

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

  get props() {
    return [this.fromSolar, this.fromGrid, this.fromBattery, this.timestamp];
  }

  static fromJson(json: JsonMap): HouseDetails {
    return new HouseDetails(
      nonNegative(json, 'fromSolar'),
      nonNegative(json, 'fromGrid'),
      nonNegative(json, 'fromBattery'),
      timestamp(json, 'timestamp'),
    );
  }

  toJson(): JsonMap {
    return {
      fromSolar: this.fromSolar,
      fromGrid: this.fromGrid,
      fromBattery: this.fromBattery,
      timestamp: timestampJson(this.timestamp),
    };
  }
}

export class HouseMeasurement extends MeasurementPart<HouseSummary, HouseDetails> {
  static readonly typeName = 'HouseMeasurement';
  protected get typeName() {
    return HouseMeasurement.typeName;
  }

  /** All the house drew: from solar, grid and battery; 0 without a summary. */
  get totalConsumption(): number {
    const s = this.summary;
    return s === undefined ? 0 : s.fromSolar + s.fromGrid + s.fromBattery;
  }

  static fromJson(json: JsonMap): HouseMeasurement {
    return new HouseMeasurement(
      part(json, 'summary', HouseSummary.fromJson),
      points(json, 'details', HouseDetails.fromJson),
    );
  }
}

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

  get props() {
    return [this.charge, this.discharge];
  }

  static fromJson(json: JsonMap): BatterySummary {
    return new BatterySummary(nonNegative(json, 'charge'), nonNegative(json, 'discharge'));
  }

  toJson(): JsonMap {
    return { charge: this.charge, discharge: this.discharge };
  }
}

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

  get props() {
    return [this.charge, this.discharge, this.chargingPercent, this.timestamp];
  }

  static fromJson(json: JsonMap): BatteryDetails {
    return new BatteryDetails(
      nonNegative(json, 'charge'),
      nonNegative(json, 'discharge'),
      nonNegative(json, 'chargingPercent'),
      timestamp(json, 'timestamp'),
    );
  }

  toJson(): JsonMap {
    return {
      charge: this.charge,
      discharge: this.discharge,
      chargingPercent: this.chargingPercent,
      timestamp: timestampJson(this.timestamp),
    };
  }
}

export class BatteryMeasurement extends MeasurementPart<BatterySummary, BatteryDetails> {
  static readonly typeName = 'BatteryMeasurement';
  protected get typeName() {
    return BatteryMeasurement.typeName;
  }

  static fromJson(json: JsonMap): BatteryMeasurement {
    return new BatteryMeasurement(
      part(json, 'summary', BatterySummary.fromJson),
      points(json, 'details', BatteryDetails.fromJson),
    );
  }
}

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

  get props() {
    return [this.feedIn, this.pull];
  }

  static fromJson(json: JsonMap): GridSummary {
    return new GridSummary(nonNegative(json, 'feedIn'), nonNegative(json, 'pull'));
  }

  toJson(): JsonMap {
    return { feedIn: this.feedIn, pull: this.pull };
  }
}

/** The one point type whose values keep their sign and may be absent (`pull` comes negative). */
export class GridDetails extends Equatable {
  static readonly typeName = 'GridDetails';
  protected get typeName() {
    return GridDetails.typeName;
  }

  constructor(
    readonly feedIn: number | undefined,
    readonly pull: number | undefined,
    readonly timestamp: Date | undefined,
  ) {
    super();
  }

  get props() {
    return [this.feedIn, this.pull, this.timestamp];
  }

  static fromJson(json: JsonMap): GridDetails {
    return new GridDetails(
      optionalNumber(json, 'feedIn'),
      optionalNumber(json, 'pull'),
      timestamp(json, 'timestamp'),
    );
  }

  toJson(): JsonMap {
    return { feedIn: this.feedIn ?? null, pull: this.pull ?? null, timestamp: timestampJson(this.timestamp) };
  }
}

export class GridMeasurement extends MeasurementPart<GridSummary, GridDetails> {
  static readonly typeName = 'GridMeasurement';
  protected get typeName() {
    return GridMeasurement.typeName;
  }

  static fromJson(json: JsonMap): GridMeasurement {
    return new GridMeasurement(
      part(json, 'summary', GridSummary.fromJson),
      points(json, 'details', GridDetails.fromJson),
    );
  }
}

export class SavingsSummary extends Equatable {
  static readonly typeName = 'SavingsSummary';
  protected get typeName() {
    return SavingsSummary.typeName;
  }

  constructor(readonly money: number) {
    super();
  }

  get props() {
    return [this.money];
  }

  static fromJson(json: JsonMap): SavingsSummary {
    return new SavingsSummary(euro(json, 'money'));
  }

  toJson(): JsonMap {
    return { money: this.money };
  }
}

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

  get props() {
    return [this.money, this.timestamp];
  }

  static fromJson(json: JsonMap): SavingsDetails {
    return new SavingsDetails(euro(json, 'money'), timestamp(json, 'timestamp'));
  }

  toJson(): JsonMap {
    return { money: this.money ?? null, timestamp: timestampJson(this.timestamp) };
  }
}

export class SavingsMeasurement extends MeasurementPart<SavingsSummary, SavingsDetails> {
  static readonly typeName = 'SavingsMeasurement';
  protected get typeName() {
    return SavingsMeasurement.typeName;
  }

  /** True unless some point saved more than nothing. */
  get isEmpty(): boolean {
    return !(this.details ?? []).some((point) => (point.money ?? 0) > 0);
  }

  static fromJson(json: JsonMap): SavingsMeasurement {
    return new SavingsMeasurement(
      part(json, 'summary', SavingsSummary.fromJson),
      points(json, 'details', SavingsDetails.fromJson),
    );
  }
}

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

  get props() {
    return [this.total, this.percent];
  }

  static fromJson(json: JsonMap): AutarkyCategory {
    return new AutarkyCategory(nonNegative(json, 'total'), nonNegative(json, 'percent'));
  }

  toJson(): JsonMap {
    return { total: this.total, percent: this.percent };
  }
}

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

  get props() {
    return [this.percent, this.earnings, this.co2Savings, this.fromSolar, this.fromBattery, this.fromGrid];
  }

  static fromJson(json: JsonMap): AutarkyMeasurement {
    return new AutarkyMeasurement(
      nonNegative(json, 'percent'),
      nonNegative(json, 'earnings'),
      nonNegative(json, 'co2Savings'),
      part(json, 'fromSolar', AutarkyCategory.fromJson),
      part(json, 'fromBattery', AutarkyCategory.fromJson),
      part(json, 'fromGrid', AutarkyCategory.fromJson),
    );
  }

  toJson(): JsonMap {
    return {
      percent: this.percent,
      earnings: this.earnings,
      co2Savings: this.co2Savings,
      fromSolar: partJson(this.fromSolar),
      fromBattery: partJson(this.fromBattery),
      fromGrid: partJson(this.fromGrid),
    };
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

  get props() {
    return [this.totalConsumption, this.solarPercent, this.batteryPercent, this.gridPercent];
  }

  /** From solar-to-house, battery discharge and grid draw; none without all three or without any energy. */
  static split(
    solar: SolarMeasurement | undefined,
    battery: BatteryMeasurement | undefined,
    grid: GridMeasurement | undefined,
  ): EnergySourcesMeasurement | undefined {
    const a = solar?.summary?.toHouse;
    const b = battery?.summary?.discharge;
    const c = grid?.summary?.pull;
    if (a === undefined || b === undefined || c === undefined) return undefined;
    const total = a + b + c;
    if (!(total > 0)) return undefined;
    const solarPercent = (a / total) * 100;
    const batteryPercent = (b / total) * 100;
    return new EnergySourcesMeasurement(
      total,
      solarPercent,
      batteryPercent,
      100 - (solarPercent + batteryPercent),
    );
  }
}

export interface SolarSystemParts {
  readonly solar?: SolarMeasurement;
  readonly house?: HouseMeasurement;
  readonly battery?: BatteryMeasurement;
  readonly grid?: GridMeasurement;
  readonly savings?: SavingsMeasurement;
  readonly autarky?: AutarkyMeasurement;
  readonly error?: MeasurementError;
}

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
    this.energySources = EnergySourcesMeasurement.split(parts.solar, parts.battery, parts.grid);
  }

  /** Every part absent, `serverError`: an answer of the wrong shape. */
  static error(): SolarSystemMeasurement {
    return new SolarSystemMeasurement({ error: MeasurementError.serverError });
  }

  /** `energySources` follows from the parts and takes no part in equality. */
  get props() {
    return [this.solar, this.house, this.battery, this.grid, this.savings, this.autarky, this.error];
  }

  static fromJson(json: JsonMap): SolarSystemMeasurement {
    return new SolarSystemMeasurement({
      solar: part(json, 'solar', SolarMeasurement.fromJson),
      house: part(json, 'house', HouseMeasurement.fromJson),
      battery: part(json, 'battery', BatteryMeasurement.fromJson),
      grid: part(json, 'grid', GridMeasurement.fromJson),
      savings: part(json, 'savings', SavingsMeasurement.fromJson),
      autarky: part(json, 'autarky', AutarkyMeasurement.fromJson),
      error: readMeasurementError(json.error),
    });
  }

  toJson(): JsonMap {
    return {
      solar: partJson(this.solar),
      house: partJson(this.house),
      battery: partJson(this.battery),
      grid: partJson(this.grid),
      savings: partJson(this.savings),
      autarky: partJson(this.autarky),
      error: this.error ?? null,
    };
  }

  override toString(): string {
    return (
      `SystemMeasurements(solar=${text(this.solar)} house=${text(this.house)} battery=${text(this.battery)} ` +
      `grid=${text(this.grid)} savings=${text(this.savings)} autarky=${text(this.autarky)} error=${text(this.error)})`
    );
  }
}

/** The data of one product's load state; only the data are read, never the status. */
interface WithData<T> {
  readonly data?: T | null;
}

/** What the consumption split reads of the wallbox and heat-pump measurements. */
export interface WallboxChargingTotal {
  readonly charging?: { readonly summary: { readonly total: number } } | null;
}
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
    const house = solar.data?.house?.totalConsumption ?? 0;
    const wallboxEnergy = wallbox.data?.charging?.summary.total ?? 0;
    const heatpumpEnergy = heatpump.data?.heatpumpConsumption?.combined?.summary?.total ?? 0;
    if (!(house > 0)) {
      ZuvioLogger.info('Negative total consumption', LogTag.consumptionDataInconsistency);
      return undefined;
    }
    const household = roundHalfAwayFromZero(((house - heatpumpEnergy - wallboxEnergy) / house) * 100);
    const wallboxShare = roundHalfAwayFromZero((wallboxEnergy / house) * 100);
    const heatpumpShare = roundHalfAwayFromZero((heatpumpEnergy / house) * 100);
    const negative = (share: number) => share < 0 || Object.is(share, -0);
    if (negative(household) || negative(wallboxShare) || negative(heatpumpShare)) {
      ZuvioLogger.info('Negative consumption share', LogTag.consumptionDataInconsistency);
      return undefined;
    }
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
