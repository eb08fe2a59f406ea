/*
 * Checks how the repository moves between users, documents and errors, using in-memory fakes for
 * sign-in and database. `setUp` signs in, attaches the listener and only then calls `init`, so
 * `values` holds everything streamed from the first subscription on. That first entry is the
 * placeholder for the still missing document, and the expected counts below include it.
 */
import { describe, expect, test } from 'vitest';
import { FakeAuth } from '../../../core/firebase/testing/fake_firebase';
import { FakeRealtimeDatabase, RecordingWallboxLog, wallboxEntry } from '../testing/wallbox_fakes';
import type { RDWallBox } from './rd_wallbox';
import { WallboxRDRepository } from './wallbox_rd_repository';

/**
 * A zero timer runs after the promise callbacks already queued, so pending deliveries are done
 * when it resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Passing null leaves nobody signed in; passing undefined would select the default `uid-1`.
 */
async function setUp(uid: string | null = 'uid-1') {
  const auth = new FakeAuth();
  if (uid) auth.signIn(uid);
  const database = new FakeRealtimeDatabase();
  const log = new RecordingWallboxLog();
  const repository = new WallboxRDRepository(database, auth, log);
  const values: RDWallBox[] = [];
  // This takes the only listener slot of the stream, which is why a second `listen` throws in the
  // last case.
  repository.wallbox.listen((value) => values.push(value));
  repository.init();
  await settle();
  return { auth, database, log, repository, values };
}

const charging = { 'wb-1': wallboxEntry({ carStatus: 'charging', chargingMode: 'fast' }) };

describe('WallboxRDRepository', () => {
  test('follows wallbox/<uid>: every change one value, the missing document the placeholder', async () => {
    const { database, log, values } = await setUp();
    database.set('wallbox/uid-1', charging);
    // Setting undefined stands for deleting the document.
    database.set('wallbox/uid-1', undefined);
    expect(values.map((v) => [v.status, v.id])).toEqual([
      ['unknown', undefined], // nothing there yet
      ['charging', 'wb-1'],
      ['unknown', undefined],
    ]);
    expect(log.lines).toContainEqual({
      level: 'info',
      message: 'Wallbox document does not exist on the database',
      source: 'Realtime Database',
      tag: 'wallbox',
    });
  });

  test('after the document is deleted, fetchCurrentState hands over the last real value again', async () => {
    const { database, repository, values } = await setUp();
    await repository.fetchCurrentState();
    database.set('wallbox/uid-1', charging);
    database.set('wallbox/uid-1', undefined);
    await repository.fetchCurrentState();
    // In order: the missing document, a fetch before there was a real value, the written document,
    // its deletion, and the second fetch. The deletion streams the placeholder but leaves
    // `lastValue` alone, so that fetch gives `charging`.
    expect(values.map((v) => v.status)).toEqual(['unknown', 'unknown', 'charging', 'unknown', 'charging']);
  });

  test('of two wallboxes exactly one is reported', async () => {
    const { database, values } = await setUp();
    database.set('wallbox/uid-1', {
      'wb-old': wallboxEntry({ carStatus: 'connected', at: '2024-05-01T09:00:00Z' }),
      'wb-new': wallboxEntry({ carStatus: 'charging', at: '2024-05-01T11:00:00Z' }),
    });
    expect(values.at(-1)?.id).toBe('wb-new');
  });

  test('sign-out cancels the subscription and emits nothing; sign-in follows the new user', async () => {
    const { auth, database, repository, values } = await setUp();
    await auth.signOut();
    expect(database.watcherCount('wallbox/uid-1')).toBe(0);
    expect(repository.currentPath).toBeUndefined();
    database.set('wallbox/uid-1', charging);
    // Still just the initial placeholder: the write to the old user's path reached nobody.
    expect(values).toHaveLength(1);
    auth.signIn('uid-2');
    database.set('wallbox/uid-2', charging);
    await settle();
    expect(repository.currentPath).toBe('wallbox/uid-2');
    expect(values.at(-1)?.status).toBe('charging');
  });

  test('a subscription error is logged with the uid; the next sign-in event subscribes again', async () => {
    const { auth, database, log } = await setUp();
    database.fail('wallbox/uid-1', new Error('permission_denied'));
    expect(log.messages('error')).toEqual(['Error: permission_denied uid-1']);
    // The same uid again is enough, because every sign-in event replaces the value subscription
    // without comparing users.
    auth.signIn('uid-1');
    expect(database.watcherCount('wallbox/uid-1')).toBe(1);
  });

  test('after dispose later sign-in events only log, and the stream is closed', async () => {
    const { auth, database, log, repository, values } = await setUp();
    await repository.dispose();
    // The sign-in listener outlives `dispose`, so this event still arrives; the closed stream
    // makes the handler log and return before it subscribes.
    auth.signIn('uid-3');
    database.set('wallbox/uid-3', charging);
    await repository.fetchCurrentState();
    expect(values).toHaveLength(1);
    expect(database.watcherCount('wallbox/uid-3')).toBe(0);
    expect(log.messages('info')).toContain('Wallbox repository is closed');
  });

  test('the stream admits one listener; init twice follows the sign-in once', async () => {
    const { auth, repository } = await setUp();
    expect(() => repository.wallbox.listen(() => {})).toThrow();
    // The second call returns early because a sign-in subscription already exists.
    repository.init();
    expect(auth.listenerCount).toBe(1);
  });
});
