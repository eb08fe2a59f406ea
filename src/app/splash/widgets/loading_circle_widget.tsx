import { useMediaQuery } from '../../theming/media_query';
import { useCubit } from '../../../core/cubit/react/use_cubit';
import { SplashState, type SplashCubit } from '../cubit/splash_cubit';
import { useSplashCss } from './splash_css';

const DOT_SIZE = 24;

/**
 * The logo's dot: it pulses in the brand yellow until the first colour stage, then stops and grows
 * towards the size of the screen.
 */
export function LoadingCircleWidget({ cubit }: { cubit: SplashCubit }) {
  useSplashCss();
  const media = useMediaQuery();
  const state = useCubit(cubit);
  // Once grown it stays grown: the page swaps to the full-screen colour right after.
  const grown = state !== SplashState.initial;
  const pulsing = !grown && !media.reducedMotion;
  const width = grown ? media.width : DOT_SIZE;
  const height = grown ? media.height : DOT_SIZE;
  return (
    <div
      data-testid="loading-circle"
      data-pulsing={pulsing}
      className="zv-splash-anim"
      style={{
        width: DOT_SIZE,
        height: DOT_SIZE,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        // In step with the launch screen's dot when the splash took over from it.
        animation: pulsing
          ? 'zv-splash-pulse 1700ms ease-in-out var(--zv-splash-phase, 0ms) infinite'
          : 'none',
        transform: pulsing ? undefined : 'scale(0.8)',
      }}
    >
      <div
        className="zv-splash-anim"
        style={{
          flex: 'none',
          width,
          height,
          borderRadius: '50%',
          background: state.color,
          transition: 'width 400ms ease-in, height 400ms ease-in',
        }}
      />
    </div>
  );
}
