export type Attributes = Record<string, unknown>;

/** The Datadog log feature as the logger sees it. */
export interface RemoteLogger {
  info(message: string, attributes: Attributes): void;
  warn(message: string, attributes: Attributes, stackTrace?: string): void;
  error(message: string, attributes: Attributes, stackTrace?: string): void;
}

/** Real-user monitoring, looked up at every error because it may start later than the logger. */
export interface RumErrors {
  addError(error: unknown, source: 'source', stackTrace?: string): void;
}

export interface ConsoleSink {
  write(level: 'trace' | 'info' | 'warning' | 'error' | 'fatal', line: string): void;
}
