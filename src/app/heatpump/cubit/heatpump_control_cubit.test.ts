/*
 * Drives HeatpumpControlCubit through fake collaborators and checks what it shows, sends, stores,
 * logs and tracks. A harness feeds live data, capabilities and schedules in through subjects,
 * while queued repository answers decide whether a change is accepted, refused or left hanging.
 * Most tests start from openedControl, whose settings are already filled, by default with custom
 * mode at 21/52. Time is faked, so the 500 ms debounce and the 5 s outcome display are stepped
 * through exactly, and a test has to advance the clock before it can see a delayed effect.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { CapabilitiesModel } from '../models/capabilities_model';
import { CurrentTemperature } from '../models/current_temperature';
import {
  HeatpumpControlAccessibilityStatus,
  HeatpumpControlMode,
  HeatpumpControlStatus,
  TemperatureSetting,
} from '../models/heatpump_enums';
import { capabilitiesJson, live, schedule } from '../testing/heatpump_fixtures';
import {
  controlHarness,
  FakeControlRepository,
  hold,
  openedControl,
} from '../testing/heatpump_control_fakes';
import { UpdateModeResponse } from '../models/update_mode_response';
import { hotWaterConfigOf } from './heatpump_control_cubit';

const { eco, custom } = HeatpumpControlMode;
const { houseTemp, hotWaterTemp } = TemperatureSetting;
const S = HeatpumpControlStatus;

/**
 * House comes first, hot water second; either may be undefined, which the cubit treats differently
 * from a number when it picks a pair to send.
 */
const pair = (house?: number, hotWater?: number) => new CurrentTemperature(house, hotWater);
/**
 * Replaces whole top-level entries: a changed hotWater must carry both its range and its eco
 * temperature, and null removes the circuit.
 */
const capabilitiesWith = (changes: Record<string, unknown>) =>
  CapabilitiesModel.fromJson({ ...capabilitiesJson(), ...changes });

/** Lets the answers and fetches on their way arrive. */
const settle = () => vi.advanceTimersByTimeAsync(1);
/** The debounce, and what follows it. */
const debounce = () => vi.advanceTimersByTimeAsync(500);

// Must run before a cubit is made, so that its debounce and reset timers land on the fake clock.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('initWithHeatpumpData', () => {
  // Opening writes the pair only in custom mode and only when its JSON has an entry; the house
  // value of -1 leaves nothing to write.
  test.each([
    ['custom mode writes the pair to the document', { activeMode: 'custom' }, [{ house: 21, hotWater: 52 }]],
    ['eco mode writes nothing', { activeMode: 'eco' }, []],
    ['custom mode without temperatures writes nothing', { temperature: { house: -1 } }, []],
  ])('%s', async (_name, liveChanges, writes) => {
    const { cubit, manager, document, tracked } = controlHarness();
    manager.liveData$.next(live(liveChanges));
    await cubit.initWithHeatpumpData();
    expect(document.writes).toEqual(writes);
    // The tap is tracked in all three cases, because tracking depends on the filling having
    // succeeded and not on a write.
    expect(tracked).toEqual(['button/hp_mode_card']);
  });

  test('takes mode and temperatures from live data, the steps from the capabilities', async () => {
    const { cubit } = await openedControl({ activeMode: 'eco', temperature: { house: 20.5, hotWater: 48 } });
    const state = cubit.state;
    expect([state.mode, state.currentTemperature]).toEqual([eco, pair(20.5, 48)]);
    // The keys are slider positions counted from 1, the values the temperatures in ascending
    // order.
    expect([...state.hotWaterConfig]).toEqual([
      [1, 48],
      [2, 52],
      [3, 55],
    ]);
  });

  // With no lost answer to settle, onLiveData touches nothing but the accessibility. Otherwise a
  // reading fetched before a change took effect could overwrite what the customer has just chosen.
  test('later live data changes only the accessibility, never mode or temperatures', async () => {
    const { cubit, manager, infos } = await openedControl();
    manager.liveData$.next(
      live({ heatpumpStatus: 'offline', activeMode: 'eco', temperature: { house: 25 } }),
    );
    expect(cubit.state.accessibilityStatus).toBe(HeatpumpControlAccessibilityStatus.inaccessible);
    expect([cubit.state.mode, cubit.state.currentTemperature]).toEqual([custom, pair(21, 52)]);
    // The mode in this text is the operational state, not the control mode, so it reads heating
    // although the reading says eco. The single entry also shows that the reachable reading at
    // opening logged nothing.
    expect(infos).toEqual([
      'Received status HeatpumpStatus.offline and mode HeatpumpMode.heating from heatpump livedata',
    ]);
    manager.liveData$.next(live());
    expect(cubit.state.accessibilityStatus).toBe(HeatpumpControlAccessibilityStatus.accessible);
  });

  // The second opening unsubscribes the earlier listeners before it subscribes anew. An
  // inaccessible reading logs one line per listener, so a leftover subscription would show up as a
  // second entry.
  test('opening twice listens once to each stream', async () => {
    const harness = await openedControl();
    harness.manager.liveData$.next(live());
    await harness.cubit.initWithHeatpumpData();
    // Emptied in place, since the harness keeps adding to this same array.
    harness.infos.length = 0;
    harness.manager.liveData$.next(live({ heatpumpStatus: 'error' }));
    expect(harness.infos).toHaveLength(1);
  });

  test('the schedule is fetched only with the schedule feature on', async () => {
    const off = await openedControl();
    const on = await openedControl({}, { scheduleEnabled: true });
    expect([off.manager.scheduleFetches, on.manager.scheduleFetches]).toEqual([0, 1]);
    expect([off.cubit.state.heatingScheduleEnabled, on.cubit.state.heatingScheduleEnabled]).toEqual([
      false,
      true,
    ]);
  });
});

