/*
 * Takes the app from an empty container to its first render: stored config, environment, logging
 * and monitoring, Firebase, registry, then the React tree. Each stage feeds later ones; the
 * environment decides which clients are loaded, and the results are gathered in one AppPlatform
 * that goes to both the registry and the tree's context. A start that throws ends in an error page
 * on the same root. Errors outside that path are reported by the hooks installed just before the
 * render.
 */
import { StrictMode, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { getIt } from '../core/registry/get_it';
import { LogTag } from '../core/logging/log_tag';
import { ZuvioLogger } from '../core/logging/zuvio_logger';
import { Environment } from '../core/app_configuration/environment';
import { BaseFlavorController, setFlavorControllerAccessor } from '../core/app_configuration/app_flavor';
import { createFirebaseClients } from '../core/firebase/firebase_clients';
import { disabledPerformanceMonitor } from '../core/network/performance_monitor';
import { PhraseClient } from '../l10n/phrase_client';
import { PersistentConfig } from './persistent/persistent_config';
import { registerAll } from './di/injection';
import type { AppPlatform } from './di/tokens';
import { AppPlatformContext } from './app_platform_context';
import { installToolkitErrorHandler } from './error_hooks';
import { AppErrorBoundary, CannotStartPage } from './app_error_boundary';
import { PhoneColumn } from './phone_column';
import { RestartWidget } from './restart';
import { App } from './app';
import { appVersion } from '../core/app_configuration/version';
import { useCaseCreators } from './di/feature_use_cases';
import { inertDatadog } from './startup/inert_datadog';

/** Everything the first screen needs, strictly one after the other; then the app root. */
export class MainAppEntry {
  async runFlavor(controller: BaseFlavorController, container: HTMLElement): Promise<void> {
    // Created outside the try block so that the catch can render into the same root.
    const root = createRoot(container);
    try {
      // The await matters: without it a rejected start would slip past the catch.
      await this.start(controller, root);
    } catch (error) {
      // A start that fails must not leave a blank page.
      ZuvioLogger.error(error, error instanceof Error ? error.stack : undefined, LogTag.toolkit);
      root.render(
        <PhoneColumn>
          <CannotStartPage reason={__STANDIN_BUILD__ ? String(error) : undefined} />
        </PhoneColumn>,
      );
    }
  }

  private async start(controller: BaseFlavorController, root: Root): Promise<void> {
    // Hands over a function, so the controller is looked up when asked for and not here, before
    // registerAll has run.
    setFlavorControllerAccessor(() => getIt.get(BaseFlavorController));
    const config = new PersistentConfig();
    await config.init();
    const env = Environment.instance;
    await env.initialize();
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
    };
    if (!standinUrl) {
      const { getApps, initializeApp } = await import('firebase/app');
      // Firebase throws when the default app is initialized again with different options, so an
      // existing app is kept.
      if (getApps().length === 0) initializeApp(env.firebaseOptions);
    }
    // Without a client token the Datadog setup module is not loaded, and inertDatadog fills the
    // same members, so the code below needs no branches.
    const datadog = env.dataDogClientToken
      ? (await import('./startup/datadog_setup')).setUpDatadog(
          env,
          controller.flavor,
          config.shouldReportRum,
          appVersion,
        )
      : inertDatadog;
    // Until this line ZuvioLogger keeps its earlier outputs, so a failure while reading the config
    // or environment is logged through those.
    ZuvioLogger.configure(datadog.loggerOutputs(ZuvioLogger.outputs));
    // Needs the crash sink, which is why the Datadog setup comes first.
    const firebase = await createFirebaseClients(firebaseConfig, datadog.crashSink);
    const performanceMonitor = standinUrl
      ? disabledPerformanceMonitor
      : new (await import('../core/network/firebase_performance_monitor')).FirebasePerformanceMonitor();
    const platform: AppPlatform = {
      firebase,
      datadogTracking: datadog.tracking,
      performanceMonitor,
      rumResourceNamer: datadog.rumResourceNamer,
      setRumAttribute: datadog.setRumAttribute,
      useCaseCreators,
    };
    // Has to finish before the render, because components fetch their holders from getIt
    // synchronously.
    await registerAll(getIt, config, controller, platform);
    const texts = PhraseClient.fromEnvironment(env);
    installErrorHooks(firebase.crashlytics);
    // The child is a function that makes a new App element per call, while texts and platform are
    // created once and stay the same.
    root.render(<AppRoot platform={platform}>{() => <App texts={texts} />}</AppRoot>);
  }
}

/**
 * The order of nesting matters: the boundary surrounds RestartWidget and so catches its render
 * errors, its fallback still sits in the phone column, and the platform context lies outside the
 * part that restarts.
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
  const report = (error: unknown, stack?: string) => {
    ZuvioLogger.error(error, stack, LogTag.toolkit);
    // The empty catch prevents a loop: a rejected recordError would otherwise raise
    // unhandledrejection, whose listener below calls report again.
    void crashlytics.recordError(error, stack).catch(() => {});
  };
  const previous = installToolkitErrorHandler((error, stack) => {
    report(error, stack);
    // Passes the error on to the handler that was installed before, if there was one, so that it
    // keeps working.
    previous?.(error, stack);
  });
  // Some browser error events carry no error object, such as those from cross-origin scripts; the
  // message is reported instead, without a stack.
  window.addEventListener('error', (event) =>
    report(event.error ?? event.message, stackOfEvent(event.error)),
  );
  window.addEventListener('unhandledrejection', (event) => report(event.reason, stackOfEvent(event.reason)));
}

/**
 * Code can throw or reject with a value of any type. A rejection with a plain string, for example,
 * gives undefined here and is reported without a stack.
 */
function stackOfEvent(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}
