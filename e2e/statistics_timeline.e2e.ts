/*
 * Drives the monitoring page's timeline charts, in light, dark, VPP and landscape form. The charts
 * are drawn on canvases, so the tests read them in two ways: through attributes such as
 * `data-labels` and `data-touched`, and by counting painted pixels with `canvasInk`. Every test
 * publishes its remote configuration, signs in through the popup and then opens the page through
 * the app's test hook. The configuration has to come first, as the app may already read it while
 * starting.
 */
import { blockingAxeFindings } from './axe';
import { expect, test, type Page } from './fixtures';
import { publishRemoteConfig as publish } from './home_helpers';

const PASSWORD = 'zuvio-demo';
/** No in-app dialog over the page: the referral alert comes some seconds after the sign-in. */
const QUIET = { notification_dialogs: { maxNotificationsPerSession: 0, notifications: [] } };
type Hooks = { zuvioTest: Record<string, (arg?: string) => Promise<unknown>> };

async function signIn(page: Page, appUrl: string) {
  await page.goto(appUrl);
  await expect(page.getByText('Willkommen in der Zuvio App.')).toBeVisible({ timeout: 15_000 });
  // Listens for the popup while clicking; started after the click, the wait could miss it.
  const [popup] = await Promise.all([
    page.waitForEvent('popup'),
    page.getByRole('button', { name: 'Login' }).click(),
  ]);
  await popup.getByLabel('E-Mail').fill('demo@zuvio.example');
  await popup.getByLabel('Passwort').fill(PASSWORD);
  await popup.getByRole('button', { name: 'Anmelden' }).click();
  await expect(page).toHaveURL(/\/dashboard$/, { timeout: 15_000 });
}

async function openStatistics(page: Page) {
  // `evaluate` waits for the promise that the hook returns.
  await page.evaluate(() => (window as unknown as Hooks).zuvioTest.navigate!('/statistics'));
  await expect(page.getByTestId('monitoringPage')).toBeVisible();
}

async function expectAxeClean(page: Page) {
  // Takes the pointer off the control clicked last, so its hover look does not enter the contrast
  // check.
  await page.mouse.move(0, 0);
  expect(await blockingAxeFindings(page, '[data-testid="monitoringPage"]')).toEqual([]);
}

/** Pixels of the chart's canvases: painted at all, and painted see-through (the 30 % fills). */
async function canvasInk(page: Page, testId: string) {
  // Reads the canvases once, without waiting, so callers poll until the chart is drawn. The counts
  // are summed over all canvases in the box.
  return page.getByTestId(testId).evaluate((box) => {
    let painted = 0;
    let translucent = 0;
    let belowMiddle = 0;
    for (const canvas of Array.from(box.querySelectorAll('canvas'))) {
      const ctx = canvas.getContext('2d');
      if (!ctx) continue;
      const { data, width, height } = ctx.getImageData(0, 0, canvas.width, canvas.height);
      // Pixels are stored as four bytes, red, green, blue and alpha; starting at 3 in steps of 4
      // visits the alpha bytes.
      for (let i = 3; i < data.length; i += 4) {
        const alpha = data[i]!;
        if (alpha === 0) continue;
        painted++;
        // A 30 % fill has an alpha of about 77 of 255. The bounds leave out opaque lines and the
        // faintest edge pixels.
        if (alpha > 40 && alpha < 120) translucent++;
        // `(i - 3) / 4` is the pixel's index, and dividing by the width gives its row. On a canvas
        // 300 wide and 200 high, index 36000 lies in row 120, past the limit of 110, and counts.
        if (Math.floor((i - 3) / 4 / width) > height * 0.55) belowMiddle++;
      }
    }
    return { painted, translucent, belowMiddle };
  });
}

const headline = (page: Page) => page.getByTestId('graphHeadline');

