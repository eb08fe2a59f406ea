/*
 * Runs both brightness values through the three folder getters and compares whole prefixes,
 * including the closing slash that callers need to append a file name.
 */
import { expect, test } from 'vitest';
import { AssetsUtil } from './assets_util';

test.each([
  ['light', 'assets/svg/', 'assets/svg/icons/', 'assets/png/'],
  ['dark', 'assets/dark_svg/', 'assets/dark_svg/icons/', 'assets/dark_png/'],
] as const)('%s theme', (brightness, svg, icons, png) => {
  const theme = { brightness };
  expect([AssetsUtil.getSvg(theme), AssetsUtil.getSvgIcon(theme), AssetsUtil.getPng(theme)]).toEqual([
    svg,
    icons,
    png,
  ]);
});
