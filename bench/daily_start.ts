// The daily start, as the dashboard and the start-up benches time it: a cold start from a stored
// session (a new page of the same browser profile; no HTTP cache, the production build's files from its
// service worker) at 4× CPU slowdown, to the dashboard's first live figures, with real timers in the
// page from navigation start.
import { chromium } from 'playwright-core';
import { chromiumPath } from '../e2e/chromium_path';
import { BLOCK_OUTSIDE_HOSTS } from '../e2e/startup_probe';
import {
  DASHBOARD_FIGURES_SHOWN,
  MIDDAY,
  NO_DIALOGS,
  answerRemoteConfig,
  slowDown,
  storeSession,
  type BenchServers,
} from './bench_session';

export const DESIGNED_SPLASH_MS = 1800;
// The splash's first colour stage follows the start of its sequence after this wait.
const FIRST_STAGE_MS = 400;
export const AIM_AFTER_SPLASH_MS = 1500;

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

export interface Run {
  readonly splashShownMs: number;
  readonly splashSequenceStartMs: number;
  readonly splashGoneMs: number;
  readonly figuresMs: number;
}

export type Network = 'installed' | 'web';

export async function coldStarts(
  servers: BenchServers,
  picture: 'classic' | 'vpp',
  network: Network,
  runs = 3,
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
    const done: Run[] = [];
    for (let i = 0; i < runs; i++) {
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
      done.push({
        splashShownMs: marks.splashShown,
        splashSequenceStartMs: marks.firstColourStage - FIRST_STAGE_MS,
        splashGoneMs: marks.splashGone,
        figuresMs: marks.figures!,
      });
      await page.close();
    }
    return done;
  } finally {
    await browser.close();
  }
}
