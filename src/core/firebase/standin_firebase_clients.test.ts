// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { startStandin, type Standin } from '../../../standin/server';
import { createCustomToken } from '../../../standin/modules/firebase_auth';
import { FireStoreCubit } from '../cloud_document/fire_store_cubit';
import { FireStoreRepository } from '../cloud_document/fire_store_repository';
import { ZuvioLogger } from '../logging/zuvio_logger';
import { recordingOutputs } from '../testing/recording_outputs';
import { StandinAnalyticsClient, StandinAuthClient, standinClients } from './standin_firebase_clients';

/**
 * One server serves the whole file; the reset before each test keeps documents, values and
 * analytics records from leaking into the next.
 */
let standin: Standin;

beforeAll(async () => {
  standin = await startStandin();
});
afterAll(() => standin.close());
beforeEach(async () => {
  ZuvioLogger.configure(recordingOutputs());
  await fetch(`${standin.url}/__admin/reset`, { method: 'POST' });
});

/**
 * Reads or changes a document from outside the app, without a signed-in client. A GET passes no
 * body, since `fetch` rejects a GET that has one.
 */
function adminDocument(path: string, method: 'GET' | 'PUT' | 'PATCH', body?: unknown) {
  return fetch(`${standin.url}/firebase/__admin/firestore/${path}`, {
    method,
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  }).then((r) => r.json() as Promise<{ exists: boolean; data: Record<string, unknown> | null }>);
}

describe('stand-in sign-in', () => {
  test('accepts a custom token it issued and refuses a forged one', async () => {
    const auth = new StandinAuthClient(standin.url);
    const forged = `${Buffer.from(JSON.stringify({ kind: 'custom', uid: 'eve', exp: 9e9 })).toString('base64url')}.x`;
    await expect(auth.signInWithCustomToken(forged)).rejects.toThrow('400');
    // The failed exchange throws before the client stores a token or a user.
    expect(auth.currentUser).toBeNull();
    await expect(auth.signInWithCustomToken(createCustomToken('user-1'))).resolves.toEqual({ uid: 'user-1' });
    expect(auth.currentUser).toEqual({ uid: 'user-1' });
  });
});

describe('the cloud document on the stand-in', () => {
  test('Init → Online(user) → Offline, writes merge one field, outside changes arrive', async () => {
    await adminDocument('users/user-1', 'PUT', { data: { wallboxSubscribed: 'yes' } });
    const { auth, firestore } = standinClients(standin.url, standin.streamUrl);
    // Signing in comes before the repository starts, so the document watch has an id token to
    // send.
    await auth.signInWithCustomToken(createCustomToken('user-1'));
    const repository = new FireStoreRepository(auth, firestore, {
      firestoreCollectionName: 'users',
    });
    repository.init();
    const cubit = new FireStoreCubit(repository);
    cubit.init();
    // The state at this point is recorded by hand, so the list begins with what the cubit held
    // before any later change.
    const states: string[] = [cubit.state.toString()];
    cubit.subscribe((s) => states.push(s.toString()));

    // The snapshot comes over the stream, so the test polls for it instead of reading the state
    // straight away.
    await vi.waitFor(() => expect(cubit.state.user?.wallboxSubscribed).toBe('yes'));

    // Assigning the field starts a write. The document read back must still hold
    // `wallboxSubscribed`, which shows that the write merged and did not replace.
    cubit.savedUnit = 'Kilowatt';
    await vi.waitFor(() => expect(cubit.state.user?.savedUnit).toBe('Kilowatt'));
    expect((await adminDocument('users/user-1', 'GET')).data).toEqual({
      wallboxSubscribed: 'yes',
      savedUnit: 'Kilowatt',
    });

    // This change bypasses the client, so it can reach the cubit only through the open watch.
    await adminDocument('users/user-1', 'PATCH', { fields: { surveyParticipation: '2026-06-01' } });
    await vi.waitFor(() => expect(cubit.state.user?.surveyParticipation).toBe('2026-06-01'));

    await auth.signOut();
    await vi.waitFor(() => expect(cubit.state.toString()).toBe('Offline()'));
    // Cuts each state down to the name before its bracket and drops repeats of the one before:
    // `Offline()` becomes `Offline`, and several `Online(...)` in a row count once. `all` is the
    // list before filtering, and the first entry is kept because `all[-1]` is undefined.
    const kinds = states.map((s) => s.slice(0, s.indexOf('('))).filter((k, i, all) => k !== all[i - 1]);
    expect(kinds).toEqual(['Init', 'Online', 'Offline']);
    await cubit.close();
  });

  test("another user's document is refused", async () => {
    const { auth, firestore } = standinClients(standin.url, standin.streamUrl);
    await auth.signInWithCustomToken(createCustomToken('user-1'));
    // The error callback is what settles this promise. The timer only ends the listen after 5
    // seconds and resolves nothing.
    const error = await new Promise((resolve) => {
      const stop = firestore.watchDocument(['users', 'user-2'], () => {}, resolve);
      setTimeout(stop, 5000);
    });
    expect(String(error)).toContain('403');
    // Writes go by request and not over the stream, so their refusal is checked separately.
    await expect(firestore.mergeFields(['users', 'user-2'], { isPowerUser: true })).rejects.toThrow('403');
  });

  test('reads only the flag documents that exist', async () => {
    await adminDocument('users/user-1/flags/features', 'PUT', { data: { vpp: { active: true } } });
    await adminDocument('users/user-1/flags/other', 'PUT', { data: { x: 1 } });
    const { auth, firestore } = standinClients(standin.url, standin.streamUrl);
    await auth.signInWithCustomToken(createCustomToken('user-1'));
    // `teasers` is asked for but does not exist, and `other` exists but is not asked for; neither
    // may appear in the result.
    const documents = await firestore.getDocumentsById(['users', 'user-1', 'flags'], ['teasers', 'features']);
    expect(documents).toEqual([{ id: 'features', data: { vpp: { active: true } } }]);
  });
});

