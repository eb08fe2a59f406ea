// Sharing one year-in-review slide at pixel ratio 3 in headless Chromium at 4× CPU slowdown: the
// capture of the slide's DOM, the composition with the logo, the PNG encoding, and the PNG's size.
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { chromiumPath } from '../e2e/chromium_path';
import { startAppServer } from '../e2e/app_server';

const root = fileURLToPath(new URL('..', import.meta.url));
const outDir = `${root}bench/results/slide_share`;
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const RATIO = 3;
/**
 * Sorts a copy, so the caller's array keeps its order, then takes the element at floor(n / 2):
 * with 5 values that is index 2, the true middle; with 4 it is also index 2, the upper of the two
 * middle ones. Needs at least one value.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

/**
 * Must match the object that `shareOnce` returns in the page. It crosses `page.evaluate` through a
 * cast, so the compiler does not notice when the two drift apart.
 */
interface Run {
  captureMs: number;
  composeMs: number;
  encodeMs: number;
  bytes: number;
  width: number;
  height: number;
}

// `outDir` lies outside this build's root, where Vite empties the folder only when told to;
// without `emptyOutDir` old bundles would pile up.
await build({
  root: `${root}bench/slide_share`,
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
  await page.goto(server.url);
  // The entry assigns `shareOnce` only after its synchronous render, so once it exists the slide
  // is in the DOM.
  await page.waitForFunction(() => 'shareOnce' in window);
  await page.evaluate(() => (window as never as { ready: () => Promise<boolean> }).ready());
  // The first run loads the capture library and the logo; it is not counted.
  await page.evaluate(
    (r) => (window as never as { shareOnce: (r: number) => Promise<Run> }).shareOnce(r),
    RATIO,
  );
  // Set after the warm-up, so page load and first capture run at full speed and every counted run
  // is slowed.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const runs: Run[] = [];
  for (let i = 0; i < RUNS; i++) {
    runs.push(
      await page.evaluate(
        (r) => (window as never as { shareOnce: (r: number) => Promise<Run> }).shareOnce(r),
        RATIO,
      ),
    );
  }
  // Each median is taken on its own, so the three times may come from different runs and need not
  // add up to the duration of any single one.
  const figures = {
    pixelRatio: RATIO,
    cpuSlowdown: 4,
    runs: RUNS,
    captureMs: +median(runs.map((r) => r.captureMs)).toFixed(1),
    composeMs: +median(runs.map((r) => r.composeMs)).toFixed(1),
    encodeMs: +median(runs.map((r) => r.encodeMs)).toFixed(1),
    pngBytes: median(runs.map((r) => r.bytes)),
    size: `${runs[0]!.width} × ${runs[0]!.height}`,
  };
  console.log(
    `one slide at ratio ${RATIO} (${figures.size}): capture ${figures.captureMs} ms, compose ${figures.composeMs} ms, encode ${figures.encodeMs} ms, PNG ${figures.pngBytes} bytes`,
  );
  mkdirSync(`${root}bench/results`, { recursive: true });
  writeFileSync(`${root}bench/results/slide_share.json`, JSON.stringify(figures, null, 2));
} finally {
  await browser.close();
  await server.close();
}
