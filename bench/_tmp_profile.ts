// Ad-hoc CPU profile of the chart bench page (unminified) at 4x CPU.
import { writeFileSync } from 'node:fs';
import react from '@vitejs/plugin-react';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { readdirSync, readFileSync } from 'node:fs';
import { SourceMapConsumer } from 'source-map-js';
import { chromiumPath } from '/work/wt/charts/e2e/chromium_path';
import { startAppServer } from '/work/wt/charts/e2e/app_server';
const root = '/work/wt/charts/';
const outDir = '/tmp/charts_prof/out3';
// Unminified output keeps function names readable, and the source map is what later ties each
// profiled frame to its source file. The output folder is emptied first, so the map found in it
// belongs to this build.
await build({ root: `${root}bench/chart`, configFile: false, logLevel: 'warn', plugins: [react()],
  build: { outDir, emptyOutDir: true, minify: false, sourcemap: true } });
const server = await startAppServer(outDir, 'http://127.0.0.1:9');
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
const page = await browser.newPage({ viewport: { width: 390, height: 839 } });
const cdp = await page.context().newCDPSession(page);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
await page.goto(server.url);
await page.waitForFunction(() => 'firstDraw' in window);
await cdp.send('Profiler.enable');
await cdp.send('Profiler.setSamplingInterval', { interval: 50 });
const which = process.argv[2] ?? 'draw';
const mapFile = readdirSync(`${outDir}/assets`).find((f) => f.endsWith('.js.map'))!;
const smc = new SourceMapConsumer(JSON.parse(readFileSync(`${outDir}/assets/${mapFile}`, 'utf8')));
for (const kind of ['dayLines', 'stressLines', 'yearBars']) {
  // One draw before the profiler starts keeps the first-run cost out of the figures and mounts the
  // chart that pointerMoves needs.
  await page.evaluate((k) => (window as any).firstDraw(k), kind);
  await cdp.send('Profiler.start');
  for (let i = 0; i < 15; i++) {
    if (which === 'draw') await page.evaluate((k) => (window as any).firstDraw(k), kind);
    else await page.evaluate(() => (window as any).pointerMoves(20));
  }
  const { profile } = await cdp.send('Profiler.stop');
  writeFileSync(`/tmp/charts_prof/${kind}-${which}.cpuprofile`, JSON.stringify(profile));
  // self time by category and by function
  const byId = new Map(profile.nodes.map((n: any) => [n.id, n]));
  const parent = new Map<number, number>();
  for (const n of profile.nodes as any[]) for (const c of n.children ?? []) parent.set(c, n.id);
  const self = new Map<number, number>();
  const dts = profile.timeDeltas as number[];
  // A time delta is the gap before its sample, so a sample is charged with the next delta, the
  // time until the following sample. Samples a, b, a with deltas 5, 50, 60 give a 50 µs and b 60
  // µs; the last sample has no successor and adds 0.
  (profile.samples as number[]).forEach((s, i) => self.set(s, (self.get(s) ?? 0) + (dts[i + 1] ?? 0)));
  // Names the bucket for one node by walking from it up to the root. The nearest frame with a URL
  // supplies the source, so time in a native call such as fillText is charged to the script
  // function that made it, with the native name kept in brackets.
  const cat = (id: number): string => {
    const stack: any[] = [];
    for (let cur: number | undefined = id; cur !== undefined; cur = parent.get(cur)) stack.push(byId.get(cur));
    const top = stack[0].callFrame;
    if (['(idle)', '(program)', '(garbage collector)', '(root)'].includes(top.functionName)) return top.functionName;
    const js = stack.find((n) => n.callFrame.url !== '');
    const native = top.url === '' ? top.functionName : '';
    if (!js) return `native ${native}`;
    const f = js.callFrame;
    // The profiler counts lines from 0 and the source map from 1; columns start at 0 in both.
    const pos = smc.originalPositionFor({ line: f.lineNumber + 1, column: f.columnNumber });
    const src = (pos.source ?? '?').replace(/.*node_modules\//, '').replace(/.*\/src\/app\/user_system_details\/timeline\//, '');
    let c: string;
    if (/react-dom|scheduler|^react\//.test(src)) c = 'React';
    else if (src.startsWith('uplot/')) c = /monotoneCubic|spline|linear|bezierCurveTo|lineTo|moveTo|rect|arc|_drawPath|catmull/i.test(f.functionName) ? 'uPlot path builders' : 'uPlot';
    else c = src;
    if (native === 'measureText' || native === 'fillText') c = 'text (measure/fill) from ' + c;
    return `${c} :: ${pos.name ?? f.functionName}${native ? ' [' + native + ']' : ''}`;
  };
  const totals = new Map<string, number>();
  let all = 0;
  // Idle time is listed but left out of the busy sum, while garbage collection and (program) count
  // as busy.
  for (const [id, t] of self) { const k = cat(id); totals.set(k, (totals.get(k) ?? 0) + t); if (!k.startsWith('(idle)')) all += t; }
  console.log(`\n## ${kind} ${which}: busy ${(all / 1000 / 15).toFixed(1)} ms per iteration`);
  [...totals].sort((a, b) => b[1] - a[1]).slice(0, 30).forEach(([k, t]) => console.log(`${(t / 1000 / 15).toFixed(2).padStart(7)} ms  ${k}`));
}
await browser.close(); await server.close();

