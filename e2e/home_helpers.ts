import { expect, type Page } from './fixtures';
import { standinAdmin } from './standin_admin';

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
  await standinAdmin(standinUrl).publishRemoteConfig(parameters);
}

export { blockingAxeFindings } from './axe';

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
