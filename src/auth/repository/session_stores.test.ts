/*
 * Checks where the session's values are kept and how Firebase failures are reported, using
 * in-memory stores and a scripted Firebase client. The first group takes PersistenceSessionImpl
 * through init, save, restart and clear, and looks straight into both stores to see where the hash
 * ended up. The second feeds FirebaseAuthRepository chosen failures and compares what it raises
 * with what it logged. Both groups read log entries from the shared recorder.
 */
import { describe, expect, test } from 'vitest';
import { recordLogsOfEachTest } from '../testing/recorded_logs';
import { AuthResponse } from '../models/auth_response';
import { MemoryPreferences } from '../testing/memory_preferences';
import { MemorySecureStore } from '../testing/memory_secure_store';
import type { FirebaseAuthClient } from './firebase_auth_client';
import { FirebaseAuthRepository } from './firebase_auth_repository';
import { PersistenceSessionImpl } from './persistence_session';

const logs = recordLogsOfEachTest();

describe('PersistenceSessionImpl', () => {
  test('the hash lives in the encrypted store, never in the plain preferences; clear removes the session keys only', async () => {
    // The registration flag and the theme key must be gone after clear; freshInstall here and
    // Token in the encrypted store are unrelated entries that must survive it.
    const preferences = new MemoryPreferences({
      intercom_user_registered: 'true',
      themeChoice0001: 'dark',
      freshInstall: 'false',
    });
    const store = new MemorySecureStore({ Token: '{}' });
    const session = new PersistenceSessionImpl(preferences, 'themeChoice0001', store);
    await session.init();
    await session.saveUserSession(new AuthResponse('ft', 'hmac-1'));
    // A second save has to replace the first in the field and in the store alike, hence 'hmac-2'
    // in both checks.
    await session.saveUserSession(new AuthResponse('ft', 'hmac-2'));
    expect(session.getIntercomHMAC()).toBe('hmac-2');
    expect(store.values.get('INTERCOM_HMAC')).toBe('hmac-2');
    expect(preferences.read('INTERCOM_HMAC')).toBeUndefined();

    // the next start reads it once, synchronously available afterwards
    const restarted = new PersistenceSessionImpl(preferences, 'themeChoice0001', store);
    // A new instance holds no hash until init has run, so the match below proves that the value
    // came from the store and not from memory.
    await restarted.init();
    expect(restarted.getIntercomHMAC()).toBe('hmac-2');

    await restarted.clear();
    expect(restarted.getIntercomHMAC()).toBeUndefined();
    expect([...preferences.values.keys()]).toEqual(['freshInstall']);
    expect([...store.values.keys()]).toEqual(['Token']);
  });

  test('a hash an earlier version left in the plain preferences moves to the encrypted store', async () => {
    const preferences = new MemoryPreferences({ INTERCOM_HMAC: 'left-in-the-clear' });
    // Starts empty, so the hash found in it afterwards can only have come from the plain
    // preferences.
    const store = new MemorySecureStore();
    const session = new PersistenceSessionImpl(preferences, 'themeChoice0001', store);
    await session.init();
    expect(preferences.read('INTERCOM_HMAC')).toBeUndefined();
    expect(store.values.get('INTERCOM_HMAC')).toBe('left-in-the-clear');
    expect(session.getIntercomHMAC()).toBe('left-in-the-clear');
  });

  test('an encrypted store that cannot be used reads as no hash: the start goes on', async () => {
    // The store does contain a hash, so the undefined result below stems from the failed read and
    // not from an empty store.
    const store = new MemorySecureStore({ INTERCOM_HMAC: 'hmac-1' });
    store.unavailable = true;
    const session = new PersistenceSessionImpl(new MemoryPreferences(), 'themeChoice0001', store);
    await session.init();
    expect(session.getIntercomHMAC()).toBeUndefined();
    expect(logs.text()).toContain('Unable to read the session from secure storage: Error: keystore locked');
  });
});

/**
 * Has what isFirebaseAuthError looks for, an Error with a text code; the tests supply the 'auth/'
 * prefix.
 */
class FirebaseError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/**
 * One failure serves both operations; without it both resolve.
 */
function firebase(failure?: Error): FirebaseAuthClient {
  return {
    signInWithCustomToken: async () => {
      if (failure) throw failure;
    },
    signOut: async () => {
      if (failure) throw failure;
    },
  };
}

describe('FirebaseAuthRepository', () => {
  // Each row gives the failure, then the level and text expected at the remote sink; undefined
  // means that no entry may arrive there. The first message contains the token on purpose, for the
  // last assertion.
  test.each([
    [
      'a bad token format',
      new FirebaseError('auth/invalid-custom-token', 'The custom token format is incorrect. custom-token-x'),
      'error',
      'The custom token format is incorrect',
    ],
    [
      'a network failure',
      new FirebaseError('auth/network-request-failed', 'A network error has occurred'),
      undefined,
      undefined,
    ],
    ['another failure', new FirebaseError('auth/internal-error', 'internal'), 'error', 'internal'],
  ])('sign-in with %s: logged as it should be and raised', async (_name, failure, level, text) => {
    const repository = new FirebaseAuthRepository(firebase(failure));
    // toBe compares identity: the same error object has to come out, not a wrapped copy.
    await expect(repository.loginFirebase(new AuthResponse('custom-token-x', 'h'))).rejects.toBe(failure);
    const remote = logs.records.filter((r) => r.sink === 'datadog');
    if (level === undefined) expect(remote).toHaveLength(0);
    else {
      // The bad format is logged through wtf and the other failure through error, yet both are
      // expected at this sink as 'error'.
      expect(remote[0]?.level).toBe(level);
      expect(String(remote[0]?.message)).toContain(text);
    }
    // Covers the records of all sinks, not just the remote ones filtered above.
    expect(logs.records.map((r) => String(r.message)).join()).not.toContain('custom-token-x');
  });

  test('sign-out swallows a Firebase Authentication error and raises any other', async () => {
    await expect(
      new FirebaseAuthRepository(firebase(new FirebaseError('auth/internal-error', 'x'))).logoutFirebase(),
    ).resolves.toBeUndefined();
    // A RangeError without a code is not a Firebase Authentication error, so logoutFirebase passes
    // it on.
    await expect(
      new FirebaseAuthRepository(firebase(new RangeError('bug'))).logoutFirebase(),
    ).rejects.toThrow('bug');
  });
});
