import { stackOf } from '../../../core/cubit/cubit';
import { ZuvioLogger } from '../../../core/logging/zuvio_logger';
import { NotificationManagerConfig } from '../../notifications/models/notification_manager_config';
import type { AppNotificationsState } from '../cubit/app_notifications_state';
import type {
  NotificationContext,
  NotificationDialog,
  NotificationFeedback,
} from './base/notification_dialog';
import { NotificationResult } from './base/notification_result';
import { NotificationEvent } from './firestore/notification_events';
import { LogTag } from '../../../core/logging/log_tag';
import { settledOr, type Quiet } from '../../../core/logging/quietly';

/** A dialog that cannot tell is not shown. */
const SHOWABLE: Quiet = { tag: LogTag.stateHolder, call: 'notification check' };

export interface DefaultNotificationManagerDeps {
  /** The remote item `notification_dialogs`, decoded at each read. */
  readonly notificationDialogs: () => unknown;
  readonly appNotifications: {
    readonly state: AppNotificationsState;
    recordEvent(event: NotificationEvent): void;
  };
  readonly queue: { queue<T>(task: () => Promise<T>): Promise<T> };
  /** The root of the routed app, or none while there is none. */
  readonly context: () => NotificationContext | undefined;
  /** Five new dialogs: VPP welcome, cash flow, referral, review, Zuvio.Hub. */
  readonly dialogs: () => NotificationDialog[];
  readonly now: () => Date;
}

/** Picks the dialogs of a session by remote configuration and stored outcomes, and shows them in turn. */
export class DefaultNotificationManager {
  static readonly typeName = 'DefaultNotificationManager';

  started = false;
  shownCount = 0;

  constructor(private readonly deps: DefaultNotificationManagerDeps) {}

  /** Read anew at each use, so a configuration update applies to the next read. */
  get managerConfig(): NotificationManagerConfig {
    return NotificationManagerConfig.fromJson(this.deps.notificationDialogs());
  }

  get maxNotificationsPerSession(): number {
    return this.managerConfig.maxNotificationsPerSession;
  }

  get allNotifications(): Map<string, NotificationDialog> {
    return this.toMap(this.deps.dialogs());
  }

  toMap(list: readonly NotificationDialog[]): Map<string, NotificationDialog> {
    return new Map(list.map((dialog) => [dialog.identifier, dialog]));
  }

  /** The enabled entries that name a dialog, in configuration order, each with its entry attached. */
  get notifications(): NotificationDialog[] {
    const dialogs: NotificationDialog[] = [];
    for (const entry of this.managerConfig.notifications) {
      // A fresh map per entry: two entries of one identifier give two dialogs.
      const dialog = this.allNotifications.get(entry.identifier);
      if (!dialog) continue;
      dialog.config = entry;
      if (entry.enabled) dialogs.push(dialog);
    }
    return dialogs;
  }

  defaultFeedback(dialog: NotificationDialog): NotificationFeedback {
    const record = (result: NotificationResult) =>
      this.deps.appNotifications.recordEvent(
        new NotificationEvent(dialog.identifier, result, this.deps.now()),
      );
    return {
      onDismissed: () => record(NotificationResult.Dismissed),
      onSuccess: () => record(NotificationResult.Success),
      onNegative: () => record(NotificationResult.NegativeReview),
    };
  }

  /** Throws when the configuration cannot be read; nothing is shown then. */
  async tryShowNotifications(): Promise<void> {
    if (this.notifications.length === 0 || this.shownCount >= this.maxNotificationsPerSession) return;
    this.started = true;
    try {
      for (
        let i = 0;
        this.shownCount < this.maxNotificationsPerSession && i < this.notifications.length;
        i++
      ) {
        const dialog = this.notifications[i]!;
        const state = this.deps.appNotifications.state;
        const event = state.notificationEvents?.events.get(dialog.identifier);
        const showable = await settledOr(SHOWABLE, () => dialog.canShow(event, state), false);
        if (!showable) continue;
        await this.deps.queue.queue(async () => {
          try {
            return await dialog.show(this.deps.context(), this.defaultFeedback(dialog));
          } catch (error) {
            ZuvioLogger.wtf(error, stackOf(error));
            throw error;
          }
        });
        // Whatever the result, `Error` included, the dialog counts as shown.
        this.shownCount++;
      }
    } catch (error) {
      ZuvioLogger.verbose(`Default Manager.. ${String(error)}`);
    }
  }
}
