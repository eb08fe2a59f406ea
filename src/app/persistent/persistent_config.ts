import { LogTag } from '../../core/logging/log_tag';
import { ZuvioLogger } from '../../core/logging/zuvio_logger';
import { preferencesFileStore, type JsonFileStore } from './json_file_store';
import { isJsonMap } from '../../core/json/json_map';

const REPORT_RUM = 'REPORT_RUM';

/** Settings that survive restarts and are readable before the registry and Firebase exist. */
export class PersistentConfig {
  private container: Record<string, unknown> | undefined;

  constructor(private readonly store: JsonFileStore = preferencesFileStore()) {}

  /** Loads the container; a store that cannot be read makes this fail. */
  async init(): Promise<void> {
    if (this.container) throw new Error('PersistentConfig.init called twice');
    const text = await this.store.read();
    this.container = parseContainer(text);
  }

  /** False only when the stored value is exactly false. */
  get shouldReportRum(): boolean {
    return this.opened()[REPORT_RUM] !== false;
  }

  /** Visible at once; the write to disk runs in the background and takes effect at the next start. */
  set shouldReportRum(value: boolean) {
    const container = this.opened();
    container[REPORT_RUM] = value;
    this.store.write(JSON.stringify(container)).catch((error: unknown) => {
      ZuvioLogger.warn(error, error instanceof Error ? error.stack : undefined, LogTag.toolkit);
    });
  }

  private opened(): Record<string, unknown> {
    if (!this.container) throw new Error('PersistentConfig used before init');
    return this.container;
  }
}

// A damaged container must not keep the app from starting on every launch: it reads as empty.
function parseContainer(text: string | undefined): Record<string, unknown> {
  if (text === undefined || text === '') return {};
  try {
    const parsed: unknown = JSON.parse(text);
    if (isJsonMap(parsed)) return parsed as Record<string, unknown>;
  } catch {
    // reported below
  }
  ZuvioLogger.warn('Persistent settings were unreadable and start empty', undefined, LogTag.toolkit);
  return {};
}
