/*
 * Pins down the numbers behind the picture: where the boxes lie, which shape a line takes between
 * two of them, and how a glow moves along it. The tests follow the path of the calculation, from
 * vppBoxes through placeVppPath and shapeSteps to a measured path, then from clock time to phase,
 * glow axis, samples and keyframes. The expected values are worked out by hand for a phone 375
 * wide with scales of 1, so a change to a constant in the geometry shows up as a changed number
 * here.
 */
import { describe, expect, test } from 'vitest';
import { DeviceCategory } from '../responsive';
import { VppDevice, vppBoxes } from './vpp_energy_flow_model';
import {
  glowAxis,
  glowBarReach,
  glowKeyframes,
  glowSamples,
  linePhase,
  measure,
  placeVppPath,
  shapeSteps,
  vppClockValue,
  VppPathShape,
} from './vpp_flow_path';
import type { ScreenMetrics } from './indicator_geometry';

/**
 * With scales of 1 a tile is 102 wide and 56 high, and the tests below count on these sizes.
 */
const phone: ScreenMetrics = {
  scales: { w: 1, h: 1, i: 1, f: 1 },
  deviceCategory: DeviceCategory.large,
  isTablet: false,
};

describe('cells of the 3 × 3 grid', () => {
  // The inset leaves 375 − 32 = 343. The last column starts at 343 − 102 = 241 and the middle one
  // at half of that, 120.5.
  test('at W = 375 the columns start at 0, 120.5 and 241 and the rows at 0, 100 and 232', () => {
    const boxes = vppBoxes(375, true, true, phone);
    const at = (d: VppDevice) => [boxes.get(d)!.position.x, boxes.get(d)!.position.y];
    expect(at(VppDevice.battery)).toEqual([0, 0]);
    expect(at(VppDevice.solar)).toEqual([120.5, 0]);
    expect(at(VppDevice.grid)).toEqual([241, 0]);
    expect(at(VppDevice.hub)).toEqual([120.5, 100]);
    expect(at(VppDevice.house)).toEqual([0, 232]);
    expect(at(VppDevice.heatpump)).toEqual([120.5, 232]);
    expect(at(VppDevice.wallbox)).toEqual([241, 232]);
    // Column 2's right edge meets the inset of 16 on each side.
    expect(boxes.get(VppDevice.grid)!.position.x + boxes.get(VppDevice.grid)!.size.tileSize.width).toBe(
      375 - 32,
    );
  });

  // The last entry maps each lower device to its column. With one extra device the house goes left
  // and the other right, leaving the centre free; the house takes the centre only when it is
  // alone.
  test.each([
    ['neither', false, false, { house: 1 }],
    ['a heat pump only', true, false, { house: 0, heatpump: 2 }],
    ['a wallbox only', false, true, { house: 0, wallbox: 2 }],
    ['both', true, true, { house: 0, heatpump: 1, wallbox: 2 }],
  ])('the lower row with %s', (_name, hasHeatPump, hasWallbox, columns) => {
    const boxes = vppBoxes(375, hasHeatPump, hasWallbox, phone);
    // Devices without a box drop out here, so the comparison also proves that an absent device
    // gets none.
    const lower = [VppDevice.house, VppDevice.heatpump, VppDevice.wallbox].filter((d) => boxes.has(d));
    expect(Object.fromEntries(lower.map((d) => [d, boxes.get(d)!.gridPosition.column]))).toEqual(columns);
  });

  test('the tiles widen with the screen but the disc and the heights do not', () => {
    // Only the width scale is raised, to about 1.1026, which makes a tile about 112.5 wide while
    // its height stays 56 and the disc 64.
    const wide = vppBoxes(430, false, false, { ...phone, scales: { ...phone.scales, w: 430 / 390 } });
    const solar = wide.get(VppDevice.solar)!.size;
    expect([solar.tileSize.width, solar.tileSize.height, solar.discSize.width]).toEqual([
      102 * (430 / 390),
      56,
      64,
    ]);
  });
});

