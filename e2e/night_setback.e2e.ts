import { expect, test, type Page, type StandinControl } from './fixtures';
import { expectLaidOut } from './layout';
import { blockingAxeFindings, publishRemoteConfig, signInAs } from './home_helpers';

/**
 * Base configuration for the tests here. openSettings spreads a test's own keys over it, and the
 * spread is shallow: passing notification_dialogs would replace the whole object, not merge into
 * it.
 */
const QUIET = {
  enable_vpp: 'inactive',
  notification_dialogs: { maxNotificationsPerSession: 0, notifications: [] },
};
/**
 * Monday first: the first test pairs these labels by index with the English names used in the test
 * ids, so both lists must keep the same order.
 */
const DAYS = ['Montag', 'Dienstag', 'Mittwoch', 'Donnerstag', 'Freitag', 'Samstag', 'Sonntag'];
const UPDATE = 'Nachtabsenkung aktualisieren';

/**
 * A plain text match on the raw body, opening parenthesis included. The recorder and the delay
 * share it, so both act on the same requests.
 */
const isScheduleChange = (body: string) => body.includes('updateHeatingSchedule(');

/** The schedule changes the page sends, with their variables. */
function scheduleChanges(page: Page): { variables: () => Record<string, unknown>[] } {
  // The listener goes on filling this array after the function has returned. variables() hands out
  // the array itself, so read it once the page shows that the change was answered.
  const sent: Record<string, unknown>[] = [];
  page.on('request', (request) => {
    // A request without a body gives null; the empty string lets it fail the check below instead
    // of throwing.
    const body = request.postData() ?? '';
    // This comes before JSON.parse, so bodies of other requests, which need not be JSON, are not
    // parsed.
    if (request.method() !== 'POST' || !isScheduleChange(body)) return;
    sent.push((JSON.parse(body) as { variables: Record<string, unknown> }).variables);
  });
  return { variables: () => sent };
}

/** Holds the answers of schedule changes back a moment, so the spinner can be seen. */
async function slowScheduleChanges(page: Page) {
  await page.route(
    (url) => url.pathname === '/graphql',
    async (route) => {
      // The request itself waits 1.2 s before it goes on to the server, so the page stays pending
      // at least that long. Other GraphQL calls pass without delay.
      if (isScheduleChange(route.request().postData() ?? '')) await new Promise((r) => setTimeout(r, 1200));
      // Outside the condition on purpose: a routed request that is not continued would hang.
      await route.continue();
    },
  );
}

async function openSettings(
  page: Page,
  appUrl: string,
  standin: StandinControl,
  scenario?: string,
  config: Record<string, unknown> = {},
) {
  // A scenario switch resets the stand-in, its remote configuration too: publish after it.
  if (scenario) await standin.scenario(scenario);
  await publishRemoteConfig(standin.url, { ...QUIET, ...config });
  await signInAs(page, appUrl, 'demo@zuvio.example');
  await page.getByTestId('heatPumpTab').click({ timeout: 15_000 });
  await page.getByTestId('heatpumpControlsCard').click({ timeout: 15_000 });
  // Waiting for this text means callers start on a rendered controls page and need no wait of
  // their own.
  await expect(page.getByText('Individuell').first()).toBeVisible({ timeout: 15_000 });
}

const time = (page: Page, day: string) => page.getByTestId(`${day}_scheduleTime`);
const thumb = (page: Page, day: string, which: 'start' | 'end') => page.getByTestId(`${day}_${which}Thumb`);

/** Drags a day's end thumb to an hour of the day, in small steps, and lets go. */
async function dragEndTo(page: Page, day: string, hours: number) {
  // boundingBox gives null for an element that is not visible, so the day's row must be rendered.
  // Its coordinates are relative to the viewport, like those of the mouse.
  const box = (await page.getByTestId(`${day}_heatingScheduleSlider`).boundingBox())!;
  const handle = (await thumb(page, day, 'end').boundingBox())!;
  await page.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2);
  await page.mouse.down();
  // Hours map linearly onto the slider's width: 3 lands at an eighth of it, 24.5 a little beyond
  // the right edge. The 12 steps give the page intermediate moves, as a real drag would.
  await page.mouse.move(box.x + (hours / 24) * box.width, box.y + box.height / 2, { steps: 12 });
  await page.mouse.up();
}

