import type { IndicatorBox, ScreenPosition, Size } from './indicator_geometry';

export enum PathKind {
  leftCurve = 'leftCurve',
  topToBottom = 'topToBottom',
  rightCurve = 'rightCurve',
  leftToRight = 'leftToRight',
  rightToLeft = 'rightToLeft',
}

/** The drawn lines are drawn this much lower than the anchors they join. */
export const LINE_DROP = 28;
export const FLOW_RADIUS = 38;
export const STROKE_WIDTH = 3;

interface Point {
  readonly x: number;
  readonly y: number;
}

type Segment =
  | { readonly kind: 'line'; readonly from: Point; readonly to: Point; readonly length: number }
  | {
      readonly kind: 'arc';
      readonly from: Point;
      readonly to: Point;
      readonly radius: number;
      readonly clockwise: boolean;
      readonly cx: number;
      readonly cy: number;
      readonly startAngle: number;
      readonly sweep: number;
      readonly length: number;
    };

/** A path of lines and circular arcs, with its length and a point at any distance along it. */
export class FlowPathGeometry {
  readonly length: number;

  private constructor(private readonly segments: readonly Segment[]) {
    this.length = segments.reduce((sum, segment) => sum + segment.length, 0);
  }

  static build(start: Point, build: (path: PathBuilder) => void): FlowPathGeometry {
    const builder = new PathBuilder(start);
    build(builder);
    return new FlowPathGeometry(builder.segments);
  }

  /** The SVG path data, in the box's coordinates. */
  get d(): string {
    const first = this.segments[0];
    if (!first) return '';
    const parts = [`M${fmt(first.from.x)} ${fmt(first.from.y)}`];
    for (const segment of this.segments) {
      if (segment.kind === 'line') parts.push(`L${fmt(segment.to.x)} ${fmt(segment.to.y)}`);
      else
        parts.push(
          `A${fmt(segment.radius)} ${fmt(segment.radius)} 0 0 ${segment.clockwise ? 1 : 0} ${fmt(segment.to.x)} ${fmt(segment.to.y)}`,
        );
    }
    return parts.join(' ');
  }

  /** The point `distance` along the path, clamped to its ends; none for an empty path. */
  pointAt(distance: number): Point | undefined {
    if (this.segments.length === 0 || this.length === 0) return undefined;
    let left = Math.min(Math.max(distance, 0), this.length);
    for (const segment of this.segments) {
      if (left <= segment.length || segment === this.segments.at(-1)) {
        const f = segment.length === 0 ? 1 : Math.min(left / segment.length, 1);
        if (segment.kind === 'line') {
          return {
            x: segment.from.x + (segment.to.x - segment.from.x) * f,
            y: segment.from.y + (segment.to.y - segment.from.y) * f,
          };
        }
        const angle = segment.startAngle + segment.sweep * f;
        return {
          x: segment.cx + segment.radius * Math.cos(angle),
          y: segment.cy + segment.radius * Math.sin(angle),
        };
      }
      left -= segment.length;
    }
    return undefined;
  }
}

const fmt = (value: number) => String(Math.round(value * 100) / 100);

class PathBuilder {
  readonly segments: Segment[] = [];
  constructor(private current: Point) {}

  lineTo(x: number, y: number): this {
    const to = { x, y };
    const length = Math.hypot(x - this.current.x, y - this.current.y);
    if (length > 0) this.segments.push({ kind: 'line', from: this.current, to, length });
    this.current = to;
    return this;
  }

  /** The shorter circular arc of `radius` to (x, y), as SVG draws it; a radius too small grows to fit. */
  arcTo(x: number, y: number, radius: number, clockwise: boolean): this {
    const from = this.current;
    const to = { x, y };
    const hx = (from.x - to.x) / 2;
    const hy = (from.y - to.y) / 2;
    const half2 = hx * hx + hy * hy;
    if (half2 === 0) return this;
    const r = Math.max(radius, Math.sqrt(half2));
    // The centre of the small arc lies to the sweep's inner side (SVG arc, no large-arc flag).
    const sign = clockwise ? 1 : -1;
    const factor = sign * Math.sqrt(Math.max(0, (r * r - half2) / half2));
    const cx = factor * hy + (from.x + to.x) / 2;
    const cy = -factor * hx + (from.y + to.y) / 2;
    const startAngle = Math.atan2(from.y - cy, from.x - cx);
    let sweep = Math.atan2(to.y - cy, to.x - cx) - startAngle;
    if (clockwise && sweep < 0) sweep += 2 * Math.PI;
    if (!clockwise && sweep > 0) sweep -= 2 * Math.PI;
    this.segments.push({
      kind: 'arc',
      from,
      to,
      radius: r,
      clockwise,
      cx,
      cy,
      startAngle,
      sweep,
      length: Math.abs(sweep) * r,
    });
    this.current = to;
    return this;
  }
}

