/*
 * Tests the notifications state holder against a fake user document, a fake clock and a recorded
 * log. A test usually sets the time and builds the holder through one helper, delivers a document,
 * calls the holder, and then checks its state and the writes the document received. Writes come
 * back as document updates only asynchronously, so tests advance the fake timers, often by 0 ms,
 * before they read the resulting state. The document, holder, states and logs are shared variables
 * that have to be set anew for each test using them.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { ZuvioLogger } from '../../../core/logging/zuvio_logger';
import { recordingOutputs, type RecordedLog } from '../../../core/testing/recording_outputs';
import { UserData } from '../../../auth/models/user_data';
import { NotificationResult } from '../models/base/notification_result';
import { NotificationEvent } from '../models/firestore/notification_events';
import { FakeUserDocument } from '../testing/fake_user_document';
import { storedField } from '../testing/notification_fixtures';
import { AppNotificationsCubit, NOTIFICATION_DATA_WAIT_MS } from './app_notifications_cubit';
import { AppNotificationsStatus, type AppNotificationsState } from './app_notifications_state';

/**
 * One shared instance, so a test can check by identity that the holder passes on the very user it
 * was given.
 */
const anna = new UserData('ZV-100001', 'Anna Beispiel', 'demo@zuvio.example', 'DE');

let document: FakeUserDocument;
let cubit: AppNotificationsCubit;
let states: AppNotificationsState[];
let logs: RecordedLog[];

/**
 * The time is set before the holder is built, because the holder gets no clock of its own here and
 * reads the faked system time.
 */
function start(at: Date): void {
  vi.setSystemTime(at);
  document = new FakeUserDocument();
  cubit = new AppNotificationsCubit({ document, currentUser: () => anna });
  states = [];
  // Subscribed after construction, so the state emitted in the constructor is not in the list and
  // the first entry comes from the first delivered document.
  cubit.subscribe((state) => states.push(state));
}

/** The stats part of every write, in order. */
const statsWrites = () =>
  document.writes.map((w) => (w.appNotificationsData as Record<string, unknown>).systemMonitoringViewStats);

beforeEach(() => {
  vi.useFakeTimers();
  const outputs = recordingOutputs();
  logs = outputs.records;
  ZuvioLogger.configure(outputs);
});
// The holder is closed while the fake timers are still installed: closing ends pending waits and
// clears their timeouts, which belong to the fake clock.
afterEach(async () => {
  await cubit.close();
  vi.useRealTimers();
});

describe('reading the user document', () => {
  test('the holder starts unknown with the signed-in user; the first document without the field makes it created', () => {
    start(new Date(2025, 4, 10, 9));
    expect(cubit.state.status).toBe(AppNotificationsStatus.unknown);
    expect(cubit.state.user).toBe(anna);
    document.deliver({ isPowerUser: true });
    expect(states.map((s) => s.status)).toEqual([AppNotificationsStatus.created]);
    expect(cubit.state.notificationEvents?.events.size).toBe(0);
    expect(cubit.state.systemMonitoringViewStats?.count).toBe(0);
  });

  test('a document with the field gives its events and stats exactly as read', () => {
    start(new Date(2025, 4, 10, 9));
    document.deliver(
      storedField({
        count: 5,
        last: '2025-05-09 00:00:00.000',
        events: { referral: { result: 'NotificationResult.Dismissed', when: '2025-05-01T10:00:00.000' } },
      }),
    );
    expect(cubit.state.status).toBe(AppNotificationsStatus.updated);
    expect(cubit.state.systemMonitoringViewStats?.count).toBe(5);
    expect(cubit.state.notificationEvents?.events.get('referral')?.result).toBe(NotificationResult.Dismissed);
  });

  test('a document delivered before the holder exists is read at its creation', () => {
    vi.setSystemTime(new Date(2025, 4, 10, 9));
    document = new FakeUserDocument();
    // Delivered with nobody subscribed. The holder can learn of it only by reading the document's
    // current state in its constructor, which is why this test does not use the start helper.
    document.deliver(storedField({ count: 4, last: '2025-05-09 00:00:00.000' }));
    cubit = new AppNotificationsCubit({ document, currentUser: () => anna });
    expect(cubit.state.status).toBe(AppNotificationsStatus.updated);
    expect(cubit.state.systemMonitoringViewStats?.count).toBe(4);
  });

  test('a malformed field drops that update: the state stays and the failure is logged', () => {
    start(new Date(2025, 4, 10, 9));
    document.deliver(storedField({ count: 2, last: '2025-05-09 00:00:00.000' }));
    document.deliver({
      appNotificationsData: { notificationEvents: { events: { review: { identifier: 'review', when: 5 } } } },
    });
    // The single entry stems from the first, readable document; the second one has a number where
    // a text is expected and emits nothing, although only one event in it is malformed.
    expect(states).toHaveLength(1);
    expect(cubit.state.systemMonitoringViewStats?.count).toBe(2);
    expect(logs.some((l) => l.level === 'error' && String(l.message).includes('when is not a text'))).toBe(
      true,
    );
  });
});

