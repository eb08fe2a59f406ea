import {
  createContext,
  useContext,
  useEffect,
  useId,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { stackOf } from '../../../core/cubit/cubit';
import { LogTag } from '../../../core/logging/log_tag';
import { ZuvioLogger } from '../../../core/logging/zuvio_logger';
import { useMediaQuery } from '../../theming/media_query';
import { colorVar } from '../../theming/text_style';
import {
  GLOW_STOPS,
  axisTransform,
  glowAxis,
  linePhase,
  measure,
  placeVppPath,
  vppClockValue,
  type MeasuredPath,
} from './vpp_flow_path';
import { FrameClock, windowFrames, type FrameSource } from './vpp_frame_clock';
import type { IndicatorBox } from './indicator_geometry';

const ClockContext = createContext<FrameClock | undefined>(undefined);

/**
 * Owns the picture's one 4 s cycle (−1 to 1), from its first build until it leaves the screen.
 * New data keep it running; under reduced motion it stays at −1, where every line shows its track.
 */
export function VppAnimationContext({
  children,
  frames = windowFrames,
}: {
  children: ReactNode;
  frames?: FrameSource;
}) {
  const [clock] = useState(() => new FrameClock(frames));
  const { reducedMotion } = useMediaQuery();
  useEffect(() => {
    if (reducedMotion) return;
    clock.start();
    return () => clock.stop();
  }, [clock, reducedMotion]);
  return <ClockContext.Provider value={clock}>{children}</ClockContext.Provider>;
}

/** The track is 5 wide; while energy flows a glow in the line colour runs over it. */
const TRACK_WIDTH = 5;

/**
 * One line, drawn as its track and, above it, the same path stroked with the glow gradient. The
 * gradient's axis is moved on every frame through refs; React renders the line only when its
 * inputs change.
 */
export function VppAnimatedPath({
  d,
  path,
  color,
  showAnimation,
  incoming,
  reversed,
}: {
  d: string;
  path: MeasuredPath;
  color: string;
  showAnimation: boolean;
  incoming: boolean;
  reversed: boolean;
}) {
  const clock = useContext(ClockContext);
  const gradient = useRef<SVGLinearGradientElement>(null);
  const glow = useRef<SVGPathElement>(null);
  const id = `vpp-glow-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;

  useEffect(() => {
    // Writes only what changed: one transform per frame while the glow travels, nothing while it waits.
    let shown: boolean | undefined;
    let transform = '';
    const show = (element: SVGPathElement, visible: boolean) => {
      if (shown === visible) return;
      shown = visible;
      element.setAttribute('visibility', visible ? 'visible' : 'hidden');
    };
    const paint = (elapsed: number) => {
      const g = gradient.current;
      const stroke = glow.current;
      if (!g || !stroke) return;
      try {
        const axis = glowAxis(
          path,
          linePhase(vppClockValue(elapsed), incoming, reversed),
          showAnimation,
          reversed,
        );
        if (!axis) {
          show(stroke, false);
          return;
        }
        const next = axisTransform(axis);
        if (next !== transform) {
          transform = next;
          g.setAttribute('gradientTransform', next);
        }
        show(stroke, true);
      } catch (error) {
        show(stroke, false);
        ZuvioLogger.warn(String(error), stackOf(error), LogTag.ui);
      }
    };
    paint(clock?.elapsed ?? 0);
    if (!clock || !showAnimation) return;
    return clock.subscribe(paint);
  }, [clock, path, showAnimation, incoming, reversed]);

  const point = colorVar('vppPathPoint');
  return (
    <>
      <path
        d={d}
        fill="none"
        stroke={showAnimation ? point : colorVar('vppPathLine')}
        strokeWidth={TRACK_WIDTH}
        data-testid="vpp-track"
      />
      {showAnimation && (
        <>
          <defs>
            {/* Pad repeats the end colours, which are the track's: it looks like no glow there. */}
            <linearGradient
              ref={gradient}
              id={id}
              gradientUnits="userSpaceOnUse"
              spreadMethod="pad"
              x1={0}
              y1={0}
              x2={1}
              y2={0}
            >
              <stop offset={GLOW_STOPS[0]} style={{ stopColor: point }} />
              <stop offset={GLOW_STOPS[1]} stopColor={color} />
              <stop offset={GLOW_STOPS[2]} stopColor={color} />
              <stop offset={GLOW_STOPS[3]} style={{ stopColor: point }} />
            </linearGradient>
          </defs>
          <path
            ref={glow}
            d={d}
            fill="none"
            stroke={`url(#${id})`}
            strokeWidth={TRACK_WIDTH}
            visibility="hidden"
            data-testid="vpp-glow"
          />
        </>
      )}
    </>
  );
}

/** A line between two placed tiles, positioned in the stack and not clipped. */
export function VppPositionedEnergyFlowPath({
  from,
  to,
  color,
  showAnimation,
  incoming,
  reversed,
  testId,
}: {
  from: IndicatorBox;
  to: IndicatorBox;
  color: string;
  showAnimation: boolean;
  incoming: boolean;
  reversed: boolean;
  testId?: string;
}) {
  const placed = placeVppPath(from, to, showAnimation);
  // Measured once per shape and size, not on every frame.
  const path = useMemo(() => measure(placed.steps), [placed.d]); // eslint-disable-line react-hooks/exhaustive-deps
  return (
    <svg
      aria-hidden="true"
      data-testid={testId}
      data-shape={placed.shape}
      data-flowing={showAnimation}
      data-reversed={reversed}
      width={Math.max(placed.w, 1)}
      height={Math.max(placed.h, 1)}
      style={{
        position: 'absolute',
        left: placed.left,
        top: placed.top,
        overflow: 'visible',
        willChange: showAnimation ? 'transform' : undefined,
      }}
    >
      <VppAnimatedPath
        d={placed.d}
        path={path}
        color={color}
        showAnimation={showAnimation}
        incoming={incoming}
        reversed={reversed}
      />
    </svg>
  );
}
