/**
 * A key-value view of the on-device document database: records addressed by store name and key,
 * values JSON-like. Reads give undefined instead of failing; see LocalDatabase.
 */
export interface LocalStore {
  /** The stored value when it passes `is`; undefined when absent, of another type, or on failure. */
  get<T>(key: string, store: string, is: (value: unknown) => value is T): Promise<T | undefined>;
  put(value: unknown, key: string, store: string): Promise<void>;
  /** Answered at once from the open database; false when it is not open. */
  containsKey(key: string, store: string): boolean;
  delete(key: string, store: string): Promise<void>;
  /** The keys of one store, answered at once like `containsKey`; empty when the database is not open. */
  keysOf(store: string): string[];
  /** The names of the stores that hold at least one record, answered at once. */
  storeNames(): string[];
}
