import { Equatable } from '../../../core/cubit/equatable';
import { ChargingData } from '../../shared_models/charging_data';
import { isJsonMap, type JsonMap } from '../../../core/json/json_map';

export const ChargingModeType = {
  eco: 'eco',
  fast: 'fast',
  solar: 'solar',
  error: 'error',
  unknown: 'unknown',
} as const;
export type ChargingModeType = (typeof ChargingModeType)[keyof typeof ChargingModeType];

export const CarStatus = {
  unknown: 'unknown',
  notConnected: 'notConnected',
  connected: 'connected',
  charging: 'charging',
  finishing: 'finishing',
  errorState: 'errorState',
} as const;
export type CarStatus = (typeof CarStatus)[keyof typeof CarStatus];

export const WallboxDataError = {
  notFound: 'notFound',
  noDefaultConnectorFound: 'noDefaultConnectorFound',
  serverError: 'serverError',
  unknown: 'unknown',
} as const;
export type WallboxDataError = (typeof WallboxDataError)[keyof typeof WallboxDataError];

export const LiveDataErrorType = {
  notFound: 'notFound',
  serverError: 'serverError',
  unknown: 'unknown',
} as const;
export type LiveDataErrorType = (typeof LiveDataErrorType)[keyof typeof LiveDataErrorType];

/** The member whose name is exactly the text (case-sensitive), or undefined. */
export function memberNamed<T extends string>(members: Record<string, T>, value: unknown): T | undefined {
  return Object.values(members).find((member) => member === value);
}

/** A member name; any other text fails the read, since the answer no longer fits this app. */
function readMember<T extends string>(
  members: Record<string, T>,
  json: JsonMap,
  key: string,
  type: string,
): T | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  const member = memberNamed(members, value);
  if (member === undefined) throw new RangeError(`"${String(value)}" is no ${type} (key "${key}")`);
  return member;
}

function readObject(json: JsonMap, key: string): JsonMap | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (!isJsonMap(value)) throw new TypeError(`"${key}" is not an object: ${JSON.stringify(value)}`);
  return value;
}

