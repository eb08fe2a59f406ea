/*
 * Checks that the dashboard's update time and the statistics page's date ranges follow the wall
 * clock when it changes by daylight saving, at midnight or by hand. Each test moves the page's own
 * clock and then reads either the label or the requests the page sent. Request listeners are
 * attached before sign-in so that the first requests are seen too.
 */
import { countBffRequests } from './bff_requests';
import { expect, test } from './fixtures';
import { publishRemoteConfig, QUIET_CLASSIC, signInAs } from './home_helpers';

// The first poll lands a few seconds after the start; the clock then jumps to a poll just past the change.
const cases = [
  ['the spring change', '2026-03-29T00:59:00Z', '01:59', '2026-03-29T01:00:10Z', '03:00'],
  ['the autumn change', '2026-10-25T00:59:00Z', '02:59', '2026-10-25T01:00:10Z', '02:00'],
  ['midnight on New Year’s Eve', '2026-12-31T22:59:00Z', '23:59', '2026-12-31T23:00:10Z', '00:00'],
] as const;

// Times with "Z" are UTC, the labels are German local time. In spring 00:59Z is 01:59 at UTC+1,
// and 01:00:10Z is already 03:00 at UTC+2. In autumn 00:59Z is 02:59, and 01:00:10Z is 02:00, so
// the label goes backwards.
for (const [name, start, before, jump, after] of cases) {
  test(`"Aktualisiert" on the dashboard follows the wall clock over ${name}`, async ({
    page,
    appUrl,
    standin,
    pinClock,
    pageErrors,
  }) => {
    await pinClock(start, { running: true });
    await publishRemoteConfig(standin.url, QUIET_CLASSIC);
    await signInAs(page, appUrl, 'demo@zuvio.example');
    await expect(page).toHaveURL(/\/dashboard$/, { timeout: 15_000 });
    const label = page.getByTestId('lastUpdateTimestampLabel');
    await expect(label).toHaveText(`Aktualisiert: ${before}`, { timeout: 15_000 });

    // The page's clock has been running since the start time, and fastForward takes a duration, so
    // the distance is measured from now. If the page stands at 00:59:08Z, the jump to 01:00:10Z is
    // 62 seconds.
    const now = await page.evaluate(() => Date.now());
    await page.clock.fastForward(new Date(jump).getTime() - now);
    await expect(label).toHaveText(`Aktualisiert: ${after}`);
    await expect(page.getByTestId('energy-flow-card')).toBeVisible();
    expect(pageErrors).toEqual([]);
  });
}

test('the week on the statistics page, half an hour after the spring change, ends yesterday', async ({
  page,
  appUrl,
  standin,
  pinClock,
  pageErrors,
}) => {
  // 00:30 on 30 March: 24 hours back would be 28 March, two calendar days back.
  await pinClock('2026-03-29T22:30:00Z', { running: true });
  const ranges: string[] = [];
  page.on('request', (request) => {
    const body = request.postData() ?? '';
    if (request.method() !== 'POST' || !body.includes('systemMeasurments')) return;
    const { startDate, endDate, aggregation } = (JSON.parse(body) as { variables: Record<string, string> })
      .variables;
    // Only requests with daily values are kept, so that the last entry is the range of the week
    // view and not of some finer request.
    if (aggregation === 'DAY') ranges.push(`${startDate} – ${endDate}`);
  });
  await publishRemoteConfig(standin.url, { ...QUIET_CLASSIC, statistics_page_enabled: true });
  await signInAs(page, appUrl, 'demo@zuvio.example');
  await expect(page).toHaveURL(/\/dashboard$/, { timeout: 15_000 });
  await page.getByTestId('solarPlantTab').click();
  await expect(page.getByTestId('statisticsPageContent')).toBeVisible({ timeout: 15_000 });

  const pill = page.getByTestId('periodPill');
  await page.getByTestId('week').click();
  await expect(pill).toHaveText('Diese Woche');
  // The local date is Monday, 30 March, so yesterday is the 29th. This first range starts on the
  // 22nd; after one step back and one forward the same label stands for the 23rd to the 29th.
  await expect.poll(() => ranges.at(-1)).toBe('2026-03-22 – 2026-03-29');
  // Back: the calendar week of the start, a Sunday; forward: the week over the change, which ends yesterday.
  await page.getByTestId('chevronLeft').click();
  await expect(pill).toHaveText('16.03.26 - 22.03.26');
  await expect.poll(() => ranges.at(-1)).toBe('2026-03-16 – 2026-03-22');
  await page.getByTestId('chevronRight').click();
  await expect(pill).toHaveText('Diese Woche');
  await expect.poll(() => ranges.at(-1)).toBe('2026-03-23 – 2026-03-29');
  expect(pageErrors).toEqual([]);
});

test('the device clock set back 2 hours while the dashboard polls: the next tick asks everything again, "Aktualisiert" follows the clock', async ({
  page,
  appUrl,
  standin,
  pageErrors,
}) => {
  await publishRemoteConfig(standin.url, QUIET_CLASSIC);
  const live = countBffRequests(page, 'systemLiveData');
  const weather = countBffRequests(page, 'getWeather');
  const today = countBffRequests(page, 'systemMeasurments', 'MINUTES');
  await signInAs(page, appUrl, 'demo@zuvio.example');
  await expect(page).toHaveURL(/\/dashboard$/, { timeout: 15_000 });
  const label = page.getByTestId('lastUpdateTimestampLabel');
  await expect(label).toHaveText('Aktualisiert: 12:00', { timeout: 15_000 });
  // Today's measurements must have been asked for once before the counts are noted below, or a
  // late first request would pass for the repeated one.
  await expect.poll(() => today.count()).toBeGreaterThan(0);

  const now = await page.evaluate(() => Date.now());
  // Changes what the page reads as the time without firing its timers; the poll runs only with the
  // fastForward that follows.
  await page.clock.setSystemTime(now - 2 * 60 * 60_000);
  const sent = { live: live.count(), weather: weather.count(), today: today.count() };
  // Within every copy's freshness but for the clock: each copy is "from the future" now.
  await page.clock.fastForward(20_000);
  await expect.poll(() => live.count()).toBe(sent.live + 1);
  await expect.poll(() => weather.count()).toBe(sent.weather + 1);
  await expect.poll(() => today.count()).toBe(sent.today + 1);
  await expect(label).toHaveText('Aktualisiert: 10:00');
  await expect(page.getByTestId('energy-flow-card')).toBeVisible();
  await page.screenshot({ path: 'test-results/dashboard-clock-set-back.png' });

  // The poll's timer runs on: the tick after goes out too, and the copies are fresh again.
  await page.clock.fastForward(20_000);
  // The second tick asks for live data again but not for the weather, whose copy was renewed by
  // the first tick and now carries a time that fits the clock.
  await expect.poll(() => live.count()).toBe(sent.live + 2);
  expect(weather.count()).toBe(sent.weather + 1);
  expect(pageErrors).toEqual([]);
});
