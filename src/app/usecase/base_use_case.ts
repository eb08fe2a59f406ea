import { Mutex } from '../../core/utils/mutex';
import type { LocalStore } from '../../core/local_storage/local_store';
import { LogTag } from '../../core/logging/log_tag';
import type { ZuvioLoggerWrapper } from '../../core/logging/zuvio_logger_wrapper';
import { isOlderThan } from '../../core/utils/age';
import { isJsonMap, type JsonMap } from '../../core/json/json_map';

/** The part of the registered logger wrapper that use cases write to. */
export type UseCaseLogger = Pick<ZuvioLoggerWrapper, 'logFilteredInfo'>;

/** What every use case is built with; the factory passes the registered instances. */
export interface UseCaseDeps {
  readonly localStore: LocalStore;
  readonly zuvioLoggerWrapper: UseCaseLogger;
  /** Milliseconds since the epoch; replaced in tests. */
  readonly now?: () => number;
}

function isSaveTime(value: unknown): value is number {
  return Number.isSafeInteger(value);
}

/**
 * Keeps one saved copy of a use case's model in the local database, with the time it was saved.
 * Store and record names are built from a fixed type name: class names do not survive minification.
 */
export abstract class BaseUseCase {
  /** The use case's fixed class name; part of the addresses of its stored data. */
  abstract readonly typeName: string;

  protected readonly localStore: LocalStore;
  protected readonly zuvioLoggerWrapper: UseCaseLogger;
  protected readonly now: () => number;
  // Guards every database access; never the stream lock, since the lock is not reentrant.
  readonly #baseLock = new Mutex();

  protected constructor(
    deps: UseCaseDeps,
    /** Set by use cases that exist once per parameter set. */
    readonly parameterKey?: string,
  ) {
    this.localStore = deps.localStore;
    this.zuvioLoggerWrapper = deps.zuvioLoggerWrapper;
    this.now = deps.now ?? Date.now;
  }

  get key(): string {
    return this.typeName + (this.parameterKey ?? '');
  }

  get storeName(): string {
    return `${this.key}usecase`;
  }

  private get saveTimeKey(): string {
    return `${this.key}save_time`;
  }

  log(message: string): void {
    this.zuvioLoggerWrapper.logFilteredInfo(message, this.typeName, LogTag.usecase, { method: this.key });
  }

  /** Writes the copy, then its save time; both are awaited so a later read sees them. */
  saveObjectOnMemory(json: JsonMap): Promise<void> {
    return this.#baseLock.runExclusive(async () => {
      const copy = this.localStore.put(json, this.key, this.storeName);
      const time = this.localStore.put(Math.floor(this.now()), this.saveTimeKey, this.storeName);
      await copy;
      await time;
    });
  }

  getObjectFromMemory(): Promise<JsonMap | undefined> {
    return this.#baseLock.runExclusive(() => this.localStore.get(this.key, this.storeName, isJsonMap));
  }

  getMemoryUpdateTime(): Promise<number | undefined> {
    return this.#baseLock.runExclusive(async () => {
      if (!this.localStore.containsKey(this.saveTimeKey, this.storeName)) return undefined;
      return this.localStore.get(this.saveTimeKey, this.storeName, isSaveTime);
    });
  }

  /**
   * True when no save time is stored or the saved copy is at least `maxAgeMs` old; a copy saved
   * after now (the clock was set back) is stale too.
   */
  protected async isSavedCopyOlderThan(maxAgeMs: number): Promise<boolean> {
    const saved = await this.getMemoryUpdateTime();
    return saved === undefined || isOlderThan(saved, this.now(), maxAgeMs);
  }

  /** Deletes the saved copy; its save time stays. */
  async clear(): Promise<void> {
    await this.localStore.delete(this.key, this.storeName);
  }
}
