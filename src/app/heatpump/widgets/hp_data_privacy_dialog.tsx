/*
 * Explains to the user how to give data consent on the vendor's portal, and opens that portal.
 * HPDataPrivacyDialog lays out the shared ContentWidget in two forms: inline for no consent,
 * scrolling and closable for half consent. For half consent, HeatpumpCardGDPrBuilder is the entry:
 * a tap calls the function from useShowHalfConsentDialog, which puts HalfConsentDialogFrame into
 * the app's dialog host. Everything drawn here needs the heat-pump view scope for its config or
 * tracking, so the scope is provided again inside the dialog.
 */
import { useEffect, useRef } from 'react';
import { TrackingContentType } from '../../../core/tracking/tracking_vocabulary';
import type { TrackingItemId } from '../../../core/tracking/tracking_item_id';
import { useAppLocalizations } from '../../../l10n/app_localizations';
import { ThemeExt } from '../../theming/theme_ext';
import { colorVar, textStyleCss } from '../../theming/text_style';
import { useMediaQuery } from '../../theming/media_query';
import { LinkUtil } from '../../utils/link_util';
import { PrimaryButton } from '../../widgets/buttons';
import { TablerIcon } from '../../widgets/icons';
import { TintedSvg } from '../../widgets/tinted_svg';
import { useBackHandler } from '../../widgets/navigation';
import { useShowDialog } from '../../widgets/platform_alert_dialog';
import { useScales } from '../../widgets/responsive';
import { HeatpumpSvg } from './heatpump_pictures';
import { HeatpumpViewScopeProvider, useHeatpumpViewScope } from '../view/heatpump_view_scope';
import { shadowColor } from '../../theming/zuvio_color_scheme';
import { LogTag } from '../../../core/logging/log_tag';
import { quietly, swallow, type Quiet } from '../../../core/logging/quietly';

/** Tracking never holds up a tap. */
const TRACKING: Quiet = { tag: LogTag.ui, call: 'tracking' };
/**
 * Names the call under which a failure of the dialog's promise is handled, apart from tracking
 * failures.
 */
const CONSENT_DIALOG: Quiet = { tag: LogTag.ui, call: 'consent dialog' };

function StepItem({ number, text }: { number: string; text: string }) {
  return (
    <p
      style={{ ...textStyleCss(ThemeExt.base), color: colorVar('onSurface'), margin: 0, textAlign: 'center' }}
    >
      {`${number}. ${text}`}
    </p>
  );
}

/**
 * onClose matters only with half consent, because the close button is drawn only then; without it
 * a gap of 32 takes the top place.
 */
function ContentWidget({ isHalfConsent, onClose }: { isHalfConsent: boolean; onClose?: () => void }) {
  const texts = useAppLocalizations();
  const remoteConfig = useHeatpumpViewScope().remoteConfig;
  // Without any consent the third step is left out. The numbers come from the position in this
  // list and not from the text's name, so privacy_step_four is shown as "4." with half consent but
  // as "3." without consent.
  const steps = isHalfConsent
    ? [texts.privacy_step_one, texts.privacy_step_two, texts.privacy_step_three, texts.privacy_step_four]
    : [texts.privacy_step_one, texts.privacy_step_two, texts.privacy_step_four];
  const onSurface = colorVar('onSurface');
  // The gap must not shrink, otherwise the flex column could squeeze the spacing when height is
  // short.
  const gap = (h: number) => <div style={{ height: h, flex: 'none' }} />;
  return (
    <div
      data-testid="hpDataPrivacyContent"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      {isHalfConsent ? (
        <button
          type="button"
          aria-label={texts.new_version_dialog_dismiss_button}
          data-testid="hpDataPrivacyClose"
          onClick={onClose}
          style={{ alignSelf: 'flex-end', background: 'none', border: 'none', padding: 0, cursor: 'pointer' }}
        >
          <TablerIcon name="x" size={32} color={onSurface} />
        </button>
      ) : (
        gap(32)
      )}
      <TintedSvg src={HeatpumpSvg.shield} color={onSurface} width={32} height={32} />
      {gap(16)}
      <h2 style={{ ...textStyleCss(ThemeExt.headline7), color: onSurface, margin: 0, textAlign: 'center' }}>
        {texts.privacy_policy_title}
      </h2>
      {gap(16)}
      <p style={{ ...textStyleCss(ThemeExt.base), color: onSurface, margin: 0, textAlign: 'center' }}>
        {texts.privacy_policy_description}
      </p>
      {gap(32)}
      <ol data-testid="hpDataPrivacySteps" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
        {steps.map((text, index) => (
          <li key={index}>
            <StepItem number={String(index + 1)} text={text} />
          </li>
        ))}
      </ol>
      {gap(24)}
      <div style={{ alignSelf: 'stretch', display: 'flex' }}>
        <PrimaryButton
          label={texts.privacy_link_to_bosch_portal}
          expand
          trackingItemId={isHalfConsent ? 'hp_half_consent_gdpr_dialog_cta' : 'hp_no_consent_gdpr_dialog_cta'}
          onPressed={() => LinkUtil.launch(remoteConfig.state.boschHPPrivacyPolicyUrl)}
          testId="hpDataPrivacyPortalButton"
        />
      </div>
      {gap(40)}
      <p
        data-testid="hpDataPrivacyNote"
        style={{
          ...textStyleCss(ThemeExt.copyExtraSmall),
          color: onSurface,
          margin: 0,
          textAlign: 'justify',
        }}
      >
        {`* ${isHalfConsent ? texts.privacy_confirmation_heat_pump_one_hour : texts.privacy_confirmation_heat_pump_24_hours}`}
      </p>
      {gap(32)}
    </div>
  );
}

