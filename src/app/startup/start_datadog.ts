import type { DatadogSetup } from './datadog_setup';
import type { DeferredDatadog } from './deferred_datadog';
import { firstPage } from './first_page';

/**
 * Loads and initialises the SDK once the first page is up, then hands it to the buffer. A chunk that
 * cannot load (offline before it was cached) is tried again when the browser is back online.
 */
export async function startDatadogAfterFirstPage(
  deferred: DeferredDatadog,
  load: () => Promise<DatadogSetup>,
  shown: Promise<void> = firstPage.shown,
): Promise<void> {
  await shown;
  for (;;) {
    try {
      deferred.attach(await load());
      return;
    } catch {
      await new Promise<void>((resolve) =>
        window.addEventListener('online', () => resolve(), { once: true }),
      );
    }
  }
}
