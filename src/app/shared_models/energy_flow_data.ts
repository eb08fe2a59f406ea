import { Equatable } from '../../core/cubit/equatable';
import { ConsentStatus } from './consent_status';
import { Status, type LiveDataError, type SystemLiveData } from './system_live_data';

/**
 * What the energy-flow pictures draw, powers in W. Equality leaves `error` out and holds
 * `lastUpdatedAt`, so an answer served again from the store equals the one it repeats.
 */
export abstract class EnergyFlowData extends Equatable {
  abstract readonly noError: boolean;
  abstract readonly lastUpdatedAt: Date;
  abstract readonly error: LiveDataError | null;
}

export interface OldEnergyFlowFields {
  readonly hasBattery: boolean;
  readonly batteryPercent: number | null;
  readonly solarToHouse: number;
  readonly solarToGrid: number;
  readonly solarToBattery: number;
  readonly batteryToHouse: number;
  readonly gridToHouse: number;
  readonly gridConsumption: number;
  readonly noError: boolean;
  readonly lastUpdatedAt: Date;
  readonly error: LiveDataError | null;
}

/** The classic dashboard: flows towards the house. */
export class OldEnergyFlowData extends EnergyFlowData {
  static readonly typeName = 'OldEnergyFlowData';
  protected get typeName() {
    return OldEnergyFlowData.typeName;
  }

  readonly hasBattery: boolean;
  readonly batteryPercent: number | null;
  readonly solarToHouse: number;
  readonly solarToGrid: number;
  readonly solarToBattery: number;
  readonly batteryToHouse: number;
  readonly gridToHouse: number;
  readonly solarTotal: number;
  readonly houseTotal: number;
  /** The figure on the grid tile; `solarToGrid` drives the line. */
  readonly gridFeedIn: number;
  readonly gridConsumption: number;
  readonly noError: boolean;
  readonly lastUpdatedAt: Date;
  readonly error: LiveDataError | null;

  constructor(fields: OldEnergyFlowFields) {
    super();
    this.hasBattery = fields.hasBattery;
    this.batteryPercent = fields.batteryPercent;
    this.solarToHouse = fields.solarToHouse;
    this.solarToGrid = fields.solarToGrid;
    this.solarToBattery = fields.solarToBattery;
    this.batteryToHouse = fields.batteryToHouse;
    this.gridToHouse = fields.gridToHouse;
    this.gridConsumption = fields.gridConsumption;
    this.noError = fields.noError;
    this.lastUpdatedAt = fields.lastUpdatedAt;
    this.error = fields.error;
    this.solarTotal = this.solarToHouse + this.solarToGrid + this.solarToBattery;
    this.houseTotal = this.solarToHouse + this.batteryToHouse + this.gridToHouse;
    this.gridFeedIn = this.solarToGrid;
  }

  static fillData(liveData: SystemLiveData): OldEnergyFlowData {
    const { solar, battery, grid } = liveData;
    return new OldEnergyFlowData({
      hasBattery: battery !== null,
      batteryPercent: battery?.chargingPercent ?? null,
      solarToHouse: solar?.toHouse ?? 0,
      solarToGrid: solar?.toGrid ?? 0,
      solarToBattery: solar?.toBattery ?? 0,
      batteryToHouse: battery?.discharge ?? 0,
      gridToHouse: grid?.toHouse ?? 0,
      gridConsumption: grid?.toHouse ?? 0,
      noError: liveData.error === null,
      lastUpdatedAt: liveData.lastUpdatedAt,
      error: liveData.error,
    });
  }

  get props() {
    return [
      this.hasBattery,
      this.batteryPercent,
      this.solarToHouse,
      this.solarToGrid,
      this.solarToBattery,
      this.batteryToHouse,
      this.gridToHouse,
      this.gridConsumption,
      this.noError,
      this.lastUpdatedAt,
    ];
  }

  get showSolarAnimation(): boolean {
    return this.solarToHouse > 0 || (this.hasBattery && this.solarToBattery > 0) || this.solarToGrid > 0;
  }
  get showSolarToHouseAnimation(): boolean {
    return this.solarToHouse > 0;
  }
  get showSolarToGridAnimation(): boolean {
    return this.solarToGrid > 0;
  }
  get showSolarToBatteryAnimation(): boolean {
    return this.hasBattery && this.solarToBattery > 0;
  }
  get showBatteryToHouseAnimation(): boolean {
    return this.hasBattery && this.batteryToHouse > 0;
  }
  get showGridToHouseAnimation(): boolean {
    return this.gridToHouse > 0;
  }
}

