/*
 * Shows the cash-flow offer as a bottom sheet with an icon, a headline, a text and one button.
 * Pressing the button runs the caller's `openOffer` and then closes the sheet with true, which
 * tells the opener that the offer was followed.
 */
import { useAppLocalizations } from '../../../l10n/app_localizations';
import { useBottomSheetClose } from '../../utils/wrap_content_bottom_sheet';
import { ButtonSize, PrimaryButton } from '../../widgets/buttons';
import { InfoIcon } from './notification_icons';
import { NotificationSheetLayout, SheetHeadline, SheetParagraph } from './notification_sheet_layout';

export function CashFlowSheet({ openOffer }: { openOffer: () => Promise<void> }) {
  const texts = useAppLocalizations();
  const close = useBottomSheetClose<boolean>();
  return (
    <NotificationSheetLayout>
      <InfoIcon />
      <SheetHeadline text={texts.cash_flow_notification_headline} testId="cashFlowNotificationHeadline" />
      <SheetParagraph text={texts.cash_flow_notification_content} testId="cashFlowNotificationContent" />
      <PrimaryButton
        label={texts.cash_flow_notification_button}
        size={ButtonSize.big}
        expand
        trackingItemId="cash_flow"
        testId="cashFlowNotificationButton"
        onPressed={async () => {
          // Awaited before the close: if `openOffer` rejects, the close is not reached and the
          // sheet stays open.
          await openOffer();
          close(true);
        }}
      />
    </NotificationSheetLayout>
  );
}
