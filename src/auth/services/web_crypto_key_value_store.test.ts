/*
 * Exercises the store against IndexedDB and WebCrypto, looking both through its own methods and
 * directly into the database to see what was really saved.
 */
import { openDB } from 'idb';
import { describe, expect, test } from 'vitest';
import { WebCryptoKeyValueStore } from './web_crypto_key_value_store';

let counter = 0;
/**
 * Database contents outlive a store instance, so each test takes a name of its own, starting with
 * `secure_store_test_1`.
 */
const freshName = () => `secure_store_test_${++counter}`;

describe('WebCryptoKeyValueStore', () => {
  test('values survive a new instance and are stored only as ciphertext under a non-extractable key', async () => {
    const name = freshName();
    await new WebCryptoKeyValueStore(name).write('Token', '{"access_token":"plain-secret"}');

    const again = new WebCryptoKeyValueStore(name);
    expect(await again.read('Token')).toBe('{"access_token":"plain-secret"}');
    expect(await again.readAll()).toEqual({ Token: '{"access_token":"plain-secret"}' });

    // Without a version, `openDB` opens the database at the version the store already created.
    const db = await openDB(name);
    const sealed = (await db.get('values', 'Token')) as { data: ArrayBuffer };
    expect(new TextDecoder().decode(sealed.data)).not.toContain('plain-secret');
    const key = (await db.get('keys', 'aes-gcm')) as CryptoKey;
    expect(key.extractable).toBe(false);
    db.close();
  });

  test('delete removes the value; a missing key reads as undefined', async () => {
    const store = new WebCryptoKeyValueStore(freshName());
    await store.write('Token', 'x');
    await store.delete('Token');
    // The repeated delete shows that removing an absent key does not reject.
    await store.delete('Token');
    expect(await store.read('Token')).toBeUndefined();
  });

  test('two instances racing on a new database seal with the same key', async () => {
    const name = freshName();
    const [a, b] = [new WebCryptoKeyValueStore(name), new WebCryptoKeyValueStore(name)];
    // Both instances may find no key and generate one each. Had they sealed with different keys,
    // decryption in `readAll` would reject.
    await Promise.all([a.write('one', '1'), b.write('two', '2')]);
    expect(await new WebCryptoKeyValueStore(name).readAll()).toEqual({ one: '1', two: '2' });
  });
});
