/*
 * Checks the cubit behind the heat pump display, from loading through polling to the values
 * derived from its state. setUp wires a cubit to a fake data manager, fake navigation and
 * recording tracker and log; a test queues live answers, calls init, and moves the fake clock to
 * let answers arrive and polling ticks fire. Fetch counters on the manager show what was
 * requested, while the recorded events show which states followed. The last group builds states
 * directly and needs no cubit.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { HeatpumpStateEnum, TemperatureDisplayType } from '../models/heatpump_enums';
import { ScheduledTemperature } from '../models/heating_schedule';
import { capabilities, FakeHeatpumpDataManager, live, schedule } from '../testing/heatpump_fixtures';
import {
  HeatpumpCubit,
  pollingPeriodSeconds,
  type HeatpumpCubitDeps,
  type PolledPage,
} from './heatpump_cubit';
import { HeatpumpState } from './heatpump_state';

/**
 * Stands in for the app's page changes: go reports a page synchronously to the current
 * subscribers, so its effect on polling can be checked on the next line.
 */
class FakeNavigation {
  private readonly listeners = new Set<(page: PolledPage) => void>();
  subscribe(listener: (page: PolledPage) => void) {
    this.listeners.add(listener);
    // void discards the boolean from delete, so the unsubscribe function returns nothing.
    return () => void this.listeners.delete(listener);
  }
  go(page: PolledPage) {
    for (const listener of this.listeners) listener(page);
  }
}

/**
 * Without options the cubit has a heat pump, both features on and a 20 s period. The options are
 * spread last and so replace these defaults; a manager passed in is also the one returned for
 * inspection.
 */
function setUp(options: Partial<HeatpumpCubitDeps> & { manager?: FakeHeatpumpDataManager } = {}) {
  const manager = options.manager ?? new FakeHeatpumpDataManager();
  const navigation = new FakeNavigation();
  const tracked: { reason: string | undefined; type: string }[] = [];
  const errors: unknown[] = [];
  const cubit = new HeatpumpCubit({
    dataManager: manager,
    hasHeatPump: () => true,
    heatpumpEnabled: () => true,
    pollingSeconds: () => 20,
    features: {
      isHeatpumpControlEnabled: () => Promise.resolve(true),
      isHeatingScheduleEnabled: () => Promise.resolve(true),
    },
    navigation: () => navigation,
    tracker: { logUiError: (reason, type) => void tracked.push({ reason, type }) },
    log: { error: (message) => void errors.push(message) },
    ...options,
  });
  const events: HeatpumpStateEnum[] = [];
  // Subscribed before init is called, so the list covers the whole loading sequence, one event per
  // state received.
  cubit.subscribe((state) => events.push(state.event));
  return { cubit, manager, navigation, tracked, errors, events };
}

