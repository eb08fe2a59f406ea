type Handle = ReturnType<typeof setTimeout>;
type Periodic = ReturnType<typeof setInterval>;

/** One timer at a time: arming it again drops the one still waiting (a debounce, a pending check). */
export class TimerSlot {
  private cancelWaiting: (() => void) | undefined;

  constructor(private readonly timers: HolderTimers) {}

  get isArmed(): boolean {
    return this.cancelWaiting !== undefined;
  }

  arm(ms: number, action: () => void): void {
    this.cancel();
    if (this.timers.isCancelled) return;
    const cancel = this.timers.after(ms, () => {
      if (this.cancelWaiting === cancel) this.cancelWaiting = undefined;
      action();
    });
    this.cancelWaiting = cancel;
  }

  cancel(): void {
    this.cancelWaiting?.();
    this.cancelWaiting = undefined;
  }
}

/**
 * The rule "an outcome is shown for a while, then reset": `show` holds a value and arms its reset;
 * a newer `show` takes over, so the reset of an older outcome never runs; `cancel` ends the hold
 * without its reset.
 */
export class OutcomeHold<T> {
  private held: T | undefined;
  private readonly slot: TimerSlot;

  constructor(timers: HolderTimers) {
    this.slot = new TimerSlot(timers);
  }

  /** The outcome still shown, if any. */
  get value(): T | undefined {
    return this.held;
  }

  /** Holds `value` for `ms`, then runs `reset`; an absent value ends the hold at once. */
  show(value: T | undefined, ms: number, reset: () => void = () => {}): void {
    this.cancel();
    if (value === undefined) return;
    this.held = value;
    this.slot.arm(ms, () => {
      this.held = undefined;
      reset();
    });
  }

  cancel(): void {
    this.slot.cancel();
    this.held = undefined;
  }
}

/**
 * A state holder's timers, so that its `close` cancels every one of them at once: one-off timers,
 * waits, periodic timers, slots and outcome holds. Once cancelled, it starts none.
 */
export class HolderTimers {
  private readonly pending = new Set<Handle>();
  private readonly periodic = new Set<Periodic>();
  private cancelled = false;

  get isCancelled(): boolean {
    return this.cancelled;
  }

  /** Runs `action` once after `ms`; returns what cancels it. */
  after(ms: number, action: () => void): () => void {
    if (this.cancelled) return () => {};
    const handle = setTimeout(() => {
      this.pending.delete(handle);
      action();
    }, ms);
    this.pending.add(handle);
    return () => {
      clearTimeout(handle);
      this.pending.delete(handle);
    };
  }

  /** Runs `action` every `ms`, the first time one period from now; returns what stops it. */
  every(ms: number, action: () => void): () => void {
    if (this.cancelled) return () => {};
    const handle = setInterval(action, ms);
    this.periodic.add(handle);
    return () => {
      clearInterval(handle);
      this.periodic.delete(handle);
    };
  }

  /** Resolves after `ms`; never, when the timers are cancelled first. */
  wait(ms: number): Promise<void> {
    return new Promise((resolve) => this.after(ms, resolve));
  }

  slot(): TimerSlot {
    return new TimerSlot(this);
  }

  outcome<T>(): OutcomeHold<T> {
    return new OutcomeHold<T>(this);
  }

  /** Cancels every timer and starts no more; the holder's `close` calls it. */
  cancelAll(): void {
    this.cancelled = true;
    for (const handle of this.pending) clearTimeout(handle);
    for (const handle of this.periodic) clearInterval(handle);
    this.pending.clear();
    this.periodic.clear();
  }
}
