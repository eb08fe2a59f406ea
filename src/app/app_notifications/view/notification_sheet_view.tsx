/*
 * Picks the sheet component by the notification's `kind` and hands on the callbacks that kind
 * carries. The switch has no default branch, so a new kind needs its own case here to show
 * anything.
 */
import type { NotificationSheet } from '../models/base/notification_dialog';
import { CashFlowSheet } from './cash_flow_sheet';
import { VppWelcomeSheet } from './vpp_welcome_sheet';
import { ZuvioHubNotificationContent } from './zuvio_hub_notification_content';

export function NotificationSheetView({ sheet }: { sheet: NotificationSheet }) {
  switch (sheet.kind) {
    case 'vppWelcome':
      return <VppWelcomeSheet />;
    case 'cashFlow':
      return <CashFlowSheet openOffer={sheet.openOffer} />;
    case 'zuvioHub':
      return <ZuvioHubNotificationContent sendConsent={sheet.sendConsent} openTerms={sheet.openTerms} />;
  }
}
