/*
 * Checks what the heat pump control cubit shows when a change is sent but its answer never comes
 * back, as opposed to being refused. Each test opens a harness, queues the answers that the fake
 * repository and manager will hand out, makes the change and moves a fake clock on before looking
 * at the cubit's state. A reading stamped after the change decides whether it took effect; one
 * stamped before it, or a failed one, leaves the question open for the next live reading. Answers
 * must be queued before the change is made, since the cubit takes them while handling it.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { CurrentTemperature } from '../models/current_temperature';
import {
  Day,
  HeatpumpControlMode,
  HeatpumpControlStatus,
  HeatpumpError,
  TemperatureSetting,
} from '../models/heatpump_enums';
import { DaySchedule, HeatingSchedule } from '../models/heating_schedule';
import { HeatpumpLiveData } from '../models/heatpump_live_data';
import { UpdateModeResponse } from '../models/update_mode_response';
import { openedControl } from '../testing/heatpump_control_fakes';
import { liveJson, schedule } from '../testing/heatpump_fixtures';
import type { HeatpumpControlCubit } from './heatpump_control_cubit';
import type { JsonMap } from '../../../core/json/json_map';

const S = HeatpumpControlStatus;
const { eco, custom } = HeatpumpControlMode;
type Harness = Awaited<ReturnType<typeof openedControl>>;

/** Live data stamped `offsetMs` from now: later is a reading taken after the change went out. */
const readAt = (offsetMs: number, changes: JsonMap = {}) =>
  HeatpumpLiveData.fromJson(liveJson(changes), new Date(Date.now() + offsetMs));
/**
 * Far longer than the second or so of fake time a test uses up, so a reading stamped one minute
 * either way stays clearly before or after the change.
 */
const MINUTE = 60_000;

// Fake timers also freeze `Date.now()`, so the stamps from `readAt` and the waits in the tests run
// on the same clock.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

// The heat pump opens in custom mode at 21 °C and 52 °C.
const CHANGES = {
  mode: {
    lose: (h: Harness) => h.repository.modeAnswers.push(UpdateModeResponse.lost()),
    // `void` drops the result, so awaiting `act` does not wait for the mode change; the 1 ms
    // advance in the tests lets it finish.
    act: (cubit: HeatpumpControlCubit) => void cubit.changeMode(eco),
    inForce: { activeMode: 'eco', temperature: { house: 20, hotWater: 52 } },
    arrived: [S.modeChanged, eco, new CurrentTemperature(20, 52)],
    failed: S.modeChangeFailed,
  },
  temperature: {
    lose: (h: Harness) => h.repository.temperatureAnswers.push(undefined),
    act: async (cubit: HeatpumpControlCubit) => {
      await cubit.changeTemperature(TemperatureSetting.hotWaterTemp, 55);
      // The outcome is not due until 500 ms after the call, so this wait belongs to the change
      // itself.
      await vi.advanceTimersByTimeAsync(500);
    },
    inForce: { temperature: { house: 21, hotWater: 55 } },
    arrived: [S.temperatureChanged, custom, new CurrentTemperature(21, 55)],
    failed: S.temperatureChangeFailed,
  },
} as const;
/**
 * The expected state after a failure: the opening mode and values, with 52 °C hot water again
 * instead of 55.
 */
const notArrived = (failed: HeatpumpControlStatus) => [failed, custom, new CurrentTemperature(21, 52)];
const shown = (h: Harness) => [h.cubit.state.status, h.cubit.state.mode, h.cubit.state.currentTemperature];

describe.each(Object.keys(CHANGES) as (keyof typeof CHANGES)[])(
  'a %s change whose answer was lost',
  (kind) => {
    const change = CHANGES[kind];

    test.each<[string, (inForce: JsonMap) => HeatpumpLiveData, boolean]>([
      ['the heat pump read again shows it in force: the change, no error', (f) => readAt(MINUTE, f), true],
      ['read again without it: the error and the values read', () => readAt(MINUTE), false],
    ])('%s', async (_name, reading, arrived) => {
      const h = await openedControl();
      change.lose(h);
      h.manager.liveAnswers.push(reading(change.inForce));
      await change.act(h.cubit);
      await vi.advanceTimersByTimeAsync(1);
      expect(shown(h)).toEqual(arrived ? change.arrived : notArrived(change.failed));
      // The lost answer must lead to a new read, not to sending the change a second time.
      expect(h.repository.sent).toHaveLength(1);
    });

    // These rows are built when the tests are collected, before the fake clock starts. That works
    // here because a stamp one minute in the past still lies before the change.
    test.each<[string, HeatpumpLiveData]>([
      ['fails', HeatpumpLiveData.error(HeatpumpError.serverError)],
      ['gives only the stored copy of before the change', readAt(-MINUTE, change.inForce)],
    ])(
      'when the read again %s: the error, then the next reading shows what is in force',
      async (_name, reading) => {
        const h = await openedControl();
        change.lose(h);
        h.manager.liveAnswers.push(reading);
        await change.act(h.cubit);
        await vi.advanceTimersByTimeAsync(1);
        // The stored copy already holds the changed values, such as 55 °C, yet its age keeps it
        // from counting as proof.
        expect(shown(h)).toEqual(notArrived(change.failed));
        // The next poll: the change did arrive after all.
        h.manager.liveData$.next(readAt(MINUTE, change.inForce));
        // No timer runs between the push and this check, so the cubit has to take in live data
        // synchronously.
        expect(shown(h)).toEqual(change.arrived);
        // Only the first reading counts; later live data changes mode and temperatures no more.
        h.manager.liveData$.next(readAt(2 * MINUTE));
        // This reading carries the opening values, 21 and 52 °C, which would show if it were still
        // applied.
        expect(shown(h)).toEqual(change.arrived);
      },
    );
  },
);

