import { datadogLogs } from '@datadog/browser-logs';
import { datadogRum } from '@datadog/browser-rum';
import type { CrashReportSink } from '../firebase/crashlytics_client';
import type { DatadogTracking, RumHandle } from './tracking_sources';

const rumHandle: RumHandle = {
  addAction: (name, attributes) => datadogRum.addAction(name, attributes),
  startView: (key) => datadogRum.startView({ name: key }),
  // The SDK ends the current view when the next one starts.
  stopView: () => {},
  handleToolkitError: (error, stackTrace) =>
    datadogRum.addError(error, { source: 'toolkit', stack: stackTrace }),
};

/** Tracking's Datadog calls; the monitoring handle exists only once start-up has started it. */
export const datadogTracking: DatadogTracking = {
  get ddRum() {
    return datadogRum.getInitConfiguration() ? rumHandle : undefined;
  },
  setUser(id) {
    if (id === undefined) datadogRum.clearUser();
    else datadogRum.setUser({ id });
  },
  addUserExtraInfo(info) {
    for (const [key, value] of Object.entries(info)) datadogRum.setUserProperty(key, value);
  },
  setTrackingConsentGranted() {
    datadogRum.setTrackingConsent('granted');
    datadogLogs.setTrackingConsent('granted');
  },
};

/** Where the browser's crash reports go: monitoring errors, while monitoring runs. */
export function datadogCrashReportSink(): CrashReportSink | undefined {
  if (!datadogRum.getInitConfiguration()) return undefined;
  return { addError: (error, context) => datadogRum.addError(error, context) };
}
