import type { IndicatorBox } from './indicator_geometry';

/** A point in the picture's stack. */
export interface Point {
  readonly x: number;
  readonly y: number;
}

export enum VppPathShape {
  topToBottom = 'topToBottom',
  topToBottomTop = 'topToBottomTop',
  rightCurve = 'rightCurve',
  leftCurveTop = 'leftCurveTop',
  leftCurve = 'leftCurve',
  rightCurveTop = 'rightCurveTop',
}

export type PathStep =
  | { readonly kind: 'move' | 'line'; readonly x: number; readonly y: number }
  | { readonly kind: 'arc'; readonly x: number; readonly y: number; readonly clockwise: boolean };

/** Every curve of the lines is a quarter turn of this radius. */
export const ARC_RADIUS = 30;

const move = (x: number, y: number): PathStep => ({ kind: 'move', x, y });
const line = (x: number, y: number): PathStep => ({ kind: 'line', x, y });
const arc = (x: number, y: number, clockwise: boolean): PathStep => ({ kind: 'arc', x, y, clockwise });

/**
 * The steps of one line shape in a box w × h, relative to its placed corner. Each starts and ends
 * with a short out-and-back stub that lies under a tile.
 */
export function shapeSteps(shape: VppPathShape, w: number, h: number): readonly PathStep[] {
  switch (shape) {
    case VppPathShape.topToBottom:
      return [move(0, 30), line(0, 16), line(0, 30), line(0, h + 30), line(14, h + 30), line(0, h + 30)];
    case VppPathShape.topToBottomTop:
      return [move(0, 0), line(14, 0), line(0, 0), line(0, h + 44), line(0, h + 60), line(0, h + 44)];
    case VppPathShape.rightCurve:
      return [
        move(-18, 4),
        line(-18, -10),
        line(-18, 4),
        line(w - 24, 4),
        arc(w + 6, 34, true),
        line(w + 6, h + 30),
        line(w + 20, h + 30),
        line(w + 6, h + 30),
      ];
    case VppPathShape.leftCurveTop:
      return [
        move(-36, 0),
        line(-50, 0),
        line(-36, 0),
        line(-36, h + 18),
        arc(-6, h + 48, false),
        line(w - 12, h + 48),
        line(w - 12, h + 62),
        line(w - 12, h + 48),
      ];
    case VppPathShape.leftCurve:
      return [
        move(w + 22, 4),
        line(w + 22, -10),
        line(w + 22, 4),
        line(24, 4),
        arc(0, 34, false),
        line(0, h + 30),
        line(14, h + 30),
        line(0, h + 30),
      ];
    case VppPathShape.rightCurveTop:
      return [
        move(w + 36, 0),
        line(w + 50, 0),
        line(w + 36, 0),
        line(w + 36, h + 18),
        arc(w + 6, h + 48, true),
        line(12, h + 48),
        line(12, h + 62),
        line(12, h + 48),
      ];
  }
}

export function stepsToSvg(steps: readonly PathStep[]): string {
  return steps
    .map((step) => {
      if (step.kind !== 'arc') return `${step.kind === 'move' ? 'M' : 'L'}${step.x} ${step.y}`;
      return `A${ARC_RADIUS} ${ARC_RADIUS} 0 0 ${step.clockwise ? 1 : 0} ${step.x} ${step.y}`;
    })
    .join(' ');
}

interface Segment {
  readonly length: number;
  at(distance: number): Point;
}

function lineSegment(a: Point, b: Point): Segment {
  const length = Math.hypot(b.x - a.x, b.y - a.y);
  return {
    length,
    at: (d) => {
      const f = length === 0 ? 0 : d / length;
      return { x: a.x + (b.x - a.x) * f, y: a.y + (b.y - a.y) * f };
    },
  };
}

/** The shorter circular arc of radius r from a to b, clockwise on screen (y downwards) or not. */
function arcSegment(a: Point, b: Point, r: number, clockwise: boolean): Segment {
  const hx = (a.x - b.x) / 2;
  const hy = (a.y - b.y) / 2;
  const half = Math.hypot(hx, hy);
  const radius = Math.max(r, half);
  // Centre from the chord's midpoint, on the side the sweep asks for.
  const k = half === 0 ? 0 : Math.sqrt(Math.max(0, radius * radius - half * half)) / half;
  const sign = clockwise ? 1 : -1;
  const cx = (a.x + b.x) / 2 + sign * k * hy;
  const cy = (a.y + b.y) / 2 - sign * k * hx;
  const start = Math.atan2(a.y - cy, a.x - cx);
  let sweep = Math.atan2(b.y - cy, b.x - cx) - start;
  if (clockwise) while (sweep < 0) sweep += 2 * Math.PI;
  else while (sweep > 0) sweep -= 2 * Math.PI;
  const length = Math.abs(sweep) * radius;
  return {
    length,
    at: (d) => {
      const angle = start + sweep * (length === 0 ? 0 : d / length);
      return { x: cx + radius * Math.cos(angle), y: cy + radius * Math.sin(angle) };
    },
  };
}

