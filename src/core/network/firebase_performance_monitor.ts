import type { FirebaseApp } from 'firebase/app';
import { getPerformance, trace, type FirebasePerformance } from 'firebase/performance';
import type { HttpMethod, HttpMetric, PerformanceMonitor } from './performance_monitor';

const MAX_NAME = 100;
const MAX_VALUE = 100;

/**
 * The web SDK has no HTTP metric of its own: a custom trace per operation carries the URL, the method
 * and the response code instead.
 */
class FirebaseHttpMetric implements HttpMetric {
  private readonly trace;

  constructor(performance: FirebasePerformance, url: string, method: HttpMethod) {
    const name = url.slice(url.lastIndexOf('/') + 1) || 'graphql';
    this.trace = trace(performance, name.slice(0, MAX_NAME));
    this.trace.putAttribute('url', url.slice(0, MAX_VALUE));
    this.trace.putAttribute('httpMethod', method);
  }

  start(): Promise<void> {
    this.trace.start();
    return Promise.resolve();
  }

  putAttribute(name: string, value: string): void {
    this.trace.putAttribute(name, value.slice(0, MAX_VALUE) || '-');
  }

  setHttpResponseCode(code: number): void {
    this.trace.putMetric('httpResponseCode', code);
  }

  stop(): Promise<void> {
    this.trace.stop();
    return Promise.resolve();
  }
}

export class FirebasePerformanceMonitor implements PerformanceMonitor {
  private performance: FirebasePerformance | undefined;

  constructor(private readonly app?: FirebaseApp) {}

  private get instance(): FirebasePerformance {
    this.performance ??= getPerformance(this.app);
    return this.performance;
  }

  isPerformanceCollectionEnabled(): Promise<boolean> {
    try {
      return Promise.resolve(this.instance.dataCollectionEnabled);
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }

  newHttpMetric(url: string, method: HttpMethod): HttpMetric {
    return new FirebaseHttpMetric(this.instance, url, method);
  }
}
