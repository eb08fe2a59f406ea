/*
 * Walks the statistics page in a browser: its figures, period header, explanations, graphs tab and
 * date-range picker. The tests publish the remote configuration first and sign in afterwards,
 * because the page's switches are read once. `openStatistics` does this for the tests that start
 * on the page itself; those that need the dashboard's figures or another customer do the steps
 * themselves. Expected dates are worked out from the `clockAt` fixture with date-fns, so no
 * calendar date is written down here.
 */
import { addDays, format, startOfDay, subDays } from 'date-fns';
import { de } from 'date-fns/locale';
import { expect, test, type Page } from './fixtures';
import { expectLaidOut } from './layout';
import { blockingAxeFindings, publishRemoteConfig as publish, signInAs } from './home_helpers';

/** No in-app notification dialog over the page while the tests tap. */
const QUIET = { notification_dialogs: { maxNotificationsPerSession: 0, notifications: [] } };

/**
 * Alternatives for a regular expression, put in brackets where it is used.
 */
const MONTHS = 'Januar|Februar|März|April|Mai|Juni|Juli|August|September|Oktober|November|Dezember';

/**
 * `extra` is spread last, so a test can add switches or override the ones set here. On return the
 * page's content is visible, which lets callers assert that a card is absent without merely being
 * too early.
 */
async function openStatistics(
  page: Page,
  appUrl: string,
  standinUrl: string,
  extra: Record<string, unknown> = {},
) {
  // Read once, when the period holder is created: published before signing in.
  await publish(standinUrl, { ...QUIET, statistics_page_enabled: true, ...extra });
  await signInAs(page, appUrl, 'demo@zuvio.example');
  await expect(page).toHaveURL(/\/dashboard$/, { timeout: 15_000 });
  await page.getByTestId('solarPlantTab').click();
  await expect(page.getByTestId('statisticsPage')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('statisticsPageContent')).toBeVisible({ timeout: 15_000 });
}

const pill = (page: Page) => page.getByTestId('periodPill');
/**
 * Cards are found by their German title: "Produktion" gives the test id
 * `ProduktionStatisticsCard`.
 */
const cardValue = (page: Page, title: string) =>
  page.getByTestId(`${title}StatisticsCard`).getByTestId('statistics-value');
/**
 * "12.3 kWh" gives 12.3. Text of another shape, or null, gives NaN, and NaN fails the
 * `toBeLessThan` checks below instead of passing as zero.
 */
const kwh = (text: string | null) => Number(/^(-?\d+\.\d) kWh$/.exec(text ?? '')?.[1] ?? NaN);

