// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { startStandin, type Standin } from '../../../standin/server';
import { createCustomToken } from '../../../standin/modules/firebase_auth';
import { standinClients } from './standin_firebase_clients';
import type { StreamListen } from './standin_streams';

const UID = 'user-1';
let standin: Standin;
/**
 * Every tab a test opens is kept here so that afterEach can close its streams, even when the test
 * fails before it reaches its own stop calls. Closing also clears a pending retry timer, which
 * could otherwise open a stream during the next test.
 */
const tabs: ReturnType<typeof standinClients>[] = [];

beforeAll(async () => {
  standin = await startStandin();
});
afterAll(() => standin.close());
beforeEach(async () => {
  await fetch(`${standin.url}/__admin/reset`, { method: 'POST' });
});
afterEach(() => tabs.splice(0).forEach((tab) => tab.streams.close()));

async function openStreams(): Promise<{ open: number; listens: number }> {
  const response = await fetch(`${standin.url}/__admin/streams`, { method: 'POST', body: '{}' });
  return ((await response.json()) as { result: { open: number; listens: number } }).result;
}

const putValue = (path: string, value: unknown) =>
  fetch(`${standin.url}/firebase/__admin/database/${path}`, {
    method: 'PUT',
    body: JSON.stringify({ value }),
  });

const publish = (parameters: Record<string, unknown>) =>
  fetch(`${standin.url}/remote-config/publish`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ parameters }),
  });

/** A tab's clients signed in, and a recorder of what each listen of its stream hears. */
async function signedInTab() {
  const clients = standinClients(standin.url, standin.streamUrl);
  tabs.push(clients);
  await clients.auth.signInWithCustomToken(createCustomToken(UID));
  const heard = new Map<string, unknown[]>();
  const refused: string[] = [];
  const listen = (name: string, listen: StreamListen) => {
    // Set before the listen is made, so the non-null assertion in onEvent holds. Using a name
    // twice in one tab would start its record afresh.
    heard.set(name, []);
    return clients.streams.listen(listen, {
      // A value event is recorded by its value and any other by its name alone, so a database
      // listen gives entries such as null or { state: 'charging' }, and a document listen gives
      // 'snapshot'.
      onEvent: (event, data) => heard.get(name)!.push(event === 'value' ? data.value : event),
      onRefused: (error) => refused.push(`${name}: ${error.status}`),
    });
  };
  // A function, not a string, so that a listen made again after a reconnect carries the id token
  // of that moment.
  const token = () => clients.auth.idToken;
  return { ...clients, heard, refused, listen, token };
}

