import { test as base, expect, type Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { startStandin, type Standin } from '../standin/server';
import type { FaultRule } from '../standin/faults';
import { startAppServer, type AppServer } from './app_server';
import { PROD_DIST } from './prod_build';

const distDir = fileURLToPath(new URL('../dist', import.meta.url));

export interface StandinControl {
  readonly url: string;
  fault(rule: FaultRule): Promise<void>;
  /** Scenario names combine with "+", e.g. "night+carCharging". */
  scenario(name: string): Promise<void>;
  /** Pins the installation's clock (ISO time; null follows the real clock); a reset lets go of it. */
  clock(at: string | null, running?: boolean): Promise<void>;
  reset(): Promise<void>;
  readonly server: Standin;
}

interface WorkerFixtures {
  standinServer: Standin;
  appServer: AppServer;
  /** The production build (no stand-in clients) with the stand-in's environment file. */
  prodAppServer: AppServer;
}

interface TestFixtures {
  standin: StandinControl;
  appUrl: string;
  prodAppUrl: string;
  /** Uncaught errors of the page; a test fails when any is left at its end. */
  pageErrors: string[];
}

async function admin(url: string, action: string, body: unknown = {}): Promise<void> {
  const response = await fetch(`${url}/__admin/${action}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`stand-in admin ${action} failed: ${response.status}`);
}

/** Each worker has its own stand-in and app server on free ports, so tests can change scenarios freely. */
export const test = base.extend<TestFixtures, WorkerFixtures>({
  standinServer: [
    async ({}, use) => {
      const standin = await startStandin();
      await use(standin);
      await standin.close();
    },
    { scope: 'worker' },
  ],
  appServer: [
    async ({ standinServer }, use) => {
      const server = await startAppServer(distDir, standinServer.url);
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  prodAppServer: [
    async ({ standinServer }, use) => {
      const server = await startAppServer(PROD_DIST, standinServer.url);
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  standin: async ({ standinServer }, use) => {
    const url = standinServer.url;
    await admin(url, 'reset');
    await use({
      url,
      server: standinServer,
      fault: (rule) => admin(url, 'fault', rule),
      scenario: (name) => admin(url, 'scenario', { name }),
      clock: (at, running) => admin(url, 'clock', { at, running }),
      reset: () => admin(url, 'reset'),
    });
  },
  appUrl: async ({ appServer, standin }, use) => {
    void standin; // a fresh stand-in state for every test
    await use(appServer.url);
  },
  prodAppUrl: async ({ prodAppServer, standin }, use) => {
    void standin;
    await use(prodAppServer.url);
  },
  pageErrors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    await use(errors);
    // A start that failed shows its reason on the page in test builds.
    const reason = await page
      .evaluate(() => document.querySelector<HTMLElement>('[data-testid="cannot-start"]')?.dataset.reason)
      .catch(() => undefined);
    if (reason) errors.push(`the app did not start: ${reason}`);
    expect(errors, 'uncaught errors in the page').toEqual([]);
  },
});

export { expect };
export type { Page };
