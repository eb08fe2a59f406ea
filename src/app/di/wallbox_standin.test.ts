// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { createCustomToken } from '../../../standin/modules/firebase_auth';
import { startStandin, type Standin } from '../../../standin/server';
import { issueAccessToken } from '../../../standin/tokens';
import {
  StandinAuthClient,
  StandinRealtimeDatabaseClient,
} from '../../core/firebase/standin_firebase_clients';
import { StandinStreams } from '../../core/firebase/standin_streams';
import { CachingGraphQLClient } from '../../core/network/caching_graphql_client';
import { GraphQlClientFactory } from '../../core/network/graphql_client_factory';
import { disabledPerformanceMonitor } from '../../core/network/performance_monitor';
import { FakeTokens, fixedHeaders } from '../../core/network/testing/bff_standin';
import { HomeNavigationCubit } from '../shared_state/home_navigation_cubit';
import { HomeNavigationState } from '../shared_state/home_navigation_state';
import { HomeNavigationPage } from '../shared_models/navigation_id';
import { WallboxOperations, type WallboxGraphQLClient } from '../wallbox/repository/wallbox_operations';
import { RemoteConfigCubit } from '../remote_config/cubit/remote_config_cubit';
import { remoteConfigDefaults } from '../remote_config/repository/remote_config_repository';
import { StandinRemoteConfigRepository } from '../remote_config/repository/standin_remote_config_repository';
import { InMemoryLocalStore } from '../usecase/testing/in_memory_local_store';
import { WallboxCubit } from '../wallbox/cubit/wallbox_cubit';
import { WallboxDataPollingCubit } from '../wallbox/cubit/wallbox_data_polling_cubit';
import type { WallboxState } from '../wallbox/cubit/wallbox_state';
import { WallboxRDRepository } from '../wallbox/repository/wallbox_rd_repository';
import { RecordingWallboxLog } from '../wallbox/testing/wallbox_fakes';

const CUSTOMER = 'ZV-100001';
/**
 * Comes to `WB-ZV-100001-1`, the id the tests expect in the cubit's state.
 */
const WALLBOX = `WB-${CUSTOMER}-1`;
/** Every wallbox timer, in seconds. */
const TIMER = 2;
const NOON = '2026-06-13T10:00:00Z'; // a sunny Saturday, 12:00 in Berlin

/**
 * One server, client, sign-in and configuration serve all the tests. What a test changes on the
 * server is undone by the reset before the next one.
 */
let standin: Standin;
let client: CachingGraphQLClient;
let auth: StandinAuthClient;
let remoteConfig: RemoteConfigCubit;

async function admin(action: string, body: unknown = {}) {
  const response = await fetch(`${standin.url}/__admin/${action}`, {
    method: 'POST',
    body: JSON.stringify(body),
  });
  expect(response.status).toBe(200);
  return (await response.json()) as Record<string, unknown>;
}
const scenario = (name: string) => admin('scenario', { name });
/**
 * Counts the triggers that reached the server for this customer, as opposed to those the cubit
 * believes it sent. A customer without an entry counts as 0.
 */
const standinTriggers = async () =>
  ((await admin('wallbox')).triggers as Record<string, number>)[CUSTOMER] ?? 0;