for (const colorScheme of ['light', 'dark'] as const) {
  test(`the statistics overview with today's figures, ${colorScheme}`, async ({
    page,
    appUrl,
    standin,
    pageErrors,
  }, testInfo) => {
    await page.emulateMedia({ colorScheme });
    // Published and signed in by hand, because the dashboard's figures must be read before the
    // statistics page opens. With `enable_vpp` inactive the autarky card and the energy sources
    // are on the page.
    await publish(standin.url, { ...QUIET, statistics_page_enabled: true, enable_vpp: 'inactive' });
    await signInAs(page, appUrl, 'demo@zuvio.example');
    await expect(page).toHaveURL(/\/dashboard$/, { timeout: 15_000 });
    const today = page.getByTestId('today-stats');
    const dashboardValue = today.getByTestId('productionStats').getByTestId('statistics-value');
    // Waits for a finished figure; `textContent` below reads just once and would take a
    // placeholder as it is.
    await expect(dashboardValue).toHaveText(/^\d+\.\d kWh$/, { timeout: 15_000 });
    const dashboardProduction = kwh(await dashboardValue.textContent());
    const dashboardConsumption = kwh(
      await today.getByTestId('consumptionStats').getByTestId('statistics-value').textContent(),
    );

    await page.getByTestId('solarPlantTab').click();
    await expect(page.getByTestId('statisticsPageContent')).toBeVisible({ timeout: 15_000 });
    for (const [id, label] of [
      ['today', 'Tag'],
      ['week', 'Woche'],
      ['month', 'Monat'],
      ['year', 'Jahr'],
    ] as const) {
      await expect(page.getByTestId(id)).toHaveText(label);
    }
    await expect(page.getByTestId('today')).toHaveAttribute('aria-selected', 'true');
    await expect(pill(page)).toHaveText('Heute');
    await expect(page.getByTestId('statisticsTab')).toHaveText('Übersicht');
    await expect(page.getByTestId('graphTab')).toHaveText('Graphen');

    // The same installation, the same day: the dashboard's figures within a live tick.
    await expect(cardValue(page, 'Produktion')).toHaveText(/^\d+\.\d kWh$/);
    // The two pages are read at different moments, so the figures may drift apart a little: 12.3
    // against 12.5 kWh passes, 12.3 against 12.6 does not.
    expect(
      Math.abs(kwh(await cardValue(page, 'Produktion').textContent()) - dashboardProduction),
    ).toBeLessThan(0.25);
    expect(
      Math.abs(kwh(await cardValue(page, 'Verbrauch').textContent()) - dashboardConsumption),
    ).toBeLessThan(0.25);
    await expect(cardValue(page, 'Autarkie')).toHaveText(/^\d+\.\d\d %$/);
    await expect(page.getByTestId('energySourcesStats')).toBeVisible();

    // Household, wallbox and heat pump split the consumption.
    const split = page.getByTestId('energySourcesConsumptionCard');
    // An empty share text counts as 0 in the sum below. The tolerance of one point allows for
    // rounding: 33, 33 and 33 make 99 and pass.
    await expect(split.getByTestId('consumptionSplitColumn')).toHaveCount(3);
    await expect(split).toContainText('Haushalt');
    await expect(split).toContainText('Wallbox');
    await expect(split).toContainText('Wärmep.');
    const shares = (await split.getByTestId('consumptionSplitShare').allTextContents()).map((t) =>
      t === '' ? 0 : Number(t.replace(' %', '')),
    );
    expect(Math.abs(shares.reduce((sum, share) => sum + share, 0) - 100)).toBeLessThanOrEqual(1);

    const body = (await page.getByTestId('statisticsPage').textContent()) ?? '';
    // Catches values that reached the text unformatted, and the minus sign that rounding leaves on
    // a tiny negative number: -0.04 to one decimal is "-0.0".
    expect(body).not.toMatch(/NaN|undefined|null|-0\.0/);
    // The figure cards (a card that groups two counts as those two) inside the page, none over another.
    await expectLaidOut(
      page.locator('[data-testid$="StatisticsCard"]:not(:has([data-testid$="StatisticsCard"]))'),
      page.getByTestId('statisticsPage'),
      5,
      { vertical: false },
    );
    // Kept as an artefact for people to look at; nothing compares it.
    await page.screenshot({ path: testInfo.outputPath(`statistics-${colorScheme}.png`), fullPage: true });
    expect(await blockingAxeFindings(page)).toEqual([]);
    expect(pageErrors).toEqual([]);
  });
}

test('the period header: week and month titles, stepping back, the dimmed end', async ({
  page,
  appUrl,
  standin,
}) => {
  await openStatistics(page, appUrl, standin.url);
  const right = page.getByTestId('chevronRight');
  // The page opens on the newest period, so there is nothing to step forward to.
  await expect(right).toHaveAttribute('data-dimmed', 'true');

  await page.getByTestId('week').click();
  await expect(pill(page)).toHaveText('Diese Woche');
  // Dimmed and inert: a tap goes nowhere.
  await right.click({ force: true });
  await expect(pill(page)).toHaveText('Diese Woche');
  await page.getByTestId('chevronLeft').click();
  await expect(pill(page)).toHaveText(/^\d\d\.\d\d\.\d\d - \d\d\.\d\d\.\d\d$/);
  await expect(right).toHaveAttribute('data-dimmed', 'false');

  // The step back in the week view does not carry over: the month tab starts at its newest period
  // again.
  await page.getByTestId('month').click();
  await expect(pill(page)).toHaveText('Letzten 28 Tage');
  await page.getByTestId('chevronLeft').click();
  // One step back leaves the rolling 28 days for a calendar month. The year is optional, so "März"
  // and "Dezember 2024" both match.
  await expect(pill(page)).toHaveText(new RegExp(`^(${MONTHS})( \\d{4})?$`));
});

test('the year pill opens nothing; leaving the page and coming back keeps the period', async ({
  page,
  appUrl,
  standin,
  clockAt,
}) => {
  await openStatistics(page, appUrl, standin.url);
  await page.getByTestId('year').click();
  await expect(pill(page)).toHaveText(String(new Date(clockAt).getFullYear()));
  // In the week view the same tap leads to the date-range picker; here the address has to stay.
  await pill(page).click();
  await expect(page.getByTestId('statisticsPage')).toBeVisible();
  await expect(page).toHaveURL(/\/statistics$/);

  await page.getByTestId('chevronLeft').click();
  // Stepping back first makes the last check meaningful: a page that forgot its period would show
  // the current year again.
  await expect(pill(page)).toHaveText(String(new Date(clockAt).getFullYear() - 1));
  await page.getByTestId('homeTab').click();
  await expect(page).toHaveURL(/\/dashboard$/);
  await page.getByTestId('solarPlantTab').click();
  await expect(pill(page)).toHaveText(String(new Date(clockAt).getFullYear() - 1));
});

