import { expect, test, type Page } from './fixtures';

const PASSWORD = 'zuvio-demo';
const WELCOME_TITLE = 'Willkommen in der Zuvio App.';

async function toWelcome(page: Page, appUrl: string) {
  await page.goto(appUrl);
  await expect(page.getByText(WELCOME_TITLE)).toBeVisible({ timeout: 15_000 });
}

/** Taps Login and signs in at the stand-in's page in the popup the tap opened. */
async function signIn(page: Page, email: string) {
  const [popup] = await Promise.all([
    page.waitForEvent('popup'),
    page.getByRole('button', { name: 'Login' }).click(),
  ]);
  await popup.getByLabel('E-Mail').fill(email);
  await popup.getByLabel('Passwort').fill(PASSWORD);
  await popup.getByRole('button', { name: 'Anmelden' }).click();
}

async function cancelSignIn(page: Page) {
  const popup = await page.waitForEvent('popup');
  await popup.getByRole('link', { name: 'Abbrechen' }).click();
}

test.describe('start', () => {
  test('"/" shows the splash, then the welcome page with its German texts', async ({
    page,
    appUrl,
    pageErrors,
  }) => {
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
    await page.goto(`${appUrl}/dashboard`);
    await expect(page.getByText(WELCOME_TITLE)).toBeVisible({ timeout: 15_000 });
  });

  test('an unknown path shows the general error page', async ({ page, appUrl }) => {
    await toWelcome(page, appUrl);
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
    ['heatpump@zuvio.example', '/dashboard'],
  ] as const) {
    test(`${email} lands on ${path}`, async ({ page, appUrl, pageErrors }) => {
      await toWelcome(page, appUrl);
      await signIn(page, email);
      await expect(page).toHaveURL(new RegExp(`${path}$`), { timeout: 15_000 });
      expect(pageErrors).toEqual([]);
    });
  }
});
