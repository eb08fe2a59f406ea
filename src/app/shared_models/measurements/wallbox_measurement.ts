import {
  listJson,
  optionalNumber,
  part,
  partJson,
  requiredNumber,
  requiredPart,
  requiredPoints,
  text,
  timestamp,
  timestampJson,
  type JsonMap,
} from './measurement_json';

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
    return new Summary(
      optionalNumber(json, 'fromSolar'),
      optionalNumber(json, 'fromGrid'),
      optionalNumber(json, 'fromBattery'),
      readErrorTypes(json.error),
    );
  }

  toJson(): JsonMap {
    return {
      fromSolar: this.fromSolar ?? null,
      fromGrid: this.fromGrid ?? null,
      fromBattery: this.fromBattery ?? null,
      error: this.error ?? null,
    };
  }

  toString(): string {
    return `Summary(fromSolar: ${text(this.fromSolar)}, fromGrid: ${text(this.fromGrid)}, fromBattery: ${text(this.fromBattery)}, error: ${text(this.error)})`;
  }
}

export class Details {
  constructor(
    readonly timestamp: Date | undefined,
    readonly fromSolar: number,
    readonly fromGrid: number,
    readonly fromBattery: number,
  ) {}

  static fromJson(json: JsonMap): Details {
    return new Details(
      timestamp(json, 'timestamp'),
      requiredNumber(json, 'fromSolar'),
      requiredNumber(json, 'fromGrid'),
      requiredNumber(json, 'fromBattery'),
    );
  }

  toJson(): JsonMap {
    return {
      timestamp: timestampJson(this.timestamp),
      fromSolar: this.fromSolar,
      fromGrid: this.fromGrid,
      fromBattery: this.fromBattery,
    };
  }

  toString(): string {
    return `Details(timestamp: ${text(this.timestamp)}, fromSolar: ${this.fromSolar}, fromGrid: ${this.fromGrid}, fromBattery: ${this.fromBattery})`;
  }
}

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
    return new Charging(
      requiredPart(json, 'summary', Summary.fromJson),
      requiredPoints(json, 'details', Details.fromJson),
      readErrorTypes(json.error),
    );
  }

  toJson(): JsonMap {
    return { summary: this.summary.toJson(), details: listJson(this.details), error: this.error ?? null };
  }

  toString(): string {
    return `Charging(summary: ${this.summary.toString()}, details: ${text(this.details)}, error: ${text(this.error)})`;
  }
}

/** What the wallbox charged into the car over one range, split by source. */
export class WallboxMeasurement {
  constructor(
    readonly charging: Charging | undefined,
    readonly error?: ErrorTypes,
  ) {}

  static fromJson(json: JsonMap): WallboxMeasurement {
    return new WallboxMeasurement(part(json, 'charging', Charging.fromJson), readErrorTypes(json.error));
  }

  toJson(): JsonMap {
    return { charging: partJson(this.charging), error: this.error ?? null };
  }

  toString(): string {
    return `WallboxMeasurement(charging: ${text(this.charging)}, error: ${text(this.error)})`;
  }
}
