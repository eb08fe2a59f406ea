import { expect, test, type Page } from './fixtures';
import { blockingAxeFindings, publishRemoteConfig, signInAs } from './home_helpers';

/** No in-app dialog over the tabs; live data every 5 s so a scenario change shows within a period. */
const CONFIG = {
  enable_vpp: 'inactive',
  heatpump_livedata_pulling_duration: 5,
  notification_dialogs: { maxNotificationsPerSession: 0, notifications: [] },
};

/** The heat-pump changes the page sends, with their variables, in order. */
function recordChanges(page: Page) {
  // Returned while the listener still fills it, so a caller sees later changes in the same array
  // and picks them out by position.
  const sent: { operation: string; variables: Record<string, unknown> }[] = [];
  page.on('request', (request) => {
    const body = request.postData() ?? '';
    const match = /mutation (updateMode|updateTemperature|updateHeatingSchedule)\b/.exec(body);
    // Leaves before JSON.parse, since other requests may have no body or one that is not JSON.
    if (!match) return;
    const { variables } = JSON.parse(body) as { variables: Record<string, unknown> };
    sent.push({ operation: match[1]!, variables });
  });
  return sent;
}

/** Dashboard card, heat-pump page, settings card: as a customer gets there. */
async function openSettings(page: Page, appUrl: string) {
  await signInAs(page, appUrl, 'demo@zuvio.example');
  await expect(page).toHaveURL(/\/dashboard$/, { timeout: 15_000 });
  await page.getByTestId('dashboardHeatpumpInfo').click();
  await expect(page).toHaveURL(/\/heatpump$/);
  await page.getByTestId('heatpumpControlsCard').click();
  await expect(page).toHaveURL(/\/heatpump\/settings$/);
  // The address can change before the screen is drawn; the heading shows that the settings are
  // there to be used.
  await expect(page.getByRole('heading', { name: 'Modus-Einstellungen' })).toBeVisible();
}

/**
 * These build a locator at each call, and a locator looks its element up again for each check, so
 * a redraw of the card between two steps does no harm.
 */
const ecoCard = (page: Page) => page.getByTestId('heatpumpEcoModeButton');
const customCard = (page: Page) => page.getByTestId('heatpumpCustomModeButton');
const houseValue = (page: Page) => page.getByTestId('houseTemperatureValue');

/** Drags the house slider (18–26 °C, scale 17.5–26.5) through the given temperatures and lets go. */
async function dragHouse(page: Page, ...temperatures: number[]) {
  // boundingBox gives null for an element that is not visible, so the settings must be open and
  // the slider shown before a drag.
  const box = (await page.getByRole('slider', { name: 'Haustemperatur' }).boundingBox())!;
  // The track is inset by 15 px on both sides and spans 9 degrees. In a box 330 px wide, 22 °C
  // gives (22 − 17.5) / 9 = 0.5, so x is 15 + 0.5 × 300 = 165 px from the left edge, the middle.
  const xOf = (t: number) => box.x + 15 + ((t - 17.5) / 9) * (box.width - 30);
  const y = box.y + box.height / 2;
  await page.mouse.move(xOf(temperatures[0]!), y);
  await page.mouse.down();
  // Each leg is sent as three pointer moves, so the slider sees values in between and not one
  // jump. With a single temperature the loop does nothing and the drag is a press in place.
  for (const t of temperatures.slice(1)) await page.mouse.move(xOf(t), y, { steps: 3 });
  await page.mouse.up();
}

