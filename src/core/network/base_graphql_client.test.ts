import { beforeEach, describe, expect, test } from 'vitest';
import { Observable } from 'rxjs';
import { recordingOutputs } from '../testing/recording_outputs';
import { ZuvioLogger } from '../logging/zuvio_logger';
import { BaseGraphQLClient } from './base_graphql_client';
import { GraphQLClient } from './graphql_client';
import type { GraphQLResponse, Link } from './link';
import { NetworkException, RequestFormatException } from './link_exceptions';
import type { HttpMethod, HttpMetric, PerformanceMonitor } from './performance_monitor';

class RecordingMetric implements HttpMetric {
  readonly attributes: Record<string, string> = {};
  code: number | undefined;
  stopped = false;

  constructor(
    readonly url: string,
    readonly method: HttpMethod,
    private readonly failStart: boolean,
  ) {}

  start(): Promise<void> {
    return this.failStart ? Promise.reject(new Error('performance not ready')) : Promise.resolve();
  }
  putAttribute(name: string, value: string): void {
    this.attributes[name] = value;
  }
  setHttpResponseCode(code: number): void {
    this.code = code;
  }
  stop(): Promise<void> {
    this.stopped = true;
    return Promise.reject(new Error('stop fails too'));
  }
}

class FakeMonitor implements PerformanceMonitor {
  readonly metrics: RecordingMetric[] = [];
  constructor(
    private readonly enabled: boolean,
    private readonly failStart = false,
  ) {}
  isPerformanceCollectionEnabled(): Promise<boolean> {
    return Promise.resolve(this.enabled);
  }
  newHttpMetric(url: string, method: HttpMethod): HttpMetric {
    const metric = new RecordingMetric(url, method, this.failStart);
    this.metrics.push(metric);
    return metric;
  }
}

const linkFailingWith = (error: unknown): Link => ({
  request: () => new Observable<GraphQLResponse>((s) => s.error(error)),
});
const answering: Link = {
  request: () =>
    new Observable<GraphQLResponse>((s) => {
      s.next({ data: { ok: true }, context: { statusCode: 200, headers: {} }, response: {} });
      s.complete();
    }),
};

function client(link: Link, monitor: PerformanceMonitor) {
  return new BaseGraphQLClient(new GraphQLClient(link, 20), () => 'https://bff.example/graphql', monitor);
}

let records: ReturnType<typeof recordingOutputs>;
beforeEach(() => {
  records = recordingOutputs();
  ZuvioLogger.configure(records);
});

describe('performance metrics', () => {
  test('a query is measured under the base URL and its name', async () => {
    const monitor = new FakeMonitor(true);
    await client(answering, monitor).query('getWeather', 'query getWeather { ok }');
    const [metric] = monitor.metrics;
    expect(metric).toMatchObject({
      url: 'https://bff.example/graphql/getWeather',
      method: 'GET',
      code: 200,
      stopped: true,
    });
    expect(metric!.attributes).toEqual({ queryName: 'getWeather', method: 'Get' });
  });

  test('a failed mutation records its code, type and elapsed time', async () => {
    const monitor = new FakeMonitor(true);
    const error = await client(
      linkFailingWith(new NetworkException(new Error('reset'), 'https://bff.example/graphql')),
      monitor,
    )
      .mutate('startCharging', 'mutation startCharging { ok }')
      .catch((e: unknown) => e);
    const [metric] = monitor.metrics;
    expect(metric!.method).toBe('POST');
    expect(metric!.code).toBe(408);
    expect(metric!.attributes).toMatchObject({
      method: 'Post',
      type: 'TimeoutException',
      responseCode: '408',
      inSeconds: '0',
      error: String(error),
    });
  });

  test('an unknown failure is recorded as 500', async () => {
    const monitor = new FakeMonitor(true);
    const error = await client(linkFailingWith(new RequestFormatException(new Error('cyclic'))), monitor)
      .query('a', 'query a { ok }')
      .catch((e: unknown) => e);
    expect(String(error)).toBe('message:unknown error RequestFormatException, type:unknown, code:null');
    expect(monitor.metrics[0]!.code).toBe(500);
  });

  test('a metric that fails to start does not fail the request', async () => {
    const monitor = new FakeMonitor(true, true);
    expect(await client(answering, monitor).query('a', 'query a { ok }')).toEqual({ ok: true });
  });

  test('with collection off no metric is made and a query logs nothing', async () => {
    const monitor = new FakeMonitor(false);
    await client(answering, monitor).query('a', 'query a { ok }');
    expect(monitor.metrics).toHaveLength(0);
    expect(records.records).toHaveLength(0);
  });

  test('a measured mutation logs its name twice, a measured query once', async () => {
    const monitor = new FakeMonitor(true);
    const c = client(answering, monitor);
    await c.query('q', 'query q { ok }');
    await c.mutate('m', 'mutation m { ok }');
    const lines = records.records
      .map((r) => String(r.message))
      .filter((m) => m.includes('BaseGraphQLClient : queryName'));
    expect(lines.filter((l) => l.includes('queryName q'))).toHaveLength(1);
    expect(lines.filter((l) => l.includes('queryName m'))).toHaveLength(2);
  });
});
