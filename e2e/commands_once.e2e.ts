import type { Locator, Request } from '@playwright/test';
import { expect, test, type Page } from './fixtures';
import { standinAdmin } from './standin_admin';
import { publishRemoteConfig, signInAs } from './home_helpers';

/** The mutations the page sends, by name. */
function countMutations(page: Page) {
  // Filled by the request listener, while the returned function reads it at any later moment. A
  // name that was never sent counts as 0, which lets tests assert that a command did not go out.
  const sent = new Map<string, number>();
  page.on('request', (request) => {
    const match = /mutation\s+(\w+)/.exec(request.postData() ?? '');
    if (request.method() === 'POST' && match) sent.set(match[1]!, (sent.get(match[1]!) ?? 0) + 1);
  });
  return (name: string) => sent.get(name) ?? 0;
}

/**
 * The empty notification list together with a maximum of 0 configures no dialog that could cover
 * the controls under test.
 */
const WALLBOX_TIMERS = {
  enable_vpp: 'inactive',
  plug_and_charge: true,
  wallbox_error_message_timeout: 2,
  wallbox_command_response_waiting_time: 3,
  automatic_charge_event_timeout: 3,
  overlay_dismiss_duration: 2,
  notification_dialogs: { maxNotificationsPerSession: 0, notifications: [] },
};

/**
 * The expected title has to fit the scenario chosen beforehand. Waiting for it means the wallbox
 * state has reached the screen before a command is sent.
 */
async function openWallbox(page: Page, appUrl: string, standinUrl: string, title = 'Bereit zum Laden') {
  await publishRemoteConfig(standinUrl, WALLBOX_TIMERS);
  await signInAs(page, appUrl, 'demo@zuvio.example');
  await expect(page).toHaveURL(/\/dashboard$/, { timeout: 15_000 });
  // Through the tab bar: the charging bar follows the tab.
  await page.getByRole('img', { name: 'Wallbox' }).click();
  await expect(page).toHaveURL(/\/wallbox$/);
  await expect(page.getByTestId('wallboxPage')).toBeVisible();
  await expect(page.getByTestId('wallboxScreenTitle')).toHaveText(title, { timeout: 10_000 });
}

/**
 * The word boundary stops a name from matching a longer one that merely begins with it.
 */
const isMutation = (operation: string) => (request: Request) =>
  request.method() === 'POST' && new RegExp(`mutation\\s+${operation}\\b`).test(request.postData() ?? '');

/**
 * Two quick taps, and one more once the slow request is on its way (debounced controls send late).
 * A control replaced by its spinner meanwhile takes no third tap: that is the point.
 */
async function impatient(page: Page, control: Locator, sent: (request: Request) => boolean) {
  // Set up before the taps, because a request sent during the double click would otherwise be
  // missed. If none goes out within 5 seconds, the test fails here.
  const onItsWay = page.waitForRequest(sent, { timeout: 5_000 });
  await control.dblclick();
  await onItsWay;
  // The force option skips the checks for a clickable control, so the tap is tried even on one
  // that is disabled or covered. A control that has gone costs 300 ms, and its error is dropped.
  await control.click({ force: true, timeout: 300 }).catch(() => {});
}

