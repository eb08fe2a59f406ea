import type { ReactNode } from 'react';
import { colorVar } from '../../theming/text_style';
import { ResponsiveWidget } from '../../widgets/responsive';
import { TabAppBarActions } from '../../widgets/zuvio_app_bar';
import type { BottomBar } from '../service/home_start';

/** The bars a tab shows at the bottom of the frame; a tab without one in this build shows none. */
export type BottomBarViews = Partial<Record<Exclude<BottomBar, undefined>, () => ReactNode>>;

/** The frame of the tab pages: the current tab with the tabs' app-bar help, above the bottom rows. */
export function HomeScaffold({
  children,
  helpIcon,
  bottom,
}: {
  children: ReactNode;
  helpIcon: ReactNode;
  bottom?: ReactNode;
}) {
  return (
    <div
      data-testid="home-page"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: colorVar('pageBackground'),
      }}
    >
      <main style={{ flex: 1, minHeight: 0, position: 'relative', overflow: 'hidden' }}>
        <TabAppBarActions.Provider value={helpIcon}>{children}</TabAppBarActions.Provider>
      </main>
      {bottom}
    </div>
  );
}

/** The current tab's bottom bar, if this build has one, above the tab bar. */
export function HomeBottomBars({
  bar,
  bars,
  navigationBar,
}: {
  bar: BottomBar;
  bars: BottomBarViews;
  navigationBar: ReactNode;
}) {
  const view = bar ? bars[bar] : undefined;
  return (
    <>
      {view && (
        <div data-testid={`bottom-bar-${bar}`}>
          <ResponsiveWidget>{view()}</ResponsiveWidget>
        </div>
      )}
      {navigationBar}
    </>
  );
}
