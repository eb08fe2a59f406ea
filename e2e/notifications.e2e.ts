import { blockingAxeFindings } from './axe';
import { expect, test, type Page } from './fixtures';
import { standinAdmin } from './standin_admin';
import { logOutThroughSettings } from './settings_helpers';
import { publishRemoteConfig as publish } from './home_helpers';

const PASSWORD = 'zuvio-demo';
const WELCOME_TITLE = 'Willkommen in der Zuvio App.';
/**
 * The id in this path is also the gcid the webhook is expected to receive.
 */
const DEMO_DOCUMENT = 'users/ZV-100001';
const REFERRAL_TITLE = 'Erhalten Sie jetzt einen 300€ Bonus.';
const HUB_HEADLINE = 'Wichtige Information: Verdienen Sie mehr mit Zuvio.Hub';

async function signIn(page: Page, appUrl: string) {
  // A page already in the app, as after logging out, is not loaded again, so the second sign-in
  // goes on from where the log-out left it.
  if (!page.url().startsWith(appUrl)) await page.goto(appUrl);
  await expect(page.getByText(WELCOME_TITLE)).toBeVisible({ timeout: 15_000 });
  // The wait for the popup has to be registered before the click; started afterwards, it could
  // miss the event.
  const [popup] = await Promise.all([
    page.waitForEvent('popup'),
    page.getByRole('button', { name: 'Login' }).click(),
  ]);
  await popup.getByLabel('E-Mail').fill('demo@zuvio.example');
  await popup.getByLabel('Passwort').fill(PASSWORD);
  await popup.getByRole('button', { name: 'Anmelden' }).click();
  // The form is filled in the popup, but it is the opening page that must move on to the
  // dashboard.
  await expect(page).toHaveURL(/\/dashboard$/, { timeout: 15_000 });
}

/**
 * Reads the account's document anew on each call and returns the events by notification
 * identifier. While nothing is stored the result is an empty object, so callers look up a name
 * with ?. and poll until it appears.
 */
async function storedEvents(standinUrl: string): Promise<Record<string, { result: string; when: string }>> {
  const data = (await standinAdmin(standinUrl).document(DEMO_DOCUMENT)) as
    | {
        appNotificationsData?: {
          notificationEvents?: { events?: Record<string, { result: string; when: string }> };
        };
      }
    | undefined;
  return data?.appNotificationsData?.notificationEvents?.events ?? {};
}

/**
 * With settings it sets the status the webhook answers with; without them it serves to read the
 * requests received so far.
 */
async function webhook(standinUrl: string, settings?: { status: number }) {
  return standinAdmin(standinUrl).webhook(settings);
}

async function expectAxeClean(page: Page) {
  expect(await blockingAxeFindings(page, { include: [] })).toEqual([]);
}

/** A tracked press waits at most this long for its event before it acts. */
const TRACKING_WAIT_MS = 300;

/**
 * From here the page's time moves only when the test moves it (axe needs it running). The pause lies well ahead: right
 * after a \`runFor\` the clock counts a nearer time as past.
 */
async function pauseClock(page: Page) {
  // Date.now is evaluated in the page, because its clock may differ from that of the test process.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 7000);
}

/**
 * Covers each form a dialog may take, so that a count of zero rules out more than the one alert a
 * test knows by name.
 */
