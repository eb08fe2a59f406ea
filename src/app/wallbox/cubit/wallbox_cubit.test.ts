/*
 * Drives the wallbox state holder through a harness and checks what it emits, what it sends to the
 * backend and what the power polling shows. A test writes realtime documents, changes the
 * connection or the tab, and moves a fake clock. `h.flush()` lets pending asynchronous steps
 * finish, while `h.elapse()` moves the clock by seconds, so timers for errors, waits and polling
 * run at chosen moments. `h.started()` brings the holder past its first value, and the checks on
 * `h.states` and `h.backend.sent` after it count just what follows. Tests that need the time
 * before the first value call `init()` themselves, often signed out so that the database stays
 * silent.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { HomeNavigationPage, NavigationId } from '../../shared_models/navigation_id';
import { ChargingData } from '../../shared_models/charging_data';
import {
  FakeConnection,
  POLL_SECONDS,
  TIMINGS,
  customerWith,
  picture,
  wallboxHarness,
} from '../testing/wallbox_cubit_harness';
import { wallboxEntry } from '../testing/wallbox_fakes';
import { WallboxDataPollingStatus } from './wallbox_data_polling_state';

/**
 * In seconds, the unit `h.elapse` takes; the holder multiplies the same setting by 1000 for its
 * timers. It bounds how long errors, confirmed mode changes and completed charges stay shown.
 */
const E = TIMINGS.wallboxErrorMessageTimeout;

beforeEach(() => {
  // Naming the functions leaves the rest, such as `setImmediate` and `queueMicrotask`, real, so
  // asynchronous steps can still finish while the fake clock stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  // Comes after the fake timers are installed, so that it sets their clock and each test starts at
  // the same instant.
  vi.setSystemTime(new Date('2024-05-01T10:00:00Z'));
});
afterEach(() => {
  vi.useRealTimers();
});

describe('start-up', () => {
  test('a customer without a wallbox: noWallbox, nothing followed, nothing reported', async () => {
    const h = wallboxHarness({ customer: customerWith({ hasWallbox: false }) });
    await h.cubit.init();
    await h.flush();
    // The status stays `initial` because `init()` returns before it emits `loading`; the error
    // alone tells the views that there is no wallbox.
    expect(picture(h.cubit.state)).toMatchObject({ status: 'initial', error: 'noWallbox' });
    expect(h.database.watcherCount('wallbox/uid-1')).toBe(0);
    // The holder subscribes its error tracking after the wallbox check, so this error stands in
    // the state but reaches no tracker.
    expect(h.tracked).toEqual([]);
  });

  test('while the record loads it starts as for a wallbox owner', async () => {
    // An undefined customer is not the same as one without a wallbox: `init()` stops early just
    // for a loaded record whose `hasWallbox` is false.
    const h = wallboxHarness({ customer: undefined });
    await h.cubit.init();
    expect(h.cubit.state.status).toBe('loading');
    expect(h.database.watcherCount('wallbox/uid-1')).toBe(1);
  });

  // The feature switch is enough by itself. Without it, both an active contract and
  // `vppBffEnabled` are needed, which is why the last two rows, each lacking one of them, give
  // false.
  test.each([
    ['the switch is on', { vppFeature: true }, true],
    [
      'an active contract with the backend switch',
      { customer: customerWith({}, 'active'), timings: { vppBffEnabled: true } },
      true,
    ],
    ['an active contract without the backend switch', { customer: customerWith({}, 'active') }, false],
    ['no contract', { customer: customerWith({}), timings: { vppBffEnabled: true } }, false],
  ])('VPP view: %s', async (_name, options, expected) => {
    const h = wallboxHarness(options);
    await h.cubit.init();
    expect(h.cubit.state.isVppFeatureActive).toBe(expected);
  });

  test('a second init (a repeated effect) does nothing and keeps the one listener', async () => {
    const h = wallboxHarness();
    await h.started({ carStatus: 'charging', chargingMode: 'fast' });
    // The first call set the `initialised` flag, so this one returns before it listens again; the
    // write below must still reach the first listener.
    await expect(h.cubit.init()).resolves.toBeUndefined();
    h.write({ carStatus: 'notConnected', chargingMode: 'fast' });
    await h.flush();
    expect(h.cubit.state.status).toBe('notConnected');
    expect(h.database.watcherCount('wallbox/uid-1')).toBe(1);
  });

  test('first value charging in fast: connected, the id, polling on the dashboard, no trigger', async () => {
    const h = wallboxHarness();
    h.write({ carStatus: 'charging', chargingMode: 'fast', automaticCharge: true });
    await h.cubit.init();
    await h.flush();
    expect(picture(h.cubit.state)).toMatchObject({
      status: 'connected',
      charging: 'charging',
      mode: 'fast',
      automatic: 'enabled',
    });
    expect(h.cubit.state.id).toBe('wb-1');
    // The exact list also proves that no refresh trigger went out: with a known status, mode,
    // automatic charge and id, none of the conditions for one holds.
    expect(h.backend.sent).toEqual(['poll wb-1']);
    expect(h.polling.state.data).toEqual(new ChargingData(1200, 300, 0));
    expect(h.connectedCar).toEqual([true]);
  });
});

