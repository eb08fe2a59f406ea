/*
 * Table tests that pin label texts, ring ticks and pulse opacities at the inputs where rounding,
 * clamping or a switch of decimals changes the result.
 */
import { expect, test } from 'vitest';
import { chargeRingTicks, flowLabelText, percentLabelText, pulseOpacities } from './energy_flow_labels';

test.each([
  [4.9, false, '0.0 kW'],
  [5, false, '0.01 kW'],
  [50, false, '0.05 kW'],
  [94.9, false, '0.09 kW'],
  [95, false, '0.1 kW'],
  [1234, false, '1.2 kW'],
  [2050, false, '2.1 kW'],
  [1234.5, true, '1235 W'],
  [undefined, false, '0.0 kW'],
  [1234.6, true, '1235 W'],
  [null, true, '0 W'],
  [-0.2, true, '0 W'],
  // the rounding nudge must not overflow the largest doubles
  [Number.MAX_VALUE, true, `${Number.MAX_VALUE.toFixed(0)} W`],
])('%s W in %s watt mode reads %s', (watts, wattMode, text) => {
  expect(flowLabelText(watts, wattMode)).toBe(text);
});

test.each([
  [62.5, '63%'],
  [0.4, '0%'],
  [Number.MAX_VALUE, `${Number.MAX_VALUE.toFixed(0)}%`],
])('a charge of %s reads %s', (percent, text) => {
  expect(percentLabelText(percent)).toBe(text);
});

// Two percent make one tick: 3 gives 1.5 and lights 2, 0.9 gives 0.45 and lights none, while 140
// and -20 run into the clamps.
test.each([
  [50, 25],
  [1, 1],
  [0.9, 0],
  [3, 2], // 1.5 ticks round away from zero
  [100, 50],
  [140, 50],
  [-20, 0],
])('a charge of %s %% lights %s ticks', (percent, ticks) => {
  expect(chargeRingTicks(percent)).toBe(ticks);
});

// Rounding to nine decimals absorbs float noise: cos(2π · 0.25) comes out near 6e-17 instead of 0.
test.each([
  [0, [0, 1]],
  [0.25, [1, 0]],
  [0.5, [0, 0]],
  [0.75, [0, 0]],
])('the pulse at t = %s', (t, expected) => {
  const [a, b] = pulseOpacities(t);
  expect([a, b].map((v) => Math.round(v * 1e9) / 1e9)).toEqual(expected);
});
