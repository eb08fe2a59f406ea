/*
 * Checks the glow calculations on their own, then the mounted effect against them. The first
 * groups call the pure functions for strength, cycles, layer choice and reach, mostly with the
 * expected numbers written out. The last group renders SunEffect on a FakeAnimations clock that
 * moves only through advance, and reads back the style of each nested element at that time. Its
 * tests share one fake, so each calls setup before it renders.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import { ChargingData } from '../../shared_models/charging_data';
import { KitHarness } from '../testing/fakes';
import { FakeAnimations, translation } from './testing/fake_animations';
import { SunEffect, type SunEffectProps } from './sun_effect';
import {
  DRAWN_RADIUS,
  FULL_POWER_W,
  animationValue,
  glowOpacity,
  glowReach,
  sunGlowAt,
  controllerValue,
  minMaxFromChargingData,
  rotationCurve,
  sunAnimations,
  sunLayers,
  type ChargingSplit,
  type SunAnimationSpec,
} from './sun_effect_math';

// The wallbox's own charging data, as its screens pass them.
const split = (
  fromSolar: number | null,
  fromGrid: number | null,
  fromBattery: number | null,
): ChargingSplit => new ChargingData(fromSolar, fromGrid, fromBattery);

/** The two ends an animation swings between (for the rotations: over one cycle). */
function range(spec: SunAnimationSpec): [number, number] {
  // The second reading is taken a hair before the cycle ends, because a rotation is back at 0 at
  // exactly that moment. The remaining difference disappears when callers round to six decimals.
  return [animationValue(spec, 0), animationValue(spec, spec.cycle * 1000 - 1e-6)];
}

describe('strength by power', () => {
  // Missing power gives 0, while a reported 0 W or a negative value gives the floor. In between,
  // power is scaled against 6000 W: 3000 / 6000 × 50 = 25. Above that it stays at the maximum, so
  // 9000 W still gives 50.
  test.each([
    [null, 0],
    [undefined, 0],
    [-500, 0.2],
    [0, 0.2],
    [3000, 25],
    [6000, 50],
    [9000, 50],
  ])('%s W between 0.2 and 50 gives %d', (watts, expected) => {
    expect(minMaxFromChargingData(watts, 0.2, 50)).toBeCloseTo(expected, 12);
  });
});

describe('the animations', () => {
  test('solar 3000 W: its length runs between 0 and 20, its glamour between 0.25 and 0.14', () => {
    const a = sunAnimations(split(3000, 0, null));
    expect(range(a.lengthSolar).map((v) => +v.toFixed(6))).toEqual([0, 20]);
    expect(range(a.glamorSolar).map((v) => +v.toFixed(6))).toEqual([0.25, 0.14]);
    // A grid of 0 W still runs its length up to the floor of 0.2 and keeps its glamour at 0.3.
    expect(range(a.lengthGrid).map((v) => +v.toFixed(6))).toEqual([0, 0.2]);
    expect(range(a.glamorGrid)).toEqual([0.3, 0.3]);
  });

  test('battery at 6000 W or more: length from 35 to 0, glamour from 0.1 to 0.4', () => {
    // Both powers must give the same ends, which pins the cap at 6000 W. The battery's length runs
    // downwards, unlike the solar one.
    for (const watts of [6000, 12000]) {
      const a = sunAnimations(split(null, null, watts));
      expect(range(a.lengthBattery).map((v) => +v.toFixed(6))).toEqual([35, 0]);
      expect(range(a.glamorBattery).map((v) => +v.toFixed(6))).toEqual([0.1, 0.4]);
    }
  });

  test('without data the grid look used by pending and error keeps a length of 0', () => {
    const a = sunAnimations(null);
    expect(range(a.lengthGrid)).toEqual([0, 0]);
    expect(range(a.glamorGrid).map((v) => +v.toFixed(6))).toEqual([0.3, 0]);
  });

  test('rotations run forwards and jump back; the other cycles swing there and back', () => {
    // At 15000 ms a 10 s rotation is halfway through its second forward run, not on a way back.
    expect([0, 5000, 9999, 10000, 15000].map((ms) => +controllerValue(10, ms).toFixed(4))).toEqual([
      0, 0.5, 0.9999, 0, 0.5,
    ]);
    // A full swing takes two cycles: the 3 s one peaks at 3000 ms, passes 0.5 again at 4500 ms and
    // is back at 0 at 6000 ms.
    expect([0, 1500, 3000, 4500, 6000].map((ms) => controllerValue(3, ms))).toEqual([0, 0.5, 1, 0.5, 0]);
  });

  test('the rotation curve eases in and out through its middle', () => {
    expect(rotationCurve(0)).toBe(0);
    expect(rotationCurve(1)).toBe(1);
    expect(Math.abs(rotationCurve(0.5) - 0.5)).toBeLessThan(0.02);
    const samples = Array.from({ length: 101 }, (_, i) => rotationCurve(i / 100));
    // The curve must never step backwards, or the glow would briefly turn the wrong way.
    expect(samples.every((v, i) => i === 0 || v >= samples[i - 1]!)).toBe(true);
    // Slow at both ends, fast in the middle.
    expect(rotationCurve(0.1)).toBeLessThan(0.05);
    expect(rotationCurve(0.9)).toBeGreaterThan(0.95);
    const a = sunAnimations(null);
    // Ties the curve to real time: 8000 ms is the middle of the grid's rotation, so that cycle
    // lasts 16 s.
    expect(animationValue(a.rotateGrid, 8000)).toBeCloseTo(rotationCurve(0.5), 12);
  });
});

