/*
 * Checks the geometry behind the flow lines without rendering anything. Grid cells become boxes, a
 * pair of boxes becomes a positioned line of some kind, and the line's path yields points by
 * distance, from which the dot's place and the compositor's keyframes follow. The expected numbers
 * are design pixels, since the shared metrics have every scale at 1. The later groups build paths
 * straight from a kind and a size, so a failure there points at the path and not at the layout.
 */
import { describe, expect, test } from 'vitest';
import { DeviceCategory } from '../responsive';
import { GridPosition, IndicatorBox, IndicatorSize, type ScreenMetrics } from './indicator_geometry';
import {
  buildFlowPath,
  dotAt,
  dotKeyframes,
  dotSamples,
  haloOpacity,
  PathKind,
  positionFlowPath,
} from './flow_path';

const phone: ScreenMetrics = {
  scales: { w: 1, h: 1, i: 1, f: 1 },
  deviceCategory: DeviceCategory.large,
  isTablet: false,
};
/**
 * The same row distance the home layout uses at a height scale of 1.
 */
const ROW = 139;
const WIDTH = 390;
const box = (column: number, row: number, size = IndicatorSize.standard(phone)) =>
  IndicatorBox.toBox(new GridPosition(column, row), size, ROW, WIDTH);
/**
 * Solar at rest unless told otherwise; flowing enlarges the disc and so shifts the anchors of its
 * lines.
 */
const solar = (flowing = false) => box(1, 0, IndicatorSize.animated(phone, flowing));

describe('the home layout at 390 wide', () => {
  // With boxes 110 wide, the middle column starts at (390 - 110) / 2 = 140 and the right one at
  // 390 - 110 = 280.
  test('boxes sit flush left, centred and flush right', () => {
    expect([solar().position, box(2, 1).position, box(0, 1).position, box(1, 1).position]).toEqual([
      { x: 140, y: 0 },
      { x: 280, y: 139 },
      { x: 0, y: 139 },
      { x: 140, y: 139 },
    ]);
  });

  // The kind follows from where the two cells lie: the same column gives a vertical line, the same
  // row a horizontal one, and a change of both a curve towards the target's side.
  test.each([
    ['solar to grid', solar(), box(2, 1), PathKind.rightCurve],
    ['solar to a middle house', solar(), box(1, 1), PathKind.topToBottom],
    ['solar to a left house or the battery', solar(), box(0, 1), PathKind.leftCurve],
    ['grid to house', box(2, 1), box(1, 1), PathKind.rightToLeft],
    ['battery to house', box(0, 1), box(1, 1), PathKind.leftToRight],
  ])('%s is a %s', (_name, from, to, kind) => {
    expect(positionFlowPath(from, to, true)?.kind).toBe(kind);
  });

  // Lines run sideways or downwards, so an upward target yields undefined, which callers must
  // expect.
  test.each([
    ['above', box(1, 1), solar()],
    ['the same cell', box(1, 1), box(1, 1)],
  ])('a target %s has no line', (_name, from, to) => {
    expect(positionFlowPath(from, to, true)).toBeUndefined();
  });

  test('solar to grid: from the right of the 78 disc to 28 above the grid box, drawn 28 lower', () => {
    // The width is 335 - 234 = 101 and the height 111 - 39 = 72; both stay unaffected by the shift
    // of 28, which goes into top alone.
    const line = positionFlowPath(solar(true), box(2, 1), true)!;
    // right anchor: 140 + 110 - (110 - 78) / 2 = 234, at half the disc (39); grid top: (335, 111)
    expect(line).toMatchObject({ left: 234, top: 39 + 28, size: { width: 101, height: 72 } });
    const end = line.geometry.pointAt(line.geometry.length)!;
    // Path points are relative to the line's own box. Adding left and top lands at y = 67 + 72 =
    // 139, exactly the upper edge of the grid box.
    expect([line.left + end.x, line.top + end.y]).toEqual([335, 139]);
  });

  test.each([
    ['flowing', true, 28],
    ['at rest', false, 42],
  ])('a topToBottom line from solar starts h(%s) above its box bottom when %s', (_name, flowing, offset) => {
    const line = positionFlowPath(solar(flowing), box(1, 1), flowing)!;
    // Subtracting 28 undoes the drawing shift: the start lies at 110 - 28 = 82 when flowing and at
    // 110 - 42 = 68 at rest.
    expect(line.top - 28).toBe(110 - offset);
    // The end is fixed at 139 - 28 = 111, so the flowing line is 29 high and the resting one 43.
    expect(line.size).toEqual({ width: 0, height: 139 - 28 - (110 - offset) });
  });

  test.each([
    [DeviceCategory.large, false, [28, 42]],
    [DeviceCategory.xLarge, false, [28, 40]],
    [DeviceCategory.xxLarge, false, [28, 40]],
    [DeviceCategory.medium, true, [22, 28]],
  ])('vertical offsets on %s (tablet %s)', (deviceCategory, isTablet, expected) => {
    const size = IndicatorSize.standard({ ...phone, deviceCategory, isTablet });
    // An undefined flag counts as at rest, as it does for a line rendered without data.
    expect([size.getVerticalOffset(true), size.getVerticalOffset(undefined)]).toEqual(expected);
  });
});