describe('without a connection before the first realtime value', () => {
  // An offline start has no cloud sign-in, so the realtime database sends nothing at all.
  test('offline at start: unreachable, not loading for ever; back online it loads, and the value maps', async () => {
    // True means offline here, as `isNonConnectivity()` reports it.
    const connection = new FakeConnection(true);
    const h = wallboxHarness({ connection });
    await h.auth.signOut();
    await h.cubit.init();
    await h.flush();
    expect(picture(h.cubit.state)).toMatchObject({ status: 'error', error: 'unreachable' });
    // Error tracking is subscribed before `init()` reads the current connection, so an error found
    // during `init()` itself is reported, and once.
    expect(h.tracked).toEqual([{ reason: 'unreachable', type: 'error wallbox' }]);

    connection.set(false);
    // Checked without a flush, because the connection listener emits within `set()`. The views
    // must see `loading` with the old error gone before any value arrives.
    expect(picture(h.cubit.state)).toMatchObject({ status: 'loading', error: undefined });
    h.write({ carStatus: 'connected', chargingMode: 'eco', automaticCharge: false });
    h.auth.signIn('uid-1');
    await h.flush();
    expect(picture(h.cubit.state)).toMatchObject({
      status: 'connected',
      charging: 'readyToCharge',
      error: undefined,
    });
  });

  test('online at start, offline before any value: unreachable', async () => {
    const connection = new FakeConnection(false);
    const h = wallboxHarness({ connection });
    await h.auth.signOut();
    await h.cubit.init();
    await h.flush();
    expect(h.cubit.state.status).toBe('loading');
    connection.set(true);
    // The request time-out plays no part here: going offline while still `loading` ends the
    // loading at once.
    expect(picture(h.cubit.state)).toMatchObject({ status: 'error', error: 'unreachable' });
  });

  test('once a realtime value came, the connection changes nothing: the realtime values rule', async () => {
    const connection = new FakeConnection(false);
    const h = wallboxHarness({ connection });
    await h.started({ carStatus: 'notConnected', chargingMode: 'fast', automaticCharge: false });
    connection.set(true);
    connection.set(false);
    // The first value sets `hasRealtimeValue`, after which the connection listener returns at
    // once; even an emission that was undone again would show up in this list.
    expect(h.states).toEqual([]);
    expect(picture(h.cubit.state)).toMatchObject({ status: 'notConnected', mode: 'fast', error: undefined });
  });

  test('closing lets go of the connection', async () => {
    const connection = new FakeConnection(true);
    const h = wallboxHarness({ connection });
    await h.cubit.init();
    expect(connection.listenerCount).toBe(1);
    await h.cubit.close();
    expect(connection.listenerCount).toBe(0);
  });
});

