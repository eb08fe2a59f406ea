import { Mutex } from '../../../core/utils/mutex';
import type { Observable } from 'rxjs';
import { BaseStreamUseCase, type Fetch } from '../../usecase/base_stream_use_case';
import type { UseCaseDeps } from '../../usecase/base_use_case';
import { SystemLiveData } from '../../shared_models/system_live_data';

const STALE_AFTER_MS = 10_000;

/** The live data, kept 10 s; an answer with an error is shown once and never stored. */
export class GetSystemLiveDataUseCase extends BaseStreamUseCase<SystemLiveData> {
  static readonly typeName = 'GetSystemLiveDataUseCase';
  readonly typeName = GetSystemLiveDataUseCase.typeName;
  private readonly lock = new Mutex();

  constructor(parameterKey: string, deps: UseCaseDeps) {
    super(deps, parameterKey);
  }

  getStream(fetch: Fetch<SystemLiveData>): Observable<SystemLiveData> {
    return this.getStreamWithLock(
      fetch,
      this.lock,
      (value) => value?.error != null,
      SystemLiveData.fromJson,
      (value) => value.toJson(),
    );
  }

  /** Stale from 10 whole seconds after saving, and when saved after now. */
  invalidateCaching(): Promise<boolean> {
    return this.isSavedCopyOlderThan(STALE_AFTER_MS);
  }
}

export const createGetSystemLiveDataUseCase = (key: string, deps: UseCaseDeps): GetSystemLiveDataUseCase =>
  new GetSystemLiveDataUseCase(key, deps);

export interface SystemLiveDataUseCaseKind {
  systemLiveData: GetSystemLiveDataUseCase;
}
