import { expect, test } from 'vitest';
import { GraphTag, graphTagIndex, graphTagText } from './timeline_graph_data';

// The chart series and their colours are looked up by these positions.
test.each([
  [GraphTag.solarProduction, 0],
  [GraphTag.energyConsumption, 4],
  [GraphTag.gridPullConsumption, 8],
  [GraphTag.batteryStateOfCharge, 11],
  [GraphTag.totalWallboxConsumption, 12],
  [GraphTag.savings, 16],
  [GraphTag.heatpumpConsumptionFromSolar, 18],
  [GraphTag.heatingConsumption, 22],
])('%s sits at index %i', (tag, index) => {
  expect(graphTagIndex(tag)).toBe(index);
  expect(graphTagText(tag)).toBe(`GraphTag.${tag}`);
});
