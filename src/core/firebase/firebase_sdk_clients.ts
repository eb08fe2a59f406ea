import type { FirebaseApp } from 'firebase/app';
import type * as AnalyticsSdk from 'firebase/analytics';
import type * as AuthSdk from 'firebase/auth';
import type * as DatabaseSdk from 'firebase/database';
import type * as FirestoreSdkModule from 'firebase/firestore';
import type * as PerformanceSdk from 'firebase/performance';
import type { AnalyticsClient, AnalyticsParams } from './analytics_client';
import type { FirebaseAuthClient, FirebaseUserInfo, Unsubscribe } from './firebase_auth_client';
import type { FirebaseWebConfig } from './firebase_web_config';
import type { DocumentSnapshotData, FirestoreClient, StoredDocument } from './firestore_client';
import type { PerformanceClient } from './performance_client';
import type { RealtimeDatabaseClient } from './realtime_database_client';
import { lazyChunk } from '../utils/lazy_chunk';
import type { JsonMap } from '../json/json_map';
import { LogTag } from '../logging/log_tag';
import { swallow, settled, type Quiet } from '../logging/quietly';

/** The SDK could not load; the switch is applied at its next load. */
const PERFORMANCE_SWITCH: Quiet = { tag: LogTag.rum, call: 'performance monitoring switch', level: 'info' };

/**
 * The default Firebase app, made on first use so the SDK loads only when a service is needed.
 *
 * Every SDK client here loads its module through `lazyChunk` at its first call, never in its
 * constructor: the first screen needs none of them. A new client (the realtime database's
 * `firebase/database`, for one) follows the same shape.
 */
export class FirebaseAppLoader {
  readonly get: () => Promise<FirebaseApp>;

  constructor(config: FirebaseWebConfig) {
    this.get = lazyChunk(() =>
      import('firebase/app').then(
        ({ getApps, initializeApp }) => getApps()[0] ?? initializeApp({ ...config }),
      ),
    );
  }
}

type AuthModule = typeof AuthSdk;

/**
 * Firebase Authentication, loaded for the first sign-in (a restored session signs in again with its
 * custom token). Until then nobody is signed in: listeners hear null at once and are moved onto the
 * SDK when it loads, and a sign-out has nothing to do.
 */
export class SdkFirebaseAuthClient implements FirebaseAuthClient {
  private user: FirebaseUserInfo | null = null;
  private loaded: Promise<[AuthSdk.Auth, AuthModule]> | undefined;
  private readonly load: () => Promise<[AuthSdk.Auth, AuthModule]>;
  private readonly waiting = new Set<(auth: AuthSdk.Auth, sdk: AuthModule) => void>();

  constructor(loader: FirebaseAppLoader) {
    this.load = lazyChunk(() =>
      Promise.all([loader.get(), import('firebase/auth')]).then(([app, sdk]) => {
        // Kept in memory only: the SDK's own refresh token must not sit in the clear in IndexedDB; each
        // start signs in again with a fresh custom token of the backend session.
        const auth = sdk.initializeAuth(app, { persistence: sdk.inMemoryPersistence });
        // Keeps the synchronous current user in step with the SDK.
        sdk.onAuthStateChanged(auth, (user) => {
          this.user = user ? { uid: user.uid } : null;
        });
        return [auth, sdk] as [AuthSdk.Auth, AuthModule];
      }),
    );
  }

  private sdk(): Promise<[AuthSdk.Auth, AuthModule]> {
    const loading = this.load();
    this.loaded = loading;
    loading.then(
      ([auth, sdk]) => {
        for (const subscribe of [...this.waiting]) subscribe(auth, sdk);
        this.waiting.clear();
      },
      () => {
        if (this.loaded === loading) this.loaded = undefined;
      },
    );
    return loading;
  }

  get currentUser(): FirebaseUserInfo | null {
    return this.user;
  }

  async signInWithCustomToken(token: string): Promise<FirebaseUserInfo> {
    const [auth, sdk] = await this.sdk();
    const credential = await sdk.signInWithCustomToken(auth, token);
    this.user = { uid: credential.user.uid };
    return this.user;
  }

