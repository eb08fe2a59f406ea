// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { startStandin, type Standin } from '../server';
import { issueAccessToken } from '../tokens';
import { createCustomToken } from './firebase_auth';
import type { RealtimeDatabaseStandin } from './realtime_database';
import { WALLBOX_COMMAND_DELAY_MS } from './wallbox';
import { StandinStreams } from '../../src/core/firebase/standin_streams';

/**
 * One server serves the whole file, so the scenario, the clock and the wallbox commands carry over
 * from test to test unless beforeEach clears them.
 */
let standin: Standin;
beforeAll(async () => {
  standin = await startStandin();
});
afterAll(() => standin.close());
beforeEach(async () => {
  // The reset has to come before the pin: the installation module lifts the pin on a reset, so the
  // other order would leave the tests on the real clock.
  await admin('reset');
  await admin('clock', { at: '2026-06-16T18:00:00Z' }); // a Tuesday, 20:00 in Berlin
});

const CUSTOMER = 'ZV-100001';
const token = (customerId = CUSTOMER) => issueAccessToken({ extension_GlobalCustomerId: customerId });

/**
 * Checks the status itself, so a refused setup step fails here and not in some later assertion
 * about the readings.
 */
async function admin(action: string, body: unknown = {}) {
  const response = await fetch(`${standin.url}/__admin/${action}`, {
    method: 'POST',
    body: JSON.stringify(body),
  });
  expect(response.status).toBe(200);
}

/**
 * The access token goes into the header bare, while the Realtime Database reads further down use
 * the `Bearer` form. Only errors at GraphQL level fail the call; errors reported inside the data,
 * such as NO_WALLBOX_AVAILABLE, pass through for the test to compare.
 */
