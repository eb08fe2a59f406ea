/*
 * Snapshot of how far the user document has been read, together with the notification data and
 * user that go with that status. The fields are readonly, so a change is made by building a new
 * state.
 */
import { Equatable } from '../../../core/cubit/equatable';
import type { UserData } from '../../../auth/models/user_data';
import type { NotificationEvents } from '../models/firestore/notification_events';
import type { SystemMonitoringViewStats } from '../models/firestore/system_monitoring_view_stats';

export enum AppNotificationsStatus {
  /** No user document read yet. */
  unknown = 'unknown',
  /** A document without notification data was read. */
  created = 'created',
  /** Notification data was read. */
  updated = 'updated',
}

export class AppNotificationsState extends Equatable {
  static readonly typeName = 'AppNotificationsState';
  protected get typeName(): string {
    return AppNotificationsState.typeName;
  }

  constructor(
    readonly status: AppNotificationsStatus,
    readonly systemMonitoringViewStats?: SystemMonitoringViewStats,
    readonly notificationEvents?: NotificationEvents,
    readonly user?: UserData,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.systemMonitoringViewStats, this.status, this.notificationEvents, this.user];
  }

  /** Only used to build writes: a part left out keeps its present value. */
  copyWith({
    notificationEvents,
    systemMonitoringViewStats,
  }: {
    notificationEvents?: NotificationEvents;
    systemMonitoringViewStats?: SystemMonitoringViewStats;
  }): AppNotificationsState {
    // `status` and `user` carry over as they are, so a copy of an `unknown` state stays `unknown`
    // even when data is passed in. Because of `??`, passing undefined cannot clear a part.
    return new AppNotificationsState(
      this.status,
      systemMonitoringViewStats ?? this.systemMonitoringViewStats,
      notificationEvents ?? this.notificationEvents,
      this.user,
    );
  }

  /**
   * The fixed text holds no field values, so printing a state does not print the user's data.
   */
  override toString(): string {
    return 'AppNotificationsState()';
  }
}
