import type { LocalStore } from '../../../core/local_storage/local_store';

export interface StoreWrite {
  readonly op: 'put' | 'delete';
  readonly store: string;
  readonly key: string;
}

/**
 * A LocalStore kept in memory as JSON texts, so every read is a fresh round trip like the real
 * database's, and a test can plant a corrupted record.
 */
export class InMemoryLocalStore implements LocalStore {
  private readonly stores = new Map<string, Map<string, string>>();
  readonly writes: StoreWrite[] = [];
  /** When set, reads answer nothing and writes are lost, as when the database fails. */
  failing = false;

  async get<T>(key: string, store: string, is: (value: unknown) => value is T): Promise<T | undefined> {
    if (this.failing) return undefined;
    const text = this.stores.get(store)?.get(key);
    if (text === undefined) return undefined;
    const value: unknown = JSON.parse(text);
    return is(value) ? value : undefined;
  }

  async put(value: unknown, key: string, store: string): Promise<void> {
    if (this.failing) return;
    this.writes.push({ op: 'put', store, key });
    this.plant(value, key, store);
  }

  containsKey(key: string, store: string): boolean {
    return !this.failing && (this.stores.get(store)?.has(key) ?? false);
  }

  async delete(key: string, store: string): Promise<void> {
    if (this.failing) return;
    this.writes.push({ op: 'delete', store, key });
    this.stores.get(store)?.delete(key);
  }

  keysOf(store: string): string[] {
    return this.failing ? [] : [...(this.stores.get(store)?.keys() ?? [])];
  }

  storeNames(): string[] {
    return this.failing
      ? []
      : [...this.stores].filter(([, records]) => records.size > 0).map(([name]) => name);
  }

  /** How many records are stored, and the length of their JSON texts. */
  size(): { records: number; bytes: number } {
    let records = 0;
    let bytes = 0;
    for (const store of this.stores.values()) {
      for (const text of store.values()) {
        records += 1;
        bytes += text.length;
      }
    }
    return { records, bytes };
  }

  /** Stores a value without recording a write: the state left by an earlier run. */
  plant(value: unknown, key: string, store: string): void {
    let records = this.stores.get(store);
    if (!records) {
      records = new Map();
      this.stores.set(store, records);
    }
    records.set(key, JSON.stringify(value));
  }

  /** The stored value as a fresh copy, or undefined. */
  peek(key: string, store: string): unknown {
    const text = this.stores.get(store)?.get(key);
    return text === undefined ? undefined : JSON.parse(text);
  }
}
