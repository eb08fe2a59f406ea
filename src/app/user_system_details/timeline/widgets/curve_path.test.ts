/*
 * Runs traceCurve against a recording sink and checks the geometry of the cubic segments that come
 * out. A bezier call names only its handles and its end, so the recorder carries the current point
 * along and stores it as each segment's start. Sampling a segment then shows whether the curve
 * stays between its two points and never turns back.
 */
import { describe, expect, test } from 'vitest';
import { CURVE_SMOOTHNESS, traceCurve, type PathSink } from './curve_path';

type Point = readonly [number, number];
interface Segment {
  readonly from: Point;
  readonly c1: Point;
  readonly c2: Point;
  readonly to: Point;
}

function segmentsOf(xs: readonly number[], ys: readonly number[]): Segment[] {
  const segments: Segment[] = [];
  // NaN until the first moveTo, so a curve that starts without a move fails the comparison with
  // its expected start point.
  let at: Point = [NaN, NaN];
  const sink: PathSink = {
    moveTo: (x, y) => {
      at = [x, y];
    },
    bezierCurveTo: (c1x, c1y, c2x, c2y, x, y) => {
      segments.push({ from: at, c1: [c1x, c1y], c2: [c2x, c2y], to: [x, y] });
      at = [x, y];
    },
  };
  traceCurve(sink, xs, ys);
  return segments;
}

function sample({ from, c1, c2, to }: Segment, t: number): Point {
  const u = 1 - t;
  const mix = (k: 0 | 1) =>
    u * u * u * from[k] + 3 * u * u * t * c1[k] + 3 * u * t * t * c2[k] + t * t * t * to[k];
  return [mix(0), mix(1)];
}

const evenly = (ys: readonly number[], dx = 50) => ({ xs: ys.map((_, i) => i * dx), ys });

describe('the curve through the points', () => {
  // Canvas pixels: y grows downwards, so a step up in value is a step down in y.
  test.each([
    { name: 'a steep step', ...evenly([228, 228, 228, 10, 10, 10]) },
    { name: 'a single spike', ...evenly([228, 228, 20, 228, 228]) },
    { name: 'a ramp into a wall', ...evenly([228, 220, 212, 10, 9]) },
    { name: 'uneven spacing', xs: [0, 5, 60, 61, 200], ys: [100, 90, 10, 200, 150] },
    { name: 'a week of heat-pump days', ...evenly([60, 52, 39, 91, 38, 60, 52, 60], 51) },
  ])('$name: each segment runs one way between its two points', ({ xs, ys }) => {
    const segments = segmentsOf(xs, ys);
    expect(segments).toHaveLength(xs.length - 1);
    segments.forEach((segment, i) => {
      expect(segment.from).toEqual([xs[i], ys[i]]);
      expect(segment.to).toEqual([xs[i + 1], ys[i + 1]]);
      const low = Math.min(ys[i]!, ys[i + 1]!);
      const high = Math.max(ys[i]!, ys[i + 1]!);
      // Between two equal heights this is 0 and the one-way check below passes trivially; the low
      // and high bounds then hold the segment flat.
      const direction = Math.sign(ys[i + 1]! - ys[i]!);
      let previous = segment.from;
      for (let k = 1; k <= 64; k++) {
        const point = sample(segment, k / 64);
        // X has to grow strictly, while the Y checks leave 1e-9 for rounding in the sampled
        // polynomial.
        expect(point[0]).toBeGreaterThan(previous[0]);
        expect(point[1]).toBeGreaterThanOrEqual(low - 1e-9);
        expect(point[1]).toBeLessThanOrEqual(high + 1e-9);
        expect((point[1] - previous[1]) * direction).toBeGreaterThanOrEqual(-1e-9);
        previous = point;
      }
    });
  });

  test('handles reach 0.35 of the way along X; a straight run stays straight, a top is flat', () => {
    const [first, second] = segmentsOf([0, 100, 200, 300], [0, 10, 20, 0]);
    expect(CURVE_SMOOTHNESS).toBe(0.35);
    // The first segment is 100 wide and rises 10, a slope of 0.1: the handle reaches 35 along X
    // and 3.5 along Y, and its partner sits at 100 - 35 and 10 - 3.5.
    expect(first!.c1[0]).toBeCloseTo(35);
    expect(first!.c1[1]).toBeCloseTo(3.5);
    expect(first!.c2).toEqual([65, expect.closeTo(6.5)]);
    // 20 is the top: the curve arrives there level.
    expect(second!.c2[1]).toBe(20);
  });

  test('one point traces nothing to stroke, two a single segment', () => {
    expect(segmentsOf([10], [5])).toEqual([]);
    expect(segmentsOf([0, 10], [0, 10])).toHaveLength(1);
  });
});
