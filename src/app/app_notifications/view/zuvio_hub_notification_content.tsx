/*
 * Runs the consent sheet as a small state machine: initial, loading, then success or error, after
 * which it closes itself. A press sends the request, and its outcome picks the end state, how long
 * that stays on screen and the result handed to the sheet. The state is held twice, in React state
 * for drawing and in a ref for decisions, and `show` changes both together. Once the component is
 * unmounted, a late answer shows nothing and closes nothing.
 */
import { useEffect, useRef, useState } from 'react';
import { stackOf } from '../../../core/cubit/cubit';
import { ZuvioLogger } from '../../../core/logging/zuvio_logger';
import { useAppLocalizations } from '../../../l10n/app_localizations';
import { useBottomSheetClose } from '../../utils/wrap_content_bottom_sheet';
import { ButtonSize, PrimaryButton } from '../../widgets/buttons';
import { buttonCss } from '../../widgets/button_styles';
import { useGlobalCss } from '../../widgets/global_css';
import { SunSpinner } from '../../widgets/loading';
import { consentErrorText } from '../models/zuvio_hub_consent_error';
import { CheckCircleIcon, ErrorIcon, InfoIcon } from './notification_icons';
import { NotificationSheetLayout, SheetHeadline, SheetParagraph } from './notification_sheet_layout';

/**
 * There is no way back to `initial`: an error is final for this sheet, and another attempt needs a
 * new one.
 */
export enum DialogState {
  initial = 'initial',
  loading = 'loading',
  success = 'success',
  error = 'error',
}

/** How long the end state shows before the sheet closes itself. */
export const CONSENT_SUCCESS_CLOSE_MS = 1650;
export const CONSENT_ERROR_CLOSE_MS = 2500;

/**
 * Asks for the consent to the adjusted Zuvio.Hub terms, sends it once and closes the sheet with
 * true (sent) or false (failed).
 */
export function ZuvioHubNotificationContent({
  sendConsent,
  openTerms,
}: {
  /**
   * Must reject when the consent was not accepted, because any resolved promise counts as success.
   */
  sendConsent: () => Promise<void>;
  openTerms: () => Promise<void>;
}) {
  useGlobalCss('zv-button-css', buttonCss);
  const texts = useAppLocalizations();
  const close = useBottomSheetClose<boolean>();
  const [state, setState] = useState(DialogState.initial);
  // The same value as `state`, but readable at once. A second click before the next render would
  // still see the old `state` in its closure, while the ref already says `loading`.
  const current = useRef(DialogState.initial);
  const mounted = useRef(false);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    // Set in the effect and not only as the ref's initial value, so it turns true again when
    // React's strict mode runs the cleanup and then the effect a second time.
    mounted.current = true;
    return () => {
      mounted.current = false;
      // Cancels a pending close. The promise waiting for this timer then stays unresolved, so the
      // code after that wait does not run.
      clearTimeout(closeTimer.current);
    };
  }, []);

  const show = (next: DialogState) => {
    current.current = next;
    setState(next);
  };

  const handleStateTransition = async (next: DialogState, result: boolean): Promise<void> => {
    // The request is not cancelled when the sheet goes away, so its answer can arrive after the
    // unmount.
    if (!mounted.current) return;
    show(next);
    const wait =
      next === DialogState.success
        ? CONSENT_SUCCESS_CLOSE_MS
        : next === DialogState.error
          ? CONSENT_ERROR_CLOSE_MS
          : 0;
    if (wait > 0) await new Promise<void>((resolve) => (closeTimer.current = setTimeout(resolve, wait)));
    if (mounted.current) close(result);
  };

  const handleConfirmation = async (): Promise<void> => {
    // One request per sheet: a press while it runs is ignored.
    if (current.current !== DialogState.initial) return;
    show(DialogState.loading);
    try {
      await sendConsent();
    } catch (error) {
      ZuvioLogger.error(
        `Error while sending webhook for Zuvio Hub: ${consentErrorText(error)}`,
        stackOf(error),
      );
      await handleStateTransition(DialogState.error, false);
      // Keeps a failure from running on into the success transition below.
      return;
    }
    await handleStateTransition(DialogState.success, true);
  };

  const headline =
    state === DialogState.success
      ? texts.thank_you
      : state === DialogState.error
        ? texts.zuvio_hub_error_message
        : texts.zuvio_hub_notification_headline;
  // The end states drop the text and both buttons, leaving the icon and the headline until the
  // sheet closes.
  const asking = state === DialogState.initial || state === DialogState.loading;
  return (
    <NotificationSheetLayout>
      {state === DialogState.success ? (
        <CheckCircleIcon />
      ) : state === DialogState.error ? (
        <ErrorIcon />
      ) : (
        <InfoIcon />
      )}
      <SheetHeadline text={headline} testId="zuvioHubNotificationHeadline" />
      {asking && (
        <>
          <SheetParagraph text={texts.zuvio_hub_notification_content} testId="zuvioHubNotificationContent" />
          <PrimaryButton
            label={texts.zuvio_hub_notification_button}
            size={ButtonSize.big}
            expand
            trackingItemId="zuvio_hub_consent"
            testId="zuvioHubNotificationButton"
            state={state === DialogState.loading ? { child: <SunSpinner color="currentColor" /> } : undefined}
            onPressed={handleConfirmation}
          />
          {/* Not the tracked kit button: the terms click is tracked by `openTerms` itself. */}
          <button
            type="button"
            className="zv-btn zv-btn--text"
            data-testid="zuvioHubNotificationTerms"
            onClick={() => void openTerms()}
          >
            {texts.zuvio_hub_notification_terms}
          </button>
        </>
      )}
    </NotificationSheetLayout>
  );
}