describe('counting days of use', () => {
  test('last yesterday: today is counted once, at local midnight; a second call the same day writes nothing', async () => {
    start(new Date(2025, 4, 10, 15, 30));
    document.deliver(storedField({ count: 5, last: '2025-05-09 00:00:00.000' }));
    await cubit.logSystemMonitoringView();
    // 9 May lies before the start of 10 May, so 5 becomes 6, and the stored day is midnight, not
    // 15:30.
    expect(statsWrites()).toEqual([{ count: 6, last: '2025-05-10 00:00:00.000' }]);
    // Lets the write come back as a document update; before that the state would still show 5.
    await vi.advanceTimersByTimeAsync(0);
    expect(cubit.state.systemMonitoringViewStats?.count).toBe(6);
    await cubit.logSystemMonitoringView();
    // The stored last day now equals today's midnight, so it is no longer earlier than today and
    // the second call returns without writing.
    expect(document.writes).toHaveLength(1);
  });

  // One row for each way the count is decided: the limit stops 20 but still lets 19 grow to 20, a
  // missing last day restarts at 1 whatever the old count was, and a last day that is not before
  // today changes nothing.
  test.each([
    ['20 days are the most', { count: 20, last: '2025-05-09 00:00:00.000' }, []],
    [
      '19 days become 20',
      { count: 19, last: '2025-05-09 00:00:00.000' },
      [{ count: 20, last: '2025-05-10 00:00:00.000' }],
    ],
    [
      'a count without a last day starts again at 1',
      { count: 7, last: null },
      [{ count: 1, last: '2025-05-10 00:00:00.000' }],
    ],
    ['a last day in the future writes nothing', { count: 3, last: '2025-05-11 00:00:00.000' }, []],
  ])('%s', async (_name, stats, writes) => {
    start(new Date(2025, 4, 10, 8));
    document.deliver(storedField(stats));
    await cubit.logSystemMonitoringView();
    expect(statsWrites()).toEqual(writes);
  });

  // Days are calendar days in local time: the 23- and 25-hour days must not count twice or be skipped.
  test.each([
    ['spring, late on the 23-hour day', '2025-03-30 00:00:00.000', new Date(2025, 2, 30, 23, 59), undefined],
    [
      'spring, the next midnight',
      '2025-03-30 00:00:00.000',
      new Date(2025, 2, 31, 0, 0, 0),
      '2025-03-31 00:00:00.000',
    ],
    [
      'autumn, 24.5 hours into the 25-hour day',
      '2025-10-26 00:00:00.000',
      new Date(2025, 9, 26, 23, 30),
      undefined,
    ],
    [
      'autumn, the next midnight',
      '2025-10-26 00:00:00.000',
      new Date(2025, 9, 27, 0, 0, 0),
      '2025-10-27 00:00:00.000',
    ],
    [
      'autumn, just after midnight of the 25-hour day',
      '2025-10-25 00:00:00.000',
      new Date(2025, 9, 26, 0, 30),
      '2025-10-26 00:00:00.000',
    ],
  ])('%s', async (_name, last, now, written) => {
    start(now);
    document.deliver(storedField({ count: 2, last }));
    await cubit.logSystemMonitoringView();
    // Midnights are compared, not elapsed hours. At 23:30 on 26 October 24.5 hours have passed,
    // yet the day is the same and nothing is written; the midnight after 30 March comes 23 hours
    // after the last one and still counts. Such days exist only in a time zone that changes its
    // clocks on these dates, as Central Europe does.
    expect(statsWrites()).toEqual(written ? [{ count: 3, last: written }] : []);
  });

  test('without notification data the count gives up after 3 s and writes nothing', async () => {
    start(new Date(2025, 4, 10, 8));
    // A document without the field makes the state created but does not end the wait for
    // notification data.
    document.deliver({});
    let done = false;
    // Not awaited, since the fake clock moves only when the test advances it and the wait would
    // never end.
    void cubit.logSystemMonitoringView().then(() => (done = true));
    // At 2999 ms the call is still pending; one more millisecond reaches the limit of 3000.
    await vi.advanceTimersByTimeAsync(NOTIFICATION_DATA_WAIT_MS - 1);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    expect(document.writes).toEqual([]);
  });

  test('a count waiting for the document goes on when the field arrives within 3 s', async () => {
    start(new Date(2025, 4, 10, 8));
    const counting = cubit.logSystemMonitoringView();
    await vi.advanceTimersByTimeAsync(2000);
    // Arrives at 2000 ms, inside the limit, and ends the wait by itself, so the clock needs no
    // further advance.
    document.deliver(storedField({ count: 1, last: '2025-05-09 00:00:00.000' }));
    await counting;
    expect(statsWrites()).toEqual([{ count: 2, last: '2025-05-10 00:00:00.000' }]);
  });

  test('the field without stats: the holder counts today by itself', async () => {
    start(new Date(2025, 4, 10, 8));
    // The field exists but its stats are null, which makes the holder start a count without being
    // asked; with no last day that count is 1.
    document.deliver({ appNotificationsData: { notificationEvents: null, systemMonitoringViewStats: null } });
    await vi.advanceTimersByTimeAsync(0);
    expect(statsWrites()).toEqual([{ count: 1, last: '2025-05-10 00:00:00.000' }]);
  });
});

