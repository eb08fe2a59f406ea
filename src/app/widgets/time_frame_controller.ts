/*
 * Names the periods a user can look at and maps each to its tab label key, its tracking id and a
 * printable name. The string values double as keys of both lookup tables, whose Record types make
 * the compiler demand an entry for every frame.
 */
import { TrackingItemId } from '../../core/tracking/tracking_item_id';
import type { TextKey } from '../../l10n/app_localization_keys';

/** The kind of period looked at. */
export enum TimeFrame {
  today = 'today',
  week = 'week',
  month = 'month',
  year = 'year',
  more = 'more',
}

/**
 * The tab row follows this order.
 */
export const TIME_FRAMES: readonly TimeFrame[] = [
  TimeFrame.today,
  TimeFrame.week,
  TimeFrame.month,
  TimeFrame.year,
  TimeFrame.more,
];

const LABELS: Readonly<Record<TimeFrame, TextKey>> = {
  today: 'system_details_graph_timeframe_label_today',
  week: 'system_details_graph_timeframe_label_week',
  month: 'system_details_graph_timeframe_label_month',
  year: 'system_details_graph_timeframe_label_year',
  more: 'system_details_graph_timeframe_label_more',
};

const TRACKING: Readonly<Record<TimeFrame, TrackingItemId>> = {
  today: TrackingItemId.monitoring_today,
  week: TrackingItemId.monitoring_week,
  month: TrackingItemId.monitoring_month,
  year: TrackingItemId.monitoring_year,
  more: TrackingItemId.monitoring_more,
};

/** The text key of the frame's tab label. */
export function timeFrameLabel(frame: TimeFrame): TextKey {
  return LABELS[frame];
}

export function timeFrameTrackingId(frame: TimeFrame): TrackingItemId {
  return TRACKING[frame];
}

/**
 * TimeFrame.week gives "TimeFrame.week", which the tabs build their test ids from.
 */
export function timeFrameText(frame: TimeFrame): string {
  return `TimeFrame.${frame}`;
}
