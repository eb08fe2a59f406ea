/** A stored notification field, as the document holds it. */
export function storedField({
  count,
  last,
  events = {},
}: {
  /**
   * Without a count the stats are stored as null, and a given `last` is ignored.
   */
  count?: number;
  last?: string | null;
  /**
   * The key becomes the event's identifier unless the event carries its own, which wins by being
   * spread later.
   */
  events?: Record<string, { result: string; when: string; identifier?: string }>;
}): Record<string, unknown> {
  return {
    appNotificationsData: {
      notificationEvents: {
        events: Object.fromEntries(
          Object.entries(events).map(([key, event]) => [key, { identifier: key, ...event }]),
        ),
      },
      systemMonitoringViewStats: count === undefined ? null : { count, last: last ?? null },
    },
  };
}
