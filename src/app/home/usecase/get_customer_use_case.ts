import type { Observable } from 'rxjs';
import { BaseStreamUseCase, type Fetch } from '../../usecase/base_stream_use_case';
import type { UseCaseDeps } from '../../usecase/base_use_case';
import { Customer } from '../../shared_models/customer';

const ONE_HOUR_MS = 60 * 60 * 1000;

/**
 * The customer record, saved for an hour; a call gives the saved record first, then a fresh one when due.
 * Only records read out of well-formed answers are saved.
 */
export class GetCustomerUseCase extends BaseStreamUseCase<Customer> {
  static readonly typeName = 'GetCustomerUseCase';
  readonly typeName = GetCustomerUseCase.typeName;

  // Public: the base keeps its constructor protected.
  // eslint-disable-next-line @typescript-eslint/no-useless-constructor
  constructor(deps: UseCaseDeps) {
    super(deps);
  }

  getStream(fetch: Fetch<Customer>): Observable<Customer> {
    return this.getStreamWithoutLock(
      fetch,
      Customer.fromJson,
      (customer) => customer.toJson(),
      // A record read leniently out of a malformed answer must not become the next start's record.
      (customer) => customer !== undefined && !customer.wellFormed,
    );
  }

  invalidateCaching(): Promise<boolean> {
    return this.isSavedCopyOlderThan(ONE_HOUR_MS);
  }
}

/** The factory's creator for the customer slot. */
export const createGetCustomerUseCase = (deps: UseCaseDeps): GetCustomerUseCase =>
  new GetCustomerUseCase(deps);

/** The customer slot narrowed to this use case, for the factory's kinds. */
export interface CustomerUseCaseKind {
  customer: GetCustomerUseCase;
}
