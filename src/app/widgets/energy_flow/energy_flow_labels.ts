import { fixedPoint as fixed } from '../../utils/num_utils';

/**
 * A tile's power label: in watts without decimals; in kilowatts with two decimals from 5 W up to
 * 95 W (so small flows do not read as 0.0), else one. An absent value counts as 0.
 */
export function flowLabelText(watts: number | null | undefined, wattMode: boolean): string {
  const value = watts ?? 0;
  if (wattMode) return `${fixed(value, 0)} W`;
  const decimals = value >= 5 && value < 95 ? 2 : 1;
  return `${fixed(value / 1000, decimals)} kW`;
}

/** The battery's percentage under its lower label. */
export function percentLabelText(percent: number): string {
  return `${fixed(percent, 0)}%`;
}

const roundHalfAwayFromZero = (value: number) => Math.sign(value) * Math.round(Math.abs(value));

/** How many of the ring's 50 ticks a charge lights: clamped to 0..50. */
export function chargeRingTicks(percent: number): number {
  const n = roundHalfAwayFromZero((percent / 100) * 50);
  return Math.min(Math.max(n, 0), 50);
}

/** The solar pulse's two outline opacities at phase t. */
export function pulseOpacities(t: number): readonly [number, number] {
  const clamp = (v: number) => Math.min(Math.max(v, 0), 1);
  return [clamp(Math.sin(2 * Math.PI * t)), clamp(Math.cos(2 * Math.PI * t))];
}

/** The pulse's two outlines over one cycle, sampled once: the compositor plays their opacities. */
export function pulseKeyframes(samples = 60): readonly [Keyframe[], Keyframe[]] {
  const frames = Array.from({ length: samples + 1 }, (_, i) => {
    const [a, b] = pulseOpacities(i / samples);
    const round = (v: number) => Math.round(v * 1e4) / 1e4;
    return { offset: i / samples, a: round(a), b: round(b) };
  });
  return [
    frames.map((f) => ({ offset: f.offset, opacity: f.a })),
    frames.map((f) => ({ offset: f.offset, opacity: f.b })),
  ];
}
