/*
 * Traces the chart bench page in a throttled headless Chromium and prints, for each kind of chart,
 * which browser events take the main thread's time. It builds nothing: the bundle must already be
 * in the output folder. Each kind is drawn once untraced, then ten draws or pointer runs are
 * recorded, saved as raw JSON and reduced to self time per event name.
 */
import { writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { chromiumPath } from '/work/wt/charts/e2e/chromium_path';
import { startAppServer } from '/work/wt/charts/e2e/app_server';
const outDir = '/tmp/charts_prof/out3';
const server = await startAppServer(outDir, 'http://127.0.0.1:9');
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
const page = await browser.newPage({ viewport: { width: 390, height: 839 } });
const cdp = await page.context().newCDPSession(page);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
await page.goto(server.url);
await page.waitForFunction(() => 'firstDraw' in window);
const which = process.argv[2] ?? 'draw';
for (const kind of ['dayLines', 'stressLines', 'yearBars']) {
  await page.evaluate((k) => (window as any).firstDraw(k), kind);
  const events: any[] = [];
  cdp.on('Tracing.dataCollected', (e: any) => events.push(...e.value));
  // Listens before tracing starts, because Tracing.end returns before the events are delivered;
  // the completion event tells that `events` is whole.
  const done = new Promise<void>((r) => cdp.once('Tracing.tracingComplete', () => r()));
  await cdp.send('Tracing.start', { categories: 'devtools.timeline,disabled-by-default-devtools.timeline,blink,v8.execute', transferMode: 'ReportEvents' });
  const N = 10;
  for (let i = 0; i < N; i++) {
    if (which === 'draw') await page.evaluate((k) => (window as any).firstDraw(k), kind);
    else await page.evaluate(() => (window as any).pointerMoves(20));
  }
  await cdp.send('Tracing.end');
  await done;
  // Each pass adds a collector of its own; left in place, it would go on filling this pass's array
  // during the next.
  cdp.removeAllListeners('Tracing.dataCollected');
  writeFileSync(`/tmp/charts_prof/${kind}-${which}.trace.json`, JSON.stringify(events));
  // main renderer thread: the one with most RunTask
  const tasks = events.filter((e) => e.name === 'RunTask' && e.ph === 'X');
  const tidCount = new Map<string, number>();
  for (const t of tasks) tidCount.set(`${t.pid}:${t.tid}`, (tidCount.get(`${t.pid}:${t.tid}`) ?? 0) + t.dur);
  const names = new Map<string, string>();
  for (const e of events) if (e.name === 'thread_name') names.set(`${e.pid}:${e.tid}`, e.args.name);
  const main = [...tidCount].find(([k]) => names.get(k) === 'CrRendererMain')![0];
  // On equal start times the longer event comes first, so a parent reaches the stack before its
  // child.
  const mine = events.filter((e) => `${e.pid}:${e.tid}` === main && e.ph === 'X' && e.dur !== undefined).sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  // self time per event name (exclusive of nested X events)
  const self = new Map<string, number>();
  const stack: any[] = [];
  for (const e of mine) {
    while (stack.length && stack.at(-1).ts + stack.at(-1).dur <= e.ts) stack.pop();
    const p = stack.at(-1);
    // Takes a nested event's time off its direct parent only: a 100 µs task holding a 30 µs paint
    // keeps 70 µs.
    if (p) self.set(p.name, (self.get(p.name) ?? 0) - e.dur);
    self.set(e.name, (self.get(e.name) ?? 0) + e.dur);
    stack.push(e);
  }
  console.log(`\n## ${kind} ${which} (trace, self time per iteration, ms)`);
  [...self].sort((a, b) => b[1] - a[1]).slice(0, 22).forEach(([k, t]) => console.log(`${(t / 1000 / N).toFixed(2).padStart(7)}  ${k}`));
}
await browser.close(); await server.close();
