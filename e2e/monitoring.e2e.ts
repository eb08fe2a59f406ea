/*
 * Drives the monitoring page in a real browser and checks its charts, headlines, key figures,
 * gestures and tracking events for several customers and configurations. Every test first
 * publishes a remote configuration and then signs in through openMonitoring; server scenarios and
 * network listeners are set before that sign-in where the first answers matter. Expected figures
 * come from the measurement answers captured on the wire, so the page is compared with what it
 * really received. What exists only on a canvas is checked through its pixels, either as a
 * fingerprint or as measured positions. Tracking is read back from the server's analytics log, by
 * polling where events may still be on their way.
 */
import { expect, test, type Page } from './fixtures';
import { standinAdmin } from './standin_admin';
import { blockingAxeFindings, publishRemoteConfig as publish, signInAs } from './home_helpers';
import { openSettings } from './settings_helpers';

/**
 * The part of a measurement answer that the classic view is checked against. The JSON is only cast
 * to this shape, so a renamed field would surface as undefined in the tests, not as a type error.
 * The totals are divided by 1000 before they are compared with kWh texts.
 */
interface Autarky {
  percent: number;
  earnings: number;
  co2Savings: number;
  fromSolar: { total: number; percent: number };
  fromBattery: { total: number; percent: number };
  fromGrid: { total: number; percent: number };
}

/** No in-app dialog over the page while the tests look at it. */
const QUIET = { notification_dialogs: { maxNotificationsPerSession: 0, notifications: [] } };

/** The measurement answers the app received, newest last, by aggregation level. */
function recordMeasurements(page: Page) {
  // The closure shares this array with the caller and pushes to it later, so a test must poll it
  // instead of reading it right after navigation.
  const answers: { level: string; autarky: Autarky; money: number }[] = [];
  let requests = 0;
  // Requests are counted when they leave the page, whether or not an answer arrives or can be
  // parsed, so the count may be higher than the number of recorded answers.
  page.on('request', (request) => {
    if (request.method() === 'POST' && (request.postData() ?? '').includes('systemMeasurments')) requests++;
  });
  page.on('response', async (response) => {
    const body = response.request().postData() ?? '';
    if (!body.includes('systemMeasurments')) return;
    try {
      // The level is taken from the request's variables, because it tells which question this
      // answer belongs to.
      const level = (JSON.parse(body) as { variables: { aggregation: string } }).variables.aggregation;
      const json = (await response.json()) as {
        data: { system: { measurements: { autarky: Autarky; savings: { summary: { money: number } } } }[] };
      };
      // An empty system list makes this access throw. The catch then drops the answer, so each
      // recorded entry has its figures.
      const measurements = json.data.system[0]!.measurements;
      answers.push({ level, autarky: measurements.autarky, money: measurements.savings.summary.money });
    } catch {
      // not a measurement answer the test reads
    }
  });
  // The counter is handed out as a function because a plain number would be copied at this moment
  // and stay 0.
  return { answers, requests: () => requests };
}

/**
 * Signs in and goes to the monitoring page through the navigation bar. Configuration, scenario and
 * recorders must be in place before the call, since the app starts loading data during it.
 */
async function openMonitoring(page: Page, appUrl: string, email = 'demo@zuvio.example') {
  await signInAs(page, appUrl, email);
  // The landing page depends on the customer, so both paths are accepted. The longer timeout
  // covers the sign-in.
  await expect(page).toHaveURL(/\/(dashboard|heatpump)$/, { timeout: 15_000 });
  await page.getByRole('img', { name: 'Monitoring' }).click();
  await expect(page).toHaveURL(/\/statistics$/);
  await expect(page.getByTestId('monitoringPage')).toBeVisible();
}

/** A graph-type button of the timeline (the tab bar has like-named ones). */
const graphButton = (page: Page, name: string) =>
  page.getByTestId('monitoringPageContent').getByRole('button', { name, exact: true });

/**
 * Scoped to the graph's own headline, so that a headline elsewhere on the page cannot match.
 */
const headlineText = (page: Page) => page.getByTestId('graphHeadline').getByTestId('monitoringHeadlineText');
const headlineValues = (page: Page) =>
  page.getByTestId('graphHeadline').getByTestId('monitoringAggregatedValue');

/**
 * Guards against figures that were formatted from missing or negative-zero numbers. Call it once
 * the page has settled, as it reads the text a single time without retrying.
 */