describe('ensureHeatpumpData (the settings page opened without the card)', () => {
  test('fills the settings as the card does, once, and tracks no tap', async () => {
    const { cubit, manager, tracked } = controlHarness({ scheduleEnabled: true });
    manager.fetchHeatpumpCapabilities();
    // Capabilities alone do not count as filled: the flag follows the live-data subscription,
    // which is made at the end of the filling.
    expect(cubit.hasHeatpumpData).toBe(false);
    // The page's effect may run twice (React's development check); the second waits for the first.
    const first = cubit.ensureHeatpumpData();
    // Gets the promise of the filling already running, which is why the schedule is fetched once
    // below.
    const second = cubit.ensureHeatpumpData();
    // Sent after both calls, so the filling is still under way when the second one comes in.
    manager.liveData$.next(live({ activeMode: 'eco', temperature: { house: 20.5, hotWater: 48 } }));
    await Promise.all([first, second]);
    expect(cubit.hasHeatpumpData).toBe(true);
    expect([cubit.state.mode, cubit.state.currentTemperature]).toEqual([eco, pair(20.5, 48)]);
    expect([...cubit.state.hotWaterConfig.values()]).toEqual([48, 52, 55]);
    expect(manager.scheduleFetches).toBe(1);
    expect(tracked).toEqual([]);
  });

  test('after the card filled them, nothing is read again', async () => {
    const harness = await openedControl({}, { scheduleEnabled: true });
    harness.manager.liveData$.next(live({ activeMode: 'eco' }));
    await harness.cubit.ensureHeatpumpData();
    // The eco reading went to the listener, which leaves the mode alone; a second filling would
    // have copied eco into the state.
    expect(harness.cubit.state.mode).toBe(custom);
    expect([harness.manager.scheduleFetches, harness.tracked]).toEqual([1, []]);
  });
});

