/*
 * Turns a server's event stream into value callbacks and reads single values by request. Each
 * subscription owns one `AbortController`; once the returned function has aborted it, neither
 * values nor errors reach the caller.
 */
import type { Unsubscribe } from '../../../core/firebase/firebase_auth_client';
import type { RealtimeDatabaseClient } from '../../../core/firebase/realtime_database_client';
import { readSse, standinJson } from '../../../core/firebase/standin_transport';

/** The stand-in's Realtime Database over server-sent events, for tests against a started stand-in. */
export class StandinRealtimeDatabase implements RealtimeDatabaseClient {
  constructor(
    private readonly baseUrl: string,
    private readonly idToken: () => string | undefined,
  ) {}

  onValue(path: string, onValue: (value: unknown) => void, onError: (error: unknown) => void): Unsubscribe {
    const abort = new AbortController();
    readSse(
      `${this.baseUrl}/firebase/database/listen/${path}`,
      this.idToken(),
      abort.signal,
      ({ event, data }) => {
        if (event === 'value' && !abort.signal.aborted)
          onValue((JSON.parse(data) as { value: unknown }).value);
      },
    ).catch((error: unknown) => {
      // Aborting can itself make the read fail, and an unsubscribe must not be reported as an
      // error.
      if (!abort.signal.aborted) onError(error);
    });
    return () => abort.abort();
  }

  async get(path: string): Promise<unknown> {
    const body = (await standinJson(`${this.baseUrl}/firebase/database/value/${path}`, {
      token: this.idToken(),
    })) as { value?: unknown };
    // Only a missing value becomes null; 0, false and an empty string pass through.
    return body.value ?? null;
  }

  setPersistenceEnabled(): void {}
}
