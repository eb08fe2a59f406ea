import type { LogTag } from './log_tag';
import type { Attributes } from './log_sinks';
import type { ZuvioLogger } from './zuvio_logger';

export const FIREBASE_OFFLINE_USERS = 'firebase_offline_users';

/**
 * The registered logging facade. Routine info messages are written only for the sources and tags
 * that remote configuration lists, or for reporting users.
 */
export class ZuvioLoggerWrapper {
  static readonly typeName = 'ZuvioLoggerWrapper';

  private logger: ZuvioLogger | undefined;
  private getUserId: (() => string | undefined) | undefined;
  private reportDatadogUser: (isDatadogUser: boolean) => void = () => {};
  private readonly datadogReport: string[] = [];
  private readonly types: string[] = [];
  private logEverything = false;
  isDatadogUser = false;

  init(
    logger: ZuvioLogger,
    getUserId: () => string | undefined,
    reportDatadogUser?: (isDatadogUser: boolean) => void,
  ): void {
    if (this.logger) throw new Error('ZuvioLoggerWrapper.init called twice');
    this.logger = logger;
    this.getUserId = getUserId;
    if (reportDatadogUser) this.reportDatadogUser = reportDatadogUser;
    this.evaluateDatadogUser();
  }

  get logEverythingUser(): boolean {
    return this.logEverything;
  }

  set logEverythingUser(value: boolean) {
    this.logEverything = value;
    this.evaluateDatadogUser();
  }

  set datadogReportList(list: readonly string[]) {
    this.datadogReport.splice(0, this.datadogReport.length, ...list);
    this.evaluateDatadogUser();
  }

  get datadogReportList(): readonly string[] {
    return this.datadogReport;
  }

  set runtimeTypes(list: readonly string[]) {
    this.types.splice(0, this.types.length, ...list);
  }

  get runtimeTypes(): readonly string[] {
    return this.types;
  }

  /** Re-evaluates whether the current user reports everything; called again after sign-in changes. */
  evaluateDatadogUser(): void {
    if (!this.getUserId) return;
    let result: boolean;
    if (this.logEverything) {
      result = true;
    } else {
      const userId = this.getUserId() ?? FIREBASE_OFFLINE_USERS;
      result = this.datadogReport.includes(userId);
    }
    this.isDatadogUser = result;
    try {
      this.reportDatadogUser(result);
    } catch {
      // tracking never breaks logging
    }
  }

  logFilteredInfo(message: unknown, source: string, tag: LogTag, attributes: Attributes = {}): void {
    if (!this.isDatadogUser && !this.types.includes(source) && !this.types.includes(tag)) return;
    const copy: Attributes = { ...attributes };
    if (!('method' in copy)) copy.method = source;
    this.requireLogger().info(message, tag, copy);
  }

  info(message: unknown, tag: LogTag): void {
    this.requireLogger().info(message, tag, {});
  }

  warn(message: unknown, tag: LogTag): void {
    this.requireLogger().warn(message, tag, {});
  }

  /** Unlike the static error entry, network failures are not lowered on this path. */
  error(error: unknown, stackTrace: string | undefined, tag: LogTag): void {
    this.requireLogger().error(error, stackTrace, tag, {});
  }

  private requireLogger(): ZuvioLogger {
    if (!this.logger) throw new Error('ZuvioLoggerWrapper used before init');
    return this.logger;
  }
}
