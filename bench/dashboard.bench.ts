// The classic dashboard in headless Chromium at 4× CPU slowdown against the stand-in: main-thread
// time per animation frame while the energy-flow picture runs its dots (CDP task time over a window,
// divided by the frames drawn in it; also the time inside the picture's frame callbacks), and the time
// from a stored session (a reload) to the figures on the dashboard.
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from 'playwright-core';
import { build } from 'vite';
import { chromiumPath } from '../e2e/chromium_path';
import { startAppServer } from '../e2e/app_server';
import { startStandin } from '../standin/server';

const root = fileURLToPath(new URL('..', import.meta.url));
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const WINDOW_MS = 5000;

// Times every animation-frame callback, and counts the frames.
const frameProbe = `
  window.__frames = { count: 0, callbackMs: 0 };
  const raf = window.requestAnimationFrame.bind(window);
  const tick = () => { window.__frames.count += 1; raf(tick); };
  raf(tick);
  window.requestAnimationFrame = (callback) => raf((t) => {
    const start = performance.now();
    try { callback(t); } finally { window.__frames.callbackMs += performance.now() - start; }
  });
`;

const figuresShown = () => {
  const picture = document.querySelector('[data-testid="energy-flow-card"]');
  const value = document.querySelector('[data-testid="productionStats"] [data-testid="statistics-value"]');
  return !!picture && !!value && /\d/.test(value.textContent ?? '') && !value.textContent!.includes('-.-');
};

async function signIn(page: Page, appUrl: string) {
  await page.goto(appUrl);
  const login = page.getByRole('button', { name: 'Login' });
  await login.waitFor({ timeout: 60_000 });
  const [popup] = await Promise.all([page.waitForEvent('popup'), login.click()]);
  await popup.getByLabel('E-Mail').fill('demo@zuvio.example');
  await popup.getByLabel('Passwort').fill('zuvio-demo');
  await popup.getByRole('button', { name: 'Anmelden' }).click();
  await page.waitForFunction(figuresShown, null, { timeout: 60_000 });
}

interface Run {
  stillMsPerFrame: number;
  mainThreadMsPerFrame: number;
  callbackMsPerFrame: number;
  framesPerSecond: number;
  storedSessionToFiguresMs: number;
}

async function measure(appUrl: string): Promise<Run> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--no-first-run'] });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 839 }, locale: 'de-DE' });
    const page = await context.newPage();
    await page.addInitScript(frameProbe);
    await signIn(page, appUrl);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await cdp.send('Performance.enable');
    const taskSeconds = async () => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
    };
    const frames = () =>
      page.evaluate(() => ({
        ...(window as unknown as { __frames: { count: number; callbackMs: number } }).__frames,
      }));
    const window = async () => {
      await page.waitForTimeout(1000);
      const [task0, f0] = [await taskSeconds(), await frames()];
      await page.waitForTimeout(WINDOW_MS);
      const [task1, f1] = [await taskSeconds(), await frames()];
      const count = Math.max(1, f1.count - f0.count);
      return { count, taskMs: (task1 - task0) * 1000, callbackMs: f1.callbackMs - f0.callbackMs };
    };
    // The same page standing still (reduced motion): what every frame costs without the picture's clock.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.reload();
    await page.waitForFunction(figuresShown, null, { timeout: 60_000 });
    const still = await window();
    await page.emulateMedia({ reducedMotion: 'no-preference' });
    await page.reload();
    await page.waitForFunction(figuresShown, null, { timeout: 60_000 });
    const { count, taskMs, callbackMs } = await window();

    // A stored session: the reload signs in from storage and lands on the dashboard.
    const started = Date.now();
    await page.reload();
    await page.waitForFunction(figuresShown, null, { timeout: 60_000 });
    const storedSessionToFiguresMs = Date.now() - started;
    return {
      stillMsPerFrame: still.taskMs / still.count,
      mainThreadMsPerFrame: taskMs / count,
      // The probe's own frame counter runs in the callbacks too; its share is negligible.
      callbackMsPerFrame: callbackMs / count,
      framesPerSecond: (count * 1000) / WINDOW_MS,
      storedSessionToFiguresMs,
    };
  } finally {
    await browser.close();
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

await build({ root, logLevel: 'warn', mode: 'e2e' });
const standin = await startStandin();
const server = await startAppServer(`${root}dist`, standin.url);
try {
  await fetch(`${standin.url}/remote-config/publish`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ parameters: { enable_vpp: 'inactive' } }),
  });
  const runs: Run[] = [];
  for (let i = 0; i < RUNS; i++) runs.push(await measure(server.url));
  const summary = {
    runs: RUNS,
    cpuSlowdown: 4,
    mainThreadMsPerFrame: +median(runs.map((r) => r.mainThreadMsPerFrame)).toFixed(2),
    stillPageMsPerFrame: +median(runs.map((r) => r.stillMsPerFrame)).toFixed(2),
    pictureMsPerFrame: +median(runs.map((r) => r.mainThreadMsPerFrame - r.stillMsPerFrame)).toFixed(2),
    frameCallbackMsPerFrame: +median(runs.map((r) => r.callbackMsPerFrame)).toFixed(3),
    framesPerSecond: Math.round(median(runs.map((r) => r.framesPerSecond))),
    goalMsPerFrame: 2,
    storedSessionToFiguresMs: Math.round(median(runs.map((r) => r.storedSessionToFiguresMs))),
  };
  console.table(summary);
  mkdirSync(`${root}bench/results`, { recursive: true });
  writeFileSync(`${root}bench/results/dashboard.json`, `${JSON.stringify(summary, null, 2)}\n`);
} finally {
  await server.close();
  await standin.close();
}
