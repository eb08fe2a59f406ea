/*
 * Checks how the control cubit turns week edits and on/off switches of the heating schedule into
 * requests. A change waits 500 ms, then waits for another operation still on its way, is sent, and
 * ends in an outcome status that returns to initial after 5 s. The tests open a cubit on fakes,
 * queue or hold the repository's answer before the request falls due, move the fake clock, and
 * then read the state, the recorded requests, the tracking texts and the logged errors. Calls are
 * mostly not awaited, because the clock has to move before their request goes out.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { QueryError } from '../../../core/json/query_error';
import {
  Day,
  HeatpumpControlMode,
  HeatpumpControlStatus,
  TemperatureSetting,
} from '../models/heatpump_enums';
import { DaySchedule, type HeatingSchedule } from '../models/heating_schedule';
import type { UpdateModeResponse } from '../models/update_mode_response';
import { hold, openedControl } from '../testing/heatpump_control_fakes';
import { live, schedule } from '../testing/heatpump_fixtures';

const S = HeatpumpControlStatus;

/**
 * One millisecond runs the timers that are due and the promise callbacks behind them, so a
 * released answer has reached the state before the next expect.
 */
const settle = () => vi.advanceTimersByTimeAsync(1);
/**
 * Matches the cubit's waiting time exactly: a change called for just before falls due at the end
 * of this step.
 */
const debounce = () => vi.advanceTimersByTimeAsync(500);

/** The held schedule with Monday's window changed. */
function edited(held: HeatingSchedule, from = '07:00', to = '21:00'): HeatingSchedule {
  // Works on a copy of the map, so the held schedule stays intact and can still serve as the
  // "before" value in comparisons.
  const week = new Map(held.schedule);
  week.set(Day.monday, [new DaySchedule(from, to)]);
  // The first argument is the active flag, so the result is a switched-on schedule whatever flag
  // the held one had.
  return held.copyWith(true, { schedule: week });
}

/**
 * The changes are laid over the fixture schedule: opened({ isActive: false }) starts with the
 * usual week, switched off.
 */
const opened = (scheduleChanges = {}) =>
  openedControl({}, { scheduleEnabled: true, schedule: schedule(scheduleChanges) });

/**
 * Keeps the sending order and leaves out other kinds of change, so an empty list means that no
 * schedule was sent, not that nothing was sent.
 */
const sentSchedules = (h: Awaited<ReturnType<typeof opened>>) =>
  h.repository.sent.flatMap((change) => (change.kind === 'schedule' ? [change.schedule] : []));