test('the explanations list the cards the customer can see', async ({ page, appUrl, standin }) => {
  // Set before signing in, so the app meets this scenario from its first request.
  await standin.scenario('feedInNone');
  await openStatistics(page, appUrl, standin.url, { enable_vpp: 'inactive' });
  await page.getByText('Mehr Informationen').click();
  const sheet = page.getByTestId('statisticsBottomSheetContent');
  await expect(sheet).toBeVisible();
  // A list of texts checks number and order as well, so an extra or swapped heading fails.
  await expect(sheet.locator('h3')).toHaveText([
    'Produktion',
    'Verbrauch',
    'Autarkie',
    'Einspeisevergütung',
    'Energiequellen',
    'Einspeisung und Bezug',
    'Ladung & Entladung',
  ]);
  expect(await blockingAxeFindings(page)).toEqual([]);
  await page.getByRole('button', { name: 'Schließen' }).click();
  await expect(sheet).toBeHidden();
  // Accepts both forms of the amount, such as "85 Cent" and "1.25 Euro".
  await expect(cardValue(page, 'Einspeisevergütung')).toHaveText(/^(\d+ Cent|\d+\.\d+ Euro)$/);
});

test('with the VPP view the explanations leave out autarky, feed-in and sources', async ({
  page,
  appUrl,
  standin,
}) => {
  // Leaves `enable_vpp` unset, unlike the test above, and expects the VPP view from that.
  await openStatistics(page, appUrl, standin.url);
  await expect(page.getByTestId('AutarkieStatisticsCard')).toHaveCount(0);
  await expect(page.getByTestId('energySourcesStats')).toHaveCount(0);
  await page.getByText('Mehr Informationen').click();
  await expect(page.getByTestId('statisticsBottomSheetContent').locator('h3')).toHaveText([
    'Produktion',
    'Verbrauch',
    'Einspeisung und Bezug',
    'Ladung & Entladung',
  ]);
});

test('a card opens its graph on the graphs tab, at the top', async ({ page, appUrl, standin }) => {
  await openStatistics(page, appUrl, standin.url);
  const scroller = page.getByTestId('statisticsScroll');
  await page.getByTestId('ProduktionStatisticsCard').scrollIntoViewIfNeeded();
  // Scrolls down on purpose, so that the later check for position 0 shows a jump to the top.
  await scroller.evaluate((el) => el.scrollTo(0, 120));
  await page.getByTestId('ProduktionStatisticsCard').click();
  await expect(page.getByTestId('graphTab')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('monitoringPageContent')).toBeVisible();
  // The overview is taken out of the page, not just hidden behind the graphs.
  await expect(page.getByTestId('statisticsPageContent')).toHaveCount(0);
  // A scroll position has no retrying assertion of its own here, so it is polled until the jump
  // has happened.
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(0);
  await expect(page.getByTestId('graphHeadline').first()).toContainText('Solarerzeugung');
  await expect(pill(page)).toHaveText('Heute');
  await page.getByTestId('statisticsTab').click();
  await expect(page.getByTestId('statisticsPageContent')).toBeVisible();
});

/**
 * Finds a day by its date, so the helper needs that day's month to be on show in the picker.
 */
const day = (page: Page, date: Date) => page.locator(`[data-day="${format(date, 'yyyy-MM-dd')}"] button`);
/**
 * Gives "14. Mai 2025", the long form of the picker's footer; the pill uses "14.05.25".
 */
const footerDate = (date: Date) => format(date, 'dd. MMM y', { locale: de });
const footer = (page: Page) => page.getByTestId('dateRangePickerDates');

