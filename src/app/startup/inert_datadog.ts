import type { LoggerOutputs } from '../../core/logging/zuvio_logger';
import type { DatadogTracking } from '../../core/tracking/tracking_sources';
import type { DatadogSetup } from './datadog_setup';

const inertTracking: DatadogTracking = {
  ddRum: undefined,
  setUser: () => {},
  addUserExtraInfo: () => {},
  setTrackingConsentGranted: () => {},
};

/** Without a client token Datadog is not set up; its SDK is then not even loaded. */
export const inertDatadog: DatadogSetup = {
  tracking: inertTracking,
  crashSink: () => undefined,
  rumResourceNamer: undefined,
  setRumAttribute: () => {},
  loggerOutputs: (base: LoggerOutputs) => base,
};