  onAuthStateChanged(listener: (user: FirebaseUserInfo | null) => void): Unsubscribe {
    let cancelled = false;
    let unsubscribe: Unsubscribe | undefined;
    const subscribe = (auth: AuthSdk.Auth, sdk: AuthModule) => {
      if (cancelled) return;
      unsubscribe = sdk.onAuthStateChanged(auth, (user) => {
        this.user = user ? { uid: user.uid } : null;
        listener(this.user);
      });
    };
    if (this.loaded) {
      this.loaded.then(
        ([auth, sdk]) => subscribe(auth, sdk),
        () => {
          // Without the SDK nobody can be signed in.
          if (!cancelled) listener(null);
        },
      );
    } else {
      // Moved onto the SDK when a sign-in loads it (a failed load leaves it waiting for the next).
      this.waiting.add(subscribe);
      queueMicrotask(() => {
        if (!cancelled && !unsubscribe) listener(null);
      });
    }
    return () => {
      cancelled = true;
      this.waiting.delete(subscribe);
      unsubscribe?.();
    };
  }

  async signOut(): Promise<void> {
    if (!this.loaded) {
      this.user = null;
      return;
    }
    const [auth, sdk] = await this.loaded;
    await sdk.signOut(auth);
    this.user = null;
  }
}

type FirestoreSdk = typeof FirestoreSdkModule;

/**
 * Firestore with its in-memory cache: nothing of a signed-out user stays on the device. Loaded at the
 * first document watch or write, which comes after sign-in.
 */
export class SdkFirestoreClient implements FirestoreClient {
  private readonly db: () => Promise<[FirestoreSdkModule.Firestore, FirestoreSdk]>;

  constructor(loader: FirebaseAppLoader) {
    this.db = lazyChunk(() =>
      Promise.all([loader.get(), import('firebase/firestore')]).then(
        ([app, sdk]) => [sdk.getFirestore(app), sdk] as [FirestoreSdkModule.Firestore, FirestoreSdk],
      ),
    );
  }

  watchDocument(
    path: readonly string[],
    onNext: (snapshot: DocumentSnapshotData) => void,
    onError: (error: unknown) => void,
  ): Unsubscribe {
    let cancelled = false;
    let unsubscribe: Unsubscribe | undefined;
    this.db().then(
      ([db, sdk]) => {
        if (cancelled) return;
        const [first, ...rest] = path;
        const ref = sdk.doc(db, first ?? '', ...rest);
        unsubscribe = sdk.onSnapshot(
          ref,
          { includeMetadataChanges: false },
          (snapshot) => onNext({ exists: snapshot.exists(), data: snapshot.data() }),
          onError,
        );
      },
      (error: unknown) => {
        if (!cancelled) onError(error);
      },
    );
    return () => {
      cancelled = true;
      unsubscribe?.();
    };
  }

  async mergeFields(path: readonly string[], fields: JsonMap): Promise<void> {
    const [db, sdk] = await this.db();
    const [first, ...rest] = path;
    await sdk.setDoc(sdk.doc(db, first ?? '', ...rest), fields, { merge: true });
  }

  async getDocumentsById(
    collectionPath: readonly string[],
    ids: readonly string[],
  ): Promise<StoredDocument[]> {
    const [db, sdk] = await this.db();
    const [first, ...rest] = collectionPath;
    const query = sdk.query(
      sdk.collection(db, first ?? '', ...rest),
      sdk.where(sdk.documentId(), 'in', [...ids]),
    );
    const result = await sdk.getDocs(query);
    return result.docs.map((document) => ({ id: document.id, data: document.data() }));
  }

  /** The in-memory cache is gone with the page; there is no stored copy to clear. */
  clearPersistence(): Promise<void> {
    return Promise.resolve();
  }
}

/** Analytics needs a measurement id and a browser that supports it; otherwise its calls do nothing. */
export class SdkAnalyticsClient implements AnalyticsClient {
  private readonly analytics: () => Promise<[AnalyticsSdk.Analytics, typeof AnalyticsSdk] | undefined>;

