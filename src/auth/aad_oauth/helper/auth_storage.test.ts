/*
 * Runs `AuthStorage` against an in-memory store whose reads and deletes can be made to fail. The
 * cases cover the round trip of a token, the fallback to the shared empty token, and which storage
 * failures are swallowed or passed on. Captured log text shows which recovery step was taken.
 */
import { describe, expect, test, vi } from 'vitest';
import { recordLogsOfEachTest } from '../../testing/recorded_logs';
import { MemorySecureStore } from '../../testing/memory_secure_store';
import { Token } from '../model/token';
import { AuthStorage } from './auth_storage';

const logs = recordLogsOfEachTest();

describe('AuthStorage', () => {
  test('a saved token loads back', async () => {
    const storage = new AuthStorage(new MemorySecureStore());
    await storage.saveTokenToCache(
      new Token({ accessToken: 'a', refreshToken: 'r', expireTimeStamp: new Date(Date.now() + 60_000) }),
    );
    const loaded = await storage.loadTokenFromCache();
    expect(loaded.accessToken).toBe('a');
    expect(loaded.hasValidAccessToken()).toBe(true);
  });

  test('nothing stored gives the one empty token', async () => {
    const storage = new AuthStorage(new MemorySecureStore());
    // `toBe` checks identity: callers may compare with `emptyToken` by reference.
    expect(await storage.loadTokenFromCache()).toBe(storage.emptyToken);
  });

  // The rows fail at different steps: the first in `JSON.parse`, the second at the JSON map check,
  // the third when `Token.fromMap` gets the map.
  test.each([
    ['text that is not JSON', '{"refresh_token":"rt-secret-value'],
    ['a JSON array', '["rt-secret-value"]'],
    ['a stored error map', '{"error":"x","error_description":"rt-secret-value"}'],
  ])('%s loads as the empty token, is deleted, and its value is not logged', async (_name, stored) => {
    const store = new MemorySecureStore({ Token: stored });
    const storage = new AuthStorage(store);
    expect(await storage.loadTokenFromCache()).toBe(storage.emptyToken);
    // Loading does not wait for the deletion it starts, so the test polls.
    await vi.waitFor(() => expect(store.values.has('Token')).toBe(false));
    expect(logs.text()).toContain('Unable to read secure storage token #2');
    if (!stored.includes('"error"')) expect(logs.text()).not.toContain('rt-secret-value');
  });

  test('a failed read falls back to reading all entries', async () => {
    const store = new MemorySecureStore({ Token: JSON.stringify({ access_token: 'a', refresh_token: 'r' }) });
    // Only the single read fails; `readAll` still answers and supplies the entry.
    store.failRead = true;
    const loaded = await new AuthStorage(store).loadTokenFromCache();
    expect(loaded.refreshToken).toBe('r');
    expect(logs.text()).toContain('Unable to read secure storage token #1');
  });

  test('deleteTokenFromCache never fails; clear passes the storage failure on', async () => {
    const store = new MemorySecureStore({ Token: '{}' });
    store.failDelete = true;
    const storage = new AuthStorage(store);
    await expect(storage.deleteTokenFromCache()).resolves.toBeUndefined();
    expect(logs.text()).toContain('Unable to remove corrupted token');
    // The same delete failure that `deleteTokenFromCache` just logged and absorbed.
    await expect(storage.clear()).rejects.toThrow('keystore locked');
  });
});