async function expectCleanText(page: Page) {
  const text = (await page.getByTestId('monitoringPage').innerText()).replace(/\s+/g, ' ');
  // The last two alternatives catch a negative zero but let real negative values pass: "-0 €" and
  // "-0.0" match, while "-0.5" and "-0.05" do not, because a digit from 1 to 9 follows.
  expect(text).not.toMatch(/NaN|undefined|null|(^|[^\d.])-0([^.\d]|$)|-0\.0+(?!\d*[1-9])/);
}

/** Fingerprint of a chart's drawing. */
const drawing = (page: Page, testId: string) =>
  page
    .getByTestId(testId)
    .evaluate((box) => Array.from(box.querySelectorAll('canvas'), (c) => c.toDataURL()).join('|'));

/**
 * Drags horizontally at half height between two fractions of the element's width. The button stays
 * pressed on return, so the caller can check the page during the touch and must call mouse.up
 * itself.
 */
async function drag(page: Page, testId: string, from: number, to: number) {
  // The box is relative to the viewport, so the element has to be scrolled into view first;
  // otherwise the mouse would move outside the visible page.
  const box = (await page.getByTestId(testId).boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * from, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * to, y, { steps: 4 });
}

/**
 * The log is fetched anew on each call, which lets callers poll it until an event has arrived.
 */
async function analyticsEvents(standinUrl: string): Promise<Record<string, unknown>[]> {
  return (await standinAdmin(standinUrl).analytics()).filter((r) => r.kind === 'event');
}

/** The parameters of the view_item events with this item id, oldest first. */
async function viewItems(standinUrl: string, itemId: string) {
  return (await analyticsEvents(standinUrl))
    .filter((e) => e.name === 'view_item')
    .map((e) => e.params as Record<string, unknown>)
    .filter((p) => p.item_id === itemId);
}

