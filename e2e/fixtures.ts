import { test as base, expect, type Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { startStandin, type Standin } from '../standin/server';
import type { FaultRule } from '../standin/faults';
import { startAppServer, type AppServer } from './app_server';
import { PROD_DIST } from './prod_build';
import { standinAdmin, type StandinAdmin } from './standin_admin';

const distDir = fileURLToPath(new URL('../dist', import.meta.url));

export interface StandinControl {
  readonly url: string;
  /** Where the stand-in serves its streams. */
  readonly streamUrl: string;
  /** The stand-in's admin endpoints (documents, analytics, webhook, remote configuration, texts). */
  readonly admin: StandinAdmin;
  fault(rule: FaultRule): Promise<void>;
  /** Scenario names combine with "+", e.g. "night+carCharging". */
  scenario(name: string): Promise<void>;
  /** Pins the installation's clock only (ISO time); `pinClock` moves the browser's with it. */
  clock(at: string | null, running?: boolean): Promise<void>;
  /** Resets the stand-in and pins its clock at the test's `clockAt` again. */
  reset(): Promise<void>;
  readonly server: Standin;
}

interface WorkerFixtures {
  standinServer: Standin;
  appServer: AppServer;
  /** The production build (no stand-in clients) with the stand-in's environment file. */
  prodAppServer: AppServer;
}

/**
 * Where every browser test's time starts: a clear Tuesday noon in June (all three accounts' installations
 * have clear sky that day), so solar power, feed-in and the battery show the same at any hour the suite runs.
 */
export const DEFAULT_CLOCK = '2026-06-09T12:00:00+02:00';

interface TestOptions {
  /**
   * The instant the stand-in's installation and the browser's clock start at, before the page loads; both run on
   * from there. Choose another with `test.use({ clockAt: ... })`, or move both mid-test with `pinClock`.
   */
  clockAt: string;
  /**
   * False leaves the browser on its real timers (the stand-in stays pinned): only for tests that time real
   * loading (resource timings, an SDK's own send timer) and show nothing that depends on the hour.
   */
  fakeBrowserClock: boolean;
}

interface TestFixtures {
  standin: StandinControl;
  /** Moves the stand-in's clock and the browser's to one instant (the stand-in stands still unless running). */
  pinClock(at: string, options?: { running?: boolean }): Promise<void>;
  appUrl: string;
  prodAppUrl: string;
  /** Uncaught errors of the page; a test fails when any is left at its end. */
  pageErrors: string[];
}

/** Each worker has its own stand-in and app server on free ports, so tests can change scenarios freely. */
export const test = base.extend<TestOptions & TestFixtures, WorkerFixtures>({
  clockAt: [DEFAULT_CLOCK, { option: true }],
  fakeBrowserClock: [true, { option: true }],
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
      const server = await startAppServer(distDir, standinServer);
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  prodAppServer: [
    async ({ standinServer }, use) => {
      const server = await startAppServer(PROD_DIST, standinServer);
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  standin: async ({ standinServer, clockAt }, use) => {
    const url = standinServer.url;
    const client = standinAdmin(url);
    const admin = async (action: string, body: unknown = {}) => {
      await client.action(action, body);
    };
    // A reset lets go of the clock, so the test's instant is pinned again after each one.
    const reset = async () => {
      await admin('reset');
      await admin('clock', { at: clockAt, running: true });
    };
    await reset();
    await use({
      url,
      streamUrl: standinServer.streamUrl,
      admin: client,
      server: standinServer,
      fault: (rule) => admin('fault', rule),
      scenario: (name) => admin('scenario', { name }),
      clock: (at, running) => admin('clock', { at, running }),
      reset,
    });
  },
  // Every page of the test's context (popups and second tabs too) shares the one fake clock.
  context: async ({ context, clockAt, fakeBrowserClock }, use) => {
    if (fakeBrowserClock) await context.clock.install({ time: clockAt });
    await use(context);
  },
  pinClock: async ({ standin, context }, use) => {
    await use(async (at, options = {}) => {
      await standin.clock(at, options.running ?? false);
      await context.clock.setSystemTime(at);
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