describe('online, with no first realtime value', () => {
  // The holder reuses the time-out of a backend request, in seconds, as its wait for the first
  // realtime value.
  const WAIT = TIMINGS.effectiveRequestTimeout;

  // The database sends nothing, not even "no document": here, as no cloud sign-in has come yet.
  test('loading ends after the request time-out: unreachable; a later value maps as any other', async () => {
    const h = wallboxHarness({ connection: new FakeConnection(false) });
    await h.auth.signOut();
    await h.cubit.init();
    // The two steps test both sides of the limit: still loading 0.1 s before it, unreachable once
    // the full wait has passed.
    await h.elapse(WAIT - 0.1);
    expect(h.cubit.state.status).toBe('loading');
    await h.elapse(0.1);
    expect(picture(h.cubit.state)).toMatchObject({ status: 'error', error: 'unreachable' });
    expect(h.tracked).toEqual([{ reason: 'unreachable', type: 'error wallbox' }]);

    // The wait ending does not stop the listening, and mapping a normal car status sets no error,
    // so this late value replaces `unreachable`.
    h.write({ carStatus: 'charging', chargingMode: 'solar', automaticCharge: false });
    h.auth.signIn('uid-1');
    await h.flush();
    expect(picture(h.cubit.state)).toMatchObject({
      status: 'connected',
      charging: 'charging',
      error: undefined,
    });
  });

  test('a first value within the wait: no unreachable afterwards', async () => {
    const h = wallboxHarness({ connection: new FakeConnection(false) });
    await h.auth.signOut();
    await h.cubit.init();
    await h.elapse(WAIT / 2);
    h.write({ carStatus: 'notConnected', chargingMode: 'eco', automaticCharge: false });
    h.auth.signIn('uid-1');
    // The value comes at half the wait and cancels it. The clock then runs to 2.5 times the wait,
    // well past the point where `unreachable` would have appeared.
    await h.elapse(WAIT * 2);
    expect(picture(h.cubit.state)).toMatchObject({ status: 'notConnected', error: undefined });
    expect(h.tracked).toEqual([]);
  });

  test('back online after an offline start: the wait starts again from there', async () => {
    const connection = new FakeConnection(true);
    const h = wallboxHarness({ connection });
    await h.auth.signOut();
    await h.cubit.init();
    await h.elapse(WAIT - 1);
    connection.set(false);
    // The wait armed by `init()` would have ended one second after the reconnect. Still loading
    // half a second before the new limit shows that arming again replaced the old wait.
    await h.elapse(WAIT - 0.5);
    expect(h.cubit.state.status).toBe('loading');
    await h.elapse(0.5);
    expect(picture(h.cubit.state)).toMatchObject({ status: 'error', error: 'unreachable' });
  });

  test('closed while waiting: nothing is emitted', async () => {
    const h = wallboxHarness();
    await h.auth.signOut();
    await h.cubit.init();
    await h.cubit.close();
    // `init()` has already emitted `loading`; emptying the list leaves just what would come after
    // closing.
    h.states.length = 0;
    await h.elapse(WAIT * 2);
    expect(h.states).toEqual([]);
  });
});

