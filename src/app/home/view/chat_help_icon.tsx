import { useRef } from 'react';
import { useCubitListener } from '../../../core/cubit/react/use_cubit';
import { useAppLocalizations } from '../../../l10n/app_localizations';
import type { ChatSupportCubit } from '../cubit/chat_support_cubit';
import {
  ChatSupportAvailableState,
  ChatSupportUnAvailableState,
  RegisterUserToIntercomState,
  UserRegisteredToIntercomState,
  type ChatSupportState,
} from '../cubit/chat_support_state';
import type { CustomerCubit } from '../../shared_state/customer_cubit';
import type { RemoteConfigCubit } from '../../remote_config';
import { LinkUtil } from '../../utils/link_util';
import { HelpIcon } from '../../widgets/help_icon';
import { EmailSupportDialog } from '../widgets/email_support_dialog';
import { useSheetHost } from '../../widgets/sheet_host';

/** What a chat state does on screen. */
export interface ChatSupportReactions {
  openEmailSheet(): void;
  closeEmailSheet(): void;
  showMessenger(): void;
}

export function handleChatSupportStateChange(state: ChatSupportState, ui: ChatSupportReactions): void {
  if (state instanceof ChatSupportUnAvailableState || state instanceof RegisterUserToIntercomState) {
    ui.openEmailSheet();
  } else if (state instanceof ChatSupportAvailableState) {
    ui.showMessenger();
  } else if (state instanceof UserRegisteredToIntercomState) {
    ui.closeEmailSheet();
  }
}

/** The holders the help icon reads: the chat, the configuration (at each tap) and the customer. */
export interface ChatHelpHolders {
  readonly chat: ChatSupportCubit;
  readonly remote: RemoteConfigCubit;
  readonly customer: CustomerCubit;
}

/**
 * The help icon of the app bars: the chat when it can open, else the e-mail support sheet;
 * heat-pump-only customers go to the makers' contact page. Reacts to the chat only while shown.
 */
export function ChatHelpIcon({ chat, remote, customer, color }: ChatHelpHolders & { color: string }) {
  const texts = useAppLocalizations();
  const sheets = useSheetHost();
  const closeSheet = useRef<(() => void) | undefined>(undefined);
  const sheetOpen = useRef(false);

  useCubitListener(chat, (state) =>
    handleChatSupportStateChange(state, {
      openEmailSheet: () => {
        if (!sheets || sheetOpen.current) return;
        sheetOpen.current = true;
        void EmailSupportDialog.show(sheets, {
          cubit: chat,
          email: () => remote.state.customerServiceEmail,
          closeLabel: texts.new_version_dialog_dismiss_button,
          closeRef: closeSheet,
        }).finally(() => {
          sheetOpen.current = false;
        });
      },
      closeEmailSheet: () => closeSheet.current?.(),
      showMessenger: () => void chat.showMessenger(),
    }),
  );

  const onTap = () => {
    const config = remote.state;
    if (config.heatpumpStandaloneEnabled && customer.state.customer?.assets.heatpumpOnly) {
      void LinkUtil.launch(config.zuvioContact, { useExternalApplication: true });
      return;
    }
    void chat.displayMessenger();
  };

  return <HelpIcon color={color} label={texts.contact_support_dialog_headline} onTap={onTap} />;
}
