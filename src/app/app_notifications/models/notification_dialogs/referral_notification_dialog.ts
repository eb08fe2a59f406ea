/*
 * Offers the referral programme in an alert and moves on to the referral route when the user
 * accepts. canShow weighs the last stored event against the repeat interval held by the base class
 * and ignores the state. show opens the alert through openLater and reports the answer to the
 * feedback before tracking and navigation.
 */
import type { AppNotificationsState } from '../../cubit/app_notifications_state';
import {
  DAY_MS,
  isUsable,
  NotificationDialog,
  type NotificationContext,
  type NotificationFeedback,
} from '../base/notification_dialog';
import { NotificationResult } from '../base/notification_result';
import type { NotificationEvent } from '../firestore/notification_events';
import type { NotificationDialogDeps } from './notification_dialog_deps';

export const REFERRAL_ROUTE = '/referral';

/** The invitation to the referral programme. */
export class ReferralNotificationDialog extends NotificationDialog {
  static readonly identifier = 'referral';
  get identifier(): string {
    return ReferralNotificationDialog.identifier;
  }

  constructor(private readonly deps: NotificationDialogDeps) {
    super();
  }

  // Exact time, not whole days: shown once the stored moment plus the repeat lies strictly before now.
  canShow(event: NotificationEvent | undefined, _state: AppNotificationsState): Promise<boolean> {
    if (!event) return Promise.resolve(true);
    const repeat = this.repeatAfterDays;
    // A negative repeat means no second showing. With a repeat of 7, an event stored at noon UTC
    // on the 1st is still refused at exactly noon UTC on the 8th and passes one millisecond later.
    return Promise.resolve(repeat >= 0 && event.when.getTime() + repeat * DAY_MS < this.deps.now().getTime());
  }

  async show(
    context: NotificationContext | undefined,
    feedback: NotificationFeedback,
  ): Promise<NotificationResult> {
    if (!isUsable(context)) return NotificationResult.Error;
    const { tracking } = this.deps;
    return this.openLater(context, async () => {
      const answer = await context.showAlert({
        title: 'referral_notification_title',
        content: 'referral_notification_content',
        cancelText: 'referral_notification_action_cancel',
        defaultText: 'referral_notification_action_ok',
      });
      // Only an explicit true accepts; false and undefined both end as a dismissal.
      if (answer === true) {
        feedback.onSuccess();
        void tracking.logReferralNotification(true);
        context.push(REFERRAL_ROUTE);
      } else {
        feedback.onDismissed();
        void tracking.logReferralNotification(false);
      }
    });
  }
}
