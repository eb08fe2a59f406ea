/*
 * Takes one client through three stages, no sink, a sink, and collection switched off, and checks
 * that only the middle report arrives.
 */
import { expect, test } from 'vitest';
import { RumCrashlyticsClient } from './crashlytics_client';

test('crash reports go to monitoring with the user, and stop while collection is off', async () => {
  const reports: [unknown, Record<string, unknown>][] = [];
  let monitoring = false;
  const client = new RumCrashlyticsClient(() =>
    monitoring ? { addError: (error, context) => reports.push([error, context]) } : undefined,
  );
  await client.recordError(new Error('before monitoring'));
  monitoring = true;
  await client.setUserIdentifier('u1');
  await client.recordError(new Error('boom'), 'at x', { fatal: true });
  await client.setCollectionEnabled(false);
  await client.recordError(new Error('while off'));
  // The first report was dropped, not queued, when the lookup gave undefined; `crash_user` appears
  // because the identifier was set beforehand.
  expect(reports).toEqual([
    [new Error('boom'), { crash_report: true, fatal: true, crash_user: 'u1', stack_trace: 'at x' }],
  ]);
});