for (const colorScheme of ['light', 'dark'] as const) {
  test(`settings in ${colorScheme}: modes, house slider, hot-water levels, information sheet; axe clean`, async ({
    page,
    appUrl,
    standin,
    pageErrors,
  }) => {
    await page.emulateMedia({ colorScheme });
    await publishRemoteConfig(standin.url, CONFIG);
    // Attached before the settings open, so a change sent by merely opening them would show up in
    // the comparison of the whole list below.
    const sent = recordChanges(page);
    await openSettings(page, appUrl);
    await expect(page.getByTestId('bottom-bar-heatpumpBar')).toBeHidden();
    await expect(ecoCard(page)).toContainText('Zuvio Easy');
    await expect(customCard(page)).toContainText('Individuell');
    await expect(customCard(page)).toHaveAttribute('aria-pressed', 'true');
    await expect(houseValue(page)).toHaveText('21 °C');
    expect(await blockingAxeFindings(page)).toEqual([]);

    // Eco is sent at once, with the eco temperatures, and shows them as bars.
    await ecoCard(page).click();
    await expect(ecoCard(page)).toHaveAttribute('aria-pressed', 'true');
    expect(sent).toEqual([
      { operation: 'updateMode', variables: { mode: 'eco', houseTemp: 20, hotWaterTemp: 52 } },
    ]);
    // Given an array, toHaveText also checks the number and order of the rows, so a third bar
    // would fail here.
    await expect(page.getByTestId('temperatureDetails')).toHaveText([
      'Haustemperatur20 °C',
      'Warmwasser-Einstellung52 °C',
    ]);
    await expect(page.getByTestId('heatpumpControlsEcoModeDescription')).toContainText('Easy-Modus');

    // Back to custom: the customer's own pair goes back.
    await customCard(page).click();
    await expect(houseValue(page)).toHaveText('21 °C');
    expect(sent[1]).toEqual({
      operation: 'updateMode',
      variables: { mode: 'custom', houseTemp: 21, hotWaterTemp: 52 },
    });

    // A drag sends one change, with the value let go at; the check mark stays 5 s.
    await dragHouse(page, 21, 22, 23.5, 22.5);
    await expect(page.getByTestId('heatingTemperatureChangedIcon')).toBeVisible();
    await expect(houseValue(page)).toHaveText('22.5 °C');
    // The first two entries are the mode changes to eco and back to custom.
    expect(sent.slice(2)).toEqual([
      { operation: 'updateTemperature', variables: { type: 'houseTemp', value: 22.5 } },
    ]);
    // The wait of 7 s leaves room beyond the 5 s for which the mark stays.
    await expect(page.getByTestId('heatingTemperatureChangedIcon')).toBeHidden({ timeout: 7_000 });

    // The three hot-water levels.
    await page.getByRole('button', { name: 'Warmwasser', exact: true }).click();
    await expect(page.getByTestId('heatpumpHotWaterBackground')).toBeVisible();
    // The order makes each tap a real change: hot water stands at 52, then goes to 48, to 55 and
    // back to 52.
    for (const [level, value] of [
      ['Eco+', 48],
      ['Komfort', 55],
      ['Eco', 52],
    ] as const) {
      await page.getByRole('button', { name: level, exact: true }).click();
      await expect(page.getByTestId('hotWaterTemperatureValue')).toHaveText(`${value} °C`);
      await expect(page.getByTestId('heatingTemperatureChangedIcon')).toBeVisible();
    }
    // Two mode changes and the house drag come first, so the hot-water changes begin at index 3. A
    // new step above that sends something would shift this.
    expect(sent.slice(3).map((change) => change.variables.value)).toEqual([48, 55, 52]);
    expect(await blockingAxeFindings(page)).toEqual([]);

    // The information sheet: six items.
    await page.getByRole('button', { name: 'Mehr Informationen' }).click();
    const sheet = page.getByTestId('modeInfoBottomSheet');
    await expect(sheet.getByRole('heading')).toHaveText([
      'Zuvio Easy',
      'Individuell',
      'Heizung',
      'Nachtabsenkung',
      'Warmwasser',
      'Ausschalten',
    ]);
    expect(await blockingAxeFindings(page)).toEqual([]);
    await sheet.getByRole('button', { name: 'Schließen' }).click();
    await expect(sheet).toBeHidden();

    // Back on the heat-pump page, the sticky bar shows again.
    await page.getByRole('button', { name: 'Zurück' }).click();
    await expect(page).toHaveURL(/\/heatpump$/);
    await expect(page.getByTestId('bottom-bar-heatpumpBar')).toBeVisible();
    expect(pageErrors).toEqual([]);
  });
}

