/*
 * Walks from the sign-in over the dashboard to the heat-pump page, saves three screenshots on the
 * way and prints the collected page errors without asserting on them.
 */
import { expect, test } from './fixtures';
import { publishRemoteConfig, signInAs } from './home_helpers';

test('explore', async ({ page, appUrl, standin, pageErrors }) => {
  await publishRemoteConfig(standin.url, { enable_vpp: 'inactive', heatpump_livedata_pulling_duration: 5 });
  await signInAs(page, appUrl, 'demo@zuvio.example');
  await expect(page).toHaveURL(/\/dashboard$/, { timeout: 15_000 });
  // No element state is waited for, so the picture shows whatever has loaded after three seconds.
  await page.waitForTimeout(3000);
  await page.getByTestId('dashboardHeatpumpInfo').scrollIntoViewIfNeeded();
  await page.screenshot({ path: '/tmp/hp27/dash.png' });
  await page.getByTestId('dashboardHeatpumpInfo').click();
  await expect(page).toHaveURL(/\/heatpump$/);
  await page.waitForTimeout(2000);
  await page.screenshot({ path: '/tmp/hp27/page.png', fullPage: true });
  await page.getByTestId('heatpumpTodayStats').scrollIntoViewIfNeeded();
  await page.screenshot({ path: '/tmp/hp27/page2.png' });
  console.log(pageErrors);
});
