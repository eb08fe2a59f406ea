import { expect, test, type Page } from './fixtures';
import { blockingAxeFindings, publishRemoteConfig, signInAs } from './home_helpers';
import { openSettings, userDocument } from './settings_helpers';

/**
 * The id under which `field` looks up the user document, so `field` is only meaningful in tests
 * signed in with the default e-mail of `signedIn`.
 */
const DEMO = 'ZV-100001';
const WELCOME_TITLE = 'Willkommen in der Zuvio App.';

/**
 * Returns only once the landing page is reached, so callers can use the navigation right away. The
 * landing page depends on the account: the default e-mail ends on /dashboard, while the heat-pump
 * account needs its own `path`, or the wait runs into its 15 seconds.
 */
async function signedIn(page: Page, appUrl: string, email = 'demo@zuvio.example', path = /\/dashboard$/) {
  await signInAs(page, appUrl, email);
  await expect(page).toHaveURL(path, { timeout: 15_000 });
}

/**
 * Gives back a reader rather than a value: `expect.poll` calls it repeatedly and gets a freshly
 * fetched document each time, which suits writes that arrive after a click. For a single read,
 * call the result at once, as in `field(url, 'savedUnit')()`. A missing document yields undefined,
 * not null.
 */
const field = (standinUrl: string, name: string) => async () =>
  (await userDocument(standinUrl, DEMO))?.[name];

// No in-app dialog over the settings: the referral alert would come 6 s after the sign-in.
test.beforeEach(({ standin }) =>
  publishRemoteConfig(standin.url, {
    notification_dialogs: { maxNotificationsPerSession: 0, notifications: [] },
  }),
);

