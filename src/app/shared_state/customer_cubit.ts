import { Cubit } from '../../core/cubit/cubit';
import { LogTag } from '../../core/logging/log_tag';
import type { ZuvioLoggerWrapper } from '../../core/logging/zuvio_logger_wrapper';
import type { BaseStreamUseCase } from '../usecase/base_stream_use_case';
import type { Customer } from '../shared_models/customer';
import { errorText } from '../utils/error_text';
import { CustomerLoaded, CustomerLoading, type CustomerState } from './customer_state';
import type { AppSessionControl, UiErrorTracker } from './home_roles';
import { quietly, type Quiet } from '../../core/logging/quietly';

const TRACKING: Quiet = { tag: LogTag.customer, call: 'tracking' };

export interface CustomerCubitDeps {
  readonly useCases: { getCustomerUseCase(): BaseStreamUseCase<Customer> };
  readonly repository: { getCustomer(): Promise<Customer> };
  readonly session: AppSessionControl;
  readonly tracker: UiErrorTracker;
  readonly logger: Pick<ZuvioLoggerWrapper, 'logFilteredInfo' | 'error'>;
}

/** The signed-in customer's record, read synchronously by every feature. */
export class CustomerCubit extends Cubit<CustomerState> {
  static readonly typeName = 'CustomerCubit';
  readonly typeName = CustomerCubit.typeName;

  constructor(private readonly deps: CustomerCubitDeps) {
    super(new CustomerLoading());
  }

  /** Starts a load and returns at once; the saved record may come first, then a fresh one. */
  fetchCustomer(): Promise<void> {
    const repository = this.deps.repository;
    // Every call listens once; the stream completes on its own.
    this.deps.useCases
      .getCustomerUseCase()
      .getStream(() => repository.getCustomer())
      .subscribe({
        next: (customer) => this.onRecord(customer),
        error: (error: unknown) => this.onFailure(error),
      });
    return Promise.resolve();
  }

  private onRecord(customer: Customer): void {
    const next = new CustomerLoaded(customer);
    const current = this.state;
    // A malformed answer is no reason to drop the record the app was routed by, nor to restart.
    if (!customer.wellFormed && current instanceof CustomerLoaded) {
      this.deps.logger.error(
        `malformed customer record kept out: ${customer.toString()}`,
        undefined,
        LogTag.customer,
      );
      return;
    }
    // The app was routed by the record it had; a different one needs a fresh start.
    if (current instanceof CustomerLoaded && !current.equals(next)) {
      this.deps.logger.logFilteredInfo(
        `RestartedNeeded ${current.toString()} ${next.toString()}`,
        CustomerCubit.typeName,
        LogTag.session,
      );
      this.deps.session.restartApp();
    }
    this.maybeEmit(next);
  }

  private onFailure(error: unknown): void {
    const text = errorText(error);
    if (this.state instanceof CustomerLoading) {
      // Nothing to route by: the session cannot go on.
      this.deps.session.loadErrorPage();
      // Tracking never breaks the error road.
      quietly(TRACKING, () => this.deps.tracker.logUiError(text, 'login error'));
      this.deps.logger.error('login error page loaded', undefined, LogTag.customer);
    }
    this.deps.logger.error(text, undefined, LogTag.customer);
  }
}
