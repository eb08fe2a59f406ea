/*
 * Checks how the installed version and the two remote ones lead to a forced, a soft or no update
 * prompt, and what opening the store page reports. `setUp` replaces every outside dependency with
 * a function and records the emitted states, logged errors and opened addresses for the tests to
 * compare.
 */
import { describe, expect, test } from 'vitest';
import { versionToInt } from '../../../core/app_configuration/version';
import { AppUpdateCubit, storeListingUrl } from './app_update_cubit';
import {
  AppUpdateError,
  ForceUpdateState,
  NoUpdateState,
  SoftUpdateState,
  type AppUpdateState,
} from './app_update_state';

/**
 * `open` decides how opening the store ends; by default it succeeds. The remote versions stay
 * plain text, so a test can pass one that cannot be read.
 */
function setUp(
  installed: string,
  forced = '1.8.3',
  soft = '1.8.3',
  open: (url: string) => Promise<void> = async () => {},
) {
  const errors: unknown[] = [];
  const opened: string[] = [];
  const cubit = new AppUpdateCubit({
    installedVersion: async () => versionToInt(installed),
    remoteVersions: () => ({ forced, soft }),
    storeUrl: storeListingUrl('com.zuvio.customerapp'),
    openExternal: async (url) => {
      // Recorded before the attempt, so an address that fails to open is listed as well.
      opened.push(url);
      await open(url);
    },
    logger: { error: (message: unknown) => void errors.push(message) },
  });
  const states: AppUpdateState[] = [];
  // Only states emitted from here on are collected; the initial one is not among them.
  cubit.subscribe((state) => states.push(state));
  return { cubit, states, errors, opened };
}

describe('checkForUpdate', () => {
  test.each([
    ['1.8.3', '1.8.3', '1.8.3', ForceUpdateState],
    ['1.8.4', '1.8.3', '1.8.4', SoftUpdateState],
    ['1.9.0', '1.8.3', '1.8.3', NoUpdateState],
    ['1.9.0', '1.9.0', '1.8.3', ForceUpdateState],
    ['1.9.0', '1.8.3', '1.9.0', SoftUpdateState],
    ['1.10.0', '1.9.9', '1.9.9', NoUpdateState],
    ['2.0.0', '1.1000.0', '1.8.3', ForceUpdateState],
  ])('installed %s, forced %s, soft %s', async (installed, forced, soft, kind) => {
    // An installed version equal to the forced or soft one already prompts, and forced wins when
    // both match. Parts compare as numbers, so 1.10.0 is above 1.9.9, while a middle part of 1000
    // carries over: 1.1000.0 is not below 2.0.0.
    const { cubit, states } = setUp(installed, forced, soft);
    await cubit.checkForUpdate();
    expect(states).toHaveLength(1);
    expect(states[0]).toBeInstanceOf(kind);
  });

  test('an unreadable forced version gives no prompt and an error log, even with a matching soft one', async () => {
    // The soft version alone would prompt here, but the two-part 1.8 ends the check first.
    const { cubit, states, errors } = setUp('1.9.0', '1.8', '1.9.0');
    await cubit.checkForUpdate();
    expect(states[0]).toBeInstanceOf(NoUpdateState);
    expect(errors).toHaveLength(1);
  });

  test('a second check with the same outcome notifies again', async () => {
    const { cubit, states } = setUp('1.9.0');
    await cubit.checkForUpdate();
    await cubit.checkForUpdate();
    // Both checks end in the same kind of state, yet listeners must hear of each.
    expect(states).toHaveLength(2);
  });
});

describe('launchStoreUrl', () => {
  test('opens the store listing of the app', async () => {
    const { cubit, states, opened } = setUp('1.9.0');
    await cubit.launchStoreUrl();
    expect(opened).toEqual(['https://play.google.com/store/apps/details?id=com.zuvio.customerapp']);
    // Success emits nothing; only a failure shows up as a state.
    expect(states).toEqual([]);
  });

  test('a store page that cannot be opened gives the error state and the log', async () => {
    const { cubit, states, errors } = setUp('1.9.0', undefined, undefined, () =>
      Promise.reject(new Error('no store')),
    );
    // The rejection must be caught inside the cubit, or this await would fail the test.
    await cubit.launchStoreUrl();
    expect(states[0]).toBeInstanceOf(AppUpdateError);
    expect(errors).toEqual(['Unable to open store link']);
  });
});
