/*
 * Drives the Realtime Database client against a mocked `firebase/database` module. The hoisted
 * `sdk` object is the shared state: the mock writes its load count, value callbacks and
 * cancellations there, and the tests read them or fire the callbacks by hand. Stored values and
 * callbacks are cleared before each test, while the load count runs on through the file.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import type { FirebaseApp } from 'firebase/app';
import type { FirebaseAppLoader } from './firebase_sdk_clients';
import { SdkRealtimeDatabaseClient } from './firebase_sdk_clients';

// A stand-in for the SDK module: counts its loading and hands the test the value callbacks.
const sdk = vi.hoisted(() => ({
  loads: 0,
  callbacks: [] as ((snapshot: { exists(): boolean; val(): unknown }) => void)[],
  unsubscribed: 0,
  stored: new Map<string, unknown>(),
}));

vi.mock('firebase/database', () => {
  // The factory runs when the module is first imported and its result is reused, so this counts
  // loads, not clients. The test that expects 0 therefore has to come before the others that use
  // the database.
  sdk.loads += 1;
  type Snapshot = { exists(): boolean; val(): unknown };
  const snapshotOf = (value: unknown): Snapshot => ({
    // The map returns undefined for a path never stored, which makes the snapshot one that does
    // not exist.
    exists: () => value !== undefined,
    val: () => value ?? null,
  });
  return {
    getDatabase: (_app: unknown, url?: string) => ({ url }),
    ref: (_db: unknown, path: string) => ({ path }),
    onValue: (_ref: { path: string }, next: (snapshot: Snapshot) => void) => {
      sdk.callbacks.push(next);
      return () => (sdk.unsubscribed += 1);
    },
    get: async (ref: { path: string }) => snapshotOf(sdk.stored.get(ref.path)),
  };
});

const loader = { get: () => Promise.resolve({} as FirebaseApp) } as unknown as FirebaseAppLoader;

beforeEach(() => {
  sdk.callbacks.length = 0;
  sdk.unsubscribed = 0;
  sdk.stored.clear();
});

describe('the Realtime Database over the SDK', () => {
  test('loads the SDK with the first use, not before, and reads a missing node as null', async () => {
    const client = new SdkRealtimeDatabaseClient(loader, undefined);
    client.setPersistenceEnabled();
    await Promise.resolve();
    expect(sdk.loads).toBe(0);
    sdk.stored.set('vpp/u1', { wishStatus: { status: 'executing' } });
    expect(await client.get('vpp/u1')).toEqual({ wishStatus: { status: 'executing' } });
    // Nothing was stored under `vpp/u2`, so `exists()` is false and the client answers null.
    expect(await client.get('vpp/u2')).toBeNull();
    expect(sdk.loads).toBe(1);
  });

  test('value events arrive as plain values; a listener cancelled before the SDK loaded never subscribes', async () => {
    const client = new SdkRealtimeDatabaseClient(loader, 'https://db.test');
    const values: unknown[] = [];
    const early = client.onValue(
      'vpp/u1',
      () => values.push('early'),
      () => {},
    );
    // Cancelled in the same turn, before the client's database promise can resolve, so the client
    // returns without calling the SDK's `onValue`.
    early();
    const stop = client.onValue(
      'vpp/u1',
      (value) => values.push(value),
      () => {},
    );
    // Exactly one callback means that only the second listener reached the SDK.
    await vi.waitFor(() => expect(sdk.callbacks).toHaveLength(1));
    sdk.callbacks[0]!({ exists: () => false, val: () => null });
    sdk.callbacks[0]!({ exists: () => true, val: () => ({ a: 1 }) });
    expect(values).toEqual([null, { a: 1 }]);
    stop();
    expect(sdk.unsubscribed).toBe(1);
  });

  test('an app that cannot be made reports through the error callback', async () => {
    const failing = { get: () => Promise.reject(new Error('no app')) } as unknown as FirebaseAppLoader;
    const errors: unknown[] = [];
    new SdkRealtimeDatabaseClient(failing, undefined).onValue(
      'vpp/u1',
      () => {},
      (e) => errors.push(e),
    );
    await vi.waitFor(() => expect(errors).toHaveLength(1));
  });
});