// Registers the four tests below once per colour scheme, eight in all, because the accessibility
// findings include what depends on the colours shown. The scheme is part of the group title, which
// keeps the test names unique.
for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`more tab and settings, ${colorScheme}`, () => {
    test.beforeEach(async ({ page }) => page.emulateMedia({ colorScheme }));

    test('the demo customer: settings, the products world entry and the referral card', async ({
      page,
      appUrl,
      pageErrors,
    }) => {
      await signedIn(page, appUrl);
      await page.getByTestId('moreTab').click();
      await expect(page.getByTestId('homeNavigationTitle')).toHaveText('Mehr');
      await expect(page.getByTestId('openSettingsButton')).toHaveText(/Einstellungen/);
      await expect(page.getByTestId('openZWorldButton')).toBeVisible();
      await expect(page.getByTestId('zWorldReferralShare')).toBeVisible();
      expect(await blockingAxeFindings(page)).toEqual([]);
      await page.getByTestId('openZWorldButton').click();
      await expect(page).toHaveURL(/\/more\/z_world$/);
      // Back to the "more" tab, where the settings button of the next step lives.
      await page.goBack();

      await page.getByTestId('openSettingsButton').click();
      await expect(page).toHaveURL(/\/more\/profile$/);
      // With `exact`, the element's whole text has to match, so the address inside a longer
      // sentence would not count.
      for (const text of ['Persönliche Angaben', 'demo@zuvio.example', 'Rechtliches', 'Logout'])
        await expect(page.getByText(text, { exact: true })).toBeVisible();
      // Label and version are joined without a space: "Customer App Version:1.2.3-45" passes,
      // "1.2.3" without the build part does not.
      await expect(page.getByTestId('appVersion')).toHaveText(/^Customer App Version:\d+\.\d+\.\d+-\d+$/);
      // Both remote switches are off by default: no power-user row, no survey.
      await expect(page.getByText('Power-User-Optionen nutzen')).toHaveCount(0);
      await expect(page.getByText('Mitmachen und App verbessern!')).toHaveCount(0);
      expect(await blockingAxeFindings(page)).toEqual([]);
      // Catches values that reached the page unformatted. The match is case-sensitive and works on
      // substrings, so "null" inside a longer word fails as well.
      await expect(page.locator('body')).not.toContainText(/NaN|undefined|null/);
      expect(pageErrors).toEqual([]);
    });

    test('the heat-pump-only customer: neither the products world entry nor the referral card', async ({
      page,
      appUrl,
    }) => {
      await signedIn(page, appUrl, 'heatpump@zuvio.example', /\/heatpump$/);
      await page.getByTestId('moreTab').click();
      // Wait for something that must be there first: the count-of-zero checks below would pass at
      // once on a tab that has not rendered yet.
      await expect(page.getByTestId('openSettingsButton')).toBeVisible();
      await expect(page.getByTestId('openZWorldButton')).toHaveCount(0);
      await expect(page.getByTestId('zWorldReferralShare')).toHaveCount(0);
      expect(await blockingAxeFindings(page)).toEqual([]);
    });

    test('the imprint links mail, web and phone and leaves the fax plain', async ({ page, appUrl }) => {
      await signedIn(page, appUrl);
      await openSettings(page);
      await page.getByTestId('impressumLink').click();
      await expect(page).toHaveURL(/\/imprint$/);
      await expect(page.getByRole('heading', { name: 'Impressum' })).toBeVisible();
      await expect(page.getByTestId('imprintEmail')).toHaveAttribute('href', /^mailto:/);
      await expect(page.getByTestId('imprintWeb')).toHaveAttribute('href', /^https:\/\//);
      // Digits only after the plus sign: a number written with spaces or hyphens in the href
      // fails, even if the visible text may have them.
      await expect(page.getByTestId('imprintPhone')).toHaveAttribute('href', /^tel:\+\d+$/);
      await expect(page.getByTestId('imprintFax')).toBeVisible();
      // `closest` starts at the node itself and walks up, so null rules out both a link on the fax
      // element and a link around it.
      expect(await page.getByTestId('imprintFax').evaluate((node) => node.closest('a'))).toBeNull();
      expect(await blockingAxeFindings(page)).toEqual([]);
    });

    test("the privacy page frames the stand-in's statement with a link to the browser", async ({
      page,
      appUrl,
      standin,
    }) => {
      await signedIn(page, appUrl);
      await openSettings(page);
      await page.getByTestId('dataPrivacyLink').click();
      await expect(page).toHaveURL(/\/data_privacy$/);
      const privacyUrl = `${standin.url}/legal/app-datenschutz`;
      await expect(page.getByTestId('embeddedWebPageFrame')).toHaveAttribute('src', privacyUrl);
      // The `src` check above only proves the address; reading the heading inside the frame proves
      // that the document was loaded and can be displayed there.
      await expect(
        page.frameLocator('[data-testid="embeddedWebPageFrame"]').getByRole('heading', { level: 1 }),
      ).toHaveText('Datenschutzerklärung der Zuvio App');
      await expect(page.getByRole('link', { name: /Im Browser öffnen/ })).toHaveAttribute('href', privacyUrl);
      expect(await blockingAxeFindings(page)).toEqual([]);
    });
  });
}

test('the dark option turns the app dark and survives a reload', async ({ page, appUrl }) => {
  // Start from a light system so that choosing "Dunkel" has a visible effect. The emulation
  // outlasts the reload, so a dark page afterwards can only come from the stored choice.
  await page.emulateMedia({ colorScheme: 'light' });
  await signedIn(page, appUrl);
  await openSettings(page);
  // A function, because the computed colour has to be read anew: before the click, while polling
  // for the change, and after the reload.
  const background = () =>
    page.getByTestId('profileSettings').evaluate((node) => getComputedStyle(node).backgroundColor);
  const light = await background();
  await page.getByRole('button', { name: 'Dunkel' }).click();
  await expect.poll(background).not.toBe(light);
  const dark = await background();
  await page.reload();
  await expect(page).toHaveURL(/\/dashboard$/, { timeout: 15_000 });
  await openSettings(page);
  await expect(page.getByRole('button', { name: 'Dunkel' })).toHaveAttribute('aria-pressed', 'true');
  expect(await background()).toBe(dark);
});

