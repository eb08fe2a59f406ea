/** How many attempts and how long between them; the defaults are the BFF calls' own. */
export interface RetryOptions {
  /** Attempts in all, the first included. */
  readonly maxAttempts?: number;
  readonly baseDelayMs?: number;
  readonly maxDelayMs?: number;
  /** A failure that is not worth another attempt (a fault of ours) is thrown at once. */
  readonly isRetriable?: (error: unknown) => boolean;
  /** Uniform in [0, 1); the jitter. */
  readonly random?: () => number;
  readonly delay?: (ms: number) => Promise<void>;
}

export const RETRY_MAX_ATTEMPTS = 3;
export const RETRY_BASE_DELAY_MS = 200;
export const RETRY_MAX_DELAY_MS = 30_000;

/**
 * The wait after `failedAttempts` failures: base × 2^n, times a jitter factor spread evenly over
 * [0.75, 1.25) so that many clients failing at once do not come back at once; never above the cap.
 */
export function backoffDelayMs(
  failedAttempts: number,
  random: number,
  baseDelayMs = RETRY_BASE_DELAY_MS,
  maxDelayMs = RETRY_MAX_DELAY_MS,
): number {
  return Math.min(baseDelayMs * 2 ** failedAttempts * (0.75 + random * 0.5), maxDelayMs);
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Runs `attempt` until it succeeds, a failure is not retriable, or the attempts are used up. */
export async function retryWithBackoff<T>(attempt: () => Promise<T>, options: RetryOptions = {}): Promise<T> {
  const maxAttempts = options.maxAttempts ?? RETRY_MAX_ATTEMPTS;
  const random = options.random ?? Math.random;
  const delay = options.delay ?? wait;
  for (let failed = 0; ;) {
    try {
      return await attempt();
    } catch (error) {
      failed += 1;
      if (failed >= maxAttempts || (options.isRetriable && !options.isRetriable(error))) throw error;
      await delay(backoffDelayMs(failed, random(), options.baseDelayMs, options.maxDelayMs));
    }
  }
}
