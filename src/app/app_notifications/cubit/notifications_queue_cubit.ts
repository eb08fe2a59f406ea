import { Cubit } from '../../../core/cubit/cubit';
import { Equatable } from '../../../core/cubit/equatable';
import {
  AuthenticatedState,
  UnauthenticatedState,
  type AuthenticationState,
} from '../../../auth/cubit/authentication_state';

/** The queue's only state; it never changes. */
export class NotificationsQueueState extends Equatable {
  static readonly typeName = 'NotificationsQueueState';
  protected get typeName(): string {
    return NotificationsQueueState.typeName;
  }
  get props(): readonly unknown[] {
    return [];
  }
}

/** One queued task and the settlement of the future its caller holds. */
interface NotificationFuture {
  readonly task: () => Promise<unknown>;
  readonly resolve: (value: unknown) => void;
  readonly reject: (error: unknown) => void;
}

export interface SignInStateSource {
  readonly state: AuthenticationState;
  subscribe(listener: (state: AuthenticationState) => void): () => void;
}

function isSettled(state: AuthenticationState): boolean {
  return state instanceof AuthenticatedState || state instanceof UnauthenticatedState;
}

/**
 * Runs notification tasks one at a time, first in first out, and starts a run only while the
 * sign-in is settled (signed in or signed out). A run that has started drains the queue.
 */
export class NotificationsQueueCubit extends Cubit<NotificationsQueueState> {
  static readonly typeName = 'NotificationsQueueCubit';
  readonly typeName = NotificationsQueueCubit.typeName;

  private readonly pending: NotificationFuture[] = [];
  private readonly running: NotificationFuture[] = [];
  private readonly authBlocSubscription: () => void;

  constructor(private readonly signIn: SignInStateSource) {
    super(new NotificationsQueueState());
    this.authBlocSubscription = signIn.subscribe((state) => void this.processQueue(state));
  }

  queue<T>(task: () => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.pending.push({ task, resolve: resolve as (value: unknown) => void, reject });
      void this.processQueue(this.signIn.state);
    });
  }

  private async processQueue(state: AuthenticationState): Promise<void> {
    if (this.running.length > 0) return;
    if (!isSettled(state)) return;
    let next: NotificationFuture | undefined;
    while ((next = this.pending.shift())) {
      this.running.push(next);
      try {
        next.resolve(await next.task());
      } catch (error) {
        next.reject(error);
      } finally {
        this.running.splice(0);
      }
    }
  }

  protected override onClose(): void {
    this.authBlocSubscription();
  }
}
