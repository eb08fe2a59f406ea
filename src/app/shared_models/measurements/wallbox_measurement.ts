import { codec, fieldsOf, type JsonMap } from './measurement_json';

/** The error of a wallbox measurement; the JSON text is the member name. */
export enum ErrorTypes {
  NO_WALLBOX_AVAILABLE = 'NO_WALLBOX_AVAILABLE',
  notFound = 'notFound',
  NO_MONITORING_DATA_AVAILABLE = 'NO_MONITORING_DATA_AVAILABLE',
  VALIDATION_ERROR = 'VALIDATION_ERROR',
  SERVER_ERROR = 'SERVER_ERROR',
}

const errorTypes = Object.values(ErrorTypes) as readonly string[];

export class InvalidArgumentError extends Error {
  override readonly name = 'InvalidArgumentError';
}

/** Exactly the five texts or null; anything else (another letter case, an object) fails the reading. */
export function readErrorTypes(value: unknown): ErrorTypes | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string' && errorTypes.includes(value)) return value as ErrorTypes;
  throw new InvalidArgumentError(
    `Invalid value ${JSON.stringify(value)}: expected one of ${errorTypes.join(', ')}`,
  );
}

// The wallbox models are plain objects: no value equality.

const SUMMARY = fieldsOf<Summary>()(
  ['fromSolar', codec.optionalNumber],
  ['fromGrid', codec.optionalNumber],
  ['fromBattery', codec.optionalNumber],
  ['error', codec.oneOf(readErrorTypes)],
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
  ['timestamp', codec.timestamp],
  ['fromSolar', codec.requiredNumber],
  ['fromGrid', codec.requiredNumber],
  ['fromBattery', codec.requiredNumber],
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
  ['details', codec.requiredPoints(Details.fromJson)],
  ['error', codec.oneOf(readErrorTypes)],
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
  ['error', codec.oneOf(readErrorTypes)],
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
