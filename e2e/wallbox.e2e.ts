import { blockingAxeFindings } from './axe';
import { expect, test, type Page } from './fixtures';
import { publishRemoteConfig as publish } from './home_helpers';

const PASSWORD = 'zuvio-demo';
/**
 * Shape of the object the tests reach on the page's window: a hook name mapped to an async
 * function with an optional string argument. It is used here for navigate, to open a route
 * directly.
 */
type Hooks = { zuvioTest: Record<string, (arg?: string) => Promise<unknown>> };

/** Short timers so a command's whole road fits a test; no VPP view, so the split shows. */
const TIMERS = {
  enable_vpp: 'inactive',
  wallbox_error_message_timeout: 2,
  wallbox_command_response_waiting_time: 3,
  automatic_charge_event_timeout: 3,
  overlay_dismiss_duration: 2,
  // No in-app dialog over the tab.
  notification_dialogs: { maxNotificationsPerSession: 0, notifications: [] },
};

/**
 * Signs in through the popup that the login button opens and returns once the first page, not the
 * popup, has reached the dashboard. It loads the app itself, so scenario, config and emulated
 * media belong before this call.
 */
async function signIn(page: Page, appUrl: string) {
  await page.goto(appUrl);
  await expect(page.getByText('Willkommen in der Zuvio App.')).toBeVisible({ timeout: 15_000 });
  // The wait for the popup starts together with the click; started after it, the event could
  // already have passed and the wait would run into its time-out.
  const [popup] = await Promise.all([
    page.waitForEvent('popup'),
    page.getByRole('button', { name: 'Login' }).click(),
  ]);
  await popup.getByLabel('E-Mail').fill('demo@zuvio.example');
  await popup.getByLabel('Passwort').fill(PASSWORD);
  await popup.getByRole('button', { name: 'Anmelden' }).click();
  await expect(page).toHaveURL(/\/dashboard$/, { timeout: 15_000 });
}

/** Opens the wallbox tab from the tab bar; the home page has started the holder. */
async function openWallbox(page: Page) {
  // The tab is found by its picture's accessible name, so the tab bar must be on the page, as it
  // is after signIn.
  await page.getByRole('img', { name: 'Wallbox' }).click();
  await expect(page).toHaveURL(/\/wallbox$/);
  await expect(page.getByTestId('wallboxPage')).toBeVisible();
}

/**
 * Requires an empty list of blocking accessibility findings. The colour contrast rule is switched
 * off here, so a passing call says nothing about contrast.
 */
async function expectAxeClean(page: Page) {
  // The last click leaves the pointer over a control; moving it to the corner takes hover styles
  // out of what is examined.
  await page.mouse.move(0, 0);
  expect(await blockingAxeFindings(page, { include: [], disableRules: ['color-contrast'] })).toEqual([]);
}

const MANUAL = 'https://manual.zuvio.example/wallbox';

/**
 * These helpers return locators, which look the element up anew at each assertion, so they keep
 * working when the app replaces the element between two states.
 */
const title = (page: Page) => page.getByTestId('wallboxScreenTitle');
const description = (page: Page) => page.getByTestId('wallboxScreenDescription');
const icons = (page: Page) => page.getByTestId('wallboxStatusIcon');