describe("a tab's listeners share one stream", () => {
  test('every kind over the one stream; each hears only its own; the stream closes with the last', async () => {
    const tab = await signedInTab();
    const stops = [
      tab.listen('wallbox', { kind: 'database', path: `wallbox/${UID}`, token: tab.token }),
      tab.listen('vpp', { kind: 'database', path: `vpp/${UID}`, token: tab.token }),
      tab.listen('document', { kind: 'firestore', path: `users/${UID}`, token: tab.token }),
      tab.listen('config', { kind: 'remoteConfig', path: 'template' }),
    ];
    await vi.waitFor(() => expect(tab.heard.get('document')).toEqual(['snapshot']));
    await vi.waitFor(() => expect(tab.heard.get('vpp')).toEqual([null]));
    // The four listens were called in one turn: the first opens the stream, the others find it
    // already connecting, and the session event then makes all of them.
    expect(await openStreams()).toEqual({ open: 1, listens: 4 });

    await putValue(`wallbox/${UID}`, { state: 'charging' });
    await publish({ request_timeout: 30 });
    await vi.waitFor(() => expect(tab.heard.get('config')).toEqual(['update']));
    // Only the last entry is compared, because the value the path had at the start is heard before
    // the write.
    await vi.waitFor(() => expect(tab.heard.get('wallbox')?.at(-1)).toEqual({ state: 'charging' }));
    expect(tab.heard.get('vpp')).toEqual([null]);

    // A listener gone hears nothing more; the others go on over the same stream.
    stops[1]!();
    // One dropped while the stand-in is slow to make its listen is not left running there.
    await fetch(`${standin.url}/__admin/fault`, {
      method: 'POST',
      body: JSON.stringify({ path: '/streams/listen', delayMs: 300 }),
    });
    // The call at the end of the line stops the listen at once, while its listen request is still
    // being held for 300 ms. The drop has to wait for that request before it sends the unlisten.
    tab.listen('brief', { kind: 'database', path: `brief/${UID}`, token: tab.token })();
    // Waits past the 300 ms delay. An earlier count could be 3 merely because the listen had not
    // been made yet.
    await new Promise((resolve) => setTimeout(resolve, 400));
    await vi.waitFor(async () => expect(await openStreams()).toEqual({ open: 1, listens: 3 }));
    // The dropped path is written before the one still followed. Once the later wallbox value has
    // arrived, an unchanged vpp record means more than a check made too early.
    await putValue(`vpp/${UID}`, { wishStatus: { status: 'executing' } });
    await putValue(`wallbox/${UID}`, { state: 'idle' });
    await vi.waitFor(() => expect(tab.heard.get('wallbox')?.at(-1)).toEqual({ state: 'idle' }));
    expect(tab.heard.get('vpp')).toEqual([null]);
    expect(tab.refused).toEqual([]);

    // The second stop runs again here and does nothing, since its entry is already gone from the
    // map.
    stops.forEach((stop) => stop());
    await vi.waitFor(async () => expect(await openStreams()).toEqual({ open: 0, listens: 0 }));
  });

  test('a refused listen ends alone; the stream and the other listeners go on', async () => {
    const tab = await signedInTab();
    const stop = tab.listen('own', { kind: 'database', path: `wallbox/${UID}`, token: tab.token });
    tab.listen('other', { kind: 'database', path: 'wallbox/someone-else', token: tab.token });
    tab.listen('anonymous', { kind: 'firestore', path: `users/${UID}` });
    tab.listen('bad path', { kind: 'firestore', path: 'users', token: tab.token });
    await vi.waitFor(() => expect(tab.refused).toHaveLength(3));
    // The three answers may arrive in any order, so the list is sorted before it is compared.
    expect([...tab.refused].sort()).toEqual(['anonymous: 401', 'bad path: 400', 'other: 403']);
    expect(tab.heard.get('other')).toEqual([]);

    await putValue(`wallbox/${UID}`, { state: 'charging' });
    // The exact list also shows that the stream was not reopened: a new stream would make the
    // listen again and repeat the current value.
    await vi.waitFor(() => expect(tab.heard.get('own')).toEqual([null, { state: 'charging' }]));
    expect(await openStreams()).toEqual({ open: 1, listens: 1 });
    stop();
  });

  // The two rows reach the retry by different ways: a failed event stream ends its read, while a
  // failed listen request aborts the stream that was already open.
  test.each([
    ['the stream', '/streams/events'],
    ['a listen on its way', '/streams/listen'],
  ])('%s lost: the stream opens again and every listener hears its value', async (_name, path) => {
    // Written before the tab exists, so the value can only be heard as the current one when a
    // listen is made, not as a later change.
    await putValue(`wallbox/${UID}`, { state: 'charging' });
    await fetch(`${standin.url}/__admin/fault`, {
      method: 'POST',
      body: JSON.stringify({ path, down: true }),
    });
    const tab = await signedInTab();
    const stops = [
      tab.listen('wallbox', { kind: 'database', path: `wallbox/${UID}`, token: tab.token }),
      tab.listen('document', { kind: 'firestore', path: `users/${UID}`, token: tab.token }),
    ];
    // Checked for containing the value, not for an exact list, because a listen made again repeats
    // it. The first retry comes after 500 ms, inside the default 1000 ms of vi.waitFor.
    await vi.waitFor(() => expect(tab.heard.get('wallbox')).toContainEqual({ state: 'charging' }));
    await vi.waitFor(() => expect(tab.heard.get('document')).toContain('snapshot'));
    // The fault was met, and no listen is left over from the stream that was lost.
    const state = (await (await fetch(`${standin.url}/__admin/state`)).json()) as { faults: unknown[] };
    expect(state.faults).toEqual([]);
    expect(await openStreams()).toEqual({ open: 1, listens: 2 });
    expect(tab.refused).toEqual([]);
    stops.forEach((stop) => stop());
  });

  test("sign-out closes the user's stream; the announcements go on over a new one", async () => {
    const tab = await signedInTab();
    tab.listen('wallbox', { kind: 'database', path: `wallbox/${UID}`, token: tab.token });
    const stopConfig = tab.listen('config', { kind: 'remoteConfig', path: 'template' });
    await vi.waitFor(() => expect(tab.heard.get('wallbox')).toEqual([null]));
    // The template listen records nothing until a publish, so the count is what shows that it has
    // been made before the sign-out.
    await vi.waitFor(async () => expect((await openStreams()).listens).toBe(2));

    await tab.auth.signOut();
    await vi.waitFor(async () => expect(await openStreams()).toEqual({ open: 1, listens: 1 }));
    // The wallbox write goes out before the publish that is waited for, which gives a listen
    // wrongly left alive the chance to be heard.
    await putValue(`wallbox/${UID}`, { state: 'charging' });
    await publish({ request_timeout: 30 });
    await vi.waitFor(() => expect(tab.heard.get('config')).toEqual(['update']));
    expect(tab.heard.get('wallbox')).toEqual([null]);
    expect(tab.refused).toEqual([]);

    stopConfig();
    await vi.waitFor(async () => expect(await openStreams()).toEqual({ open: 0, listens: 0 }));
  });
});