const dialogs = (page: Page) => page.locator('[role="alertdialog"], [role="dialog"], dialog[open]');

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`in-app notifications (${colorScheme})`, () => {
    test.beforeEach(async ({ page }) => {
      // Reduced motion removes the slide of the sheet, which the consent tests rely on when they
      // count milliseconds up to its closing.
      await page.emulateMedia({ colorScheme, reducedMotion: 'reduce' });
    });

    test('the referral alert 6 s after the first document; "Nicht jetzt" stores Dismissed; nothing more this session or the next', async ({
      page,
      appUrl,
      standin,
      pageErrors,
    }) => {
      await signIn(page, appUrl);
      // The alert must not be there straight after sign-in; only the six seconds below bring it
      // up.
      await expect(page.getByText(REFERRAL_TITLE)).toHaveCount(0);
      await page.clock.runFor(6000);
      const alert = page.getByRole('alertdialog', { name: REFERRAL_TITLE });
      await expect(alert).toBeVisible();
      await expect(alert.getByRole('button', { name: 'Jetzt empfehlen' })).toBeVisible();
      await expectAxeClean(page);

      await alert.getByRole('button', { name: 'Nicht jetzt' }).click();
      await expect(alert).toHaveCount(0);
      // The alert closes without waiting for the test to see the result stored, hence the poll.
      // Until the event exists the value is undefined, which simply fails the attempt.
      await expect
        .poll(async () => (await storedEvents(standin.url)).referral?.result, { timeout: 10_000 })
        .toBe('NotificationResult.Dismissed');
      // Local form with exactly three decimals: a trailing Z or an offset would fail the match.
      expect((await storedEvents(standin.url)).referral?.when).toMatch(
        /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/,
      );

      // Ten times the delay of the first alert, enough for a second one to show up if the session
      // allowed it.
      await page.clock.runFor(60_000);
      await expect(dialogs(page)).toHaveCount(0);

      await logOutThroughSettings(page);
      await expect(page.getByRole('button', { name: 'Login' })).toBeVisible({ timeout: 15_000 });
      await signIn(page, appUrl);
      // One second more than the referral needs, so its absence means the stored answer holds it
      // back and not that it is still to come.
      await page.clock.runFor(7000);
      await expect(dialogs(page)).toHaveCount(0);
      expect(pageErrors).toEqual([]);
    });

    test('"Jetzt empfehlen" opens the referral route over the dashboard and stores Success', async ({
      page,
      appUrl,
      standin,
    }) => {
      await signIn(page, appUrl);
      await page.clock.runFor(6000);
      await page.getByRole('button', { name: 'Jetzt empfehlen' }).click();
      await expect(page).toHaveURL(/\/referral$/);
      // The referral page itself is not built yet: its content is checked once it exists.
      await expect
        .poll(async () => (await storedEvents(standin.url)).referral?.result, { timeout: 10_000 })
        .toBe('NotificationResult.Success');
      // Going back reaches the dashboard only if the referral route was put on top of it in the
      // history, not in its place.
      await page.goBack();
      await expect(page).toHaveURL(/\/dashboard$/);
    });

    test('three counted days: the review alert at once instead; "Später fragen" stores Dismissed under review', async ({
      page,
      appUrl,
      standin,
    }) => {
      // The usage data must be in the document before sign-in, since the app decides on it from
      // the first document it gets.
      await standin.scenario('notifications_review_due');
      await signIn(page, appUrl);
      const alert = page.getByRole('alertdialog', { name: 'Gefällt Ihnen die App?' });
      // No runFor precedes this, unlike with the referral alert, which is due only after 6000 ms.
      await expect(alert).toBeVisible({ timeout: 10_000 });
      await expect(alert.getByText('Bitte bewerten Sie uns in Google Play')).toBeVisible();
      await expectAxeClean(page);
      await alert.getByRole('button', { name: 'Später fragen' }).click();
      await expect
        .poll(async () => (await storedEvents(standin.url)).review?.result, { timeout: 10_000 })
        .toBe('NotificationResult.Dismissed');
      // Runs past the moment the referral alert would be due: the review took its place, so
      // neither a dialog nor a referral event may follow.
      await page.clock.runFor(7000);
      await expect(dialogs(page)).toHaveCount(0);
      expect((await storedEvents(standin.url)).referral).toBeUndefined();
    });

    test('unreadable notification data shows nothing and breaks nothing', async ({
      page,
      appUrl,
      standin,
      pageErrors,
    }) => {
      await standin.scenario('notifications_malformed');
      await signIn(page, appUrl);
      // Again past the six seconds, so an alert that was merely delayed would be caught as well.
      await page.clock.runFor(7000);
      await expect(dialogs(page)).toHaveCount(0);
      expect(pageErrors).toEqual([]);
    });
  });

  test.describe(`Zuvio.Hub consent (${colorScheme})`, () => {
    test.beforeEach(async ({ page, standin }) => {
      await page.emulateMedia({ colorScheme, reducedMotion: 'reduce' });
      // Published before sign-in, so the app starts with it. All three notifications are enabled
      // but only one may show per session; the tests below expect the consent to be that one.
      await publish(standin.url, {
        enable_zuvio_hub_notification: 'active',
        notification_dialogs: {
          maxNotificationsPerSession: 1,
          notifications: [
            { identifier: 'zuvioHubContractChange', enabled: true, repeatAfterDays: 1 },
            { identifier: 'review', enabled: true, repeatAfterDays: 60, daysOfUsageBeforeNotification: 3 },
            { identifier: 'referral', enabled: true, repeatAfterDays: 90 },
          ],
        },
      });
    });

    test('agreed: "Vielen Dank!", closed after 1,650 ms, the webhook got the gcid, Success stored', async ({
      page,
      appUrl,
      standin,
      pageErrors,
    }) => {
      await signIn(page, appUrl);
      await page.clock.runFor(6000);
      const headline = page.getByTestId('zuvioHubNotificationHeadline');
      await expect(headline).toHaveText(HUB_HEADLINE);
      await expectAxeClean(page);
      // After the axe check, which needs running time, and before the press, from which the
      // milliseconds are counted.
      await pauseClock(page);
      await page.getByRole('button', { name: 'Jetzt zustimmen' }).click();
      await page.clock.runFor(TRACKING_WAIT_MS);
      await expect(headline).toHaveText('Vielen Dank!');
      // Brings the time since the press to 300 + 1349 = 1649 ms. Even if the thanks appeared at
      // once, the 1,650 ms are not over, so the sheet must still be open.
      await page.clock.runFor(1649 - TRACKING_WAIT_MS);
      await expect(headline).toHaveText('Vielen Dank!');
      // Now 1649 + 301 = 1950 ms since the press, which is 300 + 1650: the closing is due even if
      // tracking used up its whole wait.
      await page.clock.runFor(TRACKING_WAIT_MS + 1);
      // The sheet takes itself away on the next tick (no slide under reduced motion).
      await page.clock.runFor(1);
      await expect(headline).toHaveCount(0);
      // Equality on the whole list: one request, with the gcid as its only field.
      expect((await webhook(standin.url)).requests).toEqual([{ gcid: 'ZV-100001' }]);
      await expect
        .poll(async () => (await storedEvents(standin.url)).zuvioHubContractChange?.result, {
          timeout: 10_000,
        })
        .toBe('NotificationResult.Success');
      expect(pageErrors).toEqual([]);
    });

    test('the webhook at 500: "Etwas ist schiefgelaufen.", closed after 2,500 ms, Dismissed stored', async ({
      page,
      appUrl,
      standin,
    }) => {
      // Set before the press, as the request goes out with the consent.
      await webhook(standin.url, { status: 500 });
      await signIn(page, appUrl);
      await page.clock.runFor(6000);
      const headline = page.getByTestId('zuvioHubNotificationHeadline');
      await expect(headline).toHaveText(HUB_HEADLINE);
      await pauseClock(page);
      await page.getByRole('button', { name: 'Jetzt zustimmen' }).click();
      await page.clock.runFor(TRACKING_WAIT_MS);
      // Anchored at the start only, because more text may follow this sentence.
      await expect(headline).toHaveText(/^Etwas ist schiefgelaufen\./);
      // The same reckoning with 2,500 ms: 300 + 2199 = 2499 is still too early, and the 301 ms
      // after it reach 2800 = 300 + 2500, the latest moment for closing.
      await page.clock.runFor(2499 - TRACKING_WAIT_MS);
      await expect(headline).toHaveText(/^Etwas ist schiefgelaufen\./);
      await page.clock.runFor(TRACKING_WAIT_MS + 1);
      // The sheet takes itself away on the next tick (no slide under reduced motion).
      await page.clock.runFor(1);
      await expect(headline).toHaveCount(0);
      // A consent that could not be delivered is stored as Dismissed, although the user agreed;
      // Success is kept for an accepted webhook call.
      await expect
        .poll(async () => (await storedEvents(standin.url)).zuvioHubContractChange?.result, {
          timeout: 10_000,
        })
        .toBe('NotificationResult.Dismissed');
    });
  });
}
