// Drawing cost of the largest timeline charts in headless Chromium at 4× CPU slowdown: first draw
// (render to painted canvas) and one pointer move (hit test, touch state, tooltip) of a 100-point
// minute day with four series, 1,440 points as a stress case, and 365 bars of four series.
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { chromiumPath } from '../e2e/chromium_path';
import { startAppServer } from '../e2e/app_server';

const root = fileURLToPath(new URL('..', import.meta.url));
const outDir = `${root}bench/results/chart`;
const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const GOAL = { firstDrawMs: 16, pointerMoveMs: 4 };
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

await build({
  root: `${root}bench/chart`,
  configFile: false,
  logLevel: 'warn',
  plugins: [react()],
  build: { outDir, emptyOutDir: true },
});
const server = await startAppServer(outDir, 'http://127.0.0.1:9');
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
  console.log(`one empty macrotask turn (in every figure below): ${turnMs.toFixed(2)} ms`);
  const figures: Record<string, { firstDrawMs: number; pointerMoveMs: number }> = {};
  for (const kind of ['dayLines', 'stressLines', 'yearBars'] as const) {
    const draws: number[] = [];
    const moves: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      draws.push(
        await page.evaluate(
          (k) => (window as never as { firstDraw: (k: string) => Promise<number> }).firstDraw(k),
          kind,
        ),
      );
      moves.push(
        ...(await page.evaluate(() =>
          (window as never as { pointerMoves: (n: number) => Promise<number[]> }).pointerMoves(20),
        )),
      );
    }
    figures[kind] = { firstDrawMs: +median(draws).toFixed(1), pointerMoveMs: +median(moves).toFixed(2) };
    console.log(
      `${kind}: first draw ${figures[kind].firstDrawMs} ms, pointer move ${figures[kind].pointerMoveMs} ms`,
    );
  }
  mkdirSync(`${root}bench/results`, { recursive: true });
  writeFileSync(
    `${root}bench/results/chart_draw.json`,
    JSON.stringify({ goal: GOAL, turnMs, figures }, null, 2),
  );
} finally {
  await browser.close();
  await server.close();
}
