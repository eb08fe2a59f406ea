import { optionalObject } from '../../core/json/json_readers';
import { Members } from '../../core/json/members';
import * as codec from '../../core/json/codecs';
import { fieldsOf } from '../../core/json/model_fields';
import { nonNegative, PERCENT, POWER } from './figure_bounds';
import { parseIso8601 } from '../utils/date_util';
import { isJsonMap, type JsonMap } from '../../core/json/json_map';

/** The installation's online status (also of wallbox and heat pump on the VPP dashboard). */
export enum Status {
  online = 'online',
  offline = 'offline',
  unknown = 'unknown',
}

export enum LiveDataError {
  badRequest = 'badRequest',
  unauthorized = 'unauthorized',
  forbidden = 'forbidden',
  notFound = 'notFound',
  serverError = 'serverError',
  networkError = 'networkError',
  unknown = 'unknown',
  /** The installation does not report. */
  offlineSystem = 'offlineSystem',
}

const statuses = new Members('Status', Status);
const liveDataErrors = new Members('LiveDataError', LiveDataError);

/**
 * A missing or unreadable figure reads 0 (a negative one too, below); one no installation can have
 * (not finite, negative, above its bound) refuses the whole answer.
 */
const power = codec.of((json, key) => nonNegative(json, key, POWER));
const percent = codec.of((json, key) => nonNegative(json, key, PERCENT));
/** An ISO 8601 text; one that is no date fails the read. */
const instant = codec.instant(parseIso8601);

/**
 * When the request behind an answer started, on the monotonic clock of the page that sent it: moving
 * the device clock does not move it. Orders of two page loads are not comparable.
 */
export interface RequestOrder {
  readonly page: string;
  readonly at: number;
}

const PAGE = Math.random().toString(36).slice(2);

/** Now on this page's monotonic clock. */
export function requestOrderNow(): RequestOrder {
  return { page: PAGE, at: performance.now() };
}

/** A stored order as written; anything else reads as none. */
function optionalOrder(value: unknown): RequestOrder | null {
  if (!isJsonMap(value)) return null;
  const { page, at } = value;
  return typeof page === 'string' && typeof at === 'number' && Number.isFinite(at) ? { page, at } : null;
}

const SOLAR = fieldsOf<Solar>()(['toHouse', power], ['toBattery', power], ['toGrid', power]);

/** Power in W from the solar panels. */
export class Solar {
  constructor(
    readonly toHouse: number,
    readonly toBattery: number,
    readonly toGrid: number,
  ) {}

  static fromJson(json: JsonMap): Solar {
    return new Solar(...SOLAR.read(json));
  }

  toJson(): JsonMap {
    return SOLAR.toJson(this);
  }
}

const BATTERY = fieldsOf<Battery>()(['discharge', power], ['charging', power], ['chargingPercent', percent]);

export class Battery {
  constructor(
    readonly discharge: number,
    /** Power into the battery (VPP form only). */
    readonly charging: number,
    /** 0-100 */
    readonly chargingPercent: number,
  ) {}

  static fromJson(json: JsonMap): Battery {
    return new Battery(...BATTERY.read(json));
  }

  toJson(): JsonMap {
    return BATTERY.toJson(this);
  }
}

const GRID = fieldsOf<Grid>()(['toHouse', power], ['feedIn', power], ['consumption', power]);

export class Grid {
  constructor(
    /** Drawn by the house (classic form). */
    readonly toHouse: number,
    /** VPP form. */
    readonly feedIn: number,
    /** Drawn from the grid (VPP form). */
    readonly consumption: number,
  ) {}

  static fromJson(json: JsonMap): Grid {
    return new Grid(...GRID.read(json));
  }

  toJson(): JsonMap {
    return GRID.toJson(this);
  }
}

