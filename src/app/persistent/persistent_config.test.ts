/*
 * Checks how the shouldReportRum setting is read, written and carried over to a later start. Most
 * cases run over a store in memory, and one uses the default preferences container. A restart is
 * played by opening a second config over the same storage.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { ZuvioLogger } from '../../core/logging/zuvio_logger';
import { recordingOutputs } from '../../core/testing/recording_outputs';
import type { JsonFileStore } from './json_file_store';
import { PersistentConfig } from './persistent_config';

function memoryStore(initial?: string): JsonFileStore & { text: string | undefined } {
  // The methods refer to store by name and not through this, so writes land in the same text that
  // later reads return.
  const store = {
    text: initial,
    read: () => Promise.resolve(store.text),
    write: (text: string) => {
      store.text = text;
      return Promise.resolve();
    },
  };
  return store;
}

/**
 * Builds a new config on each call, because init must finish before the value is read and may run
 * just once per object.
 */
async function opened(store: JsonFileStore): Promise<PersistentConfig> {
  const config = new PersistentConfig(store);
  await config.init();
  return config;
}

beforeEach(() => ZuvioLogger.configure(recordingOutputs()));

describe('PersistentConfig', () => {
  // Of these inputs only the boolean false turns reporting off. Text, a number and cut-off JSON
  // give true like a fresh install, and damaged text does not make init fail.
  test.each([
    ['a fresh install', undefined, true],
    ['a stored true', '{"REPORT_RUM":true}', true],
    ['a stored false', '{"REPORT_RUM":false}', false],
    ['the word false stored as text', '{"REPORT_RUM":"false"}', true],
    ['a stored 0', '{"REPORT_RUM":0}', true],
    ['a damaged container', '{"REPORT_RUM":fal', true],
  ])('%s reports RUM: %s', async (_name, text, expected) => {
    expect((await opened(memoryStore(text))).shouldReportRum).toBe(expected);
  });

  test('a written value is visible at once and carries over to the next start', async () => {
    const store = memoryStore();
    const config = await opened(store);
    config.shouldReportRum = false;
    expect(config.shouldReportRum).toBe(false);
    expect((await opened(store)).shouldReportRum).toBe(false);
  });

  test('works over the default preferences container', async () => {
    // The default container lives in localStorage here, so a value left there earlier would affect
    // this test.
    localStorage.clear();
    const config = new PersistentConfig();
    await config.init();
    config.shouldReportRum = false;
    await new Promise((resolve) => setTimeout(resolve, 0)); // the write is not awaited by design
    const next = new PersistentConfig();
    await next.init();
    expect(next.shouldReportRum).toBe(false);
  });

  test('use before init, a second init and an unreadable store fail', async () => {
    const config = new PersistentConfig(memoryStore());
    // The getter throws directly and needs the wrapping function; init reports its failures
    // through its promise.
    expect(() => config.shouldReportRum).toThrow(/before init/);
    await config.init();
    await expect(config.init()).rejects.toThrow(/twice/);
    const broken: JsonFileStore = {
      read: () => Promise.reject(new Error('disk')),
      write: () => Promise.resolve(),
    };
    // A failing read is passed on to the caller of init, unlike damaged text, which falls back to
    // the default.
    await expect(new PersistentConfig(broken).init()).rejects.toThrow('disk');
  });
});