// Registers both tests once per colour scheme, so contrast findings and drawing errors show up in
// light and dark separately.
for (const colorScheme of ['light', 'dark'] as const) {
  test(`defaults (VPP view) in ${colorScheme}: pinned tabs and stepper, the VPP chart with its headline, no key figures`, async ({
    page,
    appUrl,
    standin,
    pageErrors,
  }) => {
    // Set before the app opens, so its first rendering already uses the scheme and runs with
    // reduced motion.
    await page.emulateMedia({ colorScheme, reducedMotion: 'reduce' });
    await publish(standin.url, QUIET);
    await openMonitoring(page, appUrl);
    await expect(page.getByTestId('homeNavigationTitle')).toHaveText('Monitoring');
    await expect(page.getByRole('tab')).toHaveText(['Tag', 'Woche', 'Monat', 'Jahr', 'Mehr']);
    await expect(page.getByTestId('chevronLeft')).toBeVisible();
    await expect(page.getByTestId('vppGraph')).toBeVisible();
    await expect(headlineText(page)).toHaveText('Solarerzeugung');
    // Accepts power as well as energy, with or without the kilo prefix: "3.4 kW", "3.4 W" and "3.4
    // kWh" all match, but exactly one decimal is required.
    await expect(headlineValues(page).first()).toHaveText(/^\d+\.\d k?Wh?$/);
    await expect(page.getByTestId('userSystemStatsHeadline')).toHaveCount(0);
    await expect(page.getByTestId('selfProduction')).toHaveCount(0);
    await expect(page.getByText(/^\* Diese Angaben können/)).toBeVisible();
    await expect(page.getByText(/^\*\* Basierend/)).toHaveCount(0);

    // Scrolled down, the tabs and the stepper stay at the top of the screen.
    await page.getByTestId('monitoringScroll').evaluate((el) => el.scrollTo(0, 600));
    const tabs = page.getByRole('tab', { name: 'Tag' });
    await expect.poll(async () => (await tabs.boundingBox())!.y).toBeLessThan(90);
    await expect(page.getByTestId('chevronLeft')).toBeInViewport();

    await expectCleanText(page);
    expect(await blockingAxeFindings(page)).toEqual([]);
    expect(pageErrors).toEqual([]);
  });

  test(`classic view in ${colorScheme}: key figures, self-production and savings with today's figures; touch and legends`, async ({
    page,
    appUrl,
    standin,
    pageErrors,
  }) => {
    await page.emulateMedia({ colorScheme, reducedMotion: 'reduce' });
    // Without the feed-in query the customer holds no feed-in contract: the savings panel shows.
    await publish(standin.url, {
      ...QUIET,
      enable_vpp: 'inactive',
      enable_energy_feed_in_contract_query: false,
    });
    // Attached before the page opens, otherwise the first answers would be missed.
    const measured = recordMeasurements(page);
    await openMonitoring(page, appUrl);
    await expect(page.getByTestId('nonVppGraph')).toBeVisible();
    await expect.poll(() => measured.answers.some((a) => a.level === 'MINUTES')).toBe(true);
    // The page may ask for the day more than once. The newest answer is the one compared with the
    // screen.
    const today = measured.answers.filter((a) => a.level === 'MINUTES').at(-1)!;
    const { autarky } = today;

    const figure = (id: string) => page.getByTestId(id);
    // Label and value sit in separate elements, and their joined text has no gap between them: a
    // percent of 73.24 is expected as "Autarkie73.2 %".
    await expect(figure('monitoringAutarchyLabel')).toHaveText(`Autarkie${autarky.percent.toFixed(1)} %`);
    await expect(figure('solarPlantMoneySavingsLabel')).toHaveText(`Erlöse*${autarky.earnings.toFixed(0)} €`);
    await expect(figure('solarPlantCO2SavingsLabel')).toHaveText(
      `CO2 Einsparung**${autarky.co2Savings.toFixed(1)} kg`,
    );
    // The panel's headline shows the same percentage as the key figure, but without a space before
    // the percent sign.
    await expect(page.getByTestId('autarkieHeadline')).toHaveText(`Autarkie${autarky.percent.toFixed(1)}%`);

    const indicators = page.getByTestId('selfProductionIndicator');
    await expect(indicators).toHaveCount(3);
    await expect(indicators.locator('span').filter({ hasText: /^aus / })).toHaveText([
      'aus Solar',
      'aus Batterie',
      'aus Netz',
    ]);
    // parseFloat reads the leading number and ignores the unit behind it, so the shares can be
    // compared and summed as numbers.
    const shares = (await indicators.getByTestId('indicatorPercent').allTextContents()).map((t) =>
      parseFloat(t),
    );
    // The received shares are rounded to one decimal and turned back into numbers, so 40.04
    // becomes "40.0" and then 40, equal to the parsed text.
    expect(shares).toEqual(
      [autarky.fromSolar.percent, autarky.fromBattery.percent, autarky.fromGrid.percent].map((p) =>
        Number(p.toFixed(1)),
      ),
    );
    // Each share may be off by 0.05 through rounding, so three of them need not add up to 100:
    // three times 33.3 gives 99.9. The limit leaves some room beyond that.
    expect(Math.abs(shares.reduce((a, b) => a + b, 0) - 100)).toBeLessThanOrEqual(0.3);
    const energies = await indicators.getByTestId('indicatorEnergy').allTextContents();
    // Above 100,000 the decimal is dropped: 12,345 reads "12.3 kWh" and 123,456 reads "123 kWh",
    // while exactly 100,000 still reads "100.0 kWh".
    expect(energies[0]).toBe(
      `${(autarky.fromSolar.total / 1000).toFixed(autarky.fromSolar.total > 100_000 ? 0 : 1)} kWh`,
    );
    await expect(page.getByTestId('pieSection')).toHaveCount(3);
    await expect(page.getByTestId('pieSection').last()).toHaveAttribute('data-radius', '65');

    const savings = page.getByTestId('savingsHeadline');
    await expect(savings).toHaveText(`Einspeisevergütung*${today.money.toFixed(2)}€`);
    await expect(page.getByTestId('savingsGraph')).toBeVisible();
    // The drag works with viewport coordinates, so the chart must be on screen before its box is
    // measured.
    await page.getByTestId('savingsGraph').scrollIntoViewIfNeeded();
    await drag(page, 'savingsGraph', 0.5, 0.6);
    // The button is still down here. The headline has to show the touched point's amount, and it
    // returns to the day's sum only after the release below.
    await expect(savings).not.toHaveText(`Einspeisevergütung*${today.money.toFixed(2)}€`);
    await expect(savings.getByTestId('headlineValue')).toHaveText(/^\d+\.\d\d€$/);
    await page.mouse.up();
    await expect(savings).toHaveText(`Einspeisevergütung*${today.money.toFixed(2)}€`);

    // Dragging on the timeline shows the touched point; lifting the finger restores the totals.
    await page.getByTestId('monitoringScroll').evaluate((el) => el.scrollTo(0, 0));
    // Taken before the touch, as the reference for both the change during the drag and the return
    // afterwards.
    const totals = (await page.getByTestId('graphHeadline').textContent())!;
    await drag(page, 'nonVppGraph', 0.45, 0.55);
    await expect(page.getByTestId('graphHeadline')).not.toHaveText(totals);
    await page.mouse.up();
    await expect(page.getByTestId('graphHeadline')).toHaveText(totals);
    // One gesture: an event per touched point and one more when the finger lifts.
    await expect
      .poll(async () => (await viewItems(standin.url, 'graph_interaction')).length)
      .toBeGreaterThanOrEqual(3);
    // The oldest event belongs to this drag. toMatchObject compares only the listed parameters and
    // lets the event carry others.
    expect((await viewItems(standin.url, 'graph_interaction'))[0]).toMatchObject({
      item_name: 'Solarerzeugung',
      item_category: 'production',
      start_date: 'today',
    });

    // A legend tap dims its chip and takes its series off the chart; a second tap brings both back.
    const legend = page.getByTestId('headlineLegend').first();
    await expect(legend).toHaveAttribute('data-visible', 'true');
    // The reference picture must be taken before the tap. Bringing the series back has to
    // reproduce it pixel for pixel, which also relies on reduced motion.
    const before = await drawing(page, 'nonVppGraph');
    await legend.click();
    await expect(legend).toHaveAttribute('data-visible', 'false');
    await expect(legend).toHaveCSS('opacity', '0.3');
    // A canvas repaint leaves no trace in the DOM that could be awaited, so the picture itself is
    // polled.
    await expect.poll(() => drawing(page, 'nonVppGraph')).not.toBe(before);
    await legend.click();
    await expect(legend).toHaveAttribute('data-visible', 'true');
    await expect.poll(() => drawing(page, 'nonVppGraph')).toBe(before);

    await expectCleanText(page);
    expect(await blockingAxeFindings(page)).toEqual([]);
    expect(pageErrors).toEqual([]);
  });
}

