// Start-up speed of the production build (no stand-in clients, the service worker not yet installed:
// a first visit) against the stand-in's environment, outside hosts blocked, in headless Chromium with
// 4× CPU slowdown and a slow mobile network, its files served as Brotli: gzip bytes of JS and CSS loaded
// before the welcome page is interactive, and in the page with real timers from navigation start: first
// paint, first contentful paint, the splash running, the welcome page interactive (the 1.8 s splash
// included); then the daily start, a stored session with the service worker installed, the whole page
// on the same network, to the dashboard's first figures (classic picture; the splash included, and
// also given after it). Then Lighthouse (mobile preset, simulated throttling) three times on
// "/" and on a React page that only says hello (the floor); the ratio app/floor holds on a noisy machine.
import { mkdirSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { chromiumPath } from '../e2e/chromium_path';
import { startAppServer } from '../e2e/app_server';
import { PROD_DIST } from '../e2e/prod_build';
import { BLOCK_OUTSIDE_HOSTS, gzipTotals, startupMarksScript, waitForWelcome } from '../e2e/startup_probe';
import { startBenchServers } from './bench_session';
import { coldStarts, DESIGNED_SPLASH_MS } from './daily_start';

const root = fileURLToPath(new URL('..', import.meta.url));
const floorDist = `${root}bench/results/floor`;
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);

// Slow 4G-like: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up.
const NETWORK = { offline: false, latency: 150, downloadThroughput: 200_000, uploadThroughput: 93_750 };
const BROWSER_ARGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--no-first-run',
  BLOCK_OUTSIDE_HOSTS,
];

interface Run {
  jsGzip: number;
  cssGzip: number;
  firstPaintMs: number;
  firstContentfulPaintMs: number;
  splashMs: number;
  welcomeInteractiveMs: number;
}

async function measure(appUrl: string): Promise<Run> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: BROWSER_ARGS });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 839 }, locale: 'de-DE' });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', NETWORK);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.addInitScript(startupMarksScript);
    await page.goto(appUrl);
    const marks = await waitForWelcome(page);
    const bytes = gzipTotals(PROD_DIST, marks.resourcesAtWelcome);
    return {
      jsGzip: bytes.js,
      cssGzip: bytes.css,
      firstPaintMs: marks.firstPaint,
      firstContentfulPaintMs: marks.firstContentfulPaint,
      splashMs: marks.splash,
      welcomeInteractiveMs: marks.welcome,
    };
  } finally {
    await browser.close();
  }
}

interface LighthouseRun {
  score: number;
  fcpMs: number;
  lcpMs: number;
}

async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  await new Promise<void>((resolve) => server.close(() => resolve()));
  if (!address || typeof address === 'string') throw new Error('no free port');
  return address.port;
}

async function runLighthouse(url: string): Promise<LighthouseRun> {
  const port = await freePort();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...BROWSER_ARGS, `--remote-debugging-port=${port}`],
  });
  try {
    const result = await lighthouse(url, {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    if (!result) throw new Error('Lighthouse gave no result');
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    return {
      score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
      fcpMs: lhr.audits['first-contentful-paint']?.numericValue ?? -1,
      lcpMs: lhr.audits['largest-contentful-paint']?.numericValue ?? -1,
    };
  } finally {
    await browser.close();
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const ratio = (app: number, floor: number) => +(app / floor).toFixed(2);

const servers = await startBenchServers('production');
await build({
  root: `${root}bench/floor`,
  configFile: false,
  logLevel: 'warn',
  plugins: [react()],
  build: { outDir: floorDist, emptyOutDir: true },
});
const server = servers.app;
const floor = await startAppServer(floorDist, servers.standin);
try {
  const runs: Run[] = [];
  for (let i = 0; i < RUNS; i++) runs.push(await measure(server.url));
  const welcome = Math.round(median(runs.map((r) => r.welcomeInteractiveMs)));
  const startup = {
    runs: RUNS,
    jsGzipKB: +(median(runs.map((r) => r.jsGzip)) / 1024).toFixed(1),
    cssGzipKB: +(median(runs.map((r) => r.cssGzip)) / 1024).toFixed(1),
    firstPaintMs: Math.round(median(runs.map((r) => r.firstPaintMs))),
    // The first frame with content (the launch screen's logo); a blank white page is a first paint only.
    firstContentfulPaintMs: Math.round(median(runs.map((r) => r.firstContentfulPaintMs))),
    splashRunningMs: Math.round(median(runs.map((r) => r.splashMs))),
    welcomeInteractiveMs: welcome,
    // The splash plays a designed 1.8 s before the first navigation; that part is not load time.
    welcomeInteractiveLessSplashMs: welcome - DESIGNED_SPLASH_MS,
  };
  const daily = await coldStarts(servers, 'classic', 'web', RUNS);
  const figures = Math.round(median(daily.map((r) => r.figuresMs)));
  Object.assign(startup, {
    dashboardFiguresMs: figures,
    dashboardFiguresLessDesignedSplashMs: figures - DESIGNED_SPLASH_MS,
    dashboardFiguresAfterSplashGoneMs: Math.round(median(daily.map((r) => r.figuresMs - r.splashGoneMs))),
  });
  console.table(startup);

  const app: LighthouseRun[] = [];
  const hello: LighthouseRun[] = [];
  for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
    app.push(await runLighthouse(`${server.url}/`));
    hello.push(await runLighthouse(`${floor.url}/`));
  }
  const medians = (runs: LighthouseRun[]) => ({
    score: median(runs.map((r) => r.score)),
    fcpMs: Math.round(median(runs.map((r) => r.fcpMs))),
    lcpMs: Math.round(median(runs.map((r) => r.lcpMs))),
  });
  const appMedian = medians(app);
  const floorMedian = medians(hello);
  const lighthouseSummary = {
    runs: LIGHTHOUSE_RUNS,
    app: appMedian,
    floor: floorMedian,
    ratio: {
      score: ratio(appMedian.score, floorMedian.score),
      fcp: ratio(appMedian.fcpMs, floorMedian.fcpMs),
      lcp: ratio(appMedian.lcpMs, floorMedian.lcpMs),
    },
  };
  console.table({ app: appMedian, floor: floorMedian });
  console.table(lighthouseSummary.ratio);
  mkdirSync(`${root}bench/results`, { recursive: true });
  writeFileSync(
    `${root}bench/results/startup.json`,
    `${JSON.stringify({ startup, lighthouse: lighthouseSummary }, null, 2)}\n`,
  );
} finally {
  await floor.close();
  await servers.close();
}
