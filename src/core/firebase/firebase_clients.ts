import type { AnalyticsClient } from './analytics_client';
import { RumCrashlyticsClient, type CrashlyticsClient, type CrashReportSink } from './crashlytics_client';
import type { FirebaseAuthClient } from './firebase_auth_client';
import type { FirebaseClientConfig } from './firebase_web_config';
import type { FirestoreClient } from './firestore_client';
import type { PerformanceClient } from './performance_client';
import type { RealtimeDatabaseClient } from './realtime_database_client';
import type { StandinStreams } from './standin_streams';

export interface FirebaseClients {
  readonly auth: FirebaseAuthClient;
  readonly firestore: FirestoreClient;
  readonly analytics: AnalyticsClient;
  readonly performance: PerformanceClient;
  readonly crashlytics: CrashlyticsClient;
  readonly database: RealtimeDatabaseClient;
  /** With the stand-in only: the tab's one stream, which the remote configuration's announcements share. */
  readonly standinStreams?: StandinStreams;
}

/**
 * The Firebase services of the default app: the stand-in's when the build has stand-in clients and
 * the environment names a stand-in, otherwise the Firebase SDK's. Both kinds load lazily; no SDK
 * module loads before a service is first used (performance monitoring: after the first page).
 */
export async function createFirebaseClients(
  config: FirebaseClientConfig,
  crashSink: () => CrashReportSink | undefined,
  afterFirstPage: Promise<void>,
): Promise<FirebaseClients> {
  const crashlytics = new RumCrashlyticsClient(crashSink);
  if (__STANDIN_BUILD__ && config.standinUrl) {
    if (!config.standinStreamUrl) throw new Error('The environment names a stand-in without its streams');
    const { standinClients } = await import('./standin_firebase_clients');
    const { streams, ...clients } = standinClients(config.standinUrl, config.standinStreamUrl);
    return { ...clients, crashlytics, standinStreams: streams };
  }
  const sdk = await import('./firebase_sdk_clients');
  const loader = new sdk.FirebaseAppLoader(config.firebase);
  return {
    auth: new sdk.SdkFirebaseAuthClient(loader),
    firestore: new sdk.SdkFirestoreClient(loader),
    analytics: new sdk.SdkAnalyticsClient(loader, config.firebase.measurementId),
    performance: new sdk.SdkPerformanceClient(loader, afterFirstPage),
    crashlytics,
    database: new sdk.SdkRealtimeDatabaseClient(loader, config.firebase.databaseURL),
  };
}
