import type { ElectricUnitState } from '../../shared_models/electric_unit';
import type { VppEnergyFlowData } from '../../shared_models/energy_flow_data';
import { Status } from '../../shared_models/system_live_data';
import { EnergyColor } from '../../theming/energy_colors';
import { GridPosition, IndicatorBox, IndicatorSize, type ScreenMetrics } from './indicator_geometry';
import { fixedPoint as fixed } from '../../utils/num_utils';

/** The devices of the VPP picture, each a tile and (but the hub) a line to the hub. */
export enum VppDevice {
  battery = 'battery',
  solar = 'solar',
  grid = 'grid',
  hub = 'hub',
  house = 'house',
  heatpump = 'heatpump',
  wallbox = 'wallbox',
}

/** What the hub badge shows; the same members as the dashboard state's hub status. */
export type ZuvioHubStatusName = 'online' | 'offline' | 'executingWishEvent';

/** A hub status as the picture draws it: its badge file and the key it is shown under. */
export interface HubBadge {
  readonly picture: string;
  readonly key: string;
}

export const HUB_BADGES: Readonly<Record<ZuvioHubStatusName, HubBadge>> = {
  online: { picture: 'zuvio_box.svg', key: 'zuvioBox' },
  offline: { picture: 'zuvio_box_offline.svg', key: 'zuvioBoxOffline' },
  executingWishEvent: { picture: 'zuvio_box_wish.svg', key: 'zuvioBoxExecutingWish' },
};

/** The dashboard state's hub status carries its badge; a bare status name is looked up. */
export type HubStatusInput = ZuvioHubStatusName | HubBadge;

export const hubBadgeOf = (status: HubStatusInput): HubBadge =>
  typeof status === 'string' ? HUB_BADGES[status] : status;

/** The keys the placed tiles are found by; the heat pump's is spelt as the tests know it. */
export const TILE_KEYS: Readonly<Record<VppDevice, string>> = {
  battery: 'batteryTileIndicator',
  solar: 'solarTileIndicator',
  grid: 'gridTileIndicator',
  hub: 'zuvioTileIndicator',
  house: 'houseTileIndicator',
  heatpump: 'heatpumplTileIndicator',
  wallbox: 'wallboxTileIndicator',
};

/**
 * The tiles in stack order with their cells. The lower row fills from the left with what the
 * customer has: house alone in the centre; house and heat pump or wallbox; or all three.
 */
export function vppBoxes(
  width: number,
  hasHeatPump: boolean,
  hasWallbox: boolean,
  metrics: ScreenMetrics,
): ReadonlyMap<VppDevice, IndicatorBox> {
  const standard = IndicatorSize.vppStandard(metrics);
  const pushed = IndicatorSize.vppStandardPushedDown(metrics);
  const big = IndicatorSize.vppBig(metrics);
  const toVppBox = (column: number, row: number, size: IndicatorSize) =>
    IndicatorBox.toVppBox(new GridPosition(column, row), size, width);
  const boxes = new Map<VppDevice, IndicatorBox>();
  boxes.set(VppDevice.battery, toVppBox(0, 0, pushed));
  boxes.set(VppDevice.hub, toVppBox(1, 1, standard));
  boxes.set(VppDevice.solar, toVppBox(1, 0, big));
  boxes.set(VppDevice.grid, toVppBox(2, 0, pushed));
  boxes.set(VppDevice.house, toVppBox(hasHeatPump || hasWallbox ? 0 : 1, 2, standard));
  if (hasHeatPump) boxes.set(VppDevice.heatpump, toVppBox(hasWallbox ? 1 : 2, 2, standard));
  if (hasWallbox) boxes.set(VppDevice.wallbox, toVppBox(2, 2, standard));
  return boxes;
}

/** One line to or from the hub and how its glow runs now. */
export interface VppLineSpec {
  readonly device: VppDevice;
  readonly color: string;
  readonly showAnimation: boolean;
  readonly incoming: boolean;
  readonly reversed: boolean;
}

/**
 * The lines in stack order. Sources glow towards the hub, consumers away from it; the grid and the
 * battery turn round while feeding in or charging (a tie counts as incoming). Without data every
 * line rests.
 */
