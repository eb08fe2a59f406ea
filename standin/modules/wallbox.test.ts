// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { startStandin, type Standin } from '../server';
import { issueAccessToken } from '../tokens';
import { createCustomToken } from './firebase_auth';
import type { RealtimeDatabaseStandin } from './realtime_database';
import { roundedSplit, WALLBOX_SLOW_FIRST_VALUE_MS, wallboxLiveData } from './wallbox';
import { StandinStreams } from '../../src/core/firebase/standin_streams';

const CUSTOMER = 'ZV-100001';
const ID = `WB-${CUSTOMER}-1`;
/**
 * Short enough to keep the tests quick, yet long enough for a mutation's answer to arrive and be
 * checked before the document changes.
 */
const DELAY_MS = 150;
const NOW = '2026-06-16T16:00:00Z'; // 18:00 in Berlin: the car charges in eco mode

let standin: Standin;
let database: RealtimeDatabaseStandin;
beforeAll(async () => {
  standin = await startStandin();
  database = standin.modules.find((m) => m.name === 'realtimeDatabase') as RealtimeDatabaseStandin;
});
afterAll(() => standin.close());
// The order matters: the document is stamped when the scenario writes it, so the clock has to be
// pinned before the scenario is set.
beforeEach(async () => {
  await admin('reset');
  await admin('clock', { at: NOW });
  await scenario('default'); // written again on the pinned clock
});

/**
 * Fails the test at once on any status but 200. With the default empty body it also serves to read
 * state, as the trigger count below does.
 */
async function admin(action: string, body: unknown = {}) {
  const response = await fetch(`${standin.url}/__admin/${action}`, {
    method: 'POST',
    body: JSON.stringify(body),
  });
  expect(response.status).toBe(200);
  return (await response.json()) as Record<string, unknown>;
}
/**
 * Sets the delay after every scenario switch, so a test that picks its own scenario still runs
 * with the short one.
 */
const scenario = async (name: string) => {
  await admin('scenario', { name });
  await admin('wallbox', { commandDelayMs: DELAY_MS });
};

/**
 * Calls as the test customer and insists that the answer has no GraphQL errors. A refused mutation
 * still passes here, because its refusal is in the result's own error field.
 */
async function gql(query: string, variables: unknown = {}) {
  const response = await fetch(`${standin.url}/graphql`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      authorization: issueAccessToken({ extension_GlobalCustomerId: CUSTOMER }),
    },
    body: JSON.stringify({ operationName: null, variables, query }),
  });
  const body = (await response.json()) as { data?: Record<string, unknown>; errors?: unknown };
  expect(body.errors).toBeUndefined();
  return body.data!;
}

const MODE =
  'mutation switchChargingMode($id: String!, $mode: String!) { result: switchChargingMode(id: $id, mode: $mode) { jobId error } }';
const START = 'mutation startCharging($id: String!) { result: startCharging(id: $id) { jobId error } }';
const LIVE =
  'query wallbox($id: String) { wallbox(id: $id) { liveData { carStatus charging { fromSolar fromGrid fromBattery } error } } }';
const TRIGGER = 'query wallbox($id: String) { wallbox(id: $id) {currentState{ error }}}';

type Part = { value: unknown; timestamp: string };
type Entry = Record<'carStatus' | 'chargingMode' | 'automaticCharge', Part>;
/**
 * Null when the path holds nothing. Both helpers read the tree anew at each call, so an assertion
 * after a wait sees the current state; entry() throws without a document, so the no-document test
 * uses document().
 */
