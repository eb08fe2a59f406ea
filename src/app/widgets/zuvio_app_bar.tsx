import { useAppLocalizations, type AppLocalizations } from '../../l10n/app_localizations';
import { NavigationId } from '../shared_models/navigation_id';
import { ThemeExt } from '../theming/theme_ext';
import { colorVar, textStyleCss } from '../theming/text_style';
import { CustomSliverAppBar } from './app_bars';
import { AppBarIconHelp } from '../home/view/help_icon';

/** The title of a home tab page. */
export function appBarTitleText(texts: AppLocalizations, navigationId: NavigationId): string {
  switch (navigationId) {
    case NavigationId.statistics:
    case NavigationId.noSystemDetails:
      return texts.statistics;
    case NavigationId.more:
      return texts.more;
    case NavigationId.zWorld:
      return texts.z_world_header;
    case NavigationId.wallbox:
      return texts.wallbox_page_title;
    case NavigationId.heatpump:
      return texts.heatpump_page_title;
    case NavigationId.monitoring:
      return texts.nav_bar_button2;
    default:
      return texts.homepage_zuvio_home;
  }
}

/** The title of a home tab page. */
export function AppBarTitle({ navigationId }: { navigationId: NavigationId }) {
  const texts = useAppLocalizations();
  return (
    <h1 data-testid="homeNavigationTitle" style={{ ...textStyleCss(ThemeExt.head1), margin: 0 }}>
      {appBarTitleText(texts, navigationId)}
    </h1>
  );
}

/** The floating app bar of the home tabs, with the help icon. */
export function ZuvioAppBar({ navigationId }: { navigationId: NavigationId }) {
  return (
    <CustomSliverAppBar
      title={<AppBarTitle navigationId={navigationId} />}
      actions={<AppBarIconHelp />}
      backgroundColor={colorVar('pageBackground')}
    />
  );
}
