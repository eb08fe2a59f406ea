// The local store under 60 days of daily use of the statistics: records and bytes at the end of each
// day, with the result cache's bounds and without them. Loaded through Vite like the app's modules.
import { writeFileSync } from 'node:fs';
import { createServer } from 'vite';

interface StoreFigure {
  readonly day: number;
  readonly records: number;
  readonly bytes: number;
}
/**
 * Written by hand for a module loaded at run time: the cast below is unchecked, so a changed
 * signature there shows up only when the bench runs.
 */
type Simulate = (
  days: number,
  options?: { bounds?: { maxUnusedMs: number; maxPerCustomer: number } },
) => Promise<StoreFigure[]>;

const DAYS = 60;
/**
 * The relative config path resolves against the working directory, so the bench has to start from
 * the project root.
 */
const vite = await createServer({
  configFile: 'vite.config.ts',
  server: { middlewareMode: true, hmr: false },
  appType: 'custom',
  logLevel: 'error',
});
const { simulateDailyMeasurementUse } = (await vite.ssrLoadModule(
  '/src/app/di/testing/daily_measurement_use.ts',
)) as { simulateDailyMeasurementUse: Simulate };

/**
 * The clock starts after the module load and covers the bounded run alone.
 */
const started = performance.now();
const bounded = await simulateDailyMeasurementUse(DAYS);
const boundedMs = performance.now() - started;
/**
 * No finite age or count exceeds Infinity, so neither bound can take effect.
 */
const unbounded = await simulateDailyMeasurementUse(DAYS, {
  bounds: { maxUnusedMs: Infinity, maxPerCustomer: Infinity },
});

/**
 * Days count from 1 and index the figures as day - 1, so day 60 reads index 59; a DAYS below the
 * largest entry would make the loop throw.
 */
const shown = [1, 7, 8, 14, 30, 45, 60];
console.log('day   records  bytes (bounded)   records  bytes (unbounded)');
for (const day of shown) {
  const a = bounded[day - 1]!;
  const b = unbounded[day - 1]!;
  console.log(
    `${String(day).padStart(3)} ${String(a.records).padStart(9)} ${String(a.bytes).padStart(10)}        ${String(b.records).padStart(9)} ${String(b.bytes).padStart(10)}`,
  );
}
/**
 * Drops indexes 0 to 9, leaving days 11 to 60; the printed "days 11-" must change with this
 * number.
 */
const settled = bounded.slice(10);
const range = (pick: (f: StoreFigure) => number) => ({
  min: Math.min(...settled.map(pick)),
  max: Math.max(...settled.map(pick)),
});
const summary = { records: range((f) => f.records), bytes: range((f) => f.bytes) };
console.log(
  `days 11-${DAYS} bounded: records ${summary.records.min}-${summary.records.max}, bytes ${summary.bytes.min}-${summary.bytes.max}; ${(boundedMs / DAYS).toFixed(0)} ms per simulated day`,
);

await vite.close();
// The path is relative to this module, and the results directory must already exist because
// writeFileSync does not create it.
writeFileSync(
  new URL('results/measurement_store.json', import.meta.url),
  `${JSON.stringify({ when: new Date().toISOString(), node: process.version, days: DAYS, summary, bounded, unbounded }, null, 2)}\n`,
);