test('a customer with a feed-in contract sees no savings panel', async ({ page, appUrl, standin }) => {
  // Unlike the classic view test, the feed-in contract query is not switched off here, so the
  // contract can be found and the panel is left out.
  await publish(standin.url, { ...QUIET, enable_vpp: 'inactive' });
  await openMonitoring(page, appUrl);
  // Waiting for the neighbouring panels first gives the absence checks below a meaning: a count of
  // 0 would also hold on a page that has not rendered yet.
  await expect(page.getByTestId('selfProduction')).toBeVisible();
  await expect(page.getByTestId('userSystemStatsHeadline')).toBeVisible();
  await expect(page.getByTestId('savings')).toHaveCount(0);
  await expect(page.getByText('Einspeisevergütung*')).toHaveCount(0);
});

test('the heat-pump graph: kWh mode chips that switch each other, its labels and note', async ({
  page,
  appUrl,
  standin,
  pageErrors,
}) => {
  await publish(standin.url, {
    ...QUIET,
    enable_vpp: 'inactive',
    enable_heatpump_idle_consumption_info: true,
  });
  await openMonitoring(page, appUrl);
  // The frame is chosen before the graph, so the tracked view carries the start date "week".
  await page.getByRole('tab', { name: 'Woche' }).click();
  await graphButton(page, 'Wärmepumpe').click();
  await expect(headlineText(page)).toHaveText('Wärmepumpe');
  // The tracking layer keeps ASCII letters only in the item name.
  await expect
    .poll(() => viewItems(standin.url, 'system_detail_view'))
    .toEqual([
      expect.objectContaining({ item_name: 'Wrmepumpe', item_category: 'heatpump', start_date: 'week' }),
    ]);
  const chips = page.getByTestId('heatpumpFilter');
  await expect(chips).toHaveCount(2);
  await expect(chips.getByTestId('heatpumpModeFilter')).toHaveText([/^\d+\.\d kWh$/, /^\d+\.\d kWh$/]);
  await expect(page.getByTestId('heatpumpLabel')).toHaveText(['Warmwasser', 'Heizung', 'Gesamt']);
  await expect(page.getByTestId('timelineInfoText')).toHaveText(
    'Der Heizungsverbrauch beinhaltet den Grundverbrauch der Wärmepumpe.',
  );

  // Both locators must match the same element, which picks one chip by its tag whatever the order
  // on screen.
  const heating = chips.and(page.locator('[data-tag="heating"]'));
  const hotWater = chips.and(page.locator('[data-tag="hotWater"]'));
  // Returns the pair in the order hot water, heating. The two reads are separate, so callers poll
  // until the pair is the expected one.
  const activity = async () => [
    await hotWater.getAttribute('data-active'),
    await heating.getAttribute('data-active'),
  ];
  await heating.click();
  await expect.poll(activity).toEqual(['true', 'false']);
  await expect(heating).toHaveCSS('opacity', '0.3');
  await heating.click();
  await expect.poll(activity).toEqual(['true', 'true']);
  // Switches heating off again to set up the next step: from hot water on and heating off, tapping
  // hot water must give the reverse pair, never both off.
  await heating.click();
  // The tapped chip flips, the other one comes back on.
  await hotWater.click();
  await expect.poll(activity).toEqual(['false', 'true']);

  // Chips, labels and note belong to the heat-pump graph alone and must go when another graph is
  // chosen.
  await graphButton(page, 'Batterie').click();
  await expect(page.getByTestId('heatpumpFilter')).toHaveCount(0);
  await expect(page.getByTestId('heatpumpLabel')).toHaveCount(0);
  await expect(page.getByTestId('timelineInfoText')).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});

