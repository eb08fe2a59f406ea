import { useAppLocalizations } from '../../../l10n/app_localizations';
import { HubOnlineIcon } from './notification_icons';
import { NotificationSheetLayout, SheetHeadline, SheetParagraph } from './notification_sheet_layout';

/** The welcome to the power plant; it has no button, only the sheet's close icon. */
export function VppWelcomeSheet() {
  const texts = useAppLocalizations();
  return (
    <NotificationSheetLayout>
      <HubOnlineIcon />
      <SheetHeadline text={texts.zuvio_hub_welcome_headline} testId="vppWelcomeNotificationHeadline" />
      <SheetParagraph text={texts.zuvio_hub_welcome_content} testId="vppWelcomeNotificationContent" />
      <SheetParagraph text={texts.zuvio_hub_welcome_post_script} testId="vppWelcomeNotificationPostScript" />
    </NotificationSheetLayout>
  );
}