/**
 * `from` and `to` are fractions of the element's width: in a box 400 wide at x 20, 0.3 to 0.5
 * drags from 140 to 220. The button stays down, so the touched state can be checked; the caller
 * has to release it with `mouse.up`.
 */
async function pressAcross(page: Page, testId: string, from: number, to: number) {
  const box = (await page.getByTestId(testId).boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * from, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * to, y, { steps: 4 });
}

for (const colorScheme of ['light', 'dark'] as const) {
  test(`statistics in ${colorScheme}: tabs, periods, lines and bars, touch into the headline; axe clean`, async ({
    page,
    appUrl,
    standin,
    pageErrors,
  }) => {
    await page.emulateMedia({ colorScheme, reducedMotion: 'reduce' });
    await publish(standin.url, {
      ...QUIET,
      enable_vpp: 'inactive',
      enable_heatpump: 'false',
    });
    await signIn(page, appUrl);
    await openStatistics(page);

    await expect(page.getByRole('tab')).toHaveText(['Tag', 'Woche', 'Monat', 'Jahr', 'Mehr']);
    // Today: production as filled lines with its max label.
    // The page opens on today, the newest day: the right chevron is dimmed.
    await expect(page.getByRole('tab', { name: 'Tag' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('chevronRight')).toHaveAttribute('aria-disabled', 'true');
    const chart = page.getByTestId('nonVppGraph');
    await expect(chart).toHaveAttribute('aria-label', 'Solarerzeugung');
    await expect(chart).toHaveAttribute('data-labels', /\d\.\d k?W/);
    await expect.poll(async () => (await canvasInk(page, 'nonVppGraph')).translucent).toBeGreaterThan(100);
    await expect(headline(page)).toContainText('Solarerzeugung');
    // Kept for comparison: a touch replaces the totals with the touched point's values, and the
    // release has to bring back this very text.
    const totals = await headline(page).textContent();

    await pressAcross(page, 'nonVppGraph', 0.3, 0.5);
    await expect(chart).not.toHaveAttribute('data-touched', '');
    // In the day view the tooltip is a time such as "13:45"; the week view of the VPP test shows a
    // date.
    await expect(page.getByTestId('chartTooltip')).toHaveText(/^\d\d:\d\d$/);
    await expect(headline(page)).not.toHaveText(totals!);
    await page.mouse.up();
    await expect(chart).toHaveAttribute('data-touched', '');
    await expect(headline(page)).toHaveText(totals!);

    const title = page.getByTestId('dateRangeTitle');
    const next = page.getByTestId('chevronRight');
    await page.getByRole('tab', { name: 'Woche' }).click();
    await expect(title).toHaveText('Letzten 7 Tage');
    await expect(next).toHaveAttribute('aria-disabled', 'true');
    await page.getByRole('tab', { name: 'Monat' }).click();
    await expect(title).toHaveText('Letzten 28 Tage');
    // One step back and one forward must end on the newest period, with the chevron dimmed again.
    await page.getByTestId('chevronLeft').click();
    await expect(title).not.toHaveText('Letzten 28 Tage');
    await expect(next).toHaveAttribute('aria-disabled', 'false');
    await next.click();
    await expect(title).toHaveText('Letzten 28 Tage');
    await expect(next).toHaveAttribute('aria-disabled', 'true');

    // The week: battery and grid as bars, the grid around zero with feed-in above and pull below.
    await page.getByRole('tab', { name: 'Woche' }).click();
    await page.getByRole('button', { name: 'Batterie' }).click();
    await expect(chart).toHaveAttribute('aria-label', 'Batterie');
    await expect.poll(async () => (await canvasInk(page, 'nonVppGraph')).painted).toBeGreaterThan(200);
    await page.getByRole('button', { name: 'Netz' }).click();
    await expect(chart).toHaveAttribute('aria-label', 'Netz');
    await expect(chart).toHaveAttribute('data-labels', /\| Einspeisung \| .* \| Bezug$/);
    // Needs a negative lower end: "-3.5..4.2" matches, "0..4.2" does not.
    await expect(chart).toHaveAttribute('data-y-range', /^-\d+(\.\d+)?\.\.\d+(\.\d+)?$/);
    // The range alone would not show that the bars for the pull are drawn, so pixels in the lower
    // part are counted too.
    await expect.poll(async () => (await canvasInk(page, 'nonVppGraph')).belowMiddle).toBeGreaterThan(50);

    await expectAxeClean(page);
    expect(pageErrors).toEqual([]);
  });
}

test('VPP: the touched bar group lights up and clears on release', async ({
  page,
  appUrl,
  standin,
  pageErrors,
}) => {
  // Asks for reduced motion, as the pixel counts before and after the touch are compared exactly
  // and a running animation would change them.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await publish(standin.url, {
    ...QUIET,
    enable_vpp: 'active',
    enable_heatpump: 'false',
  });
  await signIn(page, appUrl);
  await openStatistics(page);
  await page.getByRole('tab', { name: 'Woche' }).click();
  const chart = page.getByTestId('vppGraph');
  await expect(chart).toBeVisible();
  await expect.poll(async () => (await canvasInk(page, 'vppGraph')).painted).toBeGreaterThan(200);
  // Taken after the poll, once the bars are there; an earlier count could not be reached again
  // after the release.
  const before = await canvasInk(page, 'vppGraph');
  await pressAcross(page, 'vppGraph', 0.45, 0.5);
  // An untouched chart has an empty value here, a touched one a number.
  await expect(chart).toHaveAttribute('data-touched', /^\d+$/);
  await expect(page.getByTestId('chartTooltip')).toHaveText(/^\d\d\.\d\d\.$/);
  // The lit group is drawn again in the touched colours with a border: the canvas changes.
  expect(await canvasInk(page, 'vppGraph')).not.toEqual(before);
  await page.mouse.up();
  // Waits for the cleared state before the canvas is counted again, since that count is not
  // retried.
  await expect(chart).toHaveAttribute('data-touched', '');
  expect(await canvasInk(page, 'vppGraph')).toEqual(before);
  expect(pageErrors).toEqual([]);
});

