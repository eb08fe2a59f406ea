import { expect, test, type Page } from './fixtures';
import { blockingAxeFindings, publishRemoteConfig, signInAs } from './home_helpers';

const MANUALS = 'https://manuals.zuvio.example/heatpump';
const CONTACT = 'https://contact.zuvio.example/heatpump';

/** A short poll, so a scenario change shows within a few seconds; links the tests can recognise. */
const CONFIG = {
  enable_vpp: 'inactive',
  heatpump_livedata_pulling_duration: 5,
  heatpump_button_manuals_link: MANUALS,
  heatpump_button_contactus_link: CONTACT,
  notification_dialogs: { maxNotificationsPerSession: 0, notifications: [] },
};

/** A winter weekday evening: the heat pump heats and has run all day. */
test.use({ clockAt: '2026-01-14T18:30:00+01:00' });

/**
 * The path is where the account should land. The default fits an account that starts on the
 * dashboard; the heat-pump-only account passes its own. The timeout is longer than usual because
 * sign-in and the first load both fall into it.
 */
async function signIn(page: Page, appUrl: string, email = 'demo@zuvio.example', path = /\/dashboard$/) {
  await signInAs(page, appUrl, email);
  await expect(page).toHaveURL(path, { timeout: 15_000 });
}

/** Every heat-pump total the app was sent, newest last. */
function recordLiveTotals(page: Page): number[] {
  // The returned array keeps growing while the page lives, so callers read its end when they need
  // the newest value. Call this before signing in, or the first answers are missed.
  const totals: number[] = [];
  page.on('response', async (response) => {
    // Requests are told apart by their body, not their address. A request without a body gives
    // null, which counts as an empty string and is skipped.
    if (!(response.request().postData() ?? '').includes('heatpumpLiveData')) return;
    try {
      const body = (await response.json()) as {
        data?: { heatpump?: { liveData?: { consumption?: { total?: number } } } };
      };
      const total = body.data?.heatpump?.liveData?.consumption?.total;
      // Answers without a numeric total, such as null or a missing heat pump, leave the list as it
      // was.
      if (typeof total === 'number') totals.push(total);
    } catch {
      // a page closing mid-answer
    }
  });
  return totals;
}

/** Replaces the browser's link opener: the link is kept instead of a new tab. */
async function stubOpener(page: Page) {
  // The replacement lives in the current document only, so a full page load would drop it together
  // with the kept links. Call it once the page under test is open and before the click.
  await page.evaluate(() => {
    const w = window as unknown as { opened: string[] };
    w.opened = [];
    window.open = (url?: string | URL) => {
      w.opened.push(String(url));
      return null;
    };
  });
}
const opened = (page: Page) => page.evaluate(() => (window as unknown as { opened: string[] }).opened);

const card = (page: Page) => page.getByTestId('dashboardHeatpumpInfo');
/**
 * Formats watts the way the app shows them, with one decimal: 1840 becomes "1.8 kW".
 */
const kw = (watts: number) => `${(watts / 1000).toFixed(1)} kW`;

/**
 * Needs a signed-in page that stands on the dashboard, since the way in is the card itself.
 */
async function openHeatpumpPage(page: Page) {
  await card(page).click();
  await expect(page).toHaveURL(/\/heatpump$/);
}

