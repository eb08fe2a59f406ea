import { Equatable } from '../../cubit/equatable';
import type { JsonMap } from '../../json/json_map';
import * as codec from '../../json/field_codec';
import { fieldsOf } from '../../json/model_fields';

/** Any value, kept as it is; null reads as absent and absent is written as null. */
const plain = codec.value((value) => value ?? undefined);

const APP_NOTIFICATIONS = fieldsOf<AppNotificationsFirestoreModel>()(
  ['notificationEvents', plain],
  ['systemMonitoringViewStats', plain],
);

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
    return new AppNotificationsFirestoreModel(...APP_NOTIFICATIONS.read(map));
  }

  toMap(): JsonMap {
    return APP_NOTIFICATIONS.toJson(this);
  }

  get props(): readonly unknown[] {
    return APP_NOTIFICATIONS.props(this);
  }
}
