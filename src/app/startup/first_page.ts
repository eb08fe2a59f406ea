/**
 * Settles once the first page after the splash is up and the browser is idle (or start-up gave up).
 * Monitoring and the other SDKs that the first screen does not need load after it.
 */
export class FirstPageSignal {
  readonly shown: Promise<void>;
  private resolve!: () => void;
  private scheduled = false;

  constructor() {
    this.shown = new Promise<void>((resolve) => {
      this.resolve = resolve;
    });
  }

  markShown(): void {
    this.resolve();
  }

  /** After the next paint, once the browser has nothing more urgent to do. */
  markShownWhenIdle(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    requestAnimationFrame(() => {
      if (typeof requestIdleCallback === 'function')
        requestIdleCallback(() => this.markShown(), { timeout: 1000 });
      else setTimeout(() => this.markShown(), 0);
    });
  }
}

/** The one signal of this page load: the first page is shown once, a restart does not show it again. */
export const firstPage = new FirstPageSignal();
