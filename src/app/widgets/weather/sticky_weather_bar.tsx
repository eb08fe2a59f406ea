import { format } from 'date-fns';
import { useEffect, useState, type ReactNode } from 'react';
import { CustomizableDateTime } from '../../utils/date_util';
import { useAppLocalizations } from '../../../l10n/app_localizations';
import { colorVar, textStyleCss } from '../../theming/text_style';
import { ThemeExt } from '../../theming/theme_ext';
import { useResponsive, useScales } from '../responsive';

/**
 * "HH:mm" in local time for figures read today, "-:-" without a time. Figures kept from another day
 * (an offline start, a failing poll showing the stored answer) carry their day, "dd.MM. HH:mm", and
 * their year when it is not this year, so they never read as today's.
 */
export function lastUpdateText(lastUpdate: Date | null | undefined, now: Date = new Date()): string {
  if (!lastUpdate) return '-:-';
  if (CustomizableDateTime.isSameDay(lastUpdate, now)) return format(lastUpdate, 'HH:mm');
  const pattern = lastUpdate.getFullYear() === now.getFullYear() ? 'dd.MM. HH:mm' : 'dd.MM.yyyy HH:mm';
  return format(lastUpdate, pattern);
}

/** The next local midnight after `now`, whatever the length of the day. */
function nextMidnight(now: Date): Date {
  const next = new Date(now);
  next.setHours(24, 0, 0, 0);
  return next;
}

/** Now, renewed at each local midnight: a time shown as today's gets its date once the day is over. */
function useCurrentDay(): Date {
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    const timer = setTimeout(() => setNow(new Date()), nextMidnight(now).getTime() - now.getTime());
    return () => clearTimeout(timer);
  }, [now]);
  return now;
}

/** The narrow bar over the dashboard and the heat-pump page: time of the last update, then the weather. */
export function StickyWeatherBar({
  lastUpdate,
  weatherIcon,
}: {
  readonly lastUpdate?: Date | null;
  readonly weatherIcon?: ReactNode;
}) {
  const texts = useAppLocalizations();
  const scales = useScales();
  const { scaleWith } = useResponsive();
  const body = scaleWith(ThemeExt.body);
  const today = useCurrentDay();
  // Figures newer than the last midnight tick (a late timer) are today's.
  const now = lastUpdate && lastUpdate > today ? lastUpdate : today;
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        padding: `${10 * scales.i}px ${24 * scales.i}px`,
        background: colorVar('weatherBarBackground'),
      }}
    >
      <p data-testid="lastUpdateTimestampLabel" style={{ ...textStyleCss(body), margin: 0 }}>
        {texts.updated} <span style={{ fontWeight: 700 }}>{lastUpdateText(lastUpdate, now)}</span>
      </p>
      <div style={{ flex: 1 }} />
      {weatherIcon}
    </div>
  );
}