test.describe('wallbox commands: one request per intent, one outcome', () => {
  test.beforeEach(async ({ standin }) => {
    await standin.scenario('carPlugged');
  });

  test('start charging', async ({ page, appUrl, standin, pageErrors }) => {
    const sent = countMutations(page);
    await openWallbox(page, appUrl, standin.url);
    // Set only after the page is open. The 1.5 seconds keep the command unanswered while the third
    // tap falls, which is the moment a second request could slip out.
    await standin.fault({ operation: 'startCharging', delayMs: 1_500 });
    await impatient(page, page.getByTestId('startChargingButton'), isMutation('startCharging'));
    await expect(page.getByTestId('wallboxScreenTitle')).toHaveText('Ladevorgang läuft', { timeout: 10_000 });
    // A fixed wait, because the absence of a second request cannot be polled for; a late one gets
    // this time to appear.
    await page.waitForTimeout(1_000);
    // The same button also ends a charge, so a surplus tap could come out as stopCharging. Both
    // counts are compared for that reason.
    expect([sent('startCharging'), sent('stopCharging')]).toEqual([1, 0]);
    expect(pageErrors).toEqual([]);
  });

  test('stop charging', async ({ page, appUrl, standin, pageErrors }) => {
    // Replaces the scenario of beforeEach and has to come before openWallbox, which publishes the
    // configuration that a scenario switch would reset.
    await standin.scenario('carCharging');
    const sent = countMutations(page);
    await openWallbox(page, appUrl, standin.url, 'Ladevorgang läuft');
    const button = page.getByTestId('startChargingButton');
    await expect(button).toHaveText('Ladevorgang beenden');
    await standin.fault({ operation: 'stopCharging', delayMs: 1_500 });
    await impatient(page, button, isMutation('stopCharging'));
    const banner = page.getByTestId('overlayBanner');
    await expect(banner).toContainText('Ladevorgang wurde erfolgreich beendet.', { timeout: 10_000 });
    await page.waitForTimeout(1_000);
    expect([sent('stopCharging'), sent('startCharging')]).toEqual([1, 0]);
    // Looked at again after the wait: a second answer could have added another banner or replaced
    // the text of the first.
    await expect(banner).toHaveCount(1);
    await expect(banner).toContainText('Ladevorgang wurde erfolgreich beendet.');
    expect(pageErrors).toEqual([]);
  });

  test('charging mode', async ({ page, appUrl, standin, pageErrors }) => {
    const sent = countMutations(page);
    await openWallbox(page, appUrl, standin.url);
    await standin.fault({ operation: 'switchChargingMode', delayMs: 1_500 });
    await impatient(page, page.getByTestId('fastChargingModeSwitch'), isMutation('switchChargingMode'));
    await expect(page.getByTestId('fastChargingModeSwitch')).toHaveAttribute('aria-pressed', 'true', {
      timeout: 10_000,
    });
    await page.waitForTimeout(1_000);
    expect(sent('switchChargingMode')).toBe(1);
    expect(pageErrors).toEqual([]);
  });

  test('automatic charge', async ({ page, appUrl, standin, pageErrors }) => {
    const sent = countMutations(page);
    await openWallbox(page, appUrl, standin.url);
    await standin.fault({ operation: 'setAutomaticCharge', delayMs: 1_500 });
    const toggle = page.getByTestId('plugAndChargeToggle');
    // The plug_and_charge setting does not turn the switch on. Starting from "false" makes the
    // "true" at the end proof of exactly this command.
    await expect(toggle).toHaveAttribute('aria-checked', 'false');
    await impatient(page, toggle, isMutation('setAutomaticCharge'));
    await expect(page.getByTestId('overlayBanner')).toContainText('Laden wird automatisch gestartet.', {
      timeout: 10_000,
    });
    await page.waitForTimeout(1_000);
    expect(sent('setAutomaticCharge')).toBe(1);
    await expect(toggle).toHaveAttribute('aria-checked', 'true');
    expect(pageErrors).toEqual([]);
  });
});

const HEATPUMP_CONFIG = {
  enable_vpp: 'inactive',
  notification_dialogs: { maxNotificationsPerSession: 0, notifications: [] },
};
const MODE_ERROR = 'Beim Ändern des Modus ist ein Fehler aufgetreten';
const TEMPERATURE_ERROR = 'Beim Ändern der Temperatur ist ein Fehler aufgetreten';
const SCHEDULE_ERROR = 'Die Änderung konnte nicht übernommen werden.';
const TOGGLE_ERROR = 'Nachtabsenkung kann im Moment nicht aktiviert werden.';

/**
 * One row of the table below, run in this order: scenario, configuration, sign-in, prepare, slowed
 * answer, taps on the control, outcome.
 */
