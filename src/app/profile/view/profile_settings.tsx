/*
 * Lays out the profile's settings as one scrolling list and leaves the actions to its owner:
 * navigation, contact, logout and package facts arrive as callbacks, and several rows as finished
 * nodes. The view itself decides which optional rows appear and guards logout against a second
 * run. The theme section and the version line are components of their own, so the version's late
 * arrival re-renders that line and not the list.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useAppLocalizations } from '../../../l10n/app_localizations';
import { ThemeExt } from '../../theming/theme_ext';
import { useTheme } from '../../theming/theme_context';
import { colorVar, textStyleCss } from '../../theming/text_style';
import type { ThemeBrightness } from '../../theming/theme_brightness';
import type { ThemeCubit } from '../../theming/theme_cubit';
import { AppBarIcon, CustomSliverAppBar } from '../../widgets/app_bars';
import { ButtonSize, PrimaryButton, ZTextButton } from '../../widgets/buttons';
import { TablerIcon } from '../../widgets/icons';
import { usePopRoute } from '../../widgets/navigation';
import { HDivider } from '../../widgets/responsive';
import { SettingHeading, SettingTile, SettingTileType, SettingTileWidget } from '../../widgets/settings_rows';
import { ThemeController } from '../../widgets/theme_controller';
import { Gap } from '../../widgets/layout';

const BACK_LABEL = 'Zurück';
/**
 * A module constant, so the picker gets the same array on each render.
 */
const THEME_LABELS = ['Hell', 'Dunkel', 'System'] as const;
const Divider = () => <HDivider padding="24px" />;

/** "Customer App Version:1.9.0-42" once the package facts are there, "-" until then. */
export function versionLine(info: { version: string; buildNumber: string } | undefined): string {
  // Joins version and build number with a hyphen: '1.9.0' and '42' end in '1.9.0-42'. A missing
  // info object gives "-".
  return info ? `Customer App Version:${info.version}-${info.buildNumber}` : '-';
}

/**
 * Loads the package facts after mounting and shows them through versionLine. The effect depends on
 * the function's identity, so a caller that passes a new function on each render starts a new
 * request each time.
 */
export function AppVersion({
  packageInfo,
}: {
  packageInfo: () => Promise<{ version: string; buildNumber: string }>;
}) {
  const theme = useTheme();
  // Undefined stands for both waiting and failed, which is why the two look the same on screen.
  const [info, setInfo] = useState<{ version: string; buildNumber: string } | undefined>(undefined);
  useEffect(() => {
    // Belongs to this one effect run: an answer that comes after unmounting, or after packageInfo
    // was replaced, finds it false and is dropped.
    let live = true;
    // The second handler absorbs a rejection, so it leaves "-" standing, or the last known
    // version, and causes no unhandled rejection.
    packageInfo().then(
      (answer) => live && setInfo(answer),
      () => undefined,
    );
    // Cannot cancel the request; it just makes the late answer have no effect.
    return () => {
      live = false;
    };
  }, [packageInfo]);
  return (
    <p
      data-testid="appVersion"
      style={{ ...textStyleCss(theme.textTheme.bodySmall), fontWeight: 500, margin: 0, padding: '0 24px' }}
    >
      {versionLine(info)}
    </p>
  );
}

/** The display section: the theme picker starts at the choice held when the section is built. */
export function ThemeControllerWrapper({ cubit }: { cubit: ThemeCubit }) {
  const texts = useAppLocalizations();
  // The initializer function runs on the first render only. Later changes in the cubit leave this
  // value alone, so the picker's starting point does not shift beneath it.
  const [initial] = useState<ThemeBrightness>(() => cubit.state.themeBrightness);
  return (
    <div data-testid="themeSection">
      <Divider />
      <SettingHeading title={texts.theme_section_headline} />
      <SettingTileWidget>
        <p style={{ ...textStyleCss(ThemeExt.copyExtraSmall), margin: '8px 0 16px 0' }}>
          {texts.theme_section_description}
        </p>
        <ThemeController
          initial={initial}
          labels={THEME_LABELS}
          groupLabel={texts.theme_section_headline}
          cubit={cubit}
        />
      </SettingTileWidget>
    </div>
  );
}

/**
 * The page's whole link to the app. Callbacks used in effects, onShown and packageInfo, should
 * keep their identity between renders, because a new function makes the effect run again.
 */
export interface ProfileSettingsProps {
  /** The signed-in account's e-mail; "-" without a user. */
  readonly email: string | undefined;
  /**
   * When true, the power-user row is left out together with its padding, whatever powerUserRow
   * holds.
   */
  readonly heatpumpOnly: boolean;
  /**
   * An empty string removes the manual tile; any other text is passed unchanged to onOpenManual.
   */
  readonly manualLink: string;
  readonly themeCubit: ThemeCubit;
  readonly onOpenManual: (url: string) => void;
  /**
   * Shared by the contact tile and the delete-profile link; they differ just in their tracking
   * ids, so a change here affects both.
   */
  readonly onContact: () => void;
  readonly onOpenImprint: () => void;
  readonly onOpenPrivacy: () => void;
  /**
   * The promise must settle when the sequence ends, since further presses are ignored until then.
   */
  readonly onLogout: () => Promise<void>;
  /**
   * Called after the page has mounted, and again if a different function is passed.
   */
  readonly onShown: () => void;
  /**
   * May reject; the version line then keeps what it shows, "-" at first.
   */
  readonly packageInfo: () => Promise<{ version: string; buildNumber: string }>;
  readonly helpIcon: ReactNode;
  readonly powerUserRow: ReactNode;
  /**
   * Null is fine here: the padded container stays but has no content.
   */
  readonly trackingRow: ReactNode;
  readonly surveyRow: ReactNode;
}

