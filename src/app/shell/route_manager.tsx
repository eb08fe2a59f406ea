import {
  lazy,
  Suspense,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import {
  BrowserRouter,
  Navigate,
  Outlet,
  useLocation,
  useNavigate,
  useNavigationType,
  useRoutes,
  type NavigateFunction,
  type RouteObject,
} from 'react-router';
import { getIt } from '../../core/registry/get_it';
import { ZuvioLogger } from '../../core/logging/zuvio_logger';
import { ConnectivityCubit } from '../../core/connectivity/connectivity_cubit';
import { TrackingCubit } from '../../core/tracking/tracking_cubit';
import { createScreenViewReporter } from '../../core/tracking/tracking_observer';
import { AuthenticationCubit } from '../../auth/cubit/authentication_cubit';
import { AzureLoginPage } from '../../auth/ui/azure_login_page';
import { AzureLoadingPage } from '../../auth/ui/azure_loading_page';
import { GradientCircularProgressIndicator } from '../widgets/loading';
import { useAppLocalizations, type AppLocalizations } from '../../l10n/app_localizations';
import { ErrorData, ErrorPageContainer } from '../error';
import { SplashRoute, WelcomeRoute } from '../splash';
import { LifecycleStartPage } from '../life_cycle';
import { RootNavigatorContext } from '../shell_api/root_navigator';
import { PageBuilder } from './page_builder';
import { AzureServiceToken } from '../di/tokens';
import { AuthRouter } from '../wiring/auth_router';
import { currentFeatures, setSignedInCodeLoader } from '../di/feature_registry';
import { RoutePath, isErrorPageExtra } from '../shell_api/route_paths';
import { FadePage } from './page_transitions';
import { SlideTransitionPage } from '../widgets/slide_transition_page';
import { NavigationId } from '../shared_models/navigation_id';
import { firstPage } from '../startup/first_page';

/**
 * Navigation from outside the component tree (test hooks, the overlay service). The route table is the
 * declarative router's: the first screen does without the data router's code.
 */
export class AppRouter {
  private navigateTo: NavigateFunction | undefined;

  navigate(path: string, options: { replace?: boolean; state?: unknown } = {}): void {
    void this.navigateTo?.(path, options);
  }

  /** Set by the root layout while it is mounted. */
  attach(navigate: NavigateFunction | undefined): void {
    this.navigateTo = navigate;
  }

  dispose(): void {
    this.navigateTo = undefined;
  }
}

const LOGIN_CANCELED = 'Access denied or authentication canceled.';

function errorDataFor(texts: AppLocalizations, extra: unknown): ErrorData {
  if (!isErrorPageExtra(extra)) return ErrorData.general(texts);
  if (extra.kind === 'errorData') return new ErrorData(extra.title, extra.description, extra.isInternetError);
  return extra.source === 'invalid_token' ? ErrorData.loginProblem(texts) : ErrorData.general(texts);
}

function ErrorRoute({ connection = false }: { connection?: boolean }) {
  const texts = useAppLocalizations();
  const location = useLocation();
  const data = connection ? ErrorData.internet(texts) : errorDataFor(texts, location.state);
  return <ErrorPageContainer data={data} auth={getIt.get(AuthenticationCubit)} />;
}

function AzureLoginRoute() {
  const texts = useAppLocalizations();
  const indicator = (
    <GradientCircularProgressIndicator
      radius={18}
      colors={['var(--zv-color-primary)', 'transparent']}
      strokeWidth={4}
      label={texts.login}
    />
  );
  return (
    <FadePage>
      <AzureLoginPage
        azureService={getIt.get(AzureServiceToken)}
        loader={<AzureLoadingPage indicator={indicator} />}
        onSuccess={(token) => void getIt.get(AuthenticationCubit).updateSession({ token })}
        onError={(text, stack) => {
          if (!text.includes(LOGIN_CANCELED)) ZuvioLogger.error(text, stack);
        }}
        onGiveUp={(reason) => {
          getIt.get(AuthenticationCubit).loadErrorPage();
          void getIt.get(TrackingCubit).logUiError(reason, 'login error');
        }}
      />
    </FadePage>
  );
}

/** Sign-in needs a connection: without one the route goes on to the no-internet page at once. */
function ConnectedOnly({ children }: { children: ReactNode }) {
  const [offline] = useState(() => getIt.get(ConnectivityCubit).state.isNonConnectivity());
  return offline ? <Navigate to={RoutePath.noInternet} replace /> : children;
}

/** Keeps screen views flowing to tracking and hands the router to code outside the tree. */
function RootLayout({ router }: { router: AppRouter }) {
  const location = useLocation();
  const navigate = useNavigate();
  const latestNavigate = useRef(navigate);
  useEffect(() => {
    latestNavigate.current = navigate;
    router.attach(navigate);
  }, [router, navigate]);
  useEffect(() => () => router.attach(undefined), [router]);
  const reporter = useMemo(() => createScreenViewReporter(() => getIt.get(TrackingCubit)), []);
  const previous = useRef<string | undefined>(undefined);
  const navigationType = useNavigationType();
  useEffect(() => {
    reporter(location.pathname, previous.current);
    previous.current = location.pathname;
    if (location.pathname !== RoutePath.start) firstPage.markShownWhenIdle();
  }, [reporter, location.pathname]);
  useEffect(() => {
    if (navigationType === 'POP') getIt.maybeGet(AuthRouter)?.onHistoryPop(location.pathname);
  }, [navigationType, location.key, location.pathname]);
  const handle = useMemo(
    () => ({
      get mounted() {
        return true;
      },
      go: (path: string, extra?: unknown) =>
        void latestNavigate.current(path, { replace: true, state: extra }),
      get context() {
        return {
          languageCode: 'de',
          orientation:
            window.innerWidth > window.innerHeight ? ('landscape' as const) : ('portrait' as const),
          width: window.innerWidth,
          height: window.innerHeight,
        };
      },
    }),
    [],
  );
  return (
    <RootNavigatorContext.Provider value={handle}>
      <PageBuilder>
        <Outlet />
      </PageBuilder>
    </RootNavigatorContext.Provider>
  );
}

/** A page whose code loads with its first visit, not with the first screen. */
function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>) {
  const Page = lazy(async () => ({ default: await load() }));
  return function LazyPage(props: P) {
    return (
      <Suspense fallback={null}>
        <Page {...props} />
      </Suspense>
    );
  };
}

