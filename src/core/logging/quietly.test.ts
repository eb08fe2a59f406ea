/*
 * Checks the helpers that swallow failures by what the shared logger records. Each test starts
 * with a new recorder configured as the logger's outputs, lets a task fail or succeed, and
 * compares the recorded lines. Helpers that return a promise are awaited directly; after the
 * fire-and-forget one the test has to flush first, or it would look before the failure was logged.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { recordingOutputs } from '../testing/recording_outputs';
import { LogTag } from './log_tag';
import { quietly, settled, settledOr, swallow, swallowOnce, type Quiet } from './quietly';
import { ZuvioLogger } from './zuvio_logger';

let outputs: ReturnType<typeof recordingOutputs>;
const datadog = () => outputs.records.filter((r) => r.sink === 'datadog');
/**
 * Condenses a record to level, tag and message, such as 'error wallbox tracking failed: Error:
 * late', so one comparison also pins the number of lines.
 */
const lines = () => datadog().map((r) => `${r.level} ${String(r.attributes?.tag)} ${String(r.message)}`);
/**
 * A timer callback runs after the promise callbacks already queued, so a task that rejected at
 * once has been logged by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  outputs = recordingOutputs();
  ZuvioLogger.configure(outputs);
});

const TRACKING: Quiet = { tag: LogTag.wallbox, call: 'tracking' };

describe('quietly', () => {
  test.each([
    ['a rejection', () => Promise.reject(new Error('analytics down'))],
    [
      'a throw before any promise',
      () => {
        // No promise exists yet at this throw; settledOr calls the task inside its try, so it ends
        // in the same catch as a rejection.
        throw new Error('analytics down');
      },
    ],
  ])('%s is logged once with its tag and reaches nobody else', async (_name, task) => {
    quietly(TRACKING, task);
    await flush();
    expect(lines()).toEqual(['error wallbox tracking failed: Error: analytics down']);
  });

  test('the task starts before the next line, and a task that succeeds logs nothing', async () => {
    const calls: string[] = [];
    // The async helpers run synchronously up to their first await, and the task is called before
    // that, so 'task' is pushed ahead of 'after'.
    quietly(TRACKING, () => calls.push('task'));
    calls.push('after');
    await flush();
    expect(calls).toEqual(['task', 'after']);
    expect(datadog()).toEqual([]);
  });

  // Each row holds a name, the report, the error and the expected sinks in order. Without a level
  // the logger's error entry is used, which reaches rum too; the host lookup text counts there as
  // a network failure and ends as info, without rum.
  test.each<[string, Quiet, unknown, string[]]>([
    ['info', { ...TRACKING, level: 'info' }, new Error('no shell'), ['console:info', 'datadog:info']],
    ['warn', { ...TRACKING, level: 'warn' }, new Error('odd'), ['console:warning', 'datadog:warn']],
    ['error', TRACKING, new Error('bug'), ['console:error', 'datadog:error', 'rum:error']],
    [
      'error, for a network failure',
      TRACKING,
      new Error("Failed host lookup: 'bff.example'"),
      ['console:info', 'datadog:info'],
    ],
  ])('level %s goes where the logger sends that level', async (_name, quiet, error, sinks) => {
    quietly(quiet, () => Promise.reject(error));
    await flush();
    expect(outputs.records.map((r) => `${r.sink}:${r.level}`)).toEqual(sinks);
  });

  test('a parse error is named by kind and position: the text it quotes may be a credential', async () => {
    let parseError: unknown;
    try {
      // The closing brace is left out to make this throw; an engine's message may quote the input,
      // which is how the value could reach a log.
      JSON.parse('{"refresh":"opaque-refresh-value"');
    } catch (error) {
      parseError = error;
    }
    quietly(TRACKING, () => Promise.reject(parseError));
    await flush();
    expect(lines()).toHaveLength(1);
    expect(JSON.stringify(outputs.records)).not.toContain('opaque-refresh-value');
    expect(lines()[0]).toMatch(/^error wallbox tracking failed: SyntaxError/);
  });

  test("a holder's own error log takes the failure in place of the shared logger", async () => {
    const seen: unknown[] = [];
    const failure = new Error('session store refused');
    // A function given as the report is called with the error itself, so no message is built and
    // the shared logger stays untouched.
    quietly(
      (error) => seen.push(error),
      () => Promise.reject(failure),
    );
    await flush();
    expect(seen).toEqual([failure]);
    expect(datadog()).toEqual([]);
  });
});

test('settled waits for the task and resolves however it ends', async () => {
  const order: string[] = [];
  await settled(TRACKING, async () => {
    // The task fails only after a timer, so the order below shows that settled waited for it.
    await flush();
    order.push('task ended');
    throw new Error('late');
  });
  order.push('awaited');
  expect(order).toEqual(['task ended', 'awaited']);
  expect(lines()).toEqual(['error wallbox tracking failed: Error: late']);
});

test('settledOr gives the answer, or the fallback after one log line', async () => {
  expect(await settledOr(TRACKING, () => Promise.resolve(true), false)).toBe(true);
  expect(await settledOr(TRACKING, () => Promise.reject(new Error('flags unread')), false)).toBe(false);
  expect(lines()).toEqual(['error wallbox tracking failed: Error: flags unread']);
});

test('swallow logs each failure; swallowOnce only the first of many', async () => {
  const each = swallow(TRACKING);
  const once = swallowOnce({ tag: LogTag.ui, call: 'poll' });
  // The flag of swallowOnce lives in the returned handler, so the same handler must be reused
  // across ticks: it logs tick 0 and stays silent for ticks 1 and 2.
  for (let i = 0; i < 3; i++) {
    await Promise.reject(new Error(`tick ${i}`)).catch(each);
    await Promise.reject(new Error(`tick ${i}`)).catch(once);
  }
  expect(lines()).toEqual([
    'error wallbox tracking failed: Error: tick 0',
    'error ui poll failed: Error: tick 0',
    'error wallbox tracking failed: Error: tick 1',
    'error wallbox tracking failed: Error: tick 2',
  ]);
});
