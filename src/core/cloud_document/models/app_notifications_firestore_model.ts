import { Equatable } from '../../cubit/equatable';
import type { JsonMap } from '../../json/json_map';

/**
 * The in-app notification history of the user document. The two parts stay plain JSON here; the
 * notifications feature reads them into its own models.
 */
export class AppNotificationsFirestoreModel extends Equatable {
  static readonly typeName = 'AppNotificationsFirestoreModel';
  protected get typeName(): string {
    return AppNotificationsFirestoreModel.typeName;
  }

  constructor(
    readonly notificationEvents?: unknown,
    readonly systemMonitoringViewStats?: unknown,
  ) {
    super();
  }

  static fromMap(map: JsonMap): AppNotificationsFirestoreModel {
    return new AppNotificationsFirestoreModel(
      map.notificationEvents ?? undefined,
      map.systemMonitoringViewStats ?? undefined,
    );
  }

  toMap(): JsonMap {
    return {
      notificationEvents: this.notificationEvents ?? null,
      systemMonitoringViewStats: this.systemMonitoringViewStats ?? null,
    };
  }

  get props(): readonly unknown[] {
    return [this.notificationEvents, this.systemMonitoringViewStats];
  }
}
