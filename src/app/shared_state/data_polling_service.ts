import { stackOf } from '../../core/cubit/cubit';
import { LogTag } from '../../core/logging/log_tag';
import { swallowOnce } from '../../core/logging/quietly';

export enum ServiceTag {
  homePage = 'homePage',
}

export interface PollingLogger {
  error(message: unknown, stackTrace?: string): void;
}

interface PollTimer {
  handle: ReturnType<typeof setInterval>;
  cancelled: boolean;
}

/** Keeps one periodic timer per polled service; a cancelled timer stays in the map as not running. */
export class DataPollingService {
  static readonly typeName = 'DataPollingService';
  private readonly timers = new Map<ServiceTag, PollTimer>();

  constructor(private readonly logger: PollingLogger) {}

  isPolling(tag: ServiceTag): boolean {
    const timer = this.timers.get(tag);
    return timer !== undefined && !timer.cancelled;
  }

  /** Runs `callback` at once, then every `seconds`; nothing happens while the service already polls. */
  async startPollingForService(
    tag: ServiceTag,
    callback: () => Promise<void>,
    seconds: number,
  ): Promise<void> {
    if (this.isPolling(tag)) return;
    // A poll that keeps failing is logged once per start, not at every tick.
    const failed = swallowOnce({ tag: LogTag.stateHolder, call: `${tag} poll` });
    try {
      void callback().catch(failed);
      const timer: PollTimer = {
        cancelled: false,
        handle: setInterval(() => {
          // The ticks do not wait for each other.
          void callback().catch(failed);
        }, seconds * 1000),
      };
      this.timers.set(tag, timer);
    } catch (error) {
      this.logger.error(`Error polling data ${String(error)}`, stackOf(error));
    }
  }

  stopPollingForService(tag: ServiceTag): void {
    const timer = this.timers.get(tag);
    if (!timer) return;
    clearInterval(timer.handle);
    timer.cancelled = true;
  }

  dispose(): void {
    for (const tag of this.timers.keys()) this.stopPollingForService(tag);
  }
}
