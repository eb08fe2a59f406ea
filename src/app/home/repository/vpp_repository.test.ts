// @vitest-environment node
import { describe, expect, test, vi } from 'vitest';
import { createCustomToken } from '../../../../standin/modules/firebase_auth';
import { standinClients } from '../../../core/firebase/standin_firebase_clients';
import { VppWishEvent, WishStatus } from '../../shared_models/vpp_wish_event';
import { FULL_CUSTOMER, setUpInstallationStandin } from '../testing/installation_standin';
import { VppRepository } from './vpp_repository';

const standin = setUpInstallationStandin();
/**
 * A second customer, so that a change of sign-in can be told apart by its path.
 */
const OTHER = 'ZV-100002';

function quietLogger() {
  return { logFilteredInfo: vi.fn(), info: vi.fn(), error: vi.fn() };
}

/**
 * Signs in before `init`, so the first node followed is that of `FULL_CUSTOMER`. `events` is
 * filled by the listener as values arrive over the network, so tests wait on it, and each one must
 * dispose the repository it gets.
 */
async function setUp() {
  const { auth, database } = standinClients(standin.url, standin.server.streamUrl);
  const logger = quietLogger();
  const repository = new VppRepository({ database, auth, logger });
  const events: VppWishEvent[] = [];
  await auth.signInWithCustomToken(createCustomToken(FULL_CUSTOMER));
  repository.init();
  repository.vppWishEventStream.listen((event) => events.push(event));
  return { auth, database, repository, events, logger };
}

/**
 * Writes to a node directly, past the repository, to show which nodes it still follows. The path
 * has no leading slash.
 */
const putValue = (path: string, value: unknown) =>
  fetch(`${standin.url}/firebase/__admin/database/${path}`, {
    method: 'PUT',
    body: JSON.stringify({ value }),
  });

describe('VppRepository against the stand-in', () => {
  test('the wish scenario reaches the stream as an active wish', async () => {
    const { repository, events } = await setUp();
    try {
      // Waits for the node's present value first, so that the change of scenario is seen as a
      // later event.
      await vi.waitFor(() => expect(events).toHaveLength(1));
      expect(events[0]!.wishStatus?.isActive).toBe(false);
      await standin.scenario('wishExecuting');
      // Looks at the latest event and not at a fixed position, as the number of events up to that
      // point is not part of the rule.
      await vi.waitFor(() => expect(events.at(-1)?.wishStatus?.isActive).toBe(true));
    } finally {
      repository.dispose();
    }
  });

  test('a new sign-in moves the subscription to the new user`s node', async () => {
    const { auth, repository, events } = await setUp();
    try {
      await vi.waitFor(() => expect(events).toHaveLength(1));
      await auth.signOut();
      await auth.signInWithCustomToken(createCustomToken(OTHER));
      // Checked without waiting: the path has already moved once the sign-in resolves.
      expect(repository.followedPath).toBe(`vpp/${OTHER}`);
      // The other user has no wish yet.
      await vi.waitFor(() => expect(events.at(-1)).toEqual(new VppWishEvent(null)));
      const count = events.length;
      // The old user's node is written first and must add nothing, so two writes raise the count
      // by one. The two values differ in spelling and timestamp, which shows whose node the last
      // event came from.
      await putValue(`vpp/${FULL_CUSTOMER}`, { wishStatus: { status: 'executing' } });
      await putValue(`vpp/${OTHER}`, {
        wishStatus: { status: 'Executing', timestamp: '2026-03-29T01:30:00' },
      });
      await vi.waitFor(() => expect(events.length).toBe(count + 1));
      // JavaScript reads a date-time without a zone as local time. The expected `Z` shows that the
      // model takes it as UTC.
      expect(events.at(-1)!.wishStatus).toEqual(
        new WishStatus('Executing', new Date('2026-03-29T01:30:00Z')),
      );
    } finally {
      repository.dispose();
    }
  });

  test('after dispose a sign-in follows no node and adds no event', async () => {
    const { auth, database, repository, events } = await setUp();
    await vi.waitFor(() => expect(events).toHaveLength(1));
    // Disposed before the user changes, since a sign-in is what would otherwise start following a
    // new node.
    repository.dispose();
    await auth.signOut();
    await auth.signInWithCustomToken(createCustomToken(OTHER));
    expect(repository.followedPath).toBeUndefined();
    // A listener of its own on the node shows when the value has been delivered.
    const delivered: unknown[] = [];
    const control = database.onValue(
      `vpp/${OTHER}`,
      (value) => delivered.push(value),
      () => {},
    );
    try {
      await vi.waitFor(() => expect(delivered).toHaveLength(1));
      await putValue(`vpp/${OTHER}`, { wishStatus: { status: 'executing' } });
      // Two deliveries are the node's value at the start and the one just written. After them, an
      // event from the repository can be ruled out.
      await vi.waitFor(() => expect(delivered).toHaveLength(2));
    } finally {
      control();
    }
    // The one event is from before `dispose`.
    expect(events).toHaveLength(1);
  });
});

describe('wish events read from the node', () => {
  // The status is matched without regard to case, and a null or missing wish status is accepted as
  // no active wish, not as an error.
  test.each([
    [
      'upper-case "EXECUTING" with a zone-less time',
      { wishStatus: { status: 'EXECUTING', timestamp: '2026-10-25T00:30:00' } },
      true,
    ],
    ['another status', { wishStatus: { status: 'finished' } }, false],
    ['a null wish status', { wishStatus: null }, false],
    ['no wish status at all', {}, false],
  ])('%s', (_name, json, active) => {
    const event = VppWishEvent.fromJson(json);
    // Without a wish status there is nothing to ask, so the missing value counts as inactive.
    expect(event.wishStatus?.isActive ?? false).toBe(active);
    if (active) expect(event.wishStatus!.timestamp).toEqual(new Date('2026-10-25T00:30:00Z'));
  });
});
