import { expect, test, type Page } from './fixtures';
import { publishRemoteConfig, signInAs } from './home_helpers';

/** The mutations the page sends, by name. */
function countMutations(page: Page) {
  const sent = new Map<string, number>();
  page.on('request', (request) => {
    const match = /mutation\s+(\w+)/.exec(request.postData() ?? '');
    if (request.method() === 'POST' && match) sent.set(match[1]!, (sent.get(match[1]!) ?? 0) + 1);
  });
  return (name: string) => sent.get(name) ?? 0;
}

const WALLBOX_TIMERS = {
  enable_vpp: 'inactive',
  plug_and_charge: true,
  wallbox_error_message_timeout: 2,
  wallbox_command_response_waiting_time: 3,
  automatic_charge_event_timeout: 3,
  overlay_dismiss_duration: 2,
  notification_dialogs: { maxNotificationsPerSession: 0, notifications: [] },
};

async function openWallbox(page: Page, appUrl: string, standinUrl: string) {
  await publishRemoteConfig(standinUrl, WALLBOX_TIMERS);
  await signInAs(page, appUrl, 'demo@zuvio.example');
  await expect(page).toHaveURL(/\/dashboard$/, { timeout: 15_000 });
  // Through the tab bar: the charging bar follows the tab.
  await page.getByRole('img', { name: 'Wallbox' }).click();
  await expect(page).toHaveURL(/\/wallbox$/);
  await expect(page.getByTestId('wallboxPage')).toBeVisible();
  await expect(page.getByTestId('wallboxScreenTitle')).toHaveText('Bereit zum Laden', { timeout: 10_000 });
}

/** Two quick taps and one more while the slow answer is on its way. */
async function impatient(page: Page, testId: string) {
  const control = page.getByTestId(testId);
  await control.dblclick();
  await page.waitForTimeout(200);
  // A control replaced by its spinner meanwhile takes no tap: that is the point.
  await control.click({ force: true, timeout: 300 }).catch(() => {});
}

test.describe('wallbox commands: one request per intent, one outcome', () => {
  test.beforeEach(async ({ standin }) => {
    await standin.scenario('carPlugged');
  });

  test('start charging', async ({ page, appUrl, standin, pageErrors }) => {
    const sent = countMutations(page);
    await openWallbox(page, appUrl, standin.url);
    await standin.fault({ operation: 'startCharging', delayMs: 1_500 });
    await impatient(page, 'startChargingButton');
    await expect(page.getByTestId('wallboxScreenTitle')).toHaveText('Ladevorgang läuft', { timeout: 10_000 });
    await page.waitForTimeout(1_000);
    expect([sent('startCharging'), sent('stopCharging')]).toEqual([1, 0]);
    expect(pageErrors).toEqual([]);
  });

  test('charging mode', async ({ page, appUrl, standin, pageErrors }) => {
    const sent = countMutations(page);
    await openWallbox(page, appUrl, standin.url);
    await standin.fault({ operation: 'switchChargingMode', delayMs: 1_500 });
    await impatient(page, 'fastChargingModeSwitch');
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
    await expect(toggle).toHaveAttribute('aria-checked', 'false');
    await impatient(page, 'plugAndChargeToggle');
    await expect(page.getByTestId('overlayBanner')).toContainText('Laden wird automatisch gestartet.', {
      timeout: 10_000,
    });
    await page.waitForTimeout(1_000);
    expect(sent('setAutomaticCharge')).toBe(1);
    await expect(toggle).toHaveAttribute('aria-checked', 'true');
    expect(pageErrors).toEqual([]);
  });
});
