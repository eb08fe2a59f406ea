/*
 * Drives the wallbox cubit's commands against a scripted backend and a fake clock, and compares
 * the states it emits and the requests it sends. A typical test starts the harness with a
 * document, sets the next answer or a later document write, issues a command and then lets time
 * elapse. A command has two hurdles: the backend's answer, and the document confirming the change
 * before the check at the end of the wait. `h.states` and `h.backend.sent` record both sides in
 * order, so the exact lists also prove that nothing extra happened.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { QueryException } from '../../../core/network/query_exception';
import { TIMINGS, picture, refused, wallboxHarness } from '../testing/wallbox_cubit_harness';
import { WallboxMutationResponse } from '../models/wallbox_mutation_response';
import { WallboxDataPollingStatus } from './wallbox_data_polling_state';

/**
 * Waits are expressed through these three: the wait before a start, stop or mode command is
 * checked, how long an error stays, and the wait before an automatic-charge change is checked. The
 * fixed delays in the tests, such as a document written after 1000 ms, rely on the wait being
 * longer.
 */
const T = TIMINGS.wallboxCommandResponseWaitingTime;
const E = TIMINGS.wallboxErrorMessageTimeout;
const A = TIMINGS.automaticChargeEventTimeout;

beforeEach(() => {
  // Only the timers and `Date` are replaced; promise callbacks still run on their own, which is
  // why tests flush before they look at a request just sent.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(new Date('2024-05-01T10:00:00Z'));
});
afterEach(() => {
  vi.useRealTimers();
});

type Harness = ReturnType<typeof wallboxHarness>;
/**
 * Used as an answer that raises, in contrast to `refused`, where the backend replies but declines.
 */
const failed = () => new QueryException('Connection closed', 'unknown', 502);
/**
 * Reduces every recorded state to its mode fields, so a comparison covers the whole sequence and
 * an extra or missing emission fails it.
 */
const modeFields = (h: ReturnType<typeof wallboxHarness>) =>
  h.states.map((s) => [s.mode, s.pendingMode, s.chargingModeStatus, s.errorStatus]);

