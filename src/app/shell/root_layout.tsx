/*
 * Renders the matched child route inside the page frame and connects React Router to code that
 * lives outside it. Effects pass the current navigate function to the attachment, report path
 * changes to tracking and tell AuthRouter about history moves. The context handle is built once
 * and reaches the newest navigate function through a ref, so its identity stays the same from
 * render to render.
 */
import { useEffect, useMemo, useRef } from 'react';
import { Outlet, useLocation, useNavigate, useNavigationType, type NavigateFunction } from 'react-router';
import { getIt } from '../../core/registry/get_it';
import { TrackingCubit } from '../../core/tracking/tracking_cubit';
import { createScreenViewReporter } from '../../core/tracking/tracking_observer';
import { RootNavigatorContext } from '../shell_api/root_navigator';
import { RoutePath } from '../shell_api/route_paths';
import { firstPage } from '../startup/first_page';
import { AuthRouter } from '../wiring/auth_router';
import { PageBuilder } from './page_builder';

/** The router's handle for code outside the tree. */
export interface RouterAttachment {
  attach(navigate: NavigateFunction | undefined): void;
}

/** Keeps screen views flowing to tracking and hands the router to code outside the tree. */
export function RootLayout({ router }: { router: RouterAttachment }) {
  const location = useLocation();
  const navigate = useNavigate();
  const latestNavigate = useRef(navigate);
  useEffect(() => {
    latestNavigate.current = navigate;
    router.attach(navigate);
  }, [router, navigate]);
  // Kept apart from the effect above: this cleanup runs on unmount or when another router comes
  // in, so a changed navigate function replaces the old one without a detached moment in between.
  useEffect(() => () => router.attach(undefined), [router]);
  const reporter = useMemo(() => createScreenViewReporter(() => getIt.get(TrackingCubit)), []);
  const previous = useRef<string | undefined>(undefined);
  const navigationType = useNavigationType();
  useEffect(() => {
    reporter(location.pathname, previous.current);
    previous.current = location.pathname;
    if (location.pathname !== RoutePath.start) firstPage.markShownWhenIdle();
  }, [reporter, location.pathname]);
  // The location key is a dependency so that two POPs in a row to the same path both get through;
  // the path alone would not change between them.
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
