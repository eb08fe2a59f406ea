import { useRef } from 'react';
import { colorVar } from '../../theming/text_style';
import { useAnimationFrame } from './animation_context';
import {
  DOT_RADIUS,
  dotAt,
  FLOW_RADIUS,
  haloOpacity,
  HALO_RADIUS,
  positionFlowPath,
  STROKE_WIDTH,
  type FlowPathGeometry,
} from './flow_path';
import type { IndicatorBox } from './indicator_geometry';

/**
 * The running dot and its halo, moved on every frame of the picture's clock through refs. They are
 * their own compositor layers, so a frame changes a transform and an opacity and draws nothing anew.
 */
function FlowDot({ geometry, color }: { geometry: FlowPathGeometry; color: string }) {
  const dot = useRef<HTMLDivElement>(null);
  const halo = useRef<HTMLDivElement>(null);
  const shown = useRef(false);
  useAnimationFrame(true, (t) => {
    const point = dotAt(geometry, t);
    const visible = point !== undefined;
    // Only what changes is written: each write costs the frame a style pass.
    if (visible !== shown.current) {
      shown.current = visible;
      for (const element of [dot.current, halo.current]) {
        if (element) element.style.visibility = visible ? 'visible' : 'hidden';
      }
    }
    if (!point) return;
    const transform = `translate3d(${point.x}px, ${point.y}px, 0)`;
    if (dot.current) dot.current.style.transform = transform;
    if (halo.current) {
      halo.current.style.transform = transform;
      halo.current.style.opacity = String(haloOpacity(t));
    }
  });
  const circle = (radius: number) => ({
    position: 'absolute' as const,
    left: -radius,
    top: -radius,
    width: radius * 2,
    height: radius * 2,
    borderRadius: '50%',
    background: color,
    visibility: 'hidden' as const,
    willChange: 'transform, opacity',
  });
  return (
    <>
      <div ref={halo} style={{ ...circle(HALO_RADIUS), opacity: 0 }} />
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
