import { expect, test } from 'vitest';
import { NumUtils } from './num_utils';

test.each([
  [999.4, 0, '999'],
  [999.5, 0, '1000'], // rounds up into the compact range, which German writes out below a million
  [12.345, 1, '12.3'],
  [-2500, 0, '-2500'],
  [1250, 0, '1250'],
  [2_500_000, 1, '2,5\u00a0Mio.'],
  [12_345_678, 0, '12\u00a0Mio.'],
  [NaN, 0, '-'],
  [Infinity, 0, '-'],
  [5, 200, '-'],
])('toCompactFormat(%d, %i) is %j', (value, digits, text) => {
  expect(NumUtils.toCompactFormat(value, digits)).toBe(text);
});
