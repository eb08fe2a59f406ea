/** The power split of what feeds a device, in W; any part may be missing. */
export interface ChargingSplit {
  readonly fromSolar: number | null;
  readonly fromGrid: number | null;
  readonly fromBattery: number | null;
}

/** Glows reach full strength at this power. */
export const FULL_POWER_W = 6000;

/** A strength between min and max by power; a missing power gives 0, not min. */
export function minMaxFromChargingData(watts: number | null | undefined, min: number, max: number): number {
  if (watts === null || watts === undefined || Number.isNaN(watts)) return 0;
  const clamped = Math.min(Math.max(watts, 0), FULL_POWER_W);
  return Math.max(min, (max * clamped) / FULL_POWER_W);
}

/** The nine cycle lengths, in seconds. */
export const SUN_CYCLES = [3, 4, 5, 10, 13, 16, 20, 30, 40] as const;
export type SunCycle = (typeof SUN_CYCLES)[number];

/** Only the rotations run forwards alone; every other cycle runs there and back. */
const FORWARD_ONLY: ReadonlySet<SunCycle> = new Set([10, 13, 16]);

export type SunSource = 'Battery' | 'Solar' | 'Grid';
export type SunAnimationName = `${'rotate' | 'offset' | 'length' | 'glamor'}${SunSource}`;

export interface SunAnimationSpec {
  readonly cycle: SunCycle;
  readonly from: number;
  readonly to: number;
  /** Eased by the rotation curve instead of running linearly. */
  readonly curved: boolean;
}

/** The twelve animations for one input. */
export function sunAnimations(
  data: ChargingSplit | null | undefined,
): Readonly<Record<SunAnimationName, SunAnimationSpec>> {
  const m = (watts: number | null | undefined, min: number, max: number) =>
    minMaxFromChargingData(watts, min, max);
  const linear = (cycle: SunCycle, from: number, to: number): SunAnimationSpec => ({
    cycle,
    from,
    to,
    curved: false,
  });
  return {
    rotateBattery: { cycle: 10, from: 0, to: 1, curved: true },
    rotateSolar: { cycle: 13, from: 0, to: 1, curved: true },
    rotateGrid: { cycle: 16, from: 0, to: 1, curved: true },
    offsetBattery: linear(30, 0, 12),
    offsetSolar: linear(20, 0, 13),
    offsetGrid: linear(40, 14, 0),
    lengthBattery: linear(20, m(data?.fromBattery, 0, 35), 0),
    lengthSolar: linear(30, 0, m(data?.fromSolar, 0, 40)),
    lengthGrid: linear(40, 0, m(data?.fromGrid, 0.2, 50)),
    glamorBattery: linear(3, 0.1, m(data?.fromBattery, 0.1, 0.4)),
    glamorSolar: linear(4, m(data?.fromSolar, 0.14, 0.5), 0.14),
    glamorGrid: linear(5, 0.3, m(data?.fromGrid, 0.3, 0.6)),
  };
}

/**
 * A cubic Bézier easing through (0, 0), the two control points and (1, 1), as CSS defines it: x
 * is time, y progress; x is inverted by Newton steps with bisection as the fallback.
 */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (x: number) => number {
  const cx = 3 * x1;
  const bx = 3 * (x2 - x1) - cx;
  const ax = 1 - cx - bx;
  const cy = 3 * y1;
  const by = 3 * (y2 - y1) - cy;
  const ay = 1 - cy - by;
  const sampleX = (t: number) => ((ax * t + bx) * t + cx) * t;
  const sampleY = (t: number) => ((ay * t + by) * t + cy) * t;
  const slopeX = (t: number) => (3 * ax * t + 2 * bx) * t + cx;
  return (x) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    let t = x;
    for (let i = 0; i < 8; i++) {
      const error = sampleX(t) - x;
      if (Math.abs(error) < 1e-7) return sampleY(t);
      const slope = slopeX(t);
      if (Math.abs(slope) < 1e-6) break;
      t -= error / slope;
    }
    let lo = 0;
    let hi = 1;
    t = x;
    for (let i = 0; i < 40; i++) {
      const value = sampleX(t);
      if (Math.abs(value - x) < 1e-7) break;
      if (value < x) lo = t;
      else hi = t;
      t = (lo + hi) / 2;
    }
    return sampleY(t);
  };
}