/** Lets answers that are on their way arrive (the fake answers after a timer of 0, run as 1 ms). */
const settle = () => vi.advanceTimersByTimeAsync(1);
/** One polling period, and its answer. */
async function poll() {
  // Equals the 20 s set in setUp; a test with another period could not use this helper.
  await vi.advanceTimersByTimeAsync(20_000);
  await settle();
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('init', () => {
  test.each([
    ['without heat pump', { hasHeatPump: () => false }],
    ['with the heat-pump switch off', { heatpumpEnabled: () => false }],
  ])('%s does nothing, and a later call tries again', async (_name, deps) => {
    let allowed = false;
    // Each row carries exactly one function, so the first value and the first key belong together.
    const gate = Object.values(deps)[0] as () => boolean;
    const key = Object.keys(deps)[0] as 'hasHeatPump' | 'heatpumpEnabled';
    // The condition fails at first and can be turned on later for the same cubit, which is what
    // allows the second init to be tested.
    const { cubit, manager } = setUp({ [key]: () => allowed || gate() });
    await cubit.init();
    await settle();
    expect([cubit.state.event, manager.liveFetches, manager.scheduleFetches]).toEqual([
      HeatpumpStateEnum.initial,
      0,
      0,
    ]);
    // The refused call must not have marked the cubit as started, or this second init would do
    // nothing and the event would stay initial.
    allowed = true;
    manager.liveAnswers.push(live());
    await cubit.init();
    await settle();
    expect(cubit.state.event).toBe(HeatpumpStateEnum.onlineHeating);
  });

  test('two calls in quick succession start one set of loads and one timer', async () => {
    const { cubit, manager } = setUp();
    // Both calls start before either has finished, so a guard set only after the loads would let
    // the second one through.
    await Promise.all([cubit.init(), cubit.init()]);
    await settle();
    expect([manager.scheduleFetches, manager.capabilitiesFetches, manager.liveFetches]).toEqual([1, 1, 1]);
    await vi.advanceTimersByTimeAsync(20_000);
    // One fetch from the start plus one tick makes 2; a second timer would have made it 3.
    expect(manager.liveFetches).toBe(2);
  });

  test('folds schedule, capabilities and live data into one state', async () => {
    const { cubit, manager, events } = setUp();
    manager.liveAnswers.push(live());
    await cubit.init();
    await settle();
    const state = cubit.state;
    // Schedule and capabilities are folded in while the event is still initial; it changes only
    // with the live fetch, first to loading and then to the result.
    expect(events).toEqual([
      HeatpumpStateEnum.initial, // schedule fields
      HeatpumpStateEnum.initial, // capabilities
      HeatpumpStateEnum.loading,
      HeatpumpStateEnum.onlineHeating,
    ]);
    expect(state.capabilities?.equals(capabilities())).toBe(true);
    expect([state.isHeatingScheduleActive, state.heatingScheduleTemperature]).toEqual([
      true,
      new ScheduledTemperature(21, 18),
    ]);
    expect([state.isControlEnabled, state.heatingScheduleEnabled]).toEqual([true, true]);
  });

  test('a schedule with another error is logged and changes nothing; an unsupported one is taken', async () => {
    const failing = setUp({
      manager: new FakeHeatpumpDataManager(capabilities(), schedule({ error: 'serverError' })),
    });
    await failing.cubit.init();
    await settle();
    // Undefined, not false: the failed schedule leaves the field as it was before any load.
    expect(failing.cubit.state.isHeatingScheduleActive).toBeUndefined();
    expect(failing.errors).toEqual(['Error getting heating schedule QueryError.serverError']);

    const unsupported = schedule({ isActive: false, error: 'nonSupportedHeatingSchedule' });
    const taken = setUp({ manager: new FakeHeatpumpDataManager(capabilities(), unsupported) });
    await taken.cubit.init();
    await settle();
    // The error is the one kind that is accepted, so the flag is taken from the schedule although
    // it carries an error.
    expect(taken.cubit.state.isHeatingScheduleActive).toBe(false);
  });
});

describe('live data to event', () => {
  // Changes are laid over a fixture that is online and heating. An error in the data gives offline
  // even though the status still says online, and the status match is case-sensitive, so 'ONLINE'
  // is treated as offline.
  test.each([
    [{}, HeatpumpStateEnum.onlineHeating],
    [{ operationalState: 'hotWater' }, HeatpumpStateEnum.onlineHotWater],
    [{ operationalState: 'idle' }, HeatpumpStateEnum.idle],
    [{ heatpumpStatus: 'offline' }, HeatpumpStateEnum.offline],
    [{ heatpumpStatus: 'error' }, HeatpumpStateEnum.error],
    [{ error: 'conflict' }, HeatpumpStateEnum.offline],
    [{ heatpumpStatus: 'ONLINE' }, HeatpumpStateEnum.offline],
  ])('%j gives %s', async (changes, event) => {
    const { cubit, manager } = setUp();
    manager.liveAnswers.push(live(changes));
    await cubit.init();
    await settle();
    expect(cubit.state.event).toBe(event);
  });

  // Regression: one failed poll cleared the schedule fields, so the house temperature showed without
  // its day/night marking until the next schedule load.
  test('a failed poll keeps capabilities and schedule fields', async () => {
    const { cubit, manager } = setUp();
    manager.liveAnswers.push(live({ temperature: { house: 18 } }));
    await cubit.init();
    await settle();
    // House 18 equals the fixture's night temperature of 18 (day is 21). This display type needs
    // the schedule fields, the very ones that must survive the failed poll.
    expect(cubit.state.heatingTemperatureDisplayType).toBe(TemperatureDisplayType.nightActive);
    await poll(); // no answer queued: the fetch fails
    const state = cubit.state;
    expect(state.event).toBe(HeatpumpStateEnum.offline);
    expect(state.liveData?.error).toBe('serverError');
    expect(state.capabilities).toBeDefined();
    expect([state.isHeatingScheduleActive, state.heatingScheduleTemperature?.day]).toEqual([true, 21]);
  });

  test('every state without data is tracked, an offline heat pump at every poll', async () => {
    const { cubit, manager, tracked } = setUp();
    // Only two answers are queued for three fetches. The third fetch fails and counts as offline,
    // which gives the last tracked entry.
    manager.liveAnswers.push(live({ heatpumpStatus: 'offline' }), live({ heatpumpStatus: 'error' }));
    await cubit.init();
    await settle();
    await poll();
    await poll();
    expect(tracked).toEqual([
      { reason: 'offline', type: 'error heatpump' },
      { reason: 'error', type: 'error heatpump' },
      { reason: 'offline', type: 'error heatpump' },
    ]);
  });
});

describe('polling', () => {
  test('the first tick comes a full period after the start', async () => {
    const { cubit, manager } = setUp();
    await cubit.init();
    // One millisecond before the first tick, only the fetch made by init has been counted.
    await vi.advanceTimersByTimeAsync(19_999);
    expect(manager.liveFetches).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(manager.liveFetches).toBe(2);
  });

  test('follows the home page: stops on another tab, resumes a full period after the return', async () => {
    const { cubit, manager, navigation } = setUp();
    await cubit.init();
    await settle();
    navigation.go('other');
    await vi.advanceTimersByTimeAsync(60_000);
    // Three periods pass on the other tab without a fetch, so the timer is really stopped and
    // ticks are not just ignored.
    expect([manager.liveFetches, cubit.isPolling]).toEqual([1, false]);
    navigation.go('systemDashboard');
    expect(manager.liveFetches).toBe(1); // no fetch on return
    await vi.advanceTimersByTimeAsync(19_999);
    expect(manager.liveFetches).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(manager.liveFetches).toBe(2);
    navigation.go('heatpump'); // already polling: the running timer is kept
    // One more period adds one fetch. Had the page change started a second timer next to the
    // running one, the count would be 4.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(manager.liveFetches).toBe(3);
  });

  test('an invalid consent skips the shown fetch but not the ticks', async () => {
    const { cubit, manager, events } = setUp();
    manager.liveAnswers.push(live({ consentStatus: 'none' }), live({ consentStatus: 'none' }));
    await cubit.init();
    await settle();
    const before = events.length;
    // With consent 'none' already held, this call neither fetches nor emits a state, so the
    // display does not flash through loading.
    await cubit.fetchHeatpumpData();
    expect([manager.liveFetches, events.length]).toEqual([1, before]);
    await vi.advanceTimersByTimeAsync(20_000);
    // The tick still fetches, which is how a consent given in the meantime can be noticed.
    expect(manager.liveFetches).toBe(2);
  });

  test('close stops the timer and the streams', async () => {
    const { cubit, manager } = setUp();
    await cubit.init();
    await settle();
    await cubit.close();
    await vi.advanceTimersByTimeAsync(60_000);
    // After close this report must go unheard: it would otherwise turn the event to onlineHeating.
    // Offline is left over from the first fetch, for which no answer was queued.
    manager.liveData$.next(live());
    expect([manager.liveFetches, cubit.state.event]).toEqual([1, HeatpumpStateEnum.offline]);
  });

  // Numbers below 5 are raised to 5, so '3' and '-10' both poll every 5 s; a missing value or text
  // that is no number, such as 'twenty', gives 20.
  test.each([
    ['20', 20],
    ['45', 45],
    ['0', 5],
    ['-10', 5],
    ['3', 5],
    ['', 20],
    [undefined, 20],
    ['twenty', 20],
  ])('a published period %j polls every %s s', (text, seconds) => {
    expect(pollingPeriodSeconds(text)).toBe(seconds);
  });
});

describe('HeatpumpState getters', () => {
  // Builds a state in which all conditions for the day/night marking hold, so that each case can
  // take away just one. An undefined house gives live data without any temperature.
  const scheduled = (house: number | undefined, day = 21, night = 18) =>
    new HeatpumpState({
      event: HeatpumpStateEnum.onlineHeating,
      liveData: live({ temperature: house === undefined ? null : { house } }),
      isHeatingScheduleActive: true,
      heatingScheduleTemperature: new ScheduledTemperature(day, night),
      heatingScheduleEnabled: true,
      isControlEnabled: true,
    });

  // The house temperature must match exactly: 19.5 lies between 18 and 21 and gives error. When
  // day and night are both 18, day wins. The three general cases keep the house at 18, which would
  // show nightActive if the changed field were ignored.
  test.each([
    ['house at night temperature', scheduled(18), TemperatureDisplayType.nightActive],
    ['house at day temperature', scheduled(21), TemperatureDisplayType.dayActive],
    ['house between', scheduled(19.5), TemperatureDisplayType.error],
    ['no house temperature', scheduled(undefined), TemperatureDisplayType.error],
    ['day equal to night', scheduled(18, 18, 18), TemperatureDisplayType.dayActive],
    [
      'schedule inactive',
      scheduled(18).copyWith({ isHeatingScheduleActive: false }),
      TemperatureDisplayType.general,
    ],
    [
      'feature off',
      scheduled(18).copyWith({ heatingScheduleEnabled: false }),
      TemperatureDisplayType.general,
    ],
    [
      'no night temperature',
      scheduled(18).copyWith({ heatingScheduleTemperature: new ScheduledTemperature(21) }),
      TemperatureDisplayType.general,
    ],
  ])('%s', (_name, state, expected) => {
    expect(state.heatingTemperatureDisplayType).toBe(expected);
  });

  test('the mode card hides without control or without a live status', () => {
    // Starts from a state that shows the card, so each copy below hides it through its single
    // change.
    const state = scheduled(21);
    expect(state.shouldHideModeCard).toBe(false);
    expect(state.copyWith({ isControlEnabled: false }).shouldHideModeCard).toBe(true);
    for (const event of [HeatpumpStateEnum.loading, HeatpumpStateEnum.offline, HeatpumpStateEnum.initial]) {
      expect(state.copyWith({ event }).shouldHideModeCard).toBe(true);
    }
  });

  test('mode errors: general without capabilities or mode, null without house temperature', () => {
    const state = scheduled(21);
    expect(state.shouldDisplayGeneralModeError).toBe(true); // no capabilities
    // Capabilities alone clear the error, since the live fixture already has an active mode; the
    // next check removes that mode and the error returns.
    const loaded = state.copyWith({ capabilities: capabilities() });
    expect(loaded.shouldDisplayGeneralModeError).toBe(false);
    expect(loaded.copyWith({ liveData: live({ activeMode: null }) }).shouldDisplayGeneralModeError).toBe(
      true,
    );
    expect([loaded.shouldDisplayNullModeError, scheduled(undefined).shouldDisplayNullModeError]).toEqual([
      false,
      true,
    ]);
  });

  test('has data unless offline or error', () => {
    // Only the event is given, so hasData cannot depend on live data being present: loading and
    // initial count as having data too. The result follows the order in which the enum declares
    // its values.
    const events = Object.values(HeatpumpStateEnum).filter((event) => !new HeatpumpState({ event }).hasData);
    expect(events).toEqual([HeatpumpStateEnum.error, HeatpumpStateEnum.offline]);
  });
});