interface HeatpumpCommand {
  readonly name: string;
  readonly scenario?: string;
  /**
   * Used three times for each row: to slow this operation, to recognise its request and to count
   * it. They have to agree, or the test would wait for a request it never slowed.
   */
  readonly operation: 'updateMode' | 'updateTemperature' | 'updateHeatingSchedule';
  /** Brings the control up, and makes the edit it sends. */
  readonly prepare?: (page: Page) => Promise<void>;
  /**
   * A function, because the rows are built before any test has a page to look in.
   */
  readonly control: (page: Page) => Locator;
  /** The one outcome the screen shows. */
  readonly outcome: (page: Page) => Promise<void>;
  /** Texts of the other outcome, never shown. */
  readonly errors: readonly string[];
}

const weekTime = (page: Page, day: string) => page.getByTestId(`${day}_scheduleTime`);

const HEATPUMP_COMMANDS: readonly HeatpumpCommand[] = [
  {
    name: 'mode',
    operation: 'updateMode',
    control: (page) => page.getByTestId('heatpumpEcoModeButton'),
    outcome: async (page) => {
      await expect(page.getByTestId('heatpumpEcoModeButton')).toHaveAttribute('aria-pressed', 'true');
      await expect(page.getByTestId('heatpumpCustomModeButton')).toHaveAttribute('aria-pressed', 'false');
    },
    errors: [MODE_ERROR],
  },
  {
    // A tap on the scale sets the temperature under it: 22 °C in the middle of 17.5–26.5.
    name: 'house temperature',
    operation: 'updateTemperature',
    // Each tap lands on the middle of the slider, so all three ask for the same temperature and a
    // single request has to cover them.
    control: (page) => page.getByRole('slider', { name: 'Haustemperatur' }),
    outcome: async (page) => {
      await expect(page.getByTestId('heatingTemperatureChangedIcon')).toBeVisible({ timeout: 10_000 });
      await expect(page.getByTestId('houseTemperatureValue')).toHaveText('22 °C');
    },
    errors: [TEMPERATURE_ERROR],
  },
  {
    name: 'hot-water temperature',
    operation: 'updateTemperature',
    prepare: async (page) => {
      await page.getByRole('button', { name: 'Warmwasser', exact: true }).click();
      await expect(page.getByTestId('heatpumpHotWaterBackground')).toBeVisible();
    },
    control: (page) => page.getByRole('button', { name: 'Eco+', exact: true }),
    outcome: async (page) => {
      await expect(page.getByTestId('heatingTemperatureChangedIcon')).toBeVisible({ timeout: 10_000 });
      await expect(page.getByTestId('hotWaterTemperatureValue')).toHaveText('48 °C');
    },
    errors: [TEMPERATURE_ERROR],
  },
  {
    name: 'night setback switched on',
    operation: 'updateHeatingSchedule',
    // A switch flips with every tap that gets through. The text for switching off is therefore
    // listed among the errors, as a second effective tap would bring it up.
    control: (page) => page.getByRole('switch', { name: 'Nachtabsenkung' }),
    outcome: async (page) => {
      await expect(page.getByText('Nachtabsenkung wurde erfolgreich aktiviert.')).toBeVisible({
        timeout: 10_000,
      });
      await expect(page.getByTestId('heatingSchedulesStatus')).toHaveText('Aktiv');
    },
    errors: [TOGGLE_ERROR, 'Nachtabsenkung wurde erfolgreich deaktiviert.'],
  },
  {
    name: 'night setback saved',
    scenario: 'heatpumpScheduleActive',
    operation: 'updateHeatingSchedule',
    // Edits the evening end by keyboard, which needs the thumb focused first. The check on the
    // text makes sure the edit has been taken over before the save button is tapped.
    prepare: async (page) => {
      await page.getByTestId('tuesday_endThumb').focus();
      await page.keyboard.press('PageDown');
      await expect(weekTime(page, 'tuesday')).toHaveText('06:00 - 21:00');
    },
    control: (page) => page.getByTestId('updateSchedulesButton'),
    outcome: async (page) => {
      await expect(page.getByTestId('scheduleUpdatedIcon')).toBeVisible({ timeout: 10_000 });
      await expect(weekTime(page, 'tuesday')).toHaveText('06:00 - 21:00');
    },
    errors: [SCHEDULE_ERROR],
  },
  {
    name: 'recommended night setback',
    scenario: 'heatpumpScheduleActive+heatpumpUnsupportedSchedule',
    operation: 'updateHeatingSchedule',
    control: (page) => page.getByTestId('invalidScheduleButton'),
    outcome: async (page) => {
      // Waits for the notice to disappear, which is what shows that the recommended schedule
      // replaced the unsupported one.
      await expect(page.getByText('Einstellung nicht unterstützt')).toHaveCount(0, { timeout: 10_000 });
      await expect(page.getByTestId('heatingSchedulesStatus')).toHaveText('Aktiv');
      await expect(weekTime(page, 'sunday')).toHaveText('06:00 - 22:00');
    },
    errors: [SCHEDULE_ERROR, TOGGLE_ERROR],
  },
];

