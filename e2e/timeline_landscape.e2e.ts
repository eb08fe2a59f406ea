import { DEFAULT_CLOCK, expect, test, type Page } from './fixtures';
import { standinAdmin } from './standin_admin';
import { blockingAxeFindings, publishRemoteConfig as publish, signInAs } from './home_helpers';

const YEAR = String(new Date(DEFAULT_CLOCK).getFullYear());

/** The switch is read once at start: published before signing in. */
const SETTINGS = {
  enable_vpp: 'inactive',
  enable_heatpump: 'false',
  enable_timeline_orientation_switcher: true,
  // The drop-down offers "Mehr" whatever this says.
  enable_custom_date_range: false,
  notification_dialogs: { maxNotificationsPerSession: 0, notifications: [] },
};

async function openMonitoring(page: Page, appUrl: string) {
  await signInAs(page, appUrl, 'demo@zuvio.example');
  await expect(page).toHaveURL(/\/dashboard$/, { timeout: 15_000 });
  await page.getByRole('img', { name: 'Monitoring' }).click();
  await expect(page.getByTestId('monitoringPage')).toBeVisible();
}

async function orientationEvents(standinUrl: string): Promise<string[]> {
  return (await standinAdmin(standinUrl).analytics())
    .filter((r) => r.kind === 'event')
    .flatMap((r) => JSON.stringify(r).match(/orientation_switch_(landscape|portrait)/g) ?? []);
}

const landscape = (page: Page) => page.getByTestId('timelineLandscapePage');
const frameSelect = (page: Page) => page.getByTestId('timeframeDropDown').locator('select');

/** Presses (and holds) the chart at a share of its own width; gives the touched point. */
async function pressAlongChart(page: Page, share: number, turned: boolean) {
  const box = (await page.getByTestId('nonVppGraph').boundingBox())!;
  // Turned a quarter clockwise, the chart's own x runs down the screen.
  const x = turned ? box.x + box.width / 2 : box.x + box.width * share;
  const y = turned ? box.y + box.height * share : box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await expect(page.getByTestId('nonVppGraph')).not.toHaveAttribute('data-touched', '');
  return Number(await page.getByTestId('nonVppGraph').getAttribute('data-touched'));
}