describe('paths', () => {
  // The size of the solar to grid line from the layout tests. Horizontal kinds ignore its height
  // and the vertical kind its width.
  const size = { width: 101, height: 72 };
  test.each([
    [PathKind.rightCurve, { x: 0, y: 0 }, { x: 101, y: 72 }],
    [PathKind.leftCurve, { x: 101, y: 0 }, { x: 0, y: 72 }],
    [PathKind.leftToRight, { x: 0, y: 0 }, { x: 101, y: 0 }],
    [PathKind.rightToLeft, { x: 101, y: 0 }, { x: 0, y: 0 }],
    [PathKind.topToBottom, { x: 0, y: 0 }, { x: 0, y: 72 }],
  ])('%s runs from the source anchor to the target anchor', (kind, start, end) => {
    const path = buildFlowPath(kind, size);
    const at = (d: number) => {
      const p = path.pointAt(d)!;
      return { x: Math.round(p.x * 1e6) / 1e6, y: Math.round(p.y * 1e6) / 1e6 };
    };
    expect([at(0), at(path.length)]).toEqual([start, end]);
  });

  test('the right curve turns clockwise with radius 38 between its straight parts', () => {
    const path = buildFlowPath(PathKind.rightCurve, size);
    // The arc spans 32 across and 38 down, from x = 69 to 101, so it is slightly less than a
    // quarter circle even though its radius is 38.
    expect(path.d).toBe('M0 0 L69 0 A38 38 0 0 1 101 38 L101 72');
    // straight 69, an arc a little shorter than a quarter of 2π·38, straight 34
    expect(path.length).toBeGreaterThan(69 + 34 + 50);
    expect(path.length).toBeLessThan(69 + 34 + (Math.PI * 38) / 2);
    // every point of the arc lies inside the box corner
    for (let d = 69; d < path.length - 34; d += 5) {
      // The loop stops before the last 34, the straight drop to the target, and the tolerance of
      // 1e-9 allows for float error.
      const p = path.pointAt(d)!;
      expect(p.x).toBeGreaterThanOrEqual(69 - 1e-9);
      expect(p.x).toBeLessThanOrEqual(101 + 1e-9);
      expect(p.y).toBeGreaterThanOrEqual(-1e-9);
      expect(p.y).toBeLessThanOrEqual(38 + 1e-9);
    }
  });

  test('the left curve mirrors the right one', () => {
    const right = buildFlowPath(PathKind.rightCurve, size);
    const left = buildFlowPath(PathKind.leftCurve, size);
    // Each x becomes 101 - x, so 69 turns into 32, and the sweep flag changes from 1 to 0 because
    // the mirrored arc turns the other way.
    expect(left.d).toBe('M101 0 L32 0 A38 38 0 0 0 0 38 L0 72');
    expect(left.length).toBeCloseTo(right.length, 9);
    const mid = right.pointAt(right.length / 2)!;
    const mirrored = left.pointAt(left.length / 2)!;
    expect(mirrored.x).toBeCloseTo(101 - mid.x, 9);
    expect(mirrored.y).toBeCloseTo(mid.y, 9);
  });
});