test('with the extra hot-water item the sheet has seven', async ({ page, appUrl, standin }) => {
  await publishRemoteConfig(standin.url, { ...CONFIG, enable_heatpump_extra_hot_water_bottom_sheet: true });
  await openSettings(page, appUrl);
  // With the night setback on, its summary has a second one.
  await page.getByRole('button', { name: 'Mehr Informationen' }).first().click();
  // The six headings of the plain sheet and the extra hot-water one.
  await expect(page.getByTestId('modeInfoBottomSheet').getByRole('heading')).toHaveCount(7);
  await expect(page.getByRole('heading', { name: 'Extra-Warmwasser' })).toBeVisible();
});

const MODE_ERROR = 'Beim Ändern des Modus ist ein Fehler aufgetreten';
const TEMPERATURE_ERROR =
  'Beim Ändern der Temperatur ist ein Fehler aufgetreten. Versuchen Sie es später erneut.';

// Custom 21/52 to eco 20/52: what each refusal leaves on screen.
// The heat pump stays in custom mode in all three; a temperature refusal keeps the other value sent.
for (const [error, house] of [
  ['houseTempError', '21 °C'],
  ['hotWaterTempError', '20 °C'],
  ['serverError', '21 °C'],
] as const) {
  test(`a mode change refused with ${error} shows the error and ${house}`, async ({
    page,
    appUrl,
    standin,
  }) => {
    await publishRemoteConfig(standin.url, CONFIG);
    await openSettings(page, appUrl);
    // Set after the settings are open and before the tap. The refusal arrives as ordinary data
    // with a failed status, not as a GraphQL error, so the page has to read the status to notice
    // it.
    await standin.fault({
      operation: 'updateMode',
      json: { data: { updateMode: { status: 'failed', error } } },
    });
    await ecoCard(page).click();
    await expect(page.getByText(MODE_ERROR)).toBeVisible();
    await expect(customCard(page)).toHaveAttribute('aria-pressed', 'true');
    await expect(houseValue(page)).toHaveText(house);
    // The message goes away without a tap.
    await expect(page.getByText(MODE_ERROR)).toBeHidden({ timeout: 7_000 });
  });
}

test('a temperature answered with status "failed" is a refusal: the error and the value in force', async ({
  page,
  appUrl,
  standin,
}) => {
  await publishRemoteConfig(standin.url, CONFIG);
  await openSettings(page, appUrl);
  await standin.scenario('heatpumpRefuseStatus:updateTemperature');
  // The drag starts at the value in force, so on refusal the display has to come back from 24 to
  // 21 °C.
  await dragHouse(page, 21, 24);
  await expect(page.getByText(TEMPERATURE_ERROR)).toBeVisible();
  await expect(houseValue(page)).toHaveText('21 °C');
  // Checked after the error has appeared, when the outcome is settled; earlier, a missing mark
  // would prove nothing.
  await expect(page.getByTestId('heatingTemperatureChangedIcon')).toBeHidden();
});

test('the heat pump going offline on the page shows the unreachable view', async ({
  page,
  appUrl,
  standin,
}) => {
  await publishRemoteConfig(standin.url, CONFIG);
  await openSettings(page, appUrl);
  await standin.scenario('heatpumpOffline');
  // The page learns of the outage from its live data, read every 5 s, so 12 s leaves room for two
  // reads.
  await expect(page.getByText('Ein Fehler ist aufgetreten')).toBeVisible({ timeout: 12_000 });
  await expect(page.getByRole('button', { name: 'Kundenservice kontaktieren' })).toBeVisible();
  await expect(page.getByTestId('houseSlider')).toBeHidden();
  // The button takes its tap (nothing of the faded page lies over it), and the back arrow still does.
  await page
    .getByRole('button', { name: 'Kundenservice kontaktieren' })
    .click({ trial: true, timeout: 3_000 });
  // A trial click does all the checks of a real one, including whether something covers the
  // button, but does not press it, so the page stays where it is.
  await page.getByRole('button', { name: 'Zurück' }).click({ trial: true, timeout: 3_000 });
});

