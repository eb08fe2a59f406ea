import { format } from 'date-fns';
import { de } from 'date-fns/locale';
import type { CatalogueTexts } from '../../../l10n/app_localization_keys';
import { addDays, dateOf, wholeDaysBetween } from '../../user_system_details';
import { TimeFrame } from '../../widgets/time_frame_controller';

export type PeriodTexts = Pick<
  CatalogueTexts,
  'today' | 'yesterday' | 'this_week' | 'statistics_last' | 'statistics_days'
>;

/** The same local calendar day. */
export function isSameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/**
 * The range ends yesterday: the week frame's default and a forward step that reaches yesterday both end
 * on the calendar day before now, time of day kept, so that is the day compared with.
 */
export function isInCurrentWeek(date: Date, now: Date = new Date()): boolean {
  return isSameDay(date, addDays(now, -1));
}

/** From the first to the last day of one calendar month. */
export function isFullMonth(startDate: Date, endDate: Date): boolean {
  return (
    startDate.getDate() === 1 &&
    addDays(endDate, 1).getDate() === 1 &&
    startDate.getMonth() === endDate.getMonth() &&
    startDate.getFullYear() === endDate.getFullYear()
  );
}

/** The title of the period pill; recomputed from the clock at every build. */
export function getDisplayPeriod(
  timeFrame: TimeFrame,
  startDate: Date,
  endDate: Date,
  texts: PeriodTexts,
  now: Date = new Date(),
): string {
  switch (timeFrame) {
    case TimeFrame.today: {
      if (isSameDay(startDate, now)) return texts.today;
      // The calendar day before: 24 hours back from the first hour after the spring change is two days back.
      if (isSameDay(startDate, dateOf(now.getFullYear(), now.getMonth(), now.getDate() - 1)))
        return texts.yesterday;
      return format(startDate, 'dd.MM.yyyy');
    }
    case TimeFrame.week:
      return isInCurrentWeek(endDate, now)
        ? texts.this_week
        : `${format(startDate, 'dd.MM.yy')} - ${format(endDate, 'dd.MM.yy')}`;
    case TimeFrame.month:
      if (isFullMonth(startDate, endDate)) {
        // Month names are German whatever the language of the texts.
        return format(endDate, endDate.getFullYear() === now.getFullYear() ? 'MMMM' : 'MMMM yyyy', {
          locale: de,
        });
      }
      return `${texts.statistics_last} ${wholeDaysBetween(startDate, endDate)} ${texts.statistics_days}`;
    case TimeFrame.year:
      return String(startDate.getFullYear());
    case TimeFrame.more:
      return '';
  }
}
