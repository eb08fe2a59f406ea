/*
 * Describes one moment of the statistics period as a read-only value: frame, range, query level,
 * product flags and tab. Changes go through `copyWith`, which builds a new state from the old one
 * and leaves the old one as it was. A new field needs a place in the constructor, `props` and
 * `copyWith` alike, or it is lost on the next copy or missing from the list of values.
 */
import { Equatable } from '../../../core/cubit/equatable';
import { localDateTimeText } from '../../../core/utils/date_text';
import { timeFrameText, type TimeFrame } from '../../widgets/time_frame_controller';
import type { DataAggregationLevel } from '../../shared_models/measurements/data_aggregation_level';

/** The tab of the statistics page. */
export enum ActiveTab {
  /**
   * `switchTab` in the cubit flips between these two values, so a third tab would need a change
   * there.
   */
  overview = 'overview',
  graph = 'graph',
}

export interface UserSystemDetailsFields {
  readonly selectedTimeFrame: TimeFrame;
  readonly startDate: Date;
  readonly endDate: Date;
  readonly level: DataAggregationLevel;
  /**
   * Undefined means not known; when passed to `copyWith` it leaves the stored flag as it is.
   */
  readonly hasBattery?: boolean;
  readonly hasWallbox?: boolean;
  readonly activeTab: ActiveTab;
  readonly statisticsPageEnabled: boolean;
}

/** The period the statistics and monitoring screens show. */
export class UserSystemDetailsState extends Equatable implements UserSystemDetailsFields {
  static readonly typeName = 'UserSystemDetailsState';
  protected get typeName() {
    return UserSystemDetailsState.typeName;
  }

  readonly selectedTimeFrame: TimeFrame;
  readonly startDate: Date;
  readonly endDate: Date;
  readonly level: DataAggregationLevel;
  readonly hasBattery: boolean | undefined;
  readonly hasWallbox: boolean | undefined;
  readonly activeTab: ActiveTab;
  readonly statisticsPageEnabled: boolean;

  constructor(fields: UserSystemDetailsFields) {
    super();
    this.selectedTimeFrame = fields.selectedTimeFrame;
    this.startDate = fields.startDate;
    this.endDate = fields.endDate;
    this.level = fields.level;
    this.hasBattery = fields.hasBattery;
    this.hasWallbox = fields.hasWallbox;
    this.activeTab = fields.activeTab;
    this.statisticsPageEnabled = fields.statisticsPageEnabled;
  }

  /**
   * Lists all eight fields in the order of their declaration.
   */
  get props() {
    return [
      this.selectedTimeFrame,
      this.startDate,
      this.endDate,
      this.level,
      this.hasBattery,
      this.hasWallbox,
      this.activeTab,
      this.statisticsPageEnabled,
    ];
  }

  /** `statisticsPageEnabled` never changes. */
  copyWith(changes: Partial<Omit<UserSystemDetailsFields, 'statisticsPageEnabled'>>): UserSystemDetailsState {
    // `??` falls back only on null or undefined, so `false` does replace a `true` flag. The other
    // side is that a copy cannot set a known flag back to undefined.
    return new UserSystemDetailsState({
      selectedTimeFrame: changes.selectedTimeFrame ?? this.selectedTimeFrame,
      startDate: changes.startDate ?? this.startDate,
      endDate: changes.endDate ?? this.endDate,
      level: changes.level ?? this.level,
      hasBattery: changes.hasBattery ?? this.hasBattery,
      hasWallbox: changes.hasWallbox ?? this.hasWallbox,
      activeTab: changes.activeTab ?? this.activeTab,
      statisticsPageEnabled: this.statisticsPageEnabled,
    });
  }

  /**
   * Leaves out the flags and the tab, so states that differ only in those print the same text.
   */
  override toString(): string {
    return `UserSystemDetailsStateLoaded(${timeFrameText(this.selectedTimeFrame)}, ${localDateTimeText(this.startDate)}, ${localDateTimeText(this.endDate)}, ${this.level})`;
  }
}
