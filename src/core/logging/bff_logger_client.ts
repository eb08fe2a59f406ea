import { LogTag } from './log_tag';
import { ZuvioLogger } from './zuvio_logger';

export const POST_LOG_MESSAGE =
  '      mutation postLogMessage($msg: String!) { postLogMessage(msg: $msg) { success }}';

/** The client without session that the log mutation runs on. */
export interface LogMutationClient {
  mutate(name: string, document: string, variables: Record<string, unknown>): Promise<unknown>;
}

export interface LoginErrorFields {
  readonly [field: string]: unknown;
}

/** Sends log lines to the backend; sign-in outcomes are reported this way. */
export class BffLoggerClient {
  static readonly typeName = 'BffLoggerClient';

  constructor(private readonly client: () => LogMutationClient) {}

  /** Never fails: a failure becomes one error log. */
  async log(msg: string): Promise<void> {
    try {
      await this.client().mutate('logMessage', POST_LOG_MESSAGE, { msg });
    } catch (error) {
      ZuvioLogger.error(error, error instanceof Error ? error.stack : undefined, LogTag.repository);
    }
  }

  trackLogin(
    eventType: string,
    isBeta: boolean,
    error: LoginErrorFields | null | undefined,
    userId: string,
  ): Promise<void> {
    const msg = JSON.stringify({ eventType, method: 'password', userId, isBeta, error: error ?? null });
    return this.log(msg);
  }
}
