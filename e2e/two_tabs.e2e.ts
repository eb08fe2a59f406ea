import { expect, test, type Page } from './fixtures';
import { publishRemoteConfig, signInAs } from './home_helpers';

type Hooks = { zuvioTest: Record<string, (arg?: string) => Promise<unknown>> };

const CONFIG = {
  enable_vpp: 'inactive',
  notification_dialogs: { maxNotificationsPerSession: 0, notifications: [] },
};

/** The hosts the page opened event streams at. */
function streamHosts(page: Page): Set<string> {
  const hosts = new Set<string>();
  page.on('request', (request) => {
    if ((request.headers().accept ?? '').includes('text/event-stream'))
      hosts.add(new URL(request.url()).host);
  });
  // Still empty when returned: the listener goes on filling it, so it must be read at the end. A
  // reopened stream adds nothing, as a set keeps a host once.
  return hosts;
}

async function openHeatpumpSettings(page: Page) {
  await page.getByTestId('dashboardHeatpumpInfo').click();
  await page.getByTestId('heatpumpControlsCard').click();
  await expect(page).toHaveURL(/\/heatpump\/settings$/);
  await page.getByRole('button', { name: 'Warmwasser', exact: true }).click();
}

/**
 * Returns once the page shows the change; whether the heat pump received it is left to the
 * caller's poll.
 */
async function setHotWater(page: Page, level: string, value: number) {
  await page.getByRole('button', { name: level, exact: true }).click();
  await expect(page.getByTestId('heatingTemperatureChangedIcon')).toBeVisible();
  await expect(page.getByTestId('hotWaterTemperatureValue')).toHaveText(`${value} °C`);
}

// The browser keeps six connections per host for all tabs of a profile: the tabs' streams must leave
// the backend's to its requests.
test("two tabs of one household: each tab's change reaches the heat pump, the second loads the sale's quote", async ({
  page,
  context,
  appUrl,
  standin,
  pageErrors,
}) => {
  await publishRemoteConfig(standin.url, CONFIG);
  const firstHosts = streamHosts(page);
  await signInAs(page, appUrl, 'demo@zuvio.example');
  await expect(page).toHaveURL(/\/dashboard$/, { timeout: 15_000 });
  // A page of the same context shares the first one's storage, so this tab reaches the dashboard
  // without a sign-in of its own.
  const second = await context.newPage();
  const secondHosts = streamHosts(second);
  await second.goto(appUrl);
  await expect(second).toHaveURL(/\/dashboard$/, { timeout: 15_000 });
  // Both dashboards follow the wallbox, the cloud document and the remote configuration.
  for (const tab of [page, second])
    await expect(tab.getByTestId('dashboardWallboxInfo').getByTestId('wallboxCardStatus')).toBeVisible();

  await Promise.all([openHeatpumpSettings(page), openHeatpumpSettings(second)]);
  await Promise.all([setHotWater(page, 'Komfort', 55), setHotWater(second, 'Eco+', 48)]);
  // Exactly two entries: a lost change and one sent twice both fail here.
  await expect
    .poll(
      async () =>
        ((await standin.admin.action('heatpump_changes')) as { result: { received: string[] } }).result
          .received,
    )
    .toEqual(['updateTemperature', 'updateTemperature']);

  await second.evaluate(() => (window as unknown as Hooks).zuvioTest.navigate!('/z_world'));
  await second.evaluate(() => (window as unknown as Hooks).zuvioTest.fetchProducts!());
  await second.getByTestId('offeredProductsGrid').getByText('Zuvio Stromtarif Comfort').click();
  await expect(second).toHaveURL(/\/energy_contract_sale$/);
  await expect(second.getByTestId('energySaleEntryPageWorkingPrice')).toHaveText('0,32 €/kWh');

  // One stream per tab, on the stand-in's stream host.
  const streamHost = new URL(standin.streamUrl).host;
  expect([...firstHosts]).toEqual([streamHost]);
  expect([...secondHosts]).toEqual([streamHost]);
  // The host sets cannot show a second stream to the same host; this count can.
  expect(((await standin.admin.action('streams')) as { result: { open: number } }).result.open).toBe(2);
  expect(pageErrors).toEqual([]);
});
