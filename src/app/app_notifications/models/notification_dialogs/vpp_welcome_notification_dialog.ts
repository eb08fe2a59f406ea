/*
 * Welcomes a user to the virtual power plant in a bottom sheet. canShow needs no stored event plus
 * one of two signs of an active VPP, and show opens the sheet through openLater, then reports the
 * result to feedback and tracking.
 */
import type { AppNotificationsState } from '../../cubit/app_notifications_state';
import {
  isUsable,
  NotificationDialog,
  type NotificationContext,
  type NotificationFeedback,
} from '../base/notification_dialog';
import { NotificationResult } from '../base/notification_result';
import type { NotificationEvent } from '../firestore/notification_events';
import type { NotificationDialogDeps } from './notification_dialog_deps';

/** The welcome to the virtual power plant: once, for a user whose VPP is active. */
export class VPPWelcomeNotificationDialog extends NotificationDialog {
  static readonly identifier = 'vppWelcome';
  get identifier(): string {
    return VPPWelcomeNotificationDialog.identifier;
  }

  constructor(private readonly deps: NotificationDialogDeps) {
    super();
  }

  async canShow(event: NotificationEvent | undefined, _state: AppNotificationsState): Promise<boolean> {
    // Any stored event blocks the welcome, whatever its result, so no repeat interval is
    // consulted.
    if (event) return false;
    if (await this.deps.features.isVPPFeatureActive()) return true;
    // Fallback when the feature check says no: an active contract counts only while vppBffEnabled
    // is also set.
    return this.deps.vppContractStatus() === 'active' && this.deps.remoteConfig().vppBffEnabled;
  }

  async show(
    context: NotificationContext | undefined,
    feedback: NotificationFeedback,
  ): Promise<NotificationResult> {
    if (!isUsable(context)) return NotificationResult.Error;
    const { tracking } = this.deps;
    void tracking.logShowVPPWelcomeModal();
    return this.openLater(context, async () => {
      const result = await context.showSheet({ kind: 'vppWelcome' });
      // A sheet closed without a result counts as dismissed, and tracking then receives false.
      if (result === true) feedback.onSuccess();
      else feedback.onDismissed();
      void tracking.logVPPWelcomeNotification(result === true);
    });
  }
}
