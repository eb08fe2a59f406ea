// @vitest-environment node
import { expect, test } from 'vitest';
import { BaseGraphQLClient } from '../network/base_graphql_client';
import { disabledPerformanceMonitor } from '../network/performance_monitor';
import { FakeTokens, standinFactory, setUpBffStandin } from '../network/testing/bff_standin';
import { BffLoggerClient } from './bff_logger_client';

const ctx = setUpBffStandin();

function loggerClient() {
  // The factory is given a token on purpose: the check for an absent authorization header would
  // prove little if there were none to send.
  const factory = standinFactory(ctx.bff, new FakeTokens('a-token-that-must-not-travel'));
  const base = new BaseGraphQLClient(
    factory.createWithoutSession(20),
    () => ctx.bff.url,
    disabledPerformanceMonitor,
  );
  return new BffLoggerClient(() => base);
}

test('trackLogin sends the sign-in outcome as JSON text in key order, without a token', async () => {
  await loggerClient().trackLogin('LoginSuccess', false, null, 'c-1');
  // JSON.stringify keeps the order in which trackLogin lists the fields, so the exact text can be
  // compared. The error stays in the line as null; an undefined one would have been left out,
  // which is why trackLogin turns it into null.
  expect(ctx.bff.logs).toEqual([
    '{"eventType":"LoginSuccess","method":"password","userId":"c-1","isBeta":false,"error":null}',
  ]);
  expect(ctx.bff.seen[0]!.headers.authorization).toBeUndefined();
});

test('a failing log mutation is one error log with the tag repository and no second attempt', async () => {
  await ctx.bff.fault({ status: 500, json: { errors: [{ message: 'log store full' }] }, count: null });
  // log catches the failure itself, so its promise resolves; the single request seen then shows
  // that nothing beneath it tried again.
  await expect(loggerClient().log('hello')).resolves.toBeUndefined();
  expect(ctx.bff.seen).toHaveLength(1);
  const errors = ctx.logs.filter((r) => r.sink === 'datadog');
  expect(errors).toHaveLength(1);
  expect(errors[0]).toMatchObject({
    level: 'error',
    attributes: expect.objectContaining({ tag: 'repository' }),
  });
  expect(String(errors[0]!.message)).toContain('log store full');
});
