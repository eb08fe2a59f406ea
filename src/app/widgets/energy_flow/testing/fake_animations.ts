/*
 * Plays Web Animations without a browser, so a test can set the time and read the values an
 * element would have at that moment. `FakeAnimations` hands its time, player and visibility to a
 * clock through `deps`, and each `animate` call records a `FakeAnimation` that shares the one
 * `ManualTime`. Nothing ticks: `advance` only moves that time on, and `styleOf` then works out the
 * values by sampling the element's live animation. Bézier easing goes through the same
 * `cubicBezier` as the glow maths, so both follow the same curve.
 */
import type { Animate, ClockDeps, PageVisibility, PlayedAnimation, TimeSource } from '../animation_clock';
import { cubicBezier } from '../sun_effect_math';

/** The time by hand. */
export class ManualTime implements TimeSource {
  time = 0;
  now(): number {
    return this.time;
  }
}

/** Visibility by hand. */
export class ManualVisibility implements PageVisibility {
  private isHidden = false;
  private readonly listeners = new Set<() => void>();
  hidden(): boolean {
    return this.isHidden;
  }
  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  set(hidden: boolean): void {
    this.isHidden = hidden;
    // Walks a copy, so a listener added during the round waits for the next call. Listeners run
    // even when the value stays the same.
    for (const listener of [...this.listeners]) listener();
  }
  get followers(): number {
    return this.listeners.size;
  }
}

const NUMBER = /-?\d+(?:\.\d+)?(?:e-?\d+)?/g;

/** Interpolates two values of the same form number by number, as the browser does for these. */
function mix(a: string | number, b: string | number, f: number): string | number {
  if (typeof a === 'number' && typeof b === 'number') return a + (b - a) * f;
  // The text comes from `a` and just its numbers move: `translate(0px, 0px)` towards
  // `translate(12px, 12px)` at 0.5 gives `translate(6px, 6px)`. A number without a partner in `b`
  // stays as it is.
  const to = String(b).match(NUMBER) ?? [];
  let i = 0;
  return String(a).replace(NUMBER, (n) => {
    const v = Number(n) + (Number(to[i++] ?? n) - Number(n)) * f;
    return String(Math.round(v * 1e6) / 1e6);
  });
}

function easingOf(easing: string | undefined): (x: number) => number {
  const m = easing?.match(/^cubic-bezier\(([^)]+)\)$/);
  // Any other easing, `linear` or none included, runs linearly.
  if (!m) return (x) => x;
  const [a, b, c, d] = m[1]!.split(',').map(Number);
  return cubicBezier(a!, b!, c!, d!);
}

/** A Web Animation played by hand: it reads its time from `ManualTime` and samples its keyframes. */
export class FakeAnimation implements PlayedAnimation {
  private startTime = 0;
  /**
   * The frozen current time while paused, null while running; `startTime` counts only while this
   * is null.
   */
  private hold: number | null = null;
  cancelled = false;

  constructor(
    readonly element: Element,
    readonly keyframes: Keyframe[],
    readonly timing: KeyframeAnimationOptions,
    private readonly time: ManualTime,
  ) {
    this.startTime = time.now();
  }

  get paused(): boolean {
    return this.hold !== null;
  }
  get currentTime(): number {
    return this.hold ?? this.time.now() - this.startTime;
  }
  set currentTime(value: CSSNumberish | null) {
    const v = Number(value ?? 0);
    if (this.hold !== null) this.hold = v;
    else this.startTime = this.time.now() - v;
  }
  play(): void {
    if (this.hold === null) return;
    // Moves the start so that the pause does not count: paused at 1000 and resumed at 5000, it
    // starts at 4000 and reads 1500 at 5500.
    this.startTime = this.time.now() - this.hold;
    this.hold = null;
  }
  pause(): void {
    if (this.hold === null) this.hold = this.currentTime;
  }
  cancel(): void {
    this.cancelled = true;
  }

  /** The animated values at the current time. */
  sample(): Record<string, string | number> {
    const duration = Number(this.timing.duration ?? 0);
    const t = Math.max(0, this.currentTime);
    const iteration = duration > 0 ? Math.floor(t / duration) : 0;
    let progress = duration > 0 ? (t - iteration * duration) / duration : 0;
    // Odd rounds run backwards: with a duration of 4000, time 5000 is a quarter into round 1 and
    // gives 0.75. Easing follows this turn, the same order as in `animationValue`.
    if (this.timing.direction === 'alternate' && iteration % 2 === 1) progress = 1 - progress;
    progress = easingOf(this.timing.easing)(progress);
    const frames = this.keyframes.map((k, i) => ({
      ...k,
      offset: k.offset ?? (this.keyframes.length === 1 ? 0 : i / (this.keyframes.length - 1)),
    }));
    // Finds the keyframe that ends the current stretch. At progress 0 that is the first one, so
    // the index moves to 1 to leave a keyframe before it.
    let j = frames.findIndex((k) => k.offset >= progress);
    if (j <= 0) j = Math.max(j, 1);
    const [a, b] = [frames[j - 1]!, frames[j]!];
    const span = b.offset - a.offset;
    const f = span > 0 ? (progress - a.offset) / span : 1;
    const out: Record<string, string | number> = {};
    const [from, to] = [a as Record<string, unknown>, b as Record<string, unknown>];
    for (const key of Object.keys(from)) {
      // These keys steer the keyframe and are not animated values; `offset` is present on each
      // frame after the mapping above.
      if (key === 'offset' || key === 'easing' || key === 'composite') continue;
      out[key] = mix(from[key] as string | number, to[key] as string | number, f);
    }
    return out;
  }
}

/** Records every animation a clock plays, for sampling. */
export class FakeAnimations {
  readonly time = new ManualTime();
  readonly visibility = new ManualVisibility();
  readonly all: FakeAnimation[] = [];

  /**
   * An arrow field keeps its `this` when `deps` passes it on as a bare function.
   */
  readonly animate: Animate = (element, keyframes, timing) => {
    const animation = new FakeAnimation(element, keyframes, timing, this.time);
    this.all.push(animation);
    return animation;
  };

  get deps(): ClockDeps {
    return { time: this.time, animate: this.animate, visibility: this.visibility };
  }

  advance(ms: number): void {
    this.time.time += ms;
  }

  /** The animations still playing (or paused) on an element. */
  on(element: Element): FakeAnimation[] {
    return this.all.filter((a) => a.element === element && !a.cancelled);
  }

  get live(): FakeAnimation[] {
    return this.all.filter((a) => !a.cancelled);
  }

  /** An element's animated values now: those of its one live animation. */
  styleOf(element: Element): Record<string, string | number> {
    const [animation, ...more] = this.on(element);
    // With several live animations there is no single answer, so that throws just as none does; a
    // replaced animation must be cancelled first.
    if (!animation || more.length > 0)
      throw new Error(`expected one animation, found ${more.length + (animation ? 1 : 0)}`);
    return animation.sample();
  }
}

/** The x and y of a `translate…(x px, y px…)` at the start of a transform. */
export function translation(transform: string | number | undefined): { x: number; y: number } {
  const m = String(transform).match(/translate(?:3d)?\((-?[\d.e-]+)px, (-?[\d.e-]+)px/);
  if (!m) throw new Error(`no translation in ${String(transform)}`);
  return { x: Number(m[1]), y: Number(m[2]) };
}