describe('changeMode', () => {
  // Each row trips a different condition ahead of the sending: same mode, unreachable, two loading
  // statuses, and a missing pair to roll back to.
  test.each([
    ['the mode already active', {}, () => {}, custom],
    [
      'an unreachable heat pump',
      {},
      (h: Harness) => h.manager.liveData$.next(live({ heatpumpStatus: 'offline' })),
      eco,
    ],
    ['a temperature change loading', {}, (h: Harness) => h.cubit.updateStatus(S.loading), eco],
    [
      'another change loading without the update button',
      {},
      (h: Harness) => h.cubit.updateStatus(S.loadingWithoutUpdateButton),
      eco,
    ],
    ['no current temperature', { temperature: null }, () => {}, eco],
  ])('does nothing for %s', async (_name, liveChanges, arrange, mode) => {
    const harness = await openedControl(liveChanges);
    arrange(harness);
    // Taken after the arrangement, which may itself emit a new state.
    const before = harness.cubit.state;
    await harness.cubit.changeMode(mode);
    expect([harness.repository.sent, harness.tracked]).toEqual([[], []]);
    // The same object means that not even a short loading state was emitted.
    expect(harness.cubit.state).toBe(before);
  });

  test('does nothing before the capabilities arrived', async () => {
    const { cubit, manager, repository } = controlHarness();
    manager.liveData$.next(live());
    // Live data has filled mode and temperatures here, so the missing capabilities are what stops
    // the change.
    await cubit.initWithHeatpumpData();
    await cubit.changeMode(eco);
    expect(repository.sent).toEqual([]);
  });

  // Rows for the choice of the pair to send. For custom mode the candidates are the pair last
  // written, the stored one and the current one, and the first with a house temperature wins; if
  // none has one, the eco values are sent. Opening in eco mode writes nothing, so the rows
  // starting there have no last written pair. With a stored pair of no house and 55, the search
  // moves on to the current 21/52.
  test.each([
    ['custom to eco sends the eco values', {}, undefined, {}, eco, { house: 20, hotWater: 52 }],
    [
      'eco values without hot water when there is no hot-water circuit',
      {},
      undefined,
      { hotWater: null },
      eco,
      { house: 20 },
    ],
    [
      'eco values without hot water when the hot-water range is empty',
      {},
      undefined,
      { hotWater: { tempRange: [], ecoTemp: 52 } },
      eco,
      { house: 20 },
    ],
    [
      'eco to custom sends the stored pair',
      { activeMode: 'eco' },
      pair(19.5, 55),
      {},
      custom,
      { house: 19.5, hotWater: 55 },
    ],
    [
      'eco to custom without a stored pair sends the current one',
      { activeMode: 'eco', temperature: { house: 20.5, hotWater: 48 } },
      undefined,
      {},
      custom,
      { house: 20.5, hotWater: 48 },
    ],
    [
      'a stored pair without house temperature is passed over',
      { activeMode: 'eco' },
      pair(undefined, 55),
      {},
      custom,
      { house: 21, hotWater: 52 },
    ],
    [
      'eco to custom without any house temperature sends eco values',
      { activeMode: 'eco', temperature: { hotWater: 48 } },
      undefined,
      {},
      custom,
      { house: 20, hotWater: 52 },
    ],
  ])('%s', async (_name, liveChanges, stored, capabilityChanges, mode, sent) => {
    const { cubit, repository, tracked } = await openedControl(liveChanges, {
      stored,
      capabilities: capabilitiesWith(capabilityChanges),
    });
    await cubit.changeMode(mode);
    // toEqual ignores keys that are undefined, so the rows without hot water need only name the
    // house value.
    expect(repository.sent).toEqual([{ kind: 'mode', mode, ...sent }]);
    expect(tracked).toEqual([`button/hp_mode_setting_${mode}`]);
  });

  test('custom, eco, custom sends the pair last written even while the document still shows an older one', async () => {
    // Opening in custom mode has already written 21/52, so that pair outranks the stored 19/48
    // from the start.
    const { cubit, repository, document } = await openedControl({}, { stored: pair(19, 48) });
    await cubit.changeTemperature(houseTemp, 22.5);
    await debounce();
    document.stored = pair(19, 48); // the document has not followed the write
    await cubit.changeMode(eco);
    await vi.advanceTimersByTimeAsync(5000);
    await cubit.changeMode(custom);
    // The accepted change wrote 22.5/52, and the cubit's own copy of that pair is looked at before
    // the document, which would have given 19/48.
    expect(repository.sent.at(-1)).toEqual({ kind: 'mode', mode: custom, house: 22.5, hotWater: 52 });
  });

  test('shows the wanted mode and temperatures while the change is on its way', async () => {
    const { cubit, repository } = await openedControl();
    const answer = hold<UpdateModeResponse>();
    repository.modeAnswers.push(answer.promise);
    const change = cubit.changeMode(eco);
    // No waiting is needed here: changeMode runs synchronously up to the repository call and emits
    // the wanted state just before it.
    expect([cubit.state.status, cubit.state.mode, cubit.state.currentTemperature]).toEqual([
      S.loadingWithoutUpdateButton,
      eco,
      pair(20, 52),
    ]);
    answer.release(new UpdateModeResponse());
    await change;
    expect(cubit.state.status).toBe(S.modeChanged);
  });

  // From custom 21/52 to eco 20/52 (hot water 55 in the second table, so both columns differ).
  test.each([
    ['accepted', undefined, eco, pair(20, 52), 1],
    ['houseTempError', 'houseTempError', custom, pair(21, 52), 0],
    ['serverError', 'serverError', custom, pair(21, 52), 0],
    ['an unknown error text', 'noSuchError', custom, pair(21, 52), 0],
  ])('answer %s', async (_name, error, mode, temperature, fetches) => {
    const harness = await openedControl();
    // Counted from here, as opening may have fetched live data itself.
    const liveFetchesBefore = harness.manager.liveFetches;
    harness.manager.liveAnswers.push(live());
    if (error) harness.repository.modeAnswers.push(FakeControlRepository.modeRefusal(error));
    await harness.cubit.changeMode(eco);
    // The fetches after an accepted change are not awaited by changeMode, so they need a moment to
    // run, first live data and then the schedule.
    await settle();
    const state = harness.cubit.state;
    expect([state.status, state.mode, state.currentTemperature]).toEqual([
      error ? S.modeChangeFailed : S.modeChanged,
      mode,
      temperature,
    ]);
    // Only the accepted change reads again; a refusal leaves both counts where they were.
    expect([harness.manager.liveFetches - liveFetchesBefore, harness.manager.scheduleFetches]).toEqual([
      fetches,
      fetches,
    ]);
  });

  // The change sends 19.5/55 over the current 21/52. A refused house temperature keeps the old 21
  // beside the accepted 55; a refused hot-water temperature keeps the accepted 19.5 beside the old
  // 52.
  test.each([
    ['houseTempError', pair(21, 55)],
    ['hotWaterTempError', pair(19.5, 52)],
  ])('%s keeps the accepted temperature and shows custom', async (error, temperature) => {
    const harness = await openedControl(
      { activeMode: 'eco', temperature: { house: 21, hotWater: 52 } },
      { stored: pair(19.5, 55) },
    );
    harness.repository.modeAnswers.push(FakeControlRepository.modeRefusal(error));
    await harness.cubit.changeMode(custom);
    expect([
      harness.cubit.state.status,
      harness.cubit.state.mode,
      harness.cubit.state.currentTemperature,
    ]).toEqual([S.modeChangeFailed, custom, temperature]);
  });

  test('without heating capabilities the change fails, is logged and restores the state', async () => {
    // The eco values come from the heating capabilities, so choosing the pair throws before
    // anything is shown as loading or sent. The catch branch then restores mode and temperatures.
    const harness = await openedControl({}, { capabilities: capabilitiesWith({ heating: null }) });
    await harness.cubit.changeMode(eco);
    expect([
      harness.cubit.state.status,
      harness.cubit.state.mode,
      harness.cubit.state.currentTemperature,
    ]).toEqual([S.modeChangeFailed, custom, pair(21, 52)]);
    expect(harness.repository.sent).toEqual([]);
    expect(harness.errors[0]).toMatch(/^Error changing mode /);
    // The attempt is tracked whatever its outcome, since tracking follows the operation and its
    // error handling.
    expect(harness.tracked).toEqual(['button/hp_mode_setting_eco']);
  });

  test('a mode change drops a temperature change still waiting', async () => {
    const { cubit, repository } = await openedControl();
    await cubit.changeTemperature(houseTemp, 23);
    await cubit.changeMode(eco);
    // Well past the 500 ms after which the dropped change would have been sent.
    await vi.advanceTimersByTimeAsync(1000);
    expect(repository.sent.map((change) => change.kind)).toEqual(['mode']);
  });

  test('no temperature change is taken while the mode change is on its way', async () => {
    const { cubit, repository } = await openedControl();
    const answer = hold<UpdateModeResponse>();
    repository.modeAnswers.push(answer.promise);
    const change = cubit.changeMode(eco);
    // Turned away by the guard and not queued, so nothing follows once the answer arrives.
    await cubit.changeTemperature(houseTemp, 23);
    await vi.advanceTimersByTimeAsync(1000);
    answer.release(new UpdateModeResponse());
    await change;
    await vi.advanceTimersByTimeAsync(1000);
    expect(repository.sent.map((change) => change.kind)).toEqual(['mode']);
    expect(cubit.state.mode).toBe(eco);
  });
});

