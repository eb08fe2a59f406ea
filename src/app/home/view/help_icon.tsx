/*
 * Draws the tracked help icon and ties it to the support chat. A tap either leaves for the contact
 * page or asks the chat to display its messenger; what then appears is decided by the chat's next
 * state, which handleChatSupportStateChange turns into a call on the screen. Two refs carry the
 * e-mail sheet's open flag and closer from one state change to the next.
 */
import { useRef } from 'react';
import { useCubitListener } from '../../../core/cubit/react/use_cubit';
import { useOptionalService, useService } from '../../../core/registry/react/use_service';
import { useAppLocalizations } from '../../../l10n/app_localizations';
import { ChatSupportCubit } from '../cubit/chat_support_cubit';
import {
  ChatSupportAvailableState,
  ChatSupportUnAvailableState,
  RegisterUserToIntercomState,
  UserRegisteredToIntercomState,
  type ChatSupportState,
} from '../cubit/chat_support_state';
import { CustomerCubit } from '../../shared_state/customer_cubit';
import { RemoteConfigCubit } from '../../remote_config';
import { colorVar } from '../../theming/text_style';
import { LinkUtil } from '../../utils/link_util';
import { TrackedGestureDetector } from '../../widgets/buttons';
import { EmailSupportDialog } from '../widgets/email_support_dialog';
import { TablerGlyph, TablerIcon } from '../../widgets/icons';
import { useSheetHost } from '../../widgets/sheet_host';

/** The question-mark icon; a tap is tracked, then runs `onTap`. */
export function HelpIcon({
  color,
  margin = { horizontal: 24, vertical: 0 },
  size = 32,
  label,
  onTap,
}: {
  color: string;
  margin?: { horizontal: number; vertical: number };
  size?: number;
  label: string;
  onTap: () => void;
}) {
  // The margin becomes padding of the outer box, outside the element that takes the tap: the
  // defaults put 0px 24px around an icon of 32.
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'flex-end',
        justifyContent: 'center',
        padding: `${margin.vertical}px ${margin.horizontal}px`,
      }}
    >
      <TrackedGestureDetector
        contentType="app_bar_icon"
        trackingItemId="help"
        onTap={onTap}
        label={label}
        testId="helpIcon"
      >
        <TablerIcon codePoint={TablerGlyph.help} size={size} color={color} />
      </TrackedGestureDetector>
    </div>
  );
}

/** What a chat state does on screen. */
export interface ChatSupportReactions {
  openEmailSheet(): void;
  closeEmailSheet(): void;
  showMessenger(): void;
}

/**
 * Each state leads to at most one reaction, and a state of another class to none. The reactions
 * come in as an object, so this choice needs no React.
 */
export function handleChatSupportStateChange(state: ChatSupportState, ui: ChatSupportReactions): void {
  if (state instanceof ChatSupportUnAvailableState || state instanceof RegisterUserToIntercomState) {
    ui.openEmailSheet();
  } else if (state instanceof ChatSupportAvailableState) {
    ui.showMessenger();
  } else if (state instanceof UserRegisteredToIntercomState) {
    ui.closeEmailSheet();
  }
}

/**
 * The help icon of the app bars: the chat when it can open, else the e-mail support sheet;
 * heat-pump-only customers go to the makers' contact page. Reacts to the chat only while shown.
 */
export function AppBarIconHelp({ color = colorVar('onSurface') }: { color?: string }) {
  // The lookup sits apart from ChatHelpIcon so that the listener and the required services there
  // are used only when a chat exists, without calling a hook conditionally.
  const chat = useOptionalService(ChatSupportCubit);
  // A page shown without the app's registry (a feature's own test) has no help to offer.
  return chat ? <ChatHelpIcon chat={chat} color={color} /> : null;
}

function ChatHelpIcon({ chat, color }: { chat: ChatSupportCubit; color: string }) {
  const texts = useAppLocalizations();
  const remote = useService(RemoteConfigCubit);
  const customer = useService(CustomerCubit);
  const sheets = useSheetHost();
  // Refs rather than state: the listener reads their current value, and changing them needs no new
  // render.
  const closeSheet = useRef<(() => void) | undefined>(undefined);
  const sheetOpen = useRef(false);

  useCubitListener(chat, (state) =>
    handleChatSupportStateChange(state, {
      openEmailSheet: () => {
        // A second state asking for the sheet while it is open is ignored, so sheets do not stack.
        // The flag is cleared in finally, hence also when showing fails.
        if (!sheets || sheetOpen.current) return;
        sheetOpen.current = true;
        void EmailSupportDialog.show(sheets, {
          cubit: chat,
          // A function, so the address is read when asked for and not fixed when the sheet opens.
          email: () => remote.state.customerServiceEmail,
          closeLabel: texts.new_version_dialog_dismiss_button,
          closeRef: closeSheet,
        }).finally(() => {
          sheetOpen.current = false;
        });
      },
      // Does nothing as long as the ref holds no closer.
      closeEmailSheet: () => closeSheet.current?.(),
      showMessenger: () => void chat.showMessenger(),
    }),
  );

  const onTap = () => {
    const config = remote.state;
    // Both conditions must hold for the contact page. With no customer loaded the chain gives
    // undefined, and the tap goes to the chat.
    if (config.heatpumpStandaloneEnabled && customer.state.customer?.assets.heatpumpOnly) {
      void LinkUtil.launch(config.zuvioContact, { useExternalApplication: true });
      return;
    }
    void chat.displayMessenger();
  };

  return <HelpIcon color={color} label={texts.contact_support_dialog_headline} onTap={onTap} />;
}
