/** Where frames come from; tests pass a hand-driven one. */
export interface FrameSource {
  now(): number;
  request(callback: () => void): number;
  cancel(handle: number): void;
}

export const windowFrames: FrameSource = {
  now: () => performance.now(),
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => cancelAnimationFrame(handle),
};

/**
 * One frame loop for one picture: every listener of a frame gets the same elapsed time since the
 * (re)start. It asks for frames only while started and listened to; `restart` sets the time back
 * to 0 without dropping the listeners.
 */
export class FrameClock {
  private readonly listeners = new Set<(elapsedMs: number) => void>();
  private startedAt: number | undefined;
  private handle: number | undefined;

  constructor(private readonly frames: FrameSource = windowFrames) {}

  /** Milliseconds since the (re)start; 0 while stopped. */
  get elapsed(): number {
    return this.startedAt === undefined ? 0 : Math.max(0, this.frames.now() - this.startedAt);
  }

  get running(): boolean {
    return this.startedAt !== undefined;
  }

  start(): void {
    if (this.startedAt !== undefined) return;
    this.startedAt = this.frames.now();
    this.schedule();
  }

  restart(): void {
    if (this.startedAt === undefined) return;
    this.startedAt = this.frames.now();
    this.emit();
  }

  stop(): void {
    this.startedAt = undefined;
    if (this.handle !== undefined) this.frames.cancel(this.handle);
    this.handle = undefined;
  }

  subscribe(listener: (elapsedMs: number) => void): () => void {
    this.listeners.add(listener);
    this.schedule();
    return () => {
      this.listeners.delete(listener);
    };
  }

  private emit(): void {
    const elapsed = this.elapsed;
    for (const listener of [...this.listeners]) listener(elapsed);
  }

  private schedule(): void {
    if (this.startedAt === undefined || this.handle !== undefined || this.listeners.size === 0) return;
    this.handle = this.frames.request(() => {
      this.handle = undefined;
      if (this.startedAt === undefined) return;
      this.emit();
      this.schedule();
    });
  }
}
