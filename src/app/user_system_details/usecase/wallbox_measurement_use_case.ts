import { Mutex } from '../../../core/utils/mutex';
import type { Observable } from 'rxjs';
import { BaseStreamUseCase, type Fetch } from '../../usecase/base_stream_use_case';
import type { UseCaseDeps } from '../../usecase/base_use_case';
import { pruneMeasurementCopies } from '../../usecase/measurement_copies';
import { WallboxMeasurement } from '../../shared_models/measurements/wallbox_measurement';
import { measurementMaxAgeMs } from './solar_measurement_use_case';
import type { JsonMap } from '../../../core/json/json_map';

/** Unusable only when the charging carries an error; an absent value passes. */
export function isCorruptedWallboxMeasurement(value: WallboxMeasurement | undefined): boolean {
  return value?.charging?.error !== undefined;
}

/**
 * What the wallbox charged over one range shape; one load at a time. Its key carries no level, so
 * today's copy too stays fresh for 4 hours.
 */
export class WallboxMeasurementUseCase extends BaseStreamUseCase<WallboxMeasurement> {
  static readonly typeName = 'WallboxMeasurementUseCase';
  readonly typeName = WallboxMeasurementUseCase.typeName;

  readonly #lock = new Mutex();

  constructor(parameterKey: string, deps: UseCaseDeps) {
    super(deps, parameterKey);
  }

  getStream(fetch: Fetch<WallboxMeasurement>): Observable<WallboxMeasurement> {
    return this.getStreamWithLock(
      fetch,
      this.#lock,
      isCorruptedWallboxMeasurement,
      WallboxMeasurement.fromJson,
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

export const createWallboxMeasurementUseCase = (parameterKey: string, deps: UseCaseDeps) =>
  new WallboxMeasurementUseCase(parameterKey, deps);

/** The wallbox slot narrowed to this use case, for the factory's kinds. */
export interface WallboxMeasurementUseCaseKind {
  wallboxMeasurement: WallboxMeasurementUseCase;
}
