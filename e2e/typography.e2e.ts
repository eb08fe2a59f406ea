import type { Locator } from '@playwright/test';
import { expect, test, type Page } from './fixtures';
import { publishRemoteConfig, signInAs } from './home_helpers';
import type { StandinControl } from './fixtures';

const JUNE_NOON = '2026-06-16T10:00:00Z';

/** The installation's clock and the page's clock at the same instant, both running on from there. */
async function pinClock(page: Page, standin: StandinControl, at: string) {
  await standin.clock(at, true);
  await page.clock.install({ time: new Date(at) });
}

/** The family the browser resolves for a text: the first entry of the computed list. */
const firstFamily = (locator: Locator) =>
  locator.evaluate((node) => getComputedStyle(node).fontFamily.split(',')[0]!.trim().replace(/"/g, ''));

/** The family of an ordinary page text, to compare the layers above the pages with. */
async function pageFamily(page: Page): Promise<string> {
  return firstFamily(page.getByTestId('homeNavigationTitle'));
}

test('the top banner and the snack bar are set in the app family, as the page texts are', async ({
  page,
  appUrl,
  standin,
  pageErrors,
}) => {
  await pinClock(page, standin, JUNE_NOON);
  await standin.scenario('carPlugged+wallboxRefusesConflict');
  await publishRemoteConfig(standin.url, {
    enable_vpp: 'inactive',
    plug_and_charge: true,
    wallbox_command_response_waiting_time: 3,
    overlay_dismiss_duration: 30,
    notification_dialogs: { maxNotificationsPerSession: 0, notifications: [] },
  });
  await signInAs(page, appUrl, 'demo@zuvio.example');
  await expect(page).toHaveURL(/\/dashboard$/, { timeout: 15_000 });
  await page.getByTestId('moreTab').click();
  await expect(page).toHaveURL(/\/more$/);
  // Read once the tab's page has settled: a title leaving with the page before has no style any more.
  await expect.poll(() => pageFamily(page)).toBe('Poppins');
  const appFamily = await pageFamily(page);

  // An error banner: a refused Plug & Charge.
  await page.getByRole('img', { name: 'Wallbox' }).click();
  await expect(page).toHaveURL(/\/wallbox$/);
  await page.getByTestId('plugAndChargeToggle').click();
  const banner = page.getByTestId('overlayBanner');
  const message = banner.getByText('Automatisches Laden konnte nicht aktiviert werden.');
  await expect(message).toBeVisible({ timeout: 8_000 });
  expect(await firstFamily(message)).toBe(appFamily);
  await expect(message).toHaveCSS('font-size', '16px');
  await expect(message).toHaveCSS('color', 'rgb(22, 22, 24)');
  // The face itself is there, not only its name.
  expect(await page.evaluate(() => document.fonts.check('16px Poppins'))).toBe(true);

  // The snack bar: the connection drops while signed in.
  await page.context().setOffline(true);
  const notice = page.getByRole('status').filter({ hasText: /schlechte Internetverbindung/ });
  await expect(notice).toBeVisible({ timeout: 10_000 });
  const noticeText = notice.getByText(/^Es sieht so aus/);
  expect(await firstFamily(noticeText)).toBe(appFamily);
  await expect(noticeText).toHaveCSS('font-size', '14px');
  await page.context().setOffline(false);
  expect(pageErrors).toEqual([]);
});