function readText(json: JsonMap, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not text: ${JSON.stringify(value)}`);
  return value;
}

const text = (value: unknown) => (value === undefined || value === null ? 'null' : String(value));

export class ChargingMode extends Equatable {
  static readonly typeName = 'ChargingMode';
  protected get typeName() {
    return ChargingMode.typeName;
  }

  constructor(
    readonly mode?: ChargingModeType,
    readonly error?: WallboxDataError,
  ) {
    super();
  }

  get props() {
    return [this.mode, this.error];
  }

  static fromJson(json: JsonMap): ChargingMode {
    return new ChargingMode(
      readMember(ChargingModeType, json, 'mode', 'ChargingModeType'),
      readMember(WallboxDataError, json, 'error', 'WallboxDataError'),
    );
  }

  toJson(): JsonMap {
    return { mode: this.mode ?? null, error: this.error ?? null };
  }

  override toString(): string {
    return `ChargingMode(type: ${text(this.mode)}, error: ${text(this.error)})`;
  }
}

export class LiveData extends Equatable {
  static readonly typeName = 'LiveData';
  protected get typeName() {
    return LiveData.typeName;
  }

  constructor(
    readonly carStatus?: CarStatus,
    readonly charging?: ChargingData,
    readonly error?: LiveDataErrorType,
  ) {
    super();
  }

  get props() {
    return [this.carStatus, this.charging, this.error];
  }

  static fromJson(json: JsonMap): LiveData {
    const charging = readObject(json, 'charging');
    return new LiveData(
      readMember(CarStatus, json, 'carStatus', 'CarStatus'),
      charging && ChargingData.fromJson(charging),
      readMember(LiveDataErrorType, json, 'error', 'LiveDataErrorType'),
    );
  }

  toJson(): JsonMap {
    return {
      carStatus: this.carStatus ?? null,
      charging: this.charging?.toJson() ?? null,
      error: this.error ?? null,
    };
  }

  override toString(): string {
    return `carStatus: ${text(this.carStatus)} charging: ${text(this.charging)} error: ${text(this.error)}`;
  }
}

export class WallboxDataInfo extends Equatable {
  static readonly typeName = 'WallboxDataInfo';
  protected get typeName() {
    return WallboxDataInfo.typeName;
  }

  constructor(
    readonly id?: string,
    readonly error?: WallboxDataError,
  ) {
    super();
  }

  get props() {
    return [this.id, this.error];
  }

  static fromJson(json: JsonMap): WallboxDataInfo {
    return new WallboxDataInfo(
      readText(json, 'id') ?? undefined,
      readMember(WallboxDataError, json, 'error', 'WallboxDataError'),
    );
  }

  toJson(): JsonMap {
    return { id: this.id ?? null, error: this.error ?? null };
  }

  override toString(): string {
    return `WallboxDataInfo(id: ${text(this.id)}, error: ${text(this.error)})`;
  }
}

export class WallboxData extends Equatable {
  static readonly typeName = 'WallboxData';
  protected get typeName() {
    return WallboxData.typeName;
  }

  constructor(
    readonly info?: WallboxDataInfo,
    readonly chargingMode?: ChargingMode,
    readonly liveData?: LiveData,
  ) {
    super();
  }

  get props() {
    return [this.info, this.chargingMode, this.liveData];
  }

  static fromJson(json: JsonMap): WallboxData {
    const info = readObject(json, 'info');
    const chargingMode = readObject(json, 'chargingMode');
    const liveData = readObject(json, 'liveData');
    return new WallboxData(
      info && WallboxDataInfo.fromJson(info),
      chargingMode && ChargingMode.fromJson(chargingMode),
      liveData && LiveData.fromJson(liveData),
    );
  }

  toJson(): JsonMap {
    return {
      info: this.info?.toJson() ?? null,
      chargingMode: this.chargingMode?.toJson() ?? null,
      liveData: this.liveData?.toJson() ?? null,
    };
  }

  override toString(): string {
    return `WallboxData(id: ${text(this.info)}, chargingMode: ${text(this.chargingMode)}, liveData: ${text(this.liveData)})`;
  }
}

/** The answer of the wallbox query. */
export class WallboxResponse extends Equatable {
  static readonly typeName = 'WallboxResponse';
  protected get typeName() {
    return WallboxResponse.typeName;
  }

  constructor(readonly wallbox?: readonly WallboxData[]) {
    super();
  }

  get props() {
    return [this.wallbox];
  }

  static fromJson(json: JsonMap): WallboxResponse {
    const list = json.wallbox;
    if (list === undefined || list === null) return new WallboxResponse(undefined);
    if (!Array.isArray(list)) throw new TypeError(`"wallbox" is not a list: ${JSON.stringify(list)}`);
    return new WallboxResponse(
      list.map((item: unknown) => {
        if (!isJsonMap(item)) throw new TypeError(`a wallbox is not an object: ${JSON.stringify(item)}`);
        return WallboxData.fromJson(item);
      }),
    );
  }

  toJson(): JsonMap {
    return { wallbox: this.wallbox?.map((w) => w.toJson()) ?? null };
  }

  /** One log line per wallbox with problems, named by its id; a wallbox not found is no problem. */
  get errors(): string[] {
    const byWallbox = new Map<string, string[]>();
    for (const wallbox of this.wallbox ?? []) {
      const infoError = wallbox.info?.error;
      if (infoError === WallboxDataError.notFound) continue;
      const collected: string[] = [];
      if (infoError !== undefined) collected.push(infoError);
      const liveError = wallbox.liveData?.error;
      if (liveError !== undefined) collected.push(`Live Data: ${liveError}`);
      if (collected.length === 0) continue;
      const key = text(wallbox.info?.id);
      byWallbox.set(key, collected);
    }
    return [...byWallbox].map(([key, collected]) => `${key} ${collected.join(', ')}`);
  }

  override toString(): string {
    return `[${(this.wallbox ?? []).map(String).join(', ')}]`;
  }
}
