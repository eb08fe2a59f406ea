// @vitest-environment node
import { expect, test } from 'vitest';
import { simulateDailyMeasurementUse, type StoreFigure } from './testing/daily_measurement_use';

const DAYS = 60;
const spread = (figures: StoreFigure[], pick: (f: StoreFigure) => number) => {
  const values = figures.map(pick);
  return { min: Math.min(...values), max: Math.max(...values) };
};

// Regression: every range looked at added a use-case copy and a cached answer, one more per day, for ever.
test('over 60 days of daily use the local store stays flat once the week of kept answers is full', async () => {
  const bounded = await simulateDailyMeasurementUse(DAYS);
  const settled = bounded.slice(10);
  const records = spread(settled, (f) => f.records);
  const bytes = spread(settled, (f) => f.bytes);
  expect(records.max - records.min).toBeLessThanOrEqual(6);
  // The year's answer grows a little as its months fill; nothing else does.
  expect(bytes.max / bytes.min).toBeLessThan(1.1);

  // Without the result cache's bounds the same use grows by the day.
  const unbounded = await simulateDailyMeasurementUse(21, {
    bounds: { maxUnusedMs: Infinity, maxPerCustomer: Infinity },
  });
  expect(unbounded[20]!.records).toBeGreaterThan(bounded[20]!.records + 100);
}, 60_000);