describe('mapping a realtime value', () => {
  // The columns are the title, the car status written, whether the car was charging before, and
  // the expected picture. The third matters for statuses that map to an error: the same
  // `errorState` gives `chargingBroken` after charging and `unknownCarStatus` otherwise. Car
  // statuses match by exact case, so `Charging` ends as an unknown one.
  test.each<[string, string, boolean, object]>([
    [
      'notConnected',
      'notConnected',
      false,
      { status: 'notConnected', charging: undefined, error: undefined },
    ],
    ['connected', 'connected', false, { status: 'connected', charging: 'readyToCharge', error: undefined }],
    ['charging', 'charging', false, { status: 'connected', charging: 'charging', error: undefined }],
    [
      'finishing',
      'finishing',
      false,
      { status: 'connected', charging: 'chargingCompleted', error: undefined },
    ],
    ['unknown', 'unknown', false, { status: 'error', charging: 'readyToCharge', error: 'unknownCarStatus' }],
    [
      'errorState',
      'errorState',
      false,
      { status: 'error', charging: 'readyToCharge', error: 'unknownCarStatus' },
    ],
    [
      '"Charging" is not a member',
      'Charging',
      false,
      { status: 'error', charging: 'readyToCharge', error: 'unknownCarStatus' },
    ],
    [
      'errorState while charging',
      'errorState',
      true,
      { status: 'error', charging: 'readyToCharge', error: 'chargingBroken' },
    ],
    [
      'unknown while charging',
      'unknown',
      true,
      { status: 'error', charging: 'readyToCharge', error: 'chargingBroken' },
    ],
  ])('%s', async (_name, carStatus, whileCharging, expected) => {
    const h = wallboxHarness();
    // The first value sets the earlier state that the mapping compares with; the second write is
    // the one under test.
    await h.started({ carStatus: whileCharging ? 'charging' : 'connected', chargingMode: 'eco' });
    h.write({ carStatus, chargingMode: 'eco' });
    await h.flush();
    expect(picture(h.cubit.state)).toMatchObject(expected);
  });

  test('finishing is not a connected car for tracking', async () => {
    const h = wallboxHarness();
    await h.started({ carStatus: 'finishing', chargingMode: 'eco' });
    // The state shows `connected` for a finishing car, but tracking goes by the car status itself
    // and counts just `connected` and `charging`.
    expect(h.connectedCar).toEqual([false]);
  });

  test('errorState while charging: the power zeroed, a trigger, a UI error', async () => {
    const h = wallboxHarness();
    await h.started({ carStatus: 'charging', chargingMode: 'eco' });
    h.write({ carStatus: 'errorState', chargingMode: 'eco' });
    await h.flush();
    expect(h.polling.state.data).toEqual(ChargingData.reset());
    // The resulting `error` status asks for a refresh. The charging poll from the start-up is not
    // in the list, as `started()` leaves it out.
    expect(h.backend.sent).toEqual(['trigger wb-1']);
    expect(h.tracked).toContainEqual({ reason: 'chargingBroken', type: 'error wallbox' });
  });

  test('a missing document keeps id and mode, shows an unknown car and asks for a refresh', async () => {
    const h = wallboxHarness();
    await h.started({ carStatus: 'connected', chargingMode: 'solar' });
    h.database.set('wallbox/uid-1', undefined);
    await h.flush();
    expect(picture(h.cubit.state)).toMatchObject({
      status: 'error',
      error: 'unknownCarStatus',
      mode: 'solar',
    });
    expect(h.cubit.state.id).toBe('wb-1');
    // The kept id matters here: the refresh request still names the wallbox although the document
    // is gone.
    expect(h.backend.sent).toEqual(['trigger wb-1']);
  });

  test('the solar switch is read at every value', async () => {
    const h = wallboxHarness();
    await h.started();
    expect(h.cubit.state.isSolarModeEnabled).toBe(false);
    // Changing the switch emits nothing by itself; the holder reads it while mapping, so the next
    // write brings it into the state.
    h.setSolar(true);
    h.write({ carStatus: 'connected', chargingMode: 'eco' });
    await h.flush();
    expect(h.cubit.state.isSolarModeEnabled).toBe(true);
  });

  test('no id in the document: a trigger without an id', async () => {
    const h = wallboxHarness();
    // Unlike a document that goes missing later, this is the first value, so there is no earlier
    // id to keep and the backend gets undefined, which the fake records as `none`.
    h.database.set('wallbox/uid-1', null);
    await h.cubit.init();
    await h.flush();
    expect(h.backend.sent).toEqual(['trigger none']);
  });
});