describe('recording outcomes', () => {
  test('the state follows the document update, not the write; other identifiers stay', async () => {
    start(new Date(2025, 4, 10, 8));
    document.deliver(
      storedField({
        count: 3,
        last: '2025-05-09 00:00:00.000',
        events: {
          review: { result: 'NotificationResult.Dismissed', when: '2025-01-01T10:00:00.000' },
          referral: { result: 'NotificationResult.Dismissed', when: '2025-01-01T10:00:00.000' },
        },
      }),
    );
    cubit.recordEvent(
      new NotificationEvent('referral', NotificationResult.Success, new Date(2025, 4, 10, 8, 0, 6)),
    );
    // Read in the same turn as the recording, before the update has come back, so the old outcome
    // must still be there.
    expect(cubit.state.notificationEvents?.events.get('referral')?.result).toBe(NotificationResult.Dismissed);
    await vi.advanceTimersByTimeAsync(0);
    const events = cubit.state.notificationEvents!.events;
    expect(events.get('referral')?.result).toBe(NotificationResult.Success);
    // The time is stored as local time with milliseconds and without a zone.
    expect(events.get('referral')?.toJson().when).toBe('2025-05-10T08:00:06.000');
    expect(events.get('review')?.result).toBe(NotificationResult.Dismissed);
  });

  test('two outcomes recorded before the first comes back are both kept', async () => {
    start(new Date(2025, 4, 10, 8));
    document.deliver(storedField({ count: 1, last: '2025-05-10 00:00:00.000' }));
    cubit.recordEvent(new NotificationEvent('referral', NotificationResult.Dismissed));
    // Both writes start from a state that holds neither event, so the second does not contain the
    // first. Both survive because the document merges writes instead of replacing the field.
    cubit.recordEvent(new NotificationEvent('review', NotificationResult.NegativeReview));
    await vi.advanceTimersByTimeAsync(0);
    expect([...cubit.state.notificationEvents!.events.keys()].sort()).toEqual(['referral', 'review']);
  });

  test('a new user: the first outcome creates the field, and from then days are counted', async () => {
    start(new Date(2025, 4, 10, 8));
    document.deliver({});
    // Starts waiting while the field does not exist yet; the write of the outcome below is what
    // ends this wait.
    const early = cubit.logSystemMonitoringView();
    cubit.recordEvent(new NotificationEvent('referral', NotificationResult.Dismissed));
    await vi.advanceTimersByTimeAsync(0);
    expect(cubit.state.status).toBe(AppNotificationsStatus.updated);
    await early;
    // The first write carries the whole field, including the untouched stats of a new user. Once
    // it comes back, the waiting call finds no last day and writes 1.
    expect(statsWrites()).toEqual([
      { count: 0, last: null },
      { count: 1, last: '2025-05-10 00:00:00.000' },
    ]);
  });
});
