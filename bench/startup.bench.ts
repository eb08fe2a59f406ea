// Start-up speed: the browser-test build against the stand-in, in headless Chromium with 4× CPU
// slowdown and a slow mobile network. Reports the gzip bytes of JS and CSS loaded before the welcome
// page is interactive, the first paint, the splash running, and the welcome page interactive.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { chromiumPath } from '../e2e/chromium_path';
import { startAppServer } from '../e2e/app_server';
import { startStandin } from '../standin/server';

const root = fileURLToPath(new URL('..', import.meta.url));
const dist = `${root}dist`;
const RUNS = Number(process.env.BENCH_RUNS ?? 3);

// Slow 4G-like: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up.
const NETWORK = { offline: false, latency: 150, downloadThroughput: 200_000, uploadThroughput: 93_750 };

interface Run {
  jsGzip: number;
  cssGzip: number;
  firstPaintMs: number;
  splashMs: number;
  welcomeInteractiveMs: number;
}

const marks = `
  window.__marks = {};
  const seen = (name, test) => { if (!window.__marks[name] && test()) window.__marks[name] = performance.now(); };
  new MutationObserver(() => {
    seen('splash', () => document.querySelector('[data-testid="splash-page"]'));
    seen('welcome', () => {
      const button = [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === 'Login');
      return button && !button.disabled && button.getBoundingClientRect().height > 0;
    });
  }).observe(document, { subtree: true, childList: true, attributes: true });
`;

async function measure(appUrl: string): Promise<Run> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
    ],
  });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 839 }, locale: 'de-DE' });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', NETWORK);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.addInitScript(marks);
    const loaded: string[] = [];
    page.on('response', (response) => {
      const url = new URL(response.url());
      if (url.origin === new URL(appUrl).origin && /\.(js|css)$/.test(url.pathname))
        loaded.push(url.pathname);
    });
    await page.goto(appUrl);
    await page.waitForFunction(
      () => (window as unknown as { __marks: Record<string, number> }).__marks.welcome,
      null,
      {
        timeout: 60_000,
      },
    );
    const result = await page.evaluate(() => {
      const paint = performance.getEntriesByType('paint').find((e) => e.name === 'first-paint');
      const m = (window as unknown as { __marks: Record<string, number> }).__marks;
      return { firstPaint: paint?.startTime ?? -1, splash: m.splash ?? -1, welcome: m.welcome ?? -1 };
    });
    const gzipOf = (path: string) => gzipSync(readFileSync(`${dist}${path}`)).length;
    const unique = [...new Set(loaded)];
    return {
      jsGzip: unique.filter((p) => p.endsWith('.js')).reduce((sum, p) => sum + gzipOf(p), 0),
      cssGzip: unique.filter((p) => p.endsWith('.css')).reduce((sum, p) => sum + gzipOf(p), 0),
      firstPaintMs: result.firstPaint,
      splashMs: result.splash,
      welcomeInteractiveMs: result.welcome,
    };
  } finally {
    await browser.close();
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

await build({ root, logLevel: 'warn', mode: 'e2e' });
const standin = await startStandin();
const server = await startAppServer(dist, standin.url);
try {
  const runs: Run[] = [];
  for (let i = 0; i < RUNS; i++) runs.push(await measure(server.url));
  const summary = {
    runs: RUNS,
    jsGzipKB: +(median(runs.map((r) => r.jsGzip)) / 1024).toFixed(1),
    cssGzipKB: +(median(runs.map((r) => r.cssGzip)) / 1024).toFixed(1),
    firstPaintMs: Math.round(median(runs.map((r) => r.firstPaintMs))),
    splashRunningMs: Math.round(median(runs.map((r) => r.splashMs))),
    welcomeInteractiveMs: Math.round(median(runs.map((r) => r.welcomeInteractiveMs))),
    // The splash plays a designed 1.8 s before the first navigation; that part is not load time.
    welcomeInteractiveLessSplashMs: Math.round(median(runs.map((r) => r.welcomeInteractiveMs))) - 1800,
  };
  console.table(summary);
  mkdirSync(`${root}bench/results`, { recursive: true });
  writeFileSync(`${root}bench/results/startup.json`, `${JSON.stringify(summary, null, 2)}\n`);
} finally {
  await server.close();
  await standin.close();
}
