/** The phase (0 to 1) of a repeating cycle after `elapsedMs`; it jumps back to 0 at each end. */
export function cyclePhase(elapsedMs: number, periodMs: number): number {
  if (!(periodMs > 0) || !(elapsedMs > 0)) return 0;
  return (elapsedMs % periodMs) / periodMs;
}

/** Where the clock reads the time; tests pass a hand-moved one. */
export interface TimeSource {
  now(): number;
}

export const pageTime: TimeSource = { now: () => performance.now() };

/** The part of a Web Animation the clock drives. */
export interface PlayedAnimation {
  currentTime: CSSNumberish | null;
  play(): void;
  pause(): void;
  cancel(): void;
}

export type Animate = (
  element: Element,
  keyframes: Keyframe[],
  timing: KeyframeAnimationOptions,
) => PlayedAnimation | undefined;

/** The browser's own Web Animations; without them (an old engine, jsdom) the picture stands still. */
export const webAnimate: Animate = (element, keyframes, timing) =>
  typeof element.animate === 'function' ? element.animate(keyframes, timing) : undefined;

/** Whether the page is shown; tests pass their own. */
export interface PageVisibility {
  hidden(): boolean;
  onChange(listener: () => void): () => void;
}

export const documentVisibility: PageVisibility = {
  hidden: () => typeof document !== 'undefined' && document.visibilityState === 'hidden',
  onChange(listener) {
    if (typeof document === 'undefined') return () => {};
    document.addEventListener('visibilitychange', listener);
    return () => document.removeEventListener('visibilitychange', listener);
  },
};

export interface ClockDeps {
  readonly time?: TimeSource;
  readonly animate?: Animate;
  readonly visibility?: PageVisibility;
}

/**
 * The one clock of a picture. It computes no frames: it plays the picture's keyframe animations
 * (transform and opacity, which the compositor runs without the main thread) and keeps them on
 * one phase. Its time runs from `start` and stands still while stopped or while the page is
 * hidden; an animation that joins later (a line that starts to flow) picks up the shared phase.
 * A clock never started (reduced motion) holds every animation at its beginning.
 */
export class AnimationClock {
  private readonly played = new Set<PlayedAnimation>();
  private readonly time: TimeSource;
  private readonly animate: Animate;
  private readonly visibility: PageVisibility;
  /** The time elapsed was 0 at, while running. */
  private origin = 0;
  /** The elapsed time while not running. */
  private held = 0;
  private started = false;
  private hidden = false;
  private unfollow: (() => void) | undefined;

  constructor(
    readonly periodMs: number,
    deps: ClockDeps = {},
  ) {
    this.time = deps.time ?? pageTime;
    this.animate = deps.animate ?? webAnimate;
    this.visibility = deps.visibility ?? documentVisibility;
  }

  get running(): boolean {
    return this.started && !this.hidden;
  }

  /** Milliseconds of running time since the start (or the last restart). */
  get elapsed(): number {
    return this.running ? Math.max(0, this.time.now() - this.origin) : this.held;
  }

  /** The phase (0 to 1) of the clock's own cycle. */
  get value(): number {
    return cyclePhase(this.elapsed, this.periodMs);
  }

  start(): void {
    if (this.started) return;
    this.unfollow = this.visibility.onChange(() => this.setHidden(this.visibility.hidden()));
    this.hidden = this.visibility.hidden();
    this.started = true;
    this.origin = this.time.now() - this.held;
    this.sync();
  }

  stop(): void {
    if (!this.started) return;
    this.held = this.elapsed;
    this.started = false;
    this.unfollow?.();
    this.unfollow = undefined;
    this.sync();
  }

  /** Sets the time back to 0 for every animation it plays. */
  restart(): void {
    this.held = 0;
    this.origin = this.time.now();
    this.sync();
  }

  /**
   * Plays keyframes on an element, repeating, at the clock's phase; the returned function ends
   * the animation. Nothing is played without Web Animations.
   */
  play(element: Element, keyframes: Keyframe[], timing: KeyframeAnimationOptions): () => void {
    const animation = this.animate(element, keyframes, {
      iterations: Infinity,
      fill: 'both',
      ...timing,
    });
    if (!animation) return () => {};
    this.played.add(animation);
    this.align(animation);
    return () => {
      this.played.delete(animation);
      animation.cancel();
    };
  }

  private setHidden(hidden: boolean): void {
    if (hidden === this.hidden) return;
    if (hidden) this.held = this.elapsed;
    this.hidden = hidden;
    if (!hidden) this.origin = this.time.now() - this.held;
    this.sync();
  }

  private sync(): void {
    for (const animation of this.played) this.align(animation);
  }

  private align(animation: PlayedAnimation): void {
    if (this.running) {
      animation.currentTime = this.elapsed;
      animation.play();
    } else {
      animation.pause();
      animation.currentTime = this.held;
    }
  }
}
