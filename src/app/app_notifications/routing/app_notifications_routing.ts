import { stackOf } from '../../../core/cubit/cubit';
import { LogTag } from '../../../core/logging/log_tag';
import { ZuvioLogger } from '../../../core/logging/zuvio_logger';
import { AppNotificationsStatus, type AppNotificationsState } from '../cubit/app_notifications_state';
import type { DefaultNotificationManager } from '../models/default_notification_manager';

export interface AppNotificationsListener {
  readonly listenWhen: (previous: AppNotificationsState, current: AppNotificationsState) => boolean;
  readonly listener: (state: AppNotificationsState) => Promise<void>;
}

/** The trigger of a session's dialogs: the first user document read after sign-in. */
export class AppNotificationsRouting {
  static readonly typeName = 'AppNotificationsRouting';

  constructor(private readonly cubit: () => { logSystemMonitoringView(): Promise<void> }) {}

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
