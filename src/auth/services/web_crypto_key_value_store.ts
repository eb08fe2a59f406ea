/*
 * Encrypts strings with AES-GCM and keeps them in an IndexedDB database that also holds the key.
 * Reads and writes both go through one lazily opened connection and one lazily loaded key, each
 * cached as a promise so that concurrent calls share the work. The key is created on first need,
 * and the creation settles on a single key even when several tabs start together.
 */
import { openDB, type DBSchema, type IDBPDatabase } from 'idb';
import type { SecureKeyValueStore } from './secure_key_value_store';

interface SealedValue {
  /**
   * Stored with the ciphertext because decryption needs the same value that encryption used.
   */
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly data: ArrayBuffer;
}

interface SecureDb extends DBSchema {
  keys: { key: string; value: CryptoKey };
  values: { key: string; value: SealedValue };
}

const DB_NAME = 'secure_store';
const KEY_ID = 'aes-gcm';

/**
 * The browser's encrypted key-value store: AES-GCM values under one key that WebCrypto created as
 * non-extractable, so script can use it but never read it out; both live in IndexedDB.
 */
export class WebCryptoKeyValueStore implements SecureKeyValueStore {
  private db: Promise<IDBPDatabase<SecureDb>> | undefined;
  private key: Promise<CryptoKey> | undefined;

  constructor(private readonly dbName: string = DB_NAME) {}

  async read(key: string): Promise<string | undefined> {
    const sealed = await (await this.open()).get('values', key);
    return sealed === undefined ? undefined : this.unseal(sealed);
  }

  async readAll(): Promise<Record<string, string>> {
    const db = await this.open();
    const keys = await db.getAllKeys('values');
    const result: Record<string, string> = {};
    for (const key of keys) {
      const sealed = await db.get('values', key);
      // An entry can be deleted between listing the keys and reading it; such a key is left out of
      // the result.
      if (sealed !== undefined) result[key] = await this.unseal(sealed);
    }
    return result;
  }

  async write(key: string, value: string): Promise<void> {
    const cryptoKey = await this.cryptoKey();
    // AES-GCM must not reuse an IV under the same key, so every write draws a new one, even when
    // it overwrites an existing entry.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      cryptoKey,
      new TextEncoder().encode(value),
    );
    await (await this.open()).put('values', { iv, data }, key);
  }

  async delete(key: string): Promise<void> {
    await (await this.open()).delete('values', key);
  }

  /**
   * Decryption rejects when the data was altered or sealed under another key, and that rejection
   * passes through `read` and `readAll`.
   */
  private async unseal(sealed: SealedValue): Promise<string> {
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv },
      await this.cryptoKey(),
      sealed.data,
    );
    return new TextDecoder().decode(plain);
  }

  private open(): Promise<IDBPDatabase<SecureDb>> {
    this.db ??= openDB<SecureDb>(this.dbName, 1, {
      upgrade(db) {
        // Neither store has a key path, so callers pass the key as a separate argument to `put`
        // and `add`.
        db.createObjectStore('keys');
        db.createObjectStore('values');
      },
    }).catch((error: unknown) => {
      // A failed open is forgotten, so the next call tries again instead of receiving the same
      // rejection.
      this.db = undefined;
      throw error;
    });
    return this.db;
  }

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= this.loadOrCreateKey().catch((error: unknown) => {
      this.key = undefined;
      throw error;
    });
    return this.key;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const db = await this.open();
    const existing = await db.get('keys', KEY_ID);
    if (existing) return existing;
    // Generated before the transaction opens: an IndexedDB transaction commits by itself once no
    // request is pending, so it would not survive waiting for WebCrypto.
    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // add, not put: a second tab racing here must not replace the key the first one sealed with
    const tx = db.transaction('keys', 'readwrite');
    // Read-write transactions on one store run one after another, so this second look is decisive.
    // If tabs A and B both found no key above and A adds first, B finds A's key here and drops its
    // own.
    const stored = await tx.store.get(KEY_ID);
    if (stored) {
      await tx.done;
      return stored;
    }
    await tx.store.add(created, KEY_ID);
    // The key is handed out only once it is committed, so no value is sealed with a key that was
    // not saved.
    await tx.done;
    return created;
  }
}