/** The rotations' ease-in-out curve. */
export const rotationCurve = cubicBezier(0.455, 0.03, 0.515, 0.955);

/**
 * A cycle's controller value (0 to 1) after `elapsedMs`: the rotations jump back to 0 after each
 * cycle; the others run back down to 0 over the next cycle.
 */
export function controllerValue(cycle: SunCycle, elapsedMs: number): number {
  const period = cycle * 1000;
  const elapsed = Math.max(0, elapsedMs);
  if (FORWARD_ONLY.has(cycle)) return (elapsed % period) / period;
  const phase = (elapsed % (2 * period)) / period;
  return phase <= 1 ? phase : 2 - phase;
}

export function animationValue(spec: SunAnimationSpec, elapsedMs: number): number {
  const c = controllerValue(spec.cycle, elapsedMs);
  return spec.from + (spec.to - spec.from) * (spec.curved ? rotationCurve(c) : c);
}

export type SunLayerKind = 'battery' | 'solar' | 'grid' | 'pending' | 'error';

export interface SunLayer {
  readonly kind: SunLayerKind;
  /** Whose rotation, offset, length and glamour it takes. */
  readonly source: SunSource;
}

export interface SunEffectInput {
  readonly pending: boolean;
  readonly active: boolean;
  readonly error: boolean;
  readonly idle: boolean;
  readonly chargingData?: ChargingSplit | null;
}

const positive = (watts: number | null | undefined) => watts !== null && watts !== undefined && watts > 0;

/** The glows shown, bottom to top; the pending and error looks move like the grid glow. */
export function sunLayers({
  pending,
  active,
  error,
  idle,
  chargingData,
}: SunEffectInput): readonly SunLayer[] {
  const layers: SunLayer[] = [];
  if (active && chargingData) {
    if (positive(chargingData.fromBattery)) layers.push({ kind: 'battery', source: 'Battery' });
    if (positive(chargingData.fromSolar)) layers.push({ kind: 'solar', source: 'Solar' });
    const grid = chargingData.fromGrid;
    if (grid !== null && grid !== undefined && (grid > 0 || idle))
      layers.push({ kind: 'grid', source: 'Grid' });
  }
  if (pending) layers.push({ kind: 'pending', source: 'Grid' });
  if (error) layers.push({ kind: 'error', source: 'Grid' });
  return layers;
}

export interface SunGlow {
  /** The centre relative to the layer's centre. */
  readonly cx: number;
  readonly cy: number;
  readonly r: number;
  /** Gradient stops: offset and the colour's opacity; beyond the last the last one continues. */
  readonly stops: readonly (readonly [offset: number, opacity: number])[];
  /** Whole turns of the layer around its centre. */
  readonly turns: number;
}

/** Paints one glow: a disc around a centre moved off by the offset, fading out from a ring. */
export const SunEffectPainter = {
  paint(
    screenWidth: number,
    values: {
      readonly offset: number;
      readonly length: number;
      readonly glamour: number;
      readonly rotate: number;
    },
  ): SunGlow {
    const g = values.glamour;
    return {
      cx: values.offset,
      cy: values.offset,
      r: (screenWidth * 6) / 8 + values.length,
      stops: [
        [0, 0],
        [0.1, g],
        [0.2, g],
        [0.3, g / 70],
      ],
      turns: values.rotate,
    };
  },
};

/** A layer's glow at `elapsedMs` after the last (re)start. */
export function sunGlowAt(
  animations: Readonly<Record<SunAnimationName, SunAnimationSpec>>,
  source: SunSource,
  screenWidth: number,
  elapsedMs: number,
): SunGlow {
  const value = (kind: 'rotate' | 'offset' | 'length' | 'glamor') =>
    animationValue(animations[`${kind}${source}`], elapsedMs);
  return SunEffectPainter.paint(screenWidth, {
    rotate: value('rotate'),
    offset: value('offset'),
    length: value('length'),
    glamour: value('glamor'),
  });
}

