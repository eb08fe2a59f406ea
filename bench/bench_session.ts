// What the in-app benches share: the browser-test build against a stand-in, a signed-in demo
// customer, the throttling profiles and the conditions the app's first figures are read by.
import { fileURLToPath } from 'node:url';
import type { CDPSession, Page } from 'playwright-core';
import { build } from 'vite';
import { startAppServer, type AppServer } from '../e2e/app_server';
import { startStandin, type Standin } from '../standin/server';

const root = fileURLToPath(new URL('..', import.meta.url));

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

export interface BenchServers {
  readonly standin: Standin;
  readonly app: AppServer;
  publish(parameters: Record<string, unknown>): Promise<void>;
  admin(action: string, body: Record<string, unknown>): Promise<void>;
  close(): Promise<void>;
}

/** Builds the browser-test bundle and serves it beside a fresh stand-in. */
export async function startBenchServers(): Promise<BenchServers> {
  await build({ root, logLevel: 'warn', mode: 'e2e' });
  const standin = await startStandin();
  const app = await startAppServer(`${root}dist`, standin.url);
  const post = async (path: string, body: unknown) => {
    const response = await fetch(`${standin.url}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`stand-in ${path}: ${response.status}`);
  };
  return {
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
