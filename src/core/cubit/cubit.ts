import { stackOf } from '../logging/error_stack';
import { deepEqual } from './equatable';
import { HolderTimers } from './holder_timers';

export type Listener<S> = (state: S) => void;

export interface Change<S> {
  readonly currentState: S;
  readonly nextState: S;
}

/** The global observer of state holders; each holder keeps the one that was installed at its creation. */
export class BlocObserver {
  onChange(_cubit: Cubit<unknown>, _change: Change<unknown>): void {}
  onError(_cubit: Cubit<unknown>, _error: unknown, _stackTrace?: string): void {}
}

let globalObserver: BlocObserver = new BlocObserver();

export const Bloc = {
  get observer(): BlocObserver {
    return globalObserver;
  },
  set observer(observer: BlocObserver) {
    globalObserver = observer;
  },
};

export class StateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StateError';
  }
}

/** Reports an emit on a closed holder; set once at start so the kit needs no logger of its own. */
export type ClosedEmitReporter = (cubit: Cubit<unknown>, state: unknown) => void;
let closedEmitReporter: ClosedEmitReporter = () => {};
export function setClosedEmitReporter(reporter: ClosedEmitReporter): void {
  closedEmitReporter = reporter;
}

/**
 * A state holder: a current state, listeners, and the kit's emit rule — a state equal by value to
 * the current one is dropped, except the holder's very first emit.
 */
export abstract class Cubit<S> {
  private currentState: S;
  private readonly listeners = new Set<Listener<S>>();
  private closed = false;
  private emitted = false;
  private readonly observer: BlocObserver;
  /** The holder's timers: `close` cancels every one of them. */
  protected readonly timers = new HolderTimers();

  /** Fixed type name for logs and filters; class names do not survive minification. */
  abstract readonly typeName: string;

  protected constructor(initialState: S) {
    this.currentState = initialState;
    this.observer = globalObserver;
  }

  get state(): S {
    return this.currentState;
  }

  /** False for holders whose states have no value equality: every emission reaches the listeners. */
  protected get dropsEqualStates(): boolean {
    return true;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Subscribes to later states; returns the unsubscribe function. */
  subscribe(listener: Listener<S>): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  protected emit(state: S): void {
    if (this.closed) throw new StateError('Cannot emit new states after calling close');
    if (this.emitted && this.dropsEqualStates && deepEqual(state, this.currentState)) return;
    const change: Change<S> = { currentState: this.currentState, nextState: state };
    this.emitted = true;
    this.currentState = state;
    this.onChange(change);
    for (const listener of [...this.listeners]) listener(state);
  }

  /** Emits unless the holder is closed; a closed holder reports the state instead. */
  protected maybeEmit(state: S): void {
    if (this.closed) {
      closedEmitReporter(this as Cubit<unknown>, state);
      return;
    }
    this.emit(state);
  }

  protected onChange(change: Change<S>): void {
    this.observer.onChange(this as Cubit<unknown>, change as Change<unknown>);
  }

  addError(error: unknown, stackTrace?: string): void {
    this.observer.onError(this as Cubit<unknown>, error, stackTrace ?? stackOf(error));
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.listeners.clear();
    this.timers.cancelAll();
    await this.onClose();
  }

  /** Ends the holder's subscriptions (its `timers` are cancelled already); override and call super. */
  protected onClose(): void | Promise<void> {}
}

// Kept here for the holders that log with it; it lives with the logging.
export { stackOf };