const round = (v: number, digits: number) => {
  const f = 10 ** digits;
  return Math.round(v * f) / f;
};

/**
 * How far any glow can reach from its layer's centre on a screen this wide: the largest radius
 * plus the largest centre offset, which the turn can point any way.
 */
export function glowReach(screenWidth: number): number {
  const strongest = sunAnimations({
    fromSolar: FULL_POWER_W,
    fromGrid: FULL_POWER_W,
    fromBattery: FULL_POWER_W,
  });
  const most = (kind: 'length' | 'offset') =>
    Math.max(
      ...(['Battery', 'Solar', 'Grid'] as const).map((source) => {
        const spec = strongest[`${kind}${source}`];
        return Math.max(Math.abs(spec.from), Math.abs(spec.to));
      }),
    );
  return Math.ceil((screenWidth * 6) / 8 + most('length') + most('offset') * Math.SQRT2) + 1;
}

/** The disc is drawn once at this radius and scaled to the glow's. */
export const DRAWN_RADIUS = 300;

/** The stop opacities of the unit gradient, times the glamour. */
export const UNIT_STOPS = [
  [0, 0],
  [0.1, 1],
  [0.2, 1],
  [0.3, 1 / 70],
] as const;

export const glowOpacity = (glow: SunGlow) => round(glow.stops[1]![1], 4);

/** One moving part of a glow, as the browser plays it: keyframes and the timing of its cycle. */
export interface GlowMotion {
  readonly keyframes: Keyframe[];
  readonly timing: KeyframeAnimationOptions;
}

/** The rotations' curve as CSS names it. */
export const ROTATION_EASING = 'cubic-bezier(0.455, 0.03, 0.515, 0.955)';

/**
 * A glow's four cycles, nested from the outside in: the turn, the offset of its centre, its
 * radius (a scale of the disc drawn once) and its glamour (an opacity). Each runs alone on its
 * own element, so the compositor plays them together and no frame needs the main thread.
 */
export function glowMotions(
  animations: Readonly<Record<SunAnimationName, SunAnimationSpec>>,
  source: SunSource,
  screenWidth: number,
): {
  readonly turn: GlowMotion;
  readonly offset: GlowMotion;
  readonly radius: GlowMotion;
  readonly glamour: GlowMotion;
} {
  const spec = (kind: 'rotate' | 'offset' | 'length' | 'glamor') => animations[`${kind}${source}`];
  const timing = (s: SunAnimationSpec): KeyframeAnimationOptions => ({
    duration: s.cycle * 1000,
    direction: FORWARD_ONLY.has(s.cycle) ? 'normal' : 'alternate',
    easing: s.curved ? ROTATION_EASING : 'linear',
  });
  const rotate = spec('rotate');
  const offset = spec('offset');
  const length = spec('length');
  const glamour = spec('glamor');
  const scale = (l: number) => round(((screenWidth * 6) / 8 + l) / DRAWN_RADIUS, 5);
  const shift = (o: number) => `translate(${round(o, 2)}px, ${round(o, 2)}px)`;
  return {
    turn: {
      keyframes: [{ transform: `rotate(${rotate.from}turn)` }, { transform: `rotate(${rotate.to}turn)` }],
      timing: timing(rotate),
    },
    offset: {
      keyframes: [{ transform: shift(offset.from) }, { transform: shift(offset.to) }],
      timing: timing(offset),
    },
    radius: {
      keyframes: [{ transform: `scale(${scale(length.from)})` }, { transform: `scale(${scale(length.to)})` }],
      timing: timing(length),
    },
    glamour: {
      keyframes: [{ opacity: round(glamour.from, 4) }, { opacity: round(glamour.to, 4) }],
      timing: timing(glamour),
    },
  };
}