test('a measurement server error: the load error for the solar graphs, no charging for the wallbox', async ({
  page,
  appUrl,
  standin,
  pageErrors,
}) => {
  // Set before sign-in, so that the very first measurement request already fails and no earlier
  // data can fill the page.
  await standin.scenario('measurementServerError');
  await publish(standin.url, { ...QUIET, enable_vpp: 'inactive' });
  await openMonitoring(page, appUrl);
  await expect(page.getByText('Daten konnten nicht geladen werden')).toBeVisible();
  // The placeholder headline: the title and three chips without figures that cannot be tapped.
  await expect(headlineText(page)).toHaveText('Solarerzeugung');
  await expect(page.getByTestId('headlineLegend')).toHaveCount(3);
  await expect(page.getByTestId('graphHeadline').getByRole('button')).toHaveCount(0);
  await expect(page.getByTestId('solarPlantFilter')).toHaveText(['', '', '']);
  await expect(page.getByTestId('selfProduction')).toHaveCount(0);
  await expect(page.getByTestId('savings')).toHaveCount(0);
  // With no measurement the key figure shows a dash instead of a number or a zero.
  await expect(page.getByTestId('monitoringAutarchyLabel')).toHaveText('Autarkie-');

  // The same failing measurements lead to a different result here: the wallbox graph shows its "no
  // charging" state and not the load error.
  await graphButton(page, 'Wallbox').click();
  await expect(page.getByText('Keine Ladevorgänge', { exact: true })).toBeVisible();
  await expect(page.getByTestId('icon_chart_bar')).toBeVisible();
  await expect(headlineText(page)).toHaveText('Wallbox');
  // Missing figures are the likeliest source of NaN or undefined in a text, so the check matters
  // most in this state.
  await expectCleanText(page);
  expect(pageErrors).toEqual([]);
});

test('consent none: the heat-pump graph asks for the confirmation and has no headline', async ({
  page,
  appUrl,
  standin,
  pageErrors,
}) => {
  // The consent state has to be in place before the app loads the customer's data.
  await standin.scenario('consentNone');
  await publish(standin.url, { ...QUIET, enable_vpp: 'inactive' });
  await openMonitoring(page, appUrl);
  await graphButton(page, 'Wärmepumpe').click();
  await expect(page.getByText('Bestätigung ausstehend')).toBeVisible();
  // Without consent the whole headline is missing, unlike the load error, which keeps a
  // placeholder headline.
  await expect(page.getByTestId('graphHeadline')).toHaveCount(0);
  await expect(page.getByTestId('heatpumpLabel')).toHaveCount(0);
  // The other graphs keep their headline.
  await graphButton(page, 'Batterie').click();
  await expect(headlineText(page)).toHaveText('Batterie');
  expect(pageErrors).toEqual([]);
});