test.describe('heat-pump commands: one request per intent, one outcome', () => {
  for (const command of HEATPUMP_COMMANDS) {
    test(command.name, async ({ page, appUrl, standin, pageErrors }) => {
      // A scenario switch resets the stand-in's remote configuration: publish after it.
      if (command.scenario) await standin.scenario(command.scenario);
      await publishRemoteConfig(standin.url, HEATPUMP_CONFIG);
      const sent = countMutations(page);
      await signInAs(page, appUrl, 'demo@zuvio.example');
      await page.getByTestId('heatPumpTab').click({ timeout: 15_000 });
      await page.getByTestId('heatpumpControlsCard').click({ timeout: 15_000 });
      await expect(page.getByText('Individuell').first()).toBeVisible({ timeout: 15_000 });
      await command.prepare?.(page);
      // Comes after prepare, so that only the command itself meets the delay and not the steps
      // that lead up to it.
      await standin.fault({ operation: command.operation, delayMs: 1_500 });
      await impatient(page, command.control(page), isMutation(command.operation));
      await command.outcome(page);
      await page.waitForTimeout(1_000);
      expect(sent(command.operation)).toBe(1);
      // Checked a second time after the wait, so a result that shows briefly and is then reverted
      // fails the test.
      await command.outcome(page);
      // This check passes as soon as the text is absent, so it proves something only here, after
      // the answer and the extra second.
      for (const error of command.errors) await expect(page.getByText(error)).toHaveCount(0);
      expect(pageErrors).toEqual([]);
    });
  }
});

/** Links the page opens, kept instead of opened. */
async function keepOpenedLinks(page: Page) {
  // Replaces window.open in the document that is loaded now; a reload would bring the real one
  // back and lose the list. Returning null is what a browser does when it opens no window.
  await page.evaluate(() => {
    const w = window as unknown as { openedLinks: string[] };
    w.openedLinks = [];
    window.open = (url?: string | URL) => {
      w.openedLinks.push(String(url));
      return null;
    };
  });
  return () => page.evaluate(() => (window as unknown as { openedLinks: string[] }).openedLinks);
}

// Consent is given at the vendor's portal: the app's part is the one link, on the page or in a dialog.
for (const variant of [
  { name: 'no consent', scenario: 'heatpumpHeating+consentNone', open: async () => {} },
  {
    name: 'half consent',
    scenario: 'consentMissing',
    // A double click here as well: the two taps on the card may bring up only one dialog.
    open: async (page: Page) => {
      await page.getByTestId('heatpumpCardGDPr').dblclick();
      await expect(page.getByTestId('hpDataPrivacyDialog')).toHaveCount(1);
    },
  },
]) {
  test(`heat-pump consent, ${variant.name}: the portal opens once`, async ({
    page,
    appUrl,
    standin,
    pageErrors,
  }) => {
    await standin.scenario(variant.scenario);
    await publishRemoteConfig(standin.url, HEATPUMP_CONFIG);
    await signInAs(page, appUrl, 'demo@zuvio.example');
    await expect(page).toHaveURL(/\/dashboard$/, { timeout: 15_000 });
    const opened = await keepOpenedLinks(page);
    await page.getByTestId('heatPumpTab').click();
    await variant.open(page);
    const portal = page.getByTestId('hpDataPrivacyPortalButton');
    const link = 'https://heatpump-vendor.example/invite?companyId=0';
    // Two quick taps count as one intent, so one link is expected after the wait. The single tap
    // further down then adds the second entry.
    await portal.dblclick();
    await page.waitForTimeout(1_000);
    expect(await opened()).toEqual([link]);
    await expect(page.getByTestId('hpDataPrivacyContent')).toHaveCount(1);
    // A tap a while later is a new intent.
    await page.waitForTimeout(1_000);
    await portal.click();
    await expect.poll(opened).toEqual([link, link]);
    expect(pageErrors).toEqual([]);
  });
}