/** The settings list; what it shows is decided when it is built. */
export function ProfileSettingsView(props: ProfileSettingsProps) {
  const texts = useAppLocalizations();
  const pop = usePopRoute();
  // A ref and not state, because two fast presses can both run before a re-render. The ref changes
  // at once, so the second press already sees it.
  const isLoggingOut = useRef(false);
  const { onShown } = props;
  // Reports after the commit instead of during rendering, so a render alone has no side effect.
  useEffect(() => {
    onShown();
  }, [onShown]);

  // Runs one logout at a time: a press during a running sequence returns at once, and after the
  // sequence ends the next press starts a new one.
  const logout = async () => {
    if (isLoggingOut.current) return;
    // Must be set before the await; after it, a second press would slip in while the first one
    // waits.
    isLoggingOut.current = true;
    // finally releases the guard on failure too, so logout can be tried again. The error itself is
    // not caught and goes on to the button's handler.
    try {
      await props.onLogout();
    } finally {
      isLoggingOut.current = false;
    }
  };

  // The order is fixed: account, display, power user, legal, service, then logout, deletion and
  // version. Each tracking id belongs to its own tile, which keeps the two contact entries apart.
  return (
    <main
      data-testid="profileSettings"
      style={{ height: '100%', overflowY: 'scroll', background: colorVar('pageBackground') }}
    >
      <CustomSliverAppBar
        backgroundColor={colorVar('pageBackground')}
        actions={props.helpIcon}
        title={
          <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <AppBarIcon
              label={BACK_LABEL}
              onTap={pop}
              icon={<TablerIcon name="arrow-left" size={30} color={colorVar('onSurface')} />}
            />
            <h1
              data-testid="settingsTitle"
              onClick={pop}
              style={{ ...textStyleCss(ThemeExt.head1), margin: 0, cursor: 'pointer' }}
            >
              {texts.profile_headline}
            </h1>
          </div>
        }
      />
      <div data-testid="settingsArea" style={{ textAlign: 'left' }}>
        <Gap h={32} />
        <SettingHeading title={texts.profile_block1_headline} />
        <SettingTile title={texts.profile_block1_name2} subtitle={props.email ?? '-'} />
        <ThemeControllerWrapper cubit={props.themeCubit} />
        {!props.heatpumpOnly && <div style={{ padding: '0 24px' }}>{props.powerUserRow}</div>}
        <Divider />
        <SettingHeading title={texts.profile_block3_headline} />
        <SettingTile
          type={SettingTileType.navigation}
          title={texts.profile_block3_link_name1}
          subtitle={texts.profile_block3_link1}
          trackingItemId="profile_imprint"
          testId="impressumLink"
          onTap={props.onOpenImprint}
        />
        <SettingTile
          type={SettingTileType.navigation}
          title={texts.profile_block3_link_name3}
          subtitle={texts.profile_block3_link3}
          trackingItemId="profile_data_policy_dialog"
          testId="dataPrivacyLink"
          onTap={props.onOpenPrivacy}
        />
        <div style={{ padding: '0 24px' }}>{props.trackingRow}</div>
        <Divider />
        <SettingHeading title={texts.profile_block4_headline} />
        {props.manualLink !== '' && (
          <SettingTile
            type={SettingTileType.navigation}
            title={texts.profile_handout_title}
            subtitle={texts.profile_handout_subtitle}
            trackingItemId="profile_handout"
            testId="handoutLink"
            onTap={() => props.onOpenManual(props.manualLink)}
          />
        )}
        <SettingTile
          type={SettingTileType.navigation}
          title={texts.profile_block3_link_name}
          subtitle={texts.profile_block3_link}
          trackingItemId="profile_hotline_dialog"
          testId="contactNowButton"
          onTap={props.onContact}
        />
        <Gap h={24} />
        {props.surveyRow}
        <Gap h={24} />
        <div style={{ padding: '0 24px', display: 'flex' }}>
          <PrimaryButton
            label={texts.profile_logout_link}
            size={ButtonSize.big}
            expand
            trackingItemId="logout"
            testId="logoutButton"
            onPressed={logout}
          />
        </div>
        <Gap h={16} />
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <ZTextButton trackingItemId="delete_profile" testId="profileDeleteLink" onPressed={props.onContact}>
            {texts.profile_delete_link}
          </ZTextButton>
        </div>
        <Gap h={24} />
        <AppVersion packageInfo={props.packageInfo} />
        <Gap h={32} />
      </div>
    </main>
  );
}
