import { expect, test } from './fixtures';
import { countLiveData, publishRemoteConfig, QUIET_CLASSIC, signInAs } from './home_helpers';

for (const [name, start, later, shown] of [
  // The next day of the same year: the day without the year.
  ['past midnight', '2026-12-26T23:50:00+01:00', '2026-12-27T00:05:00+01:00', '26.12. 23:50'],
  // Into the next year: the year as well.
  ['into the new year', '2026-12-31T23:50:00+01:00', '2027-01-01T00:05:00+01:00', '31.12.2026 23:50'],
] as const) {
  test(`figures kept from the day before carry their date ${name} while every poll fails`, async ({
    page,
    appUrl,
    standin,
    pageErrors,
  }) => {
    await standin.clock(start, true);
    // Installed before signInAs loads the app, so the app's dates and timers run on this clock
    // from the start.
    await page.clock.install({ time: new Date(start) });
    const polls = countLiveData(page);
    await publishRemoteConfig(standin.url, QUIET_CLASSIC);
    await signInAs(page, appUrl, 'demo@zuvio.example');
    await expect(page).toHaveURL(/\/dashboard$/, { timeout: 15_000 });
    await expect(page.getByTestId('energy-flow-card')).toBeVisible({ timeout: 15_000 });
    const label = page.getByTestId('lastUpdateTimestampLabel');
    await expect(label).toHaveText('Aktualisiert: 23:50');

    // From now on the installation cannot be read: the stored figures stay, with their own time.
    await standin.fault({ operation: 'system', status: 500, count: null });
    // Read once the fault is in place, so a higher count later proves that a poll went out after
    // it and the label did not stay merely for want of a request.
    const before = polls.count();
    await standin.clock(later, true);
    const now = await page.evaluate(() => Date.now());
    // The page's clock has run on since it was installed, so only the remainder is skipped: at
    // 23:50:20 that is 880 s, not 900.
    await page.clock.fastForward(new Date(later).getTime() - now);
    await expect.poll(() => polls.count()).toBeGreaterThan(before);
    await expect(label).toHaveText(`Aktualisiert: ${shown}`);
    await expect(page.getByTestId('energy-flow-card')).toBeVisible();

    // The installation answers again: today's figures, with the time alone.
    standin.server.context.faults.reset();
    // Takes the page to about 00:05:21, still within the minute the label must show.
    await page.clock.fastForward(21_000);
    await expect(label).toHaveText('Aktualisiert: 00:05');
    expect(pageErrors).toEqual([]);
  });
}

test('the heat-pump page keeps its last live data with their date once the day is over', async ({
  page,
  appUrl,
  standin,
  pageErrors,
}) => {
  const start = '2026-12-26T23:55:00+01:00';
  const later = '2026-12-27T00:10:00+01:00';
  await standin.clock(start, true);
  await page.clock.install({ time: new Date(start) });
  await publishRemoteConfig(standin.url, { ...QUIET_CLASSIC, heatpump_livedata_pulling_duration: 5 });
  await signInAs(page, appUrl, 'demo@zuvio.example');
  await expect(page).toHaveURL(/\/dashboard$/, { timeout: 15_000 });
  await page.getByTestId('dashboardHeatpumpInfo').click();
  await expect(page).toHaveURL(/\/heatpump$/);
  // The dashboard's label has the same test id, so the search is confined to this page's bar.
  const label = page.getByTestId('bottom-bar-heatpumpBar').getByTestId('lastUpdateTimestampLabel');
  await expect(label).toHaveText('Aktualisiert: 23:55');

  await standin.fault({ operation: 'heatpump', status: 500, count: null });
  await standin.clock(later, true);
  const now = await page.evaluate(() => Date.now());
  await page.clock.fastForward(new Date(later).getTime() - now);
  await expect(label).toHaveText('Aktualisiert: 26.12. 23:55');
  expect(pageErrors).toEqual([]);
});
