/** The phase (0 to 1) of a repeating cycle after `elapsedMs`; it jumps back to 0 at each end. */
export function cyclePhase(elapsedMs: number, periodMs: number): number {
  if (!(periodMs > 0) || !(elapsedMs > 0)) return 0;
  return (elapsedMs % periodMs) / periodMs;
}

export interface FrameScheduler {
  now(): number;
  request(callback: () => void): number;
  cancel(handle: number): void;
}

export const browserFrames: FrameScheduler = {
  now: () => performance.now(),
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => cancelAnimationFrame(handle),
};

/**
 * One repeating clock per picture: it asks for frames only while someone listens, and every
 * listener of a frame gets the same phase. Its phase runs on from its start, so a listener that
 * joins later (a line that starts to flow) picks up the shared phase.
 */
export class AnimationClock {
  private readonly listeners = new Set<(t: number) => void>();
  private startedAt: number | undefined;
  private frame: number | undefined;
  private running = false;

  constructor(
    readonly periodMs: number,
    private readonly frames: FrameScheduler = browserFrames,
  ) {}

  /** The current phase; 0 before the start and while stopped. */
  get value(): number {
    if (!this.running || this.startedAt === undefined) return 0;
    return cyclePhase(this.frames.now() - this.startedAt, this.periodMs);
  }

  start(): void {
    if (this.running) return;
    this.running = true;
    this.startedAt = this.frames.now();
    this.schedule();
  }

  stop(): void {
    this.running = false;
    if (this.frame !== undefined) this.frames.cancel(this.frame);
    this.frame = undefined;
  }

  subscribe(listener: (t: number) => void): () => void {
    this.listeners.add(listener);
    this.schedule();
    return () => {
      this.listeners.delete(listener);
    };
  }

  private schedule(): void {
    if (!this.running || this.frame !== undefined || this.listeners.size === 0) return;
    this.frame = this.frames.request(() => this.tick());
  }

  private tick(): void {
    this.frame = undefined;
    if (!this.running || this.listeners.size === 0) return;
    const t = this.value;
    for (const listener of [...this.listeners]) listener(t);
    this.schedule();
  }
}
