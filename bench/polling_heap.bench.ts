// Memory over a long session: the dashboard polling its live data every second (remote configuration)
// for 30 minutes (BENCH_POLL_MINUTES) of real time in headless Chromium against the stand-in, on the
// production build from a stored session (BENCH_BUILD=browser-test for the other build). No clock is
// faked: every poll, its answer and the time between them are real, and the live-data requests counted
// are those the page sent. Heap after a forced collection, live event listeners and pending timers,
// early and at the end: a leak shows as growth that scales with the number of polls.
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../e2e/chromium_path';
import { BLOCK_OUTSIDE_HOSTS } from '../e2e/startup_probe';
import {
  answerRemoteConfig,
  DASHBOARD_FIGURES_SHOWN,
  NO_DIALOGS,
  startBenchServers,
  storeSession,
} from './bench_session';

const root = fileURLToPath(new URL('..', import.meta.url));
const MINUTES = Number(process.env.BENCH_POLL_MINUTES ?? 30);

// Counts live listeners and pending timers of the page itself.
const probe = `
  window.__live = { listeners: 0, timers: new Set() };
  const add = EventTarget.prototype.addEventListener;
  const remove = EventTarget.prototype.removeEventListener;
  const keys = new WeakMap();
  EventTarget.prototype.addEventListener = function (type, listener, options) {
    if (listener) {
      let set = keys.get(this); if (!set) { set = new Set(); keys.set(this, set); }
      const key = type + ':' + (typeof options === 'boolean' ? options : !!(options && options.capture));
      let per = set[key]; if (!per) { per = new Set(); set[key] = per; }
      if (!per.has(listener)) { per.add(listener); window.__live.listeners += 1; }
    }
    return add.call(this, type, listener, options);
  };
  EventTarget.prototype.removeEventListener = function (type, listener, options) {
    const set = keys.get(this);
    const key = type + ':' + (typeof options === 'boolean' ? options : !!(options && options.capture));
    if (set && set[key] && set[key].delete(listener)) window.__live.listeners -= 1;
    return remove.call(this, type, listener, options);
  };
  const setT = window.setTimeout, clearT = window.clearTimeout;
  window.setTimeout = function (fn, ms, ...rest) {
    const id = setT.call(window, (...a) => { window.__live.timers.delete(id); if (typeof fn === 'function') fn(...a); }, ms, ...rest);
    window.__live.timers.add(id); return id;
  };
  window.clearTimeout = function (id) { window.__live.timers.delete(id); return clearT.call(window, id); };
  const setI = window.setInterval, clearI = window.clearInterval;
  window.setInterval = function (...a) { const id = setI.apply(window, a); window.__live.timers.add(id); return id; };
  window.clearInterval = function (id) { window.__live.timers.delete(id); return clearI.call(window, id); };
`;

const servers = await startBenchServers();
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--no-first-run', BLOCK_OUTSIDE_HOSTS],
});
try {
  await servers.publish({ ...NO_DIALOGS, enable_vpp: 'inactive', home_page_data_polling_duration: 1 });
  const context = await browser.newContext({ viewport: { width: 390, height: 839 }, locale: 'de-DE' });
  await storeSession(context, servers);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (servers.build === 'production') await answerRemoteConfig(cdp, servers.standin.url);
  await page.addInitScript(probe);
  let polls = 0;
  page.on('request', (request) => {
    if ((request.postData() ?? '').includes('systemLiveData')) polls += 1;
  });
  await page.goto(servers.app.url);
  await page.waitForFunction(DASHBOARD_FIGURES_SHOWN, null, { timeout: 60_000 });
  const sample = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    const live = await page.evaluate(() => {
      const l = (window as unknown as { __live: { listeners: number; timers: Set<number> } }).__live;
      return { listeners: l.listeners, timers: l.timers.size };
    });
    return { heapMB: usedSize / 1024 / 1024, ...live, polls };
  };
  await page.waitForTimeout(60_000);
  const early = await sample();
  await page.waitForTimeout(MINUTES * 60_000 - 60_000);
  const late = await sample();
  const summary = {
    build: servers.build,
    realMinutes: MINUTES,
    pollPeriodSeconds: 1,
    // Live data older than 10 s is asked anew; younger answers come from the use case.
    liveDataRequests: late.polls,
    heapAfterOneMinuteMB: +early.heapMB.toFixed(2),
    heapAtEndMB: +late.heapMB.toFixed(2),
    heapGrowthMB: +(late.heapMB - early.heapMB).toFixed(2),
    goalHeapGrowthMB: 5,
    listenersAfterOneMinute: early.listeners,
    listenersAtEnd: late.listeners,
    pendingTimersAfterOneMinute: early.timers,
    pendingTimersAtEnd: late.timers,
  };
  console.table(summary);
  mkdirSync(`${root}bench/results`, { recursive: true });
  writeFileSync(`${root}bench/results/polling_heap.json`, `${JSON.stringify(summary, null, 2)}\n`);
} finally {
  await browser.close();
  await servers.close();
}
