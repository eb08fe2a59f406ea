/*
 * Answers token requests without a network. Each call is recorded first, then waits if the gate is
 * held, and only then takes the next answer from the queue, so a test can see a request before it
 * is answered.
 */
import type { FetchLike } from '../aad_oauth/request_token';

export interface TokenCall {
  readonly url: string;
  readonly form: URLSearchParams;
  readonly headers: Record<string, string>;
}

type Answer = { status?: number; body: unknown } | { raw: string; status?: number } | Error;

/** A token endpoint that records the form of every call and answers from a queue (or one handler). */
export class TokenEndpointFake {
  readonly calls: TokenCall[] = [];
  private readonly answers: Answer[] = [];
  /** Held requests wait until released; for concurrent-call tests. */
  private gate: Promise<void> | undefined;
  private openGate: (() => void) | undefined;

  answer(...answers: Answer[]): this {
    this.answers.push(...answers);
    return this;
  }

  hold(): void {
    this.gate = new Promise((resolve) => (this.openGate = resolve));
  }

  release(): void {
    this.openGate?.();
    // Calls already waiting resume through the promise they hold, while later calls find no gate
    // and go straight on.
    this.gate = undefined;
  }

  /**
   * An arrow property, so it can be passed on its own as a fetch function and still reach the
   * queue.
   */
  readonly fetch: FetchLike = async (url, init) => {
    this.calls.push({
      url,
      form: new URLSearchParams(String(init.body)),
      headers: init.headers as Record<string, string>,
    });
    if (this.gate) await this.gate;
    const next = this.answers.shift();
    // A request the test did not queue an answer for fails instead of getting a default reply.
    if (next === undefined) throw new Error('no answer queued');
    if (next instanceof Error) throw next;
    const text = 'raw' in next ? next.raw : JSON.stringify(next.body);
    return new Response(text, { status: next.status ?? 200 });
  };
}

/**
 * `extra` is spread last, so it can replace a default: `{ expires_in: 0 }` wins over 3600.
 */
export function tokenBody(accessToken: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    access_token: accessToken,
    token_type: 'Bearer',
    expires_in: 3600,
    refresh_token: 'rt-new',
    ...extra,
  };
}