async function gql(query: string, variables: unknown = {}, customerId = CUSTOMER) {
  const response = await fetch(`${standin.url}/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: token(customerId) },
    body: JSON.stringify({ operationName: null, variables, query }),
  });
  const body = (await response.json()) as { data?: Record<string, unknown>; errors?: unknown };
  expect(body.errors).toBeUndefined();
  return body.data!;
}

/**
 * Empty parentheses, as in `system()`, are outside the GraphQL grammar, so these queries depend on
 * a server that accepts them.
 */
const VPP = `query systemLiveData() { system() { vppLiveData() { status solarProduction consumption
  battery { discharge charging chargingPercent } grid { feedIn consumption } error } } }`;
const CLASSIC = `query systemLiveData() { system() { liveData(){ solar{ toHouse toBattery toGrid }
  battery{ discharge chargingPercent } grid{ toHouse } error } } }`;
const WALLBOX = `query wallbox($id: String) { wallbox(id: $id) { info { id error } chargingMode { mode error }
  liveData { carStatus charging { fromSolar fromGrid fromBattery } error } currentState { error } } }`;
const HEATPUMP =
  'query heatpumpLiveData { heatpump { liveData { consentStatus consumption { total } error } } }';

/**
 * Describes an online system. In the offlineSystem scenario the figures and the grid are null as
 * well, so that case compares only `error` and `status`.
 */
type Vpp = {
  status: string | null;
  solarProduction: number;
  consumption: number;
  battery: { discharge: number; charging: number; chargingPercent: number } | null;
  grid: { feedIn: number; consumption: number };
  error: string | null;
};

async function vpp(): Promise<unknown> {
  return (await gql(VPP)).system;
}

describe('live data of the system', () => {
  test('the VPP form balances with the heat pump and the wallbox, within rounding', async () => {
    await admin('scenario', { name: 'carCharging' });
    const [system] = (await gql(VPP)).system as { vppLiveData: Vpp }[];
    const live = system!.vppLiveData;
    const wallbox = (await gql(WALLBOX)).wallbox as { liveData: { charging: Record<string, number> } }[];
    // Adds fromSolar, fromGrid and fromBattery, which together are the car's whole charging power.
    const charging = Object.values(wallbox[0]!.liveData.charging).reduce((a, b) => a + b, 0);
    const heatpump = ((await gql(HEATPUMP)).heatpump as { liveData: { consumption: { total: number } } })
      .liveData;
    const inflow = live.solarProduction + live.grid.consumption + live.battery!.discharge;
    // `live.consumption` is the household alone, so the heat pump and the car are added here;
    // leaving either out would break the balance.
    const outflow =
      live.consumption + heatpump.consumption.total + charging + live.battery!.charging + live.grid.feedIn;
    // The live data rounds each power to a whole watt separately, so the two sides may differ by a
    // few watts even when the flows behind them balance exactly.
    expect(Math.abs(inflow - outflow)).toBeLessThanOrEqual(4);
    expect(live).toMatchObject({ status: 'online', error: null });
  });

  test('the classic form covers everything behind the meter', async () => {
    const [system] = (await gql(CLASSIC)).system as {
      liveData: Record<string, Record<string, number> | null>;
    }[];
    const live = system!.liveData;
    // The order of the array matters to toEqual: the keys must come back in the order in which the
    // query selects them.
    expect(Object.keys(live.solar!)).toEqual(['toHouse', 'toBattery', 'toGrid']);
    expect(live.error).toBeNull();
  });

  // Each row pairs a scenario with its own check. The reset in beforeEach runs before every row,
  // so the scenarios do not build on each other.
  test.each<[string, (systems: { vppLiveData: Vpp }[]) => void]>([
    ['noSystems', (s) => expect(s).toEqual([])],
    ['twoSystems', (s) => expect(s).toHaveLength(2)],
    [
      'offlineSystem',
      (s) => expect(s[0]!.vppLiveData).toMatchObject({ error: 'offlineSystem', status: 'offline' }),
    ],
    ['vppStatusOffline', (s) => expect(s[0]!.vppLiveData).toMatchObject({ error: null, status: 'offline' })],
    ['vppStatusMissing', (s) => expect(s[0]!.vppLiveData.status).toBeNull()],
    ['noBattery', (s) => expect(s[0]!.vppLiveData.battery).toBeNull()],
  ])('scenario %s', async (scenario, check) => {
    await admin('scenario', { name: scenario });
    check((await gql(VPP)).system as { vppLiveData: Vpp }[]);
  });

  test('two polls at one pinned instant agree; 20 s later they differ', async () => {
    // The second poll happens later in real time, so equal answers show that the readings depend
    // on the pinned instant and not on when or how often they are asked for.
    const first = await vpp();
    expect(await vpp()).toEqual(first);
    await admin('clock', { at: '2026-06-16T18:00:20Z' });
    expect(await vpp()).not.toEqual(first);
  });

  test('customers without a system get an empty list', async () => {
    // No system means an empty list, neither null nor an error. The wallbox query differs: it
    // answers such a customer with one notFound entry.
    expect((await gql(VPP, {}, 'ZV-100002')).system).toEqual([]);
  });
});

describe('wallbox', () => {
  // Both mutations alias their field to `result`, so the tests read the same key whichever one
  // they send.
  const MODE = `mutation switchChargingMode($id: String!, $mode: String!) {
    result: switchChargingMode(id: $id, mode: $mode) { jobId error } }`;
  const STOP = 'mutation stopCharging($id: String!) { result: stopCharging(id: $id) { jobId error } }';
  const ID = `WB-${CUSTOMER}-1`;

  test('a mutation changes what the next query reports', async () => {
    const before = ((await gql(WALLBOX, { id: ID })).wallbox as { chargingMode: { mode: string } }[])[0]!;
    expect(before.chargingMode.mode).toBe('eco');
    const answer = (await gql(MODE, { id: ID, mode: 'fast' })).result as { jobId: string; error: null };
    expect(answer.jobId).toMatch(/^job-/);
    expect(answer.error).toBeNull();
    // Accepted at once, the wallbox follows a moment later.
    const soon = ((await gql(WALLBOX, { id: ID })).wallbox as { chargingMode: { mode: string } }[])[0]!;
    // Holds only while this query arrives within WALLBOX_COMMAND_DELAY_MS of the mutation; a much
    // shorter delay would make the check a race.
    expect(soon.chargingMode.mode).toBe('eco');
    // Waits in real time, as the pinned clock is not moved here. The extra 50 ms keep the query
    // from arriving just as the command takes effect.
    await new Promise((resolve) => setTimeout(resolve, WALLBOX_COMMAND_DELAY_MS + 50));
    const after = ((await gql(WALLBOX, { id: ID })).wallbox as { chargingMode: { mode: string } }[])[0]!;
    expect(after.chargingMode.mode).toBe('fast');
    await gql(STOP, { id: ID });
    await new Promise((resolve) => setTimeout(resolve, WALLBOX_COMMAND_DELAY_MS + 50));
    const stopped = ((await gql(WALLBOX, { id: ID })).wallbox as { liveData: { carStatus: string } }[])[0]!;
    expect(stopped.liveData.carStatus).toBe('finishing');
  });

  // A refusal is ordinary data, a null jobId with an error code, so it passes the check for
  // GraphQL errors in `gql`.
  test.each([
    ['an unknown id', MODE, { id: 'WB-other', mode: 'fast' }, 'NO_WALLBOX_AVAILABLE'],
    ['an unknown mode', MODE, { id: ID, mode: 'turbo' }, 'UNKNOWN'],
  ])('%s is refused', async (_name, document, variables, error) => {
    expect((await gql(document, variables)).result).toEqual({ jobId: null, error });
  });

  test('a customer without a wallbox gets one notFound entry', async () => {
    expect((await gql(WALLBOX, { id: null }, 'ZV-100002')).wallbox).toEqual([
      { info: { id: null, error: 'notFound' }, chargingMode: null, liveData: null, currentState: null },
    ]);
  });

  test('a reset forgets the commands', async () => {
    await gql(MODE, { id: ID, mode: 'solar' });
    await admin('reset');
    expect(
      ((await gql(WALLBOX, {})).wallbox as { chargingMode: { mode: string } }[])[0]!.chargingMode.mode,
    ).toBe('eco');
  });
});

describe('Realtime Database', () => {
  // Signs in in two steps: a custom token made for the uid is exchanged for the ID token that the
  // database routes expect.
  async function idToken(uid: string): Promise<string> {
    const response = await fetch(`${standin.url}/firebase/auth/signInWithCustomToken`, {
      method: 'POST',
      body: JSON.stringify({ token: createCustomToken(uid) }),
    });
    return ((await response.json()) as { idToken: string }).idToken;
  }

  // Hands back the status without checking it, because one test reads another customer's path and
  // expects 403.
  async function read(path: string, uid = CUSTOMER) {
    const response = await fetch(`${standin.url}/firebase/database/value/${path}`, {
      headers: { authorization: `Bearer ${await idToken(uid)}` },
    });
    return { status: response.status, body: (await response.json()) as { value: unknown } };
  }

  /** The first `count` value events of a path; `during` runs once the first has come. */
  async function listen(path: string, count: number, during: () => Promise<void>): Promise<unknown[]> {
    // Fetched before listening, so that the token callback can answer at once.
    const token = await idToken(CUSTOMER);
    const streams = new StandinStreams(standin.streamUrl);
    const values: unknown[] = [];
    let acted: Promise<void> | undefined;
    try {
      // Settles on the wanted number of events, on a refusal or when `during` fails. It has no
      // time limit of its own: if too few events come, the test runs into Vitest's timeout.
      await new Promise<void>((resolve, reject) => {
        streams.listen(
          { kind: 'database', path, token: () => token },
          {
            onEvent: (_event, { value }) => {
              values.push(value);
              // `??=` starts the action on the first event only. By then the listener is known to
              // be attached, so the change cannot slip past it. With a count of 2, the first event
              // triggers the change and the second one resolves.
              acted ??= during().catch(reject);
              if (values.length >= count) resolve();
            },
            onRefused: reject,
          },
        );
      });
      // The last event may arrive before the action has its own reply; waiting here keeps that
      // request from running on into the next test.
      await acted;
    } finally {
      streams.close();
    }
    // Further events may have come in before the stream closed, so the list is cut to the
    // requested length.
    return values.slice(0, count);
  }

  test('vpp/<uid> follows the wish scenario', async () => {
    expect((await read(`vpp/${CUSTOMER}`)).body.value).toMatchObject({ wishStatus: { status: 'finished' } });
    // values[0] is the state found on attaching, values[1] the one after the scenario change.
    const values = await listen(`vpp/${CUSTOMER}`, 2, () => admin('scenario', { name: 'wishExecuting' }));
    expect(values[1]).toMatchObject({ wishStatus: { status: 'executing' } });
    expect((values[1] as { wishStatus: { timestamp: string } }).wishStatus.timestamp).toMatch(
      /^\d{4}-\d\d-\d\dT[\d:]+$/,
    );
  });

  test('another module sets a path and its listeners hear it; a user reads only own paths', async () => {
    // The server runs in this process, so the test can take the module object itself and write
    // without a request.
    const database = standin.modules.find((m) => m.name === 'realtimeDatabase') as RealtimeDatabaseStandin;
    const values = await listen(`devices/${CUSTOMER}`, 2, async () => {
      database.set(`devices/${CUSTOMER}/state`, { charging: true });
    });
    // The write goes to the child `state`, but the listener sits on the parent and gets the
    // parent's whole value. The first event is null because nothing was stored there yet.
    expect(values).toEqual([null, { state: { charging: true } }]);
    expect((await read(`vpp/${CUSTOMER}`, 'ZV-100002')).status).toBe(403);
  });
});
