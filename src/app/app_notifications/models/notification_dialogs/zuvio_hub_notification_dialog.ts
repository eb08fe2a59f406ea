/*
 * Presents the changed terms in a bottom sheet and reports whether the user agreed. canShow asks
 * the feature check first, then looks at the last event and the repeat interval. show hands the
 * sheet two callbacks, one that sends the consent and one that opens the terms, and treats only a
 * true result as agreement.
 */
import type { AppNotificationsState } from '../../cubit/app_notifications_state';
import {
  isUsable,
  NotificationDialog,
  wholeDaysSince,
  type NotificationContext,
  type NotificationFeedback,
} from '../base/notification_dialog';
import { NotificationResult } from '../base/notification_result';
import type { NotificationEvent } from '../firestore/notification_events';
import type { NotificationDialogDeps } from './notification_dialog_deps';

/** The request to agree to the adjusted Zuvio.Hub terms; never again once agreed. */
export class ZuvioHubNotificationDialog extends NotificationDialog {
  static readonly identifier = 'zuvioHubContractChange';
  get identifier(): string {
    return ZuvioHubNotificationDialog.identifier;
  }

  constructor(private readonly deps: NotificationDialogDeps) {
    super();
  }

  async canShow(event: NotificationEvent | undefined, _state: AppNotificationsState): Promise<boolean> {
    if (!(await this.deps.features.isZuvioHubNotificationActive())) return false;
    if (!event) return true;
    if (event.result === NotificationResult.Success) return false;
    const repeat = this.repeatAfterDays;
    // Reaching the repeat is enough here: with a repeat of 7, 6 whole days are refused and 7 pass.
    // A negative repeat rules out another showing.
    return repeat >= 0 && wholeDaysSince(event.when, this.deps.now()) >= repeat;
  }

  async show(
    context: NotificationContext | undefined,
    feedback: NotificationFeedback,
  ): Promise<NotificationResult> {
    if (!isUsable(context)) return NotificationResult.Error;
    const { tracking } = this.deps;
    void tracking.logShowModalZuvioHub();
    return this.openLater(context, async () => {
      const result = await context.showSheet({
        kind: 'zuvioHub',
        sendConsent: this.deps.sendZuvioHubConsent,
        // The arrow keeps `this` bound when the sheet calls it later.
        openTerms: () => this.openTerms(),
      });
      if (result === true) feedback.onSuccess();
      else feedback.onDismissed();
      void tracking.logZuvioHubNotification(result === true);
    });
  }

  private async openTerms(): Promise<void> {
    void this.deps.tracking.logZuvioHubTermsClick();
    // Read at the click, so the current configuration applies. With an empty address the click is
    // still tracked, but no link is opened.
    const url = this.deps.remoteConfig().zuvioHubTermsUrl;
    if (url !== '') await this.deps.launchLink(url);
  }
}
