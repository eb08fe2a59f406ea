/*
 * Loads the heating schedule through the base class's locked stream, giving it the parser, the
 * serialiser and the rule for what must not be stored. The caller supplies the fetch, and an
 * unsupported schedule still reaches the listener.
 */
import { Mutex } from '../../../core/utils/mutex';
import type { Observable } from 'rxjs';
import { BaseStreamUseCase, type Fetch } from '../../usecase/base_stream_use_case';
import type { UseCaseDeps } from '../../usecase/base_use_case';
import { HeatingSchedule } from '../models/heating_schedule';

/** Absent, without day lists or temperature, or carrying any error (an unsupported schedule too). */
export function isCorruptedHeatingSchedule(schedule: HeatingSchedule | undefined): boolean {
  // Compares with undefined only, so a temperature of 0 is complete.
  return (
    schedule === undefined ||
    schedule.schedule === undefined ||
    schedule.temperature === undefined ||
    schedule.error !== undefined
  );
}

/** The heating schedule: every request goes to the backend; a complete answer is stored. */
export class HeatpumpHeatingScheduleUseCase extends BaseStreamUseCase<HeatingSchedule> {
  static readonly typeName = 'HeatpumpHeatingScheduleUseCase';
  readonly typeName = HeatpumpHeatingScheduleUseCase.typeName;

  /**
   * Shared by all streams of this instance; a lock made inside getStream would exclude nothing.
   */
  private readonly lock = new Mutex();

  constructor(parameterKey: string, deps: UseCaseDeps) {
    super(deps, parameterKey);
  }

  getStream(fetch: Fetch<HeatingSchedule>): Observable<HeatingSchedule> {
    return this.getStreamWithLock(
      fetch,
      this.lock,
      isCorruptedHeatingSchedule,
      HeatingSchedule.fromJson,
      (schedule) => schedule.toJson(),
    );
  }

  /**
   * Nothing to invalidate, as each request asks the backend anyway.
   */
  invalidateCaching(): Promise<boolean> {
    return Promise.resolve(true);
  }
}

export const createHeatpumpHeatingScheduleUseCase = (key: string, deps: UseCaseDeps) =>
  new HeatpumpHeatingScheduleUseCase(key, deps);
