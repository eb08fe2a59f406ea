/*
 * Pins down when the auth and Firestore clients start loading their SDK and what callers hear when
 * that load fails. A real loader gets its `get` replaced by one that counts its calls and rejects,
 * so the count shows each attempt and no Firebase app is ever made. The tests then compare that
 * count with what listeners and callers received.
 */
import { describe, expect, test } from 'vitest';
import { FirebaseAppLoader, SdkFirebaseAuthClient, SdkFirestoreClient } from './firebase_sdk_clients';

/** A loader that counts how often a client asked for the Firebase app, which is how an SDK starts loading. */
function countingLoader() {
  const loader = new FirebaseAppLoader({
    apiKey: 'k',
    projectId: 'p',
    appId: 'a',
    messagingSenderId: 's',
    authDomain: 'd',
  });
  let loads = 0;
  // The clients call `loader.get()` at load time instead of keeping the function, so the
  // replacement takes effect even though `get` is a readonly field.
  Object.defineProperty(loader, 'get', {
    value: () => {
      loads++;
      return Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
    },
  });
  return { loader, loads: () => loads };
}

describe('SDK clients load nothing before they are used', () => {
  test('without a sign-in the auth client answers "no user" and signs out without its SDK', async () => {
    const { loader, loads } = countingLoader();
    const auth = new SdkFirebaseAuthClient(loader);
    const heard: unknown[] = [];
    const unsubscribe = auth.onAuthStateChanged((user) => heard.push(user));
    // One microtask turn is enough, because the client queues its first null with
    // `queueMicrotask`.
    await Promise.resolve();
    expect(heard).toEqual([null]);
    expect(auth.currentUser).toBeNull();
    await expect(auth.signOut()).resolves.toBeUndefined();
    expect(loads()).toBe(0);
    unsubscribe();
  });

  test('a sign-in whose SDK cannot load fails to its caller, and the next one tries again', async () => {
    const { loader, loads } = countingLoader();
    const auth = new SdkFirebaseAuthClient(loader);
    const heard: unknown[] = [];
    auth.onAuthStateChanged((user) => heard.push(user));
    await expect(auth.signInWithCustomToken('t')).rejects.toThrow('Failed to fetch');
    await expect(auth.signInWithCustomToken('t')).rejects.toThrow('Failed to fetch');
    expect(loads()).toBe(2);
    // The single null is the one queued at subscribing; the two failed loads add nothing, and the
    // listener keeps waiting.
    expect(heard).toEqual([null]);
  });

  test('Firestore loads at the first watch, not when the client is made; a failed load reaches onError', async () => {
    const { loader, loads } = countingLoader();
    const firestore = new SdkFirestoreClient(loader);
    expect(loads()).toBe(0);
    const errors: unknown[] = [];
    firestore.watchDocument(
      ['users', 'u1'],
      () => {},
      (error) => errors.push(error),
    );
    await expect.poll(() => errors.length).toBe(1);
    expect(loads()).toBe(1);
  });
});
