/*
 * Draws a tappable card with an icon, a headline, a description and an arrow, and handles a tap in
 * two steps. The caller's onOpen runs at once; the tracking call follows in a later microtask, and
 * its failure ends in the quiet handler set up at the top. Margins, paddings and gaps are
 * multiplied by the screen scales and the text styles go through scaleWith, while the icon sizes
 * and the corner radius stay fixed.
 */
import type { TrackingCubit } from '../../../core/tracking/tracking_cubit';
import { TrackingItemId } from '../../../core/tracking/tracking_item_id';
import { TrackingContentType } from '../../../core/tracking/tracking_vocabulary';
import { AppLocalizations } from '../../../l10n/app_localizations';
import { colorVar, textStyleCss } from '../../theming/text_style';
import { ThemeExt } from '../../theming/theme_ext';
import { buttonCss } from '../button_styles';
import { useGlobalCss } from '../global_css';
import { TablerIcon } from '../icons';
import { TintedSvg } from '../tinted_svg';
import { useResponsive, useScales } from '../responsive';
import { LogTag } from '../../../core/logging/log_tag';
import { swallow, type Quiet } from '../../../core/logging/quietly';

/** Tracking never holds up a tap. */
const TRACKING: Quiet = { tag: LogTag.ui, call: 'tracking' };

/**
 * Built from the bundler's base URL so the picture also loads when the app is served from a
 * sub-path. No slash is added here, so the base has to end in one.
 */
const INFO_PICTURE = `${import.meta.env.BASE_URL}assets/svg/icons/info.svg`;

/**
 * The card under the VPP picture that introduces the hub. A tap opens the sheet first and only
 * then records the tap, so the sheet never waits for tracking.
 */
export function ZuvioHubMoreInfoCard({
  onOpen,
  tracking,
}: {
  onOpen: () => void;
  tracking: Pick<TrackingCubit, 'logSelectContent'>;
}) {
  useGlobalCss('zv-button-css', buttonCss);
  const texts = AppLocalizations.of();
  const scales = useScales();
  const { scaleWith } = useResponsive();
  return (
    <div style={{ margin: `0 ${24 * scales.i}px ${16 * scales.i}px` }}>
      <button
        type="button"
        className="zv-tap"
        data-testid="zuvioHubMoreInfoCard"
        onClick={() => {
          onOpen();
          // Starting from a resolved promise moves the tracking call into a then callback, so an
          // exception thrown directly by logSelectContent becomes a rejection as well and reaches
          // the same catch. Called directly in the handler, such an exception would escape it. If
          // onOpen throws, this line is not reached and nothing is tracked.
          void Promise.resolve()
            .then(() => tracking.logSelectContent(TrackingContentType.button, TrackingItemId.zuvio_hub_info))
            .catch(swallow(TRACKING));
        }}
        style={{
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: `${16 * scales.i}px ${16 * scales.i}px`,
          background: colorVar('infoCardBackground'),
          border: `1px solid ${colorVar('cardBorder')}`,
          borderRadius: 16,
          textAlign: 'left',
        }}
      >
        <TintedSvg src={INFO_PICTURE} color={colorVar('neutral900')} width={24} height={24} />
        <div style={{ width: 24 * scales.h, flex: 'none' }} />
        <div style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
          <span data-testid="zuvioHubCardHeadline" style={textStyleCss(scaleWith(ThemeExt.h5))}>
            {texts.zuvio_hub_card_headline}
          </span>
          <span
            data-testid="zuvioHubCardDescription"
            style={textStyleCss(scaleWith(ThemeExt.paragraph2Bold))}
          >
            {texts.zuvio_hub_card_description}
          </span>
        </div>
        <div style={{ width: 24 * scales.h, flex: 'none' }} />
        <TablerIcon name="arrow-right" size={24} color={colorVar('neutral500')} />
      </button>
    </div>
  );
}
