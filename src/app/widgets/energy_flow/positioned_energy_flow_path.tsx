import { useMemo, useRef } from 'react';
import { colorVar } from '../../theming/text_style';
import { useCycleAnimation } from './animation_context';
import {
  DOT_RADIUS,
  dotKeyframes,
  dotSamples,
  FLOW_RADIUS,
  HALO_RADIUS,
  positionFlowPath,
  STROKE_WIDTH,
  type FlowPathGeometry,
} from './flow_path';
import type { IndicatorBox } from './indicator_geometry';

/**
 * The running dot and its halo: keyframes sampled from the path once per shape, played by the
 * picture's clock. They are their own compositor layers and change only a transform and an
 * opacity, so a frame draws nothing anew and runs no script.
 */
function FlowDot({ geometry, color }: { geometry: FlowPathGeometry; color: string }) {
  const dot = useRef<HTMLDivElement>(null);
  const halo = useRef<HTMLDivElement>(null);
  const keyframes = useMemo(() => dotKeyframes(dotSamples(geometry)), [geometry.d]); // eslint-disable-line react-hooks/exhaustive-deps -- the path data is the geometry's identity
  useCycleAnimation(dot, keyframes.dot);
  useCycleAnimation(halo, keyframes.halo);
  const circle = (radius: number) => ({
    position: 'absolute' as const,
    left: -radius,
    top: -radius,
    width: radius * 2,
    height: radius * 2,
    borderRadius: '50%',
    background: color,
    opacity: 0,
    willChange: 'transform, opacity',
  });
  return (
    <>
      <div ref={halo} data-testid="flow-halo" style={circle(HALO_RADIUS)} />
      <div ref={dot} data-testid="flow-dot" style={circle(DOT_RADIUS)} />
    </>
  );
}

/**
 * A line between two placed tiles: grey at rest, in its source's colour with a running dot while
 * energy flows. It is not clipped: the dot's halo may reach past its box.
 */
export function PositionedEnergyFlowPath({
  from,
  to,
  color,
  showAnimation,
  radius = FLOW_RADIUS,
  testId,
}: {
  from: IndicatorBox;
  to: IndicatorBox;
  color: string;
  showAnimation?: boolean | null;
  radius?: number;
  testId?: string;
}) {
  const flowing = showAnimation ?? false;
  const line = positionFlowPath(from, to, flowing, radius);
  if (!line) return null;
  return (
    <div
      data-testid={testId}
      data-kind={line.kind}
      data-flowing={flowing}
      aria-hidden="true"
      style={{ position: 'absolute', left: line.left, top: line.top, width: 0, height: 0 }}
    >
      <svg
        width={Math.max(line.size.width, 1)}
        height={Math.max(line.size.height, 1)}
        style={{ position: 'absolute', left: 0, top: 0, overflow: 'visible' }}
      >
        <path
          d={line.geometry.d}
          fill="none"
          stroke={flowing ? color : colorVar('flowPathLine')}
          strokeWidth={STROKE_WIDTH}
        />
      </svg>
      {flowing && <FlowDot geometry={line.geometry} color={color} />}
    </div>
  );
}