for (const colorScheme of ['light', 'dark'] as const) {
  test(`wallbox tab in ${colorScheme}: plugged car, mode change, plug & charge, more info; axe clean`, async ({
    page,
    appUrl,
    standin,
    pageErrors,
  }) => {
    await page.emulateMedia({ colorScheme });
    await standin.scenario('carPlugged');
    // Keys after the spread add to TIMERS or override it. Without plug_and_charge the toggle used
    // below is absent, as the test of the unconfirmed mode change shows.
    await publish(standin.url, { ...TIMERS, plug_and_charge: true, charging_modes_info_url: MANUAL });
    // The route is set on the context because the link opens a page of its own, which a route on
    // this page would not cover. The answer is plain text, so no outside site is needed.
    await page
      .context()
      .route(MANUAL, (route) => route.fulfill({ body: 'manual', contentType: 'text/plain' }));
    await signIn(page, appUrl);
    await openWallbox(page);

    await expect(title(page)).toHaveText('Bereit zum Laden');
    await expect(description(page)).toHaveText('Ihr E-Auto ist bereit zum Laden im Ecomodus');
    await expect(icons(page)).toHaveAttribute('data-assets', 'assets/svg/icons/play.svg');
    await expect(page.getByTestId('wallboxPicture')).toHaveAttribute(
      'data-src',
      'assets/png/wallbox_connected.svg',
    );
    await expect(page.getByTestId('ecoChargingModeSwitch')).toHaveAttribute('aria-pressed', 'true');
    await expectAxeClean(page);

    // The fast tile: pending with leaf → arrow → thunder, then the new mode.
    await page.getByTestId('fastChargingModeSwitch').click();
    // The pending state is passing, so it is asserted directly after the click, before the wait
    // for the new mode.
    await expect(title(page)).toHaveText('Lademodus wird geändert');
    await expect(icons(page)).toHaveAttribute(
      'data-assets',
      'assets/svg/leaf.svg,assets/svg/icons/arrow_right.svg,assets/svg/thunder.svg',
    );
    await expect(page.getByTestId('wallboxChargingModeSection')).toHaveAttribute('data-dimmed', 'true');
    // The tile turns pressed once the change has gone through, not on the click; the 8 s leave
    // room above the 3 s that TIMERS gives a command's response.
    await expect(page.getByTestId('fastChargingModeSwitch')).toHaveAttribute('aria-pressed', 'true', {
      timeout: 8_000,
    });
    // After the change the title passes through the running charge and then returns to ready. The
    // order of these assertions matters: "Bereit zum Laden" was also the title before the click,
    // so asked first it would prove nothing about the return.
    await expect(title(page)).toHaveText('Ladevorgang läuft');
    await expect(description(page)).toContainText('Schnellmodus');
    await expect(title(page)).toHaveText('Bereit zum Laden', { timeout: 8_000 });

    // Plug & Charge on: the banner while the car is plugged, then gone after the configured seconds.
    const toggle = page.getByTestId('plugAndChargeToggle');
    // The starting state is pinned down, so the "true" asserted after the click shows a real
    // change.
    await expect(toggle).toHaveAttribute('aria-checked', 'false');
    await toggle.click();
    await expect(page.getByTestId('overlayBanner')).toContainText('Laden wird automatisch gestartet.', {
      timeout: 8_000,
    });
    await expect(page.getByTestId('plugAndChargeToggle')).toHaveAttribute('aria-checked', 'true');
    // TIMERS dismisses the overlay after 2 s; the banner must be gone within 5 s.
    await expect(page.getByTestId('overlayBanner')).toBeHidden({ timeout: 5_000 });

    // The explanation sheet: its link opens outside and closes the sheet.
    await page.getByTestId('wallboxScreenMoreInfoLink').click();
    const sheet = page.getByTestId('wallboxMoreInfoSheet');
    await expect(sheet.getByRole('heading', { name: 'Schnell-Lademodus' })).toBeVisible();
    await expect(sheet.getByRole('heading', { name: 'Laden automatisch beginnen' })).toBeVisible();
    await expectAxeClean(page);
    // The manual opens as a new page in the same context, and the wait for it is again set up
    // before the click.
    const [outside] = await Promise.all([
      page.context().waitForEvent('page'),
      page.getByTestId('wallboxCustomerManualLink').click(),
    ]);
    expect(outside.url()).toBe(MANUAL);
    await expect(sheet).toBeHidden();
    expect(pageErrors).toEqual([]);
  });
}