describe('the layers', () => {
  // Each row overrides only the flags it is about. Idle is off here, so a grid power of 0 gives no
  // grid glow unless the row turns idle on.
  const base = { pending: false, active: true, error: false, idle: false };
  test.each([
    ['solar only', { chargingData: split(3000, 0, null) }, ['solar']],
    [
      'idle keeps the grid glow without grid power',
      { idle: true, chargingData: split(3000, 0, null) },
      ['solar', 'grid'],
    ],
    ['all three sources', { chargingData: split(1, 2, 3) }, ['battery', 'solar', 'grid']],
    ['inactive: no source glow', { active: false, chargingData: split(1, 2, 3) }, []],
    ['no data: no source glow', { chargingData: null, idle: true }, []],
    [
      'pending and error above the sources, in that order',
      { pending: true, error: true, chargingData: split(0, 100, 0) },
      ['grid', 'pending', 'error'],
    ],
  ])('%s', (_name, input, kinds) => {
    // The order matters as well as the members: the component renders the layers in this order,
    // and later ones paint over earlier ones.
    expect(sunLayers({ ...base, ...input }).map((l) => l.kind)).toEqual(kinds);
  });
});

describe('the reach of the glows', () => {
  // Every glow of the strongest input over 240 s. The largest length and offset never come together,
  // so the bound keeps some room.
  const extents = (width: number) => {
    const animations = sunAnimations(split(FULL_POWER_W, FULL_POWER_W, FULL_POWER_W));
    const out: number[] = [];
    for (let ms = 0; ms <= 240_000; ms += 47)
      for (const source of ['Battery', 'Solar', 'Grid'] as const) {
        // The turn can be left out, since rotating around the layer's centre does not change a
        // glow's distance from it. The centre's distance plus the radius is the farthest point the
        // disc touches.
        const glow = sunGlowAt(animations, source, width, ms);
        out.push(Math.hypot(glow.cx, glow.cy) + glow.r);
      }
    return out;
  };

  test.each([320, 390, 768, 1024])(
    'at %d px the clip box holds every glow, with under 30 px to spare',
    (width) => {
      const farthest = Math.max(...extents(width));
      expect(farthest).toBeLessThanOrEqual(glowReach(width));
      // The lower limit keeps glows from being cut off; this upper one keeps the clip box from
      // growing far beyond what they need.
      expect(glowReach(width) - farthest).toBeLessThan(30);
    },
  );
});

