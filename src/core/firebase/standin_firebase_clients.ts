import type { AnalyticsClient, AnalyticsParams } from './analytics_client';
import type { FirebaseAuthClient, FirebaseUserInfo, Unsubscribe } from './firebase_auth_client';
import type { DocumentSnapshotData, FirestoreClient, StoredDocument } from './firestore_client';
import type { PerformanceClient } from './performance_client';
import type { RealtimeDatabaseClient } from './realtime_database_client';
import { StandinStreams } from './standin_streams';
import { standinJson } from './standin_transport';
import type { JsonMap } from '../json/json_map';

/** Authentication against the local stand-in: a custom token is exchanged for an id token. */
export class StandinAuthClient implements FirebaseAuthClient {
  private user: FirebaseUserInfo | null = null;
  private token: string | undefined;
  private readonly listeners = new Set<(user: FirebaseUserInfo | null) => void>();

  /** `streams`: the tab's stream, whose signed-in listens end at sign-out. */
  constructor(
    private readonly baseUrl: string,
    private readonly streams?: StandinStreams,
  ) {}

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
    // The answer is unchecked JSON, so both fields are tested before anything is stored; a bad
    // answer leaves the previous user and token in place.
    if (typeof body.uid !== 'string' || typeof body.idToken !== 'string') {
      throw new Error('The stand-in answered the sign-in without a user');
    }
    // The token is set before the listeners run, so a listener that opens a watch at once already
    // finds it.
    this.token = body.idToken;
    this.setUser({ uid: body.uid });
    return { uid: body.uid };
  }

  onAuthStateChanged(listener: (user: FirebaseUserInfo | null) => void): Unsubscribe {
    this.listeners.add(listener);
    // As the SDK does: the current state arrives asynchronously after subscribing.
    queueMicrotask(() => {
      // The check skips a listener removed before this microtask runs. The user is read now and
      // not at subscribing, so a change in between is not missed.
      if (this.listeners.has(listener)) listener(this.user);
    });
    return () => {
      this.listeners.delete(listener);
    };
  }

  signOut(): Promise<void> {
    // The token goes first, so neither the ending listens nor the auth listeners can still read
    // the old one.
    this.token = undefined;
    this.streams?.endSignedIn();
    if (this.user) this.setUser(null);
    return Promise.resolve();
  }

  private setUser(user: FirebaseUserInfo | null): void {
    // A second sign-in of the same uid replaces the token but tells the listeners nothing; null
    // after null is silent too.
    if (this.user?.uid === user?.uid) return;
    this.user = user;
    // Iterates over a copy, so a listener may unsubscribe or add another during the round. One
    // added here is not called in this round and hears the user from its own microtask.
    for (const listener of [...this.listeners]) listener(user);
  }
}

/**
 * Encodes each segment before joining, so a slash inside an id does not split the path: `['users',
 * 'a/b']` gives `users/a%2Fb`.
 */
function encodePath(path: readonly string[]): string {
  return path.map(encodeURIComponent).join('/');
}

/** Firestore against the local stand-in: snapshots come over the tab's stream. */
export class StandinFirestoreClient implements FirestoreClient {
  constructor(
    private readonly baseUrl: string,
    private readonly auth: StandinAuthClient,
    private readonly streams: StandinStreams,
  ) {}

  /**
   * The token is passed as a function, so the stream can read the one valid when it asks, not the
   * one held at subscribing.
   */
  watchDocument(
    path: readonly string[],
    onNext: (snapshot: DocumentSnapshotData) => void,
    onError: (error: unknown) => void,
  ): Unsubscribe {
    // Refusals end the listener, as permission errors do; a lost stream is opened again.
    return this.streams.listen(
      { kind: 'firestore', path: path.join('/'), token: () => this.auth.idToken },
      {
        onEvent: (event, { exists, data }) => {
          if (event !== 'snapshot') return;
          // `typeof null` is also `'object'`, hence the extra check. An event with `exists: true`
          // but null data is reported as a missing document, so `data` is set exactly when
          // `exists` is true.
          const found = exists === true && typeof data === 'object' && data !== null;
          onNext({ exists: found, data: found ? (data as JsonMap) : undefined });
        },
        onRefused: onError,
      },
    );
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
    // The ids repeat one parameter: `['a', 'b c']` becomes `id=a&id=b%20c`.
    const query = ids.map((id) => `id=${encodeURIComponent(id)}`).join('&');
    const body = (await standinJson(
      `${this.baseUrl}/firebase/firestore/documents/${encodePath(collectionPath)}?${query}`,
      { token: this.auth.idToken },
    )) as { documents?: StoredDocument[] };
    // An answer without a list counts as no documents found.
    return body.documents ?? [];
  }

