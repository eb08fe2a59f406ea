/*
 * Renders the referral screen: an accent-coloured header, three cards joined by arrows, and a
 * footer with the share button and the terms link. A press on the share button runs one
 * asynchronous path: check the e-mail, ask for a personal link, then pass the message with the
 * link to the share function. A three-valued button state drives the spinner and the error line,
 * and a mounted flag in a ref keeps late answers from acting on a closed page. The e-mail, the
 * link request, the sharing and the terms address come in as functions, so the page itself knows
 * nothing of where they come from.
 */
import { useEffect, useRef, useState } from 'react';
import { useAppLocalizations } from '../../../l10n/app_localizations';
import { ReferralData, type ReferralResult } from '../../shared_models/referral';
import { useTheme } from '../../theming/theme_context';
import { colorVar, textStyleCss } from '../../theming/text_style';
import { AssetsUtil } from '../../utils/assets_util';
import { LinkUtil, platformLinkOpener, type LinkOpener } from '../../utils/link_util';
import type { ShareOutcome } from '../../utils/share_service';
import { SecondaryButton, ZTextButton } from '../../widgets/buttons';
import { FeaturePresentationItem, FeatureDescription } from '../../widgets/cards/generic/content_models';
import { FeaturePresentationWidget } from '../../widgets/cards/generic/content_components';
import { MaterialIcon } from '../../widgets/icons';
import { useGlobalCss } from '../../widgets/global_css';
import { SunSpinner } from '../../widgets/loading';
import { usePopRoute } from '../../widgets/navigation';
import { Footer, ToolbarContentWrapper } from '../../widgets/page_frames';
import { useResponsive } from '../../widgets/responsive';
import { assetUrl } from './z_world_tiles';
import { FixedColor, shadowColor } from '../../theming/zuvio_color_scheme';

// The share button keeps the accent colour whatever its state.
const SHARE_BUTTON_CSS = () =>
  '.zv-referral-share .zv-btn { background: var(--zv-color-accent) !important; border-color: var(--zv-color-accent) !important; }';

/**
 * `loading` replaces the button's label with a spinner; `error` brings the label back and adds the
 * line below it. There is no success value: a completed share leaves the button at `initial`.
 */
export type ReferralButtonState = 'initial' | 'loading' | 'error';

export interface ReferralPageDeps {
  /** The signed-in user's e-mail; none unless signed in. */
  readonly email: () => string | undefined;
  /**
   * Null and a result with an empty url are both treated as failure by the page.
   */
  readonly generateReferral: (data: ReferralData) => Promise<ReferralResult | null>;
  /**
   * The outcome `failed` leads to the error line; other outcomes change nothing on the page.
   */
  readonly share: (text: string) => Promise<ShareOutcome>;
  readonly tosLink: () => string;
  readonly opener?: LinkOpener;
}

/** "" and "--" are what the token gives when it has no e-mail. */
export function usableEmail(email: string | undefined): string | undefined {
  // Folding the three cases into undefined lets the caller use a single truthiness check. Other
  // strings come back unchanged, without trimming or a format check.
  return email === undefined || email === '' || email === '--' ? undefined : email;
}

/**
 * `icon` is a bare name without folder or extension: `money` becomes `assets/svg/money.svg`. These
 * icons are the same in every theme, unlike the share button's icon, whose folder depends on the
 * theme.
 */
export function ReferralCard({ icon, title, body }: { icon: string; title: string; body: string }) {
  const theme = useTheme();
  return (
    <div
      data-testid="referralCard"
      style={{
        width: '100%',
        boxSizing: 'border-box',
        padding: 16,
        borderRadius: 8,
        background: colorVar('productCardBackground'),
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <img src={assetUrl(`assets/svg/${icon}.svg`)} alt="" width={24} height={24} />
        <p style={{ ...textStyleCss(theme.textTheme.titleLarge), fontWeight: 600, margin: 0 }}>{title}</p>
      </div>
      <p style={{ ...textStyleCss(theme.textTheme.titleMedium), margin: '8px 0 0 0' }}>{body}</p>
    </div>
  );
}

function DownArrow() {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding: '4px 0' }}>
      <MaterialIcon name="arrow_downward" color={FixedColor.success} />
    </div>
  );
}