  constructor(loader: FirebaseAppLoader, measurementId: string | undefined) {
    this.analytics = measurementId
      ? lazyChunk(() =>
          Promise.all([loader.get(), import('firebase/analytics')]).then(async ([app, sdk]) =>
            (await sdk.isSupported())
              ? ([sdk.getAnalytics(app), sdk] as [AnalyticsSdk.Analytics, typeof AnalyticsSdk])
              : undefined,
          ),
        )
      : () => Promise.resolve(undefined);
  }

  async logEvent(name: string, params?: AnalyticsParams): Promise<void> {
    const loaded = await this.analytics();
    if (loaded) loaded[1].logEvent(loaded[0], name, params);
  }

  async setUserId(id: string | null): Promise<void> {
    const loaded = await this.analytics();
    if (loaded) loaded[1].setUserId(loaded[0], id);
  }

  async setUserProperty(name: string, value: string | null): Promise<void> {
    const loaded = await this.analytics();
    if (loaded) loaded[1].setUserProperties(loaded[0], { [name]: value });
  }

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    const loaded = await this.analytics();
    if (loaded) loaded[1].setAnalyticsCollectionEnabled(loaded[0], enabled);
  }
}

/**
 * The collection switch of performance monitoring. The SDK loads once the first page is up: the
 * switch set before then is remembered and applied at the load.
 */
export class SdkPerformanceClient implements PerformanceClient {
  private enabled: boolean | undefined;
  private firstPageShown = false;
  private readonly performance: () => Promise<PerformanceSdk.FirebasePerformance>;

  constructor(loader: FirebaseAppLoader, afterFirstPage: Promise<void>) {
    this.performance = lazyChunk(() =>
      Promise.all([loader.get(), import('../network/firebase_performance_monitor')]).then(([app, sdk]) =>
        sdk.reachablePerformance(app),
      ),
    );
    void afterFirstPage
      .then(() => {
        this.firstPageShown = true;
        return this.apply();
      })
      .catch(swallow(PERFORMANCE_SWITCH));
  }

  /** Never fails: when the SDK cannot load now, the switch is applied at its next load. */
  async setCollectionEnabled(enabled: boolean): Promise<void> {
    this.enabled = enabled;
    if (this.firstPageShown) await settled(PERFORMANCE_SWITCH, () => this.apply());
  }

  private async apply(): Promise<void> {
    if (this.enabled === undefined) return;
    const performance = await this.performance();
    const enabled = this.enabled;
    performance.dataCollectionEnabled = enabled;
    performance.instrumentationEnabled = enabled;
  }
}

/** The Realtime Database; `firebase/database` loads with the first use. */
export class SdkRealtimeDatabaseClient implements RealtimeDatabaseClient {
  private database: Promise<[DatabaseSdk.Database, typeof DatabaseSdk]> | undefined;

  constructor(
    private readonly loader: FirebaseAppLoader,
    private readonly databaseURL: string | undefined,
  ) {}

  private db(): Promise<[DatabaseSdk.Database, typeof DatabaseSdk]> {
    this.database ??= Promise.all([this.loader.get(), import('firebase/database')]).then(([app, sdk]) => [
      sdk.getDatabase(app, this.databaseURL || undefined),
      sdk,
    ]);
    return this.database;
  }

  onValue(path: string, onValue: (value: unknown) => void, onError: (error: unknown) => void): Unsubscribe {
    let cancelled = false;
    let unsubscribe: Unsubscribe | undefined;
    this.db().then(
      ([db, sdk]) => {
        if (cancelled) return;
        unsubscribe = sdk.onValue(
          sdk.ref(db, path),
          (snapshot) => onValue(snapshot.exists() ? (snapshot.val() as unknown) : null),
          onError,
        );
      },
      (error: unknown) => {
        if (!cancelled) onError(error);
      },
    );
    return () => {
      cancelled = true;
      unsubscribe?.();
    };
  }

  async get(path: string): Promise<unknown> {
    const [db, sdk] = await this.db();
    const snapshot = await sdk.get(sdk.ref(db, path));
    return snapshot.exists() ? (snapshot.val() as unknown) : null;
  }

  /** The web SDK keeps no offline copy of the database. */
  setPersistenceEnabled(): void {}
}
