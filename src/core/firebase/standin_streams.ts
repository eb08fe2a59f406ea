import type { Unsubscribe } from './firebase_auth_client';
import { readSse, standinJson, StandinHttpError, type SseEvent } from './standin_transport';
import { isJsonMap } from '../json/json_map';

/** What one listen follows on the stand-in: a database path, a document, or the remote template. */
export interface StreamListen {
  readonly kind: 'database' | 'firestore' | 'remoteConfig';
  readonly path: string;
  /** The id token the listen is made with, read each time it is made; absent for a public value. */
  readonly token?: () => string | undefined;
}

export interface StreamListener {
  /** One event of the listen, its data as the stand-in sent it. */
  onEvent(event: string, data: Record<string, unknown>): void;
  /** The stand-in refused the listen (a 4xx answer); it has ended. */
  onRefused(error: StandinHttpError): void;
}

const RETRY_START_MS = 500;
const RETRY_MAX_MS = 10_000;

interface Entry {
  readonly listen: StreamListen;
  readonly listener: StreamListener;
  /** The request that makes the listen on the current stream, while it runs. */
  making?: Promise<unknown>;
}

interface Connection {
  readonly abort: AbortController;
  session?: string;
}

/** Calls a listener; what it throws goes to the uncaught-error handler, not into the shared stream. */
function deliver(call: () => void): void {
  try {
    call();
  } catch (error) {
    setTimeout(() => {
      throw error;
    });
  }
}

/**
 * The tab's one stream to the stand-in, shared by every listener of the stand-in clients: a browser
 * keeps at most six connections per host for all its tabs, so a stream per listener soon leaves none
 * for the requests. Listens are made and dropped by short requests beside the stream; the stream opens
 * with the first listen and closes when the last one goes. A lost stream (or a listen lost on the way)
 * opens again after a growing pause and makes every listen anew, so each listener hears its current
 * value again.
 */
export class StandinStreams {
  private readonly entries = new Map<string, Entry>();
  private connection: Connection | undefined;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private retryMs = RETRY_START_MS;
  private lastId = 0;

  constructor(private readonly baseUrl: string) {}

  listen(listen: StreamListen, listener: StreamListener): Unsubscribe {
    const id = String(++this.lastId);
    const entry: Entry = { listen, listener };
    this.entries.set(id, entry);
    const session = this.connection?.session;
    if (session) this.make(session, id, entry);
    else this.connect();
    return () => this.drop(id, entry);
  }

  /**
   * Sign-out: every listen made with an id token ends without a word, and the stream that carried them
   * closes; listens of public values go on over a new one.
   */
  endSignedIn(): void {
    const signedIn = [...this.entries].filter(([, entry]) => entry.listen.token);
    if (signedIn.length === 0) return;
    signedIn.forEach(([id]) => this.entries.delete(id));
    this.disconnect();
    if (this.entries.size > 0) this.connect();
  }

  /** Ends every listen and the stream. */
  close(): void {
    this.entries.clear();
    this.disconnect();
  }

  private drop(id: string, entry: Entry): void {
    if (this.entries.get(id) !== entry) return;
    this.entries.delete(id);
    if (this.entries.size === 0) {
      this.disconnect();
      return;
    }
    const session = this.connection?.session;
    if (!session) return;
    // After the request that makes it, so the stand-in cannot start the listen after dropping it.
    void (entry.making ?? Promise.resolve())
      .then(() => standinJson(`${this.baseUrl}/streams/unlisten`, { body: { session, listen: id } }))
      .catch(() => {});
  }

  private connect(): void {
    if (this.connection || this.retryTimer !== undefined) return;
    const connection: Connection = { abort: new AbortController() };
    this.connection = connection;
    void readSse(`${this.baseUrl}/streams/events`, connection.abort.signal, (event) =>
      this.onStreamEvent(connection, event),
    )
      .catch(() => undefined)
      .then(() => this.lost(connection));
  }

  private onStreamEvent(connection: Connection, { event, data }: SseEvent): void {
    if (connection !== this.connection) return;
    let parsed: unknown;
    try {
      parsed = JSON.parse(data);
    } catch {
      return;
    }
    if (!isJsonMap(parsed)) return;
    if (event === 'session') {
      if (typeof parsed.session !== 'string') return;
      const session = parsed.session;
      connection.session = session;
      this.retryMs = RETRY_START_MS;
      for (const [id, entry] of this.entries) this.make(session, id, entry);
      return;
    }
    const { listen, ...rest } = parsed;
    const entry = this.entries.get(String(listen));
    if (entry) deliver(() => entry.listener.onEvent(event, rest));
  }

  private make(session: string, id: string, entry: Entry): void {
    const connection = this.connection;
    const { kind, path, token } = entry.listen;
    const making = standinJson(`${this.baseUrl}/streams/listen`, {
      body: { session, listen: id, kind, path },
      token: token?.(),
    }).catch((error: unknown) => {
      if (connection !== this.connection || this.entries.get(id) !== entry) return;
      // 404: the stand-in no longer knows the stream, which is lost; the stream starts over below.
      if (
        error instanceof StandinHttpError &&
        error.status >= 400 &&
        error.status < 500 &&
        error.status !== 404
      ) {
        this.entries.delete(id);
        if (this.entries.size === 0) this.disconnect();
        deliver(() => entry.listener.onRefused(error));
        return;
      }
      connection?.abort.abort();
      this.lost(connection);
    });
    entry.making = making;
    void making.finally(() => {
      if (entry.making === making) entry.making = undefined;
    });
  }

  /** The stream ended or failed: opened again after the pause while anybody listens. */
  private lost(connection: Connection | undefined): void {
    if (connection === undefined || connection !== this.connection) return;
    this.connection = undefined;
    if (this.entries.size === 0) return;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      this.connect();
    }, this.retryMs);
    this.retryMs = Math.min(this.retryMs * 2, RETRY_MAX_MS);
  }

  private disconnect(): void {
    const connection = this.connection;
    this.connection = undefined;
    connection?.abort.abort();
    if (this.retryTimer !== undefined) clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    this.retryMs = RETRY_START_MS;
  }
}
