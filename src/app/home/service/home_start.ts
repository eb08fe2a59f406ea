import type { AppLifecycleState } from '../../../core/life_cycle/app_life_cycle';
import type { HomeNavigationState } from '../../shared_state/home_navigation_state';
import type { Customer } from '../../shared_models/customer';
import { HomeNavigationPage } from '../../shared_models/navigation_id';

/** What the home screen starts; each call is fired without waiting for it. */
export interface HomeStartRoles {
  initializePush(customerId: string | undefined, vppContractStatus: string): unknown;
  initDashboard(): unknown;
  initTodayStats(): unknown;
  logSystemMonitoringView(): unknown;
  initWallbox(): unknown;
  initHeatpump(): unknown;
  fetchZWorldItems(): unknown;
  trackMonitoringSession(): unknown;
  logInitialScreen(): unknown;
  updatePreferredBrightness(): unknown;
}

function fire(call: () => unknown, onError: (error: unknown) => void): void {
  try {
    const result = call();
    if (result instanceof Promise) result.catch(onError);
  } catch (error) {
    onError(error);
  }
}

/** The start of the home screen, in its order; a failing start does not hold back the others. */
export function runHomeStart(
  roles: HomeStartRoles,
  customer: Customer | undefined,
  customerId: string | undefined,
  onError: (error: unknown) => void,
): void {
  const assets = customer?.assets;
  const vppStatus = customer?.contracts.vpp.status ?? 'inactive';
  fire(() => roles.initializePush(customerId, vppStatus), onError);
  if (assets?.hasSystem) {
    fire(() => roles.initDashboard(), onError);
    fire(() => roles.initTodayStats(), onError);
    fire(() => roles.logSystemMonitoringView(), onError);
    fire(() => roles.initWallbox(), onError);
  }
  if (assets?.hasHeatPump) fire(() => roles.initHeatpump(), onError);
  fire(() => roles.fetchZWorldItems(), onError);
  fire(() => roles.trackMonitoringSession(), onError);
  fire(() => roles.logInitialScreen(), onError);
  fire(() => roles.updatePreferredBrightness(), onError);
}

export type BottomBar = 'dashboardBar' | 'heatpumpBar' | 'chargingButton' | undefined;
export type PollingChange = 'start' | 'stop' | undefined;

/** After a tab change: the sheet to open (the open one always closes) and what happens to polling. */
export function navigationReaction(
  state: HomeNavigationState,
  showsWeatherBar: boolean,
): { bar: BottomBar; polling: PollingChange } {
  if (!state.displayStickBar) return { bar: undefined, polling: undefined };
  const weather = (bar: BottomBar): BottomBar => (showsWeatherBar ? bar : undefined);
  switch (state.page) {
    case HomeNavigationPage.systemDashboard:
      return { bar: weather('dashboardBar'), polling: 'start' };
    case HomeNavigationPage.heatpump:
      return { bar: weather('heatpumpBar'), polling: undefined };
    case HomeNavigationPage.wallbox:
      return { bar: 'chargingButton', polling: 'stop' };
    default:
      return { bar: undefined, polling: 'stop' };
  }
}

/** The weather bar of the first page: the dashboard's on the dashboard, the heat pump's elsewhere. */
export function weatherBarFor(state: HomeNavigationState, showsWeatherBar: boolean): BottomBar {
  if (!showsWeatherBar) return undefined;
  return state.page === HomeNavigationPage.systemDashboard ? 'dashboardBar' : 'heatpumpBar';
}

/** The app's life cycle: resume restarts polling on any tab, pause and detach stop it. */
export function lifecycleReaction(
  state: AppLifecycleState,
  hasSystem: boolean,
): { polling: PollingChange; logView: boolean } {
  if (!hasSystem) return { polling: undefined, logView: false };
  if (state === 'resumed') return { polling: 'start', logView: true };
  if (state === 'paused' || state === 'detached') return { polling: 'stop', logView: false };
  return { polling: undefined, logView: false };
}

/** Starts the home screen once per registry: a page built again (or twice in development) starts nothing. */
export class HomeStartGuard {
  static readonly typeName = 'HomeStartGuard';
  private started = false;

  runOnce(start: () => void): boolean {
    if (this.started) return false;
    this.started = true;
    start();
    return true;
  }
}

/** The home start with its roles, once per registry. */
export class HomeStarter {
  static readonly typeName = 'HomeStarter';
  private readonly guard = new HomeStartGuard();

  constructor(
    private readonly roles: HomeStartRoles,
    private readonly onError: (error: unknown) => void,
  ) {}

  start(customer: Customer | undefined, customerId: string | undefined): boolean {
    return this.guard.runOnce(() => runHomeStart(this.roles, customer, customerId, this.onError));
  }

  /**
   * The dashboard's holders and their first poll, ahead of the page (while the splash plays), so the
   * page opens on figures; the wallbox and the heat pump start beside it, in the start's order, as the
   * VPP picture draws their flows from the first answer on. Each call is safe to repeat: the start at
   * mount still runs once, in full.
   */
  prefetchDashboard(customer: Customer | undefined): void {
    const assets = customer?.assets;
    if (!assets?.hasSystem) return;
    fire(() => this.roles.initDashboard(), this.onError);
    fire(() => this.roles.initTodayStats(), this.onError);
    fire(() => this.roles.initWallbox(), this.onError);
    if (assets.hasHeatPump) fire(() => this.roles.initHeatpump(), this.onError);
  }

  /** The days with a view of the monitoring, counted again when the app comes back. */
  logSystemMonitoringView(): void {
    try {
      void Promise.resolve(this.roles.logSystemMonitoringView()).catch(this.onError);
    } catch (error) {
      this.onError(error);
    }
  }
}
