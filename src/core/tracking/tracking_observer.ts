import { stackOf } from '../cubit/cubit';
import { ZuvioLogger } from '../logging/zuvio_logger';
import type { TrackingCubit } from './tracking_cubit';

/** A route as the router reports it; dialogs and sheets are not page routes. */
export interface ObservedRoute {
  readonly name?: string | undefined;
  readonly isPageRoute: boolean;
}

type ScreenTracker = Pick<TrackingCubit, 'setCurrentScreen'>;

/**
 * The screen-view report the router calls with each screen change: the start path and unnamed
 * routes report nothing, and a failure never reaches the router.
 */
export function createScreenViewReporter(
  tracking: () => ScreenTracker,
): (screen: string | undefined, previousScreen: string | undefined) => void {
  return (screen, previousScreen) => {
    if (!screen || screen === '/') return;
    try {
      tracking()
        .setCurrentScreen(screen, previousScreen)
        .catch((error: unknown) => report(error));
    } catch (error) {
      report(error);
    }
  };
}

function report(error: unknown): void {
  ZuvioLogger.wtf(`${TrackingObserver.typeName}: ${String(error)}`, stackOf(error));
}

/** Turns the router's push, pop and replace of page routes into screen views. */
export class TrackingObserver {
  static readonly typeName = 'TrackingObserver';

  private readonly send: (screen: string | undefined, previousScreen: string | undefined) => void;

  constructor(tracking: () => ScreenTracker) {
    this.send = createScreenViewReporter(tracking);
  }

  didPush(route: ObservedRoute, previousRoute?: ObservedRoute): void {
    if (!route.isPageRoute) return;
    this.send(route.name, previousRoute?.isPageRoute ? previousRoute.name : undefined);
  }

  /** `previousRoute` is the route that comes back. */
  didPop(route: ObservedRoute, previousRoute?: ObservedRoute): void {
    if (!route.isPageRoute || !previousRoute?.isPageRoute) return;
    this.send(previousRoute.name, route.name);
  }

  didReplace(newRoute?: ObservedRoute, oldRoute?: ObservedRoute): void {
    if (!newRoute?.isPageRoute) return;
    this.send(newRoute.name, oldRoute?.isPageRoute ? oldRoute.name : undefined);
  }
}
