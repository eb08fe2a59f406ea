/*
 * Decides whether the contract-change notice is due and shows it as a sheet. `canShow` looks at
 * the feature switch first and then at the age of the last outcome. `show` returns what
 * `openLater` gives, while the user's answer arrives afterwards through `feedback` and tracking.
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

/** The maker's page about the free wallbox service. */
export const WALLBOX_OPTION_PAGE = 'https://www.zuvio.example/blog/wallbox-option';

export function wallboxOptionUrl(customerId: string | undefined): string {
  const url = new URL(WALLBOX_OPTION_PAGE);
  // `set` encodes the id for the query. Without a customer the parameter is still present, as
  // "gcid=".
  url.searchParams.set('gcid', customerId ?? '');
  return url.href;
}

/** The contract-change notice of the cash-flow service. */
export class CashFlowNotificationDialog extends NotificationDialog {
  static readonly identifier = 'cashFlowContractChange';
  get identifier(): string {
    return CashFlowNotificationDialog.identifier;
  }

  constructor(private readonly deps: NotificationDialogDeps) {
    super();
  }

  async canShow(event: NotificationEvent | undefined, _state: AppNotificationsState): Promise<boolean> {
    if (!(await this.deps.features.isCashFlowNotificationActive())) return false;
    if (!event) return true;
    const repeat = this.repeatAfterDays;
    // A negative repeat means the notice never returns. With a repeat of 1 and an outcome at
    // 10:00, 09:59 the next day is 0 whole days and gives false; 10:00 is 1 and gives true.
    return repeat >= 0 && wholeDaysSince(event.when, this.deps.now()) >= repeat;
  }

  async show(
    context: NotificationContext | undefined,
    feedback: NotificationFeedback,
  ): Promise<NotificationResult> {
    if (!isUsable(context)) return NotificationResult.Error;
    const { tracking } = this.deps;
    // Not awaited, so tracking cannot hold up the sheet.
    void tracking.logShowModalCashFlow();
    return this.openLater(context, async () => {
      const result = await context.showSheet({
        kind: 'cashFlow',
        // The customer id is read when the offer is opened, not when the sheet is built.
        openOffer: () => this.deps.launchLink(wallboxOptionUrl(this.deps.customerId())),
      });
      // Only an explicit true is a success; false and undefined, a sheet closed without an answer,
      // both count as dismissed.
      if (result === true) feedback.onSuccess();
      else feedback.onDismissed();
      void tracking.logCashFlowNotification(result === true);
    });
  }
}
