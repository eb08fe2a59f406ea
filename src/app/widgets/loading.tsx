import { createContext, useContext, useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { useMediaQuery } from '../theming/media_query';
import { colorVar } from '../theming/text_style';
import { useGlobalCss } from './global_css';
import { MaterialIcon } from './icons';
import { lazyChunk } from '../../core/utils/lazy_chunk';
import { LogTag } from '../../core/logging/log_tag';
import { ZuvioLogger } from '../../core/logging/zuvio_logger';
import { duration, MASK_PAINT } from '../theming/design_tokens';

// 2 × 3.14 per cycle, not 2π: each 2 s cycle ends a hair short of a full turn, as designed.
const loadingCss = () =>
  [
    '@keyframes zv-sun-turn{from{transform:rotate(0rad)}to{transform:rotate(6.28rad)}}',
    '@keyframes zv-ring-turn{from{transform:rotate(0turn)}to{transform:rotate(1turn)}}',
    // The band's layer (three blocks wide) moves from -2 block widths to 0: a transform, so the
    // compositor plays it without a main-thread paint per frame.
    '@keyframes zv-shimmer{from{transform:translateX(-66.6667%)}to{transform:translateX(0)}}',
    '@media (prefers-reduced-motion: reduce){.zv-anim{animation:none !important}}',
  ].join('\n');

function useLoadingCss() {
  useGlobalCss('zv-loading-css', loadingCss);
}

/** A small turning sun; without a colour it takes the primary icon colour (white). */
export function SunSpinner({ color, label, size = 24 }: { color?: string; label?: string; size?: number }) {
  useLoadingCss();
  return (
    <span
      role={label ? 'status' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      data-testid="sun-spinner"
      className="zv-anim"
      style={{
        display: 'inline-flex',
        animation: `zv-sun-turn ${duration.sunSpinner}ms linear infinite`,
        color: color ?? colorVar('onPrimary'),
      }}
    >
      <MaterialIcon name="wb_sunny" size={size} />
    </span>
  );
}

interface ShimmerPaint {
  readonly gradient: string;
  readonly period: number;
}

const ShimmerContext = createContext<ShimmerPaint | undefined>(undefined);

/**
 * A light band sweeping from left to right over placeholder shapes (`ShimmerBlock`s). The band
 * lies in the middle of a gradient three times as wide as a block, so it enters at the left edge
 * and leaves at the right edge in one period. Under reduced motion the gradient's first third, the
 * base colour, stands still.
 */
export function Shimmer({
  children,
  period,
  gradient,
}: {
  children: ReactNode;
  period: number;
  gradient: string;
}) {
  useLoadingCss();
  return (
    <ShimmerContext.Provider value={{ gradient, period }}>
      <div data-testid="shimmer" aria-hidden="true">
        {children}
      </div>
    </ShimmerContext.Provider>
  );
}

Shimmer.fromColors = function fromColors({
  baseColor,
  highlightColor,
  children,
}: {
  baseColor: string;
  highlightColor: string;
  children: ReactNode;
}) {
  const gradient = `linear-gradient(100deg, ${baseColor} 0%, ${baseColor} 35%, ${highlightColor} 50%, ${baseColor} 65%, ${baseColor} 100%)`;
  return (
    <Shimmer period={duration.shimmer} gradient={gradient}>
      {children}
    </Shimmer>
  );
};

/**
 * A placeholder shape painted by the surrounding shimmer: the gradient lies on a layer of its own
 * inside the clipped block, and only that layer moves.
 */
export function ShimmerBlock({
  width,
  height,
  radius = 8,
  style,
}: {
  width: CSSProperties['width'];
  height: number;
  radius?: number;
  style?: CSSProperties;
}) {
  const paint = useContext(ShimmerContext);
  return (
    <div
      style={{
        position: 'relative',
        overflow: 'hidden',
        width,
        height,
        borderRadius: radius,
        background: paint ? undefined : colorVar('shimmerBase'),
        ...style,
      }}
    >
      {paint && (
        <div
          className="zv-anim"
          data-testid="shimmer-band"
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            width: '300%',
            height: '100%',
            background: paint.gradient,
            animation: `zv-shimmer ${paint.period}ms linear infinite`,
          }}
        />
      )}
    </div>
  );
}

/** A ring whose colour runs once around it, turning once per second; always 4 wide. */
export function GradientCircularProgressIndicator({
  radius,
  colors,
  label,
}: {
  radius: number;
  colors: readonly string[];
  strokeWidth?: number;
  label: string;
}) {
  useLoadingCss();
  const ring = `radial-gradient(farthest-side, transparent calc(100% - 4px), ${MASK_PAINT} calc(100% - 4px))`;
  return (
    <div role="progressbar" aria-label={label} style={{ width: 2 * radius, height: 2 * radius }}>
      <div
        className="zv-anim"
        data-testid="progress-ring"
        style={{
          width: '100%',
          height: '100%',
          borderRadius: '50%',
          background: `conic-gradient(from 90deg, ${colors.join(', ')})`,
          mask: ring,
          WebkitMask: ring,
          animation: `zv-ring-turn ${duration.progressRing}ms linear infinite`,
        }}
      />
    </div>
  );
}

/** A plain turning ring of one colour, as decoration: its container says what is loading. */
export function CircularProgressIndicator({
  color,
  size = 36,
  strokeWidth = 4,
}: {
  color: string;
  size?: number;
  strokeWidth?: number;
}) {
  useLoadingCss();
  return (
    <div
      aria-hidden="true"
      className="zv-anim"
      data-testid="circular-progress"
      style={{
        width: size,
        height: size,
        boxSizing: 'border-box',
        borderRadius: '50%',
        border: `${strokeWidth}px solid ${color}`,
        borderRightColor: 'transparent',
        animation: `zv-ring-turn ${duration.progressRing}ms linear infinite`,
      }}
    />
  );
}

// The player is a chunk of its own; offline before it was cached it cannot load, and the box stays
// empty rather than the page failing (the next animation tries again).
const loadLottie = lazyChunk(() => import('lottie-web/build/player/lottie_light'));

function logLottieFailure(error: unknown): void {
  ZuvioLogger.warn(`Animation player not loaded: ${String(error)}`, undefined, LogTag.ui);
}

/** A vector animation played by the light SVG player; it stands still under reduced motion. */
export function LottieAnimation({
  animationData,
  width,
  height,
  label,
}: {
  animationData: object;
  width: number;
  height: number;
  label?: string;
}) {
  const box = useRef<HTMLDivElement>(null);
  const { reducedMotion } = useMediaQuery();
  useEffect(() => {
    let cancelled = false;
    let destroy: (() => void) | undefined;
    loadLottie().then(({ default: lottie }) => {
      if (cancelled || !box.current) return;
      const animation = lottie.loadAnimation({
        container: box.current,
        renderer: 'svg',
        loop: !reducedMotion,
        autoplay: !reducedMotion,
        // A copy: the player writes into the data it is given.
        animationData: structuredClone(animationData),
      });
      if (reducedMotion) animation.goToAndStop(0, true);
      destroy = () => animation.destroy();
    }, logLottieFailure);
    return () => {
      cancelled = true;
      destroy?.();
    };
  }, [animationData, reducedMotion]);
  return (
    <div
      ref={box}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      data-testid="lottie"
      style={{ width, height }}
    />
  );
}