describe('SunEffect on an injected clock', () => {
  const animations = new FakeAnimations();
  // Walks down the first children in the nesting order of GlowLayer: turn, offset, radius,
  // glamour. A wrapper added there would shift every later part by one, so both have to change
  // together.
  const parts = (kind: string) => {
    const turn = screen
      .getByTestId(`sun-layer-${kind}`)
      .querySelector<HTMLElement>('[data-testid="sun-glow"]')!;
    const offset = turn.firstElementChild!;
    const radius = offset.firstElementChild!;
    return { turn, offset, radius, glamour: radius.firstElementChild! };
  };
  // The drawn disc's radius times the glow's scale.
  const solarRadius = () =>
    DRAWN_RADIUS *
    Number(/scale\(([\d.]+)\)/.exec(String(animations.styleOf(parts('solar').radius).transform))![1]);

  function setup() {
    // Empties the shared list in place, so animations recorded by an earlier test are not counted
    // in this one.
    animations.all.length = 0;
    // Each call builds a new props object, and split builds new charging data. The effect compares
    // that data by identity, so calling this again counts as new input even with equal numbers.
    const props = (chargingData: ChargingSplit): SunEffectProps => ({
      pending: false,
      active: true,
      error: false,
      idle: false,
      chargingData,
      clock: animations.deps,
      children: <span>centre</span>,
    });
    const view = (p: SunEffectProps, reducedMotion = false) => (
      <KitHarness media={{ width: 390, reducedMotion }}>
        <SunEffect {...p} />
      </KitHarness>
    );
    return { props, view };
  }

  test('a new input restarts every cycle, also with the same values; rendering the same props again does not', () => {
    const { props, view } = setup();
    const first = props(split(3000, 0, null));
    const { rerender } = render(view(first));
    // At the start the solar length is 0: r = 390 × 6 / 8.
    expect(solarRadius()).toBeCloseTo(292.5, 2);
    animations.advance(15000); // halfway through the 30 s length cycle: +10
    expect(solarRadius()).toBeCloseTo(302.5, 2);

    // The same props object keeps the same charging data, so the effect's dependencies are
    // unchanged and the clock runs on at 15 s.
    rerender(view(first));
    expect(solarRadius()).toBeCloseTo(302.5, 2);

    // Equal watts in a new object: the radius falls back from 302.5 to 292.5, which shows the
    // restart.
    rerender(view(props(split(3000, 0, null))));
    expect(solarRadius()).toBeCloseTo(292.5, 2);
    animations.advance(15000);
    expect(solarRadius()).toBeCloseTo(302.5, 2);
  });

  test('stronger power after a restart swings further', () => {
    const { props, view } = setup();
    const { rerender } = render(view(props(split(3000, 0, null))));
    // Twice the power doubles the swing from 20 to 40, and the new input starts the cycle at 0
    // again.
    rerender(view(props(split(6000, 0, null))));
    animations.advance(30000); // the end of the 30 s cycle: the full length of 40
    expect(solarRadius()).toBeCloseTo(292.5 + 40, 2);
    animations.advance(30000); // and back over the next
    expect(solarRadius()).toBeCloseTo(292.5, 2);
  });

  test('each glow shows the painter values at the clock time, cycle by cycle', () => {
    const { props, view } = setup();
    // Three different powers give each source its own strength, so a layer that played another
    // source's motion would show up.
    const data = split(3000, 1000, 6000);
    render(view(props(data)));
    animations.advance(7300);
    const specs = sunAnimations(data);
    for (const [kind, source] of [
      ['battery', 'Battery'],
      ['solar', 'Solar'],
      ['grid', 'Grid'],
    ] as const) {
      const expected = sunGlowAt(specs, source, 390, 7300);
      const { turn, offset, radius, glamour } = parts(kind);
      // Takes the first number in the text, which suits a transform with a single value. A
      // function name with a digit, such as translate3d, would be read as 3, so the offset goes
      // through translation instead.
      const number = (v: string | number | undefined) => Number(/-?[\d.]+/.exec(String(v))![0]);
      expect(number(animations.styleOf(turn).transform)).toBeCloseTo(expected.turns, 3);
      expect(translation(animations.styleOf(offset).transform).x).toBeCloseTo(expected.cx, 2);
      expect(number(animations.styleOf(radius).transform) * DRAWN_RADIUS).toBeCloseTo(expected.r, 2);
      expect(Number(animations.styleOf(glamour).opacity)).toBeCloseTo(glowOpacity(expected), 3);
    }
  });

  test('under reduced motion every glow stands at its start; once gone, nothing plays', () => {
    const { props, view } = setup();
    const { unmount } = render(view(props(split(1000, 1000, 1000)), true));
    expect(screen.getAllByTestId(/^sun-layer-/)).toHaveLength(3);
    animations.advance(5000);
    // Three layers with four animated parts each. They are created even under reduced motion,
    // because the elements' own opacity is 0 and only the animation's first frame makes a glow
    // visible.
    expect(animations.live).toHaveLength(12);
    // The clock is never started in this mode, so advancing the time by 5 s leaves every animation
    // at 0.
    expect(animations.live.every((a) => a.paused && a.currentTime === 0)).toBe(true);
    // Unmounting runs the effect's cleanup, which calls the stop function kept for each animation
    // played.
    unmount();
    expect(animations.live).toEqual([]);
  });
});