for (const colorScheme of ['light', 'dark'] as const) {
  test(`the dashboard's wallbox card in ${colorScheme}: the car's state, its mode and the split; a tap opens the tab`, async ({
    page,
    appUrl,
    standin,
    pageErrors,
  }) => {
    await page.emulateMedia({ colorScheme });
    await standin.scenario('carPlugged');
    await publish(standin.url, TIMERS);
    await signIn(page, appUrl);
    const card = page.getByTestId('dashboardWallboxInfo');
    // The label depends on the first realtime value, which arrives after the dashboard itself,
    // hence the longer time-out.
    await expect(card.getByTestId('wallboxCardStateLabel')).toHaveText('Ihr Auto ist bereit zum Laden', {
      timeout: 15_000,
    });
    await expect(card.getByTestId('wallboxCardStatus')).toHaveText('Ecomodus');
    await expect(card.getByTestId('wallboxCardStatus')).toHaveAttribute(
      'data-assets',
      'assets/svg/icons/play.svg',
    );
    // No VPP view: the split of the charging power, here nothing while the car only waits.
    await expect(card.getByTestId('wallBoxCardLiveValues')).toHaveText('0.0 kW');
    await expectAxeClean(page);
    await card.click();
    await expect(page).toHaveURL(/\/wallbox$/);
    await expect(title(page)).toHaveText('Bereit zum Laden');
    // The selector needs the wallbox tab inside the element marked as the current page, so a tab
    // that is merely visible but not selected does not match.
    await expect(page.locator('[aria-current="page"] [data-testid="wallboxTab"]')).toBeVisible();
    // The frame lays the start button under the tab.
    await expect(
      page.getByTestId('bottom-bar-chargingButton').getByTestId('startChargingButton'),
    ).toBeVisible();
    expect(pageErrors).toEqual([]);
  });
}

test('the wallbox card on the VPP dashboard: no split', async ({ page, appUrl, standin }) => {
  await standin.scenario('carCharging');
  // Unlike TIMERS this leaves enable_vpp out; the energy flow widget asserted below shows that the
  // VPP view is on. The dialogs stay off so that none covers the card.
  await publish(standin.url, { notification_dialogs: TIMERS.notification_dialogs });
  await signIn(page, appUrl);
  const card = page.getByTestId('dashboardWallboxInfo');
  await expect(card.getByTestId('wallboxCardStateLabel')).toHaveText('Ihr Auto wird geladen', {
    timeout: 15_000,
  });
  await expect(page.getByTestId('vppEnergyFlowWidget')).toBeVisible();
  // A count of zero passes at once on a page still being drawn. The state label and the flow
  // widget are awaited first, so the missing split is a property of the finished card.
  await expect(card.getByTestId('wallBoxCardLiveValues')).toHaveCount(0);
});

test('a mode change never confirmed keeps the mode and says so', async ({ page, appUrl, standin }) => {
  // The plus joins two scenarios: a plugged car, and a wallbox that does not confirm a command.
  await standin.scenario('carPlugged+wallboxNeverConfirmed');
  await publish(standin.url, TIMERS);
  await signIn(page, appUrl);
  await openWallbox(page);
  await expect(title(page)).toHaveText('Bereit zum Laden');
  await page.getByTestId('fastChargingModeSwitch').click();
  await expect(title(page)).toHaveText('Lademodus wird geändert');
  // The refresh the holder asks for brings a new realtime value at once; the message outlasts it for
  // the error time (2 s here), then the picture of the wallbox comes back.
  const message = 'Ihr Lademodus verbleibt im derzeitigen Status.';
  await expect(description(page)).toHaveText(message, { timeout: 8_000 });
  // toHaveText is satisfied by the first match, so it cannot show that a text stays. The message
  // is read a second time after 700 ms, still well inside its 2 s.
  await page.waitForTimeout(700);
  await expect(description(page)).toHaveText(message);
  await expect(title(page)).toHaveText('Bereit zum Laden', { timeout: 5_000 });
  // Eco was the mode before the click, so the refused change has left the selection as it was.
  await expect(page.getByTestId('ecoChargingModeSwitch')).toHaveAttribute('aria-pressed', 'true');
  // TIMERS is published without plug_and_charge here, so there is no toggle to find.
  await expect(page.getByTestId('plugAndChargeToggle')).toHaveCount(0);
});

