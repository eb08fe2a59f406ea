/*
 * Checks the frame around the signed-in pages: which tabs an account gets and where it lands, the
 * way to the e-mail support, tab navigation and the update prompts. Each test signs in as an
 * account that stands for one kind of customer and then works on the page alone. Where remote
 * configuration matters it is published before the sign-in, because it decides which dialogs come
 * up over the page. The update tests use this to raise a forced or a soft prompt through version
 * numbers.
 */
import { expect, test } from './fixtures';
import { blockingAxeFindings, publishRemoteConfig, signInAs, tabIcons } from './home_helpers';

test.describe('the home frame', () => {
  // Each row holds an account, its landing path and its tabs. The last account has no home tab and
  // lands on the heat pump instead of a dashboard.
  for (const [email, path, tabs] of [
    [
      'demo@zuvio.example',
      '/dashboard',
      ['homeTab', 'solarPlantTab', 'wallboxTab', 'heatPumpTab', 'moreTab'],
    ],
    [
      'prospect@zuvio.example',
      '/customer_journey_status',
      ['homeTab', 'solarPlantTab', 'zuvioLifeTab', 'moreTab'],
    ],
    ['heatpump@zuvio.example', '/heatpump', ['heatPumpTab', 'solarPlantTab', 'moreTab']],
  ] as const) {
    test(`${email}: ${tabs.join(', ')}`, async ({ page, appUrl, pageErrors }) => {
      await signInAs(page, appUrl, email);
      // Anchored only at the end, so the app may be served under any base path.
      await expect(page).toHaveURL(new RegExp(`${path}$`), { timeout: 15_000 });
      // Compares the order of the tabs as well as their presence.
      expect(await tabIcons(page)).toEqual(tabs);
      expect(pageErrors).toEqual([]);
    });
  }

  for (const colorScheme of ['light', 'dark'] as const) {
    test(`a prospect's welcome page and the e-mail support, ${colorScheme}`, async ({
      page,
      appUrl,
      standin,
    }) => {
      // The referral dialog opens a few seconds after the sign-in and would cover the sheet.
      await publishRemoteConfig(standin.url, {
        notification_dialogs: { maxNotificationsPerSession: 0, notifications: [] },
      });
      await page.emulateMedia({ colorScheme });
      await signInAs(page, appUrl, 'prospect@zuvio.example');
      await expect(page.getByRole('heading', { name: 'Lieber Zuvio-Nutzer' })).toBeVisible({
        timeout: 15_000,
      });
      await expect(page.getByTestId('homeNavigationTitle')).toHaveText('Zuvio Home');
      // Run once the heading and title are visible, so the check covers the finished page and not
      // a loading state.
      expect(await blockingAxeFindings(page)).toEqual([]);

      // The stand-in has no chat app id: help offers the e-mail support.
      await page.getByTestId('helpIcon').click();
      await expect(page.getByRole('heading', { name: 'Kontaktieren Sie uns' })).toBeVisible();
      await expect(page.getByRole('button', { name: 'E-Mail schreiben' })).toBeVisible();
      expect(await blockingAxeFindings(page)).toEqual([]);
      // A tap beside the sheet leaves it open; its close icon closes it.
      await page.mouse.click(195, 40);
      // Still visible after the tap at the top of the page, so the close icon below is what shuts
      // the sheet.
      await expect(page.getByRole('button', { name: 'E-Mail schreiben' })).toBeVisible();
      await page.getByRole('button', { name: 'Schließen' }).click();
      await expect(page.getByRole('button', { name: 'E-Mail schreiben' })).toBeHidden();

      // The welcome page's support button takes the same way.
      await page.getByRole('button', { name: 'Kundenservice anrufen' }).click();
      // The sheet was closed just before, so seeing the button again shows that this tap opened
      // it.
      await expect(page.getByRole('button', { name: 'E-Mail schreiben' })).toBeVisible();
    });
  }

  test('a tab tap navigates, also to the tab already open', async ({ page, appUrl }) => {
    await signInAs(page, appUrl, 'prospect@zuvio.example');
    await expect(page).toHaveURL(/\/customer_journey_status$/, { timeout: 15_000 });
    await page.getByRole('img', { name: 'Monitoring' }).click();
    await expect(page).toHaveURL(/\/customer_journey_process$/);
    await expect(page.getByTestId('homeNavigationTitle')).toHaveText('Monitoring');
    // Taken after the first tap, which may add an entry of its own; only the second tap is
    // measured.
    const entries = await page.evaluate(() => history.length);
    await page.getByRole('img', { name: 'Monitoring' }).click();
    await expect(page).toHaveURL(/\/customer_journey_process$/);
    // An unchanged length means that tapping the open tab adds no entry, so Back does not have to
    // step through the same page twice.
    expect(await page.evaluate(() => history.length)).toBe(entries);
  });
});

test.describe('update prompts', () => {
  test('a forced update cannot be dismissed; its button opens the store and the prompt stays', async ({
    page,
    appUrl,
    standin,
  }) => {
    // Both versions are set to 99.0.0, so both prompts would apply, and the checks below expect
    // the forced one to win.
    await publishRemoteConfig(standin.url, {
      forced_update_version: '99.0.0',
      soft_update_version: '99.0.0',
    });
    await signInAs(page, appUrl, 'prospect@zuvio.example');
    const prompt = page.getByRole('alertdialog', { name: 'Es gibt eine neue Version der Zuvio-App' });
    await expect(prompt).toBeVisible({ timeout: 15_000 });
    await expect(prompt).toContainText('Bitte aktualisieren Sie die App');
    // The one-element array demands exactly one button, so a close button beside it would fail.
    await expect(prompt.getByRole('button')).toHaveText(['Aktualisieren']);
    // A click lands in the middle by default, where the prompt may lie over the barrier; the
    // corner position hits the barrier itself.
    await page.getByTestId('dialog-barrier').click({ position: { x: 10, y: 10 } });
    await page.keyboard.press('Escape');
    await expect(prompt).toBeVisible();
    // The wait is set up together with the click, so a request sent at once is not missed. It
    // listens on the whole context because the store may open in another page.
    const [store] = await Promise.all([
      page.context().waitForEvent('request', (request) => request.url().includes('play.google.com')),
      prompt.getByRole('button', { name: 'Aktualisieren' }).click(),
    ]);
    expect(store.url()).toContain('details?id=');
    await expect(prompt).toBeVisible();
  });

  test('a soft update closes with its button or a tap beside it', async ({ page, appUrl, standin }) => {
    // Only the soft version is high here; 1.0.0 as the forced version does not bring up the forced
    // prompt.
    await publishRemoteConfig(standin.url, { forced_update_version: '1.0.0', soft_update_version: '99.0.0' });
    await signInAs(page, appUrl, 'prospect@zuvio.example');
    const prompt = page.getByRole('alertdialog', { name: 'Es gibt eine neue Version der Zuvio-App' });
    await expect(prompt).toBeVisible({ timeout: 15_000 });
    await expect(prompt).toContainText('Eine neue Version ist verfügbar');
    await page.getByTestId('dialog-barrier').click({ position: { x: 10, y: 10 } });
    await expect(prompt).toBeHidden();
    // A fresh load brings the prompt back after it was dismissed, which gives the second way of
    // closing it something to close.
    await page.goto(`${appUrl}/`);
    await expect(prompt).toBeVisible({ timeout: 15_000 });
    await prompt.getByRole('button', { name: 'Schließen' }).click();
    await expect(prompt).toBeHidden();
  });
});
