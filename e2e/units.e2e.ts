/*
 * Walks a user set to watts from the dashboard to the statistics. On each page the W or Wh figures
 * are awaited first, because the check for kW reads the text just once and would pass on a page
 * still without figures.
 */
import { expect, test, type Page } from './fixtures';
import { publishRemoteConfig, signInAs } from './home_helpers';

const text = async (page: Page) => (await page.getByTestId('phone-column').innerText()).replace(/\s+/g, ' ');

test('a power user with "Watt" sees W and Wh on the device cards and the statistics, never kW or kWh', async ({
  page,
  appUrl,
  standin,
  pageErrors,
}) => {
  await standin.scenario('powerUserWatt');
  await publishRemoteConfig(standin.url, {
    enable_electrical_unit_switch: 'true',
    enable_vpp: 'inactive',
    notification_dialogs: { maxNotificationsPerSession: 0, notifications: [] },
  });
  await signInAs(page, appUrl, 'demo@zuvio.example');
  await expect(page).toHaveURL(/\/dashboard$/, { timeout: 15_000 });
  // The wallbox and heat-pump cards of the control section, and today's figures.
  await expect(page.getByTestId('phone-column')).toContainText(/Wallbox.*\d W.*Wärmepumpe.*\d W/s, {
    timeout: 15_000,
  });
  await expect(page.getByTestId('phone-column')).toContainText(/Produktion\s*\d+ Wh/);
  // The "h" is optional and the word must end there: "3 kW" and "3 kWh" match, "300 Wh" does not.
  expect(await text(page)).not.toMatch(/\d\s?kWh?\b/);

  await page.getByRole('img', { name: 'Monitoring' }).click();
  await expect(page.getByTestId('phone-column')).toContainText(/Solarerzeugung\s*\d+ Wh/, {
    timeout: 15_000,
  });
  await expect(page.getByTestId('phone-column')).toContainText(/aus Netz\s*[\d.]+%\s*\d+ Wh/);
  expect(await text(page)).not.toMatch(/\d\s?kWh?\b/);
  expect(pageErrors).toEqual([]);
});