/**
 * What openedControl resolves to. The tables above can use it before this line because type
 * aliases are visible throughout the module.
 */
type Harness = Awaited<ReturnType<typeof openedControl>>;

describe('changeTemperature', () => {
  test('two changes within 500 ms send only the second, after the debounce', async () => {
    const { cubit, repository } = await openedControl();
    await cubit.changeTemperature(houseTemp, 22);
    await vi.advanceTimersByTimeAsync(300);
    await cubit.changeTemperature(houseTemp, 22.5);
    // Now 799 ms after the first call but 499 ms after the second: the first timer would have
    // fired long ago had it not been replaced.
    await vi.advanceTimersByTimeAsync(499);
    expect(repository.sent).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(repository.sent).toEqual([{ kind: 'temperature', setting: houseTemp, value: 22.5 }]);
  });

  test('setting the value back within 500 ms cancels the waiting change', async () => {
    const { cubit, repository } = await openedControl();
    await cubit.changeTemperature(houseTemp, 22);
    // The state still holds 21 while a change waits, so 21 counts as no change and cancels the
    // waiting 22 for the same setting.
    await cubit.changeTemperature(houseTemp, 21);
    await vi.advanceTimersByTimeAsync(1000);
    expect(repository.sent).toEqual([]);
  });

  test('an accepted change shows the value at once, then writes the pair and fetches live data', async () => {
    const harness = await openedControl();
    const answer = hold<boolean>();
    harness.repository.temperatureAnswers.push(answer.promise);
    harness.manager.liveAnswers.push(live());
    const liveFetches = harness.manager.liveFetches;
    await harness.cubit.changeTemperature(hotWaterTemp, 55);
    await debounce();
    // The wanted value is shown once the debounce ends, before the backend has answered.
    expect([harness.cubit.state.status, harness.cubit.state.currentTemperature]).toEqual([
      S.loading,
      pair(21, 55),
    ]);
    // The rest of the operation runs in promise callbacks, so the results can be read only after
    // the settle that follows.
    answer.release(true);
    await settle();
    expect([harness.cubit.state.status, harness.cubit.state.currentTemperature]).toEqual([
      S.temperatureChanged,
      pair(21, 55),
    ]);
    // The whole pair is written, with the untouched house value, because a later return to custom
    // mode needs both.
    expect(harness.document.writes).toEqual([{ house: 21, hotWater: 55 }]);
    expect(harness.manager.liveFetches).toBe(liveFetches + 1);
    expect(harness.tracked).toEqual(['slider_button/hp_temperature_setting_hot_water']);
  });

  test('a refusal puts the previous value back and writes nothing', async () => {
    const harness = await openedControl();
    // A plain false is a refusal; it is handled apart from an undefined answer, which means the
    // answer was lost.
    harness.repository.temperatureAnswers.push(false);
    await harness.cubit.changeTemperature(houseTemp, 24);
    await debounce();
    // Hot water stays at 52 because the rollback restores the whole pair held before the change.
    expect([harness.cubit.state.status, harness.cubit.state.currentTemperature]).toEqual([
      S.temperatureChangeFailed,
      pair(21, 52),
    ]);
    expect(harness.document.writes).toEqual([]);
    expect(harness.tracked).toEqual(['slider_button/hp_temperature_setting_heating']);
  });

  test('an exception is logged and rolled back', async () => {
    const harness = await openedControl();
    const failing = Promise.reject(new Error('socket closed'));
    // The cubit awaits this promise only after the debounce; without a handler attached now, it
    // would be reported as an unhandled rejection in the meantime.
    failing.catch(() => {});
    harness.repository.temperatureAnswers.push(failing);
    await harness.cubit.changeTemperature(houseTemp, 24);
    await debounce();
    expect(harness.cubit.state.status).toBe(S.temperatureChangeFailed);
    expect(harness.cubit.state.currentTemperature).toEqual(pair(21, 52));
    expect(harness.errors).toEqual(['Error changing temperature Error: socket closed']);
  });

  // The guard is passed twice, at the call and again when the change falls due. Both rows let the
  // first check succeed and make the second fail. The loading status is set without an operation
  // in flight, so the due change finds nothing to wait for and is dropped, not postponed.
  test.each([
    ['goes unreachable', (h: Harness) => h.manager.liveData$.next(live({ heatpumpStatus: 'offline' }))],
    ['starts loading', (h: Harness) => h.cubit.updateStatus(S.loadingWithoutUpdateButton)],
  ])('a waiting change is not sent when the heat pump %s before it falls due', async (_name, arrange) => {
    const harness = await openedControl();
    await harness.cubit.changeTemperature(houseTemp, 23);
    arrange(harness);
    await vi.advanceTimersByTimeAsync(1000);
    expect(harness.repository.sent).toEqual([]);
  });

  test('a refused call leaves the waiting change in place', async () => {
    const harness = await openedControl();
    await harness.cubit.changeTemperature(houseTemp, 23);
    harness.manager.liveData$.next(live({ heatpumpStatus: 'offline' }));
    // The guard returns before the waiting change is cancelled, so this call neither replaces 23
    // nor restarts its timer.
    await harness.cubit.changeTemperature(houseTemp, 24);
    // Reachable again before the debounce ends, so the change still waiting passes the second
    // check.
    harness.manager.liveData$.next(live());
    await debounce();
    expect(harness.repository.sent).toEqual([{ kind: 'temperature', setting: houseTemp, value: 23 }]);
  });
});

