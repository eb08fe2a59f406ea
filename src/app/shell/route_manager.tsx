/*
 * Maps every path of the app to its page and decides when the page's code loads. AppRoutes puts
 * the table under a BrowserRouter, and RootLayout wraps all routes, attaching the navigate
 * function to the AppRouter that outside code holds. Sign-in, splash and error pages are imported
 * directly, while the signed-in pages share one chunk and the timelines, the year in review and
 * the calendar are lazy imports. Those later loads go through withFeatures, so a page does not
 * render before the feature registration it depends on has finished.
 */
import {
  createElement,
  lazy,
  Suspense,
  use,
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
import { lazyChunk } from '../../core/utils/lazy_chunk';
import { loadSignedInFonts } from '../theming/fonts';

/**
 * Navigation from outside the component tree (test hooks, the overlay service). The route table is the
 * declarative router's: the first screen does without the data router's code.
 */
export class AppRouter {
  /**
   * Undefined before the root layout's effect has run and again after it unmounts; navigate()
   * relies on that to tell whether there is a router to talk to.
   */
  private navigateTo: NavigateFunction | undefined;

  /**
   * While nothing is attached the call is dropped silently: it is neither queued nor reported. By
   * default it adds a history entry, unlike the context handle's go(), which replaces the current
   * one.
   */
  navigate(path: string, options: { replace?: boolean; state?: unknown } = {}): void {
    void this.navigateTo?.(path, options);
  }

  /** Set by the root layout while it is mounted. */
  attach(navigate: NavigateFunction | undefined): void {
    this.navigateTo = navigate;
  }

  /**
   * Drops the function without waiting for the layout's cleanup, so later navigate() calls do
   * nothing unless a mounted layout attaches again.
   */
  dispose(): void {
    this.navigateTo = undefined;
  }
}

/**
 * Matched as a substring of the error text, so the provider may put more text around it. An
 * altered wording here would send user cancellations to the error log.
 */
const LOGIN_CANCELED = 'Access denied or authentication canceled.';

/**
 * Chooses the error page's texts from the navigation state, which is untyped and so goes through
 * the guard first. A state of kind 'errorData' brings its own title and description; otherwise the
 * source decides, so 'invalid_token' gives the login problem and another source the general error.
 * State that the guard rejects also ends in the general error.
 */
function errorDataFor(texts: AppLocalizations, extra: unknown): ErrorData {
  if (!isErrorPageExtra(extra)) return ErrorData.general(texts);
  if (extra.kind === 'errorData') return new ErrorData(extra.title, extra.description, extra.isInternetError);
  return extra.source === 'invalid_token' ? ErrorData.loginProblem(texts) : ErrorData.general(texts);
}

/**
 * With connection set, the navigation state is ignored and the no-internet texts are shown. The
 * same component serves the error path and, through the '*' route, unknown paths.
 */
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
          // A sign-in the user broke off is an ordinary outcome and stays out of the error log;
          // other failures are logged with their stack.
          if (!text.includes(LOGIN_CANCELED)) ZuvioLogger.error(text, stack);
        }}
        onGiveUp={(reason) => {
          // The error page is requested before the event is logged, and the logging is not
          // awaited, so slow tracking cannot hold the user on the sign-in page.
          getIt.get(AuthenticationCubit).loadErrorPage();
          void getIt.get(TrackingCubit).logUiError(reason, 'login error');
        }}
      />
    </FadePage>
  );
}

/** Sign-in needs a connection: without one the route goes on to the no-internet page at once. */
function ConnectedOnly({ children }: { children: ReactNode }) {
  // Read once, at mount. A connection lost later does not tear down a sign-in in progress, and one
  // that returns does not swap the redirect for the page.
  const [offline] = useState(() => getIt.get(ConnectivityCubit).state.isNonConnectivity());
  return offline ? <Navigate to={RoutePath.noInternet} replace /> : children;
}