test('failing heat-pump live-data polls keep the loaded chart and its headline', async ({
  page,
  appUrl,
  standin,
  pageErrors,
}) => {
  // The short pulling duration lets more than one poll fail within the wait below.
  await publish(standin.url, { ...QUIET, enable_vpp: 'inactive', heatpump_livedata_pulling_duration: 1 });
  await openMonitoring(page, appUrl);
  await graphButton(page, 'Wärmepumpe').click();
  // The chart must have loaded before the fault is set, since the test is about keeping data that
  // is already there.
  await expect(page.getByTestId('nonVppGraph')).toBeVisible();
  await expect(headlineText(page)).toHaveText('Wärmepumpe');

  // Live data is polled on the dashboard: let polls fail there, then come back.
  let failed = 0;
  page.on('response', (response) => {
    if ((response.request().postData() ?? '').includes('heatpumpLiveData') && response.status() === 500)
      failed++;
  });
  await standin.fault({ operation: 'heatpump', status: 500, count: null });
  await page.getByRole('img', { name: 'Zuvio Home' }).click();
  // A second failure shows that polling goes on after the first one, so the page is opened again
  // after repeated errors.
  await expect.poll(() => failed, { timeout: 15_000 }).toBeGreaterThan(1);
  await page.getByRole('img', { name: 'Monitoring' }).click();
  await expect(page.getByTestId('monitoringPage')).toBeVisible();
  // Today's consumption is still fresh in the store: the chart comes back without a request.
  await expect(page.getByTestId('nonVppGraph')).toBeVisible();
  await expect(headlineText(page)).toHaveText('Wärmepumpe');
  // Failed polls must not be mistaken for a missing consent.
  await expect(page.getByText('Bestätigung ausstehend')).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});

test('a heat-pump-only customer sees the headline and the timeline, nothing below', async ({
  page,
  appUrl,
  standin,
  pageErrors,
}) => {
  await publish(standin.url, QUIET);
  await openMonitoring(page, appUrl, 'heatpump@zuvio.example');
  await expect(page.getByTestId('monitoringPageContent')).toBeVisible();
  await expect(headlineText(page)).toHaveText('Wärmepumpe');
  // These panels are about solar figures or their export, and each must be absent from the DOM,
  // not just hidden.
  for (const id of ['userSystemStatsHeadline', 'selfProduction', 'savings', 'dataExportButton'])
    await expect(page.getByTestId(id)).toHaveCount(0);
  // The footnotes start with an asterisk, so this covers both of them at once.
  await expect(page.getByText(/^\*/)).toHaveCount(0);
  await expectCleanText(page);
  expect(pageErrors).toEqual([]);
});

/**
 * What the heat-pump week draws, in canvas pixels: the middle of each bar group behind the line, and per
 * column the middle of the line's stroke (saturated opaque pixels: not the grey labels and dashes).
 */