describe('charging mode', () => {
  test('confirmed by the document within the wait: awaiting, successful for a while, then neither', async () => {
    const h = wallboxHarness();
    await h.started({ carStatus: 'connected', chargingMode: 'eco' });
    // Set before the command, so the confirming document follows the accepted request within the
    // wait.
    h.backend.onAccepted = () =>
      setTimeout(() => h.write({ carStatus: 'connected', chargingMode: 'solar' }), 1000);
    await h.cubit.setChargingMode('solar');
    await h.elapse(1);
    await h.elapse(E);
    await h.elapse(T);
    expect(modeFields(h)).toEqual([
      ['eco', 'solar', 'awaitingChangeModeResponse', undefined],
      ['solar', undefined, 'changeModeSuccessful', undefined],
      ['solar', undefined, undefined, undefined],
    ]);
    // The whole wait has passed by now, and a confirmed change leaves no trigger behind.
    expect(h.backend.sent).toEqual(['mode solar wb-1']);
  });

  test('never confirmed: after the wait an error and a trigger; after the error time the old mode again', async () => {
    const h = wallboxHarness();
    await h.started({ carStatus: 'connected', chargingMode: 'eco' });
    // The promise resolves with the backend's answer, not with the confirmation: the mode is still
    // pending after this await.
    await h.cubit.setChargingMode('fast');
    // Stops 0.1 short of the check, then takes the last step, so the error can come neither early
    // nor late.
    await h.elapse(T - 0.1);
    expect(h.cubit.state.pendingMode).toBe('fast');
    await h.elapse(0.1);
    expect(picture(h.cubit.state)).toMatchObject({
      error: 'chargingModeChangeUnsuccessful',
      pending: undefined,
      modeStatus: undefined,
    });
    expect(h.backend.sent).toEqual(['mode fast wb-1', 'trigger wb-1']);
    expect(h.log.messages('warn')).toContain(
      'Emit and reset error: WallboxErrorStatus.chargingModeChangeUnsuccessful',
    );
    // The document never left eco, so that is the mode shown once the error is reset.
    await h.elapse(E);
    expect(picture(h.cubit.state)).toMatchObject({ mode: 'eco', error: undefined, status: 'connected' });
  });

  // The trigger sent with the error makes the backend write the document again within the error time.
  test.each([
    ['a mode change', 'chargingModeChangeUnsuccessful', (h: Harness) => h.cubit.setChargingMode('fast')],
    ['a start', 'chargingBroken', (h: Harness) => void h.cubit.startCharging()],
  ])(
    '%s never confirmed: the document written after the trigger keeps the error for the error time',
    async (_name, error, command) => {
      const h = wallboxHarness();
      await h.started({ carStatus: 'connected', chargingMode: 'eco' });
      await command(h);
      await h.elapse(T);
      expect(h.cubit.state.errorStatus).toBe(error);
      // The write falls 0.5 into the error time, while the error must still be held.
      await h.elapse(0.5);
      await h.write({ carStatus: 'connected', chargingMode: 'eco' });
      await h.flush();
      expect(picture(h.cubit.state)).toMatchObject({ error, mode: 'eco', status: 'connected' });
      // 0.5 and E - 0.5 add up to E counted from the error itself: the document written in between
      // neither ended the error time nor restarted it.
      await h.elapse(E - 0.5);
      expect(picture(h.cubit.state)).toMatchObject({
        error: undefined,
        mode: 'eco',
        charging: 'readyToCharge',
      });
      // Once reset, a new value maps as it is.
      await h.write({ carStatus: 'charging', chargingMode: 'eco' });
      await h.flush();
      expect(picture(h.cubit.state)).toMatchObject({ error: undefined, charging: 'charging' });
    },
  );

  test.each([
    ['conflict in capitals', refused('conflict'), 'chargingModeConflict'],
    ['another refusal', refused('forbidden'), 'chargingModeError'],
    ['a failed exchange', failed(), 'chargingModeError'],
  ])('%s: the error for the error time, no check after', async (_name, answer, error) => {
    const h = wallboxHarness();
    await h.started({ carStatus: 'connected', chargingMode: 'eco' });
    // Set after the start, so that the answer goes to the mode command.
    h.backend.answers = [answer];
    await h.cubit.setChargingMode('solar');
    expect(picture(h.cubit.state)).toMatchObject({ error, pending: undefined, modeStatus: undefined });
    await h.elapse(E);
    expect(h.cubit.state.errorStatus).toBeUndefined();
    // Passes the moment a check would have run. With no trigger in the sent list, a declined
    // change has scheduled none.
    await h.elapse(T);
    expect(h.backend.sent).toEqual(['mode solar wb-1']);
  });

  test('the mode already set, or a change already pending, sends nothing', async () => {
    const h = wallboxHarness();
    await h.started({ carStatus: 'connected', chargingMode: 'eco' });
    await h.cubit.setChargingMode('eco');
    // Only this call goes out: the one before asks for the mode already set, and the one after
    // meets a pending change and is dropped, not queued.
    await h.cubit.setChargingMode('fast');
    await h.cubit.setChargingMode('solar');
    expect(h.backend.sent).toEqual(['mode fast wb-1']);
  });
});

