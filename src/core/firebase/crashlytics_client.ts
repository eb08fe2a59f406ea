import { redactAttributes, redactError } from '../logging/redact';

/** Crash reporting: user identification, non-fatal reports and the collection switch. */
export interface CrashlyticsClient {
  setCollectionEnabled(enabled: boolean): Promise<void>;
  setUserIdentifier(id: string): Promise<void>;
  recordError(error: unknown, stackTrace?: string, options?: { fatal?: boolean }): Promise<void>;
}

/** Where the browser hands crash reports: real-user monitoring, when it is running. */
export interface CrashReportSink {
  addError(error: unknown, context: Record<string, unknown>): void;
}

/**
 * Crash reporting has no web SDK: in a browser the reports go to real-user monitoring, marked so
 * that they can be told apart from the logger's errors.
 */
export class RumCrashlyticsClient implements CrashlyticsClient {
  private enabled = true;
  private userIdentifier: string | undefined;

  /** The sink is looked up at every report, since monitoring may start later. */
  constructor(private readonly sink: () => CrashReportSink | undefined) {}

  setCollectionEnabled(enabled: boolean): Promise<void> {
    this.enabled = enabled;
    return Promise.resolve();
  }

  setUserIdentifier(id: string): Promise<void> {
    this.userIdentifier = id;
    return Promise.resolve();
  }

  recordError(error: unknown, stackTrace?: string, options: { fatal?: boolean } = {}): Promise<void> {
    if (!this.enabled) return Promise.resolve();
    const context: Record<string, unknown> = { crash_report: true, fatal: options.fatal ?? false };
    if (this.userIdentifier !== undefined) context.crash_user = this.userIdentifier;
    if (stackTrace) context.stack_trace = stackTrace;
    try {
      this.sink()?.addError(redactError(error), redactAttributes(context));
    } catch {
      // a report must never become a second error
    }
    return Promise.resolve();
  }
}
