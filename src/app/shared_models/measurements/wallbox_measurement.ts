import type { JsonMap } from '../../../core/json/json_map';
import { Members } from '../../../core/json/members';
import * as codec from '../../../core/json/codecs';
import { fieldsOf } from '../../../core/json/model_fields';
import { utcInstant } from '../../utils/utc_instant';
import { figure } from '../figure_bounds';

/** The error of a wallbox measurement; the JSON text is the member name. */
export enum ErrorTypes {
  NO_WALLBOX_AVAILABLE = 'NO_WALLBOX_AVAILABLE',
  notFound = 'notFound',
  NO_MONITORING_DATA_AVAILABLE = 'NO_MONITORING_DATA_AVAILABLE',
  VALIDATION_ERROR = 'VALIDATION_ERROR',
  SERVER_ERROR = 'SERVER_ERROR',
}

/** Exactly the five texts or null; anything else (another letter case, an object) fails the reading. */
const errorTypes = new Members('ErrorTypes', ErrorTypes);

// The wallbox models are plain objects: no value equality.

const SUMMARY = fieldsOf<Summary>()(
  ['fromSolar', figure.optional],
  ['fromGrid', figure.optional],
  ['fromBattery', figure.optional],
  ['error', codec.member(errorTypes)],
);

export class Summary {
  constructor(
    readonly fromSolar: number | undefined,
    readonly fromGrid: number | undefined,
    readonly fromBattery: number | undefined,
    readonly error?: ErrorTypes,
  ) {}

  /** What the car charged, absent values counted as 0 (signs kept). */
  get total(): number {
    return (this.fromSolar ?? 0) + (this.fromGrid ?? 0) + (this.fromBattery ?? 0);
  }

  static fromJson(json: JsonMap): Summary {
    return new Summary(...SUMMARY.read(json));
  }

  toJson(): JsonMap {
    return SUMMARY.toJson(this);
  }

  toString(): string {
    return SUMMARY.describe(this, 'Summary');
  }
}

const DETAILS = fieldsOf<Details>()(
  ['timestamp', utcInstant],
  ['fromSolar', figure.required],
  ['fromGrid', figure.required],
  ['fromBattery', figure.required],
);

export class Details {
  constructor(
    readonly timestamp: Date | undefined,
    readonly fromSolar: number,
    readonly fromGrid: number,
    readonly fromBattery: number,
  ) {}

  static fromJson(json: JsonMap): Details {
    return new Details(...DETAILS.read(json));
  }

  toJson(): JsonMap {
    return DETAILS.toJson(this);
  }

  toString(): string {
    return DETAILS.describe(this, 'Details');
  }
}

const CHARGING = fieldsOf<Charging>()(
  ['summary', codec.requiredPart(Summary.fromJson)],
  ['details', codec.requiredList(Details.fromJson)],
  ['error', codec.member(errorTypes)],
);

export class Charging {
  constructor(
    readonly summary: Summary,
    readonly details: readonly Details[],
    readonly error?: ErrorTypes,
  ) {}

  /** The fallback for an answer of an unexpected shape: zeros, no points, `SERVER_ERROR`. */
  static error(): Charging {
    return new Charging(new Summary(0, 0, 0), [], ErrorTypes.SERVER_ERROR);
  }

  static fromJson(json: JsonMap): Charging {
    return new Charging(...CHARGING.read(json));
  }

  toJson(): JsonMap {
    return CHARGING.toJson(this);
  }

  toString(): string {
    return CHARGING.describe(this, 'Charging');
  }
}

const WALLBOX_MEASUREMENT = fieldsOf<WallboxMeasurement>()(
  ['charging', codec.part(Charging.fromJson)],
  ['error', codec.member(errorTypes)],
);

/** What the wallbox charged into the car over one range, split by source. */
export class WallboxMeasurement {
  constructor(
    readonly charging: Charging | undefined,
    readonly error?: ErrorTypes,
  ) {}

  static fromJson(json: JsonMap): WallboxMeasurement {
    return new WallboxMeasurement(...WALLBOX_MEASUREMENT.read(json));
  }

  toJson(): JsonMap {
    return WALLBOX_MEASUREMENT.toJson(this);
  }

  toString(): string {
    return WALLBOX_MEASUREMENT.describe(this, 'WallboxMeasurement');
  }
}