test('the landscape switch, read at start, lays the timeline out landscape and returns to portrait', async ({
  page,
  appUrl,
  standin,
  pageErrors,
}) => {
  await publish(standin.url, {
    ...QUIET,
    enable_vpp: 'inactive',
    enable_heatpump: 'false',
    enable_timeline_orientation_switcher: true,
  });
  await signIn(page, appUrl);
  await openStatistics(page);
  // Both pages have a switch with this test id, so each tap names the page it belongs to.
  await page.getByTestId('monitoringPage').getByTestId('landscapeSwitch').click();
  const landscape = page.getByTestId('timelineLandscapePage');
  await expect(landscape).toHaveAttribute('data-orientation', 'landscapeOnly');
  // `boundingBox` measures the box as it appears on screen, so the quarter turn shows as a width
  // smaller than the height.
  const turned = (await landscape.boundingBox())!;
  expect(turned.width).toBeLessThan(turned.height); // the box is turned a quarter on the portrait viewport…
  const chart = page.getByTestId('nonVppGraph');
  await expect(chart).toBeVisible();
  const plot = (await chart.boundingBox())!;
  expect(plot.height).toBeGreaterThan(plot.width); // …so the chart runs along the long side.
  await landscape.getByTestId('landscapeSwitch').click();
  await expect(page).toHaveURL(/\/statistics$/);
  await expect(landscape).toHaveCount(0);
  // A second turn shows that the way back left the switch usable.
  await page.getByTestId('monitoringPage').getByTestId('landscapeSwitch').click();
  await expect(landscape).toHaveAttribute('data-orientation', 'landscapeOnly');
  expect(pageErrors).toEqual([]);
});
