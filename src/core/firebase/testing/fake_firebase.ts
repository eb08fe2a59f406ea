/*
 * Keeps the state of the Firebase clients in memory so that tests can drive it and look at it. The
 * listening fakes work alike: a callback goes into a set, hears the current state in a microtask,
 * and is then called synchronously whenever the test or the code changes that state. Unsubscribing
 * before the microtask runs prevents even the first call. Tests seed the public maps, set the
 * failure fields to make chosen calls reject, and read the recorded lists to see what was asked
 * and in which order.
 */
import type { AnalyticsClient, AnalyticsParams } from '../analytics_client';
import type { CrashlyticsClient } from '../crashlytics_client';
import type { FirebaseAuthClient, FirebaseUserInfo, Unsubscribe } from '../firebase_auth_client';
import type { DocumentSnapshotData, FirestoreClient, StoredDocument } from '../firestore_client';
import type { PerformanceClient } from '../performance_client';
import type { RealtimeDatabaseClient } from '../realtime_database_client';
import type { JsonMap } from '../../json/json_map';

/** Sign-in under the test's control; listeners hear the current state on the next microtask. */
export class FakeAuth implements FirebaseAuthClient {
  currentUser: FirebaseUserInfo | null = null;
  private readonly listeners = new Set<(user: FirebaseUserInfo | null) => void>();

  /**
   * The token itself becomes the uid, so signing in with 'user-1' gives the user 'user-1'.
   * Listeners have already been called when the promise is returned.
   */
  signInWithCustomToken(token: string): Promise<FirebaseUserInfo> {
    this.signIn(token);
    return Promise.resolve({ uid: token });
  }

  signIn(uid: string): void {
    this.currentUser = { uid };
    this.listeners.forEach((l) => l(this.currentUser));
  }

  signOut(): Promise<void> {
    this.currentUser = null;
    this.listeners.forEach((l) => l(null));
    return Promise.resolve();
  }

