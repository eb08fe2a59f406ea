/*
 * Drives two screens in a browser page: the heat-pump settings bar, measured for its layout in
 * both colour schemes, and the year in review's referral slide, checked for its colours while the
 * app is dark. Both tests emulate the media, pin the clock and publish the remote config before
 * they sign in, so the app starts with these settings in place. Both end by requiring that no page
 * error was collected on the way.
 */
import { expect, test, type Page, type StandinControl } from './fixtures';
import { publishRemoteConfig, signInAs } from './home_helpers';

const JUNE_NOON = '2026-06-16T10:00:00Z';
const WINTER_EVENING = '2026-12-16T18:00:00Z';
const NO_DIALOGS = { maxNotificationsPerSession: 0, notifications: [] };

/** The installation's clock and the page's clock at the same instant, both running on from there. */
async function pinClock(page: Page, standin: StandinControl, at: string) {
  await standin.clock(at, true);
  // Installed before the sign-in loads the app, so its first reading of the date already gives the
  // pinned instant.
  await page.clock.install({ time: new Date(at) });
}

for (const colorScheme of ['light', 'dark'] as const) {
  test(`the heat-pump settings bar in ${colorScheme}: the title on one line between chevron and help icon`, async ({
    page,
    appUrl,
    standin,
    pageErrors,
  }) => {
    await page.emulateMedia({ colorScheme, reducedMotion: 'reduce' });
    await pinClock(page, standin, WINTER_EVENING);
    await publishRemoteConfig(standin.url, { enable_vpp: 'inactive', notification_dialogs: NO_DIALOGS });
    await signInAs(page, appUrl, 'demo@zuvio.example');
    await page.getByTestId('heatPumpTab').click({ timeout: 15_000 });
    await page.getByTestId('heatpumpControlsCard').click({ timeout: 15_000 });
    const title = page.getByTestId('hpSettingsTitle');
    await expect(title).toHaveText('Modus-Einstellungen');
    // The computed style comes as a string such as "24px", which parseFloat turns into 24.
    const lineHeight = await title.evaluate((node) => parseFloat(getComputedStyle(node).lineHeight));
    const titleBox = (await title.boundingBox())!;
    // One line of text is about one line height tall, two lines are two. With a line height of 24
    // the limit is 36, so a wrapped title of 48 fails.
    expect(titleBox.height).toBeLessThan(lineHeight * 1.5);
    const help = page.getByRole('button', { name: 'Kontaktieren Sie uns' });
    await expect(help).toBeVisible();
    const helpBox = (await help.boundingBox())!;
    expect(helpBox.x).toBeGreaterThan(titleBox.x + titleBox.width);
    // The icon's right edge has to stay within 390 CSS pixels: 24 wide at x 366 just fits.
    expect(helpBox.x + helpBox.width).toBeLessThanOrEqual(390);
    expect(pageErrors).toEqual([]);
  });
}

test('the year in review in dark mode: the referral slide keeps the light scheme its white page is drawn for', async ({
  page,
  appUrl,
  standin,
  pageErrors,
}) => {
  await page.emulateMedia({ colorScheme: 'dark', reducedMotion: 'reduce' });
  await pinClock(page, standin, JUNE_NOON);
  // The review year is the pinned clock's own year, so the entry shows in the year frame as it
  // first opens, with no step back.
  await publishRemoteConfig(standin.url, {
    enable_vpp: 'inactive',
    enable_heatpump: 'false',
    year_in_review: '2026',
    notification_dialogs: NO_DIALOGS,
  });
  await signInAs(page, appUrl, 'demo@zuvio.example');
  await expect(page).toHaveURL(/\/dashboard$/, { timeout: 15_000 });
  await page.getByRole('img', { name: 'Monitoring' }).click();
  await page.getByRole('tab', { name: 'Jahr' }).click();
  await expect(page.getByTestId('nonVppGraph')).toBeVisible({ timeout: 30_000 });
  await page.getByRole('button', { name: 'Jahresrückblick' }).click();
  const pager = page.getByTestId('yearInReviewPage');
  await expect(pager).toBeVisible({ timeout: 15_000 });
  // The attribute is read again before each click, so the loop stops at 5 from whichever slide it
  // starts.
  while (Number(await pager.getAttribute('data-current')) < 5) await page.getByTestId('nextPage').click();
  await expect(pager).toHaveAttribute('data-current', '5');
  // The light scheme's primary blue on the slide's white, not the dark scheme's pale one.
  const referral = page.getByTestId('referralButton');
  await expect(referral).toBeVisible();
  await expect(referral).toHaveCSS('color', 'rgb(62, 126, 255)');
  await expect(page.getByRole('button', { name: 'Teilnahmebedingungen' })).toHaveCSS(
    'color',
    'rgb(62, 126, 255)',
  );
  // Leaving the review, the app is dark again.
  await page.getByTestId('yearInReviewClose').click();
  await expect(page.getByTestId('monitoringPage')).toBeVisible();
  await expect(page.locator('.zv-theme').first()).toHaveAttribute('data-brightness', 'dark');
  expect(pageErrors).toEqual([]);
});
