// Main-thread time per animation frame of the running pictures where the customer sees them: the
// classic and the VPP picture on the dashboard, the sun effect on the wallbox page while the car
// charges, signed in against the stand-in at 4× CPU slowdown, on the production build from a stored
// session with its service worker installed (BENCH_BUILD=browser-test for the other build). A performance trace over a window
// gives each frame's own task (animation-frame callbacks, style, layout, paint, commit), the main
// thread's time from one frame start to the next, and the time inside the callbacks; median and p95.
// The picture is measured with nothing else animating on the page (what else runs there, such as a
// placeholder's shimmer, is paused, and measured apart as the page shown minus the picture alone).
// Beside it, over the same window: the page standing still (reduced motion) and the floor, the same
// still page with one compositor-only animation the size of the picture, what a picture that moves
// on the compositor alone costs. Motion that the compositor plays begins (almost) no main-thread
// frame, so the headline figure is the main thread's whole task time over the window shared out over
// the frames the compositor drew (one per refresh while anything moves), set beside the floor's and
// the goal.
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from 'playwright-core';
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
  type BenchServers,
} from './bench_session';
import { compositorFloorScript, otherAnimationsScript } from './compositor_floor';
import { FRAME_TRACE_CATEGORIES, frameFigures, median, percentile, type FrameFigures } from './frame_trace';

const root = fileURLToPath(new URL('..', import.meta.url));
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const WINDOW_MS = Number(process.env.BENCH_WINDOW_MS ?? 4000);
/** The goal: main-thread time per shown frame above the floor. */
const GOAL_ABOVE_FLOOR_MS = 1;
/** The goal for what else animates on the page (placeholders): main-thread time per shown frame. */
const GOAL_OTHERS_MS = 0.5;

interface Picture {
  readonly name: string;
  readonly scenario: string;
  readonly config: Record<string, unknown>;
  /** The picture's element: what the floor's layer covers, and what "else" is outside of. */
  readonly selector: string;
  /** From the freshly loaded dashboard to the picture on its page. */
  open(page: Page): Promise<void>;
  /**
   * Always on the browser-test build: the wallbox's charging values come from the cloud database, which
   * the production build cannot reach here, so its page shows no charging sun there.
   */
  readonly browserTestBuild?: true;
}

const dashboardPicture = async (page: Page, selector: string) => {
  await page.waitForFunction(DASHBOARD_FIGURES_SHOWN, null, { timeout: 60_000 });
  await page.locator(selector).first().waitFor({ state: 'attached', timeout: 60_000 });
};

const PICTURES: readonly Picture[] = [
  {
    name: 'classicPicture',
    scenario: 'default',
    config: { ...NO_DIALOGS, enable_vpp: 'inactive' },
    selector: '[data-testid="energy-flow-card"]',
    open: (page) => dashboardPicture(page, '[data-flowing="true"] [data-testid="flow-dot"]'),
  },
  {
    name: 'vppPicture',
    scenario: 'carCharging',
    config: NO_DIALOGS,
    selector: '[data-testid="vppEnergyFlowWidget"]',
    open: (page) => dashboardPicture(page, '[data-testid="vppEnergyFlowWidget"]'),
  },
  {
    name: 'sunEffectWallbox',
    scenario: 'carCharging',
    // Without the VPP view the wallbox page shows the split of the charging power in the sun.
    config: { ...NO_DIALOGS, enable_vpp: 'inactive' },
    selector: '[data-testid="sun-effect"]',
    browserTestBuild: true,
    open: async (page) => {
      await page.waitForFunction(DASHBOARD_FIGURES_SHOWN, null, { timeout: 60_000 });
      await page.getByRole('img', { name: 'Wallbox' }).click();
      await page.waitForURL(/\/wallbox$/, { timeout: 60_000 });
      await page.getByTestId('sun-glow').first().waitFor({ state: 'attached', timeout: 60_000 });
    },
  },
];

async function traced(page: Page): Promise<FrameFigures> {
  const browser = page.context().browser()!;
  await browser.startTracing(page, { categories: FRAME_TRACE_CATEGORIES });
  await page.waitForTimeout(WINDOW_MS);
  const trace = JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: never[] };
  return frameFigures(trace.traceEvents);
}

interface Run {
  /** The picture alone: everything else on the page paused. */
  readonly animated: FrameFigures;
  /** The page as it is shown, the picture and whatever else animates there. */
  readonly shown: FrameFigures;
  readonly still: FrameFigures;
  readonly floor: FrameFigures;
  /** What else animated on the page as shown. */
  readonly others: readonly string[];
}

async function measure(all: BenchServers, picture: Picture): Promise<Run[]> {
  const servers: BenchServers = picture.browserTestBuild ? { ...all, build: 'browser-test' } : all;
  await servers.admin('scenario', { name: picture.scenario });
  await servers.admin('clock', { at: MIDDAY, running: true });
  await servers.publish(picture.config);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--no-first-run', BLOCK_OUTSIDE_HOSTS],
  });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 839 }, locale: 'de-DE' });
    await storeSession(context, servers);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    if (servers.build === 'production') await answerRemoteConfig(cdp, servers.standin.url);
    await page.goto(servers.app.url);
    await slowDown(cdp, false);
    let others: string[] = [];
    const load = async (
      motion: 'reduce' | 'no-preference',
      { alone = true, floor = false }: { alone?: boolean; floor?: boolean } = {},
    ) => {
      await page.emulateMedia({ reducedMotion: motion });
      await page.reload();
      await picture.open(page);
      await page.evaluate(() => document.fonts.ready.then(() => undefined));
      await page.waitForTimeout(1500);
      if (floor) await page.evaluate(compositorFloorScript(picture.selector));
      // Paused last, so that nothing started while the page settled keeps running.
      const running = (await page.evaluate(otherAnimationsScript(picture.selector, alone))) as string[];
      if (!alone) others = running;
      return traced(page);
    };
    const runs: Run[] = [];
    for (let i = 0; i < RUNS; i++) {
      const animated = await load('no-preference');
      const shown = await load('no-preference', { alone: false });
      const still = await load('reduce');
      const floor = await load('reduce', { floor: true });
      runs.push({ animated, shown, still, floor, others });
    }
    return runs;
  } finally {
    await browser.close();
  }
}

