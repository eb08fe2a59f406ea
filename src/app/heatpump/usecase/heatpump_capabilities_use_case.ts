import { Mutex } from '../../../core/utils/mutex';
import type { Observable } from 'rxjs';
import { BaseStreamUseCase, type Fetch } from '../../usecase/base_stream_use_case';
import type { UseCaseDeps } from '../../usecase/base_use_case';
import { CapabilitiesModel } from '../models/capabilities_model';

/** Absent, without heating, or carrying an error. */
export function isCorruptedCapabilities(model: CapabilitiesModel | undefined): boolean {
  return model === undefined || model.heating === undefined || model.error !== undefined;
}

/** The capabilities: asked of the backend every time, the stored copy kept unless the answer differs. */
export class HeatpumpCapabilitiesUseCase extends BaseStreamUseCase<CapabilitiesModel> {
  static readonly typeName = 'HeatpumpCapabilitiesUseCase';
  readonly typeName = HeatpumpCapabilitiesUseCase.typeName;

  private readonly lock = new Mutex();

  constructor(parameterKey: string, deps: UseCaseDeps) {
    super(deps, parameterKey);
  }

  getStream(fetch: Fetch<CapabilitiesModel>): Observable<CapabilitiesModel> {
    return this.getStreamForCapabilities(
      fetch,
      this.lock,
      isCorruptedCapabilities,
      CapabilitiesModel.fromJson,
      (model) => model.toJson(),
    );
  }

  /** Not consulted: the capabilities stream always asks the backend. */
  invalidateCaching(): Promise<boolean> {
    return Promise.resolve(true);
  }
}

export const createHeatpumpCapabilitiesUseCase = (key: string, deps: UseCaseDeps) =>
  new HeatpumpCapabilitiesUseCase(key, deps);
