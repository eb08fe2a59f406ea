import { useContext, useEffect, useEffectEvent, useState, type ReactNode } from 'react';
import { Outlet } from 'react-router';
import { useCubitListener } from '../../../core/cubit/react/use_cubit';
import { onAppLifecycleChange, type AppLifecycleState } from '../../../core/life_cycle/app_life_cycle';
import { ZuvioLogger } from '../../../core/logging/zuvio_logger';
import { getIt } from '../../../core/registry/get_it';
import { useOptionalService, useService } from '../../../core/registry/react/use_service';
import { AuthenticationCubit } from '../../../auth/cubit/authentication_cubit';
import { RootNavigatorContext } from '../../shell/root_navigator';
import { colorVar } from '../../theming/text_style';
import { NavigatorService } from '../../utils/navigator_service';
import { ResponsiveWidget } from '../../widgets/responsive';
import { SheetHost } from '../../widgets/sheet_host';
import { TabAppBarActions } from '../../widgets/zuvio_app_bar';
import { AppBarIconHelp } from './help_icon';
import { ZuvioNavigationBar } from './zuvio_navigation_bar';
import { AppUpdateCubit } from '../cubit/app_update_cubit';
import { AppUpdateError, ForceUpdateState, SoftUpdateState } from '../cubit/app_update_state';
import { CustomerCubit } from '../../shared_state/customer_cubit';
import { HomeNavigationCubit } from '../../shared_state/home_navigation_cubit';
import { HomePageCubit } from '../../shared_state/home_page_cubit';
import {
  HomeStarter,
  lifecycleReaction,
  navigationReaction,
  weatherBarFor,
  type BottomBar,
  type PollingChange,
} from '../service/home_start';
import { DashboardStickyBar } from '../widgets/dashboard_sticky_bar';
import { useAppUpdateDialogs } from './app_update_dialogs';

/** The bars a tab shows at the bottom of the frame; a tab without one in this build shows none. */
export type BottomBarViews = Partial<Record<Exclude<BottomBar, undefined>, () => ReactNode>>;

/** The frame's own bars; the app's routes add those of the features. */
export const defaultBars: BottomBarViews = { dashboardBar: () => <DashboardStickyBar /> };

/** The frame of the tab pages: the current tab above the tab bar, with the tab's bottom bar. */
export function HomePage({ children, bars = defaultBars }: { children?: ReactNode; bars?: BottomBarViews }) {
  const navigation = useOptionalService(HomeNavigationCubit);
  return (
    <SheetHost>
      {navigation ? (
        <HomePageBuilder navigation={navigation} bars={bars}>
          {children ?? <Outlet />}
        </HomePageBuilder>
      ) : (
        // Signed out (a Back into the app): the sign-in's router moves on; the tabs start nothing.
        <HomeScaffold>{null}</HomeScaffold>
      )}
    </SheetHost>
  );
}

function HomeScaffold({ children, bottom }: { children: ReactNode; bottom?: ReactNode }) {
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
        <TabAppBarActions.Provider value={<AppBarIconHelp />}>{children}</TabAppBarActions.Provider>
      </main>
      {bottom}
    </div>
  );
}

function applyPolling(home: HomePageCubit, change: PollingChange): void {
  if (change === 'start') home.startDataPolling();
  else if (change === 'stop') void home.stopDataPolling();
}

function afterFrame(work: () => void): void {
  setTimeout(() => {
    try {
      work();
    } catch (error) {
      ZuvioLogger.verbose(`Home tab change: ${String(error)}`);
    }
  }, 0);
}

function HomePageBuilder({
  navigation,
  bars,
  children,
}: {
  navigation: HomeNavigationCubit;
  bars: BottomBarViews;
  children: ReactNode;
}) {
  const home = useService(HomePageCubit);
  const starter = useService(HomeStarter);
  const customers = useService(CustomerCubit);
  const auth = useService(AuthenticationCubit);
  const update = useService(AppUpdateCubit);
  const rootNavigator = useContext(RootNavigatorContext);
  const [bar, setBar] = useState<BottomBar>(undefined);
  const dialogs = useAppUpdateDialogs(() => void update.launchStoreUrl());
  const hasSystem = () => customers.state.customer?.assets.hasSystem ?? false;
  const showsWeatherBar = () => auth.state.user !== undefined && hasSystem();

  useEffect(() => {
    if (rootNavigator) getIt.get(NavigatorService).navigator = rootNavigator;
  }, [rootNavigator]);

  // Reads the customer and the session of the moment the frame mounts; the start itself runs once
  // per registry.
  const start = useEffectEvent(() => {
    starter.start(customers.state.customer, auth.state.user?.customerId);
    afterFrame(() => {
      void update.checkForUpdate();
      setBar(weatherBarFor(navigation.state, showsWeatherBar()));
    });
  });
  useEffect(() => start(), []);

  const onLifecycle = useEffectEvent((state: AppLifecycleState) => {
    const reaction = lifecycleReaction(state, hasSystem());
    applyPolling(home, reaction.polling);
    if (reaction.logView) starter.logSystemMonitoringView();
  });
  useEffect(() => onAppLifecycleChange((state) => onLifecycle(state)), []);

  useCubitListener(navigation, (state) =>
    afterFrame(() => {
      const reaction = navigationReaction(state, showsWeatherBar());
      setBar(reaction.bar);
      applyPolling(home, reaction.polling);
    }),
  );

  useCubitListener(update, (state) => {
    if (state instanceof AppUpdateError) dialogs.showUpdateErrorDialog();
    else if (state instanceof ForceUpdateState) dialogs.showAppUpdateDialog('force');
    else if (state instanceof SoftUpdateState) dialogs.showAppUpdateDialog('soft');
  });

  const view = bar ? bars[bar] : undefined;
  return (
    <HomeScaffold
      bottom={
        <>
          {view && (
            <div data-testid={`bottom-bar-${bar}`}>
              <ResponsiveWidget>{view()}</ResponsiveWidget>
            </div>
          )}
          <ZuvioNavigationBar />
        </>
      }
    >
      {children}
    </HomeScaffold>
  );
}
