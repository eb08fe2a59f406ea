import { deleteDB, openDB, type IDBPDatabase } from 'idb';
import { LogTag } from '../logging/log_tag';
import type { LocalStore } from './local_store';

export const DATABASE_NAME = 'app_db.db';
const RECORDS = 'records';

/** The logging the database needs of the registered logging facade. */
export interface LocalDatabaseLogger {
  logFilteredInfo(message: unknown, source: string, tag: LogTag): void;
  error(error: unknown, stackTrace: string | undefined, tag: LogTag): void;
}

type Handle = IDBPDatabase;

/** The database was deleted (or its session ended) after the operation started. */
class SessionEndedError extends Error {
  constructor() {
    super('The database was deleted');
    this.name = 'SessionEndedError';
  }
}
type RecordKey = [store: string, key: string];

/** Every database of this page, so that a deletion can close all their connections first. */
const live = new Set<LocalDatabase>();

function indexKey(store: string, key: string): string {
  return `${store}\u0000${key}`;
}

/**
 * The on-device database: one IndexedDB object store whose records are keyed by [store name, key], so a
 * new named store needs no schema upgrade. The keys are mirrored in memory so `containsKey` can answer
 * synchronously.
 */
export class LocalDatabase implements LocalStore {
  static readonly typeName = 'LocalDatabase';

  private handle: Handle | undefined;
  private opening: Promise<void> | undefined;
  private keys = new Set<string>();
  /** Set once the database was deleted: from then on nothing reopens or writes it again. */
  private retired = false;
  /** Counts the sessions this object served: work started in an earlier one is dropped. */
  private generation = 0;

  /**
   * `onUnavailable` hears of every open and every write that failed: the app then runs without its
   * local copy (the operations give their neutral results, as below) and may say so.
   */
  constructor(
    private readonly logger: LocalDatabaseLogger,
    private readonly name: string = DATABASE_NAME,
    private readonly onUnavailable: () => void = () => {},
  ) {
    live.add(this);
  }

  init(): Promise<void> {
    if (this.retired) return Promise.resolve();
    this.opening ??= this.open().finally(() => {
      this.opening = undefined;
    });
    return this.opening;
  }

  private async open(): Promise<void> {
    const generation = this.generation;
    try {
      const handle = await openDB(this.name, 1, {
        upgrade(db) {
          if (!db.objectStoreNames.contains(RECORDS)) db.createObjectStore(RECORDS);
        },
        // Another connection wants to delete or upgrade the database: let it.
        blocking: () => this.closeHandle(),
        terminated: () => this.forget(),
      });
      if (this.retired || generation !== this.generation) {
        handle.close();
        return;
      }
      const keys = (await handle.getAllKeys(RECORDS)) as RecordKey[];
      this.keys = new Set(keys.map(([store, key]) => indexKey(store, key)));
      this.handle = handle;
      live.add(this);
    } catch (error) {
      this.handle = undefined;
      this.onUnavailable();
      this.logger.logFilteredInfo(
        `Database initialization failed: ${String(error)}`,
        LocalDatabase.typeName,
        LogTag.usecase,
      );
    }
  }

  private async ready(generation = this.generation): Promise<Handle> {
    if (!this.handle) await this.init();
    if (this.retired || generation !== this.generation) throw new SessionEndedError();
    if (!this.handle) throw new Error('The database is not open');
    return this.handle;
  }

  async get<T>(key: string, store: string, is: (value: unknown) => value is T): Promise<T | undefined> {
    const generation = this.generation;
    try {
      const db = await this.ready(generation);
      const value: unknown = await db.get(RECORDS, [store, key]);
      if (value === undefined) return undefined;
      if (!is(value)) throw new TypeError(`The record "${key}" in "${store}" is not of the requested type`);
      return value;
    } catch (error) {
      this.logger.logFilteredInfo(
        `Database fetch failed: ${String(error)}`,
        LocalDatabase.typeName,
        LogTag.usecase,
      );
      return undefined;
    }
  }

  async put(value: unknown, key: string, store: string): Promise<void> {
    const generation = this.generation;
    try {
      const db = await this.ready(generation);
      await db.put(RECORDS, value, [store, key]);
      if (generation === this.generation) this.keys.add(indexKey(store, key));
    } catch (error) {
      // a write of a session that has ended is dropped on purpose
      if (error instanceof SessionEndedError || generation !== this.generation || this.retired) return;
      this.onUnavailable();
      this.logger.error(
        `Database put failed: ${String(error)}`,
        error instanceof Error ? error.stack : undefined,
        LogTag.usecase,
      );
    }
  }

  containsKey(key: string, store: string): boolean {
    try {
      if (!this.handle) throw new Error('The database is not open');
      return this.keys.has(indexKey(store, key));
    } catch (error) {
      this.logger.logFilteredInfo(
        `Database containsKey failed: ${String(error)}`,
        LocalDatabase.typeName,
        LogTag.usecase,
      );
      return false;
    }
  }

  keysOf(store: string): string[] {
    if (!this.handle) return [];
    const prefix = indexKey(store, '');
    return [...this.keys].filter((k) => k.startsWith(prefix)).map((k) => k.slice(prefix.length));
  }

  storeNames(): string[] {
    if (!this.handle) return [];
    return [...new Set([...this.keys].map((k) => k.slice(0, k.indexOf('\u0000'))))];
  }

  async delete(key: string, store: string): Promise<void> {
    const generation = this.generation;
    try {
      const db = await this.ready(generation);
      await db.delete(RECORDS, [store, key]);
      this.keys.delete(indexKey(store, key));
    } catch (error) {
      if (!(error instanceof Error || error instanceof DOMException)) throw error;
      this.logger.logFilteredInfo(
        `Database delete failed: ${String(error)}`,
        LocalDatabase.typeName,
        LogTag.usecase,
      );
    }
  }

  /**
   * Deletes the whole database after closing every connection of this page. Every database object
   * that existed before is retired, so a write still in flight cannot recreate a record afterwards.
   */
  async deleteDatabase(): Promise<void> {
    const previous = [...live].filter((db) => db.name === this.name);
    for (const db of previous) db.retire();
    try {
      await deleteDB(this.name);
    } catch (error) {
      this.logger.logFilteredInfo(
        `Database delete failed: ${String(error)}`,
        LocalDatabase.typeName,
        LogTag.usecase,
      );
    }
  }

  /**
   * Ends a session that goes on without a restart (a revoked sign-in, the error page's clear): the
   * database is deleted as at sign-out, connections closed first, and this object opens a fresh, empty
   * one when it is next used. Work of the ended session still in flight is dropped. After a sign-out
   * (which retires the object) there is nothing left to do.
   */
  async deleteForNextSession(): Promise<void> {
    if (this.retired) return;
    this.generation += 1;
    for (const db of [...live]) if (db !== this && db.name === this.name) db.retire();
    this.closeHandle();
    try {
      await deleteDB(this.name);
    } catch (error) {
      this.logger.logFilteredInfo(
        `Database delete failed: ${String(error)}`,
        LocalDatabase.typeName,
        LogTag.usecase,
      );
    }
  }

  dispose(): void {
    this.closeHandle();
    live.delete(this);
  }

  private retire(): void {
    this.retired = true;
    this.closeHandle();
    live.delete(this);
  }

  private closeHandle(): void {
    const handle = this.handle;
    this.forget();
    handle?.close();
  }

  private forget(): void {
    this.handle = undefined;
    this.keys = new Set();
  }
}
