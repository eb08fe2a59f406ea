import { Mutex } from '../../../core/utils/mutex';
import type { Observable } from 'rxjs';
import { BaseStreamUseCase, type Fetch } from '../../usecase/base_stream_use_case';
import type { UseCaseDeps } from '../../usecase/base_use_case';
import { pruneMeasurementCopies } from '../../usecase/measurement_copies';
import { rangeShapeOf, TODAY_BY_MINUTES_SHAPE } from '../../usecase/use_case_factory';
import { SolarSystemMeasurement } from '../../shared_models/measurements/solar_system_measurement';
import type { JsonMap } from '../../../core/json/json_map';

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;

/** Freshness of a measurement copy: 5 minutes for today by minutes (on any date), else 4 hours. */
export function measurementMaxAgeMs(parameterKey: string): number {
  return rangeShapeOf(parameterKey) === TODAY_BY_MINUTES_SHAPE ? 5 * MINUTE_MS : 4 * HOUR_MS;
}

/** Unusable: absent, without the solar or autarky part, or carrying an error. */
export function isCorruptedSolarMeasurement(value: SolarSystemMeasurement | undefined): boolean {
  return (
    value === undefined ||
    value.solar === undefined ||
    value.autarky === undefined ||
    value.error !== undefined
  );
}

/** The installation's measurements of one range shape; one load at a time. */
export class SolarMeasurementUseCase extends BaseStreamUseCase<SolarSystemMeasurement> {
  static readonly typeName = 'SolarMeasurementUseCase';
  readonly typeName = SolarMeasurementUseCase.typeName;

  readonly #lock = new Mutex();

  constructor(parameterKey: string, deps: UseCaseDeps) {
    super(deps, parameterKey);
  }

  getStream(fetch: Fetch<SolarSystemMeasurement>): Observable<SolarSystemMeasurement> {
    return this.getStreamWithLock(
      fetch,
      this.#lock,
      isCorruptedSolarMeasurement,
      SolarSystemMeasurement.fromJson,
      (value) => value.toJson(),
    );
  }

  /** A new copy replaces the copies of the same range shape under other end dates, and stale ones. */
  override async saveObjectOnMemory(json: JsonMap): Promise<void> {
    await super.saveObjectOnMemory(json);
    await pruneMeasurementCopies(this, this.localStore, measurementMaxAgeMs, this.now());
  }

  invalidateCaching(): Promise<boolean> {
    return this.isSavedCopyOlderThan(measurementMaxAgeMs(this.parameterKey ?? ''));
  }
}

export const createSolarMeasurementUseCase = (parameterKey: string, deps: UseCaseDeps) =>
  new SolarMeasurementUseCase(parameterKey, deps);

/** The solar slot narrowed to this use case, for the factory's kinds. */
export interface SolarMeasurementUseCaseKind {
  solarMeasurement: SolarMeasurementUseCase;
}
