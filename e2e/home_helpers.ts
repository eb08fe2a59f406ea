import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from './fixtures';

const PASSWORD = 'zuvio-demo';

/** Signs in from the welcome page at the stand-in's page in the popup the tap opens. */
export async function signInAs(page: Page, appUrl: string, email: string) {
  await page.goto(appUrl);
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible({ timeout: 15_000 });
  const [popup] = await Promise.all([
    page.waitForEvent('popup'),
    page.getByRole('button', { name: 'Login' }).click(),
  ]);
  await popup.getByLabel('E-Mail').fill(email);
  await popup.getByLabel('Passwort').fill(PASSWORD);
  await popup.getByRole('button', { name: 'Anmelden' }).click();
}

export async function publishRemoteConfig(standinUrl: string, parameters: Record<string, unknown>) {
  const response = await fetch(`${standinUrl}/remote-config/publish`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ parameters }),
  });
  expect(response.ok).toBe(true);
}

/**
 * The colour pairs the design fixes below 4.5:1 (reported, not mended): those the gallery's test lists,
 * and the energy colours of the flow picture's labels, the same in both themes (solar yellow, battery
 * green) or the grid's scheme colour on the dark page, and the VPP picture's white figures on its
 * fixed and scheme pill colours and the grey card text on the info card.
 */
const designPairs = new Set([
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
]);

function isDesignPair(data: unknown): boolean {
  const { fgColor, bgColor } = (data ?? {}) as { fgColor?: string; bgColor?: string };
  return designPairs.has(`${fgColor?.toLowerCase()} on ${bgColor?.toLowerCase()}`);
}

/** Serious or critical accessibility findings inside the phone column, or inside another part of the page. */
export async function blockingAxeFindings(page: Page, selector = '[data-testid="phone-column"]') {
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
  const results = await new AxeBuilder({ page }).include(selector).analyze();
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({
      id: v.id,
      nodes: v.nodes
        .filter((n) => v.id !== 'color-contrast' || !isDesignPair(n.any[0]?.data))
        .map((n) => `${n.target.join(' ')} ${JSON.stringify(n.any[0]?.data ?? '')}`),
    }))
    .filter((v) => v.nodes.length > 0);
}

/** The test ids of the tab bar's icons, in order. */
export async function tabIcons(page: Page): Promise<string[]> {
  const bar = page.getByTestId('tap-bar');
  await expect(bar).toBeVisible();
  return bar
    .locator('[data-testid]')
    .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid') ?? ''));
}

/** The classic dashboard, with no in-app notification dialog over it while the tests move the clock. */
export const QUIET_CLASSIC = {
  enable_vpp: 'inactive',
  notification_dialogs: { maxNotificationsPerSession: 0, notifications: [] },
};

/** The live-data requests the page sends, by the operation in their body. */
export function countLiveData(page: Page): { count: () => number } {
  let count = 0;
  page.on('request', (request) => {
    if (request.method() === 'POST' && (request.postData() ?? '').includes('systemLiveData')) count += 1;
  });
  return { count: () => count };
}
