// From a stored session to live figures on the dashboard: the demo customer signs in once, then each
// run is a cold start (a new page of the same browser profile, so the stored session is kept; no HTTP
// cache) at 4× CPU slowdown on a slow mobile network, for the classic and the VPP picture: as the
// installed app (its own files on the device, only the outside services over the slow network) and
// as the web page (its files too). Times are from navigation start: the app ready to leave the splash (its colour sequence starts), the splash
// gone, the first live figures. The splash plays a designed 1.8 s; the aim is the rest.
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../e2e/chromium_path';
import { BLOCK_OUTSIDE_HOSTS } from '../e2e/startup_probe';
import {
  CPU_SLOWDOWN,
  DASHBOARD_FIGURES_SHOWN,
  MIDDAY,
  NO_DIALOGS,
  SLOW_NETWORK,
  answerRemoteConfig,
  slowDown,
  storeSession,
  startBenchServers,
  type BenchServers,
} from './bench_session';
import { median } from './frame_trace';

const root = fileURLToPath(new URL('..', import.meta.url));
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const DESIGNED_SPLASH_MS = 1800;
// The splash's first colour stage follows the start of its sequence after this wait.
const FIRST_STAGE_MS = 400;
const AIM_AFTER_SPLASH_MS = 1500;

// Notes, from navigation start, when the splash shows, leaves its first state, goes, and the figures show.
const marksScript = `
  window.__marks = {};
  const mark = (name) => { if (window.__marks[name] === undefined) window.__marks[name] = performance.now(); };
  new MutationObserver(() => {
    const splash = document.querySelector('[data-testid="splash-page"]');
    if (splash) mark('splashShown');
    if (splash && splash.dataset.state !== 'SplashState.initial') mark('firstColourStage');
    if (!splash && window.__marks.splashShown !== undefined) mark('splashGone');
    // The figures come after the splash; checking only then keeps the observer cheap.
    if (window.__marks.splashGone !== undefined && ${DASHBOARD_FIGURES_SHOWN}) mark('figures');
  }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
`;

interface Marks {
  splashShown?: number;
  firstColourStage?: number;
  splashGone?: number;
  figures?: number;
}

interface Run {
  readonly splashShownMs: number;
  readonly splashSequenceStartMs: number;
  readonly splashGoneMs: number;
  readonly figuresMs: number;
}

type Network = 'installed' | 'web';

async function coldStarts(
  servers: BenchServers,
  picture: 'classic' | 'vpp',
  network: Network,
): Promise<Run[]> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--no-first-run', BLOCK_OUTSIDE_HOSTS],
  });
  try {
    await servers.admin('clock', { at: MIDDAY, running: true });
    await servers.publish(picture === 'classic' ? { ...NO_DIALOGS, enable_vpp: 'inactive' } : NO_DIALOGS);
    const context = await browser.newContext({ viewport: { width: 390, height: 839 }, locale: 'de-DE' });
    await storeSession(context, servers);
    const runs: Run[] = [];
    for (let i = 0; i < RUNS; i++) {
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      if (servers.build === 'production') await answerRemoteConfig(cdp, servers.standin.url);
      await slowDown(cdp, network === 'installed' ? { onlyOrigin: servers.standin.url } : {});
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
      await page.addInitScript(marksScript);
      await page.goto(servers.app.url);
      await page.waitForFunction(() => (window as unknown as { __marks: Marks }).__marks.figures, null, {
        timeout: 60_000,
      });
      if (!page.url().endsWith('/dashboard')) throw new Error(`the cold start ended on ${page.url()}`);
      const marks = await page.evaluate(() => (window as unknown as { __marks: Marks }).__marks);
      if (
        marks.splashShown === undefined ||
        marks.firstColourStage === undefined ||
        marks.splashGone === undefined
      )
        throw new Error(`the cold start skipped the splash: ${JSON.stringify(marks)}`);
      runs.push({
        splashShownMs: marks.splashShown,
        splashSequenceStartMs: marks.firstColourStage - FIRST_STAGE_MS,
        splashGoneMs: marks.splashGone,
        figuresMs: marks.figures!,
      });
      await page.close();
    }
    return runs;
  } finally {
    await browser.close();
  }
}

const servers = await startBenchServers();
const summary: Record<string, Record<string, number>> = {};
try {
  for (const [picture, network] of [
    ['classic', 'installed'],
    ['vpp', 'installed'],
    ['classic', 'web'],
    ['vpp', 'web'],
  ] as const) {
    const runs = await coldStarts(servers, picture, network);
    const m = (pick: (r: Run) => number) => Math.round(median(runs.map(pick)));
    summary[`${picture}, ${network}`] = {
      runs: RUNS,
      splashShownMs: m((r) => r.splashShownMs),
      splashSequenceStartMs: m((r) => r.splashSequenceStartMs),
      splashGoneMs: m((r) => r.splashGoneMs),
      figuresMs: m((r) => r.figuresMs),
      figuresAfterSplashGoneMs: m((r) => r.figuresMs - r.splashGoneMs),
      figuresLessDesignedSplashMs: m((r) => r.figuresMs - DESIGNED_SPLASH_MS),
      worstFiguresLessDesignedSplashMs: Math.round(
        Math.max(...runs.map((r) => r.figuresMs)) - DESIGNED_SPLASH_MS,
      ),
      aimLessDesignedSplashMs: AIM_AFTER_SPLASH_MS,
    };
  }
} finally {
  await servers.close();
}
console.log(
  `${servers.build} build; cpu slowdown ${CPU_SLOWDOWN}x, slow network ${JSON.stringify(SLOW_NETWORK)}, no HTTP cache;` +
    ' installed: only the stand-in (the outside services) over the slow network, the app files local;' +
    ' web: the app files too',
);
console.table(summary);
mkdirSync(`${root}bench/results`, { recursive: true });
writeFileSync(`${root}bench/results/dashboard.json`, `${JSON.stringify(summary, null, 2)}\n`);