describe('refresh trigger', () => {
  test('a mode the app does not know triggers at each value until nine were sent, then silence', async () => {
    const h = wallboxHarness();
    await h.cubit.init();
    for (let i = 0; i < 12; i++) {
      // Alternating modes and seconds from 10 to 21 make each of the twelve writes a different
      // document.
      h.write({
        carStatus: 'connected',
        chargingMode: i % 2 ? 'unknown' : 'turbo',
        at: `2024-05-01T10:00:${10 + i}Z`,
      });
      await h.flush();
    }
    // The counter starts at 1 and stands at 10 after nine successes, where the guard (10 + 0 in
    // flight >= 10) turns the last three values away. `triggersSent` subtracts the starting 1
    // again.
    expect(h.backend.triggers).toBe(9);
    expect(h.cubit.triggersSent).toBe(9);
    expect(h.log.messages('info').filter((m) => m.startsWith('triggerWallboxData'))).toEqual(
      Array.from({ length: 9 }, (_, i) => `triggerWallboxData ${i + 1}`),
    );
  });

  test('values arriving together cannot push it past nine', async () => {
    const h = wallboxHarness();
    await h.cubit.init();
    // No flush between the writes, so triggers can overlap. With nine unanswered the counter is
    // still 1, and 1 + 9 in flight reaches the limit of 10; a guard on the counter alone would let
    // all twelve through.
    for (let i = 0; i < 12; i++) h.database.set('wallbox/uid-1', null);
    await h.flush();
    expect(h.backend.triggers).toBe(9);
  });

  test('a trigger that raises shows unknown and does not count', async () => {
    const h = wallboxHarness();
    await h.started();
    h.backend.triggerWallboxData = () => Promise.reject(new Error('offline'));
    await h.cubit.triggerWallboxData();
    expect(h.cubit.state.errorStatus).toBe('unknown');
    // The counter goes up after a successful call, so a failed one uses up none of the nine.
    expect(h.cubit.triggersSent).toBe(0);
  });
});

describe('completed charging', () => {
  test('turns ready after the error time even when values arrive in between; a new finishing starts it again', async () => {
    const h = wallboxHarness();
    await h.started({ carStatus: 'charging', chargingMode: 'eco' });
    h.write({ carStatus: 'finishing', chargingMode: 'eco' });
    await h.flush();
    expect(h.cubit.state.chargingStatus).toBe('chargingCompleted');
    expect(h.polling.state.status).toBe(WallboxDataPollingStatus.stopped);
    expect(h.polling.state.data).toEqual(new ChargingData(1200, 300, 0)); // the figures stay
    await h.elapse(E / 2);
    // This value equals the picture already shown, so nothing is emitted and no new timer starts:
    // the one from the first `finishing` still ends at the full error time.
    h.write({ carStatus: 'finishing', chargingMode: 'eco' });
    await h.elapse(E / 2);
    expect(h.cubit.state.chargingStatus).toBe('readyToCharge');
    // The state is `readyToCharge` by now, so the same car status is a real change again, which
    // shows completion and arms a fresh timer.
    h.write({ carStatus: 'finishing', chargingMode: 'eco' });
    await h.flush();
    expect(h.cubit.state.chargingStatus).toBe('chargingCompleted');
    await h.elapse(E);
    expect(h.cubit.state.chargingStatus).toBe('readyToCharge');
  });

  test('regression: a session started before the reset stays charging and keeps polling', async () => {
    const h = wallboxHarness();
    await h.started({ carStatus: 'finishing', chargingMode: 'eco' });
    h.write({ carStatus: 'charging', chargingMode: 'eco' });
    await h.flush();
    // The reset timer from `finishing` fires in this span. It must find that the completion is no
    // longer shown and do nothing, or it would turn a running session to ready and stop its
    // polling.
    await h.elapse(E);
    expect(h.cubit.state.chargingStatus).toBe('charging');
    await h.elapse(POLL_SECONDS);
    expect(h.polling.state.status).toBe(WallboxDataPollingStatus.polling);
    expect(h.backend.polls).toBe(2);
  });
});