/** A signed-in page's code, loaded beside the features' services it looks up (registered first). */
function withFeatures<T>(load: () => Promise<T>): () => Promise<T> {
  return () => Promise.all([currentFeatures(getIt), load()]).then(([, loaded]) => loaded);
}

// Everything after the sign-in comes in one chunk of its own, loaded once the first screen is up.
const signedInPages = withFeatures(() => import('./signed_in_pages'));
setSignedInCodeLoader(signedInPages);
const HomeFrame = lazyPage(() => signedInPages().then((m) => m.HomeFrame));
const DashboardPage = lazyPage(() => signedInPages().then((m) => m.DashboardPage));
const NoSystemWelcomePage = lazyPage(() => signedInPages().then((m) => m.NoSystemWelcomePage));
const HeatpumpRoute = lazyPage(() => signedInPages().then((m) => m.HeatpumpRoute));
const HeatpumpSettingsRoute = lazyPage(() => signedInPages().then((m) => m.HeatpumpSettingsRoute));
const BuyingOptionRoute = lazyPage(() => signedInPages().then((m) => m.BuyingOptionRoute));
const EnergyContractDetailsRoute = lazyPage(() => signedInPages().then((m) => m.EnergyContractDetailsRoute));
const EnergyContractInProgressRoute = lazyPage(() =>
  signedInPages().then((m) => m.EnergyContractInProgressRoute),
);
const EnergyContractSaleRoute = lazyPage(() => signedInPages().then((m) => m.EnergyContractSaleRoute));
const FeedInDetailsRoute = lazyPage(() => signedInPages().then((m) => m.FeedInDetailsRoute));
const FeedInRegistrationRoute = lazyPage(() => signedInPages().then((m) => m.FeedInRegistrationRoute));
const HardwareRoute = lazyPage(() => signedInPages().then((m) => m.HardwareRoute));
const ReferralRoute = lazyPage(() => signedInPages().then((m) => m.ReferralRoute));
const RetrofitRoute = lazyPage(() => signedInPages().then((m) => m.RetrofitRoute));
const ZWorldRoute = lazyPage(() => signedInPages().then((m) => m.ZWorldRoute));
const ZWorldWrapperRoute = lazyPage(() => signedInPages().then((m) => m.ZWorldWrapperRoute));
const DataPrivacyRoute = lazyPage(() => signedInPages().then((m) => m.DataPrivacyRoute));
const ImprintRoute = lazyPage(() => signedInPages().then((m) => m.ImprintRoute));
const MoreRoute = lazyPage(() => signedInPages().then((m) => m.MoreRoute));
const ProfileRoute = lazyPage(() => signedInPages().then((m) => m.ProfileRoute));
const WallboxFaqRoute = lazyPage(() => signedInPages().then((m) => m.WallboxFaqRoute));
const WallboxRoute = lazyPage(() => signedInPages().then((m) => m.WallboxRoute));

export function createAppRouter(): AppRouter {
  return new AppRouter();
}

/** The app's one router: every path, its page and transition, the login redirect and the error page. */
export function AppRoutes({ router }: { router: AppRouter }) {
  return (
    <BrowserRouter>
      <RouteTable router={router} />
    </BrowserRouter>
  );
}

