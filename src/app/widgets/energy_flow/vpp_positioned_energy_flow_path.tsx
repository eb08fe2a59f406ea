import { useMemo, useRef } from 'react';
import { stackOf } from '../../../core/logging/error_stack';
import { LogTag } from '../../../core/logging/log_tag';
import { ZuvioLogger } from '../../../core/logging/zuvio_logger';
import { colorVar } from '../../theming/text_style';
import { useCycleAnimation } from './animation_context';
import type { IndicatorBox } from './indicator_geometry';
import {
  GLOW_BAR_LENGTH,
  GLOW_STOPS,
  glowBarReach,
  glowKeyframes,
  glowSamples,
  measure,
  pathBounds,
  placeVppPath,
  type PathStep,
} from './vpp_flow_path';
import { MASK_PAINT } from '../../theming/design_tokens';

/** The track is 5 wide; while energy flows a glow in the line colour runs over it. */
const TRACK_WIDTH = 5;

/** The line's stroke as a mask: the glow shows only where the track is. */
function strokeMask(d: string, left: number, top: number, width: number, height: number): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${left} ${top} ${width} ${height}">` +
    `<path d="${d}" fill="none" stroke="${MASK_PAINT}" stroke-width="${TRACK_WIDTH}"/></svg>`;
  return `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
}

/**
 * The glow of a flowing line: a bar painted once with the glow's gradient along its length,
 * shown through the line's stroke. The picture's clock moves, turns and stretches the bar onto
 * the glow's axis with keyframes sampled from the path when the shape or direction changes; the
 * compositor plays them, so a frame runs no script and paints nothing.
 */
function VppGlow({
  d,
  steps,
  color,
  incoming,
  reversed,
}: {
  d: string;
  steps: readonly PathStep[];
  color: string;
  incoming: boolean;
  reversed: boolean;
}) {
  const bar = useRef<HTMLDivElement>(null);
  // The steps are a new list on every render of the line; the path data are drawn from them, so
  // equal data mean equal steps, and the keyframes are sampled again only when the shape changes.
  const glow = useMemo(() => {
    try {
      const samples = glowSamples(measure(steps), incoming, reversed);
      if (samples.length === 0) return undefined;
      const bounds = pathBounds(steps, TRACK_WIDTH);
      const reach = glowBarReach(bounds, samples);
      return { bounds, reach, keyframes: glowKeyframes(samples, reach) };
    } catch (error) {
      ZuvioLogger.warn(String(error), stackOf(error), LogTag.ui);
      return undefined;
    }
  }, [d, incoming, reversed]); // eslint-disable-line react-hooks/exhaustive-deps -- keyed on the path data, see above
  useCycleAnimation(bar, glow?.keyframes);
  if (!glow) return null;
  const { bounds, reach } = glow;
  const width = bounds.right - bounds.left;
  const height = bounds.bottom - bounds.top;
  const point = colorVar('vppPathPoint');
  const mask = strokeMask(d, bounds.left, bounds.top, width, height);
  const stops = GLOW_STOPS.map((s) => `${s * 100}%`);
  return (
    <div
      data-testid="vpp-glow"
      aria-hidden="true"
      style={{
        position: 'absolute',
        left: bounds.left,
        top: bounds.top,
        width,
        height,
        overflow: 'hidden',
        maskImage: mask,
        WebkitMaskImage: mask,
        maskRepeat: 'no-repeat',
        WebkitMaskRepeat: 'no-repeat',
        pointerEvents: 'none',
      }}
    >
      <div
        ref={bar}
        data-testid="vpp-glow-bar"
        style={{
          position: 'absolute',
          left: -bounds.left,
          top: -bounds.top,
          width: GLOW_BAR_LENGTH,
          height: 2 * reach,
          transformOrigin: '0 0',
          opacity: 0,
          willChange: 'transform, opacity',
          background: `linear-gradient(to right, ${point} ${stops[0]}, ${color} ${stops[1]}, ${color} ${stops[2]}, ${point} ${stops[3]})`,
        }}
      />
    </div>
  );
}

/** A line between two placed tiles: its track, and while energy flows the glow over it. Not clipped. */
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
  return (
    <div
      data-testid={testId}
      data-shape={placed.shape}
      data-flowing={showAnimation}
      data-reversed={reversed}
      aria-hidden="true"
      style={{ position: 'absolute', left: placed.left, top: placed.top, width: 0, height: 0 }}
    >
      <svg
        width={Math.max(placed.w, 1)}
        height={Math.max(placed.h, 1)}
        style={{ position: 'absolute', left: 0, top: 0, overflow: 'visible' }}
      >
        <path
          d={placed.d}
          fill="none"
          stroke={showAnimation ? colorVar('vppPathPoint') : colorVar('vppPathLine')}
          strokeWidth={TRACK_WIDTH}
          data-testid="vpp-track"
        />
      </svg>
      {showAnimation && (
        <VppGlow d={placed.d} steps={placed.steps} color={color} incoming={incoming} reversed={reversed} />
      )}
    </div>
  );
}
