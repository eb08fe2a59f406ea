import type { Cubit } from '../../core/cubit/cubit';
import { LogTag } from '../../core/logging/log_tag';
import { ZuvioLogger } from '../../core/logging/zuvio_logger';
import type { ZuvioLoggerWrapper } from '../../core/logging/zuvio_logger_wrapper';
import {
  AppRestartedState,
  AuthenticatedState,
  CustomerCareState,
  FailedState,
  RestartedNeeded,
  UnauthenticatedState,
  type AuthenticationState,
} from '../../auth/cubit/authentication_state';
import { AppLocalizationsDe } from '../../l10n/app_localizations';
import { RoutePath, type ErrorPageExtra } from '../shell_api/route_paths';

/** What the router reads of the customer record holder. */
export interface CustomerRouting {
  readonly state: CustomerRoutingState;
  subscribe(listener: (state: CustomerRoutingState) => void): () => void;
  fetchCustomer(): Promise<void>;
}

export interface CustomerRoutingState {
  /** The loaded record's assets; undefined while the record is loading. */
  readonly assets: { readonly hasSystem: boolean; readonly heatpumpOnly: boolean } | undefined;
  toString(): string;
}

/** The start page of a signed-in customer, with the path of its tab. */
export type StartPage = {
  readonly page: 'heatpump' | 'systemDashboard' | 'noSystemDashboard';
  readonly path: string;
};

export interface AuthRouterDeps {
  readonly auth: Cubit<AuthenticationState>;
  readonly customer: CustomerRouting;
  readonly heatpumpStandaloneEnabled: () => boolean;
  readonly navigate: (path: string, extra?: unknown) => void;
  readonly logger: Pick<ZuvioLoggerWrapper, 'logFilteredInfo'>;
  /** Registers a fresh home-navigation holder for the start page. */
  readonly registerHomeNavigation: (start: StartPage) => void;
  /** Plays the splash's colour stages before the first navigation of a registry lifetime, when it still runs. */
  readonly splash: () => { loadColorAnimations(onDone: () => void): void } | undefined;
}

/** The pages of the signed-out side; the start page and the error pages belong to neither side. */
const SIGNED_OUT_PAGES: ReadonlySet<string> = new Set([RoutePath.welcome, RoutePath.azureLogin]);
const NEUTRAL_PAGES: ReadonlySet<string> = new Set([
  RoutePath.start,
  RoutePath.errorPage,
  RoutePath.noInternet,
  RoutePath.customerCareLogin,
]);

/** Moves the app between the welcome page, the error pages and the home screen by sign-in state. */
export class AuthRouter {
  static readonly typeName = 'AuthRouter';

  private last: AuthenticationState | undefined;
  /** Where the signed-in customer was sent last. */
  private startPath: string | undefined;
  private subscriptions: (() => void)[] = [];

  constructor(private readonly deps: AuthRouterDeps) {}

  init(): void {
    if (this.subscriptions.length > 0) return;
    const { auth, customer, logger } = this.deps;
    void this.route(auth.state, customer.state);
    this.subscriptions.push(
      auth.subscribe((state) => {
        logger.logFilteredInfo(String(state), 'AuthenticationCubit', LogTag.session);
        void this.route(state, customer.state);
      }),
      customer.subscribe((state) => {
        logger.logFilteredInfo(String(state), 'AuthenticationCubit', LogTag.session);
        void this.route(auth.state, state);
      }),
    );
  }

  dispose(): void {
    this.subscriptions.forEach((unsubscribe) => unsubscribe());
    this.subscriptions = [];
  }

  async route(state: AuthenticationState, customer: CustomerRoutingState): Promise<void> {
    if (this.last && this.last.constructor === state.constructor) return;
    if (state instanceof AuthenticatedState && !customer.assets) {
      await this.deps.customer.fetchCustomer();
      return;
    }
    this.last = state;
    if (state instanceof FailedState) {
      const extra: ErrorPageExtra = {
        kind: 'authError',
        source: state.error.source,
        errorType: state.error.errorType,
      };
      this.go(
        state.error.errorType === 'noInternetConnection' ? RoutePath.noInternet : RoutePath.errorPage,
        extra,
      );
    } else if (state instanceof UnauthenticatedState) {
      this.go(RoutePath.welcome);
    } else if (state instanceof AuthenticatedState) {
      const start = this.startPage(customer.assets!);
      this.deps.registerHomeNavigation(start);
      this.startPath = start.path;
      this.go(start.path);
    } else if (state instanceof AppRestartedState || state instanceof RestartedNeeded) {
      // The sign-out path and the life-cycle wrapper rebuild the app themselves.
    } else if (state instanceof CustomerCareState) {
      this.go(RoutePath.customerCareLogin);
    } else {
      ZuvioLogger.wtf(`no route for ${String(state)}`);
      const texts = new AppLocalizationsDe();
      const extra: ErrorPageExtra = {
        kind: 'errorData',
        title: texts.error_customer_journey_title,
        description: texts.error_customer_journey_body,
        isInternetError: false,
      };
      this.go(RoutePath.errorPage, extra);
    }
  }

  /**
   * Back or Forward reached `path`. Entries from before a sign-in or a sign-out survive below the top
   * of the history: a page of the side the session is not on is sent on, replacing that entry, so
   * Back never crosses the sign-in.
   */
  onHistoryPop(path: string): void {
    if (NEUTRAL_PAGES.has(path)) return;
    const signedOutPage = SIGNED_OUT_PAGES.has(path);
    if (this.last instanceof AuthenticatedState && signedOutPage && this.startPath) {
      this.go(this.startPath);
    } else if (this.last instanceof UnauthenticatedState && !signedOutPage) {
      this.go(RoutePath.welcome);
    }
  }

  private startPage(assets: NonNullable<CustomerRoutingState['assets']>): StartPage {
    if (this.deps.heatpumpStandaloneEnabled() && assets.heatpumpOnly)
      return { page: 'heatpump', path: RoutePath.heatpump };
    if (assets.hasSystem) return { page: 'systemDashboard', path: RoutePath.dashboard };
    return { page: 'noSystemDashboard', path: RoutePath.customerJourneyStatus };
  }

  private go(path: string, extra?: unknown): void {
    const splash = this.deps.splash();
    if (splash) splash.loadColorAnimations(() => this.deps.navigate(path, extra));
    else this.deps.navigate(path, extra);
  }
}