for (const colorScheme of ['light', 'dark'] as const) {
  test(`switching the night setback on shows the day and night sliders and the week, ${colorScheme}`, async ({
    page,
    appUrl,
    standin,
    pageErrors,
  }, testInfo) => {
    // Set before the page signs in and renders, so that both accessibility checks and the
    // screenshot see this scheme.
    await page.emulateMedia({ colorScheme });
    await openSettings(page, appUrl, standin);
    await expect(page.getByTestId('heatingSchedulesStatus')).toHaveText('Deaktiviert');
    await expect(page.getByTestId('heatpumpSchedulesToggleSummary')).toContainText(
      'Mit der Nachtabsenkung können Sie Energie sparen',
    );
    // Checked here while the setback is off and again at the end with the week open, as the two
    // states show different controls.
    expect(await blockingAxeFindings(page)).toEqual([]);

    await page.getByRole('switch', { name: 'Nachtabsenkung' }).click();
    await expect(page.getByText('Nachtabsenkung wurde erfolgreich aktiviert.')).toBeVisible();
    await expect(page.getByTestId('heatingSchedulesStatus')).toHaveText('Aktiv');
    await expect(page.getByRole('slider', { name: 'Haustemperatur Tag' })).toBeVisible();
    await expect(page.getByRole('slider', { name: 'Haustemperatur Nacht' })).toBeVisible();
    for (const [index, name] of DAYS.entries()) {
      await expect(page.getByText(name, { exact: true })).toBeVisible();
      const day = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'][index]!;
      await expect(time(page, day)).toHaveText('06:00 - 22:00');
    }
    // The week: the seven days' sliders one below the other inside the page column, none over another.
    await expectLaidOut(
      page.locator('[data-testid$="_heatingScheduleSlider"]'),
      page.getByTestId('phone-column'),
      7,
      { vertical: false },
    );
    await expectLaidOut(page.locator('[data-testid$="_scheduleTime"]'), page.getByTestId('phone-column'), 7, {
      vertical: false,
    });
    // Kept as an artefact for people to look at; nothing compares it.
    await page.screenshot({ path: testInfo.outputPath(`night-setback-${colorScheme}.png`), fullPage: true });
    expect(await blockingAxeFindings(page)).toEqual([]);
    expect(pageErrors).toEqual([]);
  });
}

test('a refused switch-on says so and stays off', async ({ page, appUrl, standin }) => {
  await openSettings(page, appUrl, standin, 'heatpumpRefuse:updateHeatingSchedule');
  await page.getByRole('switch', { name: 'Nachtabsenkung' }).click();
  await expect(page.getByText('Nachtabsenkung kann im Moment nicht aktiviert werden.')).toBeVisible();
  // Read after the refusal message, so it is the state following the answer and not merely the one
  // before the click.
  await expect(page.getByTestId('heatingSchedulesStatus')).toHaveText('Deaktiviert');
});

test('Monday in quarter hours: the end pushes the start, stops at 23:45; one update with week, day and night', async ({
  page,
  appUrl,
  standin,
  pageErrors,
}) => {
  // Recording starts before the page is opened, so the later count of one also proves that
  // loading, key presses and drags sent no change.
  const changes = scheduleChanges(page);
  await slowScheduleChanges(page);
  await openSettings(page, appUrl, standin, 'heatpumpScheduleActive');
  await expect(time(page, 'monday')).toHaveText('06:00 - 22:00');

  // Keys: a quarter hour, an hour, and the end of the day.
  const end = thumb(page, 'monday', 'end');
  await end.focus();
  await page.keyboard.press('ArrowRight');
  await expect(time(page, 'monday')).toHaveText('06:00 - 22:15');
  await expect(end).toHaveAttribute('aria-valuetext', '22:15');
  await expect(page.getByRole('button', { name: UPDATE })).toBeEnabled();
  // PageDown takes a full hour off: 22:15 becomes 21:15. End then jumps to 23:45, the last quarter
  // hour of the day.
  await page.keyboard.press('PageDown');
  await expect(time(page, 'monday')).toHaveText('06:00 - 21:15');
  await page.keyboard.press('End');
  await expect(time(page, 'monday')).toHaveText('06:00 - 23:45');

  // A drag: the end thumb pulled before the start pushes it, an hour ahead; to the right end 23:45.
  await dragEndTo(page, 'monday', 3);
  // The pixel position may round to a neighbouring quarter, so both 02:00 - 03:00 and 01:45 -
  // 02:45 pass. The exact rules, one hour apart and on a quarter, are checked on the numbers
  // below.
  await expect(time(page, 'monday')).toHaveText(/^0[12]:\d[05] - 0[23]:\d[05]$/);
  const [from, to] = (await time(page, 'monday').textContent())!.split(' - ');
  // Turns "02:45" into 2 * 60 + 45 = 165; slice(3) skips the colon.
  const minutes = (text: string) => Number(text.slice(0, 2)) * 60 + Number(text.slice(3));
  expect(minutes(to!) - minutes(from!)).toBe(60);
  expect(minutes(to!) % 15).toBe(0);
  // End on the start thumb must not carry the window along: the start is held by the end thumb, so
  // both times stay in the early hours.
  await thumb(page, 'monday', 'start').focus();
  await page.keyboard.press('End');
  await expect(time(page, 'monday')).toHaveText(/^0[12]:\d{2} - 0[23]:\d{2}$/);
  // Aims past the right edge, at 24.5 / 24 of the width, to show that the end is held at 23:45.
  await dragEndTo(page, 'monday', 24.5);
  await expect(time(page, 'monday')).toHaveText(/ - 23:45$/);
  // The start stays an hour before the end; only a window pushed past the day's end may shrink.
  await thumb(page, 'monday', 'start').focus();
  await page.keyboard.press('End');
  await expect(time(page, 'monday')).toHaveText('22:45 - 23:45');
  // The same drag with the end already at its limit must not move the start from 22:45.
  await dragEndTo(page, 'monday', 24.5);
  await expect(time(page, 'monday')).toHaveText('22:45 - 23:45');

  const button = page.getByRole('button', { name: UPDATE });
  await button.click();
  // Visible only while the change is pending, which the 1.2 s delay makes long enough to observe.
  // The button is checked in the same span, so both come before the icon that follows the answer.
  await expect(page.getByTestId('sun-spinner')).toBeVisible();
  await expect(page.getByTestId('updateSchedulesButton')).toBeDisabled();
  await expect(page.getByTestId('scheduleUpdatedIcon')).toBeVisible();
  expect(changes.variables()).toHaveLength(1);
  const [sent] = changes.variables();
  // toMatchObject allows further days and fields, but each array must match in full, so Monday has
  // one window. The untouched Tuesday shows that the update carries more than the edited day.
  expect(sent).toMatchObject({
    isActive: true,
    temperature: { day: 21, night: 18 },
    schedule: { monday: [{ from: '22:45', to: '23:45' }], tuesday: [{ from: '06:00', to: '22:00' }] },
  });
  // The bar leaves without a further click; afterwards the saved times must still stand.
  await expect(page.getByTestId('scheduleUpdateBar')).toHaveCount(0, { timeout: 8_000 });
  await expect(time(page, 'monday')).toHaveText('22:45 - 23:45');
  expect(pageErrors).toEqual([]);
});

