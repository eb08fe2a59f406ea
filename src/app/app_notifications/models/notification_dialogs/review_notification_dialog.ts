/*
 * Asks for an app rating and turns a positive answer into an in-app review request or a visit to
 * the store page. canShow applies gates taken from the last event, the remote configuration and
 * the usage statistics. show branches on the configured flow string: an empty one gives an alert
 * awaited in place, any other goes through openLater to the review dialog. Both branches end a
 * positive answer in launchReview, which picks the review channel.
 */
import type { AppNotificationsState } from '../../cubit/app_notifications_state';
import {
  isUsable,
  NotificationDialog,
  UserResponse,
  wholeDaysSince,
  type NotificationContext,
  type NotificationFeedback,
} from '../base/notification_dialog';
import { NotificationResult } from '../base/notification_result';
import type { NotificationEvent } from '../firestore/notification_events';
import type { NotificationDialogDeps } from './notification_dialog_deps';
import { LogTag } from '../../../../core/logging/log_tag';
import { swallow, type Quiet } from '../../../../core/logging/quietly';

/** The platform may refuse to show it. */
const IN_APP_REVIEW: Quiet = { tag: LogTag.ui, call: 'in-app review', level: 'info' };

/** The in-app review is requested this long after it was found available. */
export const IN_APP_REVIEW_DELAY_MS = 2000;

/** The request to rate the app: an own dialog when a review flow is configured, else an alert. */
export class ReviewNotificationDialog extends NotificationDialog {
  static readonly identifier = 'review';
  get identifier(): string {
    return ReviewNotificationDialog.identifier;
  }

  constructor(private readonly deps: NotificationDialogDeps) {
    super();
  }

  canShow(event: NotificationEvent | undefined, state: AppNotificationsState): Promise<boolean> {
    // A recorded success ends the requests for good, whatever repeat is configured.
    if (event?.result === NotificationResult.Success) return Promise.resolve(false);
    if (!this.deps.remoteConfig().enableAppReviewNotification) return Promise.resolve(false);
    const stats = state.systemMonitoringViewStats;
    // Missing statistics count as too little use. The threshold itself is enough: with 5 days
    // required, a count of 4 is refused and 5 passes.
    if (!stats || stats.count < this.daysOfUsageBeforeNotification) return Promise.resolve(false);
    if (!event) return Promise.resolve(true);
    const repeat = this.repeatAfterDays;
    // The count must exceed the repeat: with a repeat of 7, 7 whole days are refused and 8 pass. A
    // negative repeat rules out a second request.
    return Promise.resolve(repeat >= 0 && wholeDaysSince(event.when, this.deps.now()) > repeat);
  }

  async show(
    context: NotificationContext | undefined,
    feedback: NotificationFeedback,
  ): Promise<NotificationResult> {
    if (!isUsable(context)) return NotificationResult.Error;
    const flow = this.deps.remoteConfig().reviewRequestFlow;
    if (flow !== '') return this.openLater(context, () => this.ownFlow(context, feedback, flow));

    // The alert opens at once and holds the run until it is answered.
    const answer = await context.showAlert({
      title: 'app_review_request_title',
      content: 'app_review_request_content_android',
      cancelText: 'app_review_request_cancel',
      defaultText: 'app_review_request_action',
    });
    if (answer === true) {
      feedback.onSuccess();
      void this.deps.tracking.logAppReview(true);
      await this.launchReview();
    } else {
      feedback.onDismissed();
      void this.deps.tracking.logAppReview(false);
    }
    // Either answer returns Success; what the user chose leaves only through the feedback and
    // tracking.
    return NotificationResult.Success;
  }

  async launchInAppReview(): Promise<void> {
    const { review } = this.deps;
    if (await review.isInAppReviewAvailable()) {
      // The timer is not awaited, so the returned promise resolves before the review is requested.
      // A rejection therefore cannot reach the caller and is handed to swallow.
      setTimeout(
        () => void review.requestInAppReview().catch(swallow(IN_APP_REVIEW)),
        IN_APP_REVIEW_DELAY_MS,
      );
    } else {
      await this.launchInStoreReview();
    }
  }

  launchInStoreReview(): Promise<void> {
    return this.deps.review.openStoreListing();
  }

  private launchReview(): Promise<void> {
    return this.deps.remoteConfig().forceInAppReview ? this.launchInAppReview() : this.launchInStoreReview();
  }

  /**
   * The flow argument is the link opened on a negative answer. It was read when show ran, so a
   * configuration change while the dialog is open does not affect it, whereas launchReview reads
   * its own setting after the answer.
   */
  private async ownFlow(
    context: NotificationContext,
    feedback: NotificationFeedback,
    flow: string,
  ): Promise<void> {
    const { tracking } = this.deps;
    void tracking.logShowModalAppReview();
    const response = await context.showReviewDialog();
    switch (response) {
      case UserResponse.yes:
        // Reported before the launch, so a store page that fails to open cannot hold back the
        // answer.
        feedback.onSuccess();
        void tracking.logPositiveAppReview();
        await this.launchReview();
        return;
      case UserResponse.no:
        feedback.onNegative();
        void tracking.logNegativeAppReview();
        // The address comes from remote configuration: opened only with an allowed scheme.
        void this.deps.launchLink(flow);
        return;
      case UserResponse.close:
      case UserResponse.dismiss:
        feedback.onDismissed();
        void tracking.logDismissAppReview();
        return;
      default:
        // Closed by the back gesture: nothing is recorded.
        return;
    }
  }
}
