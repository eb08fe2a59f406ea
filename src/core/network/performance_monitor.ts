/**
 * Describes how one HTTP exchange is measured and supplies a monitor that measures nothing. Ask
 * isPerformanceCollectionEnabled before calling newHttpMetric: the disabled monitor resolves false
 * to the first and throws from the second.
 */
export type HttpMethod = 'GET' | 'POST';

/** One measured HTTP exchange. */
export interface HttpMetric {
  start(): Promise<void>;
  putAttribute(name: string, value: string): void;
  setHttpResponseCode(code: number): void;
  stop(): Promise<void>;
}

export interface PerformanceMonitor {
  isPerformanceCollectionEnabled(): Promise<boolean>;
  newHttpMetric(url: string, method: HttpMethod): HttpMetric;
}

/** For builds and tests without performance collection. */
export const disabledPerformanceMonitor: PerformanceMonitor = {
  isPerformanceCollectionEnabled: () => Promise.resolve(false),
  newHttpMetric() {
    throw new Error('Performance collection is disabled');
  },
};