const SYSTEM_LIVE_DATA = fieldsOf<SystemLiveData>()(
  ['solarProduction', power],
  ['consumption', power],
  ['timestamp', codec.nullable(instant)],
  ['status', codec.nullable(codec.member(statuses))],
  ['solar', codec.nullable(codec.part(Solar.fromJson))],
  ['battery', codec.nullable(codec.part(Battery.fromJson))],
  ['grid', codec.nullable(codec.part(Grid.fromJson))],
  ['error', codec.nullable(codec.member(liveDataErrors))],
  [
    'lastUpdatedAt',
    codec.of(
      (json, key) => instant.read(json, key) ?? new Date(),
      (date) => date.toISOString(),
    ),
  ],
  [
    'requestOrder',
    codec.value(optionalOrder, (order) => (order ? { page: order.page, at: order.at } : null)),
  ],
);

export interface SystemLiveDataFields {
  readonly solarProduction?: number | null;
  readonly consumption?: number | null;
  readonly timestamp?: Date | null;
  readonly status?: Status | null;
  readonly solar?: Solar | null;
  readonly battery?: Battery | null;
  readonly grid?: Grid | null;
  readonly error?: LiveDataError | null;
  readonly lastUpdatedAt?: Date;
  readonly requestOrder?: RequestOrder | null;
}

/**
 * One live answer of the installation; powers in W. No value equality. `requestOrder` is when the
 * request behind it started, so a slow answer cannot replace a newer one on screen.
 */
export class SystemLiveData {
  static readonly typeName = 'SystemLiveData';

  readonly solarProduction: number | null;
  readonly consumption: number | null;
  readonly timestamp: Date | null;
  readonly status: Status | null;
  readonly solar: Solar | null;
  readonly battery: Battery | null;
  readonly grid: Grid | null;
  readonly error: LiveDataError | null;
  /** When the answer was read, or, for a stored answer standing in, when it was saved. */
  readonly lastUpdatedAt: Date;
  readonly requestOrder: RequestOrder | null;

  constructor(fields: SystemLiveDataFields) {
    this.solarProduction = fields.solarProduction ?? null;
    this.consumption = fields.consumption ?? null;
    this.timestamp = fields.timestamp ?? null;
    this.status = fields.status ?? null;
    this.solar = fields.solar ?? null;
    this.battery = fields.battery ?? null;
    this.grid = fields.grid ?? null;
    this.error = fields.error ?? null;
    this.lastUpdatedAt = fields.lastUpdatedAt ?? new Date();
    this.requestOrder = fields.requestOrder ?? null;
  }

  /** The answer when nothing usable came back. */
  static error(requestOrder: RequestOrder | null = null): SystemLiveData {
    return new SystemLiveData({ error: LiveDataError.serverError, lastUpdatedAt: new Date(), requestOrder });
  }

  /** Throws on a status or error text that names no member, and on parts of the wrong shape. */
  static fromJson(json: JsonMap): SystemLiveData {
    // A part of the wrong shape fails the read before any figure is looked at.
    for (const key of ['solar', 'battery', 'grid']) optionalObject(json, key);
    return new SystemLiveData(SYSTEM_LIVE_DATA.readNamed(json));
  }

  toJson(): JsonMap {
    return SYSTEM_LIVE_DATA.toJson(this);
  }

  /** The same answer with other times (a stored answer standing in keeps its saved time). */
  withTimes(times: { lastUpdatedAt?: Date; requestOrder?: RequestOrder | null }): SystemLiveData {
    return new SystemLiveData({ ...this, ...times });
  }
}

/**
 * True when `incoming` comes from a request that started before the one behind `shown`: a slow
 * poll's answer must not replace a newer picture. The page's monotonic clock orders them, never the
 * device clock, which may be set back between two polls. Answers without an order of this page are
 * never older.
 */
export function isOlderLiveData(shown: SystemLiveData | null | undefined, incoming: SystemLiveData): boolean {
  const before = shown?.requestOrder;
  const after = incoming.requestOrder;
  if (!before || !after || before.page !== after.page) return false;
  return after.at < before.at;
}
