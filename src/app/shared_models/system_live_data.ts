import { ParsingUtil } from '../utils/parsing_util';
import { PERCENT, POWER, refuseImpossible, type FigureBound } from './figure_bounds';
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

/**
 * A missing or unreadable figure reads 0 (a negative one too, below); one no installation can have
 * (not finite, negative, above its bound) refuses the whole answer.
 */
function num(json: JsonMap, key: string, bound: FigureBound = POWER): number {
  refuseImpossible(json[key], key, bound);
  return ParsingUtil.parseToDoubleNonNegative(json[key]);
}

/** A member by its exact name; none for a missing value; any other text fails the whole read. */
function member<E extends string>(values: Record<string, E>, value: unknown, key: string): E | null {
  if (value === undefined || value === null) return null;
  const members = Object.values(values) as string[];
  if (typeof value !== 'string' || !members.includes(value)) {
    throw new TypeError(`"${key}" names no member: ${JSON.stringify(value)}`);
  }
  return value as E;
}

function nested(json: JsonMap, key: string): JsonMap | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (!isJsonMap(value)) throw new TypeError(`"${key}" is not an object: ${JSON.stringify(value)}`);
  return value;
}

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

function optionalDate(json: JsonMap, key: string): Date | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a date text: ${JSON.stringify(value)}`);
  return parseIso8601(value);
}

/** Power in W from the solar panels. */
export class Solar {
  constructor(
    readonly toHouse: number,
    readonly toBattery: number,
    readonly toGrid: number,
  ) {}

  static fromJson(json: JsonMap): Solar {
    return new Solar(num(json, 'toHouse'), num(json, 'toBattery'), num(json, 'toGrid'));
  }

  toJson(): JsonMap {
    return { toHouse: this.toHouse, toBattery: this.toBattery, toGrid: this.toGrid };
  }
}

export class Battery {
  constructor(
    readonly discharge: number,
    /** Power into the battery (VPP form only). */
    readonly charging: number,
    /** 0-100 */
    readonly chargingPercent: number,
  ) {}

  static fromJson(json: JsonMap): Battery {
    return new Battery(num(json, 'discharge'), num(json, 'charging'), num(json, 'chargingPercent', PERCENT));
  }

  toJson(): JsonMap {
    return { discharge: this.discharge, charging: this.charging, chargingPercent: this.chargingPercent };
  }
}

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
    return new Grid(num(json, 'toHouse'), num(json, 'feedIn'), num(json, 'consumption'));
  }

  toJson(): JsonMap {
    return { toHouse: this.toHouse, feedIn: this.feedIn, consumption: this.consumption };
  }
}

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
    const solar = nested(json, 'solar');
    const battery = nested(json, 'battery');
    const grid = nested(json, 'grid');
    return new SystemLiveData({
      solarProduction: num(json, 'solarProduction'),
      consumption: num(json, 'consumption'),
      timestamp: optionalDate(json, 'timestamp'),
      status: member(Status, json.status, 'status'),
      solar: solar && Solar.fromJson(solar),
      battery: battery && Battery.fromJson(battery),
      grid: grid && Grid.fromJson(grid),
      error: member(LiveDataError, json.error, 'error'),
      lastUpdatedAt: optionalDate(json, 'lastUpdatedAt') ?? new Date(),
      requestOrder: optionalOrder(json.requestOrder),
    });
  }

  toJson(): JsonMap {
    return {
      solarProduction: this.solarProduction,
      consumption: this.consumption,
      timestamp: this.timestamp?.toISOString() ?? null,
      status: this.status,
      solar: this.solar?.toJson() ?? null,
      battery: this.battery?.toJson() ?? null,
      grid: this.grid?.toJson() ?? null,
      error: this.error,
      lastUpdatedAt: this.lastUpdatedAt.toISOString(),
      requestOrder: this.requestOrder ? { page: this.requestOrder.page, at: this.requestOrder.at } : null,
    };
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