const document = () => database.get(`wallbox/${CUSTOMER}`) as Record<string, Entry> | null;
const entry = () => document()![ID]!;
const later = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('the wallbox document', () => {
  test('holds the model car, each part stamped in UTC without a zone letter', () => {
    expect(Object.keys(document()!)).toEqual([ID]);
    expect(entry()).toEqual({
      carStatus: { value: 'charging', timestamp: '2026-06-16T16:00:00' },
      chargingMode: { value: 'eco', timestamp: '2026-06-16T16:00:00' },
      automaticCharge: { value: true, timestamp: '2026-06-16T16:00:00' },
    });
  });

  test('a mutation answers a job id at once; the document changes after the delay, only that part restamped', async () => {
    // The clock has to run here: with the pinned one the changed part would get the same stamp as
    // the others.
    await admin('clock', { at: NOW, running: true });
    await later(1000); // a second on, so a new stamp differs
    const answer = (await gql(MODE, { id: ID, mode: 'fast' })).result;
    expect(answer).toEqual({ jobId: expect.stringMatching(/^job-/), error: null });
    // Still the old mode, as the answer came back before the 150 ms were over.
    expect(entry().chargingMode.value).toBe('eco');
    await later(DELAY_MS + 100);
    expect(entry().chargingMode.value).toBe('fast');
    // The stamps share one fixed-width ISO form, so comparing them as text compares them in time.
    expect(entry().chargingMode.timestamp > entry().carStatus.timestamp).toBe(true);
  });

  test('currentState rewrites the document with fresh stamps and is counted', async () => {
    // Five minutes on, so a fresh stamp can be told from the 16:00:00 one written at the start.
    await admin('clock', { at: '2026-06-16T16:05:00Z' });
    await gql(TRIGGER, { id: ID });
    // A query without an id counts for the signed-in customer too, which makes two triggers.
    await gql(TRIGGER, {});
    expect(entry().carStatus.timestamp).toBe('2026-06-16T16:05:00');
    expect(((await admin('wallbox')).triggers as Record<string, number>)[CUSTOMER]).toBe(2);
  });

  test('two wallboxes: an idle one with older stamps comes first', async () => {
    await scenario('twoWallboxes');
    const keys = Object.keys(document()!);
    // Key order is part of the check: objects keep such text keys in the order they were inserted,
    // so the idle wallbox must be written first.
    expect(keys).toEqual([`WB-${CUSTOMER}-2`, ID]);
    const idle = document()![keys[0]!]!;
    expect(idle.carStatus.value).toBe('notConnected');
    expect(idle.carStatus.timestamp < entry().carStatus.timestamp).toBe(true);
  });

  test('no document: none after a trigger either', async () => {
    await scenario('wallboxNoDocument');
    await gql(TRIGGER, { id: ID });
    expect(document()).toBeNull();
  });

  // The codes differ in case as well as in kind, and each must reach the caller exactly as
  // written, with no job id.
  test.each([
    ['wallboxRefusesConflict', 'conflict'],
    ['wallboxRefusesCONFLICT', 'CONFLICT'],
    ['wallboxRefusesServerError', 'SERVER_ERROR'],
  ])('%s: every mutation answers %s', async (name, error) => {
    await scenario(name);
    expect((await gql(START, { id: ID })).result).toEqual({ jobId: null, error });
    expect((await gql(MODE, { id: ID, mode: 'solar' })).result).toEqual({ jobId: null, error });
  });

  test('never confirmed: a job id, and the wallbox stays as it was', async () => {
    await scenario('wallboxNeverConfirmed');
    expect((await gql(MODE, { id: ID, mode: 'solar' })).result).toMatchObject({ error: null });
    // Twice the command delay, so a change that was going to happen would have landed by now.
    await later(DELAY_MS * 2);
    expect(entry().chargingMode.value).toBe('eco');
  });

  // This goes through the stream because only a new listen waits for the first value; database.get
  // would answer at once. The sign-in is needed since a listen is refused unless the path belongs
  // to the token's user.
  test('the first value comes late in the slow scenario', async () => {
    await scenario('wallboxSlowFirstValue');
    const signIn = await fetch(`${standin.url}/firebase/auth/signInWithCustomToken`, {
      method: 'POST',
      body: JSON.stringify({ token: createCustomToken(CUSTOMER) }),
    });
    const { idToken } = (await signIn.json()) as { idToken: string };
    const streams = new StandinStreams(standin.streamUrl);
    const started = Date.now();
    const first = await new Promise<unknown>((resolve, reject) =>
      streams.listen(
        { kind: 'database', path: `wallbox/${CUSTOMER}`, token: () => idToken },
        { onEvent: (_event, { value }) => resolve(value), onRefused: reject },
      ),
    );
    streams.close();
    expect(Date.now() - started).toBeGreaterThanOrEqual(WALLBOX_SLOW_FIRST_VALUE_MS - 50);
    expect(first).toHaveProperty([ID]);
  });

  test('made endless, the first value waits until a delay is set again', async () => {
    await scenario('wallboxSlowFirstValue');
    // Null stands for a wait without end, unlike 0, which means no wait.
    await admin('wallbox', { slowFirstValueMs: null });
    const signIn = await fetch(`${standin.url}/firebase/auth/signInWithCustomToken`, {
      method: 'POST',
      body: JSON.stringify({ token: createCustomToken(CUSTOMER) }),
    });
    const { idToken } = (await signIn.json()) as { idToken: string };
    const streams = new StandinStreams(standin.streamUrl);
    // A promise can't be asked whether it has settled, so the flag records that an event came.
    let answered = false;
    const first = new Promise<unknown>((resolve, reject) =>
      streams.listen(
        { kind: 'database', path: `wallbox/${CUSTOMER}`, token: () => idToken },
        {
          onEvent: (_event, { value }) => {
            answered = true;
            resolve(value);
          },
          onRefused: reject,
        },
      ),
    );
    // Half a second past the usual delay, so silence here means the wait is endless and not merely
    // slow.
    await later(WALLBOX_SLOW_FIRST_VALUE_MS + 500);
    expect(answered).toBe(false);
    // The new delay must release the listen that is already waiting, not just later ones: the same
    // listen then delivers the value awaited below.
    expect(await admin('wallbox', { slowFirstValueMs: 0 })).toMatchObject({ slowFirstValueMs: 0 });
    expect(await first).toHaveProperty([ID]);
    streams.close();
  });
});