/**
 * The steps to the vendor's portal. Half consent: a scrolling dialog body with a close button, at
 * most 80 % of the screen high; no consent: the content at its own height.
 */
export function HPDataPrivacyDialog({
  isHalfConsent,
  onClose,
}: {
  isHalfConsent: boolean;
  onClose?: () => void;
}) {
  // Read before the branch although only the half-consent form uses it, because hooks may not be
  // called conditionally.
  const media = useMediaQuery();
  if (!isHalfConsent) {
    return (
      <div style={{ margin: 32 }}>
        <ContentWidget isHalfConsent={false} />
      </div>
    );
  }
  // On a screen 800 pixels high the body grows to at most 640 and scrolls beyond that, so the note
  // at the end stays reachable on small screens.
  return (
    <div data-testid="hpDataPrivacyScroll" style={{ maxHeight: media.height * 0.8, overflowY: 'auto' }}>
      <div style={{ margin: 32 }}>
        <ContentWidget isHalfConsent onClose={onClose} />
      </div>
    </div>
  );
}

/** The half-consent dialog's frame: closed by its button, a tap beside it or the back gesture. */
function HalfConsentDialogFrame({ close }: { close: () => void }) {
  const texts = useAppLocalizations();
  const box = useRef<HTMLDivElement>(null);
  useBackHandler(() => {
    close();
    return true;
  });
  useEffect(() => {
    // Keeps the element that had the focus before the dialog, normally the card that was tapped,
    // to give the focus back on closing. The empty dependency list matters: run on each render,
    // this would pull the focus back to the button again and again.
    const previous = document.activeElement as HTMLElement | null;
    // The first button in the box is the close button, since ContentWidget draws it before the
    // portal button.
    box.current?.querySelector<HTMLElement>('button')?.focus();
    return () => previous?.focus?.();
  }, []);
  // Escape is the browser's back gesture, also where no navigator above the dialog listens for it.
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      // An Escape that another handler has already dealt with is ignored, so one key press does
      // not close two layers.
      if (event.key === 'Escape' && !event.defaultPrevented) close();
    };
    window.addEventListener('keydown', onKey);
    // The caller passes a new close function whenever it draws the frame again. The old listener
    // is removed first, so there is one at a time and it calls the current function.
    return () => window.removeEventListener('keydown', onKey);
  }, [close]);
  return (
    <div
      ref={box}
      role="dialog"
      aria-modal="true"
      aria-label={texts.privacy_policy_title}
      data-testid="hpDataPrivacyDialog"
      style={{
        background: colorVar('surface'),
        borderRadius: 12,
        margin: '0 20px',
        boxSizing: 'border-box',
        boxShadow: `0 6px 24px ${shadowColor(0.25)}`,
      }}
    >
      <HPDataPrivacyDialog isHalfConsent onClose={close} />
    </div>
  );
}

/** Opens the half-consent dialog and records that it was shown. */
export function useShowHalfConsentDialog(): () => void {
  // The hooks run while the component renders; the returned function uses only their results, so
  // it can be called from a click handler.
  const showDialog = useShowDialog();
  const scope = useHeatpumpViewScope();
  const tracking = scope.tracking;
  return () => {
    // The dialog shows in the app's dialog host, outside this tree: it gets the scope again.
    void showDialog(
      (close) => (
        <HeatpumpViewScopeProvider scope={scope}>
          <HalfConsentDialogFrame close={() => close(undefined)} />
        </HeatpumpViewScopeProvider>
      ),
      { barrierDismissible: true },
    ).catch(swallow(CONSENT_DIALOG));
    // Recorded as soon as the dialog is requested. The promise above is not awaited, so the view
    // is logged without waiting for the user to close it.
    quietly(TRACKING, () => tracking.logViewItem('gdpr_dialog', 'hp_half_consent_gdpr_dialog', undefined));
  };
}

/** The settings card's body under a half consent: a tap opens the steps. */
export function HeatpumpCardGDPrBuilder() {
  const texts = useAppLocalizations();
  const scales = useScales();
  const tracking = useHeatpumpViewScope().tracking;
  const show = useShowHalfConsentDialog();
  // Records the card once when it appears, not on each render; a different tracking object would
  // record it again.
  useEffect(() => {
    quietly(TRACKING, () => tracking.logViewItem('gdpr_card', 'hp_half_consent_gdpr_card', undefined));
  }, [tracking]);
  return (
    <button
      type="button"
      className="zv-tap"
      data-testid="heatpumpCardGDPr"
      onClick={() => {
        // The dialog opens first and the tap is recorded afterwards, so tracking cannot delay it.
        // One tap thus leads to two records: the dialog view from show and the card selection
        // here.
        show();
        quietly(TRACKING, () =>
          tracking.logSelectContent(TrackingContentType.card, 'hp_half_consent_gdpr_card' as TrackingItemId),
        );
      }}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 16,
        width: '100%',
        margin: 0,
        padding: 16 * scales.i,
        background: 'none',
        border: 'none',
        textAlign: 'start',
        cursor: 'pointer',
        boxSizing: 'border-box',
      }}
    >
      <TintedSvg src={HeatpumpSvg.shield} color={colorVar('neutral900')} width={32} height={32} />
      <span
        data-testid="heatpumpHeatingTemperatureLabel"
        style={{
          ...textStyleCss(ThemeExt.paragraph3),
          fontSize: 12 * scales.f,
          fontWeight: 500,
          color: colorVar('neutral900'),
          flex: 1,
        }}
      >
        {texts.hp_privacy_card_description}
      </span>
    </button>
  );
}
