/*
 * Reads, compares and writes the view counter of the notification field. `fromJson` is strict
 * about the map and the count but lenient about the day, and `toJson` writes a missing day as
 * null, which reads back as missing.
 */
import { Equatable } from '../../../../core/cubit/equatable';
import { localDateTimeText } from '../../../../core/utils/date_text';
import { DateUtil } from '../../../utils/date_util';
import { isJsonMap } from '../../../../core/json/json_map';
import { NotificationDataFormatError } from './notification_data_format_error';

/** On how many calendar days the monitoring view was opened, and the last of them. */
export class SystemMonitoringViewStats extends Equatable {
  static readonly typeName = 'SystemMonitoringViewStats';
  protected get typeName(): string {
    return SystemMonitoringViewStats.typeName;
  }

  /** `last` is local midnight of the last counted day. */
  constructor(
    readonly count: number,
    readonly last?: Date,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.last, this.count];
  }

  static fromJson(json: unknown): SystemMonitoringViewStats {
    if (json === undefined || json === null) return new SystemMonitoringViewStats(0);
    if (!isJsonMap(json)) throw new NotificationDataFormatError('systemMonitoringViewStats is not a map');
    const { count, last } = json;
    // Null and undefined are let through first because they mean 0 further down; 2.5 and "3" both
    // fail the integer check and throw.
    if (count !== undefined && count !== null && !Number.isInteger(count)) {
      throw new NotificationDataFormatError('count is not an integer');
    }
    // Anything that is not a date text, including a number, ends as null here and is then turned
    // into undefined, the form in which the optional `last` is absent.
    const parsedLast = typeof last === 'string' ? DateUtil.safeParse(last) : null;
    return new SystemMonitoringViewStats(typeof count === 'number' ? count : 0, parsedLast ?? undefined);
  }

  toJson(): { count: number; last: string | null } {
    return { count: this.count, last: this.last ? localDateTimeText(this.last) : null };
  }
}
