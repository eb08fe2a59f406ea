/*
 * Checks the power-user state holder against a fake user document and tracking stubs that write to
 * a journal. Setup subscribes after construction, so the recorded states hold later emissions and
 * not the starting one. Snapshots are delivered by hand, which lets a test separate what a write
 * does from what a snapshot does.
 */
import { describe, expect, test } from 'vitest';
import { OfflineFireStoreState } from '../../../core/cloud_document/models/fire_store_state';
import { FakeUserDocument, onlineUser } from '../testing/fake_user_document';
import {
  AdvanceSettingsCubit,
  NonPowerUserState,
  PowerUserState,
  type AdvanceSettingsState,
} from './advance_settings_cubit';

function setUp(document = new FakeUserDocument()) {
  const journal: string[] = [];
  const cubit = new AdvanceSettingsCubit({
    document,
    tracking: {
      // An async body runs synchronously up to its first await, so the entry is in the journal as
      // soon as the stub is called and the tests can check it without waiting.
      logSelectContent: async (type, item) => void journal.push(`${type.value} ${item}`),
      setIsPowerUser: async (flag) => void journal.push(`is_power_user ${flag}`),
    },
  });
  const states: AdvanceSettingsState[] = [];
  cubit.subscribe((state) => states.push(state));
  return { cubit, document, journal, states };
}

describe('AdvanceSettingsCubit', () => {
  test.each([
    ['no document yet', new FakeUserDocument(), false],
    ['a document without the flag', new FakeUserDocument(onlineUser()), false],
    ['a power user', new FakeUserDocument(onlineUser({ isPowerUser: true })), true],
  ])('starts from %s and tracks nothing at creation', (_name, document, flag) => {
    const { cubit, journal } = setUp(document);
    expect(cubit.state.isPowerUser).toBe(flag);
    expect(cubit.state).toBeInstanceOf(flag ? PowerUserState : NonPowerUserState);
    expect(journal).toEqual([]);
  });

  test('follows online snapshots only, setting is_power_user on each, also an unchanged one', () => {
    const { document, journal, states } = setUp();
    document.deliver(onlineUser({ isPowerUser: true }));
    document.deliver(onlineUser({ isPowerUser: true, surveyParticipation: '2026-01-01 00:00:00.000Z' }));
    document.deliver(new OfflineFireStoreState());
    document.deliver(onlineUser());
    // Four deliveries give two states: the second snapshot has the same mode as the first and the
    // third is offline. The journal still gets three entries, one per online snapshot.
    expect(states).toEqual([new PowerUserState(), new NonPowerUserState()]);
    expect(journal).toEqual(['is_power_user true', 'is_power_user true', 'is_power_user false']);
  });

  test('a change tracks and writes the value but leaves the state to the next snapshot', () => {
    const { cubit, document, journal, states } = setUp(new FakeUserDocument(onlineUser()));
    cubit.modifyPowerUserState(true);
    cubit.modifyPowerUserState(false);
    cubit.modifyPowerUserState(true);
    // The fake records these writes without delivering them back, so the state list stays empty
    // until the explicit snapshot below.
    expect(document.powerUserWrites).toEqual([true, false, true]);
    expect(journal).toEqual(['toggle power_user_on', 'toggle power_user_off', 'toggle power_user_on']);
    expect(states).toEqual([]);
    document.deliver(onlineUser({ isPowerUser: true }));
    expect(cubit.state).toEqual(new PowerUserState());
  });

  test('stops following the document once closed', async () => {
    const { cubit, document, journal } = setUp();
    await cubit.close();
    document.deliver(onlineUser({ isPowerUser: true }));
    expect(cubit.state.isPowerUser).toBe(false);
    expect(journal).toEqual([]);
  });
});
