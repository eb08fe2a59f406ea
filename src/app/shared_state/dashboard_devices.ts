import { combineLatest, defer, map, Observable, of, startWith } from 'rxjs';
import type { StateSource } from '../../core/cubit/cubit';
import { ConsentStatus } from '../shared_models/consent_status';
import { Status } from '../shared_models/system_live_data';

export interface WallboxStatusValues {
  readonly status: string;
  readonly chargingStatus?: string | null;
}
export interface WallboxChargingValues {
  readonly data?: {
    readonly fromSolar?: number | null;
    readonly fromGrid?: number | null;
    readonly fromBattery?: number | null;
  } | null;
}
export interface HeatpumpLiveValues {
  readonly totalConsumption?: number | null;
  readonly isInaccessible: boolean;
  readonly consentStatus: ConsentStatus;
}

/** The wallbox's and the heat pump's values that the VPP picture folds into each answer. */
export interface DashboardDeviceValues {
  /** Watts the wallbox charges with. */
  readonly wallboxPower: number;
  readonly wallboxStatus: Status;
  /** Watts the heat pump draws in all. */
  readonly heatpumpPower: number;
  readonly heatpumpStatus: Status;
  readonly heatpumpConsentStatus: ConsentStatus;
}

/** Before a device has said anything, or for a device the customer does not have. */
export const NO_DEVICE_VALUES: DashboardDeviceValues = {
  wallboxPower: 0,
  wallboxStatus: Status.unknown,
  heatpumpPower: 0,
  heatpumpStatus: Status.unknown,
  heatpumpConsentStatus: ConsentStatus.unknown,
};

/** Which of the devices the customer has. */
export interface OwnedDevices {
  readonly hasWallbox: boolean;
  readonly hasHeatPump: boolean;
}

/**
 * Where a build's device values come from; a device this build lacks is left out. Each is asked
 * for only when the customer has the device.
 */
export interface DashboardDeviceSources {
  readonly wallboxState?: () => StateSource<WallboxStatusValues>;
  readonly wallboxCharging?: () => StateSource<WallboxChargingValues>;
  /** Hands a new listener its latest value at once. */
  readonly heatpumpLiveData?: () => Observable<HeatpumpLiveValues>;
}

/** The dashboard's device input: the devices' values now, then at every change of one of them. */
export type DashboardDevices = (owned: OwnedDevices) => Observable<DashboardDeviceValues>;

export function wallboxStatusFromState(state: WallboxStatusValues): Status {
  return state.status === 'connected' && state.chargingStatus === 'charging' ? Status.online : Status.offline;
}

/** The sum of the three shares, a missing one counted as 0. */
export function wallboxPowerOf(state: WallboxChargingValues): number {
  const data = state.data;
  if (!data) return 0;
  return (data.fromSolar ?? 0) + (data.fromGrid ?? 0) + (data.fromBattery ?? 0);
}

/** A holder's current state, then its later ones. */
function statesOf<S>(source: StateSource<S>): Observable<S> {
  return new Observable<S>((subscriber) => {
    subscriber.next(source.state);
    return source.subscribe((state) => subscriber.next(state));
  });
}

type WallboxPart = Pick<DashboardDeviceValues, 'wallboxPower' | 'wallboxStatus'>;
type HeatpumpPart = Pick<DashboardDeviceValues, 'heatpumpPower' | 'heatpumpStatus' | 'heatpumpConsentStatus'>;

function wallboxPart(sources: DashboardDeviceSources, owned: OwnedDevices): Observable<WallboxPart> {
  const { wallboxState, wallboxCharging } = sources;
  if (!owned.hasWallbox || !wallboxState || !wallboxCharging) return of(NO_DEVICE_VALUES);
  return defer(() =>
    combineLatest([statesOf(wallboxState()), statesOf(wallboxCharging())]).pipe(
      map(([state, charging]) => ({
        wallboxPower: wallboxPowerOf(charging),
        wallboxStatus: wallboxStatusFromState(state),
      })),
    ),
  );
}

function heatpumpPart(sources: DashboardDeviceSources, owned: OwnedDevices): Observable<HeatpumpPart> {
  const { heatpumpLiveData } = sources;
  if (!owned.hasHeatPump || !heatpumpLiveData) return of(NO_DEVICE_VALUES);
  return defer(() =>
    heatpumpLiveData().pipe(
      map((liveData): HeatpumpPart => ({
        heatpumpPower: liveData.totalConsumption ?? 0,
        heatpumpStatus: liveData.isInaccessible ? Status.offline : Status.online,
        heatpumpConsentStatus: liveData.consentStatus,
      })),
      // Until its first live data the heat pump counts as not heard from.
      startWith(NO_DEVICE_VALUES),
    ),
  );
}

/** The one device input of the dashboard, from the devices' own holders. */
export function dashboardDevices(sources: DashboardDeviceSources): DashboardDevices {
  return (owned) =>
    combineLatest([wallboxPart(sources, owned), heatpumpPart(sources, owned)]).pipe(
      map(([wallbox, heatpump]): DashboardDeviceValues => ({
        wallboxPower: wallbox.wallboxPower,
        wallboxStatus: wallbox.wallboxStatus,
        heatpumpPower: heatpump.heatpumpPower,
        heatpumpStatus: heatpump.heatpumpStatus,
        heatpumpConsentStatus: heatpump.heatpumpConsentStatus,
      })),
    );
}