function weekDrawing(page: Page) {
  // The callback runs inside the browser and cannot see the module's scope, so its helpers are
  // defined within it. All positions it returns are in canvas pixels, which may be finer than CSS
  // pixels.
  return page.getByTestId('monitoringPageContent').evaluate((content) => {
    const pixels = (testId: string) => {
      const canvas = content.querySelector<HTMLCanvasElement>(`[data-testid="${testId}"] .uplot canvas`)!;
      return canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
    };
    // The index points at the red byte of a pixel, with green, blue and alpha behind it. A grey
    // such as 120, 120, 120 has a spread of 0 and is skipped; an opaque 230, 80, 40 has a spread
    // of 190 and counts.
    const inked = ({ data }: ImageData, i: number) => {
      const [r, g, b, a] = [data[i]!, data[i + 1]!, data[i + 2]!, data[i + 3]!];
      return a > 200 && Math.max(r, g, b) - Math.min(r, g, b) > 60;
    };
    const bars = pixels('secondaryBarGraph');
    // A group's rods stand side by side; their soft edges may leave a pixel or two between them.
    const groups: number[] = [];
    // A first of -1 means that no group is open; last is the latest inked column of the open one.
    let first = -1;
    let last = -1;
    for (let x = 0; x <= bars.width; x++) {
      let ink = false;
      for (let y = 0; x < bars.width && y < bars.height && !ink; y++)
        ink = inked(bars, (y * bars.width + x) * 4);
      if (ink) {
        if (first < 0) first = x;
        last = x;
      } else if (first >= 0 && x - last > 3) {
        // With rods in columns 10 to 14 and 17 to 21, the gap of two columns keeps the group open.
        // At column 25 the distance to 21 is 4, so the group closes with its middle at 15.5.
        groups.push((first + last) / 2);
        first = -1;
      }
    }
    const line = pixels('nonVppGraph');
    // The array index is the column, and null marks a column without any line, so positions stay
    // aligned with the bar groups.
    const stroke: (number | null)[] = [];
    for (let x = 0; x < line.width; x++) {
      let top = -1;
      let bottom = -1;
      for (let y = 0; y < line.height; y++) {
        if (!inked(line, (y * line.width + x) * 4)) continue;
        if (top < 0) top = y;
        bottom = y;
      }
      // A stroke covering rows 40 to 43 is recorded as 41.5, which is why positions can fall on
      // half pixels.
      stroke.push(top < 0 ? null : (top + bottom) / 2);
    }
    const box = content.querySelector<HTMLElement>('[data-testid="nonVppGraph"]')!;
    // The attribute holds the range as two numbers joined by "..", so "0..12.5" yields 12.5.
    const rangeMax = Number(box.dataset.yRange!.split('..')[1]);
    // The 22 are CSS pixels and must be scaled to the canvas: with a canvas 780 wide in a box of
    // 390 the factor is 2, and 44 rows are taken off.
    const plotHeight = line.height - 22 * (line.width / box.clientWidth);
    return { groups, stroke, rangeMax, plotHeight };
  });
}

test.describe('a winter evening', () => {
  // Applies to the tests of this block only and fixes the time, so the days shown do not depend on
  // when the test runs.
  test.use({ clockAt: '2026-01-13T20:18:00+01:00' });

  test('the heat-pump week: the line stands over each day and stays between neighbouring days, light and dark', async ({
    page,
    appUrl,
    standin,
    pageErrors,
  }) => {
    await publish(standin.url, QUIET);
    // The later calls pass a colour scheme only, which leaves reduced motion switched on.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await openMonitoring(page, appUrl, 'heatpump@zuvio.example');
    await page.getByRole('tab', { name: 'Woche' }).click();
    await expect(page.getByTestId('secondaryBarGraph')).toBeVisible();
    let before = '';
    for (const colorScheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme });
      // The scheme's colours are drawn anew: wait for the other picture.
      await expect.poll(() => drawing(page, 'nonVppGraph')).not.toBe(before);
      before = await drawing(page, 'nonVppGraph');
      let week = await weekDrawing(page);
      // Each poll stores the drawing it measured, so when the wait ends, week is the one that had
      // at least seven groups. It must be unpacked only after this line.
      await expect.poll(async () => (week = await weekDrawing(page)).groups.length).toBeGreaterThanOrEqual(7);
      const { groups, stroke, rangeMax, plotHeight } = week;
      console.log('DBG', JSON.stringify(groups), JSON.stringify(stroke.slice(0, 40)), stroke.length);
      // The line ends in the middle of the first and last group: the nearest column it fully covers.
      const at = (x: number) =>
        [0, 1, -1].map((d) => stroke[Math.round(x) + d]).find((y) => y !== null && y !== undefined) ?? null;
      // The line starts and ends over the first and the last day, not at the chart's edges.
      const drawn = stroke.flatMap((y, x) => (y === null ? [] : [x]));
      expect(drawn[0]).toBeGreaterThanOrEqual(groups[0]! - 2);
      expect(drawn.at(-1)).toBeLessThanOrEqual(groups.at(-1)! + 2);
      // The stroke is 3 px wide: its middle is read to the half pixel.
      const slack = 1.5;
      // Checks every pair of neighbouring days. A curve that overshoots between two values would
      // leave the band spanned by their heights.
      for (let d = 0; d + 1 < groups.length; d++) {
        const [from, to] = [at(groups[d]!), at(groups[d + 1]!)];
        expect([from, to]).not.toContain(null);
        // Rows count downwards, so low is the upper edge on screen. For days at rows 120 and 80
        // the line may run from 78.5 to 121.5.
        const low = Math.min(from!, to!) - slack;
        const high = Math.max(from!, to!) + slack;
        for (let x = Math.ceil(groups[d]!); x <= groups[d + 1]!; x++) {
          if (stroke[x] === null) continue;
          expect(
            stroke[x],
            `${colorScheme}, column ${x} between days ${d} and ${d + 1}`,
          ).toBeGreaterThanOrEqual(low);
          expect(stroke[x], `${colorScheme}, column ${x} between days ${d} and ${d + 1}`).toBeLessThanOrEqual(
            high,
          );
        }
      }
      // Nothing of the line above the maximum line (the plot's top is 1.2 × the maximum).
      const maxLine = plotHeight * (1 - 1 / 1.2);
      // The smallest row is the line's highest point.
      expect(Math.min(...drawn.map((x) => stroke[x]!))).toBeGreaterThanOrEqual(maxLine - slack);
      expect(rangeMax).toBeGreaterThan(0);
      await page
        .getByTestId('nonVppGraph')
        .screenshot({ path: `test-results/heatpump-week-${colorScheme}.png` });
    }
    expect(pageErrors).toEqual([]);
  });
});

