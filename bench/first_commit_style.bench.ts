// The style recalculations of the dashboard's first commit, from a Chromium trace: the daily start as in
// `dashboard` (the production build from a stored session, its service worker installed, 4× CPU, only
// the outside services over the slow network), classic and VPP picture. Per start: every style
// recalculation of the page's main thread from the splash's colour sequence (before the dashboard
// mounts) to the first live figures, the longest, their sum and the part a script forced (a layout
// effect reading a computed style). Medians of BENCH_RUNS starts (5), with the machine's load average.
import { mkdirSync, writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../e2e/chromium_path';
import { BLOCK_OUTSIDE_HOSTS } from '../e2e/startup_probe';
import {
  CPU_SLOWDOWN,
  DASHBOARD_FIGURES_SHOWN,
  MIDDAY,
  NO_DIALOGS,
  answerRemoteConfig,
  slowDown,
  startBenchServers,
  storeSession,
} from './bench_session';
import {
  median,
  STYLE_TRACE_CATEGORIES,
  styleFigures,
  type StyleFigures,
  type TraceEvent,
} from './frame_trace';

const root = fileURLToPath(new URL('..', import.meta.url));
const RUNS = Number(process.env.BENCH_RUNS ?? 5);

// Marks in the page's own timeline, so that the trace can be cut at them.
const marksScript = `
  const seen = {};
  const mark = (name) => { if (!seen[name]) { seen[name] = true; performance.mark(name); } };
  new MutationObserver(() => {
    const splash = document.querySelector('[data-testid="splash-page"]');
    if (splash && splash.dataset.state !== 'SplashState.initial') mark('zv-splash-sequence');
    if (seen['zv-splash-sequence'] && !splash && ${DASHBOARD_FIGURES_SHOWN}) mark('zv-figures');
  }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
`;

const load = () => loadavg().map((n) => n.toFixed(2));
const loadBefore = load();
const servers = await startBenchServers();
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--no-first-run', BLOCK_OUTSIDE_HOSTS],
});
const summary: Record<string, Record<string, number | string>> = {};
try {
  for (const picture of ['classic', 'vpp'] as const) {
    await servers.admin('clock', { at: MIDDAY, running: true });
    await servers.publish(picture === 'classic' ? { ...NO_DIALOGS, enable_vpp: 'inactive' } : NO_DIALOGS);
    const context = await browser.newContext({ viewport: { width: 390, height: 839 }, locale: 'de-DE' });
    await storeSession(context, servers);
    const runs: StyleFigures[] = [];
    for (let i = 0; i < RUNS; i++) {
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      if (servers.build === 'production') await answerRemoteConfig(cdp, servers.standin.url);
      await slowDown(cdp, { onlyOrigin: servers.standin.url });
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
      await page.addInitScript(marksScript);
      await browser.startTracing(page, { categories: STYLE_TRACE_CATEGORIES });
      await page.goto(servers.app.url);
      await page.waitForFunction(() => performance.getEntriesByName('zv-figures').length > 0, null, {
        timeout: 60_000,
      });
      const trace = JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] };
      const figures = styleFigures(trace.traceEvents, 'zv-splash-sequence', 'zv-figures');
      if (!figures) throw new Error('the trace holds neither the marks nor the page');
      runs.push(figures);
      await page.close();
    }
    await context.close();
    const m = (pick: (f: StyleFigures) => number) => Math.round(median(runs.map(pick)) * 10) / 10;
    summary[picture] = {
      runs: RUNS,
      longestRecalcMs: m((f) => f.longestMs),
      totalRecalcMs: m((f) => f.totalMs),
      forcedRecalcMs: m((f) => f.forcedMs),
      recalcs: m((f) => f.recalcMs.length),
      longestPerRun: runs.map((f) => Math.round(f.longestMs)).join(' '),
    };
  }
} finally {
  await browser.close();
  await servers.close();
}
const loadAfter = load();
console.log(
  `${servers.build} build; cpu slowdown ${CPU_SLOWDOWN}x; style recalculations from the splash's colour` +
    ` sequence to the dashboard's first figures; load average ${loadBefore.join(' ')} before, ${loadAfter.join(' ')} after`,
);
console.table(summary);
mkdirSync(`${root}bench/results`, { recursive: true });
writeFileSync(
  `${root}bench/results/first_commit_style.json`,
  `${JSON.stringify({ loadBefore, loadAfter, ...summary }, null, 2)}\n`,
);