test('analytics calls reach the stand-in sink', async () => {
  const analytics = new StandinAnalyticsClient(standin.url);
  // Each call is awaited, so its record is stored before the next is sent and the order below is
  // fixed.
  await analytics.logEvent('select_content', { content_type: 'button', item_id: 'logout' });
  await analytics.setUserProperty('has_battery', 'true');
  const { records } = (await (await fetch(`${standin.url}/firebase/__admin/analytics`)).json()) as {
    records: unknown[];
  };
  expect(records).toEqual([
    { kind: 'event', name: 'select_content', params: { content_type: 'button', item_id: 'logout' } },
    { kind: 'userProperty', name: 'has_battery', value: 'true' },
  ]);
});

describe('the Realtime Database on the stand-in', () => {
  // Only the database is returned, but it holds the auth client it was built with, so its requests
  // still carry this user's id token.
  async function signedIn(uid: string) {
    const { auth, database } = standinClients(standin.url, standin.streamUrl);
    await auth.signInWithCustomToken(createCustomToken(uid));
    return database;
  }
  // The value travels wrapped in an object, so a bare text or null can be sent in the same way as
  // a map.
  const put = (path: string, value: unknown) =>
    fetch(`${standin.url}/firebase/__admin/database/${path}`, {
      method: 'PUT',
      body: JSON.stringify({ value }),
    });

  test('reads a value once, and null for a path that holds nothing', async () => {
    await put('wallbox/user-1/state', { charging: true });
    const database = await signedIn('user-1');
    // The value was written at the child path `state`; reading the parent gives it back nested
    // under that key.
    expect(await database.get('wallbox/user-1')).toEqual({ state: { charging: true } });
    // The outer slashes are dropped before the request, so this asks for `wallbox/user-1/other`.
    expect(await database.get('/wallbox/user-1/other/')).toBeNull();
  });

  test('value events: the current value, then each change; a refused path ends with an error', async () => {
    const database = await signedIn('user-1');
    const values: unknown[] = [];
    const stop = database.onValue(
      'wallbox/user-1',
      (value) => values.push(value),
      () => {},
    );
    // The reset left the node empty, so the first event carries null. Waiting for it before the
    // write keeps the two events apart.
    await vi.waitFor(() => expect(values).toEqual([null]));
    await put('wallbox/user-1', { status: 'charging' });
    await vi.waitFor(() => expect(values).toEqual([null, { status: 'charging' }]));
    stop();

    const errors: unknown[] = [];
    // The value callback pushes a marker, so the last check would notice any value delivered for
    // another user's path.
    database.onValue(
      'wallbox/someone-else',
      () => values.push('leaked'),
      (error) => errors.push(error),
    );
    await vi.waitFor(() => expect(errors).toHaveLength(1));
    expect(String(errors[0])).toContain('403');
    expect(values).not.toContain('leaked');
  });
});