for (const colorScheme of ['light', 'dark'] as const) {
  test(`the dashboard card follows the heat pump, the page shows its figure, ${colorScheme}`, async ({
    page,
    appUrl,
    standin,
    pinClock,
    pageErrors,
  }) => {
    await page.emulateMedia({ colorScheme });
    await publishRemoteConfig(standin.url, CONFIG);
    // Listening starts before sign-in, so the first live answer is recorded too.
    const totals = recordLiveTotals(page);
    await signIn(page, appUrl);
    await expect(card(page).getByTestId('heatpumpCardTitle')).toHaveText('Wärmepumpe');
    // The scenarios change under an open app, with no reload between them, so each new text has to
    // arrive through the poll. The 15 seconds leave room for the short poll set in CONFIG.
    for (const [scenario, summary] of [
      ['heatpumpHeating', 'Heizung wird erwärmt'],
      ['heatpumpHotWater', 'Warmwasser wird erwärmt'],
      ['heatpumpIdle', 'Kein Heizen notwendig'],
      ['heatpumpOffline', 'Keine Verbindung zum Internet'],
      ['heatpumpStatusError', 'Die Wärmepumpe meldet eine Störung'],
    ] as const) {
      await standin.scenario(scenario);
      await expect(card(page).getByTestId('heatpumpCardStateLabel')).toHaveText(summary, { timeout: 15_000 });
    }
    // This depends on the order of the list above: its last entry is the fault state, in which the
    // card shows the placeholder instead of a figure.
    await expect(card(page).getByTestId('heatpumpCardLiveValues')).toHaveText('-.- kW');
    expect(await blockingAxeFindings(page)).toEqual([]);

    // A still installation, so the card and the page read the same answer.
    await standin.scenario('heatpumpHeating');
    await pinClock('2026-12-26T13:00:00+01:00');
    await expect(card(page).getByTestId('heatpumpCardStateLabel')).toHaveText('Heizung wird erwärmt', {
      timeout: 15_000,
    });
    await expect.poll(() => totals.length).toBeGreaterThan(0);
    // A function rather than a value: each call takes the newest recorded total, which may have
    // changed since the last check.
    const latest = () => kw(totals.at(-1)!);
    await expect(card(page).getByTestId('heatpumpCardLiveValues')).toHaveText(latest());
    // Kept before leaving the dashboard, so the page can be compared with what the card really
    // showed as well as with the recorded answer.
    const onCard = await card(page).getByTestId('heatpumpCardLiveValues').textContent();
    await expect(card(page).getByTestId('heatpumpCardStatus')).toHaveText('Online');

    await openHeatpumpPage(page);
    await expect(page.getByText('Live', { exact: true })).toBeVisible();
    await expect(page.getByTestId('heatpumpStatus')).toHaveText('Online');
    await expect(page.getByTestId('heatpumpCurrentConsumptionCaption')).toHaveText('Aktueller\nVerbrauch');
    await expect(page.getByTestId('heatpumpLiveTotalConsumption')).toHaveText(onCard!);
    await expect(page.getByTestId('heatpumpLiveTotalConsumption')).toHaveText(latest());
    await expect(page.getByTestId('heatpumpMode')).toHaveText('Heizung');
    await expect(page.getByTestId('bottom-bar-heatpumpBar')).toBeVisible();
    expect(await blockingAxeFindings(page)).toEqual([]);
    expect(pageErrors).toEqual([]);
  });
}

test('no consent: the card asks for the agreement, the page shows the three steps', async ({
  page,
  appUrl,
  standin,
  pageErrors,
}) => {
  // The pump itself is heating here, so the placeholder figure and "Offline" come from the missing
  // consent, not from an idle or unreachable pump.
  await standin.scenario('heatpumpHeating+consentNone');
  await publishRemoteConfig(standin.url, CONFIG);
  await signIn(page, appUrl);
  await expect(card(page).getByTestId('heatpumpCardStateLabel')).toHaveText(
    'Bosch Servicepartner Vereinbarung fehlt',
  );
  await expect(card(page).getByTestId('heatpumpCardLiveValues')).toHaveText('-.- kW');
  await expect(card(page).getByTestId('heatpumpCardMode')).toHaveText('Vereinbarung zustimmen');
  await expect(card(page).getByTestId('heatpumpCardStatus')).toHaveText('Offline');

  await openHeatpumpPage(page);
  await expect(page.getByRole('heading', { name: 'Datenschutzerklärung' })).toBeVisible();
  const steps = page.getByTestId('hpDataPrivacySteps').getByRole('listitem');
  await expect(steps).toHaveCount(3);
  await expect(steps.last()).toHaveText('3. Setzen Sie den Haken und klicken Sie auf Bestätigen');
  // The steps take the place of the page's content instead of lying over it, so there is nothing
  // to close and nothing behind them.
  await expect(page.getByTestId('hpDataPrivacyClose')).toHaveCount(0);
  await expect(page.getByTestId('heatpumpContent')).toHaveCount(0);
  expect(await blockingAxeFindings(page)).toEqual([]);
  expect(pageErrors).toEqual([]);
});