test('a refused update shows the error line and puts the week back', async ({ page, appUrl, standin }) => {
  await openSettings(page, appUrl, standin, 'heatpumpScheduleActive+heatpumpRefuse:updateHeatingSchedule');
  await thumb(page, 'tuesday', 'end').focus();
  await page.keyboard.press('PageDown');
  await expect(time(page, 'tuesday')).toHaveText('06:00 - 21:00');
  await page.getByRole('button', { name: UPDATE }).click();
  await expect(
    page.getByText('Die Änderung konnte nicht übernommen werden. Versuchen Sie es später erneut.'),
  ).toBeVisible();
  // The edit to 21:00 was visible before the click, so 22:00 here can only come from the page
  // undoing it.
  await expect(time(page, 'tuesday')).toHaveText('06:00 - 22:00');
});

test('the day slider stops half a degree above the night', async ({ page, appUrl, standin }) => {
  await openSettings(page, appUrl, standin, 'heatpumpScheduleActive');
  const day = page.getByRole('slider', { name: 'Haustemperatur Tag' });
  await expect(day).toHaveAttribute('aria-valuetext', '21 °C');
  await day.focus();
  // From 21 to 18.5 are five half-degree steps; eight presses therefore go on against the limit.
  for (let i = 0; i < 8; i += 1) await page.keyboard.press('ArrowLeft');
  await expect(day).toHaveAttribute('aria-valuetext', '18.5 °C');
  // The night value stays put: the day slider stops at it and does not push it down.
  await expect(page.getByTestId('controlsHeatingNightTemperature')).toHaveText('18 °C');
  await expect(page.getByRole('button', { name: UPDATE })).toBeEnabled();
});

test('an unsupported schedule offers the recommended one: 06:00–22:00 at 20 and 18 °C', async ({
  page,
  appUrl,
  standin,
}) => {
  const changes = scheduleChanges(page);
  await openSettings(page, appUrl, standin, 'heatpumpScheduleActive+heatpumpUnsupportedSchedule');
  await expect(page.getByText('Einstellung nicht unterstützt')).toBeVisible();
  // As long as the schedule is unsupported, the button for the recommended one replaces the
  // switch.
  await expect(page.getByRole('switch', { name: 'Nachtabsenkung' })).toHaveCount(0);
  await page.getByTestId('invalidScheduleButton').click();
  await expect(page.getByText('Einstellung nicht unterstützt')).toHaveCount(0);
  await expect(page.getByTestId('heatingSchedulesStatus')).toHaveText('Aktiv');
  await expect(time(page, 'sunday')).toHaveText('06:00 - 22:00');
  // toEqual on the array also fixes the count: the one click sends exactly one change.
  expect(changes.variables()).toEqual([
    expect.objectContaining({
      isActive: true,
      temperature: { day: 20, night: 18 },
      schedule: expect.objectContaining({ monday: [{ from: '06:00', to: '22:00' }] }),
    }),
  ]);
});

test('with the night setback off for the customer: no switch, no week, no update bar', async ({
  page,
  appUrl,
  standin,
}) => {
  // The scenario has an active schedule, so what is missing below is due to the configuration and
  // not to an empty week.
  await openSettings(page, appUrl, standin, 'heatpumpScheduleActive', {
    enable_heating_schedule: 'inactive',
  });
  // Wait for something that does appear first; otherwise the zero counts could pass on a page not
  // yet rendered.
  await expect(page.getByTestId('houseSlider')).toBeVisible();
  await expect(page.getByRole('switch', { name: 'Nachtabsenkung' })).toHaveCount(0);
  await expect(page.getByTestId('heatingSchedules')).toHaveCount(0);
  await expect(page.getByTestId('scheduleUpdateBar')).toHaveCount(0);
});
