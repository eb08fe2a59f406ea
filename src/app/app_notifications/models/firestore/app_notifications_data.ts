import { AppNotificationsFirestoreModel } from '../../../../core/cloud_document/models/app_notifications_firestore_model';
import { NotificationEvents } from './notification_events';
import { SystemMonitoringViewStats } from './system_monitoring_view_stats';

/** The notification field of the user document, read into the feature's models. */
export interface AppNotificationsData {
  readonly notificationEvents?: NotificationEvents;
  readonly systemMonitoringViewStats?: SystemMonitoringViewStats;
}

/**
 * Reads both parts of the stored field; a part that is absent or null stays absent. Throws a
 * `NotificationDataFormatError` when a part has the wrong shape.
 */
export function readAppNotificationsData(
  model: AppNotificationsFirestoreModel,
  now?: () => Date,
): AppNotificationsData {
  const { notificationEvents, systemMonitoringViewStats } = model;
  return {
    notificationEvents:
      notificationEvents == null ? undefined : NotificationEvents.fromJson(notificationEvents, now),
    systemMonitoringViewStats:
      systemMonitoringViewStats == null
        ? undefined
        : SystemMonitoringViewStats.fromJson(systemMonitoringViewStats),
  };
}

/** The stored form; an absent part is written as null. */
export function appNotificationsModelOf(data: AppNotificationsData): AppNotificationsFirestoreModel {
  return new AppNotificationsFirestoreModel(
    data.notificationEvents?.toJson(),
    data.systemMonitoringViewStats?.toJson(),
  );
}