test('the sticky bar stays hidden over the settings, also when history brings the page back; the last slider is clear of the bars', async ({
  page,
  appUrl,
  standin,
}) => {
  const WINTER_EVENING = '2026-01-15T19:00:00+01:00';
  // A scenario switch resets the stand-in: the clock after it.
  await standin.scenario('heatpumpScheduleActive');
  await standin.clock(WINTER_EVENING, false);
  // Fixes what Date returns while the timers go on running, so polling still works in a standing
  // evening.
  await page.clock.setFixedTime(WINTER_EVENING);
  await publishRemoteConfig(standin.url, CONFIG);
  await openSettings(page, appUrl);
  const bar = page.getByTestId('bottom-bar-heatpumpBar');
  // Stricter than hidden: the bar must not be in the document at all.
  await expect(bar).toHaveCount(0);
  // Scrolled to the end, Sunday's slider shows whole, above the tab bar and under nothing.
  const sunday = page.getByTestId('sunday_heatingScheduleSlider');
  await expect(sunday).toBeVisible();
  // The browser limits scrollTop to the largest possible offset, so the full height simply means
  // the end.
  await page.getByTestId('hpControlSettingsScroll').evaluate((s) => (s.scrollTop = s.scrollHeight));
  // Measured in one call inside the page, so both boxes and the hit points belong to the same
  // layout.
  const clear = await sunday.evaluate((slider) => {
    const box = slider.getBoundingClientRect();
    const tabs = document.querySelector('[data-testid="tap-bar"]')!.getBoundingClientRect();
    // Three points at mid-height: for a slider starting at 20 px and 300 px wide, x is 50, 170 and
    // 290. The topmost element at each must be the slider or something inside it; an overlay on
    // any of them makes hit false.
    const points = [0.1, 0.5, 0.9].map((share) => [box.left + box.width * share, box.top + box.height / 2]);
    return {
      aboveTabs: box.bottom <= tabs.top,
      hit: points.every(([x, y]) => slider.contains(document.elementFromPoint(x!, y!))),
    };
  });
  expect(clear).toEqual({ aboveTabs: true, hit: true });
  await page.goBack();
  await expect(page).toHaveURL(/\/heatpump$/);
  await expect(bar).toBeVisible();
  await page.goForward();
  await expect(page).toHaveURL(/\/heatpump\/settings$/);
  await expect(page.getByRole('heading', { name: 'Modus-Einstellungen' })).toBeVisible();
  await expect(bar).toHaveCount(0);
  await page.goBack();
  await expect(bar).toBeVisible();
});

// Without the card's tap the settings must fill themselves; a reload starts on the dashboard.
const withoutTheCard = {
  'by Forward onto an entry no tap made': async (page: Page) => {
    // pushState fires no popstate, so the app is not told of the new entry; going back then leaves
    // it ahead in the history for Forward to reach. The replace touches only the end of the path
    // and keeps any prefix before it.
    await page.evaluate(() => {
      history.pushState(null, '', location.pathname.replace(/dashboard$/, 'heatpump/settings'));
      history.back();
    });
    // Going back is asynchronous. Without this wait, goForward could run while the settings entry
    // is still the current one and find nothing ahead.
    await expect(page).toHaveURL(/\/dashboard$/);
    await page.goForward();
  },
  'directly, as a link opens it': async (page: Page) => {
    // Since pushState alone notifies nobody, the event is dispatched by hand to make the page act
    // on the new address.
    await page.evaluate(() => {
      history.pushState(null, '', location.pathname.replace(/dashboard$/, 'heatpump/settings'));
      dispatchEvent(new PopStateEvent('popstate'));
    });
  },
};

for (const [way, open] of Object.entries(withoutTheCard)) {
  test(`the settings reached ${way} show the heat pump's settings`, async ({
    page,
    appUrl,
    standin,
    pageErrors,
  }) => {
    await publishRemoteConfig(standin.url, CONFIG);
    await signInAs(page, appUrl, 'demo@zuvio.example');
    await expect(page).toHaveURL(/\/dashboard$/, { timeout: 15_000 });
    await open(page);
    await expect(page).toHaveURL(/\/heatpump\/settings$/);
    await expect(customCard(page)).toHaveAttribute('aria-pressed', 'true');
    await expect(houseValue(page)).toHaveText('21 °C');
    // Opened without the card's tap, the screen must not fall into the error view for lack of
    // data.
    await expect(page.getByText('Ein Fehler ist aufgetreten')).toHaveCount(0);
    await expect(page.getByTestId('bottom-bar-heatpumpBar')).toHaveCount(0);
    expect(pageErrors).toEqual([]);
  });
}