describe('start and stop', () => {
  test('start confirmed within the wait: awaiting, then charging, no error', async () => {
    const h = wallboxHarness();
    await h.started({ carStatus: 'connected', chargingMode: 'eco' });
    h.backend.onAccepted = () =>
      setTimeout(() => h.write({ carStatus: 'charging', chargingMode: 'eco' }), 2000);
    void h.cubit.startCharging();
    // Lets the request go out and be answered before the clock moves, since the start is not
    // awaited.
    await h.flush();
    expect(h.polling.state.status).toBe(WallboxDataPollingStatus.stopped); // stopped while awaited
    await h.elapse(T);
    expect(h.states.map((s) => [s.chargingStatus, s.errorStatus])).toEqual([
      ['awaitingStartCommandResponse', undefined],
      ['charging', undefined],
    ]);
    // Polling takes up again once the document says charging, hence the poll after the start.
    expect(h.backend.sent).toEqual(['start wb-1', 'poll wb-1']);
  });

  test('start never confirmed: chargingBroken, a trigger, then the document picture again', async () => {
    const h = wallboxHarness();
    await h.started({ carStatus: 'connected', chargingMode: 'eco' });
    void h.cubit.startCharging();
    await h.flush();
    await h.elapse(T);
    // Unlike a failed mode change, which clears its pending fields with the error, a failed start
    // keeps its awaiting status until the error is reset.
    expect(picture(h.cubit.state)).toMatchObject({
      error: 'chargingBroken',
      charging: 'awaitingStartCommandResponse',
    });
    expect(h.backend.sent).toEqual(['start wb-1', 'trigger wb-1']);
    await h.elapse(E);
    expect(picture(h.cubit.state)).toMatchObject({ error: undefined, charging: 'readyToCharge' });
  });

  test.each([
    [
      'conflict',
      refused('conflict'),
      'startStopConflict',
      'Mutation Error: ChargingAction.start WallboxMutationError.conflict',
    ],
    [
      'SERVER_ERROR matches no member',
      refused('unknown'),
      'chargingBroken',
      'Mutation Error: ChargingAction.start WallboxMutationError.unknown',
    ],
    [
      'a failed exchange',
      failed(),
      'startStopError',
      'Emit and reset error: WallboxErrorStatus.startStopError',
    ],
  ])('start refused (%s): its error, then the document picture', async (_name, answer, error, warning) => {
    const h = wallboxHarness();
    await h.started({ carStatus: 'connected', chargingMode: 'eco' });
    h.backend.answers = [answer];
    void h.cubit.startCharging();
    await h.flush();
    // An unknown refusal counts as broken charging, while only a raised exchange gives the general
    // start and stop error; the two also log different warnings.
    expect(h.cubit.state.errorStatus).toBe(error);
    expect(h.log.messages('warn')).toContain(warning);
    await h.elapse(E);
    expect(picture(h.cubit.state)).toMatchObject({ error: undefined, charging: 'readyToCharge' });
    // Runs past the wait: a start that was not accepted is never checked, so no trigger joins the
    // list.
    await h.elapse(T);
    expect(h.backend.sent).toEqual(['start wb-1']);
  });

  test.each([
    [
      'into finishing: completed, then ready, no error',
      'finishing',
      ['chargingCompleted', 'readyToCharge'],
      undefined,
      ['stop wb-1'],
    ],
    [
      'the car unplugged: chargingBroken after a trigger',
      'notConnected',
      [undefined, undefined],
      'chargingBroken',
      ['stop wb-1', 'trigger wb-1'],
    ],
  ])('stop %s', async (_name, carStatus, charging, error, sent) => {
    const h = wallboxHarness();
    await h.started({ carStatus: 'charging', chargingMode: 'eco' });
    // Starting with a charging document has already sent requests of its own; emptying the list
    // leaves those caused by the stop.
    h.backend.sent.length = 0;
    h.backend.onAccepted = () => setTimeout(() => h.write({ carStatus, chargingMode: 'eco' }), 1000);
    void h.cubit.stopCharging();
    await h.flush();
    await h.elapse(T);
    // The first state, emitted while the stop awaits its answer, is skipped. For the unplugged car
    // the two remaining states have no charging status, and the last one carries the error.
    expect(h.states.slice(1).map((s) => s.chargingStatus)).toEqual(charging);
    expect(h.cubit.state.errorStatus).toBe(error);
    expect(h.backend.sent).toEqual(sent);
  });

  // The order is part of the contract: the request for fresh data goes out first, and only then
  // does the state change.
  test('the stop check is sent its trigger before the error shows', async () => {
    const h = wallboxHarness();
    await h.started({ carStatus: 'charging', chargingMode: 'eco' });
    void h.cubit.stopCharging();
    await h.flush();
    const order: string[] = [];
    // Subscribes after the flush, so the awaiting state is already past and the list holds only
    // what the check causes.
    h.cubit.subscribe((s) => order.push(`state ${s.errorStatus ?? '-'}`));
    // Bound, because the wrapper below calls it as a plain function and it would otherwise lose
    // its `this`.
    const trigger = h.backend.triggerWallboxData.bind(h.backend);
    h.backend.triggerWallboxData = (id) => {
      order.push('trigger');
      return trigger(id);
    };
    await h.elapse(T);
    expect(order).toEqual(['trigger', 'state chargingBroken']);
  });

  test('the wait after an accepted start is not cancelled by a later command', async () => {
    const h = wallboxHarness();
    await h.started({ carStatus: 'connected', chargingMode: 'eco', automaticCharge: false });
    void h.cubit.startCharging();
    await h.flush();
    await h.cubit.setAutomaticCharge(true);
    // Confirms the automatic charge but leaves the car merely connected, so the start remains
    // unconfirmed and its own check must still report it. A mode check, in contrast, is cancelled
    // by an accepted automatic-charge change.
    h.write({ carStatus: 'connected', chargingMode: 'eco', automaticCharge: true });
    await h.elapse(T);
    expect(h.cubit.state.errorStatus).toBe('chargingBroken');
  });

  test('no car connected: start and stop send nothing', async () => {
    const h = wallboxHarness();
    await h.started({ carStatus: 'notConnected', chargingMode: 'eco' });
    void h.cubit.startCharging();
    await h.flush();
    void h.cubit.stopCharging();
    await h.flush();
    expect(h.backend.sent).toEqual([]);
  });
});