test('the date-range picker: week picks, apply, reset, close, keyboard', async ({
  page,
  appUrl,
  standin,
  clockAt,
}) => {
  // One long walk through the page: more time than a single look takes.
  test.slow();
  await openStatistics(page, appUrl, standin.url);
  await page.getByTestId('week').click();
  await pill(page).click();
  await expect(page).toHaveURL(/\/date_range_picker$/);
  await expect(footer(page)).toHaveText('Bitte wählen Sie das Datum');
  await expect(page.getByTestId('dateRangePickerApply')).toBeDisabled();

  const today = startOfDay(new Date(clockAt));
  const yesterday = subDays(today, 1);
  // In the week view the last day to pick is yesterday; the day view, tested below, accepts today.
  await expect(day(page, today)).toBeDisabled();
  await expect(day(page, yesterday)).toBeEnabled();

  // A Tuesday of last week: the seven days ending yesterday.
  const mondayThisWeek = subDays(today, (today.getDay() + 6) % 7);
  // `(getDay() + 6) % 7` counts the days since Monday, as `getDay` starts at Sunday: Sunday gives
  // 6, Monday 0. On Tuesday 13 May 2025 this week's Monday is the 12th, last Monday the 5th and
  // last Tuesday the 6th.
  const lastMonday = subDays(mondayThisWeek, 7);
  const lastTuesday = addDays(lastMonday, 1);
  const pageMonth = page.getByRole('button', { name: 'Zum vorherigen Monat' });
  // Pages back when last week's Tuesday lies in an earlier month: on Tuesday 3 June 2025 yesterday
  // is 2 June, but that Tuesday is 27 May.
  if (lastTuesday.getMonth() !== yesterday.getMonth()) await pageMonth.click();
  await day(page, lastTuesday).click();
  // The two blanks before the hyphen do no harm: `toHaveText` collapses white space on both sides
  // before it compares strings.
  const sevenDays = `${footerDate(subDays(yesterday, 6))}  - ${footerDate(yesterday)}`;
  await expect(footer(page)).toHaveText(sevenDays);
  // Counts the marked days on show. A week that ends on Sunday 6 July began on 30 June, so six are
  // expected instead of seven.
  await expect(page.locator('[data-selected="true"]')).toHaveCount(
    subDays(yesterday, 6).getMonth() === yesterday.getMonth() ? 7 : yesterday.getDate(),
  );

  // Reset empties; the page stays.
  await page.getByTestId('dateRangePickerReset').click();
  await expect(footer(page)).toHaveText('Bitte wählen Sie das Datum');

  // Keyboard: the Monday of last week by its key, Enter picks that Monday-to-Sunday week.
  await day(page, lastTuesday).focus();
  // The arrow key moves the focus from Tuesday to Monday without picking; Enter makes the choice.
  // A Monday gives its full calendar week, which is why the expected end is `lastMonday` plus six
  // days.
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('Enter');
  const lastWeek = `${footerDate(lastMonday)}  - ${footerDate(addDays(lastMonday, 6))}`;
  await expect(footer(page)).toHaveText(lastWeek);

  await page.getByTestId('dateRangePickerApply').click();
  await expect(page).toHaveURL(/\/statistics$/);
  await expect(pill(page)).toHaveText(
    `${format(lastMonday, 'dd.MM.yy')} - ${format(addDays(lastMonday, 6), 'dd.MM.yy')}`,
  );

  // Closing applies nothing, and the picker opens empty again.
  await pill(page).click();
  await expect(footer(page)).toHaveText('Bitte wählen Sie das Datum');
  // Picks a different week and then closes, so the unchanged pill below proves that the choice was
  // dropped.
  await day(page, yesterday).click();
  await page.getByTestId('dateRangePickerClose').click();
  await expect(page).toHaveURL(/\/statistics$/);
  await expect(pill(page)).toHaveText(
    `${format(lastMonday, 'dd.MM.yy')} - ${format(addDays(lastMonday, 6), 'dd.MM.yy')}`,
  );
});

for (const colorScheme of ['light', 'dark'] as const) {
  test(`the date-range picker is readable, ${colorScheme}`, async ({
    page,
    appUrl,
    standin,
    clockAt,
    pageErrors,
  }) => {
    await page.emulateMedia({ colorScheme });
    await openStatistics(page, appUrl, standin.url);
    // No tab was tapped, so the picker opens for the day view, where a single date is the whole
    // choice.
    await pill(page).click();
    await expect(footer(page)).toBeVisible();
    await day(page, startOfDay(new Date(clockAt))).click();
    await expect(footer(page)).toHaveText(`${footerDate(startOfDay(new Date(clockAt)))} `);
    expect(await blockingAxeFindings(page)).toEqual([]);
    expect(pageErrors).toEqual([]);
  });
}

test('a heat-pump-only customer keeps the monitoring page', async ({ page, appUrl, standin }) => {
  // The statistics page is switched on here as well, so it is the customer that decides.
  // `openStatistics` does not fit, because it waits for the dashboard and for the statistics page.
  await publish(standin.url, { ...QUIET, statistics_page_enabled: true });
  await signInAs(page, appUrl, 'heatpump@zuvio.example');
  await expect(page).toHaveURL(/\/heatpump$/, { timeout: 15_000 });
  await page.getByTestId('solarPlantTab').click();
  await expect(page.getByTestId('monitoringPage')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('statisticsPage')).toHaveCount(0);
});
