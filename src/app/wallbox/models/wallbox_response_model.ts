/*
 * Models the wallbox query's answer as immutable value objects, nested from the response down to
 * the info, charging mode and live data of each wallbox. Each class has a field table that drives
 * reading, writing, comparison and mostly its text form, so the table and the constructor have to
 * change together. Reading runs from the outside in, and a failure in any part fails the whole
 * answer. Errors the backend reports are ordinary values in the parts and are gathered afterwards
 * by the response's errors getter.
 */
import { Equatable } from '../../../core/cubit/equatable';
import type { JsonMap } from '../../../core/json/json_map';
import { Members } from '../../../core/json/members';
import * as codec from '../../../core/json/codecs';
import { fieldsOf, fieldText } from '../../../core/json/model_fields';
import { ChargingData } from '../../shared_models/charging_data';

/**
 * The object gives the values at run time and the type of the same name gives their union. The
 * strings are matched exactly as received: "solar" is read and "SOLAR" fails. Both error and
 * unknown are members, so they can also arrive as a mode.
 */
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

/**
 * Narrower than WallboxDataError: noDefaultConnectorFound is valid in the info or the charging
 * mode but fails the read when it comes with the live data.
 */
export const LiveDataErrorType = {
  notFound: 'notFound',
  serverError: 'serverError',
  unknown: 'unknown',
} as const;
export type LiveDataErrorType = (typeof LiveDataErrorType)[keyof typeof LiveDataErrorType];

/**
 * The first two lists are exported because RDWallBox looks its names up in them too. There an
 * unrecognised name becomes unknown with a log line; here codec.member makes it an error.
 */
export const carStatuses = new Members('CarStatus', CarStatus);
export const chargingModeTypes = new Members('ChargingModeType', ChargingModeType);
const wallboxDataErrors = new Members('WallboxDataError', WallboxDataError);
const liveDataErrorTypes = new Members('LiveDataErrorType', LiveDataErrorType);

// A member name that this app does not know fails the read: the answer no longer fits this app.

const CHARGING_MODE = fieldsOf<ChargingMode>()(
  ['mode', codec.member(chargingModeTypes), { label: 'type' }],
  ['error', codec.member(wallboxDataErrors)],
);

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

  /**
   * Taken from the field table, so a field added there also counts when two modes are compared.
   */
  get props(): readonly unknown[] {
    return CHARGING_MODE.props(this);
  }

  static fromJson(json: JsonMap): ChargingMode {
    // The values are spread in the order of the table, so that order must be the order of the
    // constructor's parameters. Both are optional here, and swapping them on one side only would
    // put the error where the mode belongs.
    return new ChargingMode(...CHARGING_MODE.read(json));
  }

  /**
   * Absent fields are written as null: a mode of solar without an error gives mode "solar" and
   * error null.
   */
  toJson(): JsonMap {
    return CHARGING_MODE.toJson(this);
  }

  override toString(): string {
    return CHARGING_MODE.describe(this, 'ChargingMode');
  }
}

const LIVE_DATA = fieldsOf<LiveData>()(
  ['carStatus', codec.member(carStatuses)],
  ['charging', codec.part(ChargingData.fromJson)],
  ['error', codec.member(liveDataErrorTypes)],
);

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

  get props(): readonly unknown[] {
    return LIVE_DATA.props(this);
  }

  /**
   * The charging part is read by ChargingData.fromJson, which refuses powers outside 0 to
   * 1,000,000 W. Such a figure therefore fails the live data and with it the whole response.
   */
  static fromJson(json: JsonMap): LiveData {
    return new LiveData(...LIVE_DATA.read(json));
  }

  toJson(): JsonMap {
    return LIVE_DATA.toJson(this);
  }

  /** Without a name or brackets, as the logs have always shown it. */
  override toString(): string {
    // Built by hand because the table's describe adds the class name and brackets.
    const { carStatus, charging, error } = this;
    return `carStatus: ${fieldText(carStatus)} charging: ${fieldText(charging)} error: ${fieldText(error)}`;
  }
}