describe('outcome status', () => {
  test('returns to initial 5 s after the outcome', async () => {
    const { cubit } = await openedControl();
    await cubit.changeMode(eco);
    // One millisecond short of the reset, which pins the delay to exactly 5000 ms together with
    // the next step.
    await vi.advanceTimersByTimeAsync(4999);
    expect(cubit.state.status).toBe(S.modeChanged);
    await vi.advanceTimersByTimeAsync(1);
    expect(cubit.state.status).toBe(S.initial);
  });

  // Each of these arrivals emits a new state with the status unchanged. The reset is cancelled
  // only by a change of status; if any emit cancelled it, the outcome would stay on display.
  test('live data, capabilities or a schedule arriving meanwhile leave it its 5 s', async () => {
    const { cubit, manager } = await openedControl();
    await cubit.changeMode(eco);
    manager.liveData$.next(live({ heatpumpStatus: 'offline' }));
    manager.capabilities$.next(capabilitiesWith({ hotWater: null }));
    manager.heatingSchedule$.next(schedule({ isActive: false }));
    await vi.advanceTimersByTimeAsync(5000);
    expect(cubit.state.status).toBe(S.initial);
  });

  test('a new status meanwhile ends the reset', async () => {
    const { cubit } = await openedControl();
    await cubit.changeMode(eco);
    cubit.updateStatus(S.heatingScheduleChangeRequested);
    // Beyond the 5 s, when a reset left running would have put the status back to initial.
    await vi.advanceTimersByTimeAsync(6000);
    expect(cubit.state.status).toBe(S.heatingScheduleChangeRequested);
  });

  // The first outcome would end at 5000 ms, the second starts at 3000 ms. At 7000 ms it must still
  // be shown, which fails if the old timer survives, and at 8000 ms it ends.
  test('a second outcome gets its own full 5 s', async () => {
    const { cubit } = await openedControl();
    await cubit.changeMode(eco);
    await vi.advanceTimersByTimeAsync(3000);
    await cubit.changeMode(custom);
    await vi.advanceTimersByTimeAsync(4000);
    expect(cubit.state.status).toBe(S.modeChanged);
    await vi.advanceTimersByTimeAsync(1000);
    expect(cubit.state.status).toBe(S.initial);
  });
});