// Must run before a test opens its cubit, so that timers started by the cubit belong to the clock
// the tests move.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('updateHeatingSchedule', () => {
  test('sends the last edit 500 ms after the last call, then the outcome holds 5 s', async () => {
    const h = await opened();
    const held = h.cubit.state.heatingSchedule;
    const first = edited(held, '07:00', '21:00');
    const last = edited(held, '08:00', '20:00');
    void h.cubit.updateHeatingSchedule(first);
    await vi.advanceTimersByTimeAsync(400);
    void h.cubit.updateHeatingSchedule(last);
    await vi.advanceTimersByTimeAsync(400);
    // The second call restarts the wait. The first edit alone would have gone out at 500 ms, but
    // at 800 ms nothing is sent; the last edit is due at 400 + 500 = 900 ms.
    expect(sentSchedules(h)).toEqual([]);
    await vi.advanceTimersByTimeAsync(100);
    expect(sentSchedules(h)).toEqual([last]);
    expect(h.cubit.state.status).toBe(S.heatingScheduleChanged);
    expect(h.cubit.state.heatingSchedule).toBe(last);
    expect(h.tracked).toEqual(['slider_button/hp_heating_schedule_updated']);
    // Stops 1 ms short of the 5 s, so the next step pins the exact moment at which the outcome is
    // cleared.
    await vi.advanceTimersByTimeAsync(4999);
    expect(h.cubit.state.status).toBe(S.heatingScheduleChanged);
    await settle();
    expect(h.cubit.state.status).toBe(S.initial);
  });

  // Columns after the name: whether the recommended schedule is being applied, the repository's
  // answer, the status while the request runs, the status afterwards, and whether the wanted
  // schedule ends up held.
  test.each<[string, boolean, boolean, HeatpumpControlStatus, HeatpumpControlStatus, boolean]>([
    ['an accepted edit', false, true, S.loading, S.heatingScheduleChanged, true],
    ['a refused edit', false, false, S.loading, S.heatingScheduleChangeFailed, false],
    [
      'the accepted recommended schedule',
      true,
      true,
      S.loadingWithoutUpdateButton,
      S.heatingScheduleStatusChangedToDefault,
      true,
    ],
    [
      'the refused recommended schedule',
      true,
      false,
      S.loadingWithoutUpdateButton,
      S.heatingScheduleStatusChangeToDefaultFailed,
      false,
    ],
  ])('%s', async (_, isDefault, accepted, during, outcome, held) => {
    const h = await opened();
    const before = h.cubit.state.heatingSchedule;
    const wanted = edited(before);
    // A held answer keeps the request open, so the loading status can be seen before the outcome
    // replaces it.
    const answer = hold<boolean>();
    h.repository.scheduleAnswers.push(answer.promise);
    void h.cubit.updateHeatingSchedule(wanted, isDefault);
    await debounce();
    expect(h.cubit.state.status).toBe(during);
    // The wanted schedule is taken over only once it is accepted. A refusal therefore has nothing
    // to roll back, and the same object is still held.
    expect(h.cubit.state.heatingSchedule).toBe(before);
    answer.release(accepted);
    await settle();
    expect(h.cubit.state.status).toBe(outcome);
    expect(h.cubit.state.heatingSchedule).toBe(held ? wanted : before);
    expect(h.tracked).toEqual(['slider_button/hp_heating_schedule_updated']);
  });

  // Unlike a refusal, an exception does not tell the two cases apart: with default true it also
  // ends in heatingScheduleChangeFailed, not in the status for a refused recommended schedule.
  test.each([false, true])('an exception (default %s) fails as an edit and is logged', async (isDefault) => {
    const h = await opened();
    vi.spyOn(h.repository, 'updateHeatingSchedule').mockImplementation(() =>
      Promise.reject(new Error('boom')),
    );
    void h.cubit.updateHeatingSchedule(edited(h.cubit.state.heatingSchedule), isDefault);
    await debounce();
    expect(h.cubit.state.status).toBe(S.heatingScheduleChangeFailed);
    expect(h.errors).toEqual(['Error changing heatingSchedule Error: boom']);
  });

  test('the held schedule again, or a call while loading, sends nothing', async () => {
    const h = await opened();
    void h.cubit.updateHeatingSchedule(h.cubit.state.heatingSchedule);
    // A new object with the same content as the held one: it must count as no change, so the
    // comparison has to go by value.
    void h.cubit.updateHeatingSchedule(schedule());
    h.cubit.updateStatus(S.loading);
    // This one is a real change, so here only the loading status keeps it from being sent.
    void h.cubit.updateHeatingSchedule(edited(h.cubit.state.heatingSchedule));
    await debounce();
    expect(sentSchedules(h)).toEqual([]);
    expect(h.cubit.state.status).toBe(S.loading);
  });

  test('an edit falling due while a mode change is on its way waits for it, then is sent', async () => {
    const h = await opened();
    const wanted = edited(h.cubit.state.heatingSchedule);
    void h.cubit.updateHeatingSchedule(wanted);
    const mode = hold<UpdateModeResponse>();
    h.repository.modeAnswers.push(mode.promise);
    const change = h.cubit.changeMode(HeatpumpControlMode.eco);
    await debounce();
    // The edit's 500 ms are over, but the mode answer is still open, so the edit has to stay
    // queued and not run alongside it.
    expect(sentSchedules(h)).toEqual([]);
    mode.release({ error: undefined } as UpdateModeResponse);
    await change;
    await settle();
    expect(sentSchedules(h)).toEqual([wanted]);
    expect(h.cubit.state.status).toBe(S.heatingScheduleChanged);
  });

  test('an edit falling due while a temperature is sent waits, and is dropped when it is no change any more', async () => {
    const h = await opened();
    const wanted = edited(h.cubit.state.heatingSchedule);
    const temperature = hold<boolean>();
    h.repository.temperatureAnswers.push(temperature.promise);
    void h.cubit.changeTemperature(TemperatureSetting.houseTemp, 20);
    await vi.advanceTimersByTimeAsync(100);
    void h.cubit.updateHeatingSchedule(wanted);
    await debounce();
    // The edit fell due 600 ms after the temperature call; loading shows that the temperature
    // request is still open and the edit is waiting behind it.
    expect(h.cubit.state.status).toBe(S.loading);
    // the same schedule arrives from elsewhere meanwhile
    h.manager.heatingSchedule$.next(wanted);
    // The held schedule now equals the waiting edit. The comparison made after the wait finds no
    // change, so nothing is sent and the temperature's outcome stays as the status.
    temperature.release(true);
    await settle();
    expect(sentSchedules(h)).toEqual([]);
    expect(h.cubit.state.status).toBe(S.temperatureChanged);
  });
});

