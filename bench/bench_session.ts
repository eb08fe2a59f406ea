// What the in-app benches share: the build people get (or, with BENCH_BUILD=browser-test, the
// browser-test build) against a stand-in, a signed-in demo customer, the throttling profiles and the
// conditions the app's first figures are read by.
import { fileURLToPath } from 'node:url';
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { build } from 'vite';
import { startAppServer, type AppServer } from '../e2e/app_server';
import { answerRemoteConfig, buildProduction, PROD_DIST } from '../e2e/prod_build';
import { startStandin, type Standin } from '../standin/server';

const root = fileURLToPath(new URL('..', import.meta.url));

export { answerRemoteConfig };

export const CPU_SLOWDOWN = 4;
/** Slow 4G-like: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up. */
export const SLOW_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: 200_000,
  uploadThroughput: 93_750,
};
/** No in-app notification dialog over the pages while they are measured. */
export const NO_DIALOGS = { notification_dialogs: { maxNotificationsPerSession: 0, notifications: [] } };
/** A sunny midday on the stand-in's installation, so every flow that can run does. */
export const MIDDAY = '2026-06-15T12:00:00+02:00';

/**
 * `production`: the build people get (`dist-prod/`: the Firebase SDKs, the service worker); with every
 * outside host blocked its cloud sign-in fails (as offline) and only its remote configuration is
 * answered, by the bench (`answerRemoteConfig`). `browser-test`: `dist/`, stand-in Firebase clients.
 */
export type BenchBuild = 'production' | 'browser-test';
export const BENCH_BUILD: BenchBuild =
  process.env.BENCH_BUILD === 'browser-test' ? 'browser-test' : 'production';

export interface BenchServers {
  readonly build: BenchBuild;
  readonly standin: Standin;
  /** One address for both builds, so that a session stored by one is the other's too. */
  readonly app: AppServer;
  publish(parameters: Record<string, unknown>): Promise<void>;
  admin(action: string, body: Record<string, unknown>): Promise<void>;
  close(): Promise<void>;
}

/** The build's folder. */
export const distOf = (which: BenchBuild) => (which === 'production' ? PROD_DIST : `${root}dist`);

/**
 * Builds the browser-test bundle (the one sign-in runs on it) and, for `production`, the production
 * build; serves the measured one beside a fresh stand-in (each on a port of its own choosing).
 */
export async function startBenchServers(which: BenchBuild = BENCH_BUILD): Promise<BenchServers> {
  await build({ root, logLevel: 'warn', mode: 'e2e' });
  if (which === 'production') await buildProduction();
  const standin = await startStandin();
  const app = await startAppServer(distOf(which), standin);
  const post = async (path: string, body: unknown) => {
    const response = await fetch(`${standin.url}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`stand-in ${path}: ${response.status}`);
  };
  return {
    build: which,
    standin,
    app,
    publish: (parameters) => post('/remote-config/publish', { parameters }),
    admin: (action, body) => post(`/__admin/${action}`, body),
    close: async () => {
      await app.close();
      await standin.close();
    },
  };
}

/** Signs the demo customer in through the stand-in's sign-in window and waits for the dashboard. */
export async function signIn(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  const login = page.getByRole('button', { name: 'Login' });
  await login.waitFor({ timeout: 60_000 });
  const [popup] = await Promise.all([page.waitForEvent('popup'), login.click()]);
  await popup.getByLabel('E-Mail').fill('demo@zuvio.example');
  await popup.getByLabel('Passwort').fill('zuvio-demo');
  await popup.getByRole('button', { name: 'Anmelden' }).click();
  await page.waitForURL(/\/dashboard$/, { timeout: 60_000 });
}

/**
 * A stored session in `context` for the build measured: the demo customer signs in once on the
 * browser-test build (the production build's Firebase Auth cannot be reached from here, so its sign-in
 * would end on the no-internet page), then, for `production`, the production build at the same
 * address starts once on that session, to the dashboard, and installs its service worker: the daily
 * case, every later start from its precache.
 */
export async function storeSession(context: BrowserContext, servers: BenchServers): Promise<void> {
  servers.app.serve(distOf('browser-test'));
  const first = await context.newPage();
  await signIn(first, servers.app.url);
  await first.waitForFunction(DASHBOARD_FIGURES_SHOWN, null, { timeout: 60_000 });
  await first.close();
  servers.app.serve(distOf(servers.build));
  if (servers.build !== 'production') return;
  const page = await context.newPage();
  await answerRemoteConfig(await context.newCDPSession(page), servers.standin.url);
  await page.goto(servers.app.url);
  await page.waitForURL(/\/dashboard$/, { timeout: 60_000 });
  await page.waitForFunction(DASHBOARD_FIGURES_SHOWN, null, { timeout: 60_000 });
  // Active once the whole build is precached.
  await page.evaluate(async () => void (await navigator.serviceWorker.ready));
  await page.close();
}

/**
 * 4× CPU slowdown, and the slow network: for every request, or (`onlyOrigin`) only for the requests
 * to one origin, as for the installed app whose own files come from the device.
 */
export async function slowDown(
  cdp: CDPSession,
  network: { readonly onlyOrigin?: string } | false,
): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (!network) return;
  await cdp.send('Network.enable');
  if (network.onlyOrigin === undefined) {
    await cdp.send('Network.emulateNetworkConditions', SLOW_NETWORK);
    return;
  }
  const { latency, downloadThroughput, uploadThroughput } = SLOW_NETWORK;
  await cdp.send('Network.emulateNetworkConditionsByRule', {
    offline: false,
    matchedNetworkConditions: [
      { urlPattern: `${network.onlyOrigin}/*`, latency, downloadThroughput, uploadThroughput },
    ],
  });
}

/**
 * An expression for the page: true once the dashboard's energy-flow picture shows live figures,
 * classic (the solar, house and grid tiles) or VPP (the power in the solar, home and grid pills).
 * Kept as text: the bench's compiler would wrap named inner functions in a helper the page lacks.
 */
export const DASHBOARD_FIGURES_SHOWN = `(() => {
  const card = document.querySelector('[data-testid="energy-flow-card"]');
  if (!card) return false;
  const figure = (node) => !!node && /\\d/.test(node.textContent) && !node.textContent.includes('-.-');
  const classic = ['solarTileIndicator', 'houseTileIndicator', 'gridTileIndicator'];
  if (classic.every((id) => figure(card.querySelector('[data-testid="' + id + '"]')))) return true;
  const vpp = ['solarLabel', 'homeLabel', 'gridLabel'];
  return vpp.every((id) => figure(card.querySelector('[data-testid="vpp-pill"] [data-testid="' + id + '"]')));
})()`;