describe('setSelectTemperatureSetting', () => {
  test('passes through temperatureSettingChanged to initial, clearing an outcome', async () => {
    const { cubit, tracked } = await openedControl();
    await cubit.changeMode(eco);
    const statuses: HeatpumpControlStatus[] = [];
    // Subscribed after the mode change, so the list holds just the two statuses of the switch.
    cubit.subscribe((state) => statuses.push(state.status));
    cubit.setSelectTemperatureSetting(hotWaterTemp);
    // The first of the two emits replaces modeChanged and thereby also cancels its pending reset.
    expect(statuses).toEqual([S.temperatureSettingChanged, S.initial]);
    expect(cubit.state.selectedTemperatureSetting).toBe(hotWaterTemp);
    expect(tracked.at(-1)).toBe('toggle/hp_temperature_setting_hot_water');
  });

  // Nothing is tracked either, because the busy check comes before all other steps of the switch.
  test.each([S.loading, S.loadingWithoutUpdateButton])('is ignored while %s', async (status) => {
    const { cubit, tracked } = await openedControl();
    cubit.updateStatus(status);
    cubit.setSelectTemperatureSetting(hotWaterTemp);
    expect([cubit.state.selectedTemperatureSetting, cubit.state.status, tracked]).toEqual([
      houseTemp,
      status,
      [],
    ]);
  });

  test('a house change still waiting is sent at the switch, and the hot-water change after it', async () => {
    const { cubit, repository } = await openedControl();
    await cubit.changeTemperature(houseTemp, 23);
    cubit.setSelectTemperatureSetting(hotWaterTemp);
    // Lets the house change finish without the debounce; it was sent straight from the switch.
    await settle();
    await vi.advanceTimersByTimeAsync(5000);
    await cubit.changeTemperature(hotWaterTemp, 48);
    await debounce();
    expect(repository.sent).toEqual([
      { kind: 'temperature', setting: houseTemp, value: 23 },
      { kind: 'temperature', setting: hotWaterTemp, value: 48 },
    ]);
    // The hot-water change builds on the pair left by the accepted house change, so 23 is kept.
    expect(cubit.state.currentTemperature).toEqual(pair(23, 48));
  });
});