test('offline: the manuals link; a fault: the contact link', async ({
  page,
  appUrl,
  standin,
  pageErrors,
}) => {
  await standin.scenario('heatpumpOffline');
  await publishRemoteConfig(standin.url, CONFIG);
  await signIn(page, appUrl);
  await openHeatpumpPage(page);
  // Only after the page is open and before the first click, so both links land in the same list.
  await stubOpener(page);
  await expect(page.getByTestId('heatpumpStatus')).toHaveText('Offline');
  await expect(page.getByTestId('heatpumpMode')).toHaveText('Wärmepumpe nicht erreichbar');
  await expect(page.getByTestId('heatpumpLiveTotalConsumption')).toHaveText('-.- kW');
  await expect(page.getByTestId('heatpumpCurrentConsumptionCaption')).toHaveCount(0);
  await page.getByRole('button', { name: 'Anleitung öffnen' }).click();
  // Polled, because the opener may be called a moment after the click returns. Comparing the whole
  // list also catches a link that was opened twice.
  await expect.poll(() => opened(page)).toEqual([MANUALS]);

  // A scenario change resets the stand-in's template; the app keeps the values it has.
  await standin.scenario('heatpumpStatusError');
  // The button belongs to the fault state and appears only once a poll has brought the new
  // scenario, so the click itself waits for it.
  await page.getByRole('button', { name: 'Kundenservice kontaktieren' }).click({ timeout: 15_000 });
  // The list still holds the first link because the document was never reloaded.
  await expect.poll(() => opened(page)).toEqual([MANUALS, CONTACT]);
  expect(await blockingAxeFindings(page)).toEqual([]);
  expect(pageErrors).toEqual([]);
});

test('half consent: the settings card opens the four steps with the one-hour note', async ({
  page,
  appUrl,
  standin,
  pageErrors,
}) => {
  // Unlike the case with no consent at all, the page keeps its content here; only the settings
  // card is blocked, and it leads to a dialog with four steps instead of three.
  await standin.scenario('consentMissing');
  await publishRemoteConfig(standin.url, CONFIG);
  await signIn(page, appUrl);
  await openHeatpumpPage(page);
  const settings = page.getByTestId('heatpumpModeCard');
  await expect(settings.getByRole('heading')).toHaveText('Meine Einstellungen');
  await settings.getByText('Einstellungen sind derzeit nicht verfügbar', { exact: false }).click();
  const dialog = page.getByRole('dialog');
  // Given an array, toHaveText checks the number of items and their order as well as each text.
  await expect(dialog.getByRole('listitem')).toHaveText([
    '1. Klicken Sie auf den Link',
    '2. Loggen Sie sich mit ihren Bosch Zugangsdaten ein',
    '3. Klicken Sie auf Update',
    '4. Setzen Sie den Haken und klicken Sie auf Bestätigen',
  ]);
  await expect(dialog.getByTestId('hpDataPrivacyNote')).toContainText('innerhalb von einer Stunde');
  expect(await blockingAxeFindings(page)).toEqual([]);
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});

test('the settings card: set temperatures, then the day temperature of an active schedule', async ({
  page,
  appUrl,
  standin,
  pageErrors,
}) => {
  await publishRemoteConfig(standin.url, CONFIG);
  await signIn(page, appUrl);
  await openHeatpumpPage(page);
  const settings = page.getByTestId('heatpumpModeCard');
  await expect(settings.getByRole('heading')).toHaveText('Meine Einstellungen');
  await expect(settings.getByTestId('heatpumpHeatingTemperatureLabel')).toHaveText('Haustemperatur');
  await expect(settings.getByTestId('heatpumpHeatingTemperatureLabel-value')).toHaveText('21 °C');
  await expect(settings.getByTestId('heatpumpWaterTemperatureLabel')).toHaveText('Warmwasser-Einstellung');
  await expect(settings.getByTestId('heatpumpWaterTemperatureLabel-value')).toHaveText('52 °C');
  expect(pageErrors).toEqual([]);
});

test('an active heating schedule by day shows the day temperature', async ({
  page,
  appUrl,
  standin,
  pinClock,
}) => {
  await standin.scenario('heatpumpScheduleActive');
  // Replaces the evening start of the other tests with 10 in the morning, so that the schedule's
  // day temperature is the one in force. It is set before sign-in, so the app loads at that hour.
  await pinClock('2026-12-26T10:00:00+01:00');
  // The spread keeps the short poll and the links of CONFIG and adds the schedule switch for this
  // test alone.
  await publishRemoteConfig(standin.url, { ...CONFIG, enable_heating_schedule: 'active' });
  await signIn(page, appUrl);
  await openHeatpumpPage(page);
  const settings = page.getByTestId('heatpumpModeCard');
  await expect(settings.getByTestId('heatpumpHeatingDayTemperatureValue')).toHaveText('Haustemperatur Tag');
  await expect(settings.getByTestId('heatpumpHeatingDayTemperatureValue-value')).toHaveText('21 °C');
});

test('controls off: no settings card', async ({ page, appUrl, standin }) => {
  await publishRemoteConfig(standin.url, { ...CONFIG, enable_heatpump_controls: 'inactive' });
  await signIn(page, appUrl);
  await openHeatpumpPage(page);
  // Waits until the page has drawn its mode; otherwise the count of 0 below would also hold on a
  // page that is still loading.
  await expect(page.getByTestId('heatpumpMode')).toBeVisible();
  await expect(page.getByText('Meine Einstellungen')).toHaveCount(0);
});