// The charts load with the first timeline route, not with the first screen; the statistics tab gets
// the chart pages handed in.
const timelinePages = withFeatures(() =>
  Promise.all([import('../statistics'), import('../user_system_details/timeline_pages')]),
);
const StatisticsNavigation = lazy(() =>
  timelinePages().then(([statistics, charts]) => ({
    default: function StatisticsTab() {
      return <statistics.StatisticsNavigation pages={charts.timelinePages} />;
    },
  })),
);
const TimelineLandscapeModePage = lazy(() =>
  timelinePages().then(([statistics, charts]) => ({
    default: function TimelineLandscape() {
      return <statistics.TimelineLandscapeRoute pages={charts.timelinePages} />;
    },
  })),
);

const yearInReviewPages = withFeatures(() => import('../year_in_review/year_in_review_slides_page'));
const YearInreviewSlidesPage = lazy(() =>
  yearInReviewPages().then((m) => ({
    default: m.YearInreviewSlidesPage,
  })),
);

function YearInReviewRoute() {
  return <Suspense fallback={null}>{SlideTransitionPage.builder(<YearInreviewSlidesPage />)}</Suspense>;
}

function Timeline({ page }: { page: 'statistics' | 'landscape' }) {
  return (
    <Suspense fallback={null}>
      {page === 'statistics' ? <StatisticsNavigation /> : <TimelineLandscapeModePage />}
    </Suspense>
  );
}

// The calendar loads with its page.
const dateRangePicker = withFeatures(() => import('../user_system_details/date_range_picker_page'));
const DateRangePickerPage = lazy(() =>
  dateRangePicker().then((m) => ({
    default: m.DateRangePickerPage,
  })),
);

function DateRangePickerRoute() {
  return SlideTransitionPage.builder(
    <Suspense fallback={null}>
      <DateRangePickerPage />
    </Suspense>,
  );
}

function RouteTable({ router }: { router: AppRouter }) {
  const routes = useMemo(() => appRoutes(router), [router]);
  return useRoutes(routes);
}

function appRoutes(router: AppRouter): RouteObject[] {
  return [
    {
      element: <RootLayout router={router} />,
      children: [
        { path: RoutePath.start, element: <LifecycleStartPage splash={<SplashRoute />} /> },
        { path: RoutePath.welcome, element: <WelcomeRoute /> },
        {
          path: RoutePath.azureLogin,
          element: (
            <ConnectedOnly>
              <AzureLoginRoute />
            </ConnectedOnly>
          ),
        },
        { path: RoutePath.errorPage, element: <ErrorRoute /> },
        { path: RoutePath.noInternet, element: <ErrorRoute connection /> },
        { path: RoutePath.timelineLandscape, element: <Timeline page="landscape" /> },
        {
          element: <HomeFrame />,
          children: [
            { path: RoutePath.dashboard, element: <DashboardPage /> },
            { path: RoutePath.statistics, element: <Timeline page="statistics" /> },
            { path: RoutePath.heatpump, element: <HeatpumpRoute /> },
            { path: RoutePath.heatpumpSettings, element: <HeatpumpSettingsRoute /> },
            {
              path: RoutePath.customerJourneyStatus,
              element: <NoSystemWelcomePage navigationId={NavigationId.noSystemDashboard} />,
            },
            {
              path: RoutePath.customerJourneyProcess,
              element: <NoSystemWelcomePage navigationId={NavigationId.noSystemDetails} />,
            },
            { path: RoutePath.zWorld, element: <ZWorldRoute /> },
            { path: RoutePath.more, element: <MoreRoute /> },
            { path: RoutePath.profile, element: <ProfileRoute /> },
            { path: RoutePath.moreZWorld, element: <ZWorldWrapperRoute /> },
            { path: RoutePath.wallbox, element: <WallboxRoute /> },
          ],
        },
        { path: RoutePath.dateRangePicker, element: <DateRangePickerRoute /> },
        { path: RoutePath.yearInReview, element: <YearInReviewRoute /> },
        { path: '/energy_contract_sale', element: <EnergyContractSaleRoute /> },
        { path: '/wallbox_faq_page', element: <WallboxFaqRoute /> },
        { path: '/imprint', element: <ImprintRoute /> },
        { path: '/data_privacy', element: <DataPrivacyRoute /> },
        { path: '/referral', element: <ReferralRoute /> },
        { path: '/buying_option', element: <BuyingOptionRoute /> },
        { path: '/retrofit', element: <RetrofitRoute /> },
        { path: '/feed_in_registration_state', element: <FeedInRegistrationRoute /> },
        { path: '/feed_in_details', element: <FeedInDetailsRoute /> },
        { path: '/panels_details', element: <HardwareRoute device="panels" /> },
        { path: '/battery_details', element: <HardwareRoute device="battery" /> },
        { path: '/wallbox_details', element: <HardwareRoute device="wallbox" /> },
        { path: '/energy_contract_details', element: <EnergyContractDetailsRoute /> },
        { path: '/energy_contract_in_progress', element: <EnergyContractInProgressRoute /> },
        { path: '*', element: <ErrorRoute /> },
      ],
    },
  ];
}
