/*
 * Shows the support sheet that stands in while the chat can't be used. The show function opens the
 * dialog in a bottom sheet; the dialog follows the chat holder and passes its state to the
 * content, which draws either a spinner or the e-mail offer. A caller-owned ref carries the
 * sheet's close function outwards, so code outside the sheet can close it while it is mounted.
 */
import { useEffect, type RefObject } from 'react';
import { useCubit } from '../../../core/cubit/react/use_cubit';
import { useAppLocalizations } from '../../../l10n/app_localizations';
import type { ChatSupportCubit } from '../cubit/chat_support_cubit';
import {
  ChatSupportUnAvailableState,
  FailedToRegisterUserToIntercomState,
  type ChatSupportState,
} from '../cubit/chat_support_state';
import { ThemeExt } from '../../theming/theme_ext';
import { colorVar, textStyleCss } from '../../theming/text_style';
import {
  showWrapContentBottomSheet,
  useBottomSheetClose,
  type BottomSheetController,
} from '../../utils/wrap_content_bottom_sheet';
import { EmailButton, type EmailLauncher } from '../../widgets/buttons';
import { TablerIcon } from '../../widgets/icons';
import { SunSpinner } from '../../widgets/loading';

/** The e-mail offer shows once the chat is unavailable or its registration failed; else a spinner. */
export function showsEmailOffer(state: ChatSupportState): boolean {
  // Any other state counts as still waiting. A sheet opened during registration starts with the
  // spinner and changes to the offer in place if registration then fails.
  return state instanceof FailedToRegisterUserToIntercomState || state instanceof ChatSupportUnAvailableState;
}

export function EmailSupportContent({
  state,
  email,
  launch,
}: {
  state: ChatSupportState;
  email: string;
  launch?: EmailLauncher;
}) {
  const texts = useAppLocalizations();
  // The hook above has to run before this early return, because React needs the same hooks in the
  // same order when the state moves from spinner to offer.
  if (!showsEmailOffer(state)) {
    return (
      <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', minHeight: 320 }}>
        <SunSpinner color={colorVar('secondary')} />
      </div>
    );
  }
  const centred = { textAlign: 'center' as const, margin: 0 };
  return (
    <div
      data-testid="email-support-offer"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: 24 }}
    >
      <div style={{ height: 32 }} />
      <TablerIcon name="mail" size={32} color={colorVar('onSurface')} />
      <div style={{ height: 16 }} />
      <h2
        data-testid="emailSupportTitle"
        style={{ ...textStyleCss(ThemeExt.headline8), fontWeight: 400, ...centred }}
      >
        {texts.contact_support_dialog_headline}
      </h2>
      <div style={{ height: 8 }} />
      <p style={{ ...textStyleCss(ThemeExt.paragraph2), ...centred }}>{texts.email_support_dialog_caption}</p>
      <div style={{ height: 24 }} />
      <div data-testid="emailSupportButton" style={{ alignSelf: 'stretch' }}>
        <EmailButton
          label={texts.email_support_dialog_link}
          email={email}
          trackingItemId="email_support"
          launch={launch}
        />
      </div>
      <div style={{ height: 24 }} />
      <p style={{ ...textStyleCss(ThemeExt.paragraph2Bold), ...centred }}>
        {texts.contact_support_dialog_availability}
      </p>
      <div style={{ height: 24 }} />
    </div>
  );
}

/** Hands the sheet's close function out, so the chat can close the sheet when the messenger opens. */
function CloseHandle({ closeRef }: { closeRef: RefObject<(() => void) | undefined> }) {
  // This sits in a component drawn inside the sheet's content, so the hook is called from within
  // the sheet that it should close.
  const close = useBottomSheetClose();
  useEffect(() => {
    // The wrapper calls close without arguments, whatever the caller passes to the ref.
    closeRef.current = () => close();
    return () => {
      // Clears the ref when the sheet unmounts, so callers must expect undefined and can't close a
      // sheet that has gone. If close itself changes, React runs this cleanup first and then
      // stores the new function.
      closeRef.current = undefined;
    };
  }, [close, closeRef]);
  return null;
}

function EmailSupportDialog({
  cubit,
  email,
  closeRef,
  launch,
}: {
  cubit: ChatSupportCubit;
  /**
   * A function and not a string: the address is read again on each render of the dialog, so it can
   * still change after the sheet was opened.
   */
  email: () => string;
  closeRef: RefObject<(() => void) | undefined>;
  launch?: EmailLauncher;
}) {
  // Without a selector the dialog follows the whole chat state, since the content tells the cases
  // apart by class.
  const state = useCubit(cubit);
  return (
    <div data-testid="email-support-dialog" style={{ borderRadius: '40px 40px 0 0' }}>
      <CloseHandle closeRef={closeRef} />
      <EmailSupportContent state={state} email={email()} launch={launch} />
    </div>
  );
}

/**
 * Opens the e-mail support sheet, which a tap beside it does not close; resolves when it closes.
 * `closeRef` receives the sheet's close function while it is open.
 */
EmailSupportDialog.show = (
  sheets: BottomSheetController,
  props: {
    cubit: ChatSupportCubit;
    email: () => string;
    closeLabel: string;
    /**
     * The caller creates and keeps this ref; the sheet just fills and empties it.
     */
    closeRef: RefObject<(() => void) | undefined>;
    launch?: EmailLauncher;
  },
): Promise<unknown> =>
  showWrapContentBottomSheet(
    sheets,
    <EmailSupportDialog
      cubit={props.cubit}
      email={props.email}
      closeRef={props.closeRef}
      launch={props.launch}
    />,
    { closeLabel: props.closeLabel, dismissible: false },
  );

export { EmailSupportDialog };