describe('where the lines run', () => {
  const boxes = vppBoxes(375, true, true, phone);
  const hub = boxes.get(VppDevice.hub)!;

  // The start is the hub's x of 120.5 plus 51 and 32, half a tile and half a disc, and its y of
  // 100 plus 32. The end is the middle of the wallbox, 241 + 51, and 28 above its top of 232. The
  // differences give w = 88.5 and h = 72, and top is 132 + 28.
  test('hub to wallbox: from the hub’s right anchor to the wallbox’s top anchor, placed 28 lower', () => {
    const line = placeVppPath(hub, boxes.get(VppDevice.wallbox)!, true);
    expect(line.shape).toBe(VppPathShape.rightCurve);
    expect(line.start).toEqual({ x: 203.5, y: 132 });
    expect(line.end).toEqual({ x: 292, y: 204 });
    expect([line.w, line.h, line.left, line.top]).toEqual([88.5, 72, 203.5, 160]);
  });

  // The second entry says which end the device is. Upper devices come first and get the shapes
  // ending in Top; lower ones are the target of the hub.
  test.each([
    [VppDevice.solar, 'from', VppPathShape.topToBottomTop],
    [VppDevice.grid, 'from', VppPathShape.rightCurveTop],
    [VppDevice.battery, 'from', VppPathShape.leftCurveTop],
    [VppDevice.house, 'to', VppPathShape.leftCurve],
    [VppDevice.heatpump, 'to', VppPathShape.topToBottom],
    [VppDevice.wallbox, 'to', VppPathShape.rightCurve],
  ])('%s line is %s the hub as %s', (device, direction, shape) => {
    const box = boxes.get(device)!;
    const [from, to] = direction === 'from' ? [box, hub] : [hub, box];
    expect(placeVppPath(from, to, false).shape).toBe(shape);
  });

  test('a house alone in the centre column takes the straight line', () => {
    const alone = vppBoxes(375, false, false, phone);
    expect(placeVppPath(hub, alone.get(VppDevice.house)!, false).shape).toBe(VppPathShape.topToBottom);
  });

  // The solar box starts at y = 0 and is 56 high, so the starts are 28 and 14. On an xLarge device
  // the resting offset is 40 instead of 42, which gives 16.
  test('a vertical line starts 28 above its box’s bottom while flowing and 42 at rest', () => {
    const solar = boxes.get(VppDevice.solar)!;
    expect(placeVppPath(solar, hub, true).start.y).toBe(56 - 28);
    expect(placeVppPath(solar, hub, false).start.y).toBe(56 - 42);
    const big = vppBoxes(375, true, true, { ...phone, deviceCategory: DeviceCategory.xLarge });
    expect(placeVppPath(big.get(VppDevice.solar)!, big.get(VppDevice.hub)!, false).start.y).toBe(56 - 40);
  });

  test('the curve is a quarter turn of radius 30 that ends where the shape says', () => {
    const w = 88.5;
    const h = 72;
    const path = measure(shapeSteps(VppPathShape.rightCurve, w, h));
    // Stubs 14 + 14, the straight 82.5 + 6, the quarter arc 15π, the drop 26 + h, the end stub 14 + 14.
    const expected = 28 + (w - 24 + 18) + 15 * Math.PI + (h + 30 - 34) + 28;
    // In numbers 28 + 82.5 + 47.12 + 68 + 28, about 253.6.
    expect(path.length).toBeCloseTo(expected, 9);
    // Halfway round the arc lies on the circle around (w − 24, 34), at 45°.
    const arcStart = 28 + (w - 24 + 18);
    // The arc begins after 110.5, and half of its 15π is about 23.6 further on. That lands near x
    // = 85.7, y = 12.8.
    const mid = path.pointAt(arcStart + (15 * Math.PI) / 2);
    expect(mid.x).toBeCloseTo(w - 24 + 30 * Math.SQRT1_2, 9);
    expect(mid.y).toBeCloseTo(34 - 30 * Math.SQRT1_2, 9);
    // A quarter turn ends level with the centre, at x = 64.5 + 30 = 94.5, which is w + 6.
    expect(path.pointAt(arcStart + 15 * Math.PI)).toEqual({ x: w + 6, y: expect.closeTo(34, 9) });
    // A distance beyond the length is held at the end point and does not run on past it.
    expect(path.pointAt(path.length * 1.2)).toEqual(path.pointAt(path.length));
  });

  test.each([
    [VppPathShape.leftCurve, 24, 4, 0, 34],
    [VppPathShape.leftCurveTop, -36, 72 + 18, -6, 72 + 48],
    [VppPathShape.rightCurveTop, 88.5 + 36, 72 + 18, 88.5 + 6, 72 + 48],
  ])('%s bends away from the tile it leaves', (shape, ax, ay, bx, by) => {
    const steps = shapeSteps(shape, 88.5, 72);
    // A step stores just its end point, so the arc starts where the step before it ended.
    const arcIndex = steps.findIndex((s) => s.kind === 'arc');
    expect([steps[arcIndex - 1]!.x, steps[arcIndex - 1]!.y, steps[arcIndex]!.x, steps[arcIndex]!.y]).toEqual([
      ax,
      ay,
      bx,
      by,
    ]);
    const path = measure(steps);
    // Every point of a circular arc of radius 30 that bulges outwards lies outside the chord's
    // straight line: the length of the arc exceeds the chord.
    const chord = Math.hypot(bx - ax, by - ay);
    const straight = measure([
      { kind: 'move', x: ax, y: ay },
      { kind: 'line', x: bx, y: by },
    ]);
    expect(straight.length).toBeCloseTo(chord, 9);
    // The arc is measured alone, from a move to its start, so that the stubs and straights do not
    // hide its length. Of these three shapes only rightCurveTop turns clockwise.
    const arcOnly = measure([
      { kind: 'move', x: ax, y: ay },
      { kind: 'arc', x: bx, y: by, clockwise: shape === VppPathShape.rightCurveTop },
    ]);
    expect(arcOnly.length).toBeGreaterThan(chord);
    // A quarter turn is the upper limit. The two Top shapes reach it exactly, 30 across and 30
    // down, hence the small allowance for rounding; leftCurve covers 24 by 30 and stays shorter,
    // at about 41.7.
    expect(arcOnly.length).toBeLessThan((Math.PI / 2) * 30 + 1e-9);
    expect(path.length).toBeGreaterThan(arcOnly.length);
  });
});

