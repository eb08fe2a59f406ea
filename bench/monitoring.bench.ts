// The monitoring page in headless Chromium at 4× CPU slowdown against the stand-in: the time from a
// pointer move on today's production chart to the headline showing the touched point (mean and p95),
// and how often the chart's canvases are drawn again when a heat-pump live-data poll changes nothing
// the chart shows.
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from 'playwright-core';
import { build } from 'vite';
import { chromiumPath } from '../e2e/chromium_path';
import { startAppServer } from '../e2e/app_server';
import { startStandin } from '../standin/server';
import { signIn } from './bench_session';

const root = fileURLToPath(new URL('..', import.meta.url));
const MOVES = Number(process.env.BENCH_MOVES ?? 120);
const POLLS = Number(process.env.BENCH_POLLS ?? 10);

// Canvas clears inside the timeline chart (uPlot clears before every draw), and the time from each
// pointer move to the next change of the headline's figures.
const probe = `
  window.__bench = { clears: 0, lags: [], pending: undefined };
  const clear = CanvasRenderingContext2D.prototype.clearRect;
  CanvasRenderingContext2D.prototype.clearRect = function (...args) {
    if (this.canvas.closest('[data-testid="nonVppGraph"]')) window.__bench.clears += 1;
    return clear.apply(this, args);
  };
  document.addEventListener('pointermove', (e) => { window.__bench.pending = e.timeStamp; }, true);
  const watch = () => {
    const headline = document.querySelector('[data-testid="graphHeadline"]');
    if (!headline) return void setTimeout(watch, 100);
    new MutationObserver(() => {
      const b = window.__bench;
      if (b.pending === undefined) return;
      b.lags.push(performance.now() - b.pending);
      b.pending = undefined;
    }).observe(headline, { subtree: true, childList: true, characterData: true });
  };
  watch();
`;

type Bench = { clears: number; lags: number[]; pending?: number };
const bench = (page: Page) => page.evaluate(() => (window as unknown as { __bench: Bench }).__bench);

const mean = (values: number[]) => values.reduce((a, b) => a + b, 0) / Math.max(1, values.length);
const p95 = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length * 0.95)] ?? NaN;

await build({ root, logLevel: 'warn', mode: 'e2e' });
const standin = await startStandin();
const server = await startAppServer(`${root}dist`, standin);
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--no-first-run'] });
try {
  await fetch(`${standin.url}/remote-config/publish`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      parameters: {
        enable_vpp: 'inactive',
        notification_dialogs: { maxNotificationsPerSession: 0, notifications: [] },
      },
    }),
  });
  const context = await browser.newContext({ viewport: { width: 390, height: 839 }, locale: 'de-DE' });
  const page = await context.newPage();
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.addInitScript(probe);
  await signIn(page, server.url);
  await page.getByRole('img', { name: 'Monitoring' }).click();
  const chart = page.getByTestId('nonVppGraph');
  await chart.waitFor();
  await page.waitForTimeout(1500);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  // One press, then moves across the whole day so far; only moves onto a point whose figures differ
  // change the headline (the night's zeros do not), and only those are timed.
  const box = (await chart.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.02, y);
  await page.mouse.down();
  await page.waitForTimeout(200);
  const before = (await bench(page)).lags.length;
  for (let i = 1; i <= MOVES; i++) {
    const share = 0.02 + (0.96 * i) / MOVES;
    await page.mouse.move(box.x + box.width * share, y);
    await page.waitForTimeout(60);
  }
  const lags = (await bench(page)).lags.slice(before);
  await page.mouse.up();
  await page.waitForTimeout(300);

  // Heat-pump polls: each one a new live-data state; the chart's data stays the same.
  let answered = 0;
  page.on('response', (response) => {
    if ((response.request().postData() ?? '').includes('heatpumpLiveData')) answered++;
  });
  const clears0 = (await bench(page)).clears;
  for (let i = 0; i < POLLS; i++) {
    await page.evaluate(() =>
      (
        window as unknown as { zuvioTest: { fetchHeatpumpData: () => Promise<void> } }
      ).zuvioTest.fetchHeatpumpData(),
    );
    await page.waitForTimeout(150);
  }
  const clears = (await bench(page)).clears - clears0;

  // The control: a legend tap hides a series, which must draw the chart again.
  const clears1 = (await bench(page)).clears;
  await page.getByTestId('headlineLegend').first().click();
  await page.waitForTimeout(500);
  const legendTapRedraws = (await bench(page)).clears - clears1;

  const summary = {
    cpuSlowdown: 4,
    touchMoves: MOVES,
    headlineUpdates: lags.length,
    moveToHeadlineMeanMs: +mean(lags).toFixed(2),
    moveToHeadlineP95Ms: +p95(lags).toFixed(2),
    heatpumpPolls: POLLS,
    heatpumpPollsAnswered: answered,
    chartRedrawsPerUnchangedPoll: +(clears / POLLS).toFixed(2),
    chartRedrawsOnLegendTap: legendTapRedraws,
  };
  console.table(summary);
  mkdirSync(`${root}bench/results`, { recursive: true });
  writeFileSync(`${root}bench/results/monitoring.json`, `${JSON.stringify(summary, null, 2)}\n`);
} finally {
  await browser.close();
  await server.close();
  await standin.close();
}
