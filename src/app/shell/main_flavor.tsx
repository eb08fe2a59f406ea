/*
 * Starts the app in a given container and decides what the user sees when that fails. `runFlavor`
 * creates the React root and hands it to `start`, which loads the configuration, sets up
 * monitoring and Firebase, fills the registry and renders the app. An error thrown in `start`
 * lands in `runFlavor`, which renders the cannot-start page into the same root. Work the first
 * screen can do without waits on `firstPage.shown`, which the first page, a failed start or the
 * timer releases.
 */
import { StrictMode, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { getIt } from '../../core/registry/get_it';
import { LogTag } from '../../core/logging/log_tag';
import { ZuvioLogger } from '../../core/logging/zuvio_logger';
import { Environment } from '../../core/app_configuration/environment';
import { missingOperatorFactKeys } from '../../core/app_configuration/operator_facts';
import { BaseFlavorController, setFlavorControllerAccessor } from '../../core/app_configuration/app_flavor';
import { createFirebaseClients } from '../../core/firebase/firebase_clients';
import { disabledPerformanceMonitor } from '../../core/network/performance_monitor';
import { PhraseClient } from '../../l10n/phrase_client';
import { PersistentConfig } from '../persistent/persistent_config';
import { registerAll } from '../di/injection';
import type { AppPlatform } from '../shell_api/app_platform';
import { AppPlatformContext } from '../shell_api/app_platform_context';
import { installToolkitErrorHandler } from '../wiring/error_hooks';
import { AppErrorBoundary, CannotStartPage } from './app_error_boundary';
import { PhoneColumn } from './phone_column';
import { RestartWidget } from '../shell_api/restart';
import { App } from './app';
import { appVersion } from '../../core/app_configuration/version';
import { deferredUseCaseCreators, FeatureRegistry } from '../di/feature_registry';
import { inertDatadog } from '../startup/inert_datadog';
import { DeferredDatadog } from '../startup/deferred_datadog';
import { startDatadogAfterFirstPage } from '../startup/start_datadog';
import { firstPage } from '../startup/first_page';
import { AzureServiceToken } from '../di/tokens';
import { LazyAzureService } from '../../auth/services/lazy_azure_service';
import { registerServiceWorker } from '../startup/service_worker';
import { DeferredPerformanceMonitor } from '../../core/network/deferred_performance_monitor';
import { swallow, type Quiet } from '../../core/logging/quietly';

/** The error itself is logged already. */
const CRASH_REPORT: Quiet = { tag: LogTag.toolkit, call: 'crash report', level: 'warn' };

/**
 * Milliseconds, counted from the start of `runFlavor` and not from the first render: a start that
 * itself takes 10 seconds leaves 5 for the page to come up.
 */
const FIRST_PAGE_FALLBACK_MS = 15_000;

/** Everything the first screen needs, strictly one after the other; then the app root. */
export class MainAppEntry {
  /**
   * The promise also resolves when `start` fails, so a caller can't tell from it whether the app
   * or the cannot-start page is showing.
   */
  async runFlavor(controller: BaseFlavorController, container: HTMLElement): Promise<void> {
    const root = createRoot(container);
    // Should the first page never come, monitoring still starts, so the lines kept for it are sent.
    const fallback = setTimeout(() => firstPage.markShown(), FIRST_PAGE_FALLBACK_MS);
    // A page shown in time cancels the timer, and so does the failure path below, since it marks
    // the first page as shown too.
    void firstPage.shown.then(() => clearTimeout(fallback));
    void registerServiceWorker(firstPage.shown);
    try {
      await this.start(controller, root);
    } catch (error) {
      // The failure page counts as the first page: work already waiting on `firstPage.shown`, such
      // as loading the monitoring SDK, goes ahead at once instead of after the timer.
      firstPage.markShown();
      // A start that fails must not leave a blank page.
      ZuvioLogger.error(error, error instanceof Error ? error.stack : undefined, LogTag.toolkit);
      // Rendered without `AppRoot`, because the platform object that it needs may not exist yet.
      // The reason is passed on only when `__STANDIN_BUILD__` is on.
      root.render(
        <PhoneColumn>
          <CannotStartPage reason={__STANDIN_BUILD__ ? String(error) : undefined} />
        </PhoneColumn>,
      );
    }
  }

  /**
   * The order matters, as later steps use what earlier ones made: the environment feeds the
   * Firebase configuration, the datadog object supplies the crash sink for the Firebase clients,
   * and the finished platform goes into `registerAll`.
   */
  private async start(controller: BaseFlavorController, root: Root): Promise<void> {
    // Only a function is stored, so this can run while the registry is still unfilled; the
    // controller is looked up each time the accessor is called.
    setFlavorControllerAccessor(() => getIt.get(BaseFlavorController));
    // Loaded before monitoring is chosen, because `config.shouldReportRum` is handed to it below.
    const config = new PersistentConfig();
    await config.init();
    const env = Environment.instance;
    await env.initialize();
    // With `__STANDIN_BUILD__` off this is undefined whatever the environment file holds, so the
    // Firebase app gets initialised and the deferred performance monitor is used.
    const standinUrl = __STANDIN_BUILD__ ? env.standinUrl : undefined;
    const firebaseConfig = {
      firebase: {
        apiKey: env.firebaseApiKey,
        authDomain: env.firebaseAuthDomain,
        projectId: env.firebaseProjectId,
        appId: env.firebaseAppId,
        messagingSenderId: env.firebaseMessagingSenderId,
      },
      standinUrl,
      standinStreamUrl: __STANDIN_BUILD__ ? env.standinStreamUrl : undefined,
    };
    // Firebase throws when its default app is initialised again with different options, so an app
    // that already exists is kept. The dynamic import keeps the module from loading when
    // `standinUrl` is set.
    if (!standinUrl) {
      const { getApps, initializeApp } = await import('firebase/app');
      if (getApps().length === 0) initializeApp(env.firebaseOptions);
    }
    // Monitoring: set up in its place as a buffer; the SDK itself loads once the first page is up.
    const datadog = env.dataDogClientToken ? new DeferredDatadog(config.shouldReportRum) : inertDatadog;
    // Wraps the outputs configured so far, so log lines written by the remaining start-up steps
    // already pass through the datadog object.
    ZuvioLogger.configure(datadog.loggerOutputs(ZuvioLogger.outputs));
    // Without a client token `datadog` is `inertDatadog`, and the set-up module is not imported
    // here.
    if (datadog instanceof DeferredDatadog) {
      void startDatadogAfterFirstPage(datadog, () =>
        import('../startup/datadog_setup').then(({ setUpDatadog }) =>
          setUpDatadog(env, controller.flavor, config.shouldReportRum, appVersion, datadog.rumResourceNamer),
        ),
      );
    }
    const firebase = await createFirebaseClients(firebaseConfig, datadog.crashSink, firstPage.shown);
    // The deferred monitor receives a function and not a finished monitor: the Firebase
    // performance module is imported only when that function is called.
    const performanceMonitor = standinUrl
      ? disabledPerformanceMonitor
      : new DeferredPerformanceMonitor(
          () =>
            import('../../core/network/firebase_performance_monitor').then(
              async ({ FirebasePerformanceMonitor, reachablePerformance }) =>
                new FirebasePerformanceMonitor(await reachablePerformance()),
            ),
          firstPage.shown,
        );
    // One object serves both sides: `registerAll` gets it for the services, and `AppRoot` puts the
    // same one into the React context.
    const platform: AppPlatform = {
      firebase,
      datadogTracking: datadog.tracking,
      performanceMonitor,
      rumResourceNamer: datadog.rumResourceNamer,
      setRumAttribute: datadog.setRumAttribute,
      useCaseCreators: deferredUseCaseCreators(),
    };
    // Must finish before the render below, because the components look up their holders in the
    // registry while rendering.
    await registerAll(getIt, config, controller, platform);
    // The signed-in features' code follows the first page (the sign-in or a session restore may ask sooner).
    void firstPage.shown
      .then(() => getIt.maybeGet(FeatureRegistry)?.ready())
      .catch((error: unknown) =>
        ZuvioLogger.warn(error, error instanceof Error ? error.stack : undefined, LogTag.toolkit),
      );
    // So is the OAuth client's, to be there by the time Login is tapped.
    void firstPage.shown.then(() => {
      // Both checks let the preload drop out quietly: nothing happens when the registry has no
      // such service, or has one that is not the lazy kind.
      const azure = getIt.maybeGet(AzureServiceToken);
      if (azure instanceof LazyAzureService) return azure.preload();
      return undefined;
    });
    const texts = PhraseClient.fromEnvironment(env);
    const operatorFacts = env.operatorFacts;
    const missingFacts = missingOperatorFactKeys(operatorFacts);
    // The imprint and the mandate leave out what is missing; the operator learns of it here.
    if (missingFacts.length > 0) {
      ZuvioLogger.warn(`The environment file lacks operator facts: ${missingFacts.join(', ')}`);
    }
    // Needs the crash reporter, so it can't come earlier; errors thrown by the steps above are
    // logged by the catch in `runFlavor`. It precedes the render so that errors from the first
    // render are reported as well.
    installErrorHooks(firebase.crashlytics);
    root.render(
      <AppRoot platform={platform}>{() => <App texts={texts} operatorFacts={operatorFacts} />}</AppRoot>,
    );
  }
}

/**
 * The platform context sits outside `RestartWidget`, so a restart below it keeps the same platform
 * object. `PhoneColumn` is outside the error boundary and therefore still frames whatever the
 * boundary shows.
 */
function AppRoot({ platform, children }: { platform: AppPlatform; children: () => ReactNode }) {
  return (
    <StrictMode>
      <PhoneColumn>
        <AppPlatformContext.Provider value={platform}>
          <AppErrorBoundary>
            <RestartWidget>{children}</RestartWidget>
          </AppErrorBoundary>
        </AppPlatformContext.Provider>
      </PhoneColumn>
    </StrictMode>
  );
}

/** Toolkit errors (the error boundary) and uncaught platform errors: logged and reported, never swallowed. */
function installErrorHooks(crashlytics: {
  recordError(error: unknown, stack?: string): Promise<void>;
}): void {
  // A failed crash report has to be caught here. Left alone, its rejection would raise
  // `unhandledrejection`, which calls `report` again and could go round without end.
  const report = (error: unknown, stack?: string) => {
    ZuvioLogger.error(error, stack, LogTag.toolkit);
    void crashlytics.recordError(error, stack).catch(swallow(CRASH_REPORT));
  };
  // Installing returns the handler that was there before; it is called after ours, so earlier
  // listeners keep getting the errors.
  const previous = installToolkitErrorHandler((error, stack) => {
    report(error, stack);
    previous?.(error, stack);
  });
  // `event.error` can be null, for instance for a script from another origin whose details the
  // browser withholds; the message is then reported without a stack.
  window.addEventListener('error', (event) =>
    report(event.error ?? event.message, stackOfEvent(event.error)),
  );
  window.addEventListener('unhandledrejection', (event) => report(event.reason, stackOfEvent(event.reason)));
}

/**
 * JavaScript can throw or reject with any value; a rejected string, for example, is reported
 * without a stack.
 */
function stackOfEvent(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}