test('power-user mode and the unit switch follow the user document', async ({ page, appUrl, standin }) => {
  await publishRemoteConfig(standin.url, { enable_electrical_unit_switch: 'true' });
  await signedIn(page, appUrl);
  await openSettings(page);
  const powerUser = page.getByRole('switch', { name: /Power-User-Optionen nutzen/ });
  await expect(powerUser).toHaveAttribute('aria-checked', 'false');
  await expect(page.getByText('Die Einheiten ändern:')).toHaveCount(0);

  await powerUser.click();
  await expect(powerUser).toHaveAttribute('aria-checked', 'true');
  await expect(powerUser).toContainText('An');
  await expect(page.getByText('Die Einheiten ändern:')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Kilowatt' })).toHaveAttribute('aria-pressed', 'true');
  // `exact` is needed here: names otherwise match as case-insensitive substrings, and "Watt" would
  // also find the "Kilowatt" button.
  await page.getByRole('button', { name: 'Watt', exact: true }).click();
  await expect.poll(field(standin.url, 'savedUnit')).toBe('Watt');
  await expect(page.getByRole('button', { name: 'Watt', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );

  // Off: kilowatts everywhere again while the stored unit stays; on again: watts are back.
  await powerUser.click();
  await expect(powerUser).toHaveAttribute('aria-checked', 'false');
  await expect(page.getByText('Die Einheiten ändern:')).toHaveCount(0);
  expect(await field(standin.url, 'isPowerUser')()).toBe(false);
  expect(await field(standin.url, 'savedUnit')()).toBe('Watt');
  await powerUser.click();
  await expect(page.getByRole('button', { name: 'Watt', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  expect(await blockingAxeFindings(page)).toEqual([]);
});

test('a stored power user with "Watt" sees the mode and the unit at once', async ({
  page,
  appUrl,
  standin,
}) => {
  // The document is seeded before the sign-in and the switch is never clicked, so the state shown
  // below can only come from what was stored.
  await standin.scenario('powerUserWatt');
  await publishRemoteConfig(standin.url, { enable_electrical_unit_switch: 'true' });
  await signedIn(page, appUrl);
  await openSettings(page);
  await expect(page.getByRole('switch', { name: /Power-User-Optionen nutzen/ })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await expect(page.getByRole('button', { name: 'Watt', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
});

test('the tracking switch stores the opt-out ("AUS") and clears it ("AN")', async ({
  page,
  appUrl,
  standin,
}) => {
  await signedIn(page, appUrl);
  await openSettings(page);
  const tracking = page.getByRole('switch', { name: /Erhebung von Interaktionsdaten/ });
  await expect(tracking).toContainText('AN');
  await tracking.click();
  await expect(tracking).toContainText('AUS');
  // The stored moment has a space where ISO has a "T", for example "2024-05-01 12:34:56.789Z", and
  // milliseconds are required.
  await expect
    .poll(field(standin.url, 'trackingToggleDisabledDate'))
    .toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}Z$/);
  await tracking.click();
  await expect(tracking).toContainText('AN');
  // Switching back on must leave an explicit null. A field removed from the document would read as
  // undefined and fail here.
  await expect.poll(field(standin.url, 'trackingToggleDisabledDate')).toBeNull();
});

test('"Wir sind für Sie da" and "Profil löschen" lead to customer service (the e-mail sheet without chat)', async ({
  page,
  appUrl,
}) => {
  await signedIn(page, appUrl);
  await openSettings(page);
  // Both controls open the same sheet, so it is closed and seen to be gone before the next round;
  // otherwise the second control could pass on the sheet left by the first.
  for (const control of [page.getByTestId('contactNowButton'), page.getByTestId('profileDeleteLink')]) {
    await control.click();
    await expect(page.getByRole('heading', { name: 'Kontaktieren Sie uns' })).toBeVisible();
    await page.getByRole('button', { name: 'Schließen' }).click();
    await expect(page.getByRole('heading', { name: 'Kontaktieren Sie uns' })).toBeHidden();
  }
});

test.describe('the survey invitation', () => {
  test('shows without participation; "Zur Umfrage" opens the survey, stores the moment and hides it', async ({
    page,
    appUrl,
    standin,
  }) => {
    // Routed on the context, because a route on the page does not cover the popup it opens. The
    // survey address is answered locally, without network access.
    await page
      .context()
      .route('https://survey.operator.example/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<title>Umfrage</title>' }),
      );
    await publishRemoteConfig(standin.url, { enable_survey_box: 'true' });
    await signedIn(page, appUrl);
    await openSettings(page);
    await expect(page.getByText('Mitmachen und App verbessern!')).toBeVisible();
    expect(await blockingAxeFindings(page)).toEqual([]);
    // Taken from the browser's clock before the click, as the lower bound for the stored moment.
    const before = await page.evaluate(() => Date.now());
    const [survey] = await Promise.all([
      page.waitForEvent('popup'),
      page.getByRole('button', { name: 'Zur Umfrage' }).click(),
    ]);
    expect(survey.url()).toBe('https://survey.operator.example/zuvio-app');
    await expect(page.getByText('Mitmachen und App verbessern!')).toHaveCount(0);
    await expect.poll(field(standin.url, 'surveyParticipation')).toMatch(/Z$/);
    const stored = String(await field(standin.url, 'surveyParticipation')());
    // The space is turned into "T" to give `Date.parse` an ISO string. One second of slack is
    // allowed: with `before` at 12:00:00.900, a stored 12:00:00.000 still passes.
    expect(Date.parse(stored.replace(' ', 'T'))).toBeGreaterThanOrEqual(before - 1000);
  });

  test('a participation within the period hides it; once older than the period it returns', async ({
    page,
    appUrl,
    standin,
  }) => {
    await standin.scenario('surveyParticipated');
    // ten years: the seeded participation is recent enough
    await publishRemoteConfig(standin.url, {
      enable_survey_box: 'true',
      survey_regularity_minutes: '5256000',
    });
    await signedIn(page, appUrl);
    await openSettings(page);
    await expect(page.getByTestId('contactNowButton')).toBeVisible();
    await expect(page.getByText('Mitmachen und App verbessern!')).toHaveCount(0);
    // The period shrinks from 5256000 minutes to one hour while the settings stay open. No reload
    // follows, so the invitation has to return through the running app picking up the new config.
    await publishRemoteConfig(standin.url, { survey_regularity_minutes: '60' });
    await expect(page.getByText('Mitmachen und App verbessern!')).toBeVisible({ timeout: 10_000 });
  });
});

test('Logout ends on the welcome page; the next account sees nothing of the first', async ({
  page,
  appUrl,
}) => {
  await signedIn(page, appUrl);
  await openSettings(page);
  await page.getByTestId('logoutButton').click();
  await expect(page.getByText(WELCOME_TITLE)).toBeVisible({ timeout: 15_000 });
  await expect(page).toHaveURL(/\/welcome_page$/);

  // Same page and same browser storage as the first account, which is what makes leftovers
  // detectable.
  await signedIn(page, appUrl, 'heatpump@zuvio.example', /\/heatpump$/);
  await openSettings(page);
  await expect(page.getByText('heatpump@zuvio.example', { exact: true })).toBeVisible();
  await expect(page.getByText('demo@zuvio.example')).toHaveCount(0);
  const records = await page.evaluate(
    () =>
      new Promise<string>((resolve, reject) => {
        const open = indexedDB.open('app_db.db');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const names = [...db.objectStoreNames];
          // A transaction over an empty list of stores throws, and inside this callback that would
          // leave the promise pending. A database without stores therefore counts as empty text.
          if (names.length === 0) return resolve('');
          const tx = db.transaction(names, 'readonly');
          const all: unknown[] = [];
          // Counts the stores still to be read. With three stores it goes 3, 2, 1, 0, and the last
          // answer resolves the promise; each result is pushed before the decrement, so the final
          // text includes it.
          let pending = names.length;
          for (const name of names) {
            const request = tx.objectStore(name).getAll();
            request.onsuccess = () => {
              all.push(...request.result);
              if (--pending === 0) resolve(JSON.stringify(all));
            };
          }
        };
      }),
  );
  expect(records).not.toContain('ZV-100001');
  expect(records).not.toContain('demo@zuvio.example');
});

test('a heat-pump-only customer: no power-user row, no manual, and customer service is the contact page', async ({
  page,
  appUrl,
  standin,
}) => {
  await page
    .context()
    .route('https://www.zuvio.example/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Kontakt</title>' }),
    );
  // With the same unit switch on, the demo customer does get the power-user row, so its absence
  // below is down to the account and not to the config.
  await publishRemoteConfig(standin.url, {
    enable_electrical_unit_switch: 'true',
    enable_data_export: 'true',
  });
  await signedIn(page, appUrl, 'heatpump@zuvio.example', /\/heatpump$/);
  await openSettings(page);
  await expect(page.getByText('heatpump@zuvio.example', { exact: true })).toBeVisible();
  await expect(page.getByText('Power-User-Optionen nutzen')).toHaveCount(0);
  await expect(page.getByText("FAQ's")).toHaveCount(0);
  const [contact] = await Promise.all([
    page.waitForEvent('popup'),
    page.getByTestId('contactNowButton').click(),
  ]);
  expect(contact.url()).toBe('https://www.zuvio.example/kontakt');
  await expect(page.getByRole('heading', { name: 'Kontaktieren Sie uns' })).toHaveCount(0);
});

test('the dashboard shows W and Wh for a power user with "Watt", and kW again after power-user off', async ({
  page,
  appUrl,
  standin,
}) => {
  await standin.scenario('powerUserWatt');
  await publishRemoteConfig(standin.url, { enable_electrical_unit_switch: 'true', enable_vpp: 'inactive' });
  await signedIn(page, appUrl);
  const picture = page.getByTestId('energy-flow-card');
  // Narrowed step by step to the production value of today's figures. Locators are resolved on
  // each use, so this one and `picture` still work after the trip to the settings and back.
  const production = page
    .getByTestId('today-stats')
    .getByTestId('productionStats')
    .getByTestId('statistics-value');
  // The digit and one whitespace must stand directly before "W": "850 W" matches, "3 kW" does not,
  // because of the "k" in between.
  await expect(picture.getByTestId('solarTileIndicator')).toContainText(/\d\sW/, { timeout: 15_000 });
  await expect(picture.getByTestId('solarTileIndicator')).not.toContainText('kW');
  // Watt-hours are whole numbers: "12345 Wh" passes, "12.3 Wh" fails. The kilowatt-hour check
  // further down asks for exactly one decimal, as in "12.3 kWh".
  await expect(production).toHaveText(/^\d+\sWh/);

  await openSettings(page);
  await page.getByRole('switch', { name: /Power-User-Optionen nutzen/ }).click();
  // Wait until the unit choice has disappeared, so the mode is off on the page before leaving for
  // the dashboard.
  await expect(page.getByText('Die Einheiten ändern:')).toHaveCount(0);
  await page.getByTestId('homeTab').click();
  await expect(picture.getByTestId('solarTileIndicator')).toContainText(/\d\skW/, { timeout: 15_000 });
  await expect(production).toHaveText(/^\d+\.\d\skWh/);
  // The display went back to kilowatts although the stored unit is unchanged: the mode decides
  // whether the saved unit applies.
  expect(await field(standin.url, 'savedUnit')()).toBe('Watt');
});
