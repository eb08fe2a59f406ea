// Drawing cost of the largest timeline charts in headless Chromium at 4× CPU slowdown: first draw
// (from a frame's start through that frame's style, layout, paint and canvas commit) and one pointer
// move's handler (hit test, touch state, tooltip) of a 100-point minute day with four series, 1,440
// points as a stress case, and 365 bars of four series; beside each figure its goal and the floor
// measured on the same page the same way (a bare canvas, a bare pointer move).
import { mkdirSync, writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { chromiumPath } from '../e2e/chromium_path';
import { startAppServer } from '../e2e/app_server';

const root = fileURLToPath(new URL('..', import.meta.url));
const outDir = `${root}bench/results/chart`;
const RUNS = Number(process.env.BENCH_RUNS ?? 9);
// A first draw within one frame; a pointer move's handler well under one.
const GOAL = { firstDrawMs: 16, pointerMoveMs: 4 };
/** The machine is shared: its load beside the figures says how far to trust them. */
const load = () =>
  loadavg()
    .map((l) => l.toFixed(2))
    .join(' ');
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

const loadBefore = load();
await build({
  root: `${root}bench/chart`,
  configFile: false,
  logLevel: 'warn',
  plugins: [react()],
  build: { outDir, emptyOutDir: true },
});
const server = await startAppServer(outDir, { url: 'http://127.0.0.1:9', streamUrl: 'http://127.0.0.1:9' });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
try {
  const page = await browser.newPage({ viewport: { width: 390, height: 839 } });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(server.url);
  await page.waitForFunction(() => 'firstDraw' in window);
  const turns: number[] = [];
  for (let i = 0; i < 50; i++)
    turns.push(
      await page.evaluate(() => (window as never as { baseline: () => Promise<number> }).baseline()),
    );
  const turnMs = median(turns);
  type Hooks = Record<string, (arg?: unknown) => Promise<number | number[]>>;
  const call = <T>(name: string, arg?: unknown) =>
    page.evaluate(([n, a]) => (window as never as Hooks)[n as string]!(a), [
      name,
      arg,
    ] as const) as Promise<T>;
  const floorDraws: number[] = [];
  const floorMoves: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    floorDraws.push(await call<number>('floorDraw'));
    floorMoves.push(await call<number>('floorMoves', 50));
  }
  const floor = {
    firstDrawMs: +median(floorDraws).toFixed(1),
    pointerMoveMs: +median(floorMoves).toFixed(3),
  };
  console.log(`load average at the start (1, 5, 15 min): ${loadBefore}`);
  console.log(`one empty turn through a message (after each figure below): ${turnMs.toFixed(2)} ms`);
  console.log(
    `floor: a canvas of the chart's size mounted and stroked, through the frame's commit ${floor.firstDrawMs} ms; ` +
      `the handler of a pointer move that moves one element ${floor.pointerMoveMs} ms (mean of 50 back to back)`,
  );
  const figures: Record<string, { firstDrawMs: number; pointerMoveMs: number; newDataMs: number }> = {};
  const shown = (ms: number, goal: number, floorMs: number, digits: number) =>
    `${ms.toFixed(digits)} ms (goal ≤ ${goal}, floor ${floorMs.toFixed(digits)}, ${(ms / floorMs).toFixed(1)}× floor)`;
  for (const kind of ['dayLines', 'stressLines', 'yearBars'] as const) {
    const draws: number[] = [];
    const moves: number[] = [];
    const updates: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      draws.push(await call<number>('firstDraw', kind));
      moves.push(await call<number>('pointerMoves', 50));
      updates.push(await call<number>('newData', kind));
    }
    figures[kind] = {
      firstDrawMs: +median(draws).toFixed(1),
      pointerMoveMs: +median(moves).toFixed(3),
      newDataMs: +median(updates).toFixed(1),
    };
    const f = figures[kind];
    console.log(
      `${kind}: first draw with its commit ${shown(f.firstDrawMs, GOAL.firstDrawMs, floor.firstDrawMs, 1)}, ` +
        `pointer move's handler ${shown(f.pointerMoveMs, GOAL.pointerMoveMs, floor.pointerMoveMs, 3)}, ` +
        `new data into the drawn chart with its commit ${f.newDataMs} ms`,
    );
  }
  const loadAfter = load();
  console.log(`load average at the end (1, 5, 15 min): ${loadAfter}`);
  mkdirSync(`${root}bench/results`, { recursive: true });
  writeFileSync(
    `${root}bench/results/chart_draw.json`,
    JSON.stringify(
      { goal: GOAL, floor, turnMs, figures, load: { before: loadBefore, after: loadAfter } },
      null,
      2,
    ),
  );
} finally {
  await browser.close();
  await server.close();
}