for (const viewport of [
  { width: 390, height: 839, turned: true },
  { width: 839, height: 390, turned: false },
]) {
  test(`at ${viewport.width} × ${viewport.height}: the switch opens the landscape timeline, "Jahr" there holds on the monitoring page, the switch returns`, async ({
    page,
    appUrl,
    standin,
    pageErrors,
  }) => {
    await page.setViewportSize({ width: viewport.width, height: viewport.height });
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await publish(standin.url, SETTINGS);
    await openMonitoring(page, appUrl);

    await page.getByTestId('monitoringPage').getByTestId('landscapeSwitch').click();
    await expect(page).toHaveURL(/\/timelineLandscapePage$/);
    await expect(landscape(page)).toHaveAttribute('data-orientation', 'landscapeOnly');
    const box = (await landscape(page).boundingBox())!;
    // The page covers the screen; turned or not, its chart runs along the long side.
    expect([Math.round(box.width), Math.round(box.height)]).toEqual([viewport.width, viewport.height]);
    const chart = (await page.getByTestId('nonVppGraph').boundingBox())!;
    if (viewport.turned) expect(chart.height).toBeGreaterThan(chart.width);
    else expect(chart.width).toBeGreaterThan(chart.height);
    // The graph-type switch sits below the chart, clear of its axis and dates; both inside the screen.
    await expect
      .poll(async () => {
        const [graph, buttons] = await Promise.all([
          page.getByTestId('nonVppGraph').boundingBox(),
          landscape(page).getByTestId('icon-slider-cell-0').boundingBox(),
        ]);
        const below = viewport.turned
          ? graph!.x - (buttons!.x + buttons!.width)
          : buttons!.y - (graph!.y + graph!.height);
        const inside = viewport.turned ? buttons!.x >= 0 : buttons!.y + buttons!.height <= viewport.height;
        return { below: below >= 0, inside };
      })
      .toEqual({ below: true, inside: true });
    await expect(page.getByTestId('tap-bar')).toHaveCount(0);

    await expect(frameSelect(page).locator('option')).toHaveText(['Tag', 'Woche', 'Monat', 'Jahr', 'Mehr']);
    const today = await landscape(page).getByTestId('graphHeadline').textContent();
    await frameSelect(page).selectOption({ label: 'Jahr' });
    await expect(landscape(page).getByTestId('dateRangeTitle')).toHaveText(YEAR);
    // The year's chart is in once it stands under its own totals (a heavy answer on a busy machine);
    // until then the headline holds the placeholder, never the day's totals.
    await expect(page.getByTestId('nonVppGraph')).toBeVisible({ timeout: 30_000 });
    await expect(landscape(page).getByTestId('monitoringAggregatedValue').first()).toHaveText(/\d/);
    await expect(landscape(page).getByTestId('graphHeadline')).not.toHaveText(today!);

    // A touch lands on the point under the finger, turned or not, and shows in the headline.
    const totals = await landscape(page).getByTestId('graphHeadline').textContent();
    // Twelve months, each over its own bar group: March in the middle of the third twelfth, October of the tenth.
    const headline = landscape(page).getByTestId('graphHeadline');
    expect(await pressAlongChart(page, 2.5 / 12, viewport.turned)).toBe(2);
    await expect(headline).not.toHaveText(totals!);
    const march = await headline.textContent();
    await page.mouse.up();
    await expect(headline).toHaveText(totals!);
    expect(await pressAlongChart(page, 9.5 / 12, viewport.turned)).toBe(9);
    await expect(headline).not.toHaveText(march!);
    await page.mouse.up();
    await expect(headline).toHaveText(totals!);
    expect(await blockingAxeFindings(page, '[data-testid="timelineLandscapePage"]')).toEqual([]);

    await landscape(page).getByTestId('landscapeSwitch').click();
    await expect(page).toHaveURL(/\/statistics$/);
    await expect(landscape(page)).toHaveCount(0);
    await expect(page.getByRole('tab', { name: 'Jahr' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('dateRangeTitle')).toHaveText(YEAR);
    await expect
      .poll(() => orientationEvents(standin.url))
      .toEqual(['orientation_switch_landscape', 'orientation_switch_portrait']);
    expect(pageErrors).toEqual([]);
  });
}

test('a switch tapped at once, or the back gesture, leaves the one landscape page; never two', async ({
  page,
  appUrl,
  standin,
  pageErrors,
}) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await publish(standin.url, SETTINGS);
  await openMonitoring(page, appUrl);
  // A lock that takes its time: the page's first frames still see portrait.
  await page.evaluate(() => {
    const orientation = screen.orientation as unknown as { lock: (o: string) => Promise<void> };
    orientation.lock = () => new Promise((resolve) => setTimeout(resolve, 400));
  });

  await page.getByTestId('monitoringPage').getByTestId('landscapeSwitch').click();
  await landscape(page).getByTestId('landscapeSwitch').click();
  await expect(page).toHaveURL(/\/statistics$/);
  await expect(landscape(page)).toHaveCount(0);
  await page.waitForTimeout(1000);
  await expect(page).toHaveURL(/\/statistics$/);

  await page.getByTestId('monitoringPage').getByTestId('landscapeSwitch').click();
  await expect(landscape(page)).toHaveAttribute('data-orientation', 'landscapeOnly');
  await page.goBack();
  await expect(page).toHaveURL(/\/statistics$/);
  await expect(page.getByTestId('monitoringPage').getByTestId('landscapeSwitch')).toBeVisible();
  await expect
    .poll(() => orientationEvents(standin.url))
    .toEqual([
      'orientation_switch_landscape',
      'orientation_switch_portrait',
      'orientation_switch_landscape',
      'orientation_switch_portrait',
    ]);
  expect(pageErrors).toEqual([]);
});
