import type { SecureKeyValueStore } from '../services/secure_key_value_store';

/** An in-memory encrypted store whose reads and deletes can be made to fail, or every call at once. */
export class MemorySecureStore implements SecureKeyValueStore {
  readonly values = new Map<string, string>();
  readonly writes: string[] = [];
  failRead = false;
  failDelete = false;
  /** As on a device without storage: every call fails. */
  unavailable = false;

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  async read(key: string): Promise<string | undefined> {
    if (this.failRead || this.unavailable) throw new Error('keystore locked');
    return this.values.get(key);
  }

  async readAll(): Promise<Record<string, string>> {
    if (this.unavailable) throw new Error('no storage');
    return Object.fromEntries(this.values);
  }

  async write(key: string, value: string): Promise<void> {
    if (this.unavailable) throw new Error('no storage');
    this.writes.push(key);
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    if (this.failDelete || this.unavailable) throw new Error('keystore locked');
    this.values.delete(key);
  }
}
