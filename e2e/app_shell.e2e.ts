import { expect, test, type Page } from './fixtures';
import { logOutThroughSettings, openSettings } from './settings_helpers';
import { publishRemoteConfig } from './home_helpers';

const PASSWORD = 'zuvio-demo';
const WELCOME_TITLE = 'Willkommen in der Zuvio App.';

/**
 * Returns only once the welcome title shows, so that callers can press Login without racing the
 * boot.
 */
async function toWelcome(page: Page, appUrl: string) {
  await page.goto(appUrl);
  await expect(page.getByText(WELCOME_TITLE)).toBeVisible({ timeout: 15_000 });
}

/** Taps Login and signs in at the stand-in's page in the popup the tap opened. */
async function signIn(page: Page, email: string) {
  // The popup listener is set up together with the click; awaiting the click first could miss a
  // popup that opens at once.
  const [popup] = await Promise.all([
    page.waitForEvent('popup'),
    page.getByRole('button', { name: 'Login' }).click(),
  ]);
  await popup.getByLabel('E-Mail').fill(email);
  await popup.getByLabel('Passwort').fill(PASSWORD);
  await popup.getByRole('button', { name: 'Anmelden' }).click();
}

test.describe('start', () => {
  test('"/" shows the splash, then the welcome page with its German texts', async ({
    page,
    appUrl,
    pageErrors,
  }) => {
    // Opened directly and not through toWelcome, which returns only when the splash has already
    // given way to the welcome page.
    await page.goto(appUrl);
    await expect(page.getByTestId('splash-page')).toBeVisible();
    await expect(page.getByText(WELCOME_TITLE)).toBeVisible({ timeout: 15_000 });
    await expect(
      page.getByText('Loggen Sie sich jetzt ein, um den vollen Umfang Ihrer Solaranlage erleben zu können.'),
    ).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/welcome_page');
    expect(pageErrors).toEqual([]);
  });

  test('a deep link boots through "/" and lands where the sign-in state says', async ({ page, appUrl }) => {
    // Nobody has signed in within this test, so a request for the dashboard ends on the welcome
    // page.
    await page.goto(`${appUrl}/dashboard`);
    await expect(page.getByText(WELCOME_TITLE)).toBeVisible({ timeout: 15_000 });
  });

  test('an unknown path shows the general error page', async ({ page, appUrl }) => {
    await toWelcome(page, appUrl);
    // Navigates inside the running app. A page.goto would load the app afresh and boot it through
    // "/", as the deep-link test shows, instead of leaving it on the unknown path.
    await page.evaluate(() =>
      (window as unknown as { zuvioTest: { navigate(p: string): void } }).zuvioTest.navigate('/monitoring'),
    );
    await expect(page.getByText('Entschuldigung')).toBeVisible();
    await expect(
      page.getByText('Aufgrund technischer Probleme kann diese Seite nicht angezeigt werden.'),
    ).toBeVisible();
  });
});

test.describe('sign-in', () => {
  for (const [email, path] of [
    ['demo@zuvio.example', '/dashboard'],
    ['prospect@zuvio.example', '/customer_journey_status'],
    ['heatpump@zuvio.example', '/heatpump'],
  ] as const) {
    test(`${email} lands on ${path}`, async ({ page, appUrl, pageErrors }) => {
      await toWelcome(page, appUrl);
      await signIn(page, email);
      // The pattern is anchored at its end only, so the host and port of the app do not matter,
      // but a longer path or a query would fail.
      await expect(page).toHaveURL(new RegExp(`${path}$`), { timeout: 15_000 });
      expect(pageErrors).toEqual([]);
    });
  }
});

test('a heat-pump-only customer is routed by installation while the heat pump is switched off', async ({
  page,
  appUrl,
  standin,
}) => {
  // Without this setting the same customer lands on "/heatpump" in the sign-in tests above.
  await publishRemoteConfig(standin.url, { enable_heatpump: 'false' });
  await toWelcome(page, appUrl);
  await signIn(page, 'heatpump@zuvio.example');
  await expect(page).toHaveURL(/\/customer_journey_status$/, { timeout: 15_000 });
});