  clearPersistence(): Promise<void> {
    return Promise.resolve();
  }
}

/** "/a/b/" and "a/b" alike. */
function databaseSegments(path: string): string[] {
  // Dropping empty segments also removes doubled slashes: `/a//b/` gives `['a', 'b']`, and `/`
  // gives an empty list.
  return path.split('/').filter((segment) => segment.length > 0);
}

/** The Realtime Database against the local stand-in: values come over the tab's stream. */
export class StandinRealtimeDatabaseClient implements RealtimeDatabaseClient {
  constructor(
    private readonly baseUrl: string,
    private readonly auth: StandinAuthClient,
    private readonly streams: StandinStreams,
  ) {}

  onValue(path: string, onValue: (value: unknown) => void, onError: (error: unknown) => void): Unsubscribe {
    return this.streams.listen(
      {
        kind: 'database',
        path: databaseSegments(path).join('/'),
        token: () => this.auth.idToken,
      },
      {
        onEvent: (event, { value }) => {
          // Only a missing value turns into null; `false`, `0` and an empty text pass through
          // unchanged.
          if (event === 'value') onValue(value ?? null);
        },
        onRefused: onError,
      },
    );
  }

  async get(path: string): Promise<unknown> {
    const body = (await standinJson(
      `${this.baseUrl}/firebase/database/value/${encodePath(databaseSegments(path))}`,
      {
        token: this.auth.idToken,
      },
    )) as { value?: unknown } | undefined;
    // Covers both an answer without a body and one without a value, so the caller sees null in
    // either case.
    return body?.value ?? null;
  }

  /** The stand-in keeps nothing on the device. */
  setPersistenceEnabled(): void {}
}

/** Analytics calls recorded by the stand-in, for tests and the demo to read. */
export class StandinAnalyticsClient implements AnalyticsClient, PerformanceClient {
  /**
   * One class serves both interfaces. `service` appears only in the collection records, where it
   * tells the two switches apart.
   */
  constructor(
    private readonly baseUrl: string,
    private readonly service: 'analytics' | 'performance' = 'analytics',
  ) {}

  logEvent(name: string, params?: AnalyticsParams): Promise<void> {
    // Missing params are sent as an empty map, so each event record has the field.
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

  /**
   * Performance records go to this same address. The request is awaited, so a failure reaches
   * whoever awaits the call.
   */
  private async send(record: JsonMap): Promise<void> {
    await standinJson(`${this.baseUrl}/firebase/analytics/records`, { body: record });
  }
}

/** One tab's clients of the stand-in; every listen of theirs shares the tab's one stream. */
export function standinClients(standinUrl: string, streamUrl: string) {
  // Paths are appended with a leading slash, so trailing ones are cut first: `host//` becomes
  // `host`.
  const base = standinUrl.replace(/\/+$/, '');
  const streams = new StandinStreams(streamUrl.replace(/\/+$/, ''));
  // Made before the clients that read its token, and given the same stream they listen on; that is
  // how a sign-out can end their listens.
  const auth = new StandinAuthClient(base, streams);
  return {
    streams,
    auth,
    firestore: new StandinFirestoreClient(base, auth, streams),
    database: new StandinRealtimeDatabaseClient(base, auth, streams),
    analytics: new StandinAnalyticsClient(base),
    performance: new StandinAnalyticsClient(base, 'performance'),
  };
}
