// Building the largest graphs (a quarter-hour day of four series, a day by minutes, a 365-day range),
// beside the first-written linear lookups, and one headline update for a touched point. Loaded
// through Vite like the app's modules.
import { writeFileSync } from 'node:fs';
import { createServer } from 'vite';

interface Figure {
  readonly case: string;
  readonly points: number;
  readonly buildMs: number;
  readonly linearMs?: number;
}
type Run = (runs?: number) => { figures: Figure[]; headlineMs: number };

const vite = await createServer({
  configFile: 'vite.config.ts',
  server: { middlewareMode: true, hmr: false },
  appType: 'custom',
  logLevel: 'error',
});
const { runGraphBench } = (await vite.ssrLoadModule(
  '/src/app/user_system_details/testing/graph_bench.ts',
)) as {
  runGraphBench: Run;
};
runGraphBench(5); // warm-up
const { figures, headlineMs } = runGraphBench();
await vite.close();

console.log('case                                                    points   build ms   linear lookups ms');
for (const f of figures) {
  console.log(
    `${f.case.padEnd(55)} ${String(f.points).padStart(6)} ${f.buildMs.toFixed(3).padStart(10)} ${(f.linearMs ?? 0).toFixed(3).padStart(12)}`,
  );
}
console.log(`one headline update for a touched point: ${headlineMs.toFixed(4)} ms`);
writeFileSync(
  new URL('results/graph_data.json', import.meta.url),
  `${JSON.stringify({ when: new Date().toISOString(), node: process.version, figures, headlineMs }, null, 2)}\n`,
);