describe('the cycle and the phase of a line', () => {
  // One cycle of 4000 ms maps to −1 up to 1, so 1000 ms gives −1 + 2 × 0.25 = −0.5. At 4000 the
  // value wraps to −1 and never reads 1.
  test.each([
    [0, -1],
    [1000, -0.5],
    [2000, 0],
    [3000, 0.5],
    [4000, -1],
    [6000, 0],
  ])('%i ms into the cycle the clock reads %d', (ms, t) => {
    expect(vppClockValue(ms)).toBeCloseTo(t, 12);
  });

  // An incoming line travels while t goes from −1 to 0, with p = t + 1. An outgoing one waits at 0
  // and then follows p = t. Reversing turns p into 1 − p, so 0.25 becomes 0.75 and a reversed line
  // waits at 1.
  test.each([
    // t, incoming, reversed, p
    [-1, true, false, 0],
    [-1, false, false, 0],
    [0, true, false, 1],
    [0, false, false, 0],
    [-0.5, true, false, 0.5],
    [0.5, false, false, 0.5],
    [1, false, false, 1],
    [0.25, false, true, 0.75],
    [-1, true, true, 1],
  ])('t = %d, incoming %s, reversed %s gives p = %d', (t, incoming, reversed, p) => {
    expect(linePhase(t, incoming, reversed)).toBeCloseTo(p, 12);
  });
});

