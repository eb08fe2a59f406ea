import { lazy, Suspense, useEffect, useState } from 'react';
import { getIt } from '../../core/registry/get_it';
import { installBlocLogsObserver } from '../../core/cubit/bloc_logs_observer';
import { CachingGraphQLClient } from '../../core/network/caching_graphql_client';
import { LocalizationsScope } from '../../l10n/localizations_scope';
import { PhraseLocalizationsDelegate } from '../../l10n/phrase_localizations';
import type { OverTheAirTextLoader } from '../../l10n/phrase_client';
import type { OperatorFacts } from '../../core/app_configuration/operator_facts';
import { MediaQueryProvider } from '../theming/media_query';
import './app.css';
import { OverlayService } from '../notifications/overlay_service';
import { OverlayOutlet } from '../notifications/overlay_outlet';
import { SnackbarOutlet } from '../notifications/snackbar_outlet';
import { SnackbarService } from '../notifications/snackbar_service';
import { localCopyUnavailable } from '../../core/local_storage/once_notice';
import { firstPage } from '../startup/first_page';
import { AppRoutes, createAppRouter, type AppRouter } from './route_manager';
import { AzureServiceToken } from '../di/tokens';
import { currentFeatures } from '../di/feature_registry';

const GERMAN = { languageCode: 'de' } as const;

const LocalCopyNotice = lazy(() =>
  import('../notifications/local_copy_notice').then((module) => ({ default: module.LocalCopyNotice })),
);

/** The root of one registry lifetime: observer, router, texts; the theme once the registry is ready. */
export function App({
  texts,
  operatorFacts,
}: {
  texts: OverTheAirTextLoader;
  /** The deployment's facts that the built-in texts are filled from. */
  operatorFacts: OperatorFacts;
}) {
  const [router] = useState<AppRouter>(() => {
    installBlocLogsObserver();
    getIt.get(AzureServiceToken).init();
    // Every registry lifetime starts at "/": a reload, a deep link or a restart alike.
    if (window.location.pathname !== '/') window.history.replaceState(null, '', '/');
    const created = createAppRouter();
    return created;
  });
  const [delegate] = useState(() => new PhraseLocalizationsDelegate(texts, operatorFacts));
  // Once per run of the app, whichever tree is up when the local copy is found missing.
  const [noLocalCopy, setNoLocalCopy] = useState(false);
  useEffect(() => localCopyUnavailable.listen(() => setNoLocalCopy(true)), []);
  useEffect(() => () => router.dispose(), [router]);
  useEffect(() => {
    // Browser tests reach pages and the transport here.
    if (!__STANDIN_BUILD__) return undefined;
    const hooks = window as unknown as { zuvioTest?: Record<string, (arg?: string) => unknown> };
    hooks.zuvioTest = {
      navigate: (path) => router.navigate(path ?? '/'),
      // n queries at once through the session link, past the result cache: how each one ended
      bffQueries: async (n) => {
        const client = await getIt.getAsync(CachingGraphQLClient);
        const results = await Promise.allSettled(
          Array.from({ length: Number(n ?? 1) }, () =>
            client.query('customer', 'query{ customer(){ assets{ group } } }', { useCache: false }),
          ),
        );
        return results.map((result) => result.status);
      },
      // The home page starts the products fetch; until it exists, tests start it here.
      fetchProducts: async () => {
        await currentFeatures(getIt);
        const { ZWorldCubit } = await import('../z_world/cubit/z_world_cubit');
        await getIt.get(ZWorldCubit).fetchZWorldItems();
      },
      // The home page starts the wallbox holder for a customer with a system; until then, tests do.
      initWallbox: async () => {
        await currentFeatures(getIt);
        const { WallboxCubit } = await import('../wallbox/cubit/wallbox_cubit');
        await getIt.get(WallboxCubit).init();
      },
      // One heat-pump live-data poll, wherever the app is (the timers run only on two pages).
      fetchHeatpumpData: async () => {
        await currentFeatures(getIt);
        const { HeatpumpCubit } = await import('../heatpump/cubit/heatpump_cubit');
        await getIt.get(HeatpumpCubit).fetchHeatpumpData();
      },
    };
    return () => {
      delete hooks.zuvioTest;
    };
  }, [router]);
  return (
    <MediaQueryProvider>
      <LocalizationsScope locale={GERMAN} delegate={delegate}>
        <AppRoutes router={router} />
        <SnackbarOutlet service={getIt.get(SnackbarService)} />
        {noLocalCopy && (
          <Suspense fallback={null}>
            <LocalCopyNotice snackbar={getIt.get(SnackbarService)} after={firstPage.shown} />
          </Suspense>
        )}
        <OverlayOutlet service={getIt.get(OverlayService)} />
      </LocalizationsScope>
    </MediaQueryProvider>
  );
}
