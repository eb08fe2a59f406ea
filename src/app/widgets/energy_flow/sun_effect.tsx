import { useId, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useMediaQuery } from '../../theming/media_query';
import { EnergyColor } from '../../theming/energy_colors';
import { colorVar } from '../../theming/text_style';
import { AnimationClock, type ClockDeps } from './animation_clock';
import {
  DRAWN_RADIUS,
  glowMotions,
  glowReach,
  UNIT_STOPS,
  sunAnimations,
  sunLayers,
  type ChargingSplit,
  type SunLayerKind,
} from './sun_effect_math';

const LAYER_INSET = 8;

function layerColor(kind: SunLayerKind, gridColor: string | undefined): string {
  switch (kind) {
    case 'battery':
      return EnergyColor.battery;
    case 'solar':
      return EnergyColor.solar;
    case 'grid':
      return gridColor ?? colorVar('gridEnergy');
    case 'pending':
      return colorVar('accent');
    case 'error':
      return colorVar('error');
  }
}

/** The four nested elements of a glow, from the outside in: turn, offset, radius, glamour. */
type GlowParts = readonly [Element, Element, Element, Element];

type Register = (kind: SunLayerKind, parts: GlowParts | null) => void;

const part = (extra: CSSProperties = {}): CSSProperties => ({
  position: 'absolute',
  left: 0,
  top: 0,
  width: 0,
  height: 0,
  transformOrigin: '0 0',
  willChange: 'transform',
  ...extra,
});

/** One glow layer: it turns around the layer's centre; the disc is drawn around that centre, clipped only past its reach. */
function GlowLayer({
  kind,
  color,
  reach,
  register,
}: {
  kind: SunLayerKind;
  color: string;
  reach: number;
  register: Register;
}) {
  const id = `sun-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const turn = useRef<HTMLDivElement>(null);
  const offset = useRef<HTMLDivElement>(null);
  const radius = useRef<HTMLDivElement>(null);
  const glamour = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const parts = [turn.current, offset.current, radius.current, glamour.current];
    if (parts.every((p) => p !== null)) register(kind, parts as unknown as GlowParts);
    return () => register(kind, null);
  }, [kind, register]);
  const R = DRAWN_RADIUS;
  // Each cycle moves its own element by a transform or an opacity, which the compositor plays
  // without painting again; the disc is drawn once.
  return (
    <div
      data-testid={`sun-layer-${kind}`}
      aria-hidden="true"
      style={{ position: 'absolute', inset: LAYER_INSET, pointerEvents: 'none' }}
    >
      {/* A fixed box round everything the glow can reach, clipped: a frame's new transform then never
          changes what the glow covers on the page, so the page is not painted again every frame. */}
      <div
        style={{
          position: 'absolute',
          left: `calc(50% - ${reach}px)`,
          top: `calc(50% - ${reach}px)`,
          width: 2 * reach,
          height: 2 * reach,
          overflow: 'hidden',
        }}
      >
        <div ref={turn} data-testid="sun-glow" style={part({ left: '50%', top: '50%' })}>
          <div ref={offset} style={part()}>
            <div ref={radius} style={part()}>
              <div ref={glamour} style={part({ willChange: 'opacity', opacity: 0 })}>
                <svg
                  width={2 * R}
                  height={2 * R}
                  style={{ position: 'absolute', left: -R, top: -R, overflow: 'visible' }}
                  focusable="false"
                >
                  <defs>
                    <radialGradient
                      id={id}
                      gradientUnits="userSpaceOnUse"
                      cx={R}
                      cy={R}
                      r={R}
                      spreadMethod="pad"
                    >
                      {UNIT_STOPS.map(([o, opacity]) => (
                        <stop key={o} offset={o} stopOpacity={opacity} style={{ stopColor: color }} />
                      ))}
                    </radialGradient>
                  </defs>
                  <circle cx={R} cy={R} r={R} fill={`url(#${id})`} />
                </svg>
              </div>
            </div>
          </div>
        </div>
      </div>
    </div>
  );
}

export interface SunEffectProps {
  readonly children: ReactNode;
  readonly pending: boolean;
  readonly active: boolean;
  readonly error: boolean;
  readonly idle: boolean;
  readonly chargingData?: ChargingSplit | null;
  readonly gridColor?: string;
  /** The clock's time and animations by hand, for tests. */
  readonly clock?: ClockDeps;
}

/**
 * Slowly turning, breathing glows around a round centre view, one per source that feeds the
 * device, stronger with more power; separate looks for a pending command and an error. Each new
 * input from the caller (a new charging-data object or flag) starts all nine cycles again with
 * the new strengths; rendering again with the same props does not. The cycles are keyframe
 * animations of transforms and opacities on one clock: they pause while the page is hidden and
 * stand at their start under reduced motion.
 */
export function SunEffect({
  children,
  pending,
  active,
  error,
  idle,
  chargingData,
  gridColor,
  clock: deps,
}: SunEffectProps) {
  const media = useMediaQuery();
  const [clock] = useState(() => new AnimationClock(0, deps));
  const animations = useMemo(() => sunAnimations(chargingData), [chargingData]);
  const layers = useMemo(
    () => sunLayers({ pending, active, error, idle, chargingData }),
    [pending, active, error, idle, chargingData],
  );
  const reach = glowReach(media.width);
  const parts = useRef(new Map<SunLayerKind, GlowParts>());
  const [register] = useState<Register>(() => (kind: SunLayerKind, handle: GlowParts | null) => {
    if (handle) parts.current.set(kind, handle);
    else parts.current.delete(kind);
  });

  useLayoutEffect(() => {
    if (media.reducedMotion) return;
    clock.start();
    return () => clock.stop();
  }, [clock, media.reducedMotion]);

  // A new input restarts every cycle from its beginning, with the new strengths.
  useLayoutEffect(() => {
    clock.restart();
    const stops: (() => void)[] = [];
    for (const layer of layers) {
      const elements = parts.current.get(layer.kind);
      if (!elements) continue;
      const motions = glowMotions(animations, layer.source, media.width);
      [motions.turn, motions.offset, motions.radius, motions.glamour].forEach((motion, i) =>
        stops.push(clock.play(elements[i]!, motion.keyframes, motion.timing)),
      );
    }
    return () => stops.forEach((stop) => stop());
  }, [clock, layers, animations, media.width, pending, active, error, idle, chargingData, gridColor]);

  return (
    <div data-testid="sun-effect" style={{ position: 'relative', display: 'inline-block' }}>
      {layers.map((layer) => (
        <GlowLayer
          key={layer.kind}
          kind={layer.kind}
          color={layerColor(layer.kind, gridColor)}
          reach={reach}
          register={register}
        />
      ))}
      <div style={{ position: 'relative' }}>{children}</div>
    </div>
  );
}
