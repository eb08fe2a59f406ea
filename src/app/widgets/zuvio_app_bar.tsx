import { useAppLocalizations } from '../../l10n/app_localizations';
import { NavigationId } from '../home/models/navigation_id';
import { ThemeExt } from '../theming/theme_ext';
import { colorVar, textStyleCss } from '../theming/text_style';
import { CustomSliverAppBar } from './app_bars';

/** The title of a home tab page. */
export function AppBarTitle({ navigationId }: { navigationId: NavigationId }) {
  const texts = useAppLocalizations();
  const title =
    navigationId === NavigationId.statistics || navigationId === NavigationId.noSystemDetails
      ? texts.statistics
      : navigationId === NavigationId.more
        ? texts.more
        : navigationId === NavigationId.zWorld
          ? texts.z_world_header
          : navigationId === NavigationId.wallbox
            ? texts.wallbox_page_title
            : navigationId === NavigationId.heatpump
              ? texts.heatpump_page_title
              : texts.homepage_zuvio_home;
  return (
    <h1 data-testid="homeNavigationTitle" style={{ ...textStyleCss(ThemeExt.head1), margin: 0 }}>
      {title}
    </h1>
  );
}

/** The floating app bar of the home tabs; the help icon joins it once the chat support exists. */
export function ZuvioAppBar({ navigationId }: { navigationId: NavigationId }) {
  return (
    <CustomSliverAppBar
      title={<AppBarTitle navigationId={navigationId} />}
      backgroundColor={colorVar('pageBackground')}
    />
  );
}