/** Which line joins two tiles, and its two anchors; none when the target is above or in the same cell. */
export function chooseLine(
  from: IndicatorBox,
  to: IndicatorBox,
  showAnimation: boolean | undefined,
): { kind: PathKind; start: ScreenPosition; end: ScreenPosition } | undefined {
  const { column: c1, row: r1 } = from.gridPosition;
  const { column: c2, row: r2 } = to.gridPosition;
  if (r2 > r1) {
    if (c2 < c1) return { kind: PathKind.leftCurve, start: from.left, end: to.top };
    if (c2 === c1) {
      return {
        kind: PathKind.topToBottom,
        start: from.bottom(from.size.getVerticalOffset(showAnimation)),
        end: to.top,
      };
    }
    return { kind: PathKind.rightCurve, start: from.right, end: to.top };
  }
  if (r2 === r1 && c2 > c1) return { kind: PathKind.leftToRight, start: from.right, end: to.left };
  if (r2 === r1 && c2 < c1) return { kind: PathKind.rightToLeft, start: from.left, end: to.right };
  return undefined;
}

/** The path of a kind inside its box (y downwards); it always runs from the source's anchor. */
export function buildFlowPath(
  kind: PathKind,
  { width: w, height: h }: Size,
  r = FLOW_RADIUS,
): FlowPathGeometry {
  switch (kind) {
    case PathKind.leftToRight:
      return FlowPathGeometry.build({ x: 0, y: 0 }, (p) => p.lineTo(w, 0));
    case PathKind.rightToLeft:
      return FlowPathGeometry.build({ x: w, y: 0 }, (p) => p.lineTo(0, 0));
    case PathKind.topToBottom:
      return FlowPathGeometry.build({ x: 0, y: 0 }, (p) => p.lineTo(0, h));
    case PathKind.rightCurve:
      return FlowPathGeometry.build({ x: 0, y: 0 }, (p) =>
        p
          .lineTo(w - r + 6, 0)
          .arcTo(w, r, r, true)
          .lineTo(w, h),
      );
    case PathKind.leftCurve:
      return FlowPathGeometry.build({ x: w, y: 0 }, (p) =>
        p
          .lineTo(r - 6, 0)
          .arcTo(0, r, r, false)
          .lineTo(0, h),
      );
  }
}

/** A line placed in the picture: its box and its path. */
export interface PositionedFlowPath {
  readonly kind: PathKind;
  readonly left: number;
  readonly top: number;
  readonly size: Size;
  readonly geometry: FlowPathGeometry;
}

export function positionFlowPath(
  from: IndicatorBox,
  to: IndicatorBox,
  showAnimation: boolean | undefined,
  radius = FLOW_RADIUS,
): PositionedFlowPath | undefined {
  const line = chooseLine(from, to, showAnimation);
  if (!line) return undefined;
  const size = line.start.sizeBetween(line.end);
  return {
    kind: line.kind,
    left: Math.min(line.start.x, line.end.x),
    top: Math.min(line.start.y, line.end.y) + LINE_DROP,
    size,
    geometry: buildFlowPath(line.kind, size, radius),
  };
}

/** The running dot at phase t of the cycle: none at t = 0 or on an empty path. */
export function dotAt(geometry: FlowPathGeometry, t: number): Point | undefined {
  if (!(t > 0)) return undefined;
  return geometry.pointAt(geometry.length * t);
}

/** The halo around the dot: invisible at the start, middle and end, half opaque at a quarter. */
export function haloOpacity(t: number): number {
  return Math.abs(Math.sin(2 * Math.PI * t)) * 0.5;
}

export const DOT_RADIUS = 3;
export const HALO_RADIUS = 7.5;

/** One cycle is sampled this often: as often as a 60 Hz screen would draw it. */
export const CLASSIC_SAMPLES = 120;

/** The dot and its halo at one sampled phase of the cycle. */
export interface DotSample {
  readonly offset: number;
  readonly x: number;
  readonly y: number;
  readonly dotOpacity: number;
  readonly haloOpacity: number;
}

/**
 * The dot's run over one cycle, sampled from the path once per line (when its shape changes):
 * the browser plays it between the samples, on the compositor. At the cycle's start the dot is
 * hidden at the source's anchor.
 */
export function dotSamples(geometry: FlowPathGeometry, samples = CLASSIC_SAMPLES): readonly DotSample[] {
  const start = geometry.pointAt(0);
  if (!start) return [];
  return Array.from({ length: samples + 1 }, (_, i) => {
    const t = i / samples;
    const point = i === samples ? geometry.pointAt(geometry.length)! : (dotAt(geometry, t) ?? start);
    return {
      offset: t,
      x: point.x,
      y: point.y,
      dotOpacity: i === 0 ? 0 : 1,
      haloOpacity: haloOpacity(t),
    };
  });
}

const px = (v: number) => `${Math.round(v * 100) / 100}px`;

/** The dot's and the halo's keyframes: a translation and an opacity, nothing that repaints. */
export function dotKeyframes(samples: readonly DotSample[]): { dot: Keyframe[]; halo: Keyframe[] } {
  const at = (s: DotSample) => `translate3d(${px(s.x)}, ${px(s.y)}, 0)`;
  return {
    dot: samples.map((s) => ({ offset: s.offset, transform: at(s), opacity: s.dotOpacity })),
    halo: samples.map((s) => ({
      offset: s.offset,
      transform: at(s),
      opacity: Math.round(s.haloOpacity * 1e4) / 1e4,
    })),
  };
}
