import { datadogLogs } from '@datadog/browser-logs';
import { datadogRum } from '@datadog/browser-rum';
import type { RemoteLogger, RumErrors } from './log_sinks';
import type { LoggerOutputs } from './zuvio_logger';

/** The Datadog log feature, when start-up enabled it (it is inert without a client token). */
export function datadogRemoteLogger(): RemoteLogger | undefined {
  if (!datadogLogs.getInitConfiguration()) return undefined;
  const logger = datadogLogs.logger;
  return {
    info: (message, attributes) => logger.info(message, attributes),
    warn: (message, attributes, stackTrace) => logger.warn(message, { ...attributes, stack: stackTrace }),
    error: (message, attributes, stackTrace) => logger.error(message, { ...attributes, stack: stackTrace }),
  };
}

/** Real-user monitoring, looked up at each error: it may start after the logger. */
export function datadogRumErrors(): RumErrors | undefined {
  if (!datadogRum.getInitConfiguration()) return undefined;
  return {
    addError: (error, source, stackTrace) => datadogRum.addError(error, { source, stack: stackTrace }),
  };
}

export function datadogLoggerOutputs(base: LoggerOutputs): LoggerOutputs {
  return { ...base, remoteLogger: datadogRemoteLogger(), rum: datadogRumErrors };
}