test('a refused Plug & Charge: the error banner and the switch off again', async ({
  page,
  appUrl,
  standin,
}) => {
  await standin.scenario('carPlugged+wallboxRefusesConflict');
  await publish(standin.url, { ...TIMERS, plug_and_charge: true });
  await signIn(page, appUrl);
  await openWallbox(page);
  await expect(title(page)).toHaveText('Bereit zum Laden');
  // The switch is off before this click as well. The banner is therefore awaited first, so that
  // the final "false" describes the state after the refusal and not the one before the command.
  await page.getByTestId('plugAndChargeToggle').click();
  await expect(page.getByTestId('overlayBanner')).toContainText(
    'Automatisches Laden konnte nicht aktiviert werden.',
    {
      timeout: 8_000,
    },
  );
  await expect(page.getByTestId('plugAndChargeToggle')).toHaveAttribute('aria-checked', 'false');
});

test('unplugged car: the cable text; a slow first value shows the shimmer first', async ({
  page,
  appUrl,
  standin,
}) => {
  await standin.scenario('carUnplugged+wallboxSlowFirstValue');
  await publish(standin.url, TIMERS);
  await signIn(page, appUrl);
  await openWallbox(page);
  // The shimmer goes away when the first value arrives, so it has to be asserted before the title.
  await expect(page.getByTestId('wallboxLoadingShimmer')).toBeVisible();
  await expect(title(page)).toHaveText('Kabel ist nicht eingesteckt', { timeout: 15_000 });
  await expect(icons(page)).toHaveAttribute('data-assets', 'assets/svg/icons/wallbox_not_connected.svg');
  await expect(page.getByTestId('wallboxLoadingShimmer')).toHaveCount(0);
});

test('no first realtime value at all: the dashboard card turns unreachable after the wait, a late value brings it back', async ({
  page,
  appUrl,
  standin,
}, testInfo) => {
  await standin.scenario('carUnplugged+wallboxSlowFirstValue');
  // Comes after the scenario, which has a delay of its own: null then holds the first value back
  // altogether, until the 0 further down releases it.
  await standin.admin.action('wallbox', { slowFirstValueMs: null });
  await publish(standin.url, TIMERS);
  await signIn(page, appUrl);
  const card = page.getByTestId('dashboardWallboxInfo');
  // The placeholder shows that the card is already waiting. The clock is moved after that; moved
  // earlier, it could jump before the wait had begun and leave the time-out still ahead.
  await expect(page.getByTestId('wallboxCardPlaceholder')).toBeVisible();
  // The wait is the request time-out (20 s by default), counted from the holder's start.
  await page.clock.fastForward(20_000);
  await expect(card.getByTestId('wallboxCardStateLabel')).toHaveText('Nicht erreichbar');
  await expect(page.getByTestId('wallboxCardPlaceholder')).toHaveCount(0);
  // The unreachable state takes a wait to reach, so one test switches the scheme in place and
  // keeps both pictures as artefacts; no assertion compares them.
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme });
    await card.scrollIntoViewIfNeeded();
    await card.screenshot({ path: testInfo.outputPath(`wallbox-card-unreachable-${colorScheme}.png`) });
  }
  // Sent without a reload: the same card has to recover from the unreachable state when the value
  // comes.
  await standin.admin.action('wallbox', { slowFirstValueMs: 0 });
  await expect(card.getByTestId('wallboxCardStateLabel')).toHaveText('Kabel ist nicht eingesteckt');
});

for (const colorScheme of ['light', 'dark'] as const) {
  test(`the wallbox FAQ in ${colorScheme}: heading and six questions; axe clean`, async ({
    page,
    appUrl,
    standin,
  }) => {
    await page.emulateMedia({ colorScheme });
    await publish(standin.url, TIMERS);
    await signIn(page, appUrl);
    // The FAQ is opened by its route through the test hook, so the test depends on no particular
    // way through the screens.
    await page.evaluate(() => (window as unknown as Hooks).zuvioTest.navigate!('/wallbox_faq_page'));
    await expect(page.getByTestId('wallboxFAQTitle')).toHaveText('Wallbox FAQ');
    await expect(page.getByTestId('wallboxFAQEntry')).toHaveCount(6);
    await expect(
      page.getByRole('heading', { name: 'Über welche Leistungsmerkmale verfügt die Zuvio Wallbox?' }),
    ).toBeVisible();
    // The page scrolls: the last question comes into view whole.
    const last = page.getByTestId('wallboxFAQEntry').last();
    // The page's main element is the scroll container, so the scroll is done on that node and not
    // on the window.
    await page.getByTestId('wallboxFAQPage').evaluate((main) => main.scrollTo({ top: main.scrollHeight }));
    // A ratio of 1 asks for the whole entry; one cut off by a tenth at the lower edge would fail.
    await expect(last).toBeInViewport({ ratio: 1 });
    await expectAxeClean(page);
  });
}

