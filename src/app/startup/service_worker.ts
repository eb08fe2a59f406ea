import { LogTag } from '../../core/logging/log_tag';
import { ZuvioLogger } from '../../core/logging/zuvio_logger';

export const SERVICE_WORKER_URL = '/sw.js';

/**
 * Registers the production build's service worker once the first page is up, so its precache does not
 * compete with the first start. The phone shell serves its files itself and needs none.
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
  } catch (error) {
    ZuvioLogger.warn(`Service worker not registered: ${String(error)}`, undefined, LogTag.toolkit);
  }
}
