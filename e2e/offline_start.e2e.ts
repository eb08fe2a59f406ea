import { expect, test, type Page } from './fixtures';
import { publishRemoteConfig, QUIET_CLASSIC, signInAs } from './home_helpers';

const QUIET_VPP = { ...QUIET_CLASSIC, enable_vpp: 'active' };

/** What the installation reports once the device is back online: no figure matches the stored ones. */
const FRESH_CLASSIC = {
  data: {
    system: [
      {
        liveData: {
          solar: { toHouse: 1500, toBattery: 700, toGrid: 300 },
          battery: { discharge: 0, chargingPercent: 64 },
          grid: { toHouse: 2500 },
          error: null,
        },
      },
    ],
  },
};
const FRESH_VPP = {
  data: {
    system: [
      {
        vppLiveData: {
          status: 'online',
          solarProduction: 4200,
          consumption: 2100,
          battery: { discharge: 0, charging: 1300, chargingPercent: 64 },
          grid: { feedIn: 800, consumption: 0 },
          error: null,
        },
      },
    ],
  },
};

const BROKEN = /NaN|undefined|Infinity|null|-0\b/;

/** The shell's bad-connection notice, with its trailing blank. */
const NOTICE =
  'Es sieht so aus, als ob Sie eine schlechte Internetverbindung haben. Bitte versuchen Sie, die Anwendung neu zu starten, um das Problem zu lösen. ';

/** "HH:mm" of the page's present time, as the app writes it. */
async function presentTime(page: Page): Promise<string> {
  const now = await page.evaluate(() => Date.now());
  return new Intl.DateTimeFormat('de-DE', {
    hour: '2-digit',
    minute: '2-digit',
    timeZone: 'Europe/Berlin',
  }).format(new Date(now));
}

/**
 * The app started again with no network: the browser says it is offline and every request beyond
 * the app's own files fails as without a connection. Ten minutes pass first, so that a figure stamped
 * with the present time shows another time than a stored one.
 */
async function coldStartOffline(page: Page, appUrl: string): Promise<{ aborted: () => number }> {
  const app = new URL(appUrl).origin;
  let aborted = 0;
  await page.route('**/*', (route) => {
    if (new URL(route.request().url()).origin === app) return route.continue();
    aborted += 1;
    return route.abort('internetdisconnected');
  });
  await page.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false });
  });
  await page.clock.fastForward('10:00');
  await page.reload();
  return { aborted: () => aborted };
}

/** The network is back: requests go through, the browser says online and tells the page. */
async function backOnline(page: Page) {
  await page.unroute('**/*');
  await page.evaluate(() => {
    Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => true });
    window.dispatchEvent(new Event('online'));
  });
}

async function openTab(page: Page, tab: string, path: RegExp) {
  await page.getByTestId(tab).click();
  await expect(page).toHaveURL(path);
}

async function openProducts(page: Page) {
  await openTab(page, 'moreTab', /\/more$/);
  await page.getByTestId('openZWorldButton').click();
  await expect(page).toHaveURL(/\/more\/z_world$/);
}

const label = (page: Page) => page.getByTestId('lastUpdateTimestampLabel');

