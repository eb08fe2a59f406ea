import type { LogTag } from './log_tag';
import { safeErrorText, safeStack } from './safe_error_text';
import { ZuvioLogger } from './zuvio_logger';

/**
 * How a swallowed failure is logged: `error` goes through the logger's error entry, which lowers a
 * network failure to info; `info` for a failure that is expected (an SDK or a shell feature that
 * may be absent, a request the platform may refuse).
 */
export type QuietLevel = 'info' | 'warn' | 'error';

/** The log line of a failure nobody waits for. */
export interface Quiet {
  readonly tag: LogTag;
  /** Names the call ("tracking", "orientation lock"); never a value it carried. */
  readonly call: string;
  readonly level?: QuietLevel;
}

/** A holder's own error log, for one that logs through its injected logger. */
export type OnSwallowed = (error: unknown) => void;

/** For a failure that its source has logged already: swallowed without a second line. */
export const loggedAtSource: OnSwallowed = () => {};

/** Writes the one log line of a swallowed failure; a parse error is named by kind, never quoted. */
export function logSwallowed(quiet: Quiet, error: unknown): void {
  const message = `${quiet.call} failed: ${safeErrorText(error)}`;
  if (quiet.level === 'info') ZuvioLogger.info(message, quiet.tag);
  else if (quiet.level === 'warn') ZuvioLogger.warn(message, safeStack(error), quiet.tag);
  else ZuvioLogger.error(message, safeStack(error), quiet.tag);
}

/** The rejection handler of a promise nobody waits for: `void promise.catch(swallow(quiet))`. */
export function swallow(quiet: Quiet): OnSwallowed {
  return (error) => logSwallowed(quiet, error);
}

/** As `swallow`, for a call made per frame or per poll: only its first failure is logged. */
export function swallowOnce(quiet: Quiet): OnSwallowed {
  let logged = false;
  return (error) => {
    if (logged) return;
    logged = true;
    logSwallowed(quiet, error);
  };
}

/**
 * Awaits `task` however it ends: a throw or a rejection is logged and goes no further. The task
 * starts at once, before the caller's next line.
 */
export async function settled(report: Quiet | OnSwallowed, task: () => unknown): Promise<void> {
  await settledOr(report, task, undefined);
}

/** Awaits `task`; a throw or a rejection is logged and gives `fallback`. */
export async function settledOr<T>(
  report: Quiet | OnSwallowed,
  task: () => T | Promise<T>,
  fallback: T,
): Promise<T> {
  try {
    return await task();
  } catch (error) {
    if (typeof report === 'function') report(error);
    else logSwallowed(report, error);
    return fallback;
  }
}

/** Starts `task` and does not wait for it: a throw or a rejection is logged and goes no further. */
export function quietly(report: Quiet | OnSwallowed, task: () => unknown): void {
  void settled(report, task);
}
