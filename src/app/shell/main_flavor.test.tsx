/*
 * Runs the real start-up against a stubbed `fetch` and checks that an unusable environment file
 * ends in the cannot-start page. Each case gets its own container in the document and recording
 * log outputs, and the hooks undo both afterwards. The cases differ only in how the environment
 * file is answered, so the expected reason has to appear both on the page and in the single error
 * sent to the datadog sink.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, within } from '@testing-library/react';
import { ZuvioLogger } from '../../core/logging/zuvio_logger';
import { recordingOutputs, type RecordedLog } from '../../core/testing/recording_outputs';
import { ProdFlavorController } from '../../core/app_configuration/app_flavor';
import { ENV_FILE_PATH } from '../../core/app_configuration/env_file';
import { MainAppEntry } from './main_flavor';

let logs: RecordedLog[];
let container: HTMLElement;

beforeEach(() => {
  const outputs = recordingOutputs();
  logs = outputs.records;
  ZuvioLogger.configure(outputs);
  localStorage.clear();
  container = document.createElement('div');
  document.body.append(container);
});
afterEach(() => {
  container.remove();
  vi.unstubAllGlobals();
  ZuvioLogger.configure({});
});

/** The environment file as the server answers it; nothing else is reachable. */
function serveEnvFile(status: number, text: string): string[] {
  // Returned while still empty and filled as requests come in, so it must be read after the run,
  // not before.
  const asked: string[] = [];
  vi.stubGlobal('fetch', (input: RequestInfo | URL) => {
    const url = String(input instanceof Request ? input.url : input);
    asked.push(url);
    // A real `fetch` also rejects with a TypeError when the network fails; the request is recorded
    // first, so a stray one still shows up in `asked`.
    if (url !== ENV_FILE_PATH) return Promise.reject(new TypeError('offline'));
    return Promise.resolve(new Response(text, { status }));
  });
  return asked;
}

describe('MainAppEntry.runFlavor', () => {
  it.each([
    ['the environment file is missing', 404, '', 'not found'],
    ['the environment file is empty', 200, '# nothing here\n', 'is empty'],
    ['the environment file lacks a Firebase key', 200, 'BFF_URL=https://bff.test\n', 'FIREBASE_API_KEY'],
  ])('shows the cannot-start page when %s, instead of a blank page', async (_case, status, text, reason) => {
    const asked = serveEnvFile(status, text);
    // `act` waits for the whole start and flushes React's work, so the page can be queried right
    // after it.
    await act(() => new MainAppEntry().runFlavor(new ProdFlavorController(), container));

    const page = within(container).getByTestId('cannot-start');
    expect(page.textContent).toContain('Entschuldigung');
    expect(page.dataset.reason).toContain(reason);
    // and a way back: the start runs again
    expect(within(page).getByRole('button', { name: 'Nochmal versuchen' })).toBeTruthy();
    // The start stopped at the failing step: nothing beyond the environment file was asked for.
    expect(asked).toEqual([ENV_FILE_PATH]);
    const reported = logs.filter((l) => l.sink === 'datadog');
    expect(reported).toEqual([
      expect.objectContaining({
        level: 'error',
        message: expect.stringContaining(reason),
        attributes: expect.objectContaining({ tag: 'toolkit' }),
      }),
    ]);
  });
});
