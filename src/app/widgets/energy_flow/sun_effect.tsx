import { useEffect, useId, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useMediaQuery } from '../../theming/media_query';
import { colorVar } from '../../theming/text_style';
import { FrameClock, windowFrames, type FrameSource } from './vpp_frame_clock';
import {
  DRAWN_RADIUS,
  glowOpacity,
  glowReach,
  glowTransform,
  UNIT_STOPS,
  sunAnimations,
  sunGlowAt,
  sunLayers,
  type ChargingSplit,
  type SunLayer,
  type SunLayerKind,
  type SunGlow,
} from './sun_effect_math';

const LAYER_INSET = 8;

function layerColor(kind: SunLayerKind, gridColor: string | undefined): string {
  switch (kind) {
    case 'battery':
      return '#64D59F';
    case 'solar':
      return '#FFC700';
    case 'grid':
      return gridColor ?? colorVar('gridEnergy');
    case 'pending':
      return colorVar('accent');
    case 'error':
      return colorVar('error');
  }
}

interface GlowHandle {
  readonly glow: HTMLDivElement | null;
  /** What was written last, so a frame writes only what changed. */
  last: { transform: string; opacity: string };
}

function applyGlow(handle: GlowHandle, glow: SunGlow): void {
  const { glow: element, last } = handle;
  if (!element) return;
  const transform = glowTransform(glow);
  if (transform !== last.transform) {
    last.transform = transform;
    element.style.transform = transform;
  }
  const opacity = String(glowOpacity(glow));
  if (opacity !== last.opacity) {
    last.opacity = opacity;
    element.style.opacity = opacity;
  }
}

type Register = (kind: SunLayerKind, handle: GlowHandle | null) => void;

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
  const glow = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    register(kind, { glow: glow.current, last: { transform: '', opacity: '' } });
    return () => register(kind, null);
  }, [kind, register]);
  const R = DRAWN_RADIUS;
  // The glow's box sits at the layer's centre with its origin there; its transform and opacity
  // change on every frame, which the compositor applies without painting again.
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
        <div
          ref={glow}
          data-testid="sun-glow"
          style={{
            position: 'absolute',
            left: '50%',
            top: '50%',
            width: 0,
            height: 0,
            transformOrigin: '0 0',
            willChange: 'transform, opacity',
            opacity: 0,
          }}
        >
          <svg
            width={2 * R}
            height={2 * R}
            style={{ position: 'absolute', left: -R, top: -R, overflow: 'visible' }}
            focusable="false"
          >
            <defs>
              <radialGradient id={id} gradientUnits="userSpaceOnUse" cx={R} cy={R} r={R} spreadMethod="pad">
                {UNIT_STOPS.map(([offset, opacity]) => (
                  <stop key={offset} offset={offset} stopOpacity={opacity} style={{ stopColor: color }} />
                ))}
              </radialGradient>
            </defs>
            <circle cx={R} cy={R} r={R} fill={`url(#${id})`} />
          </svg>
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
  readonly frames?: FrameSource;
}

/**
 * Slowly turning, breathing glows around a round centre view, one per source that feeds the
 * device, stronger with more power; separate looks for a pending command and an error. Each new
 * input from the caller (a new charging-data object or flag) starts all nine cycles again with
 * the new strengths; rendering again with the same props does not.
 */
export function SunEffect({
  children,
  pending,
  active,
  error,
  idle,
  chargingData,
  gridColor,
  frames = windowFrames,
}: SunEffectProps) {
  const media = useMediaQuery();
  const [clock] = useState(() => new FrameClock(frames));
  const animations = useMemo(() => sunAnimations(chargingData), [chargingData]);
  const layers = useMemo(
    () => sunLayers({ pending, active, error, idle, chargingData }),
    [pending, active, error, idle, chargingData],
  );
  const reach = glowReach(media.width);
  const handles = useRef(new Map<SunLayerKind, GlowHandle>());
  const [register] = useState<Register>(() => (kind: SunLayerKind, handle: GlowHandle | null) => {
    if (handle) handles.current.set(kind, handle);
    else handles.current.delete(kind);
  });

  const paint = useRef<(elapsed: number) => void>(() => {});
  useLayoutEffect(() => {
    paint.current = (elapsed: number) => {
      for (const layer of layers as readonly SunLayer[]) {
        const handle = handles.current.get(layer.kind);
        if (handle) applyGlow(handle, sunGlowAt(animations, layer.source, media.width, elapsed));
      }
    };
  });

  useEffect(() => {
    if (media.reducedMotion) return;
    clock.start();
    const unsubscribe = clock.subscribe((elapsed) => paint.current(elapsed));
    return () => {
      unsubscribe();
      clock.stop();
    };
  }, [clock, media.reducedMotion]);

  // A new input restarts every cycle from its beginning; the first paint happens here too.
  useLayoutEffect(() => {
    clock.restart();
    paint.current(clock.elapsed);
  }, [clock, pending, active, error, idle, chargingData, gridColor]);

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
