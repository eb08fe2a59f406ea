/** The longest the features' code waits for the backend session's request to go out. */
export const SESSION_REQUEST_WAIT_MS = 500;

/**
 * Whether the backend session's request of this registry lifetime has gone out. A restored session
 * renews itself with the backend at start; the signed-in features' code, whose evaluation holds the
 * main thread for a while, loads only once that request is on its way, so the answer (and the cloud
 * sign-in after it) does not wait for the evaluation.
 */
export class SessionRequestGate {
  static readonly typeName = 'SessionRequestGate';

  private release: () => void = () => {};
  private readonly gone = new Promise<void>((resolve) => (this.release = resolve));

  /** The session client calls this as it hands a request to the network. */
  markSent(): void {
    this.release();
  }

  /** Resolves once the request has gone out, or after `boundMs` when none does. */
  sent(boundMs = SESSION_REQUEST_WAIT_MS): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const bound = new Promise<void>((resolve) => (timer = setTimeout(resolve, boundMs)));
    return Promise.race([this.gone, bound]).finally(() => clearTimeout(timer));
  }
}
