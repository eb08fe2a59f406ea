import type { Attributes, RemoteLogger, RumErrors } from '../../core/logging/log_sinks';
import type { LoggerOutputs } from '../../core/logging/zuvio_logger';
import { RumResourceNamer } from '../../core/network/datadog_tracking_client';
import type { CrashReportSink } from '../../core/firebase/crashlytics_client';
import type { DatadogTracking, RumHandle } from '../../core/tracking/tracking_sources';
import type { DatadogSetup } from './datadog_setup';

/** What the buffer hands on once the SDK runs: everything it was asked to do, in the order asked. */
type Pending = (sdk: DatadogSetup, outputs: LoggerOutputs) => void;

/** Lines and events kept while the SDK loads; past this the oldest go, so a page that never loads it stays small. */
export const MAX_BUFFERED = 1000;

/**
 * Datadog as start-up sets it up, before its SDK is loaded: a logger, a crash sink and a tracking handle
 * that keep every call in one queue. `attach` hands the initialised SDK over and replays the queue in
 * order; from then on every call goes straight to the SDK. The SDK itself loads after the first page,
 * so the first screen does not wait for it.
 */
export class DeferredDatadog implements DatadogSetup {
  readonly rumResourceNamer: RumResourceNamer | undefined;
  private sdk: { setup: DatadogSetup; outputs: LoggerOutputs } | undefined;
  private queue: Pending[] = [];
  private droppedCount = 0;

  /** `reportRum`: whether the SDK will run real-user monitoring, besides logs. */
  readonly tracking: DatadogTracking;

  constructor(private readonly reportRum: boolean) {
    this.rumResourceNamer = reportRum ? new RumResourceNamer() : undefined;
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the getter's own `this` is the object
    const self = this;
    this.tracking = {
      get ddRum(): RumHandle | undefined {
        return self.ddRum;
      },
      setUser: (id) => this.run((sdk) => sdk.tracking.setUser(id)),
      addUserExtraInfo: (info) => this.run((sdk) => sdk.tracking.addUserExtraInfo(info)),
      setTrackingConsentGranted: () => this.run((sdk) => sdk.tracking.setTrackingConsentGranted()),
    };
  }

  /** How many of the oldest calls were dropped because the queue was full. */
  get dropped(): number {
    return this.droppedCount;
  }

  get isAttached(): boolean {
    return this.sdk !== undefined;
  }

  private run(action: Pending): void {
    if (this.sdk) {
      action(this.sdk.setup, this.sdk.outputs);
      return;
    }
    if (this.queue.length >= MAX_BUFFERED) {
      this.queue.shift();
      this.droppedCount++;
    }
    this.queue.push(action);
  }

  /** Hands the initialised SDK over; the queued calls reach it first, in their order. */
  attach(setup: DatadogSetup): void {
    if (this.sdk) return;
    const outputs = setup.loggerOutputs({});
    // A call made while the queue is handed over joins its end and is handed over too (within a bound,
    // should a handed-over call keep making new ones).
    let budget = this.queue.length + MAX_BUFFERED;
    for (let action = this.queue.shift(); action && budget-- > 0; action = this.queue.shift()) {
      try {
        action(setup, outputs);
      } catch {
        // one bad call must not hold back the rest
      }
    }
    this.sdk = { setup, outputs };
  }

  /** A line kept for later carries the time it was written, so it keeps its place in the log's timeline. */
  private log(write: (logger: RemoteLogger, attributes: Attributes) => void, attributes: Attributes): void {
    const stamped = this.sdk ? attributes : { ...attributes, date: Date.now() };
    this.run((_, outputs) => {
      if (outputs.remoteLogger) write(outputs.remoteLogger, stamped);
    });
  }

  private readonly remoteLogger: RemoteLogger = {
    info: (message, attributes) => this.log((logger, a) => logger.info(message, a), attributes),
    warn: (message, attributes, stackTrace) =>
      this.log((logger, a) => logger.warn(message, a, stackTrace), attributes),
    error: (message, attributes, stackTrace) =>
      this.log((logger, a) => logger.error(message, a, stackTrace), attributes),
  };

  private readonly rumErrors: RumErrors = {
    addError: (error, source, stackTrace) =>
      this.run((_, outputs) => outputs.rum?.()?.addError(error, source, stackTrace)),
  };

  readonly loggerOutputs = (base: LoggerOutputs): LoggerOutputs => ({
    ...base,
    remoteLogger: this.remoteLogger,
    rum: () => (this.sdk ? this.sdk.outputs.rum?.() : this.reportRum ? this.rumErrors : undefined),
  });

  private readonly bufferedSink: CrashReportSink = {
    addError: (error, context) => this.run((sdk) => sdk.crashSink()?.addError(error, context)),
  };

  readonly crashSink = (): CrashReportSink | undefined => {
    if (this.sdk) return this.sdk.setup.crashSink();
    return this.reportRum ? this.bufferedSink : undefined;
  };

  readonly setRumAttribute = (name: string, value: string): void =>
    this.run((sdk) => sdk.setRumAttribute(name, value));

  private readonly bufferedRum: RumHandle = {
    addAction: (name, attributes) => this.run((sdk) => sdk.tracking.ddRum?.addAction(name, attributes)),
    startView: (key) => this.run((sdk) => sdk.tracking.ddRum?.startView(key)),
    stopView: (key) => this.run((sdk) => sdk.tracking.ddRum?.stopView(key)),
    handleToolkitError: (error, stackTrace) =>
      this.run((sdk) => sdk.tracking.ddRum?.handleToolkitError(error, stackTrace)),
  };

  private get ddRum(): RumHandle | undefined {
    if (this.sdk) return this.sdk.setup.tracking.ddRum;
    return this.reportRum ? this.bufferedRum : undefined;
  }
}
