// @vitest-environment node
import { afterAll, beforeAll, beforeEach, expect, test } from 'vitest';
import { BaseGraphQLClient } from '../network/base_graphql_client';
import { GraphQlClientFactory } from '../network/graphql_client_factory';
import { disabledPerformanceMonitor } from '../network/performance_monitor';
import { FakeTokens, fixedHeaders, startBffStandin, type BffStandin } from '../network/testing/bff_standin';
import { recordingOutputs } from '../testing/recording_outputs';
import { BffLoggerClient } from './bff_logger_client';
import { ZuvioLogger } from './zuvio_logger';

let bff: BffStandin;
let records: ReturnType<typeof recordingOutputs>;
beforeAll(async () => {
  bff = await startBffStandin();
});
afterAll(() => bff.close());
beforeEach(async () => {
  records = recordingOutputs();
  ZuvioLogger.configure(records);
  await bff.reset();
});

function loggerClient() {
  const factory = new GraphQlClientFactory({
    bffGraphQlUrl: () => `${bff.url}/graphql`,
    tokens: new FakeTokens('a-token-that-must-not-travel'),
    logger: { logFilteredInfo: () => {} },
    defaultHeaders: fixedHeaders,
  });
  const base = new BaseGraphQLClient(
    factory.createWithoutSession(20),
    () => bff.url,
    disabledPerformanceMonitor,
  );
  return new BffLoggerClient(() => base);
}

test('trackLogin sends the sign-in outcome as JSON text in key order, without a token', async () => {
  await loggerClient().trackLogin('LoginSuccess', false, null, 'c-1');
  expect(bff.logs).toEqual([
    '{"eventType":"LoginSuccess","method":"password","userId":"c-1","isBeta":false,"error":null}',
  ]);
  expect(bff.seen[0]!.headers.authorization).toBeUndefined();
});

test('a failing log mutation is one error log with the tag repository and no second attempt', async () => {
  await bff.fault({ status: 500, json: { errors: [{ message: 'log store full' }] }, count: null });
  await expect(loggerClient().log('hello')).resolves.toBeUndefined();
  expect(bff.seen).toHaveLength(1);
  const errors = records.records.filter((r) => r.sink === 'datadog');
  expect(errors).toHaveLength(1);
  expect(errors[0]).toMatchObject({
    level: 'error',
    attributes: expect.objectContaining({ tag: 'repository' }),
  });
  expect(String(errors[0]!.message)).toContain('log store full');
});
