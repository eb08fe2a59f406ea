import { createToken } from '../../core/registry/get_it';
import type { FirebaseClients } from '../../core/firebase/firebase_clients';
import type { PerformanceMonitor } from '../../core/network/performance_monitor';
import type { RumResourceNamer } from '../../core/network/datadog_tracking_client';
import type { DatadogTracking } from '../../core/tracking/tracking_sources';
import type { AzureService } from '../../auth/services/azure_service';
import type { SecureKeyValueStore } from '../../auth/services/secure_key_value_store';
import type { SessionBroadcast } from '../../auth/services/session_broadcast';
import type { SessionRepository } from '../../auth/repository/session_repository';
import type { PersistenceSession } from '../../auth/repository/persistence_session';
import type { RemoteConfigRepository } from '../remote_config/repository/remote_config_repository';
import type { UseCaseCreators } from '../usecase/use_case_factory';
import type { AppUseCaseKinds } from './feature_use_cases';

export const AzureServiceToken = createToken<AzureService>('AzureService');
export const SessionRepositoryToken = createToken<SessionRepository>('SessionRepository');
export const PersistenceSessionToken = createToken<PersistenceSession>('PersistenceSession');
/** One encrypted store for the token and the session's secrets: its key is made once. */
export const SecureKeyValueStoreToken = createToken<SecureKeyValueStore>('SecureKeyValueStore');
export const RemoteConfigRepositoryToken = createToken<RemoteConfigRepository>('RemoteConfigRepository');

/**
 * The outside services the registry is built on, made once at start-up (Firebase and monitoring stay
 * as start-up left them across sign-outs). Tests pass their own.
 */
export interface AppPlatform {
  readonly firebase: FirebaseClients;
  readonly datadogTracking: DatadogTracking;
  readonly performanceMonitor: PerformanceMonitor;
  /** Sets a real-user-monitoring attribute, while monitoring runs. */
  readonly setRumAttribute?: (name: string, value: string) => void;
  /** Present while real-user monitoring runs. */
  readonly rumResourceNamer?: RumResourceNamer;
  /** The encrypted key-value store; the platform's own unless a test passes one. */
  readonly secureStore?: () => SecureKeyValueStore;
  /** How a session's end reaches the app's other tabs; the page's own unless a test passes one. */
  readonly sessionBroadcast?: () => SessionBroadcast;
  /** The use cases of the features built so far. */
  readonly useCaseCreators: UseCaseCreators<AppUseCaseKinds>;
}