test('an offline cold start of the classic dashboard: the stored figures with their own time, every tab answers, and online again it refreshes without a reload', async ({
  page,
  appUrl,
  standin,
  pageErrors,
}) => {
  test.setTimeout(120_000);
  await publishRemoteConfig(standin.url, QUIET_CLASSIC);
  await signInAs(page, appUrl, 'demo@zuvio.example');
  await expect(page).toHaveURL(/\/dashboard$/, { timeout: 15_000 });
  const picture = page.getByTestId('energy-flow-card');
  await expect(picture).toBeVisible({ timeout: 15_000 });
  await expect(label(page)).toHaveText(/^Aktualisiert: \d{2}:\d{2}$/);
  await expect(page.getByTestId('wallboxCardStateLabel')).toBeVisible();

  // Every tab once online, so that each stores what it showed.
  await openTab(page, 'solarPlantTab', /\/statistics$/);
  const solarToday = page.getByTestId('monitoringAggregatedValue');
  await expect(solarToday).toHaveText(/\d kWh$/, { timeout: 15_000 });
  const storedSolar = await solarToday.textContent();
  await openTab(page, 'heatPumpTab', /\/heatpump$/);
  const heatpumpToday = page.getByTestId('heatpumpTodayStatsTiles');
  await expect(heatpumpToday).toContainText('kWh', { timeout: 15_000 });
  const storedHeatpumpToday = await heatpumpToday.innerText();
  const storedHeatpumpLive = await page.getByTestId('heatpumpLiveTotalConsumption').innerText();
  await openTab(page, 'wallboxTab', /\/wallbox$/);
  await expect(page.getByTestId('wallboxScreenTitle')).toBeVisible({ timeout: 15_000 });
  await openProducts(page);
  const owned = page.getByTestId('ownedProductsGrid');
  await expect(owned).toBeVisible({ timeout: 15_000 });
  const storedOwned = await owned.innerText();
  await openTab(page, 'homeTab', /\/dashboard$/);
  await expect(picture).toBeVisible();
  const storedPicture = await picture.innerText();
  const storedLabel = await label(page).textContent();

  const offline = await coldStartOffline(page, appUrl);
  await expect(page).toHaveURL(/\/dashboard$/, { timeout: 15_000 });
  // The device was found offline while the stored session came back: the notice comes with it.
  const notice = page.getByText(/^Es sieht so aus, als ob Sie eine schlechte Internetverbindung haben/);
  await expect(notice).toBeVisible({ timeout: 15_000 });
  expect(await notice.textContent()).toBe(NOTICE);

  // The dashboard: the stored picture, marked by the time it was stored, never by the present one.
  await expect(picture).toBeVisible({ timeout: 15_000 });
  await expect.poll(() => picture.innerText()).toBe(storedPicture);
  await expect(label(page)).toHaveText(storedLabel!);
  expect(storedLabel).not.toContain(await presentTime(page));
  await expect(page.getByTestId('energy-flow-error-card')).toHaveCount(0);
  // No realtime value can come offline: the wallbox card says so instead of vanishing.
  await expect(page.getByTestId('dashboardWallboxInfo')).toContainText('Nicht erreichbar');
  expect(offline.aborted()).toBeGreaterThan(0);

  // The other tabs: stored figures where the page keeps them, else the page's own offline view.
  await openTab(page, 'solarPlantTab', /\/statistics$/);
  await expect(solarToday).toHaveText(storedSolar!, { timeout: 15_000 });
  // A range never loaded has nothing stored: the chart's own error view, not an empty chart.
  await page.getByTestId('test_TimeFrame.week').click();
  const chartError = page.getByTestId('monitoringError');
  await expect(chartError).toContainText('Daten konnten nicht geladen werden', { timeout: 15_000 });
  await expect(chartError).toContainText(
    'Leider konnten wir die angefragten Daten nicht laden. Bitte versuchen Sie es später erneut.',
  );
  await openTab(page, 'heatPumpTab', /\/heatpump$/);
  await expect.poll(() => heatpumpToday.innerText(), { timeout: 15_000 }).toBe(storedHeatpumpToday);
  await expect(page.getByTestId('heatpumpLiveTotalConsumption')).toHaveText(storedHeatpumpLive);
  await expect(label(page)).toHaveText(/^Aktualisiert: \d{2}:\d{2}$/);
  expect(await label(page).textContent()).not.toContain(await presentTime(page));
  await openTab(page, 'wallboxTab', /\/wallbox$/);
  const wallboxPage = page.getByTestId('wallboxPage');
  await expect(wallboxPage).toContainText('Die Wallbox konnte nicht erreicht werden', { timeout: 15_000 });
  await expect(wallboxPage).toContainText(
    'Bitte vergewissern Sie sich, dass die Wallbox eingeschaltet ist und versuchen Sie es erneut.',
  );
  await openProducts(page);
  await expect.poll(() => owned.innerText(), { timeout: 15_000 }).toBe(storedOwned);
  await openTab(page, 'moreTab', /\/more$/);
  await expect(page.getByTestId('openSettingsButton')).toBeVisible();
  await expect(page.getByTestId('phone-column')).not.toContainText(BROKEN);

  // Online again, without a reload: the next poll brings the present figures and time.
  await openTab(page, 'homeTab', /\/dashboard$/);
  await expect(picture).toBeVisible();
  await page.evaluate(() => ((window as unknown as { stillThisPage: boolean }).stillThisPage = true));
  await standin.fault({ operation: 'system', status: 200, json: FRESH_CLASSIC, count: null });
  await backOnline(page);
  await page.clock.fastForward(21_000);
  await expect(picture).toContainText('64%');
  await expect(picture).toContainText('2.5 kW');
  await expect(label(page)).toHaveText(`Aktualisiert: ${await presentTime(page)}`);
  // The wallbox follows its realtime values again, which need the session the start could not open.
  await expect(page.getByTestId('dashboardWallboxInfo')).not.toContainText('Nicht erreichbar', {
    timeout: 15_000,
  });
  expect(await page.evaluate(() => (window as unknown as { stillThisPage?: boolean }).stillThisPage)).toBe(
    true,
  );
  await expect(page.getByTestId('phone-column')).not.toContainText(BROKEN);
  expect(pageErrors).toEqual([]);
});

test('an offline cold start of the VPP dashboard, dark: the stored picture with its own time, then fresh figures online', async ({
  page,
  appUrl,
  standin,
  pageErrors,
}) => {
  test.setTimeout(90_000);
  await page.emulateMedia({ colorScheme: 'dark' });
  await publishRemoteConfig(standin.url, QUIET_VPP);
  await signInAs(page, appUrl, 'demo@zuvio.example');
  await expect(page).toHaveURL(/\/dashboard$/, { timeout: 15_000 });
  const picture = page.getByTestId('vppEnergyFlowWidget');
  await expect(picture).toBeVisible({ timeout: 15_000 });
  await expect(label(page)).toHaveText(/^Aktualisiert: \d{2}:\d{2}$/);
  await expect(picture).toContainText('kW');
  const storedPicture = await picture.innerText();
  const storedLabel = await label(page).textContent();

  await coldStartOffline(page, appUrl);
  await expect(page).toHaveURL(/\/dashboard$/, { timeout: 15_000 });
  await expect(picture).toBeVisible({ timeout: 15_000 });
  // The heat pump's and the wallbox's values join the picture with the poll after theirs came.
  await page.clock.fastForward(21_000);
  await expect.poll(() => picture.innerText()).toBe(storedPicture);
  await expect(label(page)).toHaveText(storedLabel!);
  expect(storedLabel).not.toContain(await presentTime(page));
  await expect(page.getByTestId('energy-flow-error-card')).toHaveCount(0);
  await expect(page.getByTestId('phone-column')).not.toContainText(BROKEN);

  await standin.fault({ operation: 'system', status: 200, json: FRESH_VPP, count: null });
  await backOnline(page);
  await page.clock.fastForward(21_000);
  await expect(picture).toContainText('4.2 kW');
  await expect(label(page)).toHaveText(`Aktualisiert: ${await presentTime(page)}`);
  await expect(page.getByTestId('phone-column')).not.toContainText(BROKEN);
  expect(pageErrors).toEqual([]);
});
