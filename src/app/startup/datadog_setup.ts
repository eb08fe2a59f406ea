/*
 * Starts the browser log SDK and, when asked, real-user monitoring, and returns one object through
 * which callers reach both. The two SDKs share token, environment, service and version, and each
 * passes its events through the same redaction in `beforeSend`. The resource namer works inside
 * the monitoring hook, so the instance handed back is the very one that hook uses.
 */
import { datadogLogs } from '@datadog/browser-logs';
import { datadogRum } from '@datadog/browser-rum';
import { datadogLoggerOutputs } from '../../core/logging/datadog_outputs';
import { redactEventInPlace } from '../../core/logging/redact';
import type { LoggerOutputs } from '../../core/logging/zuvio_logger';
import { RumResourceNamer } from '../../core/network/datadog_tracking_client';
import type { RumResourceEvent } from '../../core/network/datadog_tracking_client';
import { datadogCrashReportSink, datadogTracking } from '../../core/tracking/datadog_tracking';
import type { AppFlavor } from '../../core/app_configuration/app_flavor';
import type { CrashReportSink } from '../../core/firebase/crashlytics_client';
import type { DatadogTracking } from '../../core/tracking/tracking_sources';
import type { Environment } from '../../core/app_configuration/environment';

export interface DatadogSetup {
  readonly tracking: DatadogTracking;
  readonly crashSink: () => CrashReportSink | undefined;
  /**
   * Undefined while monitoring is off.
   */
  readonly rumResourceNamer: RumResourceNamer | undefined;
  /** Adds an attribute to every monitoring event, while monitoring runs. */
  readonly setRumAttribute: (name: string, value: string) => void;
  readonly loggerOutputs: (base: LoggerOutputs) => LoggerOutputs;
}

/** Logs always, real-user monitoring only when the persistent switch allows it. */
export function setUpDatadog(
  env: Environment,
  flavor: AppFlavor,
  reportRum: boolean,
  version: string,
  resourceNamer?: RumResourceNamer,
): DatadogSetup {
  const clientToken = env.dataDogClientToken;
  let namer: RumResourceNamer | undefined;
  const hosts = env.dataDogFirstPartyHosts;
  datadogLogs.init({
    clientToken,
    site: 'datadoghq.eu',
    env: flavor.environmentName,
    service: flavor.title,
    version,
    trackingConsent: 'granted',
    // also the SDK's own forwarding of uncaught errors and console errors
    beforeSend: (event) => {
      redactEventInPlace(event);
      // True lets the log through; the redaction above has already changed the event itself.
      return true;
    },
  });
  if (reportRum) {
    // A namer passed in wins over a new one, so a caller that made one earlier shares it with the
    // hook below.
    namer = resourceNamer ?? new RumResourceNamer();
    // `namer` is reassigned, so the callback captures a constant that is known to be defined.
    const names = namer;
    datadogRum.init({
      applicationId: env.dataDogApplicationId,
      clientToken,
      site: 'datadoghq.eu',
      env: flavor.environmentName,
      service: flavor.title,
      version,
      sessionSampleRate: 100,
      traceSampleRate: 20,
      traceContextInjection: 'all',
      allowedTracingUrls: hosts.map((host) => ({
        // Whole host names are compared: with `api.test` listed, `api.test` matches on any port or
        // path, `sub.api.test` does not.
        match: (url: string) => hostOf(url) === host,
        propagatorTypes: ['datadog', 'tracecontext'],
      })),
      trackLongTasks: true,
      trackUserInteractions: true,
      telemetrySampleRate: 20,
      trackingConsent: 'granted',
      beforeSend: (event, context) => {
        // The namer sees the event before redaction, and its answer decides whether the event is
        // kept.
        const keep = names.beforeSend(
          event as unknown as RumResourceEvent,
          context as { requestInit?: RequestInit },
        );
        // every error, view and resource event, whoever raised it
        redactEventInPlace(event);
        return keep;
      },
    });
  }
  return {
    tracking: datadogTracking,
    crashSink: datadogCrashReportSink,
    rumResourceNamer: namer,
    setRumAttribute: (name, value) => {
      // Without an init configuration monitoring never started, and the attribute is dropped.
      if (datadogRum.getInitConfiguration()) datadogRum.setGlobalContextProperty(name, value);
    },
    loggerOutputs: datadogLoggerOutputs,
  };
}

function hostOf(url: string): string | undefined {
  try {
    return new URL(url).hostname;
  } catch {
    // A relative or malformed URL makes the constructor throw; undefined equals no listed host, so
    // such a request gets no trace headers.
    return undefined;
  }
}
