import { Mutex } from '../../../core/utils/mutex';
import type { Observable } from 'rxjs';
import { BaseStreamUseCase, type Fetch } from '../../usecase/base_stream_use_case';
import type { UseCaseDeps } from '../../usecase/base_use_case';
import { pruneMeasurementCopies } from '../../usecase/measurement_copies';
import { rangeShapeOf, TODAY_BY_MINUTES_SHAPE } from '../../usecase/use_case_factory';
import { HeatpumpConsumption } from '../../shared_models/measurements/heatpump_consumption';
import type { JsonMap } from '../../../core/json/json_map';

const MINUTE_MS = 60_000;

/** Today by minutes serves for 5 minutes (on any date), every other range for 4 hours. */
export function consumptionMaxAgeMs(parameterKey: string): number {
  return rangeShapeOf(parameterKey) === TODAY_BY_MINUTES_SHAPE ? 5 * MINUTE_MS : 240 * MINUTE_MS;
}

/** Absent, without heating or combined figures, or carrying an error. */
export function isCorruptedConsumption(value: HeatpumpConsumption | undefined): boolean {
  return (
    value === undefined ||
    value.heating === undefined ||
    value.combined === undefined ||
    value.error !== undefined
  );
}

/** The heat pump's consumption of one range; one load at a time. */
export class HeatpumpConsumptionUseCase extends BaseStreamUseCase<HeatpumpConsumption> {
  static readonly typeName = 'HeatpumpConsumptionUseCase';
  readonly typeName = HeatpumpConsumptionUseCase.typeName;

  private readonly lock = new Mutex();

  constructor(parameterKey: string, deps: UseCaseDeps) {
    super(deps, parameterKey);
  }

  getStream(fetch: Fetch<HeatpumpConsumption>): Observable<HeatpumpConsumption> {
    return this.getStreamWithLock(
      fetch,
      this.lock,
      isCorruptedConsumption,
      HeatpumpConsumption.fromJson,
      (value) => value.toJson(),
    );
  }

  /** A new copy replaces the copies of the same range shape under other end dates, and stale ones. */
  override async saveObjectOnMemory(json: JsonMap): Promise<void> {
    await super.saveObjectOnMemory(json);
    await pruneMeasurementCopies(this, this.localStore, consumptionMaxAgeMs, this.now());
  }

  invalidateCaching(): Promise<boolean> {
    return this.isSavedCopyOlderThan(consumptionMaxAgeMs(this.parameterKey ?? ''));
  }
}

export const createHeatpumpConsumptionUseCase = (parameterKey: string, deps: UseCaseDeps) =>
  new HeatpumpConsumptionUseCase(parameterKey, deps);
