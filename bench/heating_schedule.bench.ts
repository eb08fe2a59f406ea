// The night setback's week plan in headless Chromium at 4× CPU slowdown against the stand-in: the
// time from a pointer move on Monday's end thumb to Monday's new time text (mean and p95), and how
// many of the six untouched days render per move (counted from React's commits in a second run, so
// the count does not slow the timed one).
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from 'playwright-core';
import { build } from 'vite';
import { chromiumPath } from '../e2e/chromium_path';
import { startAppServer } from '../e2e/app_server';
import { startStandin } from '../standin/server';
import { signIn } from './bench_session';

const root = fileURLToPath(new URL('..', import.meta.url));
const MOVES = Number(process.env.BENCH_MOVES ?? 60);

// Counts, per weekday, the commits in which that day's row rendered: a row renders when its fiber
// is new since the last commit (React swapped in the other copy) and did work in this one.
const commitProbe = `
  window.__dayRenders = {};
  const seen = new Map();
  const visit = (fiber) => {
    for (let node = fiber; node; node = node.sibling) {
      const id = node.memoizedProps && node.memoizedProps['data-testid'];
      if (typeof node.type === 'string' && typeof id === 'string' && id.endsWith('_dailySchedule')) {
        const owner = node.return;
        const day = id.slice(0, -'_dailySchedule'.length);
        if (owner && seen.get(day) !== owner && (owner.flags & 1) === 1) {
          window.__dayRenders[day] = (window.__dayRenders[day] || 0) + 1;
        }
        seen.set(day, owner);
      }
      if (node.child) visit(node.child);
    }
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject() { return 1; },
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onCommitFiberRoot(_id, fiberRoot) { visit(fiberRoot.current); },
  };
`;

async function openWeekPlan(page: Page, appUrl: string) {
  await signIn(page, appUrl);
  await page.getByTestId('heatPumpTab').click({ timeout: 60_000 });
  await page.getByTestId('heatpumpControlsCard').click({ timeout: 60_000 });
  await page.getByTestId('monday_heatingScheduleSlider').waitFor({ timeout: 60_000 });
}

// Drags Monday's end thumb back and forth one quarter hour per move; each move timed to the new text.
// Plain script text: the page gets it as written, without the bundler's helpers.
const dragScript = (moves: number) => `(async (count) => {
  const slider = document.querySelector('[data-testid="monday_heatingScheduleSlider"]');
  const text = document.querySelector('[data-testid="monday_scheduleTime"]');
  const box = slider.getBoundingClientRect();
  const xAt = (hours) => box.left + (hours / 24) * box.width;
  const fire = (type, hours) =>
    slider.dispatchEvent(new PointerEvent(type, {
      bubbles: true, pointerId: 7, button: 0, clientX: xAt(hours), clientY: box.top + 10,
    }));
  const changed = (before) => new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      if (text.textContent === before) return;
      observer.disconnect();
      resolve(performance.now());
    });
    observer.observe(text, { childList: true, characterData: true, subtree: true });
  });
  const pause = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  const times = [];
  let hours = 22;
  fire('pointerdown', hours);
  await pause();
  for (let i = 0; i < count; i += 1) {
    hours += i % 2 === 0 ? -0.25 : 0.25;
    const done = changed(text.textContent);
    const start = performance.now();
    fire('pointermove', hours);
    times.push((await done) - start);
    await pause();
  }
  fire('pointerup', hours);
  return times;
})(${moves})`;

async function dragMonday(page: Page, moves: number): Promise<number[]> {
  return (await page.evaluate(dragScript(moves))) as number[];
}

async function run(appUrl: string, counting: boolean) {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--no-first-run'] });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 839 }, locale: 'de-DE' });
    const page = await context.newPage();
    if (counting) await page.addInitScript(commitProbe);
    await openWeekPlan(page, appUrl);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    if (counting)
      await page.evaluate(() => ((window as unknown as { __dayRenders: object }).__dayRenders = {}));
    const times = await dragMonday(page, MOVES);
    const renders = counting
      ? await page.evaluate(() => ({
          ...(window as unknown as { __dayRenders: Record<string, number> }).__dayRenders,
        }))
      : {};
    return { times, renders };
  } finally {
    await browser.close();
  }
}

const mean = (values: number[]) => values.reduce((sum, v) => sum + v, 0) / values.length;
function p95(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.95) - 1)]!;
}

async function main() {
  await build({ root, logLevel: 'warn', mode: 'e2e' });
  const standin = await startStandin();
  const app = await startAppServer(`${root}dist`, standin);
  try {
    await fetch(`${standin.url}/__admin/scenario`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ name: 'heatpumpScheduleActive' }),
    });
    // After the scenario, which resets the stand-in: no in-app dialog over the page.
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
    const timed = await run(app.url, false);
    const counted = await run(app.url, true);
    const untouched = Object.entries(counted.renders)
      .filter(([day]) => day !== 'monday')
      .reduce((sum, [, count]) => sum + count, 0);
    const result = {
      moves: MOVES,
      cpuSlowdown: 4,
      moveToTextMs: { mean: mean(timed.times), p95: p95(timed.times) },
      mondayRendersPerMove: (counted.renders.monday ?? 0) / MOVES,
      untouchedDayRendersPerMove: untouched / MOVES,
    };
    console.log(JSON.stringify(result, null, 2));
    mkdirSync(`${root}bench/results`, { recursive: true });
    writeFileSync(`${root}bench/results/heating_schedule.json`, `${JSON.stringify(result, null, 2)}\n`);
  } finally {
    await app.close();
    await standin.close();
  }
}

await main();
