import { createContext, useContext, type ReactNode } from 'react';
import { useAppLocalizations, type AppLocalizations } from '../../l10n/app_localizations';
import { NavigationId } from '../shared_models/navigation_id';
import { ThemeExt } from '../theming/theme_ext';
import { colorVar, textStyleCss } from '../theming/text_style';
import { CustomSliverAppBar } from './app_bars';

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

/** The actions of the home tabs' app bars (the help icon), given by the frame around the tabs. */
export const TabAppBarActions = createContext<ReactNode>(null);

/** The floating app bar of the home tabs, with the frame's actions. */
export function ZuvioAppBar({ navigationId }: { navigationId: NavigationId }) {
  return (
    <CustomSliverAppBar
      title={<AppBarTitle navigationId={navigationId} />}
      actions={useContext(TabAppBarActions)}
      backgroundColor={colorVar('pageBackground')}
    />
  );
}
