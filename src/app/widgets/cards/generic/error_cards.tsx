/*
 * Two cards tell the user that live data are not available, with a picture, a headline, a text and
 * one button that opens a link. Both hand their differences to `OfflineCard`, which lays out the
 * column and scales the text. A press goes from `PrimaryButton` to `LinkUtil.launch`, and the
 * button's tracking id names the event. The cards differ in where the link comes from:
 * `HomeErrorWidget` reads it from the remote configuration, `OfflineWidget` gets it as a prop and
 * asks for an external application.
 */
import type { ReactNode } from 'react';
import alertSvg from '../../../../assets/svg/icons/alert.svg';
import infoAlertSvg from '../../../../assets/svg/infoAlert.svg';
import { LinkUtil, type LinkOpener } from '../../../utils/link_util';
import { useTheme } from '../../../theming/theme_context';
import { colorVar, textStyleCss, type TextStyle } from '../../../theming/text_style';
import { ThemeExt } from '../../../theming/theme_ext';
import { withAlpha } from '../../../theming/zuvio_color_scheme';
import { ButtonSize, PrimaryButton } from '../../buttons';
import { TintedSvg } from '../../tinted_svg';
import { useResponsive, useScales } from '../../responsive';

/** The remote-configuration reading the error card needs, read at each press. */
export interface SystemOfflineFaqUrlSource {
  /**
   * The holder is passed and not the string, so replacing `state` on the same object is enough for
   * a press to see the new address.
   */
  readonly state: { readonly systemOfflineFaqUrl: string };
}

export interface OfflineCardTexts {
  readonly title: string;
  readonly body: string;
  /** `offline_button` */
  readonly button: string;
}

interface OfflineCardLayout {
  /**
   * Used as pixels without further scaling, unlike `bottomGap`. Scaling is up to the caller: one
   * card passes 32, the other 32 * scales.h.
   */
  readonly topGap: number;
  readonly icon: ReactNode;
  /**
   * Text styles are given in design sizes; `OfflineCard` applies `scaleWith`, and a style scaled
   * beforehand would be scaled twice.
   */
  readonly headline: TextStyle;
  readonly body: TextStyle;
  readonly texts: OfflineCardTexts;
  readonly button: ReactNode;
  /**
   * Design pixels, multiplied by `scales.h` in `OfflineCard`: 48 at a scale of 0.5 gives 24.
   */
  readonly bottomGap: number;
}

/** The shape and column both offline cards share; styles are scaled here. */
function OfflineCard({ topGap, icon, headline, body, texts, button, bottomGap }: OfflineCardLayout) {
  const scales = useScales();
  const { scaleWith } = useResponsive();
  const theme = useTheme();
  return (
    <div
      style={{
        margin: `0 ${24 * scales.i}px`,
        padding: 16 * scales.i,
        background: colorVar('surface'),
        borderRadius: 12,
        boxShadow: `1px 1px 10px 0 ${withAlpha(theme.colorScheme.softShadow, 0.2)}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
      }}
    >
      <div style={{ height: topGap }} />
      {icon}
      <div style={{ height: 24 * scales.h }} />
      <p data-testid="systemOfflineHeadline" style={{ ...textStyleCss(scaleWith(headline)), margin: 0 }}>
        {texts.title}
      </p>
      <div style={{ height: 16 * scales.h }} />
      <p data-testid="systemOfflineBodyText" style={{ ...textStyleCss(scaleWith(body)), margin: 0 }}>
        {texts.body}
      </p>
      <div style={{ height: 32 * scales.h }} />
      {button}
      <div style={{ height: bottomGap * scales.h }} />
    </div>
  );
}

// The pictures' own sizes.
const ALERT_SIZE = 24;
/**
 * Passed to `TintedSvg` as is, so the picture keeps its size while the text around it scales.
 */
const INFO_ALERT_SIZE = 48;

/** Shown for every failure of the live data but "offline"; its button opens the restart article. */
export function HomeErrorWidget({
  texts,
  remoteConfig,
  opener,
}: {
  texts: OfflineCardTexts;
  remoteConfig: SystemOfflineFaqUrlSource;
  /**
   * Replaces the way links are opened, as the tests do; when left out, `LinkUtil.launch` receives
   * undefined.
   */
  opener?: LinkOpener;
}) {
  const scales = useScales();
  // The theme gives the base headline; it is spread first below so that weight 700, size 20 and
  // line height 1.4 win.
  const headline = useTheme().textTheme.headlineMedium;
  return (
    <div>
      <OfflineCard
        topGap={32}
        icon={
          <TintedSvg src={alertSvg} color={colorVar('errorIcon')} width={ALERT_SIZE} height={ALERT_SIZE} />
        }
        headline={{ ...headline, fontWeight: 700, fontSize: 20, height: 1.4 }}
        body={{ ...ThemeExt.body, fontSize: 14 }}
        texts={texts}
        button={
          <PrimaryButton
            label={texts.button}
            size={ButtonSize.big}
            expand
            trackingItemId="home_page_offline_error_open_faq"
            // Read at the press: a configuration update while the card is shown counts at once.
            onPressed={() => LinkUtil.launch(remoteConfig.state.systemOfflineFaqUrl, {}, opener)}
          />
        }
        bottomGap={32}
      />
      <div style={{ height: 32 * scales.h }} />
    </div>
  );
}

/** Shown when the live data say the system is offline; its button opens `link` outside the app. */
export function OfflineWidget({
  link,
  texts,
  opener,
  testId,
}: {
  /**
   * Need not be a valid address: the tests expect text such as 'not a link' to leave the card in
   * place with nothing opened.
   */
  link: string;
  texts: OfflineCardTexts;
  opener?: LinkOpener;
  testId?: string;
}) {
  const scales = useScales();
  const headline = useTheme().textTheme.headlineMedium;
  return (
    <div data-testid={testId}>
      <OfflineCard
        topGap={32 * scales.h}
        icon={
          <TintedSvg
            src={infoAlertSvg}
            color={colorVar('errorIcon')}
            width={INFO_ALERT_SIZE}
            height={INFO_ALERT_SIZE}
          />
        }
        headline={{ ...headline, fontWeight: 400 }}
        body={ThemeExt.subHead}
        texts={texts}
        button={
          <PrimaryButton
            label={texts.button}
            size={ButtonSize.big}
            expand
            testId="systemOfflineButton"
            trackingItemId="offline_alert_button"
            onPressed={() => LinkUtil.launch(link, { useExternalApplication: true }, opener)}
          />
        }
        bottomGap={48}
      />
    </div>
  );
}
