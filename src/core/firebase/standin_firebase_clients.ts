import type { AnalyticsClient, AnalyticsParams } from './analytics_client';
import type { FirebaseAuthClient, FirebaseUserInfo, Unsubscribe } from './firebase_auth_client';
import type { DocumentSnapshotData, FirestoreClient, JsonMap, StoredDocument } from './firestore_client';
import type { PerformanceClient } from './performance_client';
import type { RealtimeDatabaseClient } from './realtime_database_client';
import { readSse, standinJson, StandinHttpError } from './standin_transport';

/** Authentication against the local stand-in: a custom token is exchanged for an id token. */
export class StandinAuthClient implements FirebaseAuthClient {
  private user: FirebaseUserInfo | null = null;
  private token: string | undefined;
  private readonly listeners = new Set<(user: FirebaseUserInfo | null) => void>();

  constructor(private readonly baseUrl: string) {}

  get currentUser(): FirebaseUserInfo | null {
    return this.user;
  }

  /** The id token the other stand-in clients send. */
  get idToken(): string | undefined {
    return this.token;
  }

  async signInWithCustomToken(token: string): Promise<FirebaseUserInfo> {
    const body = (await standinJson(`${this.baseUrl}/firebase/auth/signInWithCustomToken`, {
      body: { token },
    })) as { uid?: unknown; idToken?: unknown };
    if (typeof body.uid !== 'string' || typeof body.idToken !== 'string') {
      throw new Error('The stand-in answered the sign-in without a user');
    }
    this.token = body.idToken;
    this.setUser({ uid: body.uid });
    return { uid: body.uid };
  }

  onAuthStateChanged(listener: (user: FirebaseUserInfo | null) => void): Unsubscribe {
    this.listeners.add(listener);
    // As the SDK does: the current state arrives asynchronously after subscribing.
    queueMicrotask(() => {
      if (this.listeners.has(listener)) listener(this.user);
    });
    return () => {
      this.listeners.delete(listener);
    };
  }

  signOut(): Promise<void> {
    this.token = undefined;
    if (this.user) this.setUser(null);
    return Promise.resolve();
  }

  private setUser(user: FirebaseUserInfo | null): void {
    if (this.user?.uid === user?.uid) return;
    this.user = user;
    for (const listener of [...this.listeners]) listener(user);
  }
}

const RETRY_START_MS = 500;
const RETRY_MAX_MS = 10_000;

function encodePath(path: readonly string[]): string {
  return path.map(encodeURIComponent).join('/');
}

/** Firestore against the local stand-in: snapshots come as server-sent events. */
export class StandinFirestoreClient implements FirestoreClient {
  constructor(
    private readonly baseUrl: string,
    private readonly auth: StandinAuthClient,
  ) {}

  watchDocument(
    path: readonly string[],
    onNext: (snapshot: DocumentSnapshotData) => void,
    onError: (error: unknown) => void,
  ): Unsubscribe {
    const abort = new AbortController();
    const url = `${this.baseUrl}/firebase/firestore/listen/${encodePath(path)}`;
    const run = async () => {
      let delay = RETRY_START_MS;
      while (!abort.signal.aborted) {
        try {
          await readSse(url, this.auth.idToken, abort.signal, ({ event, data }) => {
            if (event !== 'snapshot' || abort.signal.aborted) return;
            delay = RETRY_START_MS;
            const parsed = JSON.parse(data) as { exists?: unknown; data?: unknown };
            const fields = parsed.data;
            const exists = parsed.exists === true && typeof fields === 'object' && fields !== null;
            onNext({ exists, data: exists ? (fields as JsonMap) : undefined });
          });
        } catch (error) {
          if (abort.signal.aborted) return;
          // Refusals end the listener, as permission errors do; lost connections are retried.
          if (error instanceof StandinHttpError && error.status >= 400 && error.status < 500) {
            onError(error);
            return;
          }
        }
        if (abort.signal.aborted) return;
        await new Promise((resolve) => setTimeout(resolve, delay));
        delay = Math.min(delay * 2, RETRY_MAX_MS);
      }
    };
    void run();
    return () => abort.abort();
  }

