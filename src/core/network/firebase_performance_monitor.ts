import type { FirebaseApp } from 'firebase/app';
import { getId, getInstallations, getToken } from 'firebase/installations';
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

/**
 * The SDK leaves the rejections of its installation calls unhandled when they fail (no network, the
 * service unreachable). They are made here first, where a failure is caught: the caller then tries
 * again later, and once they succeed the SDK finds their results cached.
 */
export async function reachablePerformance(app?: FirebaseApp): Promise<FirebasePerformance> {
  // Offline the installation step itself leaves a rejection unhandled.
  if (navigator.onLine === false)
    throw new Error('Performance monitoring not started: the device is offline');
  const installations = getInstallations(app);
  await getId(installations);
  await getToken(installations);
  return getPerformance(app);
}

export class FirebasePerformanceMonitor implements PerformanceMonitor {
  constructor(private readonly instance: FirebasePerformance) {}

  isPerformanceCollectionEnabled(): Promise<boolean> {
    return Promise.resolve(this.instance.dataCollectionEnabled);
  }

  newHttpMetric(url: string, method: HttpMethod): HttpMetric {
    return new FirebaseHttpMetric(this.instance, url, method);
  }
}