test('a configured FAQ address: the framed page and the browser link; a site that refuses the frame keeps the link', async ({
  page,
  appUrl,
  standin,
}) => {
  const faqUrl = `${standin.url}/hilfe/wallbox-faq`;
  await publish(standin.url, { ...TIMERS, wallbox_faq_url: faqUrl });
  await signIn(page, appUrl);
  await page.evaluate(() => (window as unknown as Hooks).zuvioTest.navigate!('/wallbox_faq_page'));
  await expect(page.getByTestId('embeddedWebPageFrame')).toHaveAttribute('src', faqUrl);
  // The src attribute would be right even if nothing had loaded; the heading read from inside the
  // frame shows that the page arrived.
  await expect(
    page.frameLocator('[data-testid="embeddedWebPageFrame"]').getByRole('heading', { level: 1 }),
  ).toHaveText('Häufige Fragen zur Zuvio Wallbox');
  // With an address configured, the built-in FAQ must not appear beside the framed page.
  await expect(page.getByTestId('wallboxFAQTitle')).toHaveCount(0);
  await expect(page.getByRole('link', { name: /Im Browser öffnen/ })).toHaveAttribute('href', faqUrl);
  await expectAxeClean(page);

  const refusing = `${standin.url}/hilfe/wallbox-faq-ohne-rahmen`;
  // The new address is published before the reload, so the restarted app can pick it up. The
  // reload ends on the dashboard, which is why the route is opened again.
  await publish(standin.url, { ...TIMERS, wallbox_faq_url: refusing });
  await page.reload();
  await expect(page).toHaveURL(/\/dashboard$/, { timeout: 15_000 });
  await page.evaluate(() => (window as unknown as Hooks).zuvioTest.navigate!('/wallbox_faq_page'));
  await expect(page.getByTestId('embeddedWebPageFrame')).toHaveAttribute('src', refusing);
  // The browser shows nothing in the refused frame; the link is the way to the page.
  await expect(
    page.frameLocator('[data-testid="embeddedWebPageFrame"]').getByRole('heading', { level: 1 }),
  ).toHaveCount(0);
  const [popup] = await Promise.all([
    page.waitForEvent('popup'),
    page.getByRole('link', { name: /Im Browser öffnen/ }).click(),
  ]);
  await expect(popup).toHaveURL(refusing);
  // The same heading in a window of its own shows that the address does serve the page and that
  // framing alone is refused.
  await expect(popup.getByRole('heading', { level: 1 })).toHaveText('Häufige Fragen zur Zuvio Wallbox');
});

/**
 * Turns "3.7 kW" into 3.7. A null text counts as 0, while any other wording becomes NaN and makes
 * the comparison of the sums fail.
 */
const kW = (text: string | null) => Number((text ?? '').replace(' kW', ''));

