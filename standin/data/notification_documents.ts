/** Notification fields of the demo customer's user document, one per scenario. */

type Json = Record<string, unknown>;

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** Local midnight as the app stores `last`: "yyyy-MM-dd 00:00:00.000". */
export function storedDay(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} 00:00:00.000`;
}

/** Local time without a zone, as the app stores `when`. */
export function storedMoment(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

function yesterday(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
}

export const NotificationScenario = {
  /** Three counted days, the last yesterday: the review request is due. */
  reviewDue: 'notifications_review_due',
  /** Referral and review answered an hour ago: nothing is due. */
  outcomesStored: 'notifications_outcomes_stored',
  /** An event whose time is a number: the field cannot be read. */
  malformed: 'notifications_malformed',
} as const;

/** The `appNotificationsData` field for a scenario, or undefined when the scenario has none. */
export function notificationFieldFor(scenario: string, now: Date): Json | undefined {
  const hourAgo = storedMoment(new Date(now.getTime() - 60 * 60 * 1000));
  switch (scenario) {
    case NotificationScenario.reviewDue:
      return {
        notificationEvents: { events: {} },
        systemMonitoringViewStats: { count: 3, last: storedDay(yesterday(now)) },
      };
    case NotificationScenario.outcomesStored:
      return {
        notificationEvents: {
          events: {
            referral: { identifier: 'referral', when: hourAgo, result: 'NotificationResult.Dismissed' },
            review: { identifier: 'review', when: hourAgo, result: 'NotificationResult.Success' },
          },
        },
        systemMonitoringViewStats: { count: 5, last: storedDay(yesterday(now)) },
      };
    case NotificationScenario.malformed:
      return {
        notificationEvents: {
          events: {
            review: { identifier: 'review', when: now.getTime(), result: 'NotificationResult.Dismissed' },
          },
        },
        systemMonitoringViewStats: { count: '3', last: storedDay(yesterday(now)) },
      };
    default:
      return undefined;
  }
}
