import { useRef } from 'react';
import { colorVar } from '../../theming/text_style';
import { useAnimationFrame } from './animation_context';
import {
  DOT_RADIUS,
  dotAt,
  FLOW_RADIUS,
  haloOpacity,
  positionFlowPath,
  STROKE_WIDTH,
  type FlowPathGeometry,
} from './flow_path';
import type { IndicatorBox } from './indicator_geometry';

/** The running dot and its halo, moved on every frame of the picture's clock through refs. */
function FlowDot({ geometry, color }: { geometry: FlowPathGeometry; color: string }) {
  const dot = useRef<SVGCircleElement>(null);
  const halo = useRef<SVGCircleElement>(null);
  useAnimationFrame(true, (t) => {
    const point = dotAt(geometry, t);
    for (const element of [dot.current, halo.current]) {
      if (!element) continue;
      if (!point) {
        element.setAttribute('visibility', 'hidden');
        continue;
      }
      element.setAttribute('visibility', 'visible');
      element.setAttribute('cx', String(point.x));
      element.setAttribute('cy', String(point.y));
    }
    halo.current?.setAttribute('fill-opacity', String(haloOpacity(t)));
  });
  return (
    <>
      <circle ref={dot} data-testid="flow-dot" r={DOT_RADIUS} fill={color} visibility="hidden" />
      <circle ref={halo} r={7.5} fill={color} fillOpacity={0} visibility="hidden" />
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
    <svg
      data-testid={testId}
      data-kind={line.kind}
      data-flowing={flowing}
      aria-hidden="true"
      width={Math.max(line.size.width, 1)}
      height={Math.max(line.size.height, 1)}
      style={{ position: 'absolute', left: line.left, top: line.top, overflow: 'visible' }}
    >
      <path
        d={line.geometry.d}
        fill="none"
        stroke={flowing ? color : colorVar('flowPathLine')}
        strokeWidth={STROKE_WIDTH}
      />
      {flowing && <FlowDot geometry={line.geometry} color={color} />}
    </svg>
  );
}
