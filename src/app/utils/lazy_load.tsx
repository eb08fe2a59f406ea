import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import { LogTag } from '../../core/logging/log_tag';
import { ZuvioLogger } from '../../core/logging/zuvio_logger';

function logFailure(what: string, error: unknown): void {
  ZuvioLogger.warn(
    `Lazy load of ${what} failed: ${error instanceof Error ? error.message : String(error)}`,
    error instanceof Error ? error.stack : undefined,
    LogTag.ui,
  );
}

/**
 * A component loaded on first use; when its code cannot be loaded (offline, a deployment that
 * replaced the chunk) the fallback is shown and the failure logged, never thrown into the page.
 */
export function lazyWithFallback<P extends object>(
  what: string,
  load: () => Promise<{ default: ComponentType<P> }>,
  fallback: ComponentType<P>,
): LazyExoticComponent<ComponentType<P>> {
  return lazy(() =>
    load().catch((error: unknown) => {
      logFailure(what, error);
      return { default: fallback };
    }),
  );
}

/** A module loaded on demand inside a component: undefined (and a log) when it cannot be loaded. */
export async function importOrLog<T>(what: string, load: () => Promise<T>): Promise<T | undefined> {
  try {
    return await load();
  } catch (error) {
    logFailure(what, error);
    return undefined;
  }
}
