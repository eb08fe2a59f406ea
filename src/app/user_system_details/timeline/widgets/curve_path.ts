/** What a curve is traced into: a Path2D, a canvas context, or a test's recorder. */
export interface PathSink {
  moveTo(x: number, y: number): void;
  bezierCurveTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): void;
}

/** How far a point's handles reach towards its neighbours, as a share of the distance along X. */
export const CURVE_SMOOTHNESS = 0.35;

/**
 * The slope of the curve at each point. A point between a rise and a fall (or next to a flat stretch)
 * gets a flat tangent, so it is the curve's top or bottom there; elsewhere the slope from its
 * neighbours, capped so that a point's handles never pass the middle of either segment's rise.
 */
export function curveSlopes(xs: readonly number[], ys: readonly number[], smoothness: number): number[] {
  const n = xs.length;
  const secant = (i: number) => (ys[i + 1]! - ys[i]!) / (xs[i + 1]! - xs[i]!);
  const cap = 1 / (2 * smoothness);
  return xs.map((_, i) => {
    if (n < 2) return 0;
    if (i === 0) return secant(0);
    if (i === n - 1) return secant(n - 2);
    const before = secant(i - 1);
    const after = secant(i);
    if (before * after <= 0) return 0;
    const central = (ys[i + 1]! - ys[i - 1]!) / (xs[i + 1]! - xs[i - 1]!);
    const limit = Math.min(Math.abs(before), Math.abs(after)) * cap;
    return Math.sign(central) * Math.min(Math.abs(central), limit);
  });
}

/**
 * A smooth curve through the points (X increasing), one cubic segment between each two neighbours.
 * The handles of a segment stay in order between its two points, so each segment runs one way from
 * one point to the next and never overshoots either of them.
 */
export function traceCurve(
  sink: PathSink,
  xs: readonly number[],
  ys: readonly number[],
  smoothness = CURVE_SMOOTHNESS,
): void {
  if (xs.length === 0) return;
  sink.moveTo(xs[0]!, ys[0]!);
  const slopes = curveSlopes(xs, ys, smoothness);
  for (let i = 0; i < xs.length - 1; i++) {
    const reach = smoothness * (xs[i + 1]! - xs[i]!);
    sink.bezierCurveTo(
      xs[i]! + reach,
      ys[i]! + slopes[i]! * reach,
      xs[i + 1]! - reach,
      ys[i + 1]! - slopes[i + 1]! * reach,
      xs[i + 1]!,
      ys[i + 1]!,
    );
  }
}
