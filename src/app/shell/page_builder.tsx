/*
 * Puts the app-wide surroundings around a page in two stages. Until the life cycle reports
 * `DIReady`, `PageBuilder` returns the bare children; after that it adds theme, life cycle, tap
 * tracking and dialogs. The notifications layer joins later, once the feature registry has its
 * features, and sits beside the page inside the dialog provider, so that loading it doesn't hold
 * the page back.
 */
import { Suspense, useEffect, useState, type ComponentProps, type ReactNode } from 'react';
import { getIt } from '../../core/registry/get_it';
import { useCubit } from '../../core/cubit/react/use_cubit';
import { TrackingCubit } from '../../core/tracking/tracking_cubit';
import type { TrackingItemId } from '../../core/tracking/tracking_item_id';
import { TrackingContentType } from '../../core/tracking/tracking_vocabulary';
import { ThemeCubit } from '../theming/theme_cubit';
import { ThemeWrapper } from '../theming/theme_wrapper';
import { TrackingProvider } from '../widgets/tracking';
import { DialogProvider } from '../widgets/dialog_host';
import { LifeCycleCubit, LifeCycleState } from '../life_cycle';
import { LifeCycleWrapper } from './life_cycle_wrapper';
import { FeatureRegistry } from '../di/feature_registry';
import { lazyWithFallback } from '../utils/lazy_load';

/**
 * Adapts the widgets' plain strings to the tracking holder. The cast of `itemId` is for the type
 * checker only: an unknown id passes through unchecked.
 */
function selectContentTracker() {
  const tracking = getIt.get(TrackingCubit);
  return {
    logSelectContent: (type: string, itemId: string) =>
      tracking.logSelectContent(new TrackingContentType(type), itemId as TrackingItemId),
  };
}

/**
 * The notification run and the place its dialogs open in, beside the pages: it comes with the
 * features' code, which the first screen does without.
 */
const AppNotifications = lazyWithFallback(
  'the notifications',
  async () => {
    // Both modules are requested together, so the wait is that of the slower one and not the sum.
    const [{ AppNotificationsListener }, { createNotificationManager }] = await Promise.all([
      import('../app_notifications/routing/app_notifications_listener'),
      import('../di/notification_wiring'),
    ]);
    // Created once per load, outside the component, so the listener gets the same function on
    // every render.
    const createManager: ComponentProps<typeof AppNotificationsListener>['createManager'] = (
      platform,
      context,
    ) => createNotificationManager(getIt, platform, context);
    return {
      default: () => (
        <AppNotificationsListener createManager={createManager}>{null}</AppNotificationsListener>
      ),
    };
  },
  () => null,
);

/** Whether the signed-in features of this registry lifetime are registered (they load after the first page). */
function useFeaturesRegistered(): boolean {
  // The initial state covers features that are already registered at mount, the effect those that
  // arrive later. What `whenRegistered` returns becomes the effect's cleanup.
  const features = getIt.get(FeatureRegistry);
  const [registered, setRegistered] = useState(() => features.wiring !== undefined);
  useEffect(() => features.whenRegistered(() => setRegistered(true)), [features]);
  return registered;
}

/** Around every page once the registry is ready: theme, life cycle, tracked taps and dialogs. */
export function PageBuilder({ children }: { children: ReactNode }) {
  const ready = useCubit(getIt.get(LifeCycleCubit), (states) => states.has(LifeCycleState.DIReady));
  // Has to stay above the early return: React needs the same hooks in the same order on every
  // render, ready or not.
  const features = useFeaturesRegistered();
  // Theme and tracking holders are looked up only past this point. When readiness changes, the
  // tree around the children changes shape, so React mounts them anew and their local state is
  // lost.
  if (!ready) return children;
  return (
    <ThemeWrapper cubit={getIt.get(ThemeCubit)}>
      <LifeCycleWrapper>
        <TrackingProvider tracker={selectContentTracker()}>
          <DialogProvider>
            {children}
            {features && (
              <Suspense fallback={null}>
                <AppNotifications />
              </Suspense>
            )}
          </DialogProvider>
        </TrackingProvider>
      </LifeCycleWrapper>
    </ThemeWrapper>
  );
}
