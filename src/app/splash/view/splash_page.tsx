/*
 * Shows the logo with its pulsing dot first, then a full-screen colour that follows the holder's
 * stages, with an arc in the closing one. The first colour stage sets `colorDue`, that starts a
 * timer, and the timer sets `showColor`, which replaces the logo for good. On mount the page also
 * removes the launch screen and asks for the portrait lock.
 */
import { useEffect, useLayoutEffect, useState, type CSSProperties } from 'react';
import { useCubit, useCubitListener } from '../../../core/cubit/react/use_cubit';
import { useMediaQuery } from '../../theming/media_query';
import { DeviceOrientationHelper, ScreenOrientation } from '../../utils/device_orientation_helper';
import { SunsetClipperWidget } from '../../widgets/sunset_clipper';
import { SplashState, type SplashCubit } from '../cubit/splash_cubit';
import { LoadingCircleWidget } from '../widgets/loading_circle_widget';
import { SplashLogo } from '../widgets/splash_logo';
import { launchScreenPhaseMs, removeLaunchScreen } from '../../startup/launch_screen';
import { useSplashCss } from '../widgets/splash_css';
import { LogTag } from '../../../core/logging/log_tag';
import { swallow, type Quiet } from '../../../core/logging/quietly';

/** A refused lock counts as applied. */
const ORIENTATION_LOCK: Quiet = { tag: LogTag.ui, call: 'orientation lock', level: 'info' };

/** The full-screen colour takes over this long after the dot starts to grow. */
export const SHOW_COLOR_DELAY_MS = 200;
// The logo is drawn at twice its size; the dot sits where the logo's own dot would be.
const LOGO_WIDTH = 272;
/**
 * 272 by 80 keeps the 136 by 40 ratio of the logo's `viewBox`. The dot's offsets below are in the
 * same drawn pixels, so they have to change with the scale.
 */
const LOGO_HEIGHT = 80;
const DOT_LEFT = 149;
const DOT_TOP = 2;

/** The start route's splash; it keeps the holder it started with through its whole sequence. */
export function SplashPage({ cubit }: { cubit: SplashCubit }) {
  const [holder] = useState(() => cubit);
  const state = useCubit(holder);
  const media = useMediaQuery();
  const [showColor, setShowColor] = useState(false);
  // Already true for a page mounted in mid-sequence: the listener below reacts only to the change
  // to `initialColorStage`, and one that has passed would never bring the colour.
  const [colorDue, setColorDue] = useState(holder.state !== SplashState.initial);
  // Taking over from the launch screen: its animations go on from where they are, not from the start.
  const [phaseMs] = useState(launchScreenPhaseMs);
  useSplashCss();
  // A layout effect runs after the splash is in the document but before the browser paints, so no
  // empty frame shows between the two screens. The phase above is read during render, before this
  // removal.
  useLayoutEffect(removeLaunchScreen, []);

  useEffect(() => {
    DeviceOrientationHelper.rotate(ScreenOrientation.portraitOnly).catch(swallow(ORIENTATION_LOCK));
  }, []);

  useCubitListener(
    holder,
    () => setColorDue(true),
    (_, current) => current === SplashState.initialColorStage,
  );
  // `colorDue` never goes back to false, so the swap happens once. With the first stage at 400 ms
  // the colour area appears at 600, before the final colour at 800. The cleanup stops the timer of
  // a page that is removed in between.
  useEffect(() => {
    if (!colorDue) return;
    const timer = setTimeout(() => setShowColor(true), SHOW_COLOR_DELAY_MS);
    return () => clearTimeout(timer);
  }, [colorDue]);

  // The phase variable serves as a negative delay: a phase of 120 gives `-120ms`, and the slide
  // starts 120 ms into its 300. From 300 on it shows its end position at once, which `both` then
  // holds.
  const slide = (name: string) =>
    media.reducedMotion ? 'none' : `${name} 300ms ease-in-out var(--zv-splash-phase) both`;
  return (
    <div
      data-testid="splash-page"
      data-state={state.toString()}
      className="zv-splash-screen"
      style={
        {
          position: 'relative',
          width: '100%',
          height: '100%',
          overflow: 'hidden',
          '--zv-splash-phase': `${-Math.round(phaseMs)}ms`,
        } as CSSProperties
      }
    >
      {showColor ? (
        <div
          data-testid="splash-color"
          className="zv-splash-anim"
          style={{
            width: '100%',
            height: '100%',
            background: state.color,
            transition: 'background-color 300ms cubic-bezier(0.4, 0, 0.2, 1)',
          }}
        >
          {state === SplashState.closingStage && <SunsetClipperWidget />}
        </div>
      ) : (
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}>
          <div style={{ position: 'relative', width: LOGO_WIDTH, height: LOGO_HEIGHT }}>
            <SplashLogo width={LOGO_WIDTH} height={LOGO_HEIGHT} animation={slide('zv-splash-logo')} />
            <div
              className="zv-splash-anim"
              style={{
                position: 'absolute',
                left: DOT_LEFT,
                top: DOT_TOP,
                animation: slide('zv-splash-dot'),
              }}
            >
              <LoadingCircleWidget cubit={holder} />
            </div>
          </div>
        </div>
      )}
    </div>
  );
}
