import type { Observable } from 'rxjs';
import { ZWorldResult } from '../models/z_world_result';
import { BaseStreamUseCase, type Fetch } from '../../usecase/base_stream_use_case';
import type { UseCaseDeps } from '../../usecase/base_use_case';

const DAY_MS = 24 * 60 * 60 * 1000;

/** The products answer, asked of the BFF at most once a day; the stored copy is used whatever the switches. */
export class GetUserProductsUseCase extends BaseStreamUseCase<ZWorldResult> {
  static readonly typeName = 'GetUserProductsUseCase';
  readonly typeName = GetUserProductsUseCase.typeName;

  // Public: the base keeps its constructor protected.
  // eslint-disable-next-line @typescript-eslint/no-useless-constructor
  constructor(deps: UseCaseDeps) {
    super(deps);
  }

  getStream(fetch: Fetch<ZWorldResult>): Observable<ZWorldResult> {
    return this.getStreamWithoutLock(fetch, ZWorldResult.fromJson, (result) => result.toJson());
  }

  /** Stale from one whole day of age. */
  invalidateCaching(): Promise<boolean> {
    return this.isSavedCopyOlderThan(DAY_MS);
  }
}

export const createGetUserProductsUseCase = (deps: UseCaseDeps): GetUserProductsUseCase =>
  new GetUserProductsUseCase(deps);

export interface UserProductsUseCaseKind {
  userProducts: GetUserProductsUseCase;
}
