import { lazyChunk } from '../utils/lazy_chunk';
import type { HttpMethod, HttpMetric, PerformanceMonitor } from './performance_monitor';
import { LogTag } from '../logging/log_tag';
import { swallow, type Quiet } from '../logging/quietly';

/** Tried again by the next request that asks. */
const SDK_LOAD: Quiet = { tag: LogTag.networking, call: 'performance monitoring load', level: 'info' };

/**
 * Performance monitoring that loads its SDK once the first page is up, or earlier when a request asks
 * whether to measure itself. A load that fails leaves that request unmeasured and is tried again later.
 */
export class DeferredPerformanceMonitor implements PerformanceMonitor {
  private monitor: PerformanceMonitor | undefined;
  private readonly load: () => Promise<PerformanceMonitor>;

  constructor(load: () => Promise<PerformanceMonitor>, afterFirstPage: Promise<void>) {
    this.load = lazyChunk(async () => {
      this.monitor = await load();
      return this.monitor;
    });
    void afterFirstPage.then(() => this.load()).catch(swallow(SDK_LOAD));
  }

  async isPerformanceCollectionEnabled(): Promise<boolean> {
    return (await this.load()).isPerformanceCollectionEnabled();
  }

  newHttpMetric(url: string, method: HttpMethod): HttpMetric {
    if (!this.monitor) throw new Error('Performance monitoring is not loaded yet');
    return this.monitor.newHttpMetric(url, method);
  }
}