/** The referral programme and the personal link to share. */
export function ReferralPage({
  email,
  generateReferral,
  share,
  tosLink,
  opener = platformLinkOpener,
}: ReferralPageDeps) {
  const texts = useAppLocalizations();
  const theme = useTheme();
  const pop = usePopRoute();
  const { getByHeight } = useResponsive();
  // The rule matches buttons inside the `zv-referral-share` wrapper in the footer, so the class
  // name there and in the rule must change together. The terms button sits outside that wrapper
  // and is not affected.
  useGlobalCss('zv-referral-share-css', SHARE_BUTTON_CSS);
  const [buttonState, setButtonState] = useState<ReferralButtonState>('initial');
  // A ref, because `onShare` must see the current value after its awaits; a state value would stay
  // frozen in the render that started the press.
  const shown = useRef(true);
  useEffect(() => {
    // React's strict mode runs effect, cleanup and effect again on the same ref in development.
    // Without this line the flag would stay false after that, and `apply` would ignore all
    // changes.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const apply = (state: ReferralButtonState) => {
    if (shown.current) setButtonState(state);
  };

  const onShare = async () => {
    // Set before the e-mail check, so an error line from an earlier press disappears as soon as a
    // new attempt starts.
    apply('loading');
    const address = usableEmail(email());
    // Without a usable address no request is made, and the null falls into the same failure branch
    // as a null answer. With one, the request carries `app` as its source and false for the e-mail
    // opt-in.
    const result = address ? await generateReferral(new ReferralData('app', address, false)) : null;
    // An answer without a link is a failure too: a message without the link helps nobody.
    if (!result || result.url === '') {
      apply('error');
      return;
    }
    // The spinner ends before sharing starts, so the button shows its label again while the share
    // call is pending.
    apply('initial');
    // `apply` guards itself, but `share` does not: without this check, a page closed during the
    // request would still open the share sheet.
    if (!shown.current) return;
    // Nothing is put between the two parts, so the localised message must bring its own trailing
    // space, as in "Bonus: " followed directly by the url.
    const outcome = await share(texts.referral_share_message + result.url);
    if (outcome === 'failed') apply('error');
  };

  // Through the app's link check: the address comes from remote configuration.
  const launchToS = () => LinkUtil.launch(tosLink(), {}, opener);

  const item = new FeaturePresentationItem('referral.svg', [
    new FeatureDescription(false, texts.for_you_and_for_new_customer, colorVar('surface')),
  ]);
  // Joined straight to `share_ios.svg` in the footer, so the separating slash has to be part of
  // this string.
  const svgFolder = AssetsUtil.getSvg(theme);
  // This element scrolls on its own, and `tabIndex` makes it focusable so that it can be scrolled
  // from the keyboard. The footer is built separately and stays outside this scroll area.
  const body = (
    <div tabIndex={0} style={{ height: '100%', overflowY: 'auto', background: colorVar('pageBackground') }}>
      <div style={{ background: colorVar('accent') }}>
        <FeaturePresentationWidget
          highlightColor={colorVar('accent')}
          height={getByHeight(460, 420, 520)}
          imageHeight={getByHeight(250, 200)}
          item={item}
        />
      </div>
      <div
        style={{ padding: 24, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 12 }}
      >
        <h2 style={{ ...textStyleCss(theme.textTheme.titleLarge), fontWeight: 600, margin: 0 }}>
          {texts.it_is_that_easy}
        </h2>
        <ReferralCard
          icon="share_ios_blue"
          title={texts.referral_card_1_title}
          body={texts.referral_card_1_body}
        />
        <DownArrow />
        <ReferralCard
          icon="speakerphone"
          title={texts.referral_card_2_title}
          body={texts.referral_card_2_body}
        />
        <DownArrow />
        <ReferralCard icon="money" title={texts.referral_card_3_title} body={texts.referral_card_3_body} />
      </div>
    </div>
  );
  // The error paragraph exists only in the `error` state. Since a new press removes it first, a
  // repeated failure inserts it afresh, and `role="alert"` lets screen readers announce it again.
  const footer = (
    <div
      style={{
        background: colorVar('surface'),
        boxShadow: `0 -4px 12px ${shadowColor(0.08)}`,
        padding: '16px 24px 8px 24px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 8,
      }}
    >
      <div className="zv-referral-share" style={{ width: '100%' }}>
        <SecondaryButton
          label={texts.profile_referral_button}
          testId="referralButton"
          trackingItemId="referal_share"
          onPressed={onShare}
          state={{
            child:
              buttonState === 'loading' ? (
                <SunSpinner color={colorVar('surface')} />
              ) : (
                <span style={{ display: 'inline-flex', alignItems: 'center', gap: 40 }}>
                  <img src={assetUrl(`${svgFolder}share_ios.svg`)} alt="" width={24} height={24} />
                  <span
                    style={{
                      ...textStyleCss(theme.textTheme.bodyMedium),
                      fontWeight: 700,
                      color: colorVar('surface'),
                    }}
                  >
                    {texts.profile_referral_button}
                  </span>
                </span>
              ),
          }}
          style={{ radius: 40 }}
        />
      </div>
      {buttonState === 'error' && (
        <p
          data-testid="referralShareError"
          role="alert"
          style={{
            ...textStyleCss(theme.textTheme.bodySmall),
            color: colorVar('error'),
            margin: 0,
            textAlign: 'center',
          }}
        >
          {texts.referral_share_error}
        </p>
      )}
      <ZTextButton trackingItemId="referral_tos" onPressed={launchToS}>
        {texts.referral_tos_button_label}
      </ZTextButton>
    </div>
  );
  return (
    <ToolbarContentWrapper
      showBack={false}
      showClose
      extendBodyBehindAppBar
      iconColor={colorVar('surface')}
      backgroundColor={colorVar('accent')}
      elevation={0.4}
      onBack={pop}
      backLabel="Zurück"
      closeLabel={texts.new_version_dialog_dismiss_button}
      body={<Footer body={body} footer={footer} />}
    />
  );
}