  onAuthStateChanged(listener: (user: FirebaseUserInfo | null) => void): Unsubscribe {
    this.listeners.add(listener);
    // Put off so that the caller holds its unsubscribe function before the first call. The state
    // is read when the microtask runs: a sign-in made in the same turn is therefore heard twice,
    // once from signIn and once from here.
    queueMicrotask(() => {
      if (this.listeners.has(listener)) listener(this.currentUser);
    });
    return () => this.listeners.delete(listener);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

interface Watcher {
  readonly onNext: (snapshot: DocumentSnapshotData) => void;
  readonly onError: (error: unknown) => void;
}

/** Documents in memory, with live watchers and one-shot failures. */
export class FakeFirestore implements FirestoreClient {
  readonly documents = new Map<string, JsonMap>();
  /**
   * Holds each merge that was attempted, including one that then failed.
   */
  readonly merges: { path: string; fields: JsonMap }[] = [];
  readonly queries: { path: string; ids: readonly string[] }[] = [];
  clearedPersistence = 0;
  /**
   * Undefined means no failure. Any other value rejects one merge and is then cleared.
   */
  failNextMerge: unknown;
  /**
   * Unlike failNextMerge this stays in force, rejecting each query until the test sets it back to
   * undefined.
   */
  failQuery: unknown;
  private readonly watchers = new Map<string, Set<Watcher>>();

  watchDocument(
    path: readonly string[],
    onNext: (snapshot: DocumentSnapshotData) => void,
    onError: (error: unknown) => void,
  ): Unsubscribe {
    const key = path.join('/');
    // A new object per call, so the same callbacks registered twice count as two watchers and each
    // unsubscribe removes just its own.
    const watcher = { onNext, onError };
    const set = this.watchers.get(key) ?? new Set();
    set.add(watcher);
    this.watchers.set(key, set);
    queueMicrotask(() => {
      if (set.has(watcher)) onNext(this.snapshot(key));
    });
    return () => set.delete(watcher);
  }

  async mergeFields(path: readonly string[], fields: JsonMap): Promise<void> {
    // Nothing is recorded or stored until the next microtask, so a caller that does not await sees
    // the old state on return.
    await Promise.resolve();
    const key = path.join('/');
    this.merges.push({ path: key, fields });
    if (this.failNextMerge !== undefined) {
      const error = this.failNextMerge;
      this.failNextMerge = undefined;
      throw error;
    }
    // The merge is shallow: { a: { x: 1 } } merged with { a: { y: 2 } } leaves { a: { y: 2 } }. A
    // missing document is created, and going through put tells the watchers.
    this.put(key, { ...(this.documents.get(key) ?? {}), ...fields });
  }

  async getDocumentsById(
    collectionPath: readonly string[],
    ids: readonly string[],
  ): Promise<StoredDocument[]> {
    await Promise.resolve();
    const path = collectionPath.join('/');
    this.queries.push({ path, ids });
    if (this.failQuery !== undefined) throw this.failQuery;
    // Results follow the order of the ids, and an id without a document is left out: asking for
    // 'a' and 'b' with only 'b' stored gives one entry.
    return ids.flatMap((id) => {
      const data = this.documents.get(`${path}/${id}`);
      return data ? [{ id, data }] : [];
    });
  }

  clearPersistence(): Promise<void> {
    this.clearedPersistence++;
    // Rejects on each call after counting it, so callers have to cope with the failure.
    return Promise.reject(new Error('persistence is in use'));
  }

  /** A change made from outside the app. */
  put(path: string, data: JsonMap | undefined): void {
    if (data) this.documents.set(path, data);
    else this.documents.delete(path);
    // Watchers are called before put returns. After a removal they get a snapshot whose exists is
    // false.
    this.watchers.get(path)?.forEach((w) => w.onNext(this.snapshot(path)));
  }

  failWatchers(path: string, error: unknown): void {
    // The watchers stay registered after the error, so a later put still reaches them.
    this.watchers.get(path)?.forEach((w) => w.onError(error));
  }

  watcherCount(path: string): number {
    return this.watchers.get(path)?.size ?? 0;
  }

  private snapshot(path: string): DocumentSnapshotData {
    const data = this.documents.get(path);
    return { exists: data !== undefined, data };
  }
}

export type AnalyticsCall =
  | { kind: 'event'; name: string; params: AnalyticsParams }
  | { kind: 'userId'; id: string | null }
  | { kind: 'userProperty'; name: string; value: string | null }
  | { kind: 'collection'; service: string; enabled: boolean }
  | { kind: 'crashUser'; id: string }
  | { kind: 'crashReport'; error: unknown };

/** Analytics, performance and crash reporting recorded in one list, to check their order. */
export class RecordingFirebase {
  readonly calls: AnalyticsCall[] = [];
  failUserProperty: unknown;

  readonly analytics: AnalyticsClient = {
    logEvent: (name, params) => this.record({ kind: 'event', name, params: params ?? {} }),
    setUserId: (id) => this.record({ kind: 'userId', id }),
    setUserProperty: (name, value) => {
      // A failing call is rejected before it is recorded, so it does not appear in calls.
      if (this.failUserProperty !== undefined) return Promise.reject(this.failUserProperty);
      return this.record({ kind: 'userProperty', name, value });
    },
    setCollectionEnabled: (enabled) => this.record({ kind: 'collection', service: 'analytics', enabled }),
  };

  readonly performance: PerformanceClient = {
    setCollectionEnabled: (enabled) => this.record({ kind: 'collection', service: 'performance', enabled }),
  };

  readonly crashlytics: CrashlyticsClient = {
    setCollectionEnabled: (enabled) => this.record({ kind: 'collection', service: 'crashlytics', enabled }),
    setUserIdentifier: (id) => this.record({ kind: 'crashUser', id }),
    recordError: (error) => this.record({ kind: 'crashReport', error }),
  };

  events(name?: string): { name: string; params: AnalyticsParams }[] {
    return this.calls.flatMap((c) =>
      c.kind === 'event' && (!name || c.name === name) ? [{ name: c.name, params: c.params }] : [],
    );
  }

  userProperties(): Record<string, string | null> {
    const result: Record<string, string | null> = {};
    // A later call for the same name replaces the earlier one, and a null value is kept, so the
    // result shows the last state of each property.
    for (const call of this.calls) if (call.kind === 'userProperty') result[call.name] = call.value;
    return result;
  }

  private record(call: AnalyticsCall): Promise<void> {
    // Recorded synchronously, so the list keeps the order in which the three clients were called,
    // whether or not their promises are awaited.
    this.calls.push(call);
    return Promise.resolve();
  }
}

/** Realtime Database values in memory; listeners hear the current value on the next microtask. */
export class FakeRealtimeDatabase implements RealtimeDatabaseClient {
  readonly values = new Map<string, unknown>();
  persistence: boolean[] = [];
  private readonly listeners = new Map<string, Set<(value: unknown) => void>>();

  onValue(path: string, onValue: (value: unknown) => void): Unsubscribe {
    const set = this.listeners.get(path) ?? new Set();
    // A set holds the same function once, so registering it twice on one path gives one listener,
    // and either unsubscribe ends it.
    set.add(onValue);
    this.listeners.set(path, set);
    queueMicrotask(() => {
      if (set.has(onValue)) onValue(this.values.get(path) ?? null);
    });
    return () => set.delete(onValue);
  }

  get(path: string): Promise<unknown> {
    return Promise.resolve(this.values.get(path) ?? null);
  }

  set(path: string, value: unknown): void {
    this.values.set(path, value);
    // Only listeners of exactly this path are called: a write to 'a/b' is not heard on 'a'. The
    // value is passed on as given, while get turns undefined into null.
    this.listeners.get(path)?.forEach((listener) => listener(value));
  }

  setPersistenceEnabled(enabled: boolean): void {
    this.persistence.push(enabled);
  }

  listenerCount(path: string): number {
    return this.listeners.get(path)?.size ?? 0;
  }
}