beforeAll(async () => {
  standin = await startStandin();
  // The short timers are published before the repository is initialised, so that its first read
  // already finds them. The check of `TIMER` further down proves that they arrived; with other
  // values the waits in the tests would not fit.
  const published = await fetch(`${standin.url}/remote-config/publish`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      parameters: {
        wallbox_command_response_waiting_time: TIMER,
        wallbox_error_message_timeout: TIMER,
        automatic_charge_event_timeout: TIMER,
        wallbox_live_data_update_interval: TIMER,
      },
    }),
  });
  expect(published.ok).toBe(true);
  const repository = new StandinRemoteConfigRepository(standin.url, undefined);
  await repository.init(remoteConfigDefaults(standin.url));
  remoteConfig = new RemoteConfigCubit(repository, {
    datadogReportList: [],
    runtimeTypes: [],
    logEverythingUser: false,
  });
  expect(remoteConfig.state.wallboxCommandResponseWaitingTime).toBe(TIMER);

  const token = issueAccessToken({ extension_GlobalCustomerId: CUSTOMER });
  const factory = new GraphQlClientFactory({
    bffGraphQlUrl: () => `${standin.url}/graphql`,
    tokens: new FakeTokens(token, () => token),
    logger: { logFilteredInfo: () => {} },
    defaultHeaders: fixedHeaders,
  });
  client = new CachingGraphQLClient(
    () => `${standin.url}/graphql`,
    new InMemoryLocalStore(),
    disabledPerformanceMonitor,
  );
  client.init(factory.createWithSession(20), () => CUSTOMER);
  auth = new StandinAuthClient(standin.url);
  await auth.signInWithCustomToken(createCustomToken(CUSTOMER));
});
afterAll(async () => {
  await remoteConfig.close();
  await standin.close();
});

/**
 * Each call of `app()` adds its own closing step, so a test that builds two apps has both closed.
 */
let closing: (() => Promise<void>)[] = [];
beforeEach(async () => {
  await admin('reset');
  await admin('clock', { at: NOON });
  // The app's and the stand-in's timers run on a simulated clock that the test moves; the
  // network stays real, so each wait lets real I/O through between steps.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
});
// The holders are closed while the simulated clock is still installed, because their timers were
// made by it and have to be cleared by its own `clearTimeout` and `clearInterval`.
afterEach(async () => {
  for (const close of closing) await close();
  closing = [];
  vi.useRealTimers();
});

/**
 * Taken when the module loads, before any test replaces the global. Through the faked
 * `setTimeout`, `io()` would wait for a clock that nobody is moving.
 */
const realSetTimeout = globalThis.setTimeout;
const io = () => new Promise((resolve) => realSetTimeout(resolve, 2));
const STEP_MS = 25;
/** Moves the simulated clock on by `ms`, in small steps with real I/O between them. */
async function pass(ms: number): Promise<void> {
  // The last step covers just the remainder: 110 ms are passed as four steps of 25 and one of 10.
  // Each step also costs about 2 ms of real time, so `pass(3000)` takes 120 steps and at least a
  // quarter of a second.
  for (let left = ms; left > 0; left -= STEP_MS) {
    await vi.advanceTimersByTimeAsync(Math.min(STEP_MS, left));
    await io();
  }
}
/** Waits, on the simulated clock, until `done` holds. */
async function passUntil(done: () => boolean, what: string, seconds = 4): Promise<void> {
  // `Date` is simulated too, so the limit counts simulated seconds, however slow the machine is.
  // The condition is tested before the limit in each round, so one that becomes true in the last
  // step still passes.
  const end = Date.now() + seconds * 1000;
  while (!done()) {
    if (Date.now() > end) throw new Error(`waited ${seconds} s for ${what}`);
    await pass(STEP_MS);
  }
}