describe('the glow', () => {
  // Vertical and 100 long, so a y value reads directly as a percentage of the path.
  const straight = measure([
    { kind: 'move', x: 0, y: 0 },
    { kind: 'line', x: 0, y: 100 },
  ]);

  test.each([
    ['at the start of its travel', 0, true],
    ['at its end', 1, true],
    ['on a line at rest', 0.5, false],
  ])('none %s: only the track shows', (_name, p, flowing) => {
    expect(glowAxis(straight, p, flowing, false)).toBeNull();
  });

  // On 100 units with p = 0.5 the head is at 70 and the tail at 30. The reversed line swaps the
  // two ends, which turns the gradient round as well.
  test('runs from head (p + 0.2) to tail (p − 0.2), or from tail to head on a reversed line', () => {
    expect(glowAxis(straight, 0.5, true, false)).toEqual({ x1: 0, y1: 70, x2: 0, y2: 30 });
    expect(glowAxis(straight, 0.5, true, true)).toEqual({ x1: 0, y1: 30, x2: 0, y2: 70 });
  });

  // At p = 0.1 the tail would fall at −10 and is held at 0.001, so it never leaves the path. At p
  // = 0.95 the head would be at 115 and is held at 100.
  test('near the ends the tail stops at 0.00001 × L and the head at the path’s end', () => {
    expect(glowAxis(straight, 0.1, true, false)).toEqual({
      x1: 0,
      y1: expect.closeTo(30, 9),
      x2: 0,
      y2: expect.closeTo(0.001, 9),
    });
    expect(glowAxis(straight, 0.95, true, false)).toEqual({
      x1: 0,
      y1: 100,
      x2: 0,
      y2: expect.closeTo(75, 9),
    });
  });

  test.each([
    // [incoming, reversed, the half it travels in, from → to along the path]
    [true, false, 'first', 'start → end'],
    [false, false, 'second', 'start → end'],
    [false, true, 'second', 'end → start'],
    [true, true, 'first', 'end → start'],
  ] as const)(
    'sampled for the compositor (incoming %s, reversed %s): it travels in the %s half, %s',
    (incoming, reversed, half, way) => {
      const samples = glowSamples(straight, incoming, reversed, 240);
      const shown = samples.filter((s) => s.visible);
      expect(shown.every((s) => (half === 'first' ? s.offset < 0.5 : s.offset > 0.5))).toBe(true);
      // Of the steps of 1/240, a half contains 119 inner ones. The sample at its start has p = 0
      // and the one at its end p = 1, or the other way round when reversed, and neither shows a
      // glow.
      expect(shown.length).toBe(119);
      // The band of the line colour (stops 0.3 to 0.4) along the bar's axis.
      const band = shown.map((s) => s.y + 0.35 * s.length * Math.sin(s.angle));
      // The smallest step in the expected direction must be positive, so one sample that stands
      // still or jumps back is enough to fail.
      const steps = band.slice(1).map((y, i) => y - band[i]!);
      expect(Math.min(...steps.map((d) => (way === 'start → end' ? d : -d)))).toBeGreaterThan(0);
      // Each sample lays the bar's unit axis onto the glow's axis at that phase.
      const at = shown[60]!;
      // An offset in the cycle becomes clock time by t = −1 + 2 × offset. The expected axis is
      // therefore computed apart from the sampling.
      const axis = glowAxis(straight, linePhase(-1 + 2 * at.offset, incoming, reversed), true, reversed)!;
      expect([at.x, at.y]).toEqual([axis.x1, axis.y1]);
      // Start point plus length along the angle must give the other end; the tolerance is for the
      // rounding in sine and cosine.
      expect(at.x + at.length * Math.cos(at.angle)).toBeCloseTo(axis.x2, 9);
      expect(at.y + at.length * Math.sin(at.angle)).toBeCloseTo(axis.y2, 9);
    },
  );

  test('while it waits it is hidden where it last stood, so nothing sweeps over the line', () => {
    const samples = glowSamples(straight, true, false, 240);
    // The last visible sample of an incoming glow, at p = 119/120. The hidden ones after it must
    // repeat its position and angle, or the animation would carry the bar back along the line
    // between two keyframes.
    const last = samples[119]!;
    expect(samples.slice(120).every((s) => !s.visible && s.y === last.y && s.angle === last.angle)).toBe(
      true,
    );
    const keyframes = glowKeyframes(
      samples,
      glowBarReach({ left: 0, top: 0, right: 3, bottom: 100 }, samples),
    );
    expect(keyframes).toHaveLength(241);
    // One hidden start, 119 visible samples and 121 hidden ones make the 241 keyframes, since both
    // ends of the cycle are included.
    expect(keyframes.map((k) => k.opacity).join('')).toBe(`0${'1'.repeat(119)}${'0'.repeat(121)}`);
  });
});
