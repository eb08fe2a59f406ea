/*
 * Runs the cubit and its repository on fake sign-in and Firestore objects, and follows data both
 * ways: from a stored document to the emitted state, and from a write on the cubit to the merge
 * the store receives. A test typically seeds documents and a user, calls start(), and settles
 * before it looks, because results arrive asynchronously. The variables at the top are shared;
 * cubit and states are filled by start(), the others anew before each test. Failures are judged by
 * the state and by the recorded logs.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { FakeAuth, FakeFirestore } from '../firebase/testing/fake_firebase';
import { ZuvioLogger } from '../logging/zuvio_logger';
import { recordingOutputs, type RecordedLog } from '../testing/recording_outputs';
import { FireStoreCubit } from './fire_store_cubit';
import { FireStoreRepository } from './fire_store_repository';
import { AppNotificationsFirestoreModel } from './models/app_notifications_firestore_model';
import { CurrentTemperature } from './models/current_temperature';
import { OnlineFireStoreState, type FireStoreState } from './models/fire_store_state';
import { FireStoreUser } from './models/fire_store_user';

/**
 * A zero timeout runs after the promise callbacks already queued, including those they queue in
 * turn, so chained asynchronous steps can finish first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let auth: FakeAuth;
let firestore: FakeFirestore;
let collectionName: string | undefined;
let logs: RecordedLog[];
let cubit: FireStoreCubit;
let states: string[];

function start(): void {
  const environment = {
    // A getter rather than a fixed value, so a test can unset collectionName after start() and
    // make a later read throw.
    get firestoreCollectionName(): string {
      if (!collectionName) throw new Error('FIRESTORE_COLLECTION_NAME is not set');
      return collectionName;
    },
  };
  const repository = new FireStoreRepository(auth, firestore, environment);
  repository.init();
  cubit = new FireStoreCubit(repository);
  cubit.init();
  // The list is replaced before subscribing, so it holds only what this cubit reports from here
  // on.
  states = [];
  cubit.subscribe((state: FireStoreState) => states.push(state.toString()));
}

beforeEach(() => {
  const outputs = recordingOutputs();
  logs = outputs.records;
  // The logger is configured globally, so it gets fresh outputs before each test; otherwise
  // records of earlier tests would be counted.
  ZuvioLogger.configure(outputs);
  auth = new FakeAuth();
  firestore = new FakeFirestore();
  collectionName = 'users';
});

function datadog(level: string): string[] {
  return logs.filter((l) => l.sink === 'datadog' && l.level === level).map((l) => String(l.message));
}

describe('following the sign-in', () => {
  test('Init, then Online with defaults for a missing document, then Offline at sign-out', async () => {
    auth.signIn('u1');
    start();
    // Read before settling: the user is already signed in, yet the state has not moved on from
    // Init.
    expect(cubit.state.toString()).toBe('Init()');
    await settle();
    expect(cubit.state.user).toEqual(new FireStoreUser());
    expect(cubit.state.toString()).toBe(
      'Online(isPowerUser=false,savedUnit=null,trackingDisabled=null,wallboxTeaser=null,survey=null)',
    );

    await auth.signOut();
    await settle();
    expect(cubit.state.toString()).toBe('Offline()');
    // clearing the local copy was asked for; its failure is ignored
    expect(firestore.clearedPersistence).toBe(1);
    // Signing out must also release the document's watcher, or changes to u1 would still be
    // delivered.
    expect(firestore.watcherCount('users/u1')).toBe(0);
  });

  test('another user gets their own document, and the old one is no longer followed', async () => {
    firestore.documents.set('users/u1', { savedUnit: 'Watt' });
    firestore.documents.set('users/u2', { savedUnit: 'Kilowatt', isPowerUser: true });
    auth.signIn('u1');
    start();
    await settle();
    auth.signIn('u2');
    await settle();
    // The old user's document changes after the switch to u2; a watcher left behind would bring
    // "late" into the state.
    firestore.put('users/u1', { savedUnit: 'Watt', surveyParticipation: 'late' });
    await settle();
    expect(cubit.state.user?.savedUnit).toBe('Kilowatt');
    expect(cubit.state.user?.isPowerUser).toBe(true);
    // Looks through the whole history, since a wrong state that was quickly replaced would not
    // show in the final one.
    expect(states.some((s) => s.includes('survey=late'))).toBe(false);
  });

  test('a change made from outside reaches the holder', async () => {
    auth.signIn('u1');
    start();
    await settle();
    firestore.put('users/u1', { trackingToggleDisabledDate: '2026-01-01T10:00:00.000Z' });
    await settle();
    expect(cubit.state.user?.trackingToggleDisabledDate).toBe('2026-01-01T10:00:00.000Z');
  });

  test('a change of only the custom heat-pump temperatures is emitted', async () => {
    firestore.documents.set('users/u1', { heatpumpCustomModeTemp: { house: 21, hotWater: 48 } });
    auth.signIn('u1');
    start();
    await settle();
    firestore.put('users/u1', { heatpumpCustomModeTemp: { house: 22.5, hotWater: 48 } });
    await settle();
    expect(cubit.state.user?.heatpumpCustomModeTemp).toEqual(new CurrentTemperature(22.5, 48));
    // The printed state does not contain the temperatures, so the entries for 21 and 22.5 read
    // alike; the count shows that the second was emitted and not dropped as equal.
    expect(states).toHaveLength(2);
  });

  test('a snapshot error becomes Offline and an error log naming the user', async () => {
    auth.signIn('u1');
    start();
    await settle();
    firestore.failWatchers('users/u1', new Error('permission-denied'));
    // No settle in between: the watcher's error has to reach the state synchronously.
    expect(cubit.state.toString()).toBe('Offline()');
    expect(datadog('error')).toEqual(['Error: permission-denied u1']);
  });

  test('without a collection name the sign-in ends Offline with a log, not an uncaught error', async () => {
    collectionName = undefined;
    auth.signIn('u1');
    start();
    await settle();
    expect(cubit.state.toString()).toBe('Offline()');
    expect(datadog('error')[0]).toContain('FIRESTORE_COLLECTION_NAME');
  });

  test('the user stream takes one listener', () => {
    const repository = new FireStoreRepository(auth, firestore, { firestoreCollectionName: 'users' });
    // The first listener takes the stream, so the second call throws instead of sharing the
    // events.
    repository.fireStoreUser.listen(() => {});
    expect(() => repository.fireStoreUser.listen(() => {})).toThrow('already been listened');
  });
});

describe('reading a document', () => {
  // Each row spoils one field beside a valid surveyParticipation, so the test shows that a bad
  // field costs only itself. The xSaleData map is rejected as a whole because it lacks entries,
  // although the one it has is valid.
  test.each([
    ['a partial xSaleData', { xSaleData: { hasWallboxOrder: true } }, 'xSaleData'],
    ['a text for isPowerUser', { isPowerUser: 'yes' }, 'isPowerUser'],
    ['a number for savedUnit', { savedUnit: 3 }, 'savedUnit'],
    ['null where a map belongs', { heatpumpCustomModeTemp: null }, 'heatpumpCustomModeTemp'],
  ])('%s reads as its default while the rest stands', async (_name, bad, field) => {
    firestore.documents.set('users/u1', { surveyParticipation: '2026-03-01', ...bad });
    auth.signIn('u1');
    start();
    await settle();
    expect(cubit.state).toBeInstanceOf(OnlineFireStoreState);
    expect(cubit.state.user?.surveyParticipation).toBe('2026-03-01');
    // The field name comes from the table, hence the cast. Only isPowerUser has a default other
    // than undefined.
    expect((cubit.state.user as unknown as Record<string, unknown>)[field]).toBe(
      field === 'isPowerUser' ? false : undefined,
    );
    // The blank after the name keeps a longer field name with the same beginning from matching.
    expect(datadog('warn').some((m) => m.startsWith(`Field ${field} `))).toBe(true);
  });

  test('every field is read from a full document', () => {
    const user = FireStoreUser.fromMap({
      isPowerUser: true,
      savedUnit: 'Watt',
      retrofitNotification: 'r',
      trackingToggleDisabledDate: null,
      xSaleData: { wallboxConfiguration: { a: 1 }, hasWallboxOrder: false, stepCounter: 2 },
      appNotificationsData: { notificationEvents: [{ id: 'n' }], systemMonitoringViewStats: null },
      wallboxSubscribed: 's',
      wallboxTeaserDisplayed: 't',
      surveyParticipation: 'p',
      heatpumpCustomModeTemp: { house: 21.5 },
    });
    expect(user.isPowerUser).toBe(true);
    expect(user.trackingToggleDisabledDate).toBeUndefined();
    expect(user.xSaleData?.stepCounter).toBe(2);
    // Inside the notifications model a missing part is written back as an explicit null, whereas
    // the user's own null field above reads as undefined.
    expect(user.appNotificationsData?.toMap()).toEqual({
      notificationEvents: [{ id: 'n' }],
      systemMonitoringViewStats: null,
    });
    expect(user.heatpumpCustomModeTemp).toEqual(new CurrentTemperature(21.5, undefined));
    expect([user.wallboxSubscribed, user.wallboxTeaserDisplayed, user.retrofitNotification]).toEqual([
      's',
      't',
      'r',
    ]);
  });
});

describe('writing', () => {
  const model = new AppNotificationsFirestoreModel({ shown: 2 }, undefined);
  // Each row gives a label, a write, and the exact fields the store must receive. The first three
  // use property setters, the rest methods.
  test.each<[string, (c: FireStoreCubit) => unknown, Record<string, unknown>]>([
    ['isPowerUser', (c) => (c.isPowerUser = true), { isPowerUser: true }],
    ['savedUnit', (c) => (c.savedUnit = 'Kilowatt'), { savedUnit: 'Kilowatt' }],
    [
      'appNotificationsData',
      (c) => (c.appNotificationsData = model),
      { appNotificationsData: { notificationEvents: { shown: 2 }, systemMonitoringViewStats: null } },
    ],
    [
      'setHeatpumpCustomModeTemp',
      (c) => c.setHeatpumpCustomModeTemp({ house: 21 }),
      { heatpumpCustomModeTemp: { house: 21 } },
    ],
    [
      'setTrackingDisabledAt(none)',
      (c) => c.setTrackingDisabledAt(undefined),
      { trackingToggleDisabledDate: null },
    ],
    [
      'setSurveyParticipation',
      (c) => c.setSurveyParticipation('2026-05-01'),
      { surveyParticipation: '2026-05-01' },
    ],
  ])('%s lands as a single-field merge and keeps the other fields', async (_name, write, fields) => {
    firestore.documents.set('users/u1', { wallboxSubscribed: 'kept' });
    auth.signIn('u1');
    start();
    await settle();
    // For a setter row this awaits only the assigned value, not the write, so the settle that
    // follows is what lets the merge land.
    await write(cubit);
    await settle();
    // Comparing the whole list proves there was one merge and that it carried no other field.
    expect(firestore.merges).toEqual([{ path: 'users/u1', fields }]);
    expect(cubit.state.user?.wallboxSubscribed).toBe('kept');
  });

  test('a stored null reads back as none', async () => {
    firestore.documents.set('users/u1', { trackingToggleDisabledDate: '2026-01-01' });
    auth.signIn('u1');
    start();
    await settle();
    await cubit.setTrackingDisabledAt(undefined);
    await settle();
    // The key stays in the document with null, so the merge overwrites the old date instead of
    // leaving it in place.
    expect(firestore.documents.get('users/u1')).toEqual({ trackingToggleDisabledDate: null });
    expect(cubit.state.user?.trackingToggleDisabledDate).toBeUndefined();
  });

  test('writing while nobody is signed in does nothing', async () => {
    start();
    await settle();
    // Both forms are tried, the awaited method and the setter; neither may throw or reach the
    // store.
    await cubit.setSurveyParticipation('x');
    cubit.isPowerUser = true;
    await settle();
    expect(firestore.merges).toEqual([]);
  });

  test('a failed store write is a warning and completes normally', async () => {
    auth.signIn('u1');
    start();
    await settle();
    firestore.failNextMerge = new Error('unavailable');
    // An error from the store itself is swallowed after the warning, so callers cannot tell from
    // the promise that the write was lost.
    await expect(cubit.setSurveyParticipation('x')).resolves.toBeUndefined();
    expect(datadog('warn')).toEqual(['Error: unavailable']);
  });

  test('a failure before the write is logged at the highest level; unawaited setters leave no rejection', async () => {
    auth.signIn('u1');
    start();
    await settle();
    // Unset only after the sign-in has settled, so the document is already followed and the write
    // alone fails, before any merge is attempted.
    collectionName = undefined;
    await expect(cubit.setHeatpumpCustomModeTemp({ house: 20 })).rejects.toThrow('FIRESTORE_COLLECTION_NAME');
    // The setter returns no promise to catch; a rejection left unhandled here would make Vitest
    // report an error for the run.
    cubit.savedUnit = 'Watt';
    await settle();
    const fatal = logs.filter((l) => l.sink === 'datadog' && String(l.message).startsWith('wtf!'));
    // One record from the method, which also rejects, and one from the setter, where the log is
    // the only sign of the failure.
    expect(fatal).toHaveLength(2);
    expect(firestore.merges).toEqual([]);
  });
});

test('closing the holder disposes the repository and stops following the sign-in', async () => {
  auth.signIn('u1');
  start();
  await settle();
  // Closed while still signed in, so the release of both the sign-in listener and the document
  // watcher comes from close() and not from a sign-out.
  await cubit.close();
  expect(auth.listenerCount).toBe(0);
  expect(firestore.watcherCount('users/u1')).toBe(0);
});