const DEMO_DOCUMENT = 'users/ZV-100001';

async function storedResult(standinUrl: string, identifier: string): Promise<string | undefined> {
  const data = (await standinAdmin(standinUrl).document(DEMO_DOCUMENT)) as
    | { appNotificationsData?: { notificationEvents?: { events?: Record<string, { result: string }> } } }
    | undefined;
  return data?.appNotificationsData?.notificationEvents?.events?.[identifier]?.result;
}

/** The writes of the customer's document that carry an outcome of the dialog. */
function countOutcomeWrites(page: Page, identifier: string) {
  // Counts only PATCH requests that name the dialog; other writes to the same document, such as
  // settings, do not disturb the number.
  let writes = 0;
  page.on('request', (request) => {
    if (request.method() === 'PATCH' && isOutcomeWrite(identifier)(request)) writes += 1;
  });
  return () => writes;
}

/**
 * The identifier is searched with its quotes, so "review" does not match inside a longer name.
 */
const isOutcomeWrite = (identifier: string) => (request: Request) =>
  request.url().includes(`/firebase/firestore/documents/${DEMO_DOCUMENT}`) &&
  (request.postData() ?? '').includes(`"${identifier}"`);

/**
 * Exactly one notification is configured and one allowed, so no other dialog can come up in its
 * place. The extra settings may replace enable_vpp, but not the notification list, which is set
 * after them.
 */
const dialogConfig = (notification: Record<string, unknown>, extra: Record<string, unknown> = {}) => ({
  enable_vpp: 'inactive',
  ...extra,
  notification_dialogs: {
    maxNotificationsPerSession: 1,
    notifications: [{ enabled: true, ...notification }],
  },
});

/**
 * Each row names the dialog to raise, the button to tap and the three effects to compare: the
 * stored result, the links opened and the screen afterwards.
 */
interface NotificationAnswer {
  readonly name: string;
  readonly scenario?: string;
  readonly config: Record<string, unknown>;
  readonly identifier: string;
  readonly answer: (page: Page) => Locator;
  readonly result: string;
  /** The links the answer opens. */
  readonly opens: readonly string[];
  /** What the screen shows after the answer, once. */
  readonly outcome: (page: Page) => Promise<void>;
}

const NOTIFICATION_ANSWERS: readonly NotificationAnswer[] = [
  {
    name: 'referral accepted',
    config: dialogConfig({ identifier: 'referral', repeatAfterDays: 90 }),
    identifier: 'referral',
    answer: (page) => page.getByRole('button', { name: 'Jetzt empfehlen' }),
    result: 'NotificationResult.Success',
    opens: [],
    // Leaves the page it checks, so the test calls it last, after links and writes have been
    // compared. With two pages pushed, one step back would still show the referral page.
    outcome: async (page) => {
      await expect(page).toHaveURL(/\/referral$/);
      // One page pushed: one step back is the dashboard.
      await page.goBack();
      await expect(page).toHaveURL(/\/dashboard$/);
    },
  },
  {
    name: 'cash-flow offer taken',
    config: dialogConfig(
      { identifier: 'cashFlowContractChange', repeatAfterDays: 1 },
      { enable_cash_flow_notification: 'active' },
    ),
    identifier: 'cashFlowContractChange',
    // The expected link carries the signed-in customer's number, ZV-100001, as its gcid.
    answer: (page) => page.getByTestId('cashFlowNotificationButton'),
    result: 'NotificationResult.Success',
    opens: ['https://www.zuvio.example/blog/wallbox-option?gcid=ZV-100001'],
    outcome: async (page) => {
      await expect(page.getByTestId('cashFlowNotificationHeadline')).toHaveCount(0);
    },
  },
  {
    name: 'review answered "Nein"',
    scenario: 'notifications_review_due',
    config: dialogConfig(
      { identifier: 'review', repeatAfterDays: 60, daysOfUsageBeforeNotification: 3 },
      { review_request_flow: 'https://www.zuvio.example/feedback' },
    ),
    identifier: 'review',
    // Declining still opens a page: the address comes from review_request_flow in this row's
    // configuration, and the stored result is the negative one.
    answer: (page) => page.getByTestId('review-dialog-no'),
    result: 'NotificationResult.NegativeReview',
    opens: ['https://www.zuvio.example/feedback'],
    outcome: async (page) => {
      await expect(page.getByTestId('review-dialog-no')).toHaveCount(0);
    },
  },
];