/** The wallbox holders as the registry builds them, over the stand-in's database and backend. */
function app(page = HomeNavigationPage.wallbox) {
  const log = new RecordingWallboxLog();
  const tracked: string[] = [];
  const tracker = {
    logUiError: (reason: string | undefined) => void tracked.push(String(reason)),
    setHasConnectedCar: () => {},
  };
  const requests: { kind: string }[] = [];
  const answered = { poll: 0 };
  // Sits between the operations and the shared client and notes each call before passing it on, so
  // the tests can assert which requests were made and also that none were.
  const counting: WallboxGraphQLClient = {
    query: (name, document, options) => {
      // Queries are told apart by their text: one that mentions `currentState` is a trigger, and
      // whatever else is queried counts as a poll. Another kind of query would need a case of its
      // own here.
      const kind = document.includes('currentState') ? 'trigger' : 'poll';
      requests.push({ kind });
      // `requests` grows when a call is made and `answered.poll` when it has settled, whether it
      // succeeded or failed.
      return client.query(name, document, options).finally(() => {
        if (kind === 'poll') answered.poll++;
      });
    },
    mutate: (name, document, variables) => {
      requests.push({ kind: name });
      return client.mutate(name, document, variables);
    },
  };
  const operations = new WallboxOperations({ client: () => counting, logger: log });
  const streams = new StandinStreams(standin.streamUrl);
  const database = new StandinRealtimeDatabaseClient(standin.url, auth, streams);
  const repository = new WallboxRDRepository(database, auth, log);
  const config = () => remoteConfig.state;
  const polling = new WallboxDataPollingCubit({
    repository: operations,
    // Read through a function from the live configuration, which gives the 2 s published above.
    intervalSeconds: () => config().wallboxLiveDataUpdateInterval,
    tracker,
    log,
  });
  const navigation = new HomeNavigationCubit(new HomeNavigationState(page, true), {
    setCurrentScreen: () => {},
  });
  const cubit = new WallboxCubit({
    realtime: () => repository,
    bff: () => operations,
    polling: () => polling,
    navigation: () => navigation,
    features: {
      isVPPFeatureActive: () => Promise.resolve(false),
      isSolarModeActive: () => Promise.resolve(true),
    },
    customer: () => undefined,
    config,
    tracker,
    log,
  });
  // Keeps the emitted states in order, so that one lasting only a moment can still be found after
  // the simulated clock has moved past it.
  const states: WallboxState[] = [];
  cubit.subscribe((state) => states.push(state));
  // The cubit is closed first and the streams last, so nothing is taken away from a holder that is
  // still using it.
  closing.push(async () => {
    await cubit.close();
    await polling.close();
    await repository.dispose();
    streams.close();
  });
  // Index of the first state not yet looked at by a successful search. A match at index 3 moves it
  // to 4, so successive calls of `until` check an order of events: the next match must be a later
  // state, and those skipped on the way are not found again.
  let seen = 0;
  /** Waits for the next emitted state that fits (a transient one too), after the last one found. */
  const until = async (fits: (state: WallboxState) => boolean, seconds = 4) => {
    const end = Date.now() + seconds * 1000;
    for (;;) {
      const index = states.findIndex((state, i) => i >= seen && fits(state));
      if (index >= 0) {
        seen = index + 1;
        return states[index]!;
      }
      if (Date.now() > end) throw new Error(`no fitting state; now ${cubit.state.toString()}`);
      await pass(STEP_MS);
    }
  };
  // Returns the first settled state, which need not be the current one by the time the caller
  // reads it.
  const started = async () => {
    await cubit.init();
    return until((s) => s.status !== 'loading' && s.status !== 'initial');
  };
  return { cubit, polling, navigation, states, log, tracked, requests, answered, until, started };
}

