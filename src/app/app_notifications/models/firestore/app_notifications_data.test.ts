/*
 * Feeds raw field maps through the Firestore model and `readAppNotificationsData`, then checks the
 * parsed dates, results and counts, or the error thrown. Bad input falls into two groups: values
 * with a fallback (an unknown result, an undated text, a missing count) and wrong types that make
 * the whole read throw. The round-trip case also goes back through `appNotificationsModelOf`.
 * Stored texts carry no zone, so expected dates are built from local parts.
 */
import { describe, expect, test } from 'vitest';
import { AppNotificationsFirestoreModel } from '../../../../core/cloud_document/models/app_notifications_firestore_model';
import { NotificationResult } from '../base/notification_result';
import { appNotificationsModelOf, readAppNotificationsData } from './app_notifications_data';
import { NotificationDataFormatError } from './notification_data_format_error';
import { NotificationEvent } from './notification_events';

/**
 * Leaving `now` out passes undefined down to `NotificationEvent.fromJson`, where the default
 * parameter then takes the real clock; just the fallback case needs a fixed one.
 */
const read = (map: Record<string, unknown>, now?: () => Date) =>
  readAppNotificationsData(AppNotificationsFirestoreModel.fromMap(map), now);

describe('the stored notification field', () => {
  test('round trip: what is read is written back in the stored text forms', () => {
    // The two parts use different date texts, a "T" in `when` and a space in `last`. The final
    // comparison with this same object fails if either writer takes on the other's form or drops
    // the ".000".
    const stored = {
      notificationEvents: {
        events: {
          referral: {
            identifier: 'referral',
            when: '2024-03-05T18:22:07.123',
            result: 'NotificationResult.Dismissed',
          },
          review: {
            identifier: 'review',
            when: '2024-01-31T00:00:00.000',
            result: 'NotificationResult.NegativeReview',
          },
        },
      },
      systemMonitoringViewStats: { count: 4, last: '2024-03-05 00:00:00.000' },
    };
    const data = read(stored);
    // `Date` counts months from 0, so 2 is March, matching "03" in the text.
    expect(data.notificationEvents?.events.get('referral')?.when).toEqual(
      new Date(2024, 2, 5, 18, 22, 7, 123),
    );
    expect(data.systemMonitoringViewStats?.last).toEqual(new Date(2024, 2, 5));
    expect(appNotificationsModelOf(data).toMap()).toEqual(stored);
  });

  test('microsecond digits are read (the milliseconds kept) and a zone-less time is local', () => {
    // A `Date` holds whole milliseconds, so .123456 is cut to 123 and written back with three
    // digits: this text does not survive a round trip unchanged. Reading it as UTC would move the
    // hour in any zone with an offset in July.
    const data = read({
      notificationEvents: {
        events: {
          referral: {
            identifier: 'referral',
            when: '2024-07-05T18:22:07.123456',
            result: 'NotificationResult.Success',
          },
        },
      },
    });
    const event = data.notificationEvents?.events.get('referral');
    expect(event?.when).toEqual(new Date(2024, 6, 5, 18, 22, 7, 123));
    expect(event?.toJson().when).toBe('2024-07-05T18:22:07.123');
  });

  // A result matches by its full, case-sensitive text including the prefix. The `toString` row
  // guards against a lookup that would find a property inherited from `Object`. Numbers and a
  // missing value also give Unknown instead of throwing, unlike the other two fields of an event.
  test.each([
    ['NotificationResult.Success', NotificationResult.Success],
    ['NotificationResult.Disabled', NotificationResult.Disabled],
    ['NotificationResult.Dismissed', NotificationResult.Dismissed],
    ['NotificationResult.NegativeReview', NotificationResult.NegativeReview],
    ['NotificationResult.Error', NotificationResult.Error],
    ['NotificationResult.Unknown', NotificationResult.Unknown],
    ['Dismissed', NotificationResult.Unknown],
    ['NotificationResult.dismissed', NotificationResult.Unknown],
    ['NotificationResult.toString', NotificationResult.Unknown],
    [42, NotificationResult.Unknown],
    [undefined, NotificationResult.Unknown],
  ])('the result %j reads as %s', (result, expected) => {
    const data = read({
      notificationEvents: {
        events: { review: { identifier: 'review', when: '2024-03-05T10:00:00.000', result } },
      },
    });
    expect(data.notificationEvents?.events.get('review')?.result).toBe(expected);
  });

  test('a `when` that is not a date text takes the time of reading', () => {
    // 'yesterday' passes the check for a text and fails just at parsing, which is when the clock
    // is asked. A fixed clock lets the result be compared exactly.
    const readAt = new Date(2024, 4, 1, 12, 0);
    const data = read(
      {
        notificationEvents: {
          events: {
            referral: { identifier: 'referral', when: 'yesterday', result: 'NotificationResult.Success' },
          },
        },
      },
      () => readAt,
    );
    expect(data.notificationEvents?.events.get('referral')?.when).toEqual(readAt);
  });

  // A null part stays absent, so the optional chaining yields undefined, while a map without the
  // expected keys gives a present but empty model with 0. Unknown keys such as `other` are
  // ignored.
  test.each([
    ['both parts null', { notificationEvents: null, systemMonitoringViewStats: null }, undefined, undefined],
    ['empty maps', { notificationEvents: {}, systemMonitoringViewStats: {} }, 0, 0],
    [
      'events without the events key and stats without count',
      { notificationEvents: { other: 1 }, systemMonitoringViewStats: { last: null } },
      0,
      0,
    ],
  ])('%s', (_name, map, eventCount, statsCount) => {
    const data = read(map);
    expect(data.notificationEvents?.events.size).toBe(eventCount);
    expect(data.systemMonitoringViewStats?.count).toBe(statsCount);
    expect(data.systemMonitoringViewStats?.last).toBeUndefined();
  });

  test('an unreadable `last` reads as no last day, the count stays', () => {
    // Unlike an event's `when`, an unparseable `last` does not take the time of reading, which
    // would count as a day the view was opened.
    const data = read({ systemMonitoringViewStats: { count: 7, last: 'not a date' } });
    expect(data.systemMonitoringViewStats?.count).toBe(7);
    expect(data.systemMonitoringViewStats?.last).toBeUndefined();
  });

  // A valid event that the rows below spread and then spoil in one field, so that the throw can be
  // put down to that field alone.
  const event = {
    identifier: 'referral',
    when: '2024-03-05T10:00:00.000',
    result: 'NotificationResult.Success',
  };
  // Type decides here, not meaning: a number as `when` throws although a wrong date text is
  // tolerated, and 2.5 throws although a missing count reads as 0. One bad event is enough,
  // because the error leaves the loop over the events and no partial result is returned.
  test.each([
    ['notificationEvents is a list', { notificationEvents: [event] }],
    ['events is a list', { notificationEvents: { events: [event] } }],
    ['an event is a text', { notificationEvents: { events: { referral: 'Success' } } }],
    [
      'identifier missing',
      { notificationEvents: { events: { referral: { ...event, identifier: undefined } } } },
    ],
    ['identifier a number', { notificationEvents: { events: { referral: { ...event, identifier: 7 } } } }],
    ['when missing', { notificationEvents: { events: { referral: { ...event, when: undefined } } } }],
    [
      'when a timestamp number',
      { notificationEvents: { events: { referral: { ...event, when: 1709629200000 } } } },
    ],
    ['count a text', { systemMonitoringViewStats: { count: '3', last: null } }],
    ['count a fraction', { systemMonitoringViewStats: { count: 2.5, last: null } }],
    ['stats a number', { systemMonitoringViewStats: 3 }],
  ])('malformed (%s): the whole field cannot be read', (_name, map) => {
    expect(() => read(map as Record<string, unknown>)).toThrow(NotificationDataFormatError);
  });

  test('two events that differ only in time are equal; another result is not', () => {
    const a = new NotificationEvent('review', NotificationResult.Dismissed, new Date(2024, 0, 1));
    const b = new NotificationEvent('review', NotificationResult.Dismissed, new Date(2024, 5, 1));
    expect(a.equals(b)).toBe(true);
    // Reusing `a.when` keeps the time equal, so the result is the one thing that can make these
    // two differ.
    expect(a.equals(new NotificationEvent('review', NotificationResult.Success, a.when))).toBe(false);
  });
});