describe('automatic charge', () => {
  // Automatic charge has an error field of its own, with 'none' as its resting value, separate
  // from the `errorStatus` used by the other commands.
  const automaticFields = (h: ReturnType<typeof wallboxHarness>) =>
    h.states.map((s) => [s.automaticCharge, s.automaticChargeErrorStatus]);

  test('accepted and confirmed: awaiting, enabled, nothing more after the check', async () => {
    const h = wallboxHarness();
    await h.started();
    h.backend.onAccepted = () =>
      setTimeout(() => h.write({ carStatus: 'connected', chargingMode: 'eco', automaticCharge: true }), 500);
    await h.cubit.setAutomaticCharge(true);
    await h.elapse(A);
    // Exactly two states after the full wait: the check found the wanted value and emitted
    // nothing.
    expect(automaticFields(h)).toEqual([
      ['awaitingResponse', 'none'],
      ['enabled', 'none'],
    ]);
    expect(h.log.messages('info')).toContain('set Automatic Charge enabled');
  });

  test('accepted and the document still says false: changeUnsuccessful with disabled, at once none', async () => {
    const h = wallboxHarness();
    await h.started();
    await h.cubit.setAutomaticCharge(true);
    await h.elapse(A);
    // The error is a single emission followed directly by 'none', so a listener has to react to
    // the state itself; it is not held for the error time as `errorStatus` is.
    expect(automaticFields(h)).toEqual([
      ['awaitingResponse', 'none'],
      ['disabled', 'changeUnsuccessful'],
      ['disabled', 'none'],
    ]);
  });

  test.each([
    ['refused', refused('conflict')],
    ['raised', failed()],
  ])('%s: the old value back at once, nothing checked later', async (_name, answer) => {
    const h = wallboxHarness();
    await h.started({ carStatus: 'connected', chargingMode: 'eco', automaticCharge: true });
    h.backend.answers = [answer];
    await h.cubit.setAutomaticCharge(false);
    // Read before any time elapses: a declined change restores the value from before the command,
    // here enabled, without waiting for the document.
    expect(automaticFields(h)).toEqual([
      ['awaitingResponse', 'none'],
      ['enabled', 'changeUnsuccessful'],
      ['enabled', 'none'],
    ]);
    await h.elapse(A);
    expect(h.states).toHaveLength(3);
  });

  test('enabled and confirmed, then disabled within the wait: the first check is cancelled', async () => {
    const h = wallboxHarness();
    await h.started();
    await h.cubit.setAutomaticCharge(true);
    h.write({ carStatus: 'connected', chargingMode: 'eco', automaticCharge: true });
    // Half the wait remains for the first check. Were it still alive, it would run A / 2 after the
    // second command, expect enabled, find disabled and report a failure.
    await h.elapse(A / 2);
    await h.cubit.setAutomaticCharge(false);
    h.write({ carStatus: 'connected', chargingMode: 'eco', automaticCharge: false });
    // Long enough for the second check and for the moment the first would have run.
    await h.elapse(A);
    expect(h.states.some((s) => s.automaticChargeErrorStatus === 'changeUnsuccessful')).toBe(false);
  });

  test('a second command while the first awaits its answer sends nothing; the first is seen through', async () => {
    const h = wallboxHarness();
    await h.started();
    // Keeps the first command unanswered until `release` is called, so the next two calls arrive
    // while it is under way.
    const release = h.backend.holdNextAnswer();
    const first = h.cubit.setAutomaticCharge(true);
    await h.flush();
    // Dropped even though it asks for the opposite value; calls made in the meantime are not
    // remembered, and the final state is the one the first command asked for.
    await h.cubit.setAutomaticCharge(false);
    await h.cubit.setAutomaticCharge(true);
    expect(h.backend.sent).toEqual(['automatic true wb-1']);
    release();
    await first;
    h.write({ carStatus: 'connected', chargingMode: 'eco', automaticCharge: true });
    await h.elapse(A);
    expect(automaticFields(h)).toEqual([
      ['awaitingResponse', 'none'],
      ['enabled', 'none'],
    ]);
  });

  test('before the first realtime value it does nothing', async () => {
    const h = wallboxHarness();
    // The harness has not been started, so there is no current value to change or to fall back to.
    await h.cubit.setAutomaticCharge(true);
    expect(h.backend.sent).toEqual([]);
  });

  test('during a mode change: the pending mode goes at once, its check stays until the change is accepted', async () => {
    const h = wallboxHarness();
    await h.started();
    await h.cubit.setChargingMode('fast');
    // The mode command has been accepted by now, so this answer meets the automatic-charge
    // command.
    h.backend.answers = [failed()];
    await h.cubit.setAutomaticCharge(true);
    expect(picture(h.cubit.state)).toMatchObject({ pending: undefined, modeStatus: undefined });
    await h.elapse(T);
    expect(h.cubit.state.errorStatus).toBe('chargingModeChangeUnsuccessful'); // refused: the slot kept the mode check

    // The same sequence on a fresh harness, this time with the automatic-charge change accepted.
    const k = wallboxHarness();
    await k.started();
    await k.cubit.setChargingMode('fast');
    await k.cubit.setAutomaticCharge(true);
    await k.elapse(T);
    expect(k.cubit.state.errorStatus).toBeUndefined(); // accepted: the mode check was cancelled
  });

  test('a mode change accepted after an automatic-charge change takes the slot: the automatic check never runs', async () => {
    const h = wallboxHarness();
    await h.started();
    let answerMode: (answer: WallboxMutationResponse) => void = () => {};
    // Replaces the backend method to hold the mode answer open; it records the request itself,
    // since the replaced method no longer does.
    h.backend.setWallboxChargingMode = (mode, id) => {
      h.backend.sent.push(`mode ${mode} ${id}`);
      return new Promise((resolve) => (answerMode = resolve));
    };
    const modeChange = h.cubit.setChargingMode('fast');
    // Accepted while the mode change still has no answer, so its check takes the slot first.
    await h.cubit.setAutomaticCharge(true);
    // The mode answer comes second and puts its own check in the slot; the later acceptance wins,
    // not the later call.
    answerMode(new WallboxMutationResponse());
    await modeChange;
    // Covers both waits, so an automatic-charge check that was still alive would have shown its
    // error by now. The mode error must still be on display at this point, so A may not reach
    // beyond T plus the error time.
    await h.elapse(Math.max(A, T));
    expect(h.states.some((s) => s.automaticChargeErrorStatus === 'changeUnsuccessful')).toBe(false);
    expect(h.cubit.state.errorStatus).toBe('chargingModeChangeUnsuccessful');
  });
});
