/*
 * Drives TimelineOrientationCubit with hand-written dependencies in place of a device, the remote
 * flag and tracking. The harness records applied turns, tracked events and emitted states in
 * separate lists, so a test can check what happened and in which order. The first group awaits its
 * requests one by one; the second covers the queue between requests, where a request must wait for
 * the one before it and must survive its failure.
 */
import { describe, expect, test } from 'vitest';
import { ScreenOrientation } from '../../../utils/device_orientation_helper';
import { TimelineOrientationCubit, type TimelineOrientationState } from './timeline_orientation_cubit';

/**
 * With refuse set, rotate rejects before it records anything, so turns lists just the turns that
 * went through. The switch is off unless enabled is passed.
 */
function harness(options: { enabled?: boolean; refuse?: boolean } = {}) {
  const turns: ScreenOrientation[] = [];
  const tracked: string[] = [];
  const cubit = new TimelineOrientationCubit({
    rotate: (orientation) => {
      if (options.refuse) return Promise.reject(new Error('turn failed'));
      turns.push(orientation);
      return Promise.resolve();
    },
    switcherEnabled: () => options.enabled ?? false,
    logSelectContent: (type, id) => {
      tracked.push(`${type.value}:${id}`);
      return Promise.resolve();
    },
  });
  const states: string[] = [];
  // Subscribed before the test makes its first call. The current state is not replayed on
  // subscribing, so the list starts with the first emitted change.
  cubit.subscribe((state: TimelineOrientationState) => states.push(state.toString()));
  return { cubit, turns, tracked, states };
}

describe('timeline orientation', () => {
  test('the landscape page opening and closing: two turns, two states, two events in order', async () => {
    const { cubit, turns, tracked, states } = harness({ enabled: true });
    cubit.initialize();
    await cubit.setAppOrientation(ScreenOrientation.landscapeOnly);
    await cubit.setAppOrientation(ScreenOrientation.portraitOnly);
    expect(turns).toEqual([ScreenOrientation.landscapeOnly, ScreenOrientation.portraitOnly]);
    // The first entry comes from initialize raising isEnabled; the other two come from the turns.
    expect(states).toEqual([
      'TimelineOrientationState(portraitOnly,true)',
      'TimelineOrientationState(landscapeOnly,true)',
      'TimelineOrientationState(portraitOnly,true)',
    ]);
    expect(tracked).toEqual(['button:orientation_switch_landscape', 'button:orientation_switch_portrait']);
  });

  test('asking for the orientation already set neither turns nor tracks', async () => {
    // The cubit starts in portraitOnly, so turn returns before it reaches rotate, and without
    // initialize there is no emission either.
    const { cubit, turns, tracked, states } = harness();
    await cubit.setAppOrientation(ScreenOrientation.portraitOnly);
    expect([turns, tracked, states]).toEqual([[], [], []]);
  });

  test('with the switch off the orientation still changes', async () => {
    const { cubit } = harness({ enabled: false });
    cubit.initialize();
    // setAppOrientation never consults isEnabled; the flag is state for readers, not a guard.
    await cubit.setAppOrientation(ScreenOrientation.landscapeOnly);
    expect([cubit.state.isEnabled, cubit.state.orientation]).toEqual([
      false,
      ScreenOrientation.landscapeOnly,
    ]);
  });

  test('a failed turn goes back to the caller and keeps the state untracked', async () => {
    const { cubit, tracked } = harness({ refuse: true });
    // The rejection leaves turn at the awaited rotate, ahead of both the emission and the tracking
    // call.
    await expect(cubit.setAppOrientation(ScreenOrientation.landscapeOnly)).rejects.toThrow('turn failed');
    expect(cubit.state.orientation).toBe(ScreenOrientation.portraitOnly);
    expect(tracked).toEqual([]);
  });
});

describe('requests in flight', () => {
  test('a page left before its lock applied still turns back to portrait, each event once', async () => {
    let release: () => void = () => {};
    const firstLock = new Promise<void>((resolve) => (release = resolve));
    const turns: ScreenOrientation[] = [];
    const tracked: string[] = [];
    const cubit = new TimelineOrientationCubit({
      rotate: (orientation) => {
        turns.push(orientation);
        // The first lock takes its time, as a device's does.
        return turns.length === 1 ? firstLock : Promise.resolve();
      },
      switcherEnabled: () => true,
      logSelectContent: (_type, id) => Promise.resolve(void tracked.push(id)),
    });
    // Neither call is awaited, so both are queued while the state still says portraitOnly. The
    // second is compared with the state only after the first has finished; a comparison at call
    // time would find portraitOnly already set and drop the turn back.
    const opened = cubit.setAppOrientation(ScreenOrientation.landscapeOnly);
    const left = cubit.setAppOrientation(ScreenOrientation.portraitOnly);
    release();
    await Promise.all([opened, left]);
    expect(turns).toEqual([ScreenOrientation.landscapeOnly, ScreenOrientation.portraitOnly]);
    expect(cubit.state.orientation).toBe(ScreenOrientation.portraitOnly);
    expect(tracked).toEqual(['orientation_switch_landscape', 'orientation_switch_portrait']);
  });

  test('a failed turn does not hold up the next request', async () => {
    let calls = 0;
    const cubit = new TimelineOrientationCubit({
      rotate: () => (++calls === 1 ? Promise.reject(new Error('turn failed')) : Promise.resolve()),
      switcherEnabled: () => true,
      logSelectContent: () => Promise.resolve(),
    });
    await expect(cubit.setAppOrientation(ScreenOrientation.landscapeOnly)).rejects.toThrow('turn failed');
    // The same orientation is asked for again on purpose: the failed turn left portraitOnly in the
    // state, so this is not skipped as a repeat. It runs because the queue keeps a caught copy of
    // the failed promise, while the caller gets the rejecting one.
    await cubit.setAppOrientation(ScreenOrientation.landscapeOnly);
    expect(cubit.state.orientation).toBe(ScreenOrientation.landscapeOnly);
  });
});
