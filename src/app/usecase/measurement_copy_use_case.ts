import { Mutex } from '../../core/utils/mutex';
import type { Observable } from 'rxjs';
import {
  BaseStreamUseCase,
  type Fetch,
  type FromJson,
  type VerifyIsCorruptedData,
} from './base_stream_use_case';
import type { UseCaseDeps } from './base_use_case';
import type { JsonMap } from '../../core/json/json_map';
import { pruneMeasurementCopies } from './measurement_copies';
import { rangeShapeOf, TODAY_BY_MINUTES_SHAPE } from './use_case_factory';

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;

/** Freshness of a measurement copy: 5 minutes for today by minutes (on any date), else 4 hours. */
export function measurementMaxAgeMs(parameterKey: string): number {
  return rangeShapeOf(parameterKey) === TODAY_BY_MINUTES_SHAPE ? 5 * MINUTE_MS : 4 * HOUR_MS;
}

/** What sets one kind of measurement apart: its stored name, its reader and what makes it unusable. */
export interface MeasurementKind<T> {
  /** Part of the addresses of the stored copies: never changed once shipped. */
  readonly typeName: string;
  readonly fromJson: FromJson<T>;
  readonly isCorrupted: VerifyIsCorruptedData<T>;
}

/**
 * The measurements of one range shape, kept in memory and in the local database; one load at a time.
 * A new copy replaces the copies of the same range shape under other end dates, and stale ones.
 */
export class MeasurementCopyUseCase<T extends { toJson(): JsonMap }> extends BaseStreamUseCase<T> {
  readonly typeName: string;

  readonly #lock = new Mutex();

  constructor(
    private readonly kind: MeasurementKind<T>,
    parameterKey: string,
    deps: UseCaseDeps,
  ) {
    super(deps, parameterKey);
    this.typeName = kind.typeName;
  }

  getStream(fetch: Fetch<T>): Observable<T> {
    return this.getStreamWithLock(fetch, this.#lock, this.kind.isCorrupted, this.kind.fromJson, (value) =>
      value.toJson(),
    );
  }

  override async saveObjectOnMemory(json: JsonMap): Promise<void> {
    await super.saveObjectOnMemory(json);
    await pruneMeasurementCopies(this, this.localStore, measurementMaxAgeMs, this.now());
  }

  invalidateCaching(): Promise<boolean> {
    return this.isSavedCopyOlderThan(measurementMaxAgeMs(this.parameterKey ?? ''));
  }
}

/** The factory's creator for one kind. */
export const measurementCopies =
  <T extends { toJson(): JsonMap }>(kind: MeasurementKind<T>) =>
  (parameterKey: string, deps: UseCaseDeps) =>
    new MeasurementCopyUseCase(kind, parameterKey, deps);
