import type { GetIt } from '../../core/registry/get_it';
import { lazyChunk } from '../../core/utils/lazy_chunk';
import { loadGermanTexts } from '../../l10n/app_localizations';
import type { AuthRouterDeps, CustomerRouting, CustomerRoutingState, StartPage } from '../wiring/auth_router';
import type { CustomerAssetsSource } from '../../core/tracking/tracking_sources';
import type { FeatureCustomerSource } from '../feature_manager/feature_manager_sources';
import type { UseCaseCreators } from '../usecase/use_case_factory';
import type * as FeatureWiringModule from './feature_wiring';
import type { AppUseCaseKinds } from './feature_use_cases';
import { UseCaseFactoryToken } from './use_case_factory_token';
import type { AppPlatform } from '../shell_api/app_platform';
import { notBuiltUseCases } from './use_case_creators';
import { LogTag } from '../../core/logging/log_tag';
import { swallow, type Quiet } from '../../core/logging/quietly';

/** Each page loads its code again when it is opened. */
const PAGES_CODE: Quiet = { tag: LogTag.ui, call: "signed-in pages' code ahead of use", level: 'info' };

/** What the chunk of the signed-in features hands the app-wide wiring. */
export type FeatureWiring = typeof FeatureWiringModule;

/** Where the features' code comes from: loaded once, then known without waiting. */
export interface FeatureWiringSource {
  loaded(): FeatureWiring | undefined;
  load(): Promise<FeatureWiring>;
}

/** The platform as the start-up hands it to the registry, with where the features' code comes from. */
export interface AppStart extends AppPlatform {
  /** The build's own chunk unless a test passes one. */
  readonly features?: FeatureWiringSource;
}

let loadedWiring: FeatureWiring | undefined;
// The rest of the German texts come with them: no signed-in page renders before both are there.
const loadWiring = lazyChunk(() =>
  Promise.all([import('./feature_wiring'), loadGermanTexts()]).then(([wiring]) => {
    loadedWiring = wiring;
    return wiring;
  }),
);

/** The features' chunk of this build; a failed load is tried again by the next caller. */
export const featureWiringChunk: FeatureWiringSource = {
  loaded: () => loadedWiring,
  load: loadWiring,
};

let signedInCode: (() => Promise<unknown>) | undefined;

/**
 * The code of the pages after the sign-in (the home frame and the dashboard among them), as the route
 * table loads it; fetched and parsed while the splash plays, once the start page is known.
 */
export function setSignedInCodeLoader(load: () => Promise<unknown>): void {
  signedInCode = load;
}

export class FeaturesNotLoadedError extends Error {
  constructor(what: string) {
    super(`${what} is looked up before the features' code has loaded`);
    this.name = 'FeaturesNotLoadedError';
  }
}

/**
 * The signed-in features' services in one registry lifetime. Their code loads after the first screen;
 * once it is there (at once after a restart), they are registered beside the app-wide ones. The
 * start-up path reaches them only through here: the session restore and the sign-in wait for
 * `ready()` before the first feature service is looked up.
 */
export class FeatureRegistry {
  static readonly typeName = 'FeatureRegistry';

  private registered = false;
  private disposed = false;
  private readonly waiting = new Set<(wiring: FeatureWiring) => void>();

  constructor(
    private readonly registry: GetIt,
    private readonly platform: AppPlatform,
    private readonly source: FeatureWiringSource = featureWiringChunk,
    private readonly options: {
      /** Resolves once the backend session's request has gone out (or its wait has ended). */
      readonly sessionRequestSent?: () => Promise<void>;
    } = {},
  ) {
    const wiring = source.loaded();
    if (wiring) this.register(wiring);
  }

  /** The features' code when it has loaded and its services are registered here. */
  get wiring(): FeatureWiring | undefined {
    return this.registered ? this.source.loaded() : undefined;
  }

  /** Loads the features' code when needed and registers their services once. */
  async ready(): Promise<FeatureWiring> {
    const wiring = this.source.loaded() ?? (await this.source.load());
    if (this.disposed) throw new Error('The registry lifetime of these features has ended');
    this.register(wiring);
    return wiring;
  }

  /** Runs `then` as soon as the features are registered (at once when they are). */
  whenRegistered(then: (wiring: FeatureWiring) => void): () => void {
    const wiring = this.wiring;
    if (wiring) {
      then(wiring);
      return () => {};
    }
    this.waiting.add(then);
    return () => this.waiting.delete(then);
  }

  dispose(): void {
    this.disposed = true;
    this.waiting.clear();
  }

