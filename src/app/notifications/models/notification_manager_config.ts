import { isJsonMap } from '../../../core/json/json_map';
/** The remote configuration of in-app notification dialogs is malformed. */
export class NotificationConfigFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NotificationConfigFormatError';
  }
}

function field<T>(
  json: Record<string, unknown>,
  key: string,
  isType: (value: unknown) => value is T,
  fallback: T,
  expected: string,
): T {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (!isType(value)) throw new NotificationConfigFormatError(`${key} is not ${expected}`);
  return value;
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isBool = (value: unknown): value is boolean => typeof value === 'boolean';
const isInt = (value: unknown): value is number => Number.isInteger(value);

/** One entry of the configuration: which dialog, whether it takes part, and its repeat rules. */
export class NotificationDialogConfig {
  constructor(
    readonly identifier: string = '',
    readonly enabled: boolean = false,
    /** Days before a dialog that was shown may show again; negative: never again. */
    readonly repeatAfterDays: number = -1,
    /** Days of use required first (the review dialog reads it). */
    readonly daysOfUsageBeforeNotification: number = -1,
  ) {}

  static fromJson(json: unknown): NotificationDialogConfig {
    if (!isJsonMap(json)) throw new NotificationConfigFormatError('a notification entry is not an object');
    return new NotificationDialogConfig(
      field(json, 'identifier', isText, '', 'a text'),
      field(json, 'enabled', isBool, false, 'a bool'),
      field(json, 'repeatAfterDays', isInt, -1, 'an integer'),
      field(json, 'daysOfUsageBeforeNotification', isInt, -1, 'an integer'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      identifier: this.identifier,
      enabled: this.enabled,
      repeatAfterDays: this.repeatAfterDays,
      daysOfUsageBeforeNotification: this.daysOfUsageBeforeNotification,
    };
  }
}

export class NotificationManagerConfig {
  constructor(
    readonly maxNotificationsPerSession: number,
    readonly notifications: readonly NotificationDialogConfig[],
  ) {}

  /** Throws a `NotificationConfigFormatError` for a list that is missing or of the wrong shape. */
  static fromJson(json: unknown): NotificationManagerConfig {
    if (!isJsonMap(json)) throw new NotificationConfigFormatError('the configuration is not an object');
    const notifications = json.notifications;
    if (!Array.isArray(notifications)) throw new NotificationConfigFormatError('notifications is not a list');
    return new NotificationManagerConfig(
      field(json, 'maxNotificationsPerSession', isInt, -1, 'an integer'),
      notifications.map((entry) => NotificationDialogConfig.fromJson(entry)),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      maxNotificationsPerSession: this.maxNotificationsPerSession,
      notifications: this.notifications.map((entry) => entry.toJson()),
    };
  }
}
