// Main-thread time per animation frame of the VPP picture and of one sun effect: the browser-test
// build's gallery shows each alone (`?bench=vpp`, `?bench=sun`) in headless Chromium at 4× CPU
// slowdown. Task time over a window comes from the DevTools metrics; frames are those the page's
// compositor drew (a trace's DrawFrame events; motion the compositor plays needs no animation-frame
// callback), or, if more, those in which the page ran animation-frame callbacks. The same page
// under reduced motion (standing still) gives the idle cost over the same window; the floor is that
// page with one compositor-only animation the size of the picture (what a picture moved by the
// compositor alone costs). Each figure is printed beside the floor and the goal (at most 1 ms of main
// thread per frame above the floor).
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { chromiumPath } from '../e2e/chromium_path';
import { startAppServer } from '../e2e/app_server';
import { startStandin } from '../standin/server';
import { compositorFloorScript } from './compositor_floor';

const root = fileURLToPath(new URL('..', import.meta.url));
const dist = `${root}dist`;
const WINDOW_MS = Number(process.env.BENCH_WINDOW_MS ?? 5000);
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
/** The goal: main-thread time per frame above the floor. */
const GOAL_ABOVE_FLOOR_MS = 1;

// Counts the frames in which animation-frame callbacks ran (one count per frame time stamp).
const frameCounter = `
  window.__frames = 0;
  let last = -1;
  const original = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (callback) => original((time) => {
    if (time !== last) { last = time; window.__frames++; }
    callback(time);
  });
`;

interface Run {
  readonly taskMs: number;
  readonly frames: number;
}

interface TraceEvent {
  readonly name: string;
  readonly pid: number;
}

/** Frames drawn by the compositor of the page's renderer (the gallery page is the only one), from a trace. */
function drawnFrames(events: readonly TraceEvent[]): number {
  const perRenderer = new Map<number, number>();
  for (const e of events)
    if (e.name === 'DrawFrame') perRenderer.set(e.pid, (perRenderer.get(e.pid) ?? 0) + 1);
  return Math.max(0, ...perRenderer.values());
}

async function measure(
  appUrl: string,
  which: string,
  motion: 'reduce' | 'no-preference',
  extra?: string,
): Promise<Run> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run'],
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 839 },
      locale: 'de-DE',
      reducedMotion: motion,
    });
    const page = await context.newPage();
    await page.addInitScript(frameCounter);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.goto(`${appUrl}/__gallery?bench=${which}`);
    await page.getByTestId(`bench-${which}`).waitFor();
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    if (extra) await page.evaluate(extra);
    await page.waitForTimeout(1000);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const task = async () => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
    };
    const frames = () => page.evaluate(() => (window as unknown as { __frames: number }).__frames);
    await browser.startTracing(page, { categories: ['disabled-by-default-devtools.timeline.frame'] });
    const [task0, frames0] = [await task(), await frames()];
    await page.waitForTimeout(WINDOW_MS);
    const [task1, frames1] = [await task(), await frames()];
    const { traceEvents } = JSON.parse((await browser.stopTracing()).toString()) as {
      traceEvents: TraceEvent[];
    };
    return { taskMs: task1 - task0, frames: Math.max(frames1 - frames0, drawnFrames(traceEvents)) };
  } finally {
    await browser.close();
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

await build({ root, logLevel: 'warn', mode: 'e2e' });
const standin = await startStandin();
const server = await startAppServer(dist, standin);
try {
  const summary: Record<string, Record<string, number>> = {};
  for (const which of ['vpp', 'sun']) {
    const animated: Run[] = [];
    const still: Run[] = [];
    const floor: Run[] = [];
    for (let i = 0; i < RUNS; i++) {
      animated.push(await measure(server.url, which, 'no-preference'));
      still.push(await measure(server.url, which, 'reduce'));
      floor.push(
        await measure(server.url, which, 'reduce', compositorFloorScript(`[data-testid="bench-${which}"]`)),
      );
    }
    const perFrame = animated.map((r) => r.taskMs / Math.max(1, r.frames));
    const idlePerFrame = animated.map((r, i) => still[i]!.taskMs / Math.max(1, r.frames));
    const floorPerFrame = floor.map((r) => r.taskMs / Math.max(1, r.frames));
    summary[which === 'vpp' ? 'vppPicture' : 'sunEffect'] = {
      runs: RUNS,
      framesPerSecond: +(median(animated.map((r) => r.frames)) / (WINDOW_MS / 1000)).toFixed(1),
      mainThreadMsPerFrame: +median(perFrame).toFixed(3),
      stillPageMsPerFrame: +median(idlePerFrame).toFixed(3),
      animationMsPerFrame: +median(perFrame.map((v, i) => v - idlePerFrame[i]!)).toFixed(3),
      floorMsPerFrame: +median(floorPerFrame).toFixed(3),
      aboveFloorMs: +median(perFrame.map((v, i) => v - floorPerFrame[i]!)).toFixed(3),
      goalAboveFloorMs: GOAL_ABOVE_FLOOR_MS,
    };
  }
  console.log(
    `main thread per frame at 4x CPU, the floor (floorMsPerFrame: the still page with one compositor-only animation the size of the picture) and the goal (at most ${GOAL_ABOVE_FLOOR_MS} ms above it):`,
  );
  console.table(summary);
  mkdirSync(`${root}bench/results`, { recursive: true });
  writeFileSync(`${root}bench/results/vpp_energy_flow.json`, `${JSON.stringify(summary, null, 2)}\n`);
} finally {
  await server.close();
  await standin.close();
}