test.describe('notification answers: one outcome stored, one page or link opened', () => {
  for (const answer of NOTIFICATION_ANSWERS) {
    test(answer.name, async ({ page, appUrl, standin, pageErrors }) => {
      if (answer.scenario) await standin.scenario(answer.scenario);
      await publishRemoteConfig(standin.url, answer.config);
      // Attached before sign-in, so that a write made while the dialog is only being shown would
      // count as well.
      const writes = countOutcomeWrites(page, answer.identifier);
      await signInAs(page, appUrl, 'demo@zuvio.example');
      await expect(page).toHaveURL(/\/dashboard$/, { timeout: 15_000 });
      // Installed once the dashboard stands, because it changes only the document loaded at that
      // moment, and before the dialog opens, so no link is missed.
      const opened = await keepOpenedLinks(page);
      // The dialogs open 6 s after the first document.
      await expect(answer.answer(page)).toBeVisible({ timeout: 15_000 });
      await impatient(page, answer.answer(page), isOutcomeWrite(answer.identifier));
      await page.waitForTimeout(1_000);
      expect(await opened()).toEqual(answer.opens);
      // Three taps may store one outcome. The count shows how often it was written, while the
      // stored result below shows only the last value.
      expect(writes()).toBe(1);
      await expect.poll(() => storedResult(standin.url, answer.identifier)).toBe(answer.result);
      await answer.outcome(page);
      expect(pageErrors).toEqual([]);
    });
  }
});

test('Zuvio.Hub consent: one webhook request, "Vielen Dank!", Success stored', async ({
  page,
  appUrl,
  standin,
  pageErrors,
}) => {
  await publishRemoteConfig(
    standin.url,
    dialogConfig(
      { identifier: 'zuvioHubContractChange', repeatAfterDays: 1 },
      { enable_zuvio_hub_notification: 'active' },
    ),
  );
  // Slows the webhook's answer, so the third tap falls while the consent is still under way.
  await standin.admin.webhook({ delayMs: 1_500 });
  const writes = countOutcomeWrites(page, 'zuvioHubContractChange');
  await signInAs(page, appUrl, 'demo@zuvio.example');
  const button = page.getByTestId('zuvioHubNotificationButton');
  await expect(button).toBeVisible({ timeout: 20_000 });
  const headline = page.getByTestId('zuvioHubNotificationHeadline');
  await impatient(
    page,
    button,
    (request) => request.method() === 'POST' && request.url().includes('/workflows/zuvio-hub-consent'),
  );
  // The thanks appear once the webhook has answered, and the dialog then closes by itself, with no
  // tap from the test.
  await expect(headline).toHaveText('Vielen Dank!', { timeout: 10_000 });
  await expect(headline).toHaveCount(0, { timeout: 5_000 });
  await page.waitForTimeout(1_000);
  const received = await standin.admin.webhook();
  // Compares the whole list the webhook received, so a repeated request fails just as a wrong
  // customer number would.
  expect(received.requests).toEqual([{ gcid: 'ZV-100001' }]);
  expect(writes()).toBe(1);
  expect(await storedResult(standin.url, 'zuvioHubContractChange')).toBe('NotificationResult.Success');
  expect(pageErrors).toEqual([]);
});