const WALLBOX_DATA_INFO = fieldsOf<WallboxDataInfo>()(
  ['id', codec.text],
  ['error', codec.member(wallboxDataErrors)],
);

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

  get props(): readonly unknown[] {
    return WALLBOX_DATA_INFO.props(this);
  }

  static fromJson(json: JsonMap): WallboxDataInfo {
    return new WallboxDataInfo(...WALLBOX_DATA_INFO.read(json));
  }

  toJson(): JsonMap {
    return WALLBOX_DATA_INFO.toJson(this);
  }

  override toString(): string {
    return WALLBOX_DATA_INFO.describe(this, 'WallboxDataInfo');
  }
}

const WALLBOX_DATA = fieldsOf<WallboxData>()(
  ['info', codec.part(WallboxDataInfo.fromJson), { label: 'id' }],
  ['chargingMode', codec.part(ChargingMode.fromJson)],
  ['liveData', codec.part(LiveData.fromJson)],
);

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

  get props(): readonly unknown[] {
    return WALLBOX_DATA.props(this);
  }

  static fromJson(json: JsonMap): WallboxData {
    return new WallboxData(...WALLBOX_DATA.read(json));
  }

  toJson(): JsonMap {
    return WALLBOX_DATA.toJson(this);
  }

  /**
   * The info part is printed under the label id, while props and JSON keep the name info.
   */
  override toString(): string {
    return WALLBOX_DATA.describe(this, 'WallboxData');
  }
}

const WALLBOX_RESPONSE = fieldsOf<WallboxResponse>()(['wallbox', codec.list(WallboxData.fromJson)]);

/** The answer of the wallbox query. */
export class WallboxResponse extends Equatable {
  static readonly typeName = 'WallboxResponse';
  protected get typeName() {
    return WallboxResponse.typeName;
  }

  /**
   * An undefined list means that the answer had no wallbox key or a null one; an empty list means
   * that there were no wallboxes.
   */
  constructor(readonly wallbox?: readonly WallboxData[]) {
    super();
  }

  get props(): readonly unknown[] {
    return WALLBOX_RESPONSE.props(this);
  }

  /**
   * One element that cannot be read rejects the list; the others are not kept.
   */
  static fromJson(json: JsonMap): WallboxResponse {
    return new WallboxResponse(...WALLBOX_RESPONSE.read(json));
  }

  toJson(): JsonMap {
    return WALLBOX_RESPONSE.toJson(this);
  }

  /** One log line per wallbox with problems, named by its id; a wallbox not found is no problem. */
  get errors(): string[] {
    // A Map keeps a key at the place of its first insertion, which fixes the order of the lines.
    const byWallbox = new Map<string, string[]>();
    for (const wallbox of this.wallbox ?? []) {
      const infoError = wallbox.info?.error;
      // Skips the wallbox before its live data is looked at, so a live-data error of a wallbox not
      // found is not reported either.
      if (infoError === WallboxDataError.notFound) continue;
      const collected: string[] = [];
      if (infoError !== undefined) collected.push(infoError);
      const liveError = wallbox.liveData?.error;
      if (liveError !== undefined) collected.push(`Live Data: ${liveError}`);
      // Without this a wallbox free of problems would give a line with only its id, and would wipe
      // an earlier entry under the same id.
      if (collected.length === 0) continue;
      // Wallboxes without an id share one key, so the last of them with problems is the one that
      // stays.
      const key = fieldText(wallbox.info?.id);
      // Replaces an earlier list but keeps its place: problems for a, b and then a again give the
      // line of a first, with the later content.
      byWallbox.set(key, collected);
    }
    // For id a with serverError in the info and notFound in the live data, the line is "a
    // serverError, Live Data: notFound". The charging mode's own error does not appear.
    return [...byWallbox].map(([key, collected]) => `${key} ${collected.join(', ')}`);
  }

  /** The list itself. */
  override toString(): string {
    return `[${(this.wallbox ?? []).map(String).join(', ')}]`;
  }
}
