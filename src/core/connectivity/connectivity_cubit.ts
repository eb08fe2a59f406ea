import type { Unsubscribable } from '../utils/observable';
import { Cubit } from '../cubit/cubit';
import { Equatable } from '../cubit/equatable';
import type { ConnectivityReports, ConnectivityResult } from './connectivity_wrapper';

export abstract class ConnectivityState extends Equatable {
  constructor(readonly results: readonly ConnectivityResult[] | undefined) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.results ?? []];
  }

  isNonConnectivity(): boolean {
    return this.results?.includes('none') ?? false;
  }
}

export class Unknown extends ConnectivityState {
  protected readonly typeName = 'Unknown';
  constructor() {
    super(undefined);
  }
}

export class Connected extends ConnectivityState {
  protected readonly typeName = 'Connected';
}

export class NotConnected extends ConnectivityState {
  protected readonly typeName = 'NotConnected';
}

/** A short loss is checked again after this long before it counts. */
export const RECHECK_AFTER_LOSS_MS = 200;

const HOST_LOOKUP_FAILURE = 'Failed host lookup:';
/** What browsers and runtimes say when `fetch` cannot reach the host at all. */
const FAILED_FETCH =
  /Failed to fetch|NetworkError when attempting to fetch resource|Load failed|fetch failed|Network request failed/;
const PROGRAMMING_ERRORS = [ReferenceError, SyntaxError, RangeError, EvalError, URIError];

function textOf(error: object): string {
  try {
    return String(error);
  } catch {
    return '';
  }
}

function isFailedFetch(error: unknown, depth = 0): boolean {
  if (!(error instanceof Error) || depth > 4) return false;
  if (error instanceof TypeError && FAILED_FETCH.test(error.message)) return true;
  return isFailedFetch(error.cause, depth + 1);
}

/**
 * The failure of reaching a host: a failed name lookup, or — browsers never say that — a failed
 * fetch, also when a transport error wraps it or quotes it. Programming errors never count.
 */
export function isHostUnreachable(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  if (isFailedFetch(error)) return true;
  if (error instanceof TypeError || PROGRAMMING_ERRORS.some((kind) => error instanceof kind)) return false;
  const text = textOf(error);
  if (text.includes(HOST_LOOKUP_FAILURE)) return true;
  const quoted = /TypeError: (.*)/.exec(text);
  return quoted !== null && FAILED_FETCH.test(quoted[1]!);
}

function stateFrom(results: readonly ConnectivityResult[]): ConnectivityState {
  return results.includes('none') ? new NotConnected([...results]) : new Connected([...results]);
}

/** Whether the device has a network connection; tells the shell each time it goes offline. */
export class ConnectivityCubit extends Cubit<ConnectivityState> {
  static readonly typeName = 'ConnectivityCubit';
  readonly typeName = ConnectivityCubit.typeName;

  private changes: Unsubscribable | undefined;
  private onNotConnected: (() => void) | undefined;
  private started = false;

  constructor(private readonly connectivityWrapper: ConnectivityReports) {
    super(new Unknown());
  }

  /** Safe to call twice (a second call only replaces the callback). */
  async init(onNotConnected: () => void): Promise<void> {
    this.onNotConnected = onNotConnected;
    if (this.started) return;
    this.started = true;
    this.subscribe((state) => {
      if (state instanceof NotConnected) this.callNotConnected();
    });
    await this.check();
    if (this.isClosed) return;
    this.changes = this.connectivityWrapper.onConnectivityChanged.subscribe((reported) => {
      // The reported list is never shown; only a fresh check is.
      if (!reported.includes('none')) {
        void this.check();
        return;
      }
      this.timers.after(RECHECK_AFTER_LOSS_MS, () => void this.check());
    });
  }

  isConnectivityException(error: unknown): boolean {
    return this.state instanceof NotConnected || isHostUnreachable(error);
  }

  checkConnectivityException(error: unknown): void {
    if (isHostUnreachable(error)) this.callNotConnected();
  }

  private async check(): Promise<void> {
    try {
      const results = await this.connectivityWrapper.checkConnectivity();
      this.maybeEmit(stateFrom(results));
    } catch (error) {
      this.addError(error);
    }
  }

  private callNotConnected(): void {
    try {
      this.onNotConnected?.();
    } catch (error) {
      this.addError(error);
    }
  }

  protected override onClose(): void {
    this.changes?.unsubscribe();
    this.changes = undefined;
  }
}
