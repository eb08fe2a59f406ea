// The home frame's containers: they take the holders from the registry and hand them to the views.
import { useEffect, useEffectEvent, useState, type ReactNode } from 'react';
import { Outlet } from 'react-router';
import { useCubitListener } from '../../core/cubit/react/use_cubit';
import { onAppLifecycleChange, type AppLifecycleState } from '../../core/life_cycle/app_life_cycle';
import { ZuvioLogger } from '../../core/logging/zuvio_logger';
import { optional, useHolders } from '../../core/registry/react/use_holders';
import { AuthenticationCubit } from '../../auth/cubit/authentication_cubit';
import { RemoteConfigCubit } from '../remote_config';
import { CustomerCubit } from '../shared_state/customer_cubit';
import { HomeNavigationCubit } from '../shared_state/home_navigation_cubit';
import { HomePageCubit } from '../shared_state/home_page_cubit';
import { colorVar } from '../theming/text_style';
import { NavigatorService, type NavigatorHandle } from '../utils/navigator_service';
import { SheetHost } from '../widgets/sheet_host';
import { AppUpdateCubit } from './cubit/app_update_cubit';
import { AppUpdateError, ForceUpdateState, SoftUpdateState } from './cubit/app_update_state';
import { ChatSupportCubit } from './cubit/chat_support_cubit';
import { WeatherCubit } from './cubit/weather_cubit';
import {
  HomeStarter,
  lifecycleReaction,
  navigationReaction,
  weatherBarFor,
  type BottomBar,
  type PollingChange,
} from './service/home_start';
import { useAppUpdateDialogs } from './view/app_update_dialogs';
import { ChatHelpIcon } from './view/chat_help_icon';
import { HomeBottomBars, HomeScaffold, type BottomBarViews } from './view/home_page';
import { WeatherIcon } from './view/weather_icon';
import { ZuvioNavigationBar } from './view/zuvio_navigation_bar';
import { DashboardStickyBar } from './widgets/dashboard_sticky_bar';

/** The help icon of the app bars, over the app's chat; none where the registry has no chat. */
export function HelpIconContainer({ color = colorVar('onSurface') }: { color?: string }) {
  const { chat, remote, customer } = useHolders({
    chat: optional(ChatSupportCubit),
    remote: optional(RemoteConfigCubit),
    customer: optional(CustomerCubit),
  });
  // A page shown without the app's registry (a feature's own test) has no help to offer.
  if (!chat || !remote || !customer) return null;
  return <ChatHelpIcon chat={chat} remote={remote} customer={customer} color={color} />;
}

/** The weather at the customer's site, from the app-wide weather holder. */
export function WeatherIconContainer() {
  const { weather } = useHolders({ weather: WeatherCubit });
  return <WeatherIcon weather={weather} />;
}

/** The dashboard's bottom bar over the live data and the weather. */
export function DashboardBarContainer() {
  const { home, weather } = useHolders({ home: HomePageCubit, weather: WeatherCubit });
  return <DashboardStickyBar home={home} weather={weather} />;
}

/** The frame's own bars; the app's routes add those of the features. */
export const defaultBars: BottomBarViews = { dashboardBar: () => <DashboardBarContainer /> };

/**
 * The frame of the tab pages: the current tab above the tab bar, with the tab's bottom bar.
 * `rootNavigator`: the app root's handle on its router, for the app-wide navigator service.
 */
export function HomeFrameContainer({
  children,
  bars = defaultBars,
  rootNavigator,
}: {
  children?: ReactNode;
  bars?: BottomBarViews;
  rootNavigator?: NavigatorHandle;
}) {
  const { navigation } = useHolders({ navigation: optional(HomeNavigationCubit) });
  return (
    <SheetHost>
      {navigation ? (
        <HomeFrame navigation={navigation} bars={bars} rootNavigator={rootNavigator}>
          {children ?? <Outlet />}
        </HomeFrame>
      ) : (
        // Signed out (a Back into the app): the sign-in's router moves on; the tabs start nothing.
        <HomeScaffold helpIcon={<HelpIconContainer />}>{null}</HomeScaffold>
      )}
    </SheetHost>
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

/** Starts the signed-in app once, follows the app's life cycle and the tabs for polling and bars. */
function HomeFrame({
  navigation,
  bars,
  rootNavigator,
  children,
}: {
  navigation: HomeNavigationCubit;
  bars: BottomBarViews;
  rootNavigator: NavigatorHandle | undefined;
  children: ReactNode;
}) {
  const {
    home,
    starter,
    customers,
    auth,
    update,
    remoteConfig,
    navigator: navigatorService,
  } = useHolders({
    home: HomePageCubit,
    starter: HomeStarter,
    customers: CustomerCubit,
    auth: AuthenticationCubit,
    update: AppUpdateCubit,
    remoteConfig: RemoteConfigCubit,
    navigator: NavigatorService,
  });
  const [bar, setBar] = useState<BottomBar>(undefined);
  const dialogs = useAppUpdateDialogs(() => void update.launchStoreUrl());
  const hasSystem = () => customers.state.customer?.assets.hasSystem ?? false;
  const showsWeatherBar = () => auth.state.user !== undefined && hasSystem();

  useEffect(() => {
    if (rootNavigator) navigatorService.attach(rootNavigator);
  }, [navigatorService, rootNavigator]);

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

  return (
    <HomeScaffold
      helpIcon={<HelpIconContainer />}
      bottom={
        <HomeBottomBars
          bar={bar}
          bars={bars}
          navigationBar={
            <ZuvioNavigationBar navigation={navigation} customer={customers} remoteConfig={remoteConfig} />
          }
        />
      }
    >
      {children}
    </HomeScaffold>
  );
}
