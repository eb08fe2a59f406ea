import type { FirebaseClients } from '../../core/firebase/firebase_clients';
import type { PerformanceMonitor } from '../../core/network/performance_monitor';
import type { RumResourceNamer } from '../../core/network/datadog_tracking_client';
import type { DatadogTracking } from '../../core/tracking/tracking_sources';
import type { SecureKeyValueStore } from '../../auth/services/secure_key_value_store';
import type { SessionBroadcast } from '../../auth/services/session_broadcast';
import type { UseCaseCreators, UseCaseKinds } from '../usecase/use_case_factory';

/**
 * What the features of this build add to the types here. The composition root, which knows them,
 * names its use-case kinds by declaration merging (`useCaseKinds`), so that nothing here imports a
 * feature.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AppBuild {}

type BuildUseCaseKinds = AppBuild extends { readonly useCaseKinds: infer K extends UseCaseKinds }
  ? K
  : UseCaseKinds;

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
  readonly useCaseCreators: UseCaseCreators<BuildUseCaseKinds>;
}