test('start and stop charging: spinner, the split in kW, the finished banner', async ({
  page,
  appUrl,
  standin,
  pageErrors,
}) => {
  await standin.scenario('carPlugged');
  await publish(standin.url, TIMERS);
  await signIn(page, appUrl);
  await openWallbox(page);
  await expect(title(page)).toHaveText('Bereit zum Laden');
  // Looked up by test id and not by text, since the same button first starts and later ends the
  // charge.
  const button = page.getByTestId('startChargingButton');
  await expect(button).toHaveText('Ladevorgang starten');
  await button.click();
  await expect(title(page)).toHaveText('Ladevorgang wird in Kürze beginnen');
  await expect(page.getByTestId('chargingButtonBar')).toHaveAttribute('data-dimmed', 'true');
  await expect(title(page)).toHaveText('Ladevorgang läuft', { timeout: 8_000 });
  await expect(button).toHaveText('Ladevorgang beenden');
  const disc = page.getByTestId('chargingSessionDetails');
  await expect(disc.getByText('Aus Solar')).toBeVisible();
  await expect(disc.getByText('Aus Batterie')).toBeVisible();
  await expect(disc.getByText('Aus Netz')).toBeVisible();
  // Waits until a real figure such as "1.2 kW" is shown, because the texts below are read once,
  // without retries.
  await expect(page.getByTestId('chargingFromGrid')).toHaveText(/^\d+\.\d kW$/, { timeout: 8_000 });
  const parts = await Promise.all(
    ['chargingFromSolar', 'chargingFromBattery', 'chargingFromGrid'].map((id) =>
      page.getByTestId(id).textContent(),
    ),
  );
  // nth counts from zero: this is the second paragraph of the total, the one with the figure.
  const total = await page.getByTestId('wallboxChargingTotal').locator('p').nth(1).textContent();
  // The shown figures are rounded separately. Three parts of 1.24 show as 1.2 each and add up to
  // 3.6, while the total of 3.72 shows as 3.7. The limit accepts such a gap of 0.1, with slack for
  // floating point, and rejects one of 0.2.
  expect(Math.abs(kW(total) - parts.reduce((sum, part) => sum + kW(part), 0))).toBeLessThanOrEqual(0.15);

  await button.click();
  await expect(page.getByTestId('overlayBanner')).toContainText('Ladevorgang wurde erfolgreich beendet.', {
    timeout: 10_000,
  });
  await expect(page.getByTestId('overlayBanner')).toBeHidden({ timeout: 5_000 });
  expect(pageErrors).toEqual([]);
});

test.describe('at night, the car charging from the battery', () => {
  // Two hours after sunset; the car came home at six and charges from the battery the day filled.
  const NIGHT = '2026-10-27T19:00:00+01:00';
  test.use({ clockAt: NIGHT });

  test('the charging total counts the battery share with the others, as the answer has them', async ({
    page,
    appUrl,
    standin,
    pageErrors,
  }) => {
    await standin.clock(NIGHT, false);
    await publish(standin.url, TIMERS);
    let charging: { fromSolar: number; fromGrid: number; fromBattery: number } | undefined;
    // Attached before the sign-in, so that the first live answer is not missed.
    page.on('response', async (response) => {
      // Answers are picked out by their request: its body must name fromBattery. A request without
      // a body gives null, which counts as an empty string and is passed over.
      if (!(response.request().postData() ?? '').includes('fromBattery')) return;
      const json = (await response.json().catch(() => null)) as {
        data?: { wallbox?: { liveData?: { charging?: typeof charging } }[] };
      } | null;
      // A later answer replaces an earlier one, but one without live charging data leaves the last
      // reading in place.
      charging = json?.data?.wallbox?.[0]?.liveData?.charging ?? charging;
    });
    await signIn(page, appUrl);
    await openWallbox(page);
    await expect(title(page)).toHaveText('Ladevorgang läuft');
    // The listener fills the variable at some later moment, so the test polls for it before taking
    // the three figures out.
    await expect.poll(() => charging !== undefined, { timeout: 15_000 }).toBe(true);
    const { fromSolar, fromGrid, fromBattery } = charging!;
    // With more than 1000 W from the battery, a total that left this share out would differ
    // visibly at one decimal.
    expect(fromBattery).toBeGreaterThan(1000);
    // Watts to kilowatts with one decimal. The total is rounded after adding: three shares of 1240
    // W make 3720 W and show as 3.7 kW, whereas adding the rounded shares would give 3.6.
    const kw = (watts: number) => `${(watts / 1000).toFixed(1)} kW`;
    await expect(page.getByTestId('wallboxChargingTotal').locator('p').nth(1)).toHaveText(
      kw(fromSolar + fromGrid + fromBattery),
    );
    await expect(page.getByTestId('chargingFromBattery')).toHaveText(kw(fromBattery));
    await expect(page.getByTestId('chargingFromGrid')).toHaveText(kw(fromGrid));
    await expect(page.getByTestId('chargingFromSolar')).toHaveText(kw(fromSolar));
    expect(pageErrors).toEqual([]);
  });
});
