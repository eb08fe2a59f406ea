/*
 * Checks with which persistence the auth client sets up Firebase Authentication, with mocks in
 * place of both SDK modules. The mocks are registered before the clients' module is imported, and
 * the sign-in then reaches them through its dynamic imports.
 */
import { expect, test, vi } from 'vitest';

const sdk = vi.hoisted(() => ({
  initializeAuth: vi.fn((app: unknown, deps: unknown) => ({ app, deps })),
  getAuth: vi.fn((app: unknown) => ({ app })),
  onAuthStateChanged: vi.fn(() => () => {}),
  signInWithCustomToken: vi.fn(() => Promise.resolve({ user: { uid: 'u1' } })),
  inMemoryPersistence: { type: 'NONE' },
  indexedDBLocalPersistence: { type: 'LOCAL' },
}));

// An empty app list sends the loader down its `initializeApp` branch, so `{ name: 'app' }` is the
// app that `initializeAuth` receives.
vi.mock('firebase/app', () => ({ getApps: () => [], initializeApp: () => ({ name: 'app' }) }));
vi.mock('firebase/auth', () => sdk);

const { FirebaseAppLoader, SdkFirebaseAuthClient } = await import('./firebase_sdk_clients');

test('the cloud sign-in keeps its session in memory only, never in the browser storage', async () => {
  const client = new SdkFirebaseAuthClient(
    new FirebaseAppLoader({
      apiKey: 'k',
      authDomain: 'd',
      projectId: 'p',
      appId: 'a',
      messagingSenderId: 's',
    }),
  );
  await client.signInWithCustomToken('custom-token');
  expect(sdk.getAuth).not.toHaveBeenCalled();
  expect(sdk.initializeAuth).toHaveBeenCalledWith({ name: 'app' }, { persistence: sdk.inMemoryPersistence });
});