/** "12.3 kWh" as 12.3. */
const kwh = (text: string | null | undefined) => Number(text?.replace(/[^\d.]/g, ''));

test("today's figures: the parts add up to the total; a tile opens today's heat-pump chart", async ({
  page,
  appUrl,
  standin,
  clockAt,
  pageErrors,
}) => {
  await publishRemoteConfig(standin.url, CONFIG);
  await signIn(page, appUrl);
  await openHeatpumpPage(page);
  await expect(page.getByRole('heading', { name: 'Wärmepumpe Heute' })).toBeVisible();
  const tiles = page.getByTestId('heatpumpTodayStatsTiles').getByRole('button');
  await expect(tiles).toHaveCount(3);
  await expect(tiles.nth(0)).toContainText('Gesamt');
  await expect(tiles.nth(1)).toContainText('Wasser');
  await expect(tiles.nth(2)).toContainText('Heizung');
  // The three figures are read together, so a refresh between them is less likely to mix old and
  // new values. In each element the last span holds the figure.
  const [total, water, heating] = await Promise.all(
    ['heatpumpTotalConsumption', 'heatpumpWaterConsumption', 'heatpumpHeatingConsumption'].map((id) =>
      page.getByTestId(id).locator('span').last().textContent(),
    ),
  );
  // This also rules out missing figures: "-.- kWh" strips down to ".", which is NaN as a number,
  // and NaN is not greater than 0.
  expect(kwh(total)).toBeGreaterThan(0);
  // Each shown figure is rounded to 0.1 kWh: in tenths the parts miss the total by one at most.
  const tenths = (text: string | null | undefined) => Math.round(kwh(text) * 10);
  // With 3.14 for water and 5.24 for heating the total is 8.38; shown as 3.1, 5.2 and 8.4 they
  // give 31 + 52 - 84 = -1, which still passes. A gap of 2 tenths can't come from rounding alone.
  expect(Math.abs(tenths(water) + tenths(heating) - tenths(total))).toBeLessThanOrEqual(1);
  expect(await blockingAxeFindings(page)).toEqual([]);

  await tiles.nth(2).click();
  await expect(page).toHaveURL(/\/statistics$/);
  await expect(page.getByRole('tab', { name: 'Tag' })).toHaveAttribute('aria-selected', 'true');
  // The expected title is built from the test's own start time, so it reads 14.01.2026 here and
  // follows if clockAt changes.
  await expect(page.getByTestId('dateRangeTitle')).toHaveText(
    new Date(clockAt).toLocaleDateString('de-DE', { day: '2-digit', month: '2-digit', year: 'numeric' }),
  );
  // The heat pump must already be selected in the chart, because the tile leads to its figures and
  // not just to the statistics page.
  await expect(
    page.getByRole('group', { name: 'Wärmepumpe' }).getByRole('button', { name: 'Wärmepumpe' }),
  ).toHaveAttribute('aria-pressed', 'true');
  expect(pageErrors).toEqual([]);
});

test("no hot-water circuit: today's total alone", async ({ page, appUrl, standin }) => {
  await standin.scenario('heatpumpNoHotWater');
  await publishRemoteConfig(standin.url, CONFIG);
  await signIn(page, appUrl);
  await openHeatpumpPage(page);
  const tiles = page.getByTestId('heatpumpTodayStatsTiles').getByRole('button');
  // Without a hot-water circuit there is nothing to split, so the water and heating tiles both go
  // and the total stays.
  await expect(tiles).toHaveCount(1);
  await expect(tiles.first()).toContainText('Gesamt');
});

test('a heat-pump-only customer opens on the heat-pump page, without a sticky bar', async ({
  page,
  appUrl,
  standin,
  pageErrors,
}) => {
  await publishRemoteConfig(standin.url, CONFIG);
  // This account skips the dashboard, so the test waits for the heat-pump address directly and
  // doesn't go through openHeatpumpPage, which needs the card.
  await signIn(page, appUrl, 'heatpump@zuvio.example', /\/heatpump$/);
  await expect(page.getByTestId('heatpumpMode')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('heatpumpStatus')).toHaveText('Online');
  // The same bar is expected to be visible in the first test, where the customer came from the
  // dashboard.
  await expect(page.getByTestId('bottom-bar-heatpumpBar')).toHaveCount(0);
  expect(await blockingAxeFindings(page)).toEqual([]);
  expect(pageErrors).toEqual([]);
});
