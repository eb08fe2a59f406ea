import { LogTag } from '../../core/logging/log_tag';
import { ZuvioLogger } from '../../core/logging/zuvio_logger';
import { ENV_FILE_PATH } from '../../core/app_configuration/env_file';

export const SERVICE_WORKER_URL = '/sw.js';
/** The service worker's cache of the environment file (vite.config.ts names the same). */
export const ENVIRONMENT_CACHE = 'environment-file';

/**
 * Registers the production build's service worker once the first page is up, so its precache does not
 * compete with the first start. The phone shell serves its files itself and needs none. The first
 * start is not served by the worker, so its copy of the environment file is seeded here: the next
 * start can then get past the environment step offline.
 */
export async function registerServiceWorker(
  shown: Promise<void>,
  container: ServiceWorkerContainer | undefined = navigator.serviceWorker,
): Promise<void> {
  const shell = (window as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  if (!__SERVICE_WORKER__ || !container || shell?.isNativePlatform?.()) return;
  await shown;
  try {
    await container.register(SERVICE_WORKER_URL, { scope: '/' });
    if (!container.controller && typeof caches !== 'undefined') {
      await (await caches.open(ENVIRONMENT_CACHE)).add(ENV_FILE_PATH);
    }
  } catch (error) {
    ZuvioLogger.warn(`Service worker not registered: ${String(error)}`, undefined, LogTag.toolkit);
  }
}
