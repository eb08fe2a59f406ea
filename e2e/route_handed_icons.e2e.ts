/*
 * Walks as the demo customer to pages in and outside the tab frame and uses what their bars offer.
 * Two tests open a page, click the help icon inside its own bar and expect the support sheet; the
 * third reads the weather in two bottom bars. Each test publishes its configuration before signing
 * in, so no notification dialog covers the taps.
 */
import { expect, test, type Page } from './fixtures';
import { publishRemoteConfig, signInAs } from './home_helpers';

// The pages outside the tab frame get the app bar's help icon from their route, and the heat-pump
// tab's bar its weather; each must still lead to the support (the stand-in has no chat app id: the
// e-mail support sheet) or show the site's weather.
const NO_DIALOGS = { notification_dialogs: { maxNotificationsPerSession: 0, notifications: [] } };

/**
 * The click is limited to the given bar, so a help icon elsewhere on the page cannot satisfy the
 * test.
 */
async function expectSupportFrom(page: Page, bar: ReturnType<Page['getByTestId']>) {
  await bar.getByTestId('helpIcon').click();
  await expect(page.getByRole('heading', { name: 'Kontaktieren Sie uns' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'E-Mail schreiben' })).toBeVisible();
}

test('the heat-pump settings page has the help icon in its title row', async ({ page, appUrl, standin }) => {
  await publishRemoteConfig(standin.url, NO_DIALOGS);
  await signInAs(page, appUrl, 'demo@zuvio.example');
  await expect(page).toHaveURL(/\/dashboard$/, { timeout: 15_000 });
  await page.getByTestId('dashboardHeatpumpInfo').click();
  await expect(page).toHaveURL(/\/heatpump$/);
  await page.getByTestId('heatpumpControlsCard').click();
  await expect(page).toHaveURL(/\/heatpump\/settings$/);
  // The icon sits beside the title, not inside it, so the search starts from the title's parent
  // element.
  await expectSupportFrom(page, page.getByTestId('hpSettingsTitle').locator('..'));
});

test("the more page's products world has the help icon in its app bar", async ({ page, appUrl, standin }) => {
  await publishRemoteConfig(standin.url, NO_DIALOGS);
  await signInAs(page, appUrl, 'demo@zuvio.example');
  await expect(page).toHaveURL(/\/dashboard$/, { timeout: 15_000 });
  await page.getByTestId('moreTab').click();
  await expect(page).toHaveURL(/\/more$/);
  await page.getByTestId('openZWorldButton').click();
  await expect(page).toHaveURL(/\/more\/z_world$/);
  await expectSupportFrom(page, page.getByTestId('zWorldPageWrapper'));
});

/**
 * The name completes the test id: "dashboardBar" looks in "bottom-bar-dashboardBar".
 */
async function expectSiteWeather(page: Page, bar: string) {
  const weather = page.getByTestId(`bottom-bar-${bar}`);
  // The longer timeout leaves room for the weather's answer, which may come after the page is
  // shown.
  await expect(weather.getByTestId('weatherLabel')).toHaveText('12.4 °C', { timeout: 15_000 });
  await expect(weather.locator('img')).toHaveAttribute('data-picture', 'day-cloudy-24.svg');
}

test("the dashboard's and the heat-pump tab's bottom bars show the site's weather", async ({
  page,
  appUrl,
  standin,
}) => {
  await publishRemoteConfig(standin.url, NO_DIALOGS);
  await signInAs(page, appUrl, 'demo@zuvio.example');
  await expect(page).toHaveURL(/\/dashboard$/, { timeout: 15_000 });
  await expectSiteWeather(page, 'dashboardBar');
  await page.getByTestId('dashboardHeatpumpInfo').click();
  await expect(page).toHaveURL(/\/heatpump$/);
  await expectSiteWeather(page, 'heatpumpBar');
});