  async mergeFields(path: readonly string[], fields: JsonMap): Promise<void> {
    await standinJson(`${this.baseUrl}/firebase/firestore/documents/${encodePath(path)}`, {
      method: 'PATCH',
      body: { fields },
      token: this.auth.idToken,
    });
  }

  async getDocumentsById(
    collectionPath: readonly string[],
    ids: readonly string[],
  ): Promise<StoredDocument[]> {
    const query = ids.map((id) => `id=${encodeURIComponent(id)}`).join('&');
    const body = (await standinJson(
      `${this.baseUrl}/firebase/firestore/documents/${encodePath(collectionPath)}?${query}`,
      { token: this.auth.idToken },
    )) as { documents?: StoredDocument[] };
    return body.documents ?? [];
  }

  clearPersistence(): Promise<void> {
    return Promise.resolve();
  }
}

function encodeDatabasePath(path: string): string {
  return encodePath(path.split('/').filter((segment) => segment.length > 0));
}

/** The Realtime Database against the local stand-in: values come as server-sent events. */
export class StandinRealtimeDatabaseClient implements RealtimeDatabaseClient {
  constructor(
    private readonly baseUrl: string,
    private readonly auth: StandinAuthClient,
  ) {}

  onValue(path: string, onValue: (value: unknown) => void, onError: (error: unknown) => void): Unsubscribe {
    const abort = new AbortController();
    const url = `${this.baseUrl}/firebase/database/listen/${encodeDatabasePath(path)}`;
    const run = async () => {
      let delay = RETRY_START_MS;
      while (!abort.signal.aborted) {
        try {
          await readSse(url, this.auth.idToken, abort.signal, ({ event, data }) => {
            if (event !== 'value' || abort.signal.aborted) return;
            delay = RETRY_START_MS;
            const parsed = JSON.parse(data) as { value?: unknown };
            onValue(parsed.value ?? null);
          });
        } catch (error) {
          if (abort.signal.aborted) return;
          // Refusals end the listener, as permission errors do; lost connections are retried.
          if (error instanceof StandinHttpError && error.status >= 400 && error.status < 500) {
            onError(error);
            return;
          }
        }
        if (abort.signal.aborted) return;
        await new Promise((resolve) => setTimeout(resolve, delay));
        delay = Math.min(delay * 2, RETRY_MAX_MS);
      }
    };
    void run();
    return () => abort.abort();
  }

  async get(path: string): Promise<unknown> {
    const body = (await standinJson(`${this.baseUrl}/firebase/database/value/${encodeDatabasePath(path)}`, {
      token: this.auth.idToken,
    })) as { value?: unknown } | undefined;
    return body?.value ?? null;
  }

  /** The stand-in keeps nothing on the device. */
  setPersistenceEnabled(): void {}
}

/** Analytics calls recorded by the stand-in, for tests and the demo to read. */
export class StandinAnalyticsClient implements AnalyticsClient, PerformanceClient {
  constructor(
    private readonly baseUrl: string,
    private readonly service: 'analytics' | 'performance' = 'analytics',
  ) {}

  logEvent(name: string, params?: AnalyticsParams): Promise<void> {
    return this.send({ kind: 'event', name, params: params ?? {} });
  }

  setUserId(id: string | null): Promise<void> {
    return this.send({ kind: 'userId', id });
  }

  setUserProperty(name: string, value: string | null): Promise<void> {
    return this.send({ kind: 'userProperty', name, value });
  }

  setCollectionEnabled(enabled: boolean): Promise<void> {
    return this.send({ kind: 'collection', service: this.service, enabled });
  }

  private async send(record: JsonMap): Promise<void> {
    await standinJson(`${this.baseUrl}/firebase/analytics/records`, { body: record });
  }
}