describe('tabs and polling', () => {
  test.each([
    ['while charging the figures stay', 'charging', new ChargingData(1200, 300, 0)],
    ['while not charging they are zeroed', 'connected', ChargingData.reset()],
  ])('leaving for the statistics %s', async (_name, carStatus, data) => {
    const h = wallboxHarness({ page: HomeNavigationPage.wallbox });
    await h.started({ carStatus: 'charging', chargingMode: 'eco' });
    if (carStatus !== 'charging') {
      h.write({ carStatus, chargingMode: 'eco' });
      await h.flush();
      h.polling.resetData(); // keep only what leaving the tab does
      // Writing `connected` has already stopped the polling and zeroed the figures. Polling by
      // hand fills them again, so that zeroes at the end can come from leaving the tab alone.
      await h.polling.startPolling('wb-1');
    }
    // Leaving stops the polling in both rows, but asks for zeroed figures just when the car is not
    // charging.
    h.navigation.changeItem(NavigationId.statistics);
    await h.flush();
    expect(h.polling.state.status).toBe(WallboxDataPollingStatus.stopped);
    expect(h.polling.state.data).toEqual(data);
  });

  test('coming back to the wallbox tab while charging polls again; other tabs poll nothing', async () => {
    const h = wallboxHarness({ page: HomeNavigationPage.statistics });
    await h.started({ carStatus: 'charging', chargingMode: 'eco' });
    expect(h.backend.polls).toBe(0);
    // The holder looks at the page passed to its listener and then reads the navigation state
    // again before polling, so that state must already be the new one when listeners are called.
    h.navigation.changeItem(NavigationId.wallbox);
    await h.flush();
    expect(h.backend.sent).toEqual(['poll wb-1']); // without the result cache
  });

  test('regression: another wallbox with an equal picture is taken over, and polled', async () => {
    const h = wallboxHarness();
    await h.started({ carStatus: 'charging', chargingMode: 'eco' });
    // Just the id differs from the picture shown. State equality has to include it, or the change
    // would be dropped and polling would go on for `wb-1`.
    h.write({ carStatus: 'charging', chargingMode: 'eco' }, 'wb-2');
    await h.flush();
    expect(h.cubit.state.id).toBe('wb-2');
    await h.elapse(POLL_SECONDS);
    expect(h.backend.sent.at(-1)).toBe('poll wb-2');
  });

  test('a new time stamp alone is not emitted', async () => {
    const h = wallboxHarness();
    await h.started({ carStatus: 'connected', chargingMode: 'eco', at: '2024-05-01T09:00:00Z' });
    h.write({ carStatus: 'connected', chargingMode: 'eco', at: '2024-05-01T09:30:00Z' });
    await h.flush();
    // The time stamp does not count in state equality, so a rewritten document with the same
    // content does not redraw the views.
    expect(h.states).toEqual([]);
  });

  test('close ends the subscriptions and the delayed resets', async () => {
    const h = wallboxHarness();
    await h.started({ carStatus: 'finishing', chargingMode: 'eco' });
    await h.cubit.close();
    h.write({ carStatus: 'charging', chargingMode: 'eco' });
    h.navigation.changeItem(NavigationId.wallbox);
    // Long enough for the pending reset of the completed charge, which would have turned the state
    // to ready after one error time.
    await h.elapse(E * 3);
    expect(h.cubit.state.chargingStatus).toBe('chargingCompleted');
    expect(vi.getTimerCount()).toBe(0);
  });

  test('the mapping waits for the switch, and a mode change made meanwhile survives it', async () => {
    const h = wallboxHarness();
    await h.started({ carStatus: 'connected', chargingMode: 'eco' });
    // Keeps the solar switch unanswered, so the mapping below stops halfway, after it has taken
    // its copy of the state and before it emits.
    const release = h.holdSolar();
    h.database.set('wallbox/uid-1', { 'wb-1': wallboxEntry({ carStatus: 'charging', chargingMode: 'eco' }) });
    await h.flush();
    // Emits the pending mode while the mapping is held. The clock is not moved in this test, so
    // the later check for an unconfirmed mode change is not due.
    void h.cubit.setChargingMode('fast');
    await h.flush();
    release(false);
    await h.flush();
    // The mapping builds on the state from before the wait but takes the pending mode and its
    // status from the current one. Using the old state for these too would wipe out the `fast`
    // request.
    expect(picture(h.cubit.state)).toMatchObject({
      charging: 'charging',
      pending: 'fast',
      modeStatus: 'awaitingChangeModeResponse',
    });
  });
});