describe('hot-water steps', () => {
  // Duplicates are removed before numbering, so 48, 55, 48, 60 gives three positions without a
  // gap.
  test('a range with a repeat numbers the distinct temperatures from 1, ascending', () => {
    const config = hotWaterConfigOf(
      capabilitiesWith({ hotWater: { tempRange: [48, 55, 48, 60], ecoTemp: 55 } }),
    );
    expect([...config]).toEqual([
      [1, 48],
      [2, 55],
      [3, 60],
    ]);
  });

  // With steps 48, 52 and 55, position 2.7 is cut to 2 and gives 52; rounding would have given 55.
  // Values without a match, 50 as a temperature or 9 as a position, come back unchanged.
  test.each([
    ['a step temperature to its position', 'slider', 52, 2],
    ['a temperature that is no step to itself', 'slider', 50, 50],
    ['a position to its temperature, truncated', 'actual', 2.7, 52],
    ['a position that is no step to itself', 'actual', 9, 9],
  ])('%s', async (_name, direction, input, output) => {
    const { cubit } = await openedControl();
    const result =
      direction === 'slider' ? cubit.getHotWaterSliderValue(input) : cubit.deriveHotWaterActualValue(input);
    expect(result).toBe(output);
  });
});

test('after close, a late answer is not emitted and no timer fires', async () => {
  const { cubit, repository } = await openedControl();
  const answer = hold<UpdateModeResponse>();
  repository.modeAnswers.push(answer.promise);
  const change = cubit.changeMode(eco);
  // Closed while the change is still waiting for its answer, so the success branch runs on a
  // closed cubit.
  await cubit.close();
  answer.release(new UpdateModeResponse());
  await change;
  await vi.advanceTimersByTimeAsync(6000);
  // The last state from before the close remains: neither the outcome nor, after 6 s, a reset to
  // initial was emitted.
  expect(cubit.state.status).toBe(S.loadingWithoutUpdateButton);
});