/** A path measured once: its total length and the point at any distance along it. */
export interface MeasuredPath {
  readonly length: number;
  /** The point at `distance`, clamped to the path's ends. */
  pointAt(distance: number): Point;
}

export function measure(steps: readonly PathStep[]): MeasuredPath {
  const segments: Segment[] = [];
  let current: Point | undefined;
  for (const step of steps) {
    const to = { x: step.x, y: step.y };
    if (current && step.kind === 'line') segments.push(lineSegment(current, to));
    if (current && step.kind === 'arc') segments.push(arcSegment(current, to, ARC_RADIUS, step.clockwise));
    current = to;
  }
  const start = steps[0] ? { x: steps[0].x, y: steps[0].y } : { x: 0, y: 0 };
  const length = segments.reduce((sum, s) => sum + s.length, 0);
  return {
    length,
    pointAt(distance) {
      let rest = Math.min(Math.max(distance, 0), length);
      for (const segment of segments) {
        if (rest <= segment.length) return segment.at(rest);
        rest -= segment.length;
      }
      return segments.length > 0
        ? segments[segments.length - 1]!.at(segments[segments.length - 1]!.length)
        : start;
    },
  };
}

/** A line placed in the stack: its shape, its box and where its corner sits. */
export interface PlacedVppPath {
  readonly shape: VppPathShape;
  readonly start: Point;
  readonly end: Point;
  readonly w: number;
  readonly h: number;
  readonly left: number;
  readonly top: number;
  readonly steps: readonly PathStep[];
  readonly d: string;
}

/**
 * Where a line from one tile to a tile in a lower row runs: from the side of the source that faces
 * the target (its bottom when they share a column) to the top of the target.
 */
export function placeVppPath(from: IndicatorBox, to: IndicatorBox, showAnimation: boolean): PlacedVppPath {
  const direction = Math.sign(to.gridPosition.column - from.gridPosition.column);
  const start =
    direction < 0
      ? from.left
      : direction > 0
        ? from.right
        : from.bottom(from.size.getVerticalOffset(showAnimation));
  const end = to.top;
  const topRow = from.gridPosition.row === 0;
  const shape =
    direction === 0
      ? topRow
        ? VppPathShape.topToBottomTop
        : VppPathShape.topToBottom
      : direction > 0
        ? topRow
          ? VppPathShape.leftCurveTop
          : VppPathShape.rightCurve
        : topRow
          ? VppPathShape.rightCurveTop
          : VppPathShape.leftCurve;
  const w = Math.abs(start.x - end.x);
  const h = Math.abs(start.y - end.y);
  const steps = shapeSteps(shape, w, h);
  return {
    shape,
    start,
    end,
    w,
    h,
    left: Math.min(start.x, end.x),
    top: Math.min(start.y, end.y) + 28,
    steps,
    d: stepsToSvg(steps),
  };
}

const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), hi);

/** The cycle's clock runs from −1 to 1 in 4 s and starts again at −1. */
export const VPP_CYCLE_MS = 4000;

export function vppClockValue(elapsedMs: number): number {
  if (!(elapsedMs > 0)) return -1;
  return -1 + (2 * (elapsedMs % VPP_CYCLE_MS)) / VPP_CYCLE_MS;
}

/**
 * How far along its line a glow is at clock value t: incoming lines travel in the first half of
 * the cycle, outgoing ones in the second; a reversed line travels from its end back to its start.
 */
export function linePhase(t: number, incoming: boolean, reversed: boolean): number {
  const p = incoming ? clamp(t, -1, 0) + 1 : clamp(t, 0, 1);
  return reversed ? Math.abs(p - 1) : p;
}

/** The axis of the glow's gradient: from its offset 0 to its offset 1, in the line's coordinates. */
export interface GlowAxis {
  readonly x1: number;
  readonly y1: number;
  readonly x2: number;
  readonly y2: number;
}

/** Stops of the glow: it fades into the track colour on both sides of the line colour. */
export const GLOW_STOPS = [0.2, 0.3, 0.4, 0.9] as const;

/**
 * The glow at phase p, or none when the line shows only its track (at rest, or at either end of
 * its travel). The axis runs from head to tail, or from tail to head on a reversed line, so the
 * line colour always leads.
 */