  private register(wiring: FeatureWiring): void {
    if (this.registered || this.disposed) return;
    wiring.registerFeatures(this.registry, this.platform);
    // A session clear before the features came made stand-ins; the features' own use cases replace them.
    this.registry.maybeGet(UseCaseFactoryToken)?.forgetUseCases();
    this.registered = true;
    const waiting = [...this.waiting];
    this.waiting.clear();
    waiting.forEach((then) => then(wiring));
  }

  /**
   * The customer holder as the auth router reads it: loading until the features are there. When their
   * code cannot load (offline before it was ever cached), `unavailable` runs; the next fetch tries again.
   */
  customerRouting(unavailable: (error: unknown) => void): CustomerRouting {
    const current = () => this.wiring?.customerRouting(this.registry);
    return {
      get state(): CustomerRoutingState {
        return current()?.state ?? NO_CUSTOMER_YET;
      },
      subscribe: (listener) => {
        let unsubscribe: (() => void) | undefined;
        const cancel = this.whenRegistered((wiring) => {
          unsubscribe = wiring.customerRouting(this.registry).subscribe(listener);
        });
        return () => {
          cancel();
          unsubscribe?.();
        };
      },
      fetchCustomer: async () => {
        // A restored session renews itself with the backend as the start goes on: its request goes out
        // before the features' code is evaluated, which would hold it up.
        const sent = this.wiring ? undefined : this.options.sessionRequestSent?.();
        if (sent) await sent;
        try {
          await this.ready();
        } catch (error) {
          unavailable(error);
          return;
        }
        await current()!.fetchCustomer();
      },
    };
  }

  /** Only after a customer has loaded, so the features are registered by then. */
  registerHomeNavigation: AuthRouterDeps['registerHomeNavigation'] = (start: StartPage) => {
    const wiring = this.wiring;
    if (!wiring) throw new FeaturesNotLoadedError('The home navigation');
    wiring.registerHomeNavigation(this.registry, start);
    // The start page follows the splash, which plays from here on: its code is fetched and parsed
    // meanwhile. Not before: a record kept from the last start routes the app at once, and parsing
    // the pages' code ahead of it would hold that up.
    void signedInCode?.().catch(swallow(PAGES_CODE));
    // The figures are fetched while the splash plays, not after it.
    if (start.page === 'systemDashboard')
      wiring.prefetchDashboard(this.registry, this.platform.firebase.auth);
  };

  /** No customer properties before the features (and so a customer) are there. */
  customerAssets(): CustomerAssetsSource {
    return this.wiring?.customerAssets(this.registry) ?? { assets: undefined };
  }

  /** Answers as for a customer still loading until the features are there. */
  featureCustomer(): FeatureCustomerSource {
    return this.wiring?.featureCustomer(this.registry) ?? { vppContractActive: undefined };
  }
}

/**
 * The features of the registry lifetime that is current once their code is there: a restart while the
 * code was on its way registers them in the new lifetime, not the ended one.
 */
export async function currentFeatures(registry: GetIt): Promise<FeatureWiring> {
  await featureWiringChunk.load();
  return registry.get(FeatureRegistry).ready();
}

const NO_CUSTOMER_YET: CustomerRoutingState = { assets: undefined, toString: () => 'CustomerLoading' };

/**
 * The features' use cases, made by their own creators once their code has loaded. Before, only the
 * session clear asks for some (at a start without a session): stand-ins under the same names delete
 * the saved copies as the features' own would.
 */
export function deferredUseCaseCreators(
  source: FeatureWiringSource = featureWiringChunk,
): UseCaseCreators<AppUseCaseKinds> {
  const creators = () =>
    source.loaded()?.useCaseCreators ??
    // Stand-ins answer nothing but a plain error; they are dropped once the features have registered.
    (notBuiltUseCases as unknown as UseCaseCreators<AppUseCaseKinds>);
  return {
    solarMeasurement: (key, deps) => creators().solarMeasurement(key, deps),
    wallboxMeasurement: (key, deps) => creators().wallboxMeasurement(key, deps),
    systemLiveData: (key, deps) => creators().systemLiveData(key, deps),
    heatpumpConsumption: (key, deps) => creators().heatpumpConsumption(key, deps),
    heatpumpCapabilities: (key, deps) => creators().heatpumpCapabilities(key, deps),
    heatingSchedule: (key, deps) => creators().heatingSchedule(key, deps),
    weather: (deps) => creators().weather(deps),
    customer: (deps) => creators().customer(deps),
    userProducts: (deps) => creators().userProducts(deps),
  };
}