/** Keeps screen views flowing to tracking and hands the router to code outside the tree. */
function RootLayout({ router }: { router: AppRouter }) {
  const location = useLocation();
  const navigate = useNavigate();
  // The handle below is created once, so it cannot capture navigate directly: React Router may
  // hand out a new function after a navigation, and the handle would keep calling the old one.
  const latestNavigate = useRef(navigate);
  useEffect(() => {
    latestNavigate.current = navigate;
    router.attach(navigate);
  }, [router, navigate]);
  // A separate effect, so that its cleanup does not run when just navigate changes. If the router
  // itself is exchanged, the cleanup still holds the old one and detaches that.
  useEffect(() => () => router.attach(undefined), [router]);
  const reporter = useMemo(() => createScreenViewReporter(() => getIt.get(TrackingCubit)), []);
  const previous = useRef<string | undefined>(undefined);
  const navigationType = useNavigationType();
  // Runs when the path changes, so a new query string or state on the same path is not another
  // screen view. The first report has no previous path; going from /wallbox to /imprint then
  // reports '/imprint' with '/wallbox' as the previous one. The ref is updated after the report,
  // since the other order would name the new path twice. The start route does not count as the
  // first page shown.
  useEffect(() => {
    reporter(location.pathname, previous.current);
    previous.current = location.pathname;
    if (location.pathname !== RoutePath.start) firstPage.markShownWhenIdle();
  }, [reporter, location.pathname]);
  // React Router also gives POP as the type of the initial load, so this runs on first mount too;
  // maybeGet covers the case that AuthRouter is not registered. The key makes repeated history
  // moves to an equal path count separately.
  useEffect(() => {
    if (navigationType === 'POP') getIt.maybeGet(AuthRouter)?.onHistoryPop(location.pathname);
  }, [navigationType, location.key, location.pathname]);
  // The empty dependency list keeps one object for the layout's lifetime, so context consumers do
  // not re-render because of it. Values that can change are read through getters and the ref.
  const handle = useMemo(
    () => ({
      get mounted() {
        return true;
      },
      // Replaces the current history entry, so going back does not return to the page that was
      // left. The extra value becomes location.state, which is where ErrorRoute looks for its
      // data.
      go: (path: string, extra?: unknown) =>
        void latestNavigate.current(path, { replace: true, state: extra }),
      // Measured at each access, so a caller sees the window as it is then but is not told of a
      // later resize. A 1024 by 768 window is landscape; a square one counts as portrait because
      // the comparison is strict.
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

/**
 * The pages of one code chunk, whose code loads with the first of them or before (`fetch`). Once the
 * chunk is there a page renders in its first commit: a `lazy()` page would suspend on its first
 * render even then, and React holds back the reveal of a suspended page for its throttle.
 */
function chunkPages<M>(load: () => Promise<M>) {
  // Set by whichever fetch finishes first, an early load or a page's own, and shared by all pages
  // of this chunk.
  let loaded: M | undefined;
  const fetch = () =>
    load().then((chunk) => {
      // Stored before the promise is handed on, so whoever waited for fetch() can render a page
      // without suspending.
      loaded = chunk;
      return chunk;
    });
  // The one promise a page waits on while the chunk is on its way; a failed load is tried again.
  const first = lazyChunk(fetch);
  // Uses the stored chunk if there is one and otherwise suspends on the shared promise. React
  // allows use() to be called conditionally, unlike other hooks, so skipping it once the chunk is
  // loaded is legal. The pick function must return the same export every time, or React would
  // remount the page and lose its state.
  function Loaded<P extends object>({ pick, props }: { pick: (chunk: M) => ComponentType<P>; props: P }) {
    // The chunk's export: the same component at every render.
    return createElement(pick(loaded ?? use(first())), props);
  }
  return {
    fetch,
    // Call this at module level, not while rendering: every call creates a new component type, and
    // React remounts whatever changes its type. The Suspense boundary inside keeps the wait local,
    // so the layout around the page stays visible.
    page<P extends object>(pick: (chunk: M) => ComponentType<P>) {
      return function ChunkPage(props: P) {
        return (
          <Suspense fallback={null}>
            <Loaded pick={pick} props={props} />
          </Suspense>
        );
      };
    },
  };
}

/** A signed-in page's code, loaded beside the features' services it looks up (registered first). */
function withFeatures<T>(load: () => Promise<T>): () => Promise<T> {
  // Both loads start together, so 300 ms for the features and 200 ms for the page take about 300
  // ms, not 500. If either fails, the whole load fails.
  return () => Promise.all([currentFeatures(getIt), load()]).then(([, loaded]) => loaded);
}

// Everything after the sign-in comes in one chunk of its own, loaded once the first screen is up.
const signedIn = chunkPages(withFeatures(() => import('./signed_in_pages')));
// Registers the early load when this module is evaluated. The fonts are started alongside and not
// waited for; the returned promise covers the features and the page chunk. A page rendered after
// that promise resolves finds the chunk stored.
setSignedInCodeLoader(() => {
  loadSignedInFonts();
  return signedIn.fetch();
});
/**
 * These wrappers can exist before the chunk does, because the pick functions run at render, after
 * the load.
 */
const HomeFrame = signedIn.page((m) => m.HomeFrame);
const DashboardPage = signedIn.page((m) => m.DashboardPage);
const NoSystemWelcomePage = signedIn.page((m) => m.NoSystemWelcomePage);
const HeatpumpRoute = signedIn.page((m) => m.HeatpumpRoute);
const HeatpumpSettingsRoute = signedIn.page((m) => m.HeatpumpSettingsRoute);
const BuyingOptionRoute = signedIn.page((m) => m.BuyingOptionRoute);
const EnergyContractDetailsRoute = signedIn.page((m) => m.EnergyContractDetailsRoute);
const EnergyContractInProgressRoute = signedIn.page((m) => m.EnergyContractInProgressRoute);
const EnergyContractSaleRoute = signedIn.page((m) => m.EnergyContractSaleRoute);
const FeedInDetailsRoute = signedIn.page((m) => m.FeedInDetailsRoute);
const FeedInRegistrationRoute = signedIn.page((m) => m.FeedInRegistrationRoute);
const HardwareRoute = signedIn.page((m) => m.HardwareRoute);
const ReferralRoute = signedIn.page((m) => m.ReferralRoute);
const RetrofitRoute = signedIn.page((m) => m.RetrofitRoute);
const ZWorldRoute = signedIn.page((m) => m.ZWorldRoute);
const ZWorldWrapperRoute = signedIn.page((m) => m.ZWorldWrapperRoute);
const DataPrivacyRoute = signedIn.page((m) => m.DataPrivacyRoute);
const ImprintRoute = signedIn.page((m) => m.ImprintRoute);
const MoreRoute = signedIn.page((m) => m.MoreRoute);
const ProfileRoute = signedIn.page((m) => m.ProfileRoute);
const WallboxFaqRoute = signedIn.page((m) => m.WallboxFaqRoute);
const WallboxRoute = signedIn.page((m) => m.WallboxRoute);

export function createAppRouter(): AppRouter {
  return new AppRouter();
}

/** The app's one router: every path, its page and transition, the login redirect and the error page. */
export function AppRoutes({ router }: { router: AppRouter }) {
  // RouteTable is a component of its own because useRoutes needs the router's context, which
  // exists only below BrowserRouter.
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
/**
 * lazy() expects a module with a default export, so the loaded parts are wrapped in one. The
 * component is defined inside the load's callback, not in a render, and so keeps its identity and
 * state.
 */
const StatisticsNavigation = lazy(() =>
  timelinePages().then(([statistics, charts]) => ({
    default: function StatisticsTab() {
      return <statistics.StatisticsNavigation pages={charts.timelinePages} />;
    },
  })),
);
/**
 * Asks for the same modules as the statistics tab; import() reuses a module that is already
 * loaded, so the second route does not download the charts again.
 */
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

/**
 * The boundary is outside the transition, so the sliding wrapper and its content appear together
 * once the code is there. The date range picker has it the other way round: its wrapper can mount
 * while the calendar still loads.
 */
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
  // RouteTable renders again at every location change; the memo keeps the route elements
  // identical, so React can skip those whose inputs did not change.
  const routes = useMemo(() => appRoutes(router), [router]);
  return useRoutes(routes);
}

/**
 * Entries without a path are layouts: they add a frame and match through their children. Moving
 * from the dashboard to the statistics therefore keeps HomeFrame mounted, while the date range
 * picker, outside that group, replaces it. React Router ranks matches by how specific they are, so
 * '*' catches only paths that no other entry matches.
 */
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