test('pull to refresh tracks refresh_page, closes, and reloads through the stored measurements', async ({
  page,
  appUrl,
  standin,
}) => {
  await publish(standin.url, { ...QUIET, enable_vpp: 'inactive' });
  const measured = recordMeasurements(page);
  await openMonitoring(page, appUrl);
  await expect(page.getByTestId('nonVppGraph')).toBeVisible();
  // Gives late requests time to leave, so that the count taken next is a steady baseline.
  await page.waitForTimeout(800);
  const settled = measured.requests();

  // Pulls down by 160 pixels in several small moves, as a finger would, and then lets go. The box
  // is measured anew for each pull.
  const pull = async () => {
    const box = (await page.getByTestId('monitoringScroll').boundingBox())!;
    await page.mouse.move(box.x + 195, box.y + 200);
    await page.mouse.down();
    await page.mouse.move(box.x + 195, box.y + 360, { steps: 8 });
    await page.mouse.up();
  };
  await pull();
  await expect
    .poll(async () =>
      (await analyticsEvents(standin.url)).some((e) => JSON.stringify(e).includes('refresh_page')),
    )
    .toBe(true);
  await expect(page.getByTestId('refreshIndicator')).toHaveCount(0);
  // Today's data is still fresh: the reload is answered from the store.
  await page.waitForTimeout(800);
  // An absence cannot be polled for, since it would hold at once. The pause before this check
  // gives an unwanted request time to appear.
  expect(measured.requests()).toBe(settled);

  // Moves the page's clock just past five minutes, after which the stored data no longer counts as
  // fresh and the next pull must send exactly one request.
  await page.clock.fastForward(5 * 60_000 + 1_000);
  await pull();
  await expect.poll(measured.requests).toBe(settled + 1);
  await expect(page.getByTestId('nonVppGraph')).toBeVisible();
});

test('the export button: only for a power user outside today, and disabled', async ({
  page,
  appUrl,
  standin,
}) => {
  await publish(standin.url, {
    ...QUIET,
    enable_vpp: 'inactive',
    enable_electrical_unit_switch: 'true',
    enable_data_export: true,
  });
  await openMonitoring(page, appUrl);
  await page.getByRole('tab', { name: 'Woche' }).click();
  // Waits for the graph first, so the missing button is not merely one that has yet to render.
  await expect(page.getByTestId('nonVppGraph')).toBeVisible();
  await expect(page.getByTestId('dataExportButton')).toHaveCount(0);

  await openSettings(page);
  const powerUser = page.getByRole('switch', { name: /Power-User-Optionen nutzen/ });
  await powerUser.click();
  // The option must have taken effect before the test leaves the settings.
  await expect(powerUser).toHaveAttribute('aria-checked', 'true');
  await page.getByRole('img', { name: 'Monitoring' }).click();
  await expect(page.getByTestId('monitoringPage')).toBeVisible();
  // Opening the page selects its frame again: still the week.
  await expect(page.getByRole('tab', { name: 'Woche' })).toHaveAttribute('aria-selected', 'true');
  const button = page.getByTestId('dataExportButton').getByRole('button', { name: 'Daten exportieren' });
  await expect(button).toBeVisible();
  await expect(button).toBeDisabled();
  // The option is still on here, so it is the day frame alone that removes the button.
  await page.getByRole('tab', { name: 'Tag' }).click();
  await expect(page.getByTestId('dataExportButton')).toHaveCount(0);
});
