/*
 * Logs the text of the dashboard, the statistics and the wallbox page for reading by eye; the
 * dashboard's address is the one thing asserted.
 */
import { expect, test } from './fixtures';
import { publishRemoteConfig, signInAs } from './home_helpers';
test('probe', async ({ page, appUrl, standin }) => {
  await standin.scenario('powerUserWatt');
  await publishRemoteConfig(standin.url, { enable_electrical_unit_switch: 'true', enable_vpp: 'inactive', notification_dialogs: { maxNotificationsPerSession: 0, notifications: [] } });
  await signInAs(page, appUrl, 'demo@zuvio.example');
  await expect(page).toHaveURL(/\/dashboard$/, { timeout: 15_000 });
  // The text below is read once, without retrying, so the figures get a fixed time to arrive.
  await page.waitForTimeout(3000);
  console.log('DASH', (await page.locator('body').innerText()).replace(/\n+/g, ' | '));
  await page.getByRole('img', { name: 'Monitoring' }).click();
  await page.waitForTimeout(4000);
  console.log('STAT', (await page.locator('body').innerText()).replace(/\n+/g, ' | '));
  await page.getByRole('img', { name: 'Wallbox' }).click();
  await page.waitForTimeout(3000);
  console.log('WB', (await page.locator('body').innerText()).replace(/\n+/g, ' | '));
});