export function vppLines(
  data: VppEnergyFlowData | null,
  hasHeatPump: boolean,
  hasWallbox: boolean,
): readonly VppLineSpec[] {
  const online = data?.systemStatus === Status.online;
  const feedIn = data !== null && data.gridFeedIn > data.gridConsumption;
  const charging = data !== null && data.batteryCharging > data.batteryDischarge;
  const lines: VppLineSpec[] = [
    {
      device: VppDevice.solar,
      color: EnergyColor.solar,
      showAnimation: online && data.solarProduction !== 0,
      incoming: true,
      reversed: false,
    },
    {
      device: VppDevice.grid,
      color: EnergyColor.grid,
      showAnimation: online && (data.gridConsumption !== 0 || data.gridFeedIn !== 0),
      incoming: !feedIn,
      reversed: feedIn,
    },
    {
      device: VppDevice.battery,
      color: EnergyColor.battery,
      showAnimation: online && (data.batteryDischarge !== 0 || data.batteryCharging !== 0),
      incoming: !charging,
      reversed: charging,
    },
    {
      device: VppDevice.house,
      color: EnergyColor.house,
      showAnimation: online && data.consumption !== 0,
      incoming: false,
      reversed: false,
    },
  ];
  if (hasHeatPump) {
    lines.push({
      device: VppDevice.heatpump,
      color: EnergyColor.heatpump,
      showAnimation: data !== null && data.heatpumpPower !== 0 && data.heatpumpStatus === Status.online,
      incoming: false,
      reversed: false,
    });
  }
  if (hasWallbox) {
    lines.push({
      device: VppDevice.wallbox,
      color: EnergyColor.wallbox,
      showAnimation: data !== null && data.wallboxPower !== 0 && data.wallboxStatus === Status.online,
      incoming: false,
      reversed: false,
    });
  }
  return lines;
}

/** The label record of a VPP tile: a power, or a message shown in its place. */
export interface LabelValue {
  readonly value?: number | null;
  readonly unitSuffix?: string;
  readonly message?: string | null;
  /** Absent counts as true. */
  readonly showValue?: boolean | null;
  readonly key?: string;
}

/**
 * A label's text in the unit in force. Kilowatts keep two decimals from 5 W up to 95 W, so a
 * trickle does not read as nothing; an absent value counts as 0; a hidden value reads "-.-".
 */
export function vppLabelText(label: LabelValue, unit: ElectricUnitState): string {
  const symbol = unit.unit.powerSymbol;
  if (label.showValue === false) return `-.- ${symbol}`;
  if (label.message !== undefined && label.message !== null) return label.message;
  let number: string;
  if (unit.unit.name === 'kilowatt') {
    const watts = label.value ?? 0;
    number = fixed(watts / 1000, watts >= 5 && watts < 95 ? 2 : 1);
  } else {
    number = unit.standardizeValueString(label.value);
  }
  return `${number} ${symbol}${label.unitSuffix ?? ''}`;
}

/** The battery's title: with its charge, framed in blanks, only while the system is online. */
export function batteryTitle(
  batteryText: string,
  percent: number | null | undefined,
  online: boolean,
): string {
  return online ? ` ${batteryText} ${fixed(percent ?? 0, 0)}% ` : batteryText;
}

/** What a device tile shows in its pill. */
export interface VppTileValue {
  readonly value: number | null;
  readonly showValue: boolean;
}

/** The pill values; the grid and the battery show the larger of their two directions, unsigned. */
export function vppTileValues(
  data: VppEnergyFlowData | null,
): Readonly<Record<Exclude<VppDevice, 'hub'>, VppTileValue>> {
  const online = data?.systemStatus === Status.online;
  return {
    solar: { value: data?.solarProduction ?? null, showValue: online },
    grid: {
      value: data ? Math.max(data.gridConsumption, data.gridFeedIn) : null,
      showValue: online,
    },
    battery: {
      value: data ? Math.max(data.batteryCharging, data.batteryDischarge) : null,
      showValue: online,
    },
    house: { value: data?.consumption ?? null, showValue: online },
    heatpump: { value: data?.heatpumpPower ?? null, showValue: data?.heatpumpStatus === Status.online },
    wallbox: { value: data?.wallboxPower ?? null, showValue: data?.wallboxStatus === Status.online },
  };
}
