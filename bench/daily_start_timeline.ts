// The daily start as a timeline: a signed-in household opens the app (a stored session, a new page of
// the same profile, no HTTP cache) at 4× CPU, with only the outside services over the slow network.
// Every step from navigation start: the app's chunks (fetch start and end), IndexedDB opens, the
// requests to the identity provider, the BFF and the other services, the splash's marks and the
// dashboard's first figures. `npx tsx bench/daily_start_timeline.ts` (browser-test build: stand-in
// Firebase clients, no service worker). Written to bench/results/daily_start_timeline.txt.
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../e2e/chromium_path';
import { BLOCK_OUTSIDE_HOSTS } from '../e2e/startup_probe';
import {
  DASHBOARD_FIGURES_SHOWN,
  MIDDAY,
  NO_DIALOGS,
  signIn,
  slowDown,
  startBenchServers,
} from './bench_session';

const root = fileURLToPath(new URL('..', import.meta.url));

const probe = `
  window.__steps = [];
  const note = (what) => window.__steps.push({ at: performance.now(), what });
  const open = indexedDB.open.bind(indexedDB);
  indexedDB.open = (name, version) => {
    note('IndexedDB open ' + name);
    const request = open(name, version);
    request.addEventListener('success', () => note('IndexedDB opened ' + name));
    return request;
  };
  const seen = {};
  new MutationObserver(() => {
    const once = (name, test) => { if (!seen[name] && test()) { seen[name] = true; note(name); } };
    const splash = document.querySelector('[data-testid="splash-page"]');
    once('launch screen up', () => document.getElementById('launch-screen'));
    once('launch screen gone', () => seen['launch screen up'] && !document.getElementById('launch-screen'));
    once('splash shown', () => splash);
    once('splash colour sequence running', () => splash && splash.dataset.state !== 'SplashState.initial');
    once('splash gone', () => seen['splash shown'] && !splash);
    once('dashboard first figures', () => seen['splash gone'] && ${DASHBOARD_FIGURES_SHOWN});
  }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
`;

interface Step {
  readonly at: number;
  readonly what: string;
}

const servers = await startBenchServers();
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--no-first-run', BLOCK_OUTSIDE_HOSTS],
});
try {
  await servers.admin('clock', { at: MIDDAY, running: true });
  await servers.publish({ ...NO_DIALOGS, enable_vpp: 'inactive' });
  const context = await browser.newContext({ viewport: { width: 390, height: 839 }, locale: 'de-DE' });
  const first = await context.newPage();
  await signIn(first, servers.app.url);
  await first.waitForFunction(DASHBOARD_FIGURES_SHOWN, null, { timeout: 60_000 });
  await first.close();
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await slowDown(cdp, { onlyOrigin: servers.standin.url });
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await page.addInitScript(probe);
  await page.goto(servers.app.url);
  await page.waitForFunction(
    () =>
      (window as unknown as { __steps: Step[] }).__steps.some((s) => s.what === 'dashboard first figures'),
    null,
    { timeout: 60_000 },
  );
  // Kept as text: the bench's compiler would wrap named inner functions in a helper the page lacks.
  const steps = (await page.evaluate(`(() => {
    const standin = ${JSON.stringify(servers.standin.url)};
    const own = window.__steps;
    const label = (entry) => {
      const url = new URL(entry.name);
      if (url.origin === location.origin) return url.pathname.replace(/-[\\w-]{8}\\.js$/, '.js');
      return (entry.name.startsWith(standin) ? 'stand-in ' : '') + url.pathname;
    };
    for (const entry of performance.getEntriesByType('resource')) {
      own.push({ at: entry.startTime, what: 'fetch ' + label(entry) });
      own.push({ at: entry.responseEnd, what: '  fetched ' + label(entry) + ' (' + Math.round(entry.responseEnd - entry.startTime) + ' ms)' });
    }
    const paint = performance.getEntriesByName('first-contentful-paint')[0];
    if (paint) own.push({ at: paint.startTime, what: 'first contentful paint' });
    return own.sort((a, b) => a.at - b.at);
  })()`)) as Step[];
  const text = steps.map((s) => `${String(Math.round(s.at)).padStart(6)} ms  ${s.what}`).join('\n');
  console.log(text);
  mkdirSync(`${root}bench/results`, { recursive: true });
  writeFileSync(`${root}bench/results/daily_start_timeline.txt`, `${text}\n`);
} finally {
  await browser.close();
  await servers.close();
}