test("three cancels of the provider's page end on the error page with the login-problem text", async ({
  page,
  appUrl,
}) => {
  await toWelcome(page, appUrl);
  const popups: Page[] = [];
  // Collects popups from the whole context because only the first follows a click here; the second
  // and third open after a cancel.
  page.context().on('page', (popup) => popups.push(popup));
  await page.getByRole('button', { name: 'Login' }).click();
  for (let attempt = 1; attempt <= 3; attempt++) {
    // Waits for this round's popup before indexing: in round 2 the list must hold two entries, and
    // popups[1] is the new one.
    await expect.poll(() => popups.length, { timeout: 10_000 }).toBe(attempt);
    await popups[attempt - 1]!.getByRole('link', { name: 'Abbrechen' }).click();
  }
  await expect(page).toHaveURL(/\/error_page$/, { timeout: 15_000 });
  await expect(page.getByText(/Leider gibt es ein technisches Problem/)).toBeVisible();
});

test('offline on the login route leads to "/no_internet", and its retry works once online', async ({
  page,
  appUrl,
}) => {
  await toWelcome(page, appUrl);
  // Cut off only after the welcome page stands, since the app itself has to load over the network
  // first.
  await page.context().setOffline(true);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page).toHaveURL(/\/no_internet$/, { timeout: 10_000 });
  await expect(page.getByText(/schlechte Internetverbindung/)).toBeVisible();
  await page.context().setOffline(false);
  await page.getByRole('button', { name: 'Nochmal versuchen' }).click();
  await expect(page.getByText(WELCOME_TITLE)).toBeVisible({ timeout: 10_000 });
});

test('sign-out rebuilds the app and returns to the welcome page with nothing of the session left', async ({
  page,
  appUrl,
}) => {
  await toWelcome(page, appUrl);
  await signIn(page, 'demo@zuvio.example');
  await expect(page).toHaveURL(/\/dashboard$/, { timeout: 15_000 });
  await logOutThroughSettings(page);
  await expect(page.getByText(WELCOME_TITLE)).toBeVisible({ timeout: 15_000 });
  // A reload finds no session either: the stored token went with the sign-out.
  await page.reload();
  await expect(page.getByText(WELCOME_TITLE)).toBeVisible({ timeout: 15_000 });
  // The new registry opens a fresh database: none of the old customer's records may be in it.
  const records = await page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        // Opened without a version, so an existing database keeps its own and a missing one is
        // created empty, which counts as no records.
        const open = indexedDB.open('app_db.db');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const names = [...db.objectStoreNames];
          // A transaction over an empty list of stores throws, so a database without stores is
          // answered here with 0.
          if (names.length === 0) return resolve(0);
          let total = 0;
          // The counts arrive one by one. With three stores this falls 3, 2, 1, 0, and only the
          // last answer resolves the promise with the full total.
          let pending = names.length;
          const tx = db.transaction(names, 'readonly');
          for (const name of names) {
            const count = tx.objectStore(name).count();
            count.onsuccess = () => {
              total += count.result;
              if (--pending === 0) resolve(total);
            };
          }
        };
      }),
  );
  expect(records).toBe(0);
});

test('a stored sign-in survives a reload and lands on the start page again', async ({ page, appUrl }) => {
  await toWelcome(page, appUrl);
  await signIn(page, 'demo@zuvio.example');
  await expect(page).toHaveURL(/\/dashboard$/, { timeout: 15_000 });
  await page.reload();
  await expect(page).toHaveURL(/\/dashboard$/, { timeout: 15_000 });
});

test('the tracking switch of the settings writes its opt-out date into the user document', async ({
  page,
  appUrl,
  standin,
}) => {
  await toWelcome(page, appUrl);
  await signIn(page, 'demo@zuvio.example');
  await expect(page).toHaveURL(/\/dashboard$/, { timeout: 15_000 });
  await openSettings(page);
  await page.getByRole('switch', { name: /Erhebung von Interaktionsdaten/ }).click();
  await expect
    .poll(async () => (await standin.admin.document('users/ZV-100001'))?.trackingToggleDisabledDate, {
      timeout: 10_000,
    })
    .toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}Z$/);
});
