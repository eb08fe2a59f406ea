/*
 * Draws the more tab as a scrolling list of tappable rows, with an optional referral card fixed to
 * the bottom edge. The page keeps no state of its own: customer and configuration come in as
 * props, two pure functions turn them into what is visible, and taps leave through the two
 * callbacks. A customer that arrives late therefore changes the page simply by a new render.
 */
import settingsSvg from '../../assets/svg/icons/settings_horiz.svg';
import worldSvg from '../../assets/svg/icons/navigation/world.svg';
import { useAppLocalizations } from '../../l10n/app_localizations';
import type { Customer } from '../shared_models/customer';
import { NavigationId } from '../shared_models/navigation_id';
import { ThemeExt } from '../theming/theme_ext';
import { colorVar, textStyleCss } from '../theming/text_style';
import { MaterialIcon } from '../widgets/icons';
import { TintedSvg } from '../widgets/tinted_svg';
import { ZuvioAppBar } from '../widgets/zuvio_app_bar';
import { ZWorldReferralShare } from '../widgets/z_world_referral_share';
import { moreEntries, showsReferralCard, type MoreConfig } from './more_entries';

/** One entry: icon, title, free space and a forward arrow; the whole row is the tap target. */
export function MoreItemBuilder({
  title,
  onTap,
  icon,
  testId,
}: {
  title: string;
  onTap: () => void;
  icon: string;
  testId: string;
}) {
  // The title span has flex 1 and takes the leftover width, which pushes the arrow to the right
  // edge. The 16 px spacer has flex none, so a long title cannot squeeze it.
  return (
    <button
      type="button"
      className="zv-tap"
      data-testid={testId}
      onClick={onTap}
      style={{ display: 'flex', alignItems: 'center', width: '100%', padding: 24, textAlign: 'left' }}
    >
      <TintedSvg src={icon} color={colorVar('onSurface')} width={24} height={24} />
      <span style={{ width: 16, flex: 'none' }} />
      <span style={{ ...textStyleCss(ThemeExt.subHead), flex: 1 }}>{title}</span>
      <MaterialIcon name="arrow_forward_ios" size={20} color={colorVar('onSurface')} />
    </button>
  );
}

/** The more tab; entries and card are decided from the customer and configuration at each build. */
export function MorePage({
  customer,
  config,
  onOpenSettings,
  onOpenZWorld,
}: {
  /**
   * Undefined until the customer is loaded; the page then shows the settings row and the card.
   */
  customer: Customer | undefined;
  config: MoreConfig;
  onOpenSettings: () => void;
  onOpenZWorld: () => void;
}) {
  const texts = useAppLocalizations();
  // The settings row below is drawn without looking at this list, because moreEntries returns it
  // in both cases; zWorld is the one value looked up. A new MoreEntry value appears on screen only
  // once it gets a row of its own here.
  const entries = moreEntries(customer, config);
  // The outer box is position relative, so the absolutely placed card sticks to its bottom. The
  // card sits outside the inner scroller and does not move with the rows.
  return (
    <div
      data-testid="morePage"
      style={{ position: 'relative', height: '100%', background: colorVar('pageBackground') }}
    >
      <div style={{ height: '100%', overflowY: 'scroll' }}>
        <ZuvioAppBar navigationId={NavigationId.more} />
        <div style={{ display: 'flex', flexDirection: 'column' }}>
          <MoreItemBuilder
            title={texts.profile_headline}
            icon={settingsSvg}
            testId="openSettingsButton"
            onTap={onOpenSettings}
          />
          {entries.includes('zWorld') && (
            <MoreItemBuilder
              title={texts.nav_bar_z_world}
              icon={worldSvg}
              testId="openZWorldButton"
              onTap={onOpenZWorld}
            />
          )}
        </div>
      </div>
      {showsReferralCard(customer, config) && (
        <div
          data-testid="moreReferralCard"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            padding: 30,
            background: colorVar('pageBackground'),
          }}
        >
          <ZWorldReferralShare />
        </div>
      )}
    </div>
  );
}
