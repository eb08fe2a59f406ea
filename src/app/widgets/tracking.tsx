import { createContext, useCallback, useContext, type ReactNode } from 'react';
import { LogTag } from '../../core/logging/log_tag';
import { settled, type Quiet } from '../../core/logging/quietly';

/** Tracking never blocks a person: the action runs however it ends. */
const TRACKING: Quiet = { tag: LogTag.ui, call: 'tracking' };

/** Content types of the shared components. */
export type TrackingContentType =
  'button' | 'link' | 'app_bar_icon' | 'toggle' | 'tiles_button' | 'tap_bar' | 'dashboard_card';
export type TrackingItemId = string;

/** The content-selection call of the tracking holder, as the kit uses it. */
export interface SelectContentTracker {
  logSelectContent(contentType: TrackingContentType, itemId: TrackingItemId): Promise<void>;
}

/** Tracking never blocks a person: an action waits at most this long for its event. */
export const TRACKING_WAIT_MS = 300;

const TrackerContext = createContext<SelectContentTracker | undefined>(undefined);

/** The tracker of the nearest provider, for controls that track in their own way. */
export function useSelectContentTracker(): SelectContentTracker | undefined {
  return useContext(TrackerContext);
}

export function TrackingProvider({
  tracker,
  children,
}: {
  tracker: SelectContentTracker;
  children: ReactNode;
}) {
  return <TrackerContext.Provider value={tracker}>{children}</TrackerContext.Provider>;
}

/**
 * Logs the selection, waits for it (at most `TRACKING_WAIT_MS`), then acts — also when the
 * tracker fails or hangs.
 */
export async function runTracked(
  tracker: SelectContentTracker | undefined,
  contentType: TrackingContentType,
  itemId: TrackingItemId,
  action: () => void | Promise<void>,
): Promise<void> {
  if (tracker) {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, TRACKING_WAIT_MS);
    });
    const logged = settled(TRACKING, () => tracker.logSelectContent(contentType, itemId));
    await Promise.race([logged, limit]);
    clearTimeout(timer);
  }
  await action();
}

/** A tap handler that tracks first; `undefined` when there is no action (the control is disabled). */
export function useTrackedAction(
  contentType: TrackingContentType | undefined,
  itemId: TrackingItemId | undefined,
  action: (() => void | Promise<void>) | undefined,
): (() => void) | undefined {
  const tracker = useContext(TrackerContext);
  const run = useCallback(() => {
    if (!action) return;
    if (!contentType || itemId === undefined) {
      void action();
      return;
    }
    void runTracked(tracker, contentType, itemId, action);
  }, [tracker, contentType, itemId, action]);
  return action ? run : undefined;
}
