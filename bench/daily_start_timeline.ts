// The daily start as a timeline: a signed-in household opens the app (a stored session, a new page of
// the same profile, no HTTP cache) at 4× CPU, with only the outside services over the slow network.
// Every step from navigation start: the app's chunks (fetch start and end), IndexedDB opens, the
// requests to the identity provider, the BFF (each GraphQL request by its first root field) and the
// other services, the splash's marks and the dashboard's first figures. `npx tsx bench/daily_start_timeline.ts`: the production build with its
// service worker installed by an earlier start (the daily case; its files come from the precache);
// BENCH_BUILD=browser-test for the browser-test build (stand-in Firebase clients, no service worker).
// Written to bench/results/daily_start_timeline.txt.
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../e2e/chromium_path';
import { BLOCK_OUTSIDE_HOSTS } from '../e2e/startup_probe';
import {
  DASHBOARD_FIGURES_SHOWN,
  MIDDAY,
  NO_DIALOGS,
  answerRemoteConfig,
  slowDown,
  startBenchServers,
  storeSession,
} from './bench_session';

const root = fileURLToPath(new URL('..', import.meta.url));

const probe = `
  // The analytics records alone would fill the default 250 entries before the dashboard.
  performance.setResourceTimingBufferSize(10000);
  window.__steps = [];
  const note = (what) => window.__steps.push({ at: performance.now(), what });
  const open = indexedDB.open.bind(indexedDB);
  indexedDB.open = (name, version) => {
    note('IndexedDB open ' + name);
    const request = open(name, version);
    request.addEventListener('success', () => note('IndexedDB opened ' + name));
    return request;
  };
  // Each GraphQL request by its first root field, when it is sent and when its answer is in.
  const send = window.fetch.bind(window);
  window.fetch = (input, init) => {
    let field;
    try {
      if (/graphql/.test(String(input))) field = /^[^{]*\\{\\s*(\\w+)/.exec(JSON.parse(init.body).query)?.[1];
    } catch {}
    if (!field) return send(input, init);
    note('GraphQL ' + field + ' sent');
    const answer = send(input, init);
    answer.then(() => note('GraphQL ' + field + ' answered'), () => note('GraphQL ' + field + ' failed'));
    return answer;
  };
  const seen = {};
  new MutationObserver(() => {
    const once = (name, test) => { if (!seen[name] && test()) { seen[name] = true; note(name); } };
    const splash = document.querySelector('[data-testid="splash-page"]');
    once('launch screen up', () => document.getElementById('launch-screen'));
    once('launch screen gone', () => seen['launch screen up'] && !document.getElementById('launch-screen'));
    once('splash shown', () => {
      if (splash && window.__profile) void window.__profile('splash shown');
      return splash;
    });
    once('splash colour sequence running', () => {
      const running = splash && splash.dataset.state !== 'SplashState.initial';
      if (running && window.__profile) void window.__profile('splash colour sequence running');
      return running;
    });
    once('splash gone', () => {
      const gone = seen['splash shown'] && !splash;
      if (gone && window.__profile) void window.__profile('splash gone');
      return gone;
    });
    once('dashboard first figures', () => seen['splash gone'] && ${DASHBOARD_FIGURES_SHOWN});
  }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
`;

interface ProfileNode {
  readonly id: number;
  readonly callFrame: { readonly functionName: string; readonly url: string; readonly lineNumber: number };
}

/** The 25 functions with the most self time in a sampled profile, with their files. */
function selfTimes(profile: { nodes: ProfileNode[]; samples?: number[]; timeDeltas?: number[] }): string {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const totals = new Map<string, number>();
  const samples = profile.samples ?? [];
  samples.forEach((id, i) => {
    const frame = byId.get(id)!.callFrame;
    const file = frame.url.replace(/^.*\//, '').replace(/-[\w-]{8}\.js$/, '.js');
    const key = `${frame.functionName || '(anonymous)'} ${file}:${frame.lineNumber}`;
    totals.set(key, (totals.get(key) ?? 0) + (profile.timeDeltas?.[i] ?? 0) / 1000);
  });
  return [...totals]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 25)
    .map(([key, ms]) => `${ms.toFixed(1).padStart(8)} ms  ${key}`)
    .join('\n');
}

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
  await storeSession(context, servers);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (servers.build === 'production') await answerRemoteConfig(cdp, servers.standin.url);
  await slowDown(cdp, { onlyOrigin: servers.standin.url });
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  // Where the main thread spends its time: DAILY_START_PROFILE=splash from the splash shown to its colour
  // sequence, =end from its colour sequence to its end (the start page's first render among it), =after
  // from the splash's end to the figures.
  const profiled = {
    splash: 'splash shown',
    end: 'splash colour sequence running',
    after: 'splash gone',
  }[process.env.DAILY_START_PROFILE ?? ''];
  let profile: Promise<{ profile: Parameters<typeof selfTimes>[0] }> | undefined;
  if (profiled) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await page.exposeBinding('__profile', async (_source, step: string) => {
      if (step === profiled) await cdp.send('Profiler.start');
      else if (
        (profiled === 'splash shown' && step === 'splash colour sequence running') ||
        (profiled === 'splash colour sequence running' && step === 'splash gone')
      )
        profile ??= cdp.send('Profiler.stop');
    });
  }
  await page.addInitScript(probe);
  await page.goto(servers.app.url);
  await page.waitForFunction(
    () =>
      (window as unknown as { __steps: Step[] }).__steps.some((s) => s.what === 'dashboard first figures'),
    null,
    { timeout: 60_000 },
  );
  if (profiled) console.log(selfTimes((await (profile ?? cdp.send('Profiler.stop'))).profile));
  const picture = await page.evaluate(() =>
    document.querySelector('[data-testid="solarTileIndicator"]') ? 'classic' : 'VPP',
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
  const controlled = await page.evaluate(() => navigator.serviceWorker?.controller !== null);
  steps.unshift({
    at: 0,
    what: `${servers.build} build, ${picture} picture, service worker ${controlled ? 'in control' : 'none'}`,
  });
  const text = steps.map((s) => `${String(Math.round(s.at)).padStart(6)} ms  ${s.what}`).join('\n');
  console.log(text);
  mkdirSync(`${root}bench/results`, { recursive: true });
  writeFileSync(`${root}bench/results/daily_start_timeline.txt`, `${text}\n`);
} finally {
  await browser.close();
  await servers.close();
}