describe('the dot and its halo', () => {
  // A length of 100 makes x read as the percentage of the cycle that has passed.
  const path = buildFlowPath(PathKind.leftToRight, { width: 100, height: 0 });
  // At t = 0 there is no dot at all, not one at the source. The halo is also dark at half time,
  // when the dot is visible.
  test.each([
    [0, undefined, 0],
    [0.25, { x: 25, y: 0 }, 0.5],
    [0.5, { x: 50, y: 0 }, 0],
    [0.75, { x: 75, y: 0 }, 0.5],
  ])('at t = %s the dot is at %o, the halo at %s', (t, dot, halo) => {
    expect(dotAt(path, t)).toEqual(dot);
    expect(haloOpacity(t)).toBeCloseTo(halo, 12);
  });

  // A line without length must give no samples, so that nothing gets animated along it.
  test('a degenerate line has an empty path and no dot', () => {
    const empty = buildFlowPath(PathKind.leftToRight, { width: 0, height: 0 });
    expect([empty.d, dotAt(empty, 0.5)]).toEqual(['', undefined]);
    expect(dotSamples(empty)).toEqual([]);
  });

  test.each([PathKind.leftToRight, PathKind.rightToLeft, PathKind.leftCurve])(
    'sampled for the compositor, the %s dot runs from the source anchor to the target in one cycle',
    (kind) => {
      const line = buildFlowPath(kind, { width: 100, height: 60 });
      const samples = dotSamples(line, 120);
      expect(samples).toHaveLength(121);
      // The first sample alone is hidden; the last one, on the target, is still visible.
      expect(samples.map((s) => s.dotOpacity).join('')).toBe(`0${'1'.repeat(120)}`);
      const [start, end] = [line.pointAt(0)!, line.pointAt(line.length)!];
      expect([samples[0]!.x, samples[0]!.y]).toEqual([start.x, start.y]);
      expect([samples[120]!.x, samples[120]!.y]).toEqual([end.x, end.y]);
      // Equal steps along the path: each sample is one 120th further from the source.
      const along = samples.map((_, i) => line.pointAt((line.length * i) / 120)!);
      expect(samples.every((s, i) => Math.hypot(s.x - along[i]!.x, s.y - along[i]!.y) < 1e-9)).toBe(true);
      expect(samples[30]!.haloOpacity).toBeCloseTo(0.5, 12);
      // Index 30 of 120 is offset 0.25. The keyframe rounds its coordinates to two decimals, while
      // the samples keep full precision.
      expect(dotKeyframes(samples).dot[30]).toEqual({
        offset: 0.25,
        transform: `translate3d(${Math.round(along[30]!.x * 100) / 100}px, ${Math.round(along[30]!.y * 100) / 100}px, 0)`,
        opacity: 1,
      });
    },
  );
});

describe('tile sizes', () => {
  test.each([
    [DeviceCategory.large, -10, 6],
    [DeviceCategory.xLarge, -10, 0],
    [DeviceCategory.xxLarge, -16, 0],
  ])('on %s the charge ring distance is %s and the top padding %s', (deviceCategory, ring, padding) => {
    // A width scale of 1.1 reveals which distances scale: -10 becomes -11 on the first two
    // categories, while the -16 of xxLarge stays as it is.
    const metrics = { ...phone, scales: { w: 1.1, h: 1, i: 1, f: 1 }, deviceCategory };
    const size = IndicatorSize.standard(metrics);
    expect(size.chargeRingDistance).toBeCloseTo(
      deviceCategory === DeviceCategory.xxLarge ? ring : ring * 1.1,
    );
    expect(size.topPadding).toBe(padding);
  });

  test('the solar disc grows to 78 only while it pulses', () => {
    // Undefined is listed to show that a missing flag gives the resting size of 64.
    expect([true, false, undefined].map((flag) => IndicatorSize.animated(phone, flag).iconDiameter)).toEqual([
      78, 64, 64,
    ]);
  });

  // These boxes are 134 wide, which puts the columns at 0, 128 and 256. Rows are 100 apart, so row
  // 2 lands at 200 + 32 = 232.
  test('VPP cells: row 2 is pushed down by 32', () => {
    const size = IndicatorSize.vppStandard(phone);
    const at = (c: number, r: number) => IndicatorBox.toVppBox(new GridPosition(c, r), size, WIDTH).position;
    expect([at(0, 0), at(2, 1), at(1, 2)]).toEqual([
      { x: 0, y: 0 },
      { x: 256, y: 100 },
      { x: 128, y: 232 },
    ]);
  });
});
