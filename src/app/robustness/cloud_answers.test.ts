/*
 * Feeds randomly damaged variants of well-formed cloud data into readers that sit on fake back
 * ends, and checks that what they hold afterwards contains no broken figure. A run pushes one
 * variant into the fake, waits with settle, then inspects the resulting state. Each test builds
 * its subject once and reuses it for all its runs, so a run starts from whatever the one before
 * left behind.
 */
import fc from 'fast-check';
import { beforeEach, describe, expect, test } from 'vitest';
import { UserData } from '../../auth/models/user_data';
import { FireStoreCubit } from '../../core/cloud_document/fire_store_cubit';
import { FireStoreRepository } from '../../core/cloud_document/fire_store_repository';
import { FakeAuth, FakeFirestore } from '../../core/firebase/testing/fake_firebase';
import { ZuvioLogger } from '../../core/logging/zuvio_logger';
import { recordingOutputs } from '../../core/testing/recording_outputs';
import { AppNotificationsCubit } from '../app_notifications/cubit/app_notifications_cubit';
import { FakeUserDocument } from '../app_notifications/testing/fake_user_document';
import type { RDWallBox } from '../wallbox/repository/rd_wallbox';
import { WallboxRDRepository } from '../wallbox/repository/wallbox_rd_repository';
import { FakeRealtimeDatabase, RecordingWallboxLog, wallboxEntry } from '../wallbox/testing/wallbox_fakes';
import { brokenFigures, malformedAround, propertyRuns, type Json } from './testing/hostile_json';
import { isJsonMap } from '../../core/json/json_map';

/** A stored document is a map or is missing. */
const asDocument = (data: Json) => (isJsonMap(data) ? data : undefined);

/**
 * A zero-delay timer fires only after the queued promise callbacks have run, so reactions chained
 * to a push are done by then. Work that waits on a longer timer would not be.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  ZuvioLogger.configure(recordingOutputs());
});

const userDocument: Json = {
  isPowerUser: true,
  savedUnit: 'Watt',
  retrofitNotification: '2026-05-01',
  trackingToggleDisabledDate: '2026-04-01T10:00:00.000',
  wallboxSubscribed: 'true',
  wallboxTeaserDisplayed: '2026-03-01',
  surveyParticipation: '2026-02-01T10:00:00.000',
  heatpumpCustomModeTemp: { house: 21.5, hotWater: 48 },
  xSaleData: { energyContract: { status: 'shown', when: '2026-01-10T10:00:00.000' } },
  appNotificationsData: {
    notificationEvents: {
      events: {
        referral: {
          identifier: 'referral',
          result: 'NotificationResult.Dismissed',
          when: '2026-05-01T10:00:00.000',
        },
        review: {
          identifier: 'review',
          result: 'NotificationResult.Success',
          when: '2026-05-02T10:00:00.000',
        },
      },
    },
    systemMonitoringViewStats: { count: 5, last: '2026-05-09 00:00:00.000' },
  },
};

describe('cloud answers of the wrong shape', { timeout: 120_000 }, () => {
  test('the user document: the holder stays online with sound values', async () => {
    const auth = new FakeAuth();
    auth.signIn('u1');
    const firestore = new FakeFirestore();
    const repository = new FireStoreRepository(auth, firestore, { firestoreCollectionName: 'users' });
    repository.init();
    const cubit = new FireStoreCubit(repository);
    cubit.init();
    await settle();
    // An async property makes fc.assert return a promise. Without the await, the cubit would be
    // closed while runs are still going.
    await fc.assert(
      fc.asyncProperty(malformedAround(userDocument, { nan: true }), async (data) => {
        // The path joins the collection name given to the repository and the uid signed in above,
        // so the three have to change together. A generated value that is no map arrives as
        // undefined, which makes that run the missing-document case.
        firestore.put('users/u1', asDocument(data));
        await settle();
        expect(cubit.state.toString()).toMatch(/^Online\(/);
        expect(brokenFigures(cubit.state.user)).toEqual([]);
      }),
      propertyRuns(300),
    );
    await cubit.close();
  });

  test('the notification data: read into sound counts and events, never a throw', async () => {
    const document = new FakeUserDocument();
    const cubit = new AppNotificationsCubit({
      document,
      currentUser: () => new UserData('ZV-100001', 'Anna Beispiel', 'demo@zuvio.example', 'DE'),
    });
    await fc.assert(
      fc.asyncProperty(malformedAround(userDocument, { nan: true }), async (data) => {
        // The cast lets data through that deliberately breaks the declared document type.
        document.deliver(asDocument(data) as never);
        await settle();
        expect(brokenFigures(cubit.state)).toEqual([]);
      }),
      propertyRuns(300),
    );
    await cubit.close();
  });

  test('the wallbox node: every value read into a sound wallbox', async () => {
    const auth = new FakeAuth();
    auth.signIn('uid-1');
    const database = new FakeRealtimeDatabase();
    const repository = new WallboxRDRepository(database, auth, new RecordingWallboxLog());
    const values: RDWallBox[] = [];
    // Listening starts before init, so a value sent during start-up is recorded too.
    repository.wallbox.listen((value) => values.push(value));
    repository.init();
    await settle();
    const node: Json = {
      'wb-1': wallboxEntry({ carStatus: 'charging', chargingMode: 'fast', automaticCharge: true }) as Json,
      'wb-2': wallboxEntry({ carStatus: 'connected', at: '2024-05-01T08:00:00Z' }) as Json,
    };
    await fc.assert(
      fc.asyncProperty(malformedAround(node), async (data) => {
        // The count is taken before the write because even a damaged node has to yield a new
        // value. Without that check, the last entry could be the previous run's wallbox, and the
        // figure check would pass without having looked at this answer.
        const before = values.length;
        database.set('wallbox/uid-1', data);
        await settle();
        expect(values.length).toBeGreaterThan(before);
        expect(brokenFigures(values.at(-1))).toEqual([]);
      }),
      propertyRuns(300),
    );
    await repository.dispose();
  });
});
