import type { Route } from '@playwright/test';
import { expect, test, type Page } from './fixtures';
import { publishRemoteConfig as publish, QUIET_CLASSIC, signInAs } from './home_helpers';

// A tap on another time frame: until the new range's answer is there, no figure of the range before
// stands under the new title. The year's measurement answer is held back to make the wait long.

/** A sunny June noon in Berlin, for the stand-in and the browser alike. */
const NOON = '2026-06-16T10:00:00Z';

interface HeldAnswer {
  /** Resolves when the app has asked for the year's measurements. */
  readonly asked: Promise<void>;
  release(): void;
  /** The year's autarky as the stand-in answered it, once released. */
  readonly autarky: Promise<{ percent: number }>;
}

/** Holds the measurement request of the year (the only one by month) until `release`. */
async function holdYearMeasurements(page: Page): Promise<HeldAnswer> {
  let asked!: () => void;
  let release!: () => void;
  let answered!: (autarky: { percent: number }) => void;
  const askedP = new Promise<void>((resolve) => (asked = resolve));
  const released = new Promise<void>((resolve) => (release = resolve));
  const autarky = new Promise<{ percent: number }>((resolve) => (answered = resolve));
  await page.route('**/*', async (route: Route) => {
    const body = route.request().postData() ?? '';
    if (!body.includes('systemMeasurments') || !body.includes('"MONTH"')) return route.fallback();
    asked();
    await released;
    const response = await route.fetch();
    const json = (await response.json()) as {
      data: { system: { measurements: { autarky: { percent: number } } }[] };
    };
    answered(json.data.system[0]!.measurements.autarky);
    await route.fulfill({ response, json });
  });
  return { asked: askedP, release, autarky };
}

const texts = (page: Page, testId: string) =>
  page
    .getByTestId(testId)
    .allTextContents()
    .then((all) => all.map((t) => t.trim()).filter((t) => t !== ''));

test.beforeEach(async ({ page, standin }) => {
  await standin.clock(NOON);
  await page.clock.install({ time: new Date(NOON) });
});

test('monitoring: after a tap on "Jahr" the headline and key figures wait for the year', async ({
  page,
  appUrl,
  standin,
  pageErrors,
}) => {
  await publish(standin.url, QUIET_CLASSIC);
  await signInAs(page, appUrl, 'demo@zuvio.example');
  await expect(page).toHaveURL(/\/dashboard$/, { timeout: 15_000 });
  await page.getByRole('img', { name: 'Monitoring' }).click();
  await expect(page.getByTestId('nonVppGraph')).toBeVisible({ timeout: 15_000 });
  const autarky = page.getByTestId('monitoringAutarchyLabel');
  await expect(autarky).toHaveText(/^Autarkie\d+\.\d %$/);
  const values = page.getByTestId('graphHeadline').getByTestId('monitoringAggregatedValue');
  await expect(values.first()).toHaveText(/^\d+\.\d kWh$/);
  const todayValues = await texts(page, 'monitoringAggregatedValue');
  const todayAutarky = await autarky.textContent();

  const held = await holdYearMeasurements(page);
  await page.getByRole('tab', { name: 'Jahr' }).click();
  const expectNothingOfToday = async () => {
    await expect(page.getByTestId('timeFrameSliverHeader')).toContainText('2026');
    expect(await autarky.textContent()).not.toBe(todayAutarky);
    expect(await autarky.textContent()).toBe('Autarkie-');
    const shown = await texts(page, 'monitoringAggregatedValue');
    expect(shown.filter((v) => todayValues.includes(v))).toEqual([]);
    expect(await page.getByTestId('nonVppGraph').isVisible()).toBe(false);
  };
  // At once, while the range change waits out its debounce, and while the answer is on its way.
  await expectNothingOfToday();
  await held.asked;
  await expectNothingOfToday();
  await expect(page.getByTestId('userSystemLoading').first()).toBeVisible();
  await expect(page.getByTestId('autarkieHeadline')).toHaveCount(0);
  await expect(page.getByTestId('savingsHeadline')).toHaveCount(0);

  held.release();
  const year = await held.autarky;
  await expect(autarky).toHaveText(`Autarkie${year.percent.toFixed(1)} %`);
  await expect(page.getByTestId('nonVppGraph')).toBeVisible();
  await expect(values.first()).toHaveText(/^\d+\.\d kWh$/);
  expect(await texts(page, 'monitoringAggregatedValue')).not.toEqual(todayValues);
  expect(pageErrors).toEqual([]);
});

test('statistics overview: after a tap on "Jahr" every card waits for the year', async ({
  page,
  appUrl,
  standin,
  pageErrors,
}) => {
  await publish(standin.url, { ...QUIET_CLASSIC, statistics_page_enabled: true });
  await signInAs(page, appUrl, 'demo@zuvio.example');
  await expect(page).toHaveURL(/\/dashboard$/, { timeout: 15_000 });
  await page.getByTestId('solarPlantTab').click();
  const content = page.getByTestId('statisticsPageContent');
  await expect(content).toBeVisible({ timeout: 15_000 });
  const production = page.getByTestId('ProduktionStatisticsCard').getByTestId('statistics-value');
  await expect(production).toHaveText(/^\d+\.\d kWh$/);
  const todayProduction = Number.parseFloat((await production.textContent())!);

  const held = await holdYearMeasurements(page);
  await page.getByTestId('year').click();
  const expectOnlyPlaceholders = async () => {
    await expect(page.getByTestId('periodPill')).toHaveText('2026');
    expect(await content.count()).toBe(0);
    expect(await page.getByTestId('statisticsLoader').count()).toBe(1);
    expect(await page.getByTestId('statistics-value').count()).toBe(0);
  };
  await expectOnlyPlaceholders();
  await held.asked;
  await expectOnlyPlaceholders();

  held.release();
  await expect(content).toBeVisible();
  await expect(production).toHaveText(/^\d+\.\d kWh$/);
  // The year up to this noon holds more sun than this day alone.
  expect(Number.parseFloat((await production.textContent())!)).toBeGreaterThan(todayProduction);
  expect(pageErrors).toEqual([]);
});