export function glowAxis(
  path: MeasuredPath,
  p: number,
  showAnimation: boolean,
  reversed: boolean,
): GlowAxis | null {
  if (!showAnimation || p === 0 || p === 1 || path.length === 0) return null;
  const tail = path.pointAt(path.length * clamp(p - 0.2, 0.00001, 1));
  const head = path.pointAt(path.length * clamp(p + 0.2, 0.00001, 1.2));
  const [a, b] = reversed ? [tail, head] : [head, tail];
  return { x1: a.x, y1: a.y, x2: b.x, y2: b.y };
}

/** One 4 s cycle is sampled this often: as often as a 60 Hz screen would draw it. */
export const VPP_SAMPLES = 240;

/** The glow's gradient bar is drawn this long along its axis and stretched to the axis's length. */
export const GLOW_BAR_LENGTH = 100;

/** The glow at one sampled phase: where its axis starts, its direction and length, whether shown. */
export interface GlowSample {
  readonly offset: number;
  readonly x: number;
  readonly y: number;
  /** Radians, unwrapped from sample to sample so the browser turns the short way. */
  readonly angle: number;
  readonly length: number;
  readonly visible: boolean;
}

/**
 * The glow's travel over one cycle (offset 0 is t = −1), sampled from the measured path once per
 * shape and direction. While the glow waits (the other half of the cycle, or at the ends of its
 * travel) it is hidden where it last stood, so nothing sweeps across the line.
 */
export function glowSamples(
  path: MeasuredPath,
  incoming: boolean,
  reversed: boolean,
  samples = VPP_SAMPLES,
): readonly GlowSample[] {
  const axes = Array.from({ length: samples + 1 }, (_, i) => {
    const t = -1 + (2 * i) / samples;
    return glowAxis(path, linePhase(t, incoming, reversed), true, reversed);
  });
  const firstShown = axes.find((a) => a !== null);
  if (!firstShown) return [];
  let last: GlowAxis = firstShown;
  let previousAngle: number | undefined;
  return axes.map((axis, i) => {
    const visible = axis !== null;
    const a = axis ?? last;
    last = a;
    let angle = Math.atan2(a.y2 - a.y1, a.x2 - a.x1);
    if (previousAngle !== undefined) {
      while (angle - previousAngle > Math.PI) angle -= 2 * Math.PI;
      while (angle - previousAngle < -Math.PI) angle += 2 * Math.PI;
    }
    previousAngle = angle;
    return {
      offset: i / samples,
      x: a.x1,
      y: a.y1,
      angle,
      length: Math.hypot(a.x2 - a.x1, a.y2 - a.y1),
      visible,
    };
  });
}

/**
 * How far the stroked path reaches to either side of any of the glow's axes: the bar is drawn
 * that wide, so that stretched along its axis it covers the whole line wherever it stands.
 */
export function glowBarReach(bounds: Bounds, samples: readonly GlowSample[]): number {
  let reach = 0;
  for (const s of samples) {
    const [nx, ny] = [-Math.sin(s.angle), Math.cos(s.angle)];
    for (const [x, y] of [
      [bounds.left, bounds.top],
      [bounds.right, bounds.top],
      [bounds.left, bounds.bottom],
      [bounds.right, bounds.bottom],
    ] as const) {
      reach = Math.max(reach, Math.abs((x - s.x) * nx + (y - s.y) * ny));
    }
  }
  return Math.ceil(reach) + 1;
}

/** The box of a path's points, widened by half a stroke. */
export interface Bounds {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export function pathBounds(steps: readonly PathStep[], strokeWidth: number): Bounds {
  // Every arc of these shapes is a quarter turn between its two end points, inside their box.
  const xs = steps.map((s) => s.x);
  const ys = steps.map((s) => s.y);
  const half = strokeWidth / 2 + 1;
  return {
    left: Math.floor(Math.min(...xs) - half),
    top: Math.floor(Math.min(...ys) - half),
    right: Math.ceil(Math.max(...xs) + half),
    bottom: Math.ceil(Math.max(...ys) + half),
  };
}

const fixed = (v: number, digits = 2) => String(Math.round(v * 10 ** digits) / 10 ** digits);

/**
 * The bar's keyframes: a transform that lays its unit axis (0, 0)–(GLOW_BAR_LENGTH, 0) onto the
 * glow's axis (stretched along it only: the gradient is the same across it) and an opacity.
 * `reach` is the bar's half width, centred on the axis.
 */
export function glowKeyframes(samples: readonly GlowSample[], reach: number): Keyframe[] {
  return samples.map((s) => ({
    offset: s.offset,
    transform: `translate(${fixed(s.x)}px, ${fixed(s.y)}px) rotate(${fixed(s.angle, 5)}rad) scale(${fixed(s.length / GLOW_BAR_LENGTH, 5)}, 1) translateY(${-reach}px)`,
    opacity: s.visible ? 1 : 0,
  }));
}