test('a refusal that arrives is rolled back without reading the heat pump again', async () => {
  const h = await openedControl();
  // Counted after opening, so that fetches made while opening do not matter.
  const fetchesBefore = h.manager.liveFetches;
  h.repository.temperatureAnswers.push(false);
  // A bait: if the cubit did read again, 55 °C would show up as a successful change.
  h.manager.liveAnswers.push(readAt(MINUTE, { temperature: { house: 21, hotWater: 55 } }));
  await CHANGES.temperature.act(h.cubit);
  await vi.advanceTimersByTimeAsync(1);
  expect(shown(h)).toEqual(notArrived(S.temperatureChangeFailed));
  expect(h.manager.liveFetches).toBe(fetchesBefore);
});

test('a new change while the outcome is open: later live data does not overwrite what it set', async () => {
  const h = await openedControl();
  // The first change loses its answer, the second is accepted.
  h.repository.temperatureAnswers.push(undefined, true);
  // The first reading is older than the change, so its outcome is still open when the second
  // change starts.
  h.manager.liveAnswers.push(readAt(-MINUTE), readAt(MINUTE));
  await CHANGES.temperature.act(h.cubit);
  await vi.advanceTimersByTimeAsync(1);
  await h.cubit.changeTemperature(TemperatureSetting.houseTemp, 22);
  await vi.advanceTimersByTimeAsync(501);
  h.manager.liveData$.next(readAt(2 * MINUTE));
  // House 22 comes from the second change and hot water 52 from the rollback of the first; the
  // last reading's 21 must not replace the 22.
  expect(shown(h)).toEqual([S.temperatureChanged, custom, new CurrentTemperature(22, 52)]);
});

describe('a schedule change whose answer was lost', () => {
  const opened = () => openedControl({}, { scheduleEnabled: true, schedule: schedule() });
  const week = (held: HeatingSchedule) => {
    // Copies the map, because `held` is later the expected value after a failure and must stay
    // unchanged.
    const days = new Map(held.schedule);
    days.set(Day.monday, [new DaySchedule('07:00', '21:00')]);
    return held.copyWith(true, { schedule: days });
  };
  const SCHEDULE_CHANGES = {
    edit: {
      act: (h: Harness) => h.cubit.updateHeatingSchedule(week(h.cubit.state.heatingSchedule)),
      sent: (held: HeatingSchedule) => week(held),
      changed: S.heatingScheduleChanged,
      failed: S.heatingScheduleChangeFailed,
    },
    switch: {
      act: (h: Harness) => h.cubit.changeHeatingScheduleStatus(false),
      sent: (held: HeatingSchedule) => held.copyWith(false),
      changed: S.heatingScheduleStatusChanged,
      failed: S.heatingScheduleStatusChangeFailed,
    },
  };

  test.each(
    (['edit', 'switch'] as const).flatMap((kind) =>
      (['in force', 'not in force', 'unreadable'] as const).map((read) => [kind, read] as const),
    ),
  )('%s, the schedule read again %s', async (kind, read) => {
    const change = SCHEDULE_CHANGES[kind];
    const h = await opened();
    // Taken before the change, while the state still holds the old schedule.
    const held = h.cubit.state.heatingSchedule;
    // As the heat pump sends it back: read anew, so equal in value but not the object sent.
    const inForce = HeatingSchedule.fromJson(change.sent(held).toJson());
    h.repository.scheduleAnswers.push(undefined);
    // An unreadable schedule proves nothing, so it must end like one without the change: the
    // error, and the held schedule back.
    h.manager.reloadAnswers.push(read === 'in force' ? inForce : read === 'not in force' ? held : undefined);
    await change.act(h);
    await vi.advanceTimersByTimeAsync(501);
    expect(h.cubit.state.status).toBe(read === 'in force' ? change.changed : change.failed);
    expect(h.cubit.state.heatingSchedule).toEqual(read === 'in force' ? inForce : held);
    expect(h.repository.sent).toHaveLength(1);
  });
});