describe('the wallbox against the stand-in', { timeout: 20_000 }, () => {
  test('plug-in: unplugged, then plugged', async () => {
    await scenario('carUnplugged');
    const { started, until } = app();
    expect(await started()).toMatchObject({ status: 'notConnected', chargingStatus: undefined, id: WALLBOX });
    await scenario('carPlugged');
    expect(await until((s) => s.status === 'connected')).toMatchObject({
      chargingStatus: 'readyToCharge',
      mode: 'eco',
    });
  });

  test('a mode change confirmed by the document: awaiting, successful, then cleared', async () => {
    await scenario('carPlugged');
    const { cubit, started, until, states, requests } = app();
    await started();
    await cubit.setChargingMode('fast');
    // The pending mode is visible as soon as the call resolves; the confirmation comes afterwards,
    // through the document.
    expect(cubit.state.pendingMode).toBe('fast');
    await until((s) => s.chargingModeStatus === 'changeModeSuccessful');
    // Since the search goes on after the successful state, the empty status from before the change
    // cannot satisfy this wait.
    await until((s) => s.chargingModeStatus === undefined);
    expect(states.some((s) => s.errorStatus !== undefined)).toBe(false);
    expect(cubit.state.mode).toBe('fast');
    // The mutation is the whole traffic: a confirmed change needs neither a trigger nor a poll.
    expect(requests.map((r) => r.kind)).toEqual(['setChargingMode']);
  });

  test('a mode change never confirmed: the error, a trigger, then the old mode again', async () => {
    await scenario('carPlugged+wallboxNeverConfirmed');
    const { cubit, started, until } = app();
    await started();
    await cubit.setChargingMode('solar');
    // No confirmation comes, so the error appears while the simulated clock moves on, within the 4
    // s that `until` allows.
    await until((s) => s.errorStatus === 'chargingModeChangeUnsuccessful');
    await until((s) => s.errorStatus === undefined && s.status === 'connected');
    expect(cubit.state.mode).toBe('eco');
    expect(await standinTriggers()).toBe(1);
  });

  test.each([
    ['CONFLICT', 'carPlugged+wallboxRefusesCONFLICT', 'chargingModeConflict'],
    ['SERVER_ERROR', 'carPlugged+wallboxRefusesServerError', 'chargingModeError'],
  ])('a mode change refused with %s', async (_name, name, error) => {
    await scenario(name);
    const { cubit, started, until } = app();
    await started();
    await cubit.setChargingMode('fast');
    // Checked without a wait: a refusal is the answer to the mutation itself, so the error is
    // already set when the call resolves.
    expect(cubit.state.errorStatus).toBe(error);
    await until((s) => s.errorStatus === undefined && s.chargingModeStatus === undefined);
    expect(cubit.state.mode).toBe('eco');
  });

  test('start: charging, with figures that change between polls; stop: completed, then ready', async () => {
    await scenario('carPlugged');
    const { cubit, polling, started, until, states, requests, answered } = app();
    await started();
    // Not awaited, because the simulated clock moves only when the test passes time. Awaiting a
    // promise that hangs on one of its timers would stall the test.
    void cubit.startCharging();
    await until((s) => s.chargingStatus === 'charging');
    await passUntil(() => polling.state.status === 'polling', 'the first poll');
    const first = polling.state.data!;
    expect(first.fromSolar! + first.fromGrid! + first.fromBattery!).toBeGreaterThanOrEqual(4500);
    await admin('clock', { at: '2026-06-13T10:20:00Z' });
    // Two further answers are awaited because a poll already under way when the server's clock was
    // moved may still bring the old figures.
    const polls = answered.poll;
    await passUntil(() => answered.poll >= polls + 2, 'two more polls');
    expect(polling.state.data).not.toEqual(first);

    // While charging: one poll per interval and nothing else.
    const windowStart = requests.length;
    // Three intervals of 2 s make 6000 ms, and therefore exactly three polls.
    await pass(3 * TIMER * 1000);
    expect(requests.slice(windowStart).map((r) => r.kind)).toEqual(['poll', 'poll', 'poll']);

    void cubit.stopCharging();
    await until((s) => s.chargingStatus === 'chargingCompleted');
    expect(polling.state.status).toBe('stopped');
    await until((s) => s.chargingStatus === 'readyToCharge');
    // 2200 ms, just beyond the 2 s timer, so that an error raised when it runs out would be among
    // the states checked next.
    await pass(TIMER * 1000 + 200); // past the stop's check
    expect(states.some((s) => s.errorStatus !== undefined)).toBe(false);

    // Idle: no requests at all.
    const idleStart = requests.length;
    // Longer than one polling interval of 2 s, so a poll still running after the stop would show
    // up.
    await pass(3000);
    expect(requests.slice(idleStart)).toEqual([]);
  });

  test('regression: a failed poll shows unreachable with zeros, not the last stored answer', async () => {
    await scenario('carCharging');
    const { polling, started } = app(HomeNavigationPage.systemDashboard);
    await started();
    await passUntil(() => polling.state.status === 'polling', 'polling');
    expect(polling.state.data!.fromSolar).toBeGreaterThan(0);
    // The fault is set only after a poll has succeeded. By then there is an earlier answer with
    // solar power above zero, which must not be shown in place of the zeros.
    await admin('fault', { operation: 'wallbox', status: 503, count: null });
    await passUntil(() => polling.state.status !== 'polling', 'the failed poll');
    expect(polling.state.status).toBe('unreachable');
    expect(polling.state.data).toEqual({ fromSolar: 0, fromGrid: 0, fromBattery: 0 });
  });

  test('automatic charge switched on, then refused', async () => {
    await scenario('carPlugged');
    const { cubit, started, until } = app();
    expect((await started()).automaticCharge).toBe('disabled');
    await cubit.setAutomaticCharge(true);
    await until((s) => s.automaticCharge === 'enabled');
    // Passes the 2 s event timeout, after which a change taken for unconfirmed could still be
    // turned back.
    await pass(TIMER * 1000 + 200);
    expect(cubit.state.automaticCharge).toBe('enabled');

    await scenario('carPlugged+wallboxRefusesConflict');
    const second = app();
    await second.started();
    // The starting value is read instead of assumed, and its opposite is requested, so the call
    // asks for a real change whatever the reset scenario reports.
    const before = second.cubit.state.automaticCharge;
    await second.cubit.setAutomaticCharge(before !== 'enabled');
    // Both states have been emitted by the time the call resolves: the error shows up and is
    // withdrawn at once, so the current state alone would no longer reveal it.
    expect(second.states.slice(-2).map((s) => s.automaticChargeErrorStatus)).toEqual([
      'changeUnsuccessful',
      'none',
    ]);
    expect(second.cubit.state.automaticCharge).toBe(before);
  });

  test('a missing document: an unknown car, and the backend is asked to refresh', async () => {
    await scenario('wallboxNoDocument');
    const { cubit, started, tracked } = app();
    expect(await started()).toMatchObject({
      status: 'error',
      errorStatus: 'unknownCarStatus',
      id: undefined,
    });
    await passUntil(() => cubit.triggersSent === 1, 'the refresh trigger');
    // Gives a second trigger one whole timer to appear before the server's count is compared with
    // 1.
    await pass(TIMER * 1000);
    expect(await standinTriggers()).toBe(1);
    expect(tracked).toContain('unknownCarStatus');
  });

  test('two wallboxes: the one whose state changed last', async () => {
    await scenario('carCharging+twoWallboxes');
    const { started } = app();
    expect(await started()).toMatchObject({ id: WALLBOX, chargingStatus: 'charging' });
  });

  test('a document the app cannot read sends nine triggers in a holder life, then none', async () => {
    await scenario('wallboxNoDocument');
    const { cubit, started, log } = app();
    await started();
    // Each write carries another unknown mode, `turbo0` to `turbo11`, so the document differs
    // every time.
    for (let i = 0; i < 12; i++) {
      const put = await fetch(`${standin.url}/firebase/__admin/database/wallbox/${CUSTOMER}`, {
        method: 'PUT',
        body: JSON.stringify({
          value: { [WALLBOX]: { carStatus: { value: 'connected' }, chargingMode: { value: `turbo${i}` } } },
        }),
      });
      expect(put.ok).toBe(true);
      // The missing document has already caused one trigger at the start, so write 0 brings the
      // count to 2 and write 7 brings it to 9. For the last four writes the expected count stays
      // at 9 and the wait ends at once.
      await passUntil(() => cubit.triggersSent >= Math.min(i + 2, 9), `the trigger after write ${i}`);
    }
    // Leaves time for a tenth trigger to reach the server before the count is taken there and in
    // the log.
    await pass(500);
    expect(await standinTriggers()).toBe(9);
    expect(log.messages('info').filter((m) => m.startsWith('triggerWallboxData'))).toHaveLength(9);
  });

  test('the first value late: loading until it comes', async () => {
    await scenario('carPlugged+wallboxSlowFirstValue');
    const { cubit, until } = app();
    const start = Date.now();
    // Not awaited, so that the loading state can be observed while the first value is still
    // outstanding.
    void cubit.init();
    await pass(1000);
    expect(cubit.state.status).toBe('loading');
    expect((await until((s) => s.status !== 'loading' && s.status !== 'initial')).status).toBe('connected');
    // Measured on the simulated clock. The lower bound shows that the state really waited for the
    // late value instead of settling early.
    expect(Date.now() - start).toBeGreaterThanOrEqual(2900);
  });
});