export interface VppEnergyFlowFields {
  readonly gridFeedIn: number;
  readonly gridConsumption: number;
  readonly solarProduction: number;
  readonly consumption: number;
  readonly batteryDischarge: number;
  readonly batteryCharging: number;
  readonly batteryPercent: number;
  readonly heatpumpPower: number;
  readonly wallboxPower: number;
  readonly wallboxStatus: Status;
  readonly heatpumpStatus: Status;
  readonly systemStatus: Status;
  readonly noError: boolean;
  readonly lastUpdatedAt: Date;
  readonly error: LiveDataError | null;
}

/** The VPP dashboard: production, the household, battery, grid, wallbox and heat pump. */
export class VppEnergyFlowData extends EnergyFlowData {
  static readonly typeName = 'VppEnergyFlowData';
  protected get typeName() {
    return VppEnergyFlowData.typeName;
  }

  readonly gridFeedIn: number;
  readonly gridConsumption: number;
  readonly solarProduction: number;
  /** The household alone. */
  readonly consumption: number;
  readonly batteryDischarge: number;
  readonly batteryCharging: number;
  readonly batteryPercent: number;
  readonly heatpumpPower: number;
  readonly wallboxPower: number;
  readonly wallboxStatus: Status;
  readonly heatpumpStatus: Status;
  readonly systemStatus: Status;
  readonly noError: boolean;
  readonly lastUpdatedAt: Date;
  readonly error: LiveDataError | null;

  constructor(fields: VppEnergyFlowFields) {
    super();
    this.gridFeedIn = fields.gridFeedIn;
    this.gridConsumption = fields.gridConsumption;
    this.solarProduction = fields.solarProduction;
    this.consumption = fields.consumption;
    this.batteryDischarge = fields.batteryDischarge;
    this.batteryCharging = fields.batteryCharging;
    this.batteryPercent = fields.batteryPercent;
    this.heatpumpPower = fields.heatpumpPower;
    this.wallboxPower = fields.wallboxPower;
    this.wallboxStatus = fields.wallboxStatus;
    this.heatpumpStatus = fields.heatpumpStatus;
    this.systemStatus = fields.systemStatus;
    this.noError = fields.noError;
    this.lastUpdatedAt = fields.lastUpdatedAt;
    this.error = fields.error;
  }

  /** The heat pump counts only with a usable consent (`ok` or `missing`). */
  static fillData(
    heatpumpConsentStatus: ConsentStatus,
    heatpumpStatus: Status,
    liveData: SystemLiveData,
    wallboxStatus: Status,
    heatpumpPower: number,
    wallboxPower: number,
  ): VppEnergyFlowData {
    const usableConsent =
      heatpumpConsentStatus === ConsentStatus.ok || heatpumpConsentStatus === ConsentStatus.missing;
    const { battery, grid } = liveData;
    return new VppEnergyFlowData({
      gridFeedIn: grid?.feedIn ?? 0,
      gridConsumption: grid?.consumption ?? 0,
      solarProduction: liveData.solarProduction ?? 0,
      consumption: liveData.consumption ?? 0,
      batteryDischarge: battery?.discharge ?? 0,
      batteryCharging: battery?.charging ?? 0,
      batteryPercent: battery?.chargingPercent ?? 0,
      heatpumpPower: usableConsent ? heatpumpPower : 0,
      wallboxPower,
      wallboxStatus,
      heatpumpStatus: usableConsent ? heatpumpStatus : Status.unknown,
      systemStatus: liveData.status ?? Status.unknown,
      noError: liveData.error === null,
      lastUpdatedAt: liveData.lastUpdatedAt,
      error: liveData.error,
    });
  }

  get props() {
    return [
      this.systemStatus,
      this.gridFeedIn,
      this.gridConsumption,
      this.wallboxStatus,
      this.heatpumpStatus,
      this.solarProduction,
      this.consumption,
      this.batteryDischarge,
      this.batteryCharging,
      this.batteryPercent,
      this.noError,
      this.lastUpdatedAt,
      this.heatpumpPower,
      this.wallboxPower,
    ];
  }
}
