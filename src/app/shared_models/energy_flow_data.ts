/*
 * Turns one `SystemLiveData` answer into the flat set of figures a dashboard picture draws, in a
 * classic and a VPP form. In both, `fillData` is the step from live data to picture: it replaces
 * absent parts by defaults, mostly 0, and keeps the error and read time beside the figures. The
 * classic form then derives totals and animation flags from its flows, while the VPP form also
 * takes in heat pump and wallbox values that come from outside the live data. Bases made by
 * `equatableFields` supply the fields and their equality.
 */
import { equatableFields } from '../../core/cubit/equatable_fields';
import { ConsentStatus } from './consent_status';
import { Status, type LiveDataError, type SystemLiveData } from './system_live_data';

// Equality of both pictures leaves `error` out and holds `lastUpdatedAt`, so an answer served again
// from the store equals the one it repeats.

export interface OldEnergyFlowFields {
  readonly hasBattery: boolean;
  /**
   * Null without a battery, so that an absent battery differs from an empty one at 0.
   */
  readonly batteryPercent: number | null;
  readonly solarToHouse: number;
  readonly solarToGrid: number;
  readonly solarToBattery: number;
  readonly batteryToHouse: number;
  readonly gridToHouse: number;
  readonly gridConsumption: number;
  /**
   * Takes part in equality although `error` does not: a failed answer differs from a good one, but
   * two kinds of failure alone make no difference.
   */
  readonly noError: boolean;
  readonly lastUpdatedAt: Date;
  readonly error: LiveDataError | null;
}

/**
 * The names listed here are what equality compares, so a new field counts only once it is added.
 * The totals need no entry because they follow from listed flows.
 */
const OldEnergyFlowBase = equatableFields<OldEnergyFlowFields>('OldEnergyFlowData', [
  'hasBattery',
  'batteryPercent',
  'solarToHouse',
  'solarToGrid',
  'solarToBattery',
  'batteryToHouse',
  'gridToHouse',
  'gridConsumption',
  'noError',
  'lastUpdatedAt',
]);

/** The classic dashboard: flows towards the house, powers in W. */
export class OldEnergyFlowData extends OldEnergyFlowBase {
  static readonly typeName = 'OldEnergyFlowData';

  readonly solarTotal: number;
  readonly houseTotal: number;
  /** The figure on the grid tile; `solarToGrid` drives the line. */
  readonly gridFeedIn: number;

  constructor(fields: OldEnergyFlowFields) {
    // Must come before the sums, which read the flows back from `this`.
    super(fields);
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

  /**
   * Solar to battery counts only with a battery. With 500 W going there and no battery part, this
   * stays false although `solarTotal` is 500.
   */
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
    // `fillData` already gives 0 here without a battery; the check matters for objects built
    // directly through the constructor. `solarToBattery` above differs, as it comes from the solar
    // part and can be positive on its own.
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
  /** The household alone. */
  readonly consumption: number;
  readonly batteryDischarge: number;
  readonly batteryCharging: number;
  /**
   * 0 stands both for an empty battery and for none, unlike the null of the classic picture.
   */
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

const VppEnergyFlowBase = equatableFields<VppEnergyFlowFields>('VppEnergyFlowData', [
  'systemStatus',
  'gridFeedIn',
  'gridConsumption',
  'wallboxStatus',
  'heatpumpStatus',
  'solarProduction',
  'consumption',
  'batteryDischarge',
  'batteryCharging',
  'batteryPercent',
  'noError',
  'lastUpdatedAt',
  'heatpumpPower',
  'wallboxPower',
]);

/** The VPP dashboard: production, the household, battery, grid, wallbox and heat pump, powers in W. */
export class VppEnergyFlowData extends VppEnergyFlowBase {
  static readonly typeName = 'VppEnergyFlowData';

  /** The heat pump counts only with a usable consent (`ok` or `missing`). */
  static fillData(
    heatpumpConsentStatus: ConsentStatus,
    heatpumpStatus: Status,
    liveData: SystemLiveData,
    wallboxStatus: Status,
    heatpumpPower: number,
    wallboxPower: number,
  ): VppEnergyFlowData {
    // Any other consent hides power and status together: 1200 W and `online` under `none` become 0
    // W and `unknown`. The wallbox values pass through unchanged.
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
}

/** What the energy-flow pictures draw. */
export type EnergyFlowData = OldEnergyFlowData | VppEnergyFlowData;