describe('live charging data', () => {
  // Only the named fields are compared, so the charging case leaves its watt figures open. With
  // the live data error the car status still arrives; just the charging part is null.
  test.each([
    ['carCharging', { carStatus: 'charging', error: null }],
    ['carPlugged', { carStatus: 'connected', charging: null, error: 'notFound' }],
    ['carUnplugged', { carStatus: 'notConnected', charging: null, error: 'notFound' }],
    ['carCharging+wallboxLiveDataError', { carStatus: 'charging', charging: null, error: 'serverError' }],
  ])('%s', async (name, expected) => {
    await scenario(name);
    const [wallbox] = (await gql(LIVE, { id: ID })).wallbox as { liveData: Record<string, unknown> }[];
    expect(wallbox!.liveData).toMatchObject(expected);
  });

  test('the split is whole watts that add up to the rounded wallbox power', () => {
    // Rounding each source alone would miss the total: 1000.5, 2000.5 and 1499 would give 1001 +
    // 2001 + 1499 = 4501 instead of 4500, three times 0.4 would give 0 instead of 1, and three
    // times 1.7 would give 6 instead of 5.
    for (const sources of [
      { fromSolar: 1000.5, fromGrid: 2000.5, fromBattery: 1499 },
      { fromSolar: 0.4, fromGrid: 0.4, fromBattery: 0.4 },
      { fromSolar: 4499.6, fromGrid: 0, fromBattery: 0.3 },
      { fromSolar: 1.7, fromGrid: 1.7, fromBattery: 1.7 },
    ]) {
      const split = roundedSplit(sources);
      const total = Math.round(sources.fromSolar + sources.fromGrid + sources.fromBattery);
      expect(split.fromSolar + split.fromGrid + split.fromBattery).toBe(total);
      for (const value of Object.values(split)) {
        expect(Number.isInteger(value) && value >= 0).toBe(true);
        // Negative zero passes both the integer and the >= 0 check, so it needs a test of its own.
        expect(Object.is(value, -0)).toBe(false);
      }
    }
    // A finishing car counts as not charging: the answer is notFound even though the sources
    // passed in carry 1 W of solar.
    const car = { status: 'finishing', mode: 'eco', automatic: true, deliveredWh: 0 } as const;
    expect(wallboxLiveData(car, { fromSolar: 1, fromGrid: 0, fromBattery: 0 }, false).error).toBe('notFound');
  });
});
