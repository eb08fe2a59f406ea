import { useEffect, useState, type CSSProperties } from 'react';
import { createPortal } from 'react-dom';
import type { StateSource } from '../../../core/cubit/cubit';
import { useCubit } from '../../../core/cubit/react/use_cubit';
import { useAppLocalizations } from '../../../l10n/app_localizations';
import { ThemeScope, useTheme } from '../../theming/theme_context';
import { ThemeExt } from '../../theming/theme_ext';
import { colorVar, textStyleCss } from '../../theming/text_style';
import { ScreenOrientation } from '../../utils/device_orientation_helper';
import { TintedSvg } from '../../widgets/tinted_svg';
import { TIME_FRAMES, timeFrameLabel, type TimeFrame } from '../../widgets/time_frame_controller';
import { LandscapeHeadline } from '../timeline/view/timeline_headlines';
import { TimelineStateBuilder } from '../timeline/view/timeline_state_builder';
import { PeriodRow } from './time_frame_controls';
import type { TimelineHolders, TimelinePageProps } from '../timeline/timeline_holders';
import { FixedColor } from '../../theming/zuvio_color_scheme';
import { LogTag } from '../../../core/logging/log_tag';
import { swallow, type Quiet } from '../../../core/logging/quietly';

const ORIENTATION_LOCK: Quiet = { tag: LogTag.ui, call: 'orientation lock', level: 'info' };

const assetUrl = (path: string) => `${import.meta.env.BASE_URL}${path}`;

const isTimeFrame = (value: string): value is TimeFrame => (TIME_FRAMES as readonly string[]).includes(value);

/**
 * The landscape page's frame choice: always all five frames, whatever the portrait tabs offer. The
 * choice goes to the period holder, which tracks it; the drop-down itself logs nothing.
 */
export function TimeframeDropDown({
  period,
}: {
  period: StateSource<{ readonly selectedTimeFrame: TimeFrame }> & { select(frame: TimeFrame): void };
}) {
  const texts = useAppLocalizations();
  const selected = useCubit(period, (s) => s.selectedTimeFrame);
  return (
    <div
      data-testid="timeframeDropDown"
      style={{
        position: 'relative',
        border: `1px solid ${colorVar('neutral100')}`,
        borderRadius: 4,
        margin: '4px 0',
        padding: '0 4px 0 16px',
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <select
        aria-label={texts[timeFrameLabel(selected)]}
        value={selected}
        onChange={(event) => {
          const frame = event.target.value;
          if (isTimeFrame(frame)) period.select(frame);
        }}
        style={{
          ...textStyleCss(ThemeExt.vppLabel2),
          color: colorVar('neutral900'),
          background: 'transparent',
          border: 'none',
          outline: 'none',
          appearance: 'none',
          width: '100%',
          padding: '10px 28px 10px 0',
          cursor: 'pointer',
        }}
      >
        {TIME_FRAMES.map((frame) => (
          <option key={frame} value={frame} style={{ color: FixedColor.onLightColor }}>
            {texts[timeFrameLabel(frame)]}
          </option>
        ))}
      </select>
      <span
        style={{ position: 'absolute', right: 4, top: '50%', transform: 'translateY(-50%)', lineHeight: 0 }}
      >
        <TintedSvg
          src={assetUrl('assets/svg/icons/chevron_down.svg')}
          color={colorVar('neutral900')}
          width={24}
          height={24}
        />
      </span>
    </div>
  );
}

/**
 * The page's box over the whole screen. A browser that refuses the orientation lock keeps a portrait
 * viewport: the page then turns itself a quarter so that it lies along the long side. The chart reads
 * touches in its own (turned) coordinates, so a touch still lands on the point under the finger.
 */
export function landscapeBox(viewport: { width: number; height: number }): CSSProperties {
  if (viewport.width >= viewport.height) return { position: 'fixed', inset: 0, zIndex: 1 };
  return {
    position: 'fixed',
    zIndex: 1,
    top: 0,
    left: viewport.width,
    width: viewport.height,
    height: viewport.width,
    transform: 'rotate(90deg)',
    transformOrigin: 'top left',
  };
}

function useViewport() {
  const read = () => ({ width: window.innerWidth, height: window.innerHeight });
  const [viewport, setViewport] = useState(read);
  useEffect(() => {
    const update = () => setViewport(read());
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, []);
  return viewport;
}

/**
 * "/timelineLandscapePage": the timeline across the long side, locked to landscape while it is open.
 * It leaves the phone column, which is narrower than a phone on its side, for the whole screen.
 */
export function TimelineLandscapeModePage({
  heatpump,
  holders,
}: TimelinePageProps & { holders: TimelineHolders }) {
  const { brightness } = useTheme();
  const orientation = holders.orientation;
  const current = useCubit(orientation, (s) => s.orientation);
  const viewport = useViewport();

  useEffect(() => {
    // Not awaited; a refused lock counts as applied and never reaches the page.
    orientation.setAppOrientation(ScreenOrientation.landscapeOnly).catch(swallow(ORIENTATION_LOCK));
    return () => {
      orientation.setAppOrientation(ScreenOrientation.portraitOnly).catch(swallow(ORIENTATION_LOCK));
    };
  }, [orientation]);

  return createPortal(
    <ThemeScope brightness={brightness}>
      <div
        data-testid="timelineLandscapePage"
        data-orientation={current}
        style={{ ...landscapeBox(viewport), background: colorVar('background'), overflow: 'hidden' }}
      >
        <div
          style={{
            boxSizing: 'border-box',
            height: '100%',
            padding: [
              'env(safe-area-inset-top, 0px)',
              'max(8px, env(safe-area-inset-right, 0px))',
              'env(safe-area-inset-bottom, 0px)',
              'max(32px, env(safe-area-inset-left, 0px))',
            ].join(' '),
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <div style={{ flex: '1 1 0', minWidth: 0 }}>
              <TimeframeDropDown period={holders.period} />
            </div>
            <div style={{ flex: '1 1 0' }} />
            <div style={{ flex: '1 1 0', minWidth: 0 }}>
              <PeriodRow padding={{ left: 4, right: 4, top: 16, bottom: 16 }} period={holders.period} />
            </div>
          </div>
          <div style={{ height: 4 }} />
          <div style={{ height: 1, flex: 'none', background: colorVar('neutral50') }} />
          <LandscapeHeadline holders={holders} />
          <div style={{ flex: '1 1 auto', minHeight: 0, overflow: 'hidden' }}>
            <TimelineStateBuilder isLandscape holders={holders} heatpump={heatpump} />
          </div>
          <div style={{ height: 16, flex: 'none' }} />
        </div>
      </div>
    </ThemeScope>,
    document.body,
  );
}
