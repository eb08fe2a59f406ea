/*
 * Holds the latest outcome per dialog as immutable values and converts them from and to the stored
 * JSON. Reading goes from `NotificationEvents.fromJson` through each entry to
 * `NotificationEvent.fromJson`, and a wrong type at either level throws out of the whole read.
 * Writing takes the same path back through the two `toJson` methods, with times as local text
 * without a zone. A new outcome is added with `with`, which leaves the earlier collection as it
 * was.
 */
import { Equatable } from '../../../../core/cubit/equatable';
import { DateUtil } from '../../../utils/date_util';
import {
  notificationResultOf,
  notificationResultText,
  type NotificationResult,
} from '../base/notification_result';
import { isJsonMap } from '../../../../core/json/json_map';
import { NotificationDataFormatError } from './notification_data_format_error';

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** Local time in ISO 8601 without a zone, with milliseconds: "2024-03-05T18:22:07.123". */
export function localIsoText(date: Date): string {
  // `getMonth` starts at 0, hence the + 1. The milliseconds need width 3: 7 ms must become ".007",
  // since ".07" would read back as 70 ms.
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

/** The latest outcome of one dialog. Two events differ only by identifier and result. */
export class NotificationEvent extends Equatable {
  static readonly typeName = 'NotificationEvent';
  protected get typeName(): string {
    return NotificationEvent.typeName;
  }

  readonly when: Date;

  constructor(
    readonly identifier: string,
    readonly result: NotificationResult,
    when?: Date,
  ) {
    super();
    this.when = when ?? new Date();
  }

  /**
   * `when` is left out, so code that detects changes through equality does not notice an event
   * that has only a newer time.
   */
  get props(): readonly unknown[] {
    return [this.identifier, this.result];
  }

  /** `now` is the time an unreadable `when` takes: the moment of reading. */
  static fromJson(json: unknown, now: () => Date = () => new Date()): NotificationEvent {
    if (!isJsonMap(json)) throw new NotificationDataFormatError('an event is not a map');
    const { identifier, when, result } = json;
    if (typeof identifier !== 'string') throw new NotificationDataFormatError('identifier is not a text');
    if (typeof when !== 'string') throw new NotificationDataFormatError('when is not a text');
    // An unknown result becomes a value instead of an error, and `now` is called just when the
    // text yields no date.
    return new NotificationEvent(identifier, notificationResultOf(result), DateUtil.safeParse(when) ?? now());
  }

  toJson(): Record<string, string> {
    return {
      identifier: this.identifier,
      when: localIsoText(this.when),
      result: notificationResultText(this.result),
    };
  }
}

/** One event per dialog identifier, the latest. */
export class NotificationEvents extends Equatable {
  static readonly typeName = 'NotificationEvents';
  protected get typeName(): string {
    return NotificationEvents.typeName;
  }

  constructor(readonly events: ReadonlyMap<string, NotificationEvent> = new Map()) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.events];
  }

  /** A copy with `event` stored under its identifier, replacing an earlier one. */
  with(event: NotificationEvent): NotificationEvents {
    // Copying first keeps the old instance unchanged for whoever still holds it; setting into
    // `this.events` would alter both.
    const events = new Map(this.events);
    events.set(event.identifier, event);
    return new NotificationEvents(events);
  }

  static fromJson(json: unknown, now?: () => Date): NotificationEvents {
    if (json === undefined || json === null) return new NotificationEvents();
    if (!isJsonMap(json)) throw new NotificationDataFormatError('notificationEvents is not a map');
    const stored = json.events;
    // A map without `events` counts as nothing stored yet, whereas a list or a text there is an
    // error.
    if (stored === undefined || stored === null) return new NotificationEvents();
    if (!isJsonMap(stored)) throw new NotificationDataFormatError('events is not a map');
    const events = new Map<string, NotificationEvent>();
    // The stored key is kept as the map key, so writing returns the same keys in the same order
    // for names that are not integers.
    for (const [key, value] of Object.entries(stored))
      events.set(key, NotificationEvent.fromJson(value, now));
    return new NotificationEvents(events);
  }

  toJson(): { events: Record<string, Record<string, string>> } {
    const events: Record<string, Record<string, string>> = {};
    for (const [key, event] of this.events) events[key] = event.toJson();
    return { events };
  }

  override toString(): string {
    return JSON.stringify(this.toJson());
  }
}
