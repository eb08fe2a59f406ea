/*
 * Checks the wrapper around the push SDK with a fake SDK passed in through its loader argument, so
 * no script is fetched. The fake writes most calls as text into an array owned by the test, which
 * lets one comparison prove both what was called and in which order. Spies on the loader and the
 * logger show how often the SDK was requested and how a failed logout is reported.
 */
import { describe, expect, test, vi } from 'vitest';
import { OneSignalWrapperImpl, type OneSignalSdk } from './one_signal_wrapper';

/**
 * `logout` is a parameter so that a test can make it reject; the other calls succeed.
 */
function fakeSdk(calls: string[], logout: () => Promise<void> = () => Promise.resolve()): OneSignalSdk {
  return {
    init: (options) => {
      calls.push(`init ${options.appId}`);
      return Promise.resolve();
    },
    login: (id) => {
      calls.push(`login ${id}`);
      return Promise.resolve();
    },
    logout,
    Debug: { setLogLevel: (level) => calls.push(`log level ${level}`) },
    User: {
      addTags: (tags) => calls.push(`tags ${JSON.stringify(tags)}`),
      // Returns a plain object, not a promise; the SDK type allows both, and the wrapper awaits
      // either.
      getTags: () => ({ a: '1' }),
    },
    InAppMessages: { addTrigger: (key, value) => calls.push(`trigger ${key}=${value}`) },
  };
}

const logger = () => ({ logFilteredInfo: vi.fn() });

describe('OneSignalWrapperImpl', () => {
  test('stays inert without an app id: the SDK is never loaded', async () => {
    const load = vi.fn(() => Promise.resolve(fakeSdk([])));
    const wrapper = new OneSignalWrapperImpl(() => '', logger(), load);
    await wrapper.initialize('u1', 'active');
    wrapper.setTags({ a: 'b' });
    expect(await wrapper.getTags()).toEqual({});
    await wrapper.logoutUser();
    expect(load).not.toHaveBeenCalled();
  });

  test('initialises once, logs the user in, then tags the contract status', async () => {
    const calls: string[] = [];
    const load = vi.fn(() => Promise.resolve(fakeSdk(calls)));
    // The last argument turns the verbose log on explicitly, so the expected list does not depend
    // on the build mode the tests run in.
    const wrapper = new OneSignalWrapperImpl(() => 'app-1', logger(), load, true);
    await wrapper.initialize('u1', 'active');
    // Reuses the SDK that is already started: no second 'init', and no 'login' because there is no
    // user id, but the contract status is tagged again.
    await wrapper.initialize(undefined, 'inactive');
    wrapper.addTrigger('navbar_wallbox', '1');
    // `addTrigger` returns before its promise callback has run; these two turns let the callback
    // reach the fake before the list is compared.
    await Promise.resolve();
    await Promise.resolve();
    expect(calls).toEqual([
      'log level trace',
      'init app-1',
      'login u1',
      'tags {"vpp_contract_status":"active"}',
      'tags {"vpp_contract_status":"inactive"}',
      'trigger navbar_wallbox=1',
    ]);
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('the verbose SDK log is only for development builds', async () => {
    const calls: string[] = [];
    const wrapper = new OneSignalWrapperImpl(
      () => 'app-1',
      logger(),
      () => Promise.resolve(fakeSdk(calls)),
      false,
    );
    await wrapper.initialize(undefined, 'inactive');
    expect(calls.some((c) => c.startsWith('log level'))).toBe(false);
  });

  test('a failed logout is a filtered info and completes', async () => {
    const log = logger();
    // Loading and `init` succeed here, so the error can only come from `logout` itself.
    const sdk = fakeSdk([], () => Promise.reject(new Error('no network')));
    const wrapper = new OneSignalWrapperImpl(
      () => 'app-1',
      log,
      () => Promise.resolve(sdk),
    );
    // `logoutUser` catches the rejection, so a caller can await it without handling errors.
    await expect(wrapper.logoutUser()).resolves.toBeUndefined();
    expect(log.logFilteredInfo).toHaveBeenCalledWith(
      'Failed to logout from OneSignal: Error: no network',
      'OneSignalWrapperImpl',
      'toolkit',
    );
  });
});
