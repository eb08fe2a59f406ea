import { format } from 'date-fns';
import type { ReactNode } from 'react';
import { useAppLocalizations } from '../../../l10n/app_localizations';
import { colorVar, textStyleCss } from '../../theming/text_style';
import { ThemeExt } from '../../theming/theme_ext';
import { useResponsive, useScales } from '../responsive';

/** "HH:mm" in local time, or "-:-" without a time. */
export function lastUpdateText(lastUpdate: Date | null | undefined): string {
  return lastUpdate ? format(lastUpdate, 'HH:mm') : '-:-';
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
        {texts.updated} <span style={{ fontWeight: 700 }}>{lastUpdateText(lastUpdate)}</span>
      </p>
      <div style={{ flex: 1 }} />
      {weatherIcon}
    </div>
  );
}
