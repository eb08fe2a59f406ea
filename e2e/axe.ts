import AxeBuilder from '@axe-core/playwright';
import type { Page } from './fixtures';

/**
 * The one allow-list of the browser tests' accessibility checks: colour pairs the design fixes below 4.5:1
 * (reported, not mended). White on primary (filled buttons), primary on white (text buttons), the grey labels
 * and the deliberately faded figures; the energy colours of the flow picture's labels, the same in both themes
 * (solar yellow, battery green) or the grid's scheme colour on the dark page; the VPP picture's white figures
 * on its fixed and scheme pill colours and the grey card text on the info card.
 */
export const DESIGN_PAIRS: ReadonlySet<string> = new Set([
  '#ffc700 on #ffffff',
  '#64d59f on #ffffff',
  '#777783 on #303030',
  '#ffffff on #3e7eff',
  '#3e7eff on #ffffff',
  '#777783 on #ffffff',
  '#8b8b8c on #ffffff',
  '#c7c7cc on #ffffff',
  '#acacb3 on #ffffff',
  '#92929b on #303030',
  '#ffffff on #ffc700',
  '#ffffff on #64d59f',
  '#ffffff on #f7b476',
  '#ffffff on #02bcad',
  '#ffffff on #8bb2ff',
  '#ffffff on #b175ff',
  '#777783 on #f8f8f9',
  // The selected time frame's label: the on-primary colour on the time-frame highlight (light theme).
  '#ffffff on #699bff',
  // The unselected time-frame tabs (light) and the small print on the dark page.
  '#92929b on #ffffff',
  '#92929b on #2e2e33',
  // The heat pump's figures: its purple on the dark card, the heating orange (the grey is above).
  '#b175ff on #303030',
  '#ff8b4a on #ffffff',
  // The inactive label colour on a switch's track, as on white.
  '#acacb3 on #f2f2f3',
]);

export function isDesignPair(data: unknown): boolean {
  const { fgColor, bgColor } = (data ?? {}) as { fgColor?: string; bgColor?: string };
  return DESIGN_PAIRS.has(`${fgColor?.toLowerCase()} on ${bgColor?.toLowerCase()}`);
}

export const PHONE_COLUMN = '[data-testid="phone-column"]';

export interface AxeScope {
  /** The parts of the page checked; an empty list checks the whole page. */
  readonly include?: readonly string[];
  /** Rules left out of the check. */
  readonly disableRules?: readonly string[];
  /** False: every contrast finding counts, the design's pairs too. */
  readonly allowDesignPairs?: boolean;
}

/**
 * Serious or critical accessibility findings inside the phone column, or inside other parts of the page
 * (a selector, or a scope), with the design's colour pairs left out.
 */
export async function blockingAxeFindings(page: Page, scope: string | AxeScope = PHONE_COLUMN) {
  const {
    include = [PHONE_COLUMN],
    disableRules = [],
    allowDesignPairs = true,
  } = typeof scope === 'string' ? { include: [scope] } : scope;
  // A page still fading in has every colour at part strength; the endless loops (shimmer, glows) may run.
  await page
    .waitForFunction(
      () =>
        document
          .getAnimations()
          .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
      null,
      { timeout: 3_000 },
    )
    .catch(() => {});
  let builder = new AxeBuilder({ page });
  for (const selector of include) builder = builder.include(selector);
  if (disableRules.length > 0) builder = builder.disableRules([...disableRules]);
  const results = await builder.analyze();
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({
      id: v.id,
      nodes: v.nodes
        .filter((n) => !allowDesignPairs || v.id !== 'color-contrast' || !isDesignPair(n.any[0]?.data))
        .map((n) => `${n.target.join(' ')} ${JSON.stringify(n.any[0]?.data ?? '')}`),
    }))
    .filter((v) => v.nodes.length > 0);
}
