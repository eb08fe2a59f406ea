/*
 * Exercises the push repository against an in-memory wrapper: tap and screen counters, the
 * first-session tag, and the plain status tags. Each test gets a fresh wrapper, repository and
 * clock from `beforeEach`, then compares the tags and triggers the wrapper has stored. Methods
 * that return their promise are awaited directly; work the repository leaves running in the
 * background needs `settle` before the assertions.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { OneSignalRepository } from './one_signal_repository';
import { FakeOneSignalWrapper } from './testing/fake_one_signal_wrapper';

/**
 * A zero timeout fires after the promise callbacks already queued, so un-awaited reads and writes
 * against the in-memory wrapper have finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let wrapper: FakeOneSignalWrapper;
let repository: OneSignalRepository;
let now: number;

beforeEach(() => {
  wrapper = new FakeOneSignalWrapper();
  // Milliseconds that do not divide evenly: 1_700_000_000_499 / 1000 rounds down to 1700000000,
  // the value the first-session tests expect.
  now = 1_700_000_000_499;
  repository = new OneSignalRepository(
    wrapper,
    { onesignalSelectContentIds: ['navbar_wallbox'], onesignalSupportedScreens: ['/dashboard'] },
    () => now,
  );
});

describe('counters', () => {
  test('a counted tap sets the tag and the trigger to 1, then 2', async () => {
    await repository.logSelectContent('navbar_wallbox');
    expect([wrapper.tags.navbar_wallbox, wrapper.triggers]).toEqual(['1', [['navbar_wallbox', '1']]]);
    await repository.logSelectContent('navbar_wallbox');
    expect(wrapper.tags.navbar_wallbox).toBe('2');
    expect(wrapper.triggers.at(-1)).toEqual(['navbar_wallbox', '2']);
  });

  test('a tap that is not counted sets neither tag nor trigger', async () => {
    await repository.logSelectContent('logout');
    expect(wrapper.tags).toEqual({});
    expect(wrapper.triggers).toEqual([]);
  });

  test('a counted screen increases its tag and fires no trigger; others are left alone', async () => {
    repository.setCurrentScreen('/dashboard');
    // The first count must be stored before the second visit reads it; without this pause both
    // visits would read no tag and both write 1.
    await settle();
    repository.setCurrentScreen('/dashboard');
    repository.setCurrentScreen('/wallbox');
    await settle();
    expect(wrapper.tags).toEqual({ '/dashboard': '2' });
    expect(wrapper.triggers).toEqual([]);
  });

  test.each([
    ['a stored count that is not a number', 'abc', undefined],
    ['a stored count with a fraction', '2.5', undefined],
    ['tags that cannot be read', '7', new Error('offline')],
  ])('%s starts again at 1', async (_name, stored, failure) => {
    wrapper.tags.navbar_wallbox = stored;
    // With `undefined` the read succeeds and the stored text itself is rejected. In the third case
    // '7' is a valid count, but the read fails, so the result is 1 and not 8.
    wrapper.failGetTags = failure;
    expect(await repository.incrementTagCount('navbar_wallbox')).toBe(1);
    expect(wrapper.tags.navbar_wallbox).toBe('1');
  });
});

describe('initialize', () => {
  test('without a user id nobody is logged in, and the contract status and first session are set', async () => {
    await repository.initialize(undefined, 'inactive');
    await settle();
    expect(wrapper.logins).toEqual([undefined]);
    expect(wrapper.tags).toEqual({ vpp_contract_status: 'inactive', first_session: '1700000000' });
  });

  test('a second initialize keeps the first first_session', async () => {
    await repository.initialize('u1', 'active');
    await settle();
    // One day later: were the tag overwritten, it would read 1700086400.
    now += 86_400_000;
    await repository.initialize('u1', 'active');
    await settle();
    expect(wrapper.tags.first_session).toBe('1700000000');
  });
});

test('user systems and contracts become tags', async () => {
  await repository.trackUserSystems(true, false, true, false);
  await repository.logEnergyContract('ACTIVE');
  await repository.logFeedInContract('IN_REGISTRATION');
  // Writes the same `has_heatpump` tag that was set to 'false' above; the later write wins and the
  // other tags stay.
  await repository.trackHeatpumpStandaloneUser(true);
  expect(wrapper.tags).toEqual({
    has_battery: 'true',
    has_solar_system: 'false',
    has_wallbox: 'true',
    has_heatpump: 'true',
    energy_contract_status: 'ACTIVE',
    feed_in_contract_status: 'IN_REGISTRATION',
  });
});
