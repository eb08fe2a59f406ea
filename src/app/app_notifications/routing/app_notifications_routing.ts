import { stackOf } from '../../../core/cubit/cubit';
import { LogTag } from '../../../core/logging/log_tag';
import { ZuvioLogger } from '../../../core/logging/zuvio_logger';
import { AppNotificationsStatus, type AppNotificationsState } from '../cubit/app_notifications_state';
import type { DefaultNotificationManager } from '../models/default_notification_manager';

export interface AppNotificationsListener {
  readonly listenWhen: (previous: AppNotificationsState, current: AppNotificationsState) => boolean;
  readonly listener: (state: AppNotificationsState) => Promise<void>;
}

export interface AppNotificationsSource {
  readonly state: AppNotificationsState;
  subscribe(listener: (state: AppNotificationsState) => void): () => void;
}

/** Holders whose trigger has run: once per life of a holder, across remounts of the root. */
const triggered = new WeakSet<AppNotificationsSource>();

/** The trigger of a session's dialogs: the first user document read after sign-in. */
export class AppNotificationsRouting {
  static readonly typeName = 'AppNotificationsRouting';

  constructor(private readonly cubit: () => { logSystemMonitoringView(): Promise<void> }) {}

  /**
   * Runs the current listener on the states that pass its condition. A first document that came
   * before this subscription (a restored sign-in can deliver it before the root is built) is
   * caught up at once; either way the trigger runs once per holder.
   */
  follow(cubit: AppNotificationsSource, current: () => AppNotificationsListener): () => void {
    const fire = (state: AppNotificationsState) => {
      if (triggered.has(cubit)) return;
      triggered.add(cubit);
      void current().listener(state);
    };
    let previous = cubit.state;
    if (previous.status !== AppNotificationsStatus.unknown) fire(previous);
    return cubit.subscribe((state) => {
      const before = previous;
      previous = state;
      if (current().listenWhen(before, state)) fire(state);
    });
  }

  listener(manager: DefaultNotificationManager): AppNotificationsListener {
    return {
      // The status leaves `unknown` once per life of the holder, so this runs once per session.
      listenWhen: (previous) => previous.status === AppNotificationsStatus.unknown,
      listener: async (state) => {
        if (!state.systemMonitoringViewStats?.last) void this.cubit().logSystemMonitoringView();
        if (manager.started) return;
        try {
          await manager.tryShowNotifications();
        } catch (error) {
          // A malformed configuration shows nothing.
          ZuvioLogger.error(
            `In-app notifications not shown: ${String(error)}`,
            stackOf(error),
            LogTag.stateHolder,
          );
        }
      },
    };
  }
}