const round = (value: number, digits = 2) => +value.toFixed(digits);

/** Main-thread task time per frame the compositor drew; a page that drew none counts its main-thread frames. */
const perShownFrame = (f: FrameFigures) => f.totalTaskMs / Math.max(1, f.drawnFrames || f.frames);

function summarise(runs: Run[]): {
  headline: Record<string, number>;
  detail: Record<string, number>;
  others: string;
} {
  const all = (pick: (f: FrameFigures) => readonly number[], of: Exclude<keyof Run, 'others'> = 'animated') =>
    runs.flatMap((r) => pick(r[of]));
  const frames = runs.map((r) => Math.max(1, r.animated.drawnFrames || r.animated.frames));
  const mainThread = all((f) => f.mainThreadMs);
  const floorMainThread = all((f) => f.mainThreadMs, 'floor');
  const animatedPerFrame = runs.map((r) => perShownFrame(r.animated));
  const shownPerFrame = runs.map((r) => perShownFrame(r.shown));
  const floorPerFrame = runs.map((r) => perShownFrame(r.floor));
  const headline = {
    runs: runs.length,
    shownFramesPerSecond: round(median(frames) / (WINDOW_MS / 1000), 1),
    mainThreadMsPerFrame: round(median(animatedPerFrame), 3),
    floorMsPerFrame: round(median(floorPerFrame), 3),
    aboveFloorMs: round(median(animatedPerFrame.map((v, i) => v - floorPerFrame[i]!)), 3),
    goalAboveFloorMs: GOAL_ABOVE_FLOOR_MS,
    // The still page's task time over the same window, shared out over the animated run's frames.
    stillPageMsPerFrame: round(median(runs.map((r, i) => r.still.totalTaskMs / frames[i]!)), 3),
    // What the rest of the page as shown adds to the picture alone (placeholders, spinners).
    othersMsPerFrame: round(median(shownPerFrame.map((v, i) => v - animatedPerFrame[i]!)), 3),
    goalOthersMs: GOAL_OTHERS_MS,
  };
  // Per frame the main thread began (animation-frame callbacks, style, layout, paint, commit):
  // what the motion cost when the page computed it; few or none once the compositor plays it.
  const detail = {
    mainThreadFramesPerSecond: round(median(runs.map((r) => r.animated.frames)) / (WINDOW_MS / 1000), 1),
    frameTaskMedianMs: round(median(all((f) => f.frameTaskMs))),
    frameTaskP95Ms: round(
      percentile(
        all((f) => f.frameTaskMs),
        0.95,
      ),
    ),
    mainThreadMedianMs: round(median(mainThread)),
    mainThreadP95Ms: round(percentile(mainThread, 0.95)),
    callbackMedianMs: round(median(all((f) => f.callbackMs)), 3),
    floorMainThreadMedianMs: round(median(floorMainThread)),
    aboveFloorMedianMs: round(median(mainThread) - median(floorMainThread)),
  };
  const seen = new Map<string, number>();
  for (const name of runs[runs.length - 1]?.others ?? []) seen.set(name, (seen.get(name) ?? 0) + 1);
  const others = [...seen].map(([name, count]) => `${count} × ${name}`).join(', ') || 'nothing';
  return { headline, detail, others };
}

const servers = await startBenchServers();
const summary: Record<string, Record<string, number>> = {};
const detail: Record<string, Record<string, number>> = {};
const others: Record<string, string> = {};
try {
  for (const picture of PICTURES) {
    const figures = summarise(await measure(servers, picture));
    summary[`${picture.name}${picture.browserTestBuild ? ' (browser-test build)' : ''}`] = figures.headline;
    detail[picture.name] = figures.detail;
    others[picture.name] = figures.others;
  }
} finally {
  await servers.close();
}
console.log(`${servers.build} build, cpu slowdown ${CPU_SLOWDOWN}x, trace windows of ${WINDOW_MS} ms`);
console.log(
  `main thread per shown frame of the picture alone, the floor (the still page with one compositor-only animation the size of the picture) and the goal (at most ${GOAL_ABOVE_FLOOR_MS} ms above the floor); what else animates on the page as shown, apart (goal at most ${GOAL_OTHERS_MS} ms):`,
);
console.table(summary);
console.log('what else animates on the page as shown (paused while the picture is measured):');
for (const [name, list] of Object.entries(others)) console.log(`  ${name}: ${list}`);
console.log('per frame the main thread began:');
console.table(detail);
mkdirSync(`${root}bench/results`, { recursive: true });
writeFileSync(
  `${root}bench/results/picture_frames.json`,
  `${JSON.stringify({ perShownFrame: summary, perMainThreadFrame: detail, otherAnimations: others }, null, 2)}\n`,
);
