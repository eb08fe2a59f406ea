/*
 * Asks whether the user likes the app and reports the choice through `onAnswer`: `close` for the
 * cross, `no` or `yes` for the buttons. The component keeps no answer and does not hide itself, so
 * the caller has to remove it once an answer arrives. Until then each further click calls
 * `onAnswer` again.
 */
import { useId } from 'react';
import { useAppLocalizations } from '../../../l10n/app_localizations';
import { colorVar } from '../../theming/text_style';
import { ThemeExt } from '../../theming/theme_ext';
import { textStyleCss } from '../../theming/text_style';
import { ButtonSize, PrimaryButton } from '../../widgets/buttons';
import { UserResponse } from '../models/base/notification_dialog';
import { StarIcon } from './notification_icons';

/** The own review question, shown in the app's dialog layer: a tap outside does not close it, Escape does. */
export function ReviewDialog({ onAnswer }: { onAnswer: (response: UserResponse) => void }) {
  // The cross takes its spoken label from the new-version dialog's text, so rewording that text
  // changes this button too.
  const texts = useAppLocalizations();
  // Links the dialog to its question: `aria-labelledby` points at the paragraph with this id, so
  // the question becomes the dialog's accessible name. `useId` keeps the id from clashing with
  // others on the page.
  const titleId = useId();
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
      style={{
        background: colorVar('surface'),
        borderRadius: 16,
        margin: '0 24px',
        padding: '16px 16px 24px',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 16,
      }}
    >
      <button
        type="button"
        aria-label={texts.new_version_dialog_dismiss_button}
        data-testid="review-dialog-close"
        onClick={() => onAnswer(UserResponse.close)}
        style={{
          alignSelf: 'flex-end',
          width: 40,
          height: 40,
          border: 'none',
          background: 'transparent',
          color: colorVar('onSurface'),
          cursor: 'pointer',
        }}
      >
        <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
          <path d="M6 6l12 12M18 6L6 18" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
        </svg>
      </button>
      <StarIcon size={64} />
      <p id={titleId} style={{ margin: 0, textAlign: 'center', ...textStyleCss(ThemeExt.h3) }}>
        {texts.do_you_like_the_app}
      </p>
      <div style={{ display: 'flex', justifyContent: 'space-evenly', width: '100%' }}>
        <PrimaryButton
          label={texts.no}
          size={ButtonSize.small}
          trackingItemId="call_support"
          testId="review-dialog-no"
          onPressed={() => onAnswer(UserResponse.no)}
        />
        <PrimaryButton
          label={texts.yes}
          size={ButtonSize.small}
          trackingItemId="call_support"
          testId="review-dialog-yes"
          onPressed={() => onAnswer(UserResponse.yes)}
        />
      </div>
    </div>
  );
}
