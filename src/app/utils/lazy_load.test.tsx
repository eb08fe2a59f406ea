/*
 * Feeds both loading helpers with loaders that resolve or reject on the spot, then checks what the
 * caller gets and what was logged. Fresh recording outputs are configured into the shared logger
 * before each test, so the exact lists of warnings hold only the records of that test.
 */
import { render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { beforeEach, expect, test } from 'vitest';
import { ZuvioLogger } from '../../core/logging/zuvio_logger';
import { recordingOutputs } from '../../core/testing/recording_outputs';
import { importOrLog, lazyWithFallback } from './lazy_load';

let outputs: ReturnType<typeof recordingOutputs>;
beforeEach(() => {
  outputs = recordingOutputs();
  ZuvioLogger.configure(outputs);
});

const warnings = () =>
  outputs.records.filter((r) => r.sink === 'datadog' && r.level === 'warn').map((r) => String(r.message));

test('a component whose code cannot be loaded shows its fallback and logs, without an error in the page', async () => {
  const Broken = lazyWithFallback<{ name: string }>(
    'the player',
    () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
    ({ name }) => <p>fallback for {name}</p>,
  );
  render(
    <Suspense fallback={<p>loading</p>}>
      <Broken name="lottie" />
    </Suspense>,
  );
  // The lookup has to wait: the first render suspends and shows the loading text until the
  // rejected import has been turned into a module that holds the fallback.
  expect(await screen.findByText('fallback for lottie')).toBeTruthy();
  expect(warnings()).toEqual(['Lazy load of the player failed: Failed to fetch dynamically imported module']);
});

test('a module that loads is handed over; one that does not gives undefined and a log', async () => {
  expect(await importOrLog('a module', async () => ({ value: 1 }))).toEqual({ value: 1 });
  expect(await importOrLog('a module', () => Promise.reject(new Error('offline')))).toBeUndefined();
  // Two loads ran but only the rejected one logs, and its entry carries the bare error message
  // without the class name.
  expect(warnings()).toEqual(['Lazy load of a module failed: offline']);
});