describe('changeHeatingScheduleStatus', () => {
  // A held flag of null equals neither true nor false, so both directions count as a change and
  // are sent; a flag that already has the wanted value sends nothing.
  test.each<[string, boolean | null, boolean, boolean]>([
    ['off to on', false, true, true],
    ['on to off', true, false, true],
    ['no flag held, to on', null, true, true],
    ['no flag held, to off', null, false, true],
    ['on to on', true, true, false],
    ['off to off', false, false, false],
  ])('%s', async (_, isActive, wanted, sends) => {
    const h = await opened({ isActive });
    void h.cubit.changeHeatingScheduleStatus(wanted);
    await debounce();
    expect(sentSchedules(h).map((s) => s.isActive)).toEqual(sends ? [wanted] : []);
  });

  test('a held schedule with an error cannot be switched', async () => {
    const h = await opened({ isActive: false, error: 'nonSupportedHeatingSchedule' });
    // Makes sure the error text of the fixture arrived as the enum value; otherwise the empty
    // request list below would prove nothing about errors.
    expect(h.cubit.state.heatingSchedule.error).toBe(QueryError.nonSupportedHeatingSchedule);
    void h.cubit.changeHeatingScheduleStatus(true);
    await debounce();
    expect(sentSchedules(h)).toEqual([]);
  });

  test('accepted: the held schedule switches, tracked by its new flag', async () => {
    const h = await opened({ isActive: false });
    void h.cubit.changeHeatingScheduleStatus(true);
    await vi.advanceTimersByTimeAsync(499);
    expect(h.cubit.state.status).toBe(S.initial);
    const answer = hold<boolean>();
    // Queued 1 ms before the request is due, so the repository finds the held answer when the
    // request goes out.
    h.repository.scheduleAnswers.push(answer.promise);
    await settle();
    expect(h.cubit.state.status).toBe(S.loadingWithoutUpdateButton);
    answer.release(true);
    await settle();
    expect(h.cubit.state.status).toBe(S.heatingScheduleStatusChanged);
    expect(h.cubit.state.heatingSchedule.isActive).toBe(true);
    // Tracking reads the held flag after the answer. Here it has become true, hence the "active"
    // text.
    expect(h.tracked).toEqual(['slider_button/hp_heating_schedule_toggle_active']);
  });

  test('refused: the schedule stays, tracked by the unchanged flag', async () => {
    const h = await opened({ isActive: false });
    h.repository.scheduleAnswers.push(false);
    void h.cubit.changeHeatingScheduleStatus(true);
    await debounce();
    expect(h.cubit.state.status).toBe(S.heatingScheduleStatusChangeFailed);
    expect(h.cubit.state.heatingSchedule.isActive).toBe(false);
    // The refusal left the held flag at false, so the text says deactivated although the call
    // asked for true.
    expect(h.tracked).toEqual(['slider_button/hp_heating_schedule_toggle_deactivated']);
  });

  test('an exception fails the switch and is logged', async () => {
    const h = await opened({ isActive: true });
    vi.spyOn(h.repository, 'updateHeatingSchedule').mockImplementation(() =>
      Promise.reject(new Error('down')),
    );
    void h.cubit.changeHeatingScheduleStatus(false);
    await debounce();
    expect(h.cubit.state.status).toBe(S.heatingScheduleStatusChangeFailed);
    expect(h.errors).toEqual(['Error changing activating or deactivating heatingSchedule Error: down']);
    // The failed switch-off left the flag at true, and the tracking text follows that flag, not
    // the wanted value.
    expect(h.tracked).toEqual(['slider_button/hp_heating_schedule_toggle_active']);
  });

  test('switching off drops a waiting week edit: one request, the held week switched off', async () => {
    const h = await opened({ isActive: true });
    const held = h.cubit.state.heatingSchedule;
    void h.cubit.updateHeatingSchedule(edited(held));
    await vi.advanceTimersByTimeAsync(300);
    void h.cubit.changeHeatingScheduleStatus(false);
    await debounce();
    // The edit was due at 500 ms and the switch at 800 ms; the extra period would reveal a dropped
    // edit that goes out late.
    await debounce();
    // Built from the held week, not the edited one, so the 07:00 to 21:00 window must not appear
    // in the request.
    expect(sentSchedules(h)).toEqual([held.copyWith(false)]);
  });

  test('two taps within 500 ms send one request', async () => {
    const h = await opened({ isActive: false });
    void h.cubit.changeHeatingScheduleStatus(true);
    await vi.advanceTimersByTimeAsync(200);
    void h.cubit.changeHeatingScheduleStatus(true);
    await debounce();
    // The taps came at 0 and 200 ms. Running on to 1200 ms gives a second request ample time to
    // show up if the first tap were not replaced.
    await debounce();
    expect(sentSchedules(h)).toHaveLength(1);
  });

  test('accepted even while the heat pump is unreachable', async () => {
    const h = await opened({ isActive: false });
    // The offline report arrives before the tap, so the switch is asked for while the pump already
    // counts as unreachable.
    h.manager.liveData$.next(live({ heatpumpStatus: 'offline' }));
    void h.cubit.changeHeatingScheduleStatus(true);
    await debounce();
    expect(sentSchedules(h)).toHaveLength(1);
  });
});

test('the outcome of a schedule change holds 5 s although the reloaded schedule arrives meanwhile', async () => {
  const h = await opened({ isActive: false });
  void h.cubit.changeHeatingScheduleStatus(true);
  await debounce();
  expect(h.cubit.state.status).toBe(S.heatingScheduleStatusChanged);
  // Day 22 differs from the fixture's 21, so this is a real change of the held schedule, arriving
  // while the outcome is shown.
  h.manager.heatingSchedule$.next(schedule({ isActive: true, temperature: { day: 22, night: 18 } }));
  await vi.advanceTimersByTimeAsync(5000);
  expect(h.cubit.state.status).toBe(S.initial);
});

test('close drops a waiting schedule change', async () => {
  const h = await opened();
  void h.cubit.updateHeatingSchedule(edited(h.cubit.state.heatingSchedule));
  await h.cubit.close();
  // Runs past the moment the edit would have been due, which shows that close cancelled it and did
  // not merely come first.
  await debounce();
  expect(sentSchedules(h)).toEqual([]);
});
