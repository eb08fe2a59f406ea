import { blockingAxeFindings } from './axe';
import { expect, test, type Page } from './fixtures';
import { publishRemoteConfig as publish } from './home_helpers';

/**
 * Typed by signIn whichever e-mail it is given, so the demo customer and the prospect share it.
 */
const PASSWORD = 'zuvio-demo';

/**
 * Any hook name compiles here, so a misspelt one fails only when the page calls it. The optional
 * argument carries the path for navigate; fetchProducts takes none.
 */
type Hooks = { zuvioTest: Record<string, (arg?: string) => Promise<unknown>> };

/** The demo customer's products tab as the issue asks: no VPP view, no heat pump. */
const DEMO = { enable_vpp: 'inactive', enable_heatpump: 'false' };

/**
 * Returns only when the app itself has reached its landing page, so a caller may use the hooks at
 * once. An account that lands elsewhere must pass its own pattern: the prospect ends on
 * /customer_journey_status and would time out on the default.
 */
async function signIn(page: Page, appUrl: string, email = 'demo@zuvio.example', landing = /\/dashboard$/) {
  await page.goto(appUrl);
  await expect(page.getByText('Willkommen in der Zuvio App.')).toBeVisible({ timeout: 15_000 });
  // The wait for the popup starts before the click. Clicking first could let the popup open before
  // anyone listens, and the wait would then run into its timeout.
  const [popup] = await Promise.all([
    page.waitForEvent('popup'),
    page.getByRole('button', { name: 'Login' }).click(),
  ]);
  await popup.getByLabel('E-Mail').fill(email);
  await popup.getByLabel('Passwort').fill(PASSWORD);
  await popup.getByRole('button', { name: 'Anmelden' }).click();
  // Checks the opening page, not the popup: the sign-in counts only once its result has come back
  // to the app.
  await expect(page).toHaveURL(landing, { timeout: 15_000 });
}

/** Opens the products tab and starts its fetch, as the home page will at its start. */
async function openProducts(page: Page) {
  // Moves inside the running app instead of calling page.goto, which would load the document again
  // and drop anything set on window, such as the recorder the retrofit test installs.
  await page.evaluate(() => (window as unknown as Hooks).zuvioTest.navigate!('/z_world'));
  await expect(page.getByTestId('zWorldPage')).toBeVisible();
  // evaluate waits for the promise the hook returns and throws if it rejects. The failure test
  // therefore relies on this hook resolving even when the products cannot be fetched, with the
  // error shown on the page instead.
  await page.evaluate(() => (window as unknown as Hooks).zuvioTest.fetchProducts!());
}

/**
 * Judges the page exactly as the caller left it, so the caller must first wait for the content it
 * wants covered. It leaves the pointer in the top left corner.
 */
async function expectAxeClean(page: Page) {
  // Colours are judged at rest: no pointer hovering a control, no page halfway through its entrance.
  await page.mouse.move(0, 0);
  // Finished and paused animations count as rest, and a page with none passes at once because
  // every is true for an empty list. An endless animation would hold this until it times out.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  expect(await blockingAxeFindings(page, { include: [] })).toEqual([]);
}

/**
 * A locator is looked up anew at each use, so this may be called before the grid exists and still
 * sees the tiles after a retry.
 */
const owned = (page: Page) => page.getByTestId('ownedProductsGrid');

// Registers one test per scheme; the scheme in the title keeps the two titles distinct, which
// Playwright requires within a file.
for (const colorScheme of ['light', 'dark'] as const) {
  test(`the demo's products world in ${colorScheme}: own products, the offer and more; axe clean`, async ({
    page,
    appUrl,
    standin,
    pageErrors,
  }) => {
    // Set before signIn, so the app already starts in this scheme and with reduced motion.
    await page.emulateMedia({ colorScheme, reducedMotion: 'reduce' });
    await publish(standin.url, DEMO);
    await signIn(page, appUrl);
    await openProducts(page);
    await expect(page.getByTestId('zLifeMyProductsTitle')).toHaveText('Meine Produkte');
    // A list makes toHaveText check number and order as well as text: a fifth paragraph or two
    // swapped tiles would fail.
    await expect(owned(page).locator('p')).toHaveText([
      'Einspeisevergütung',
      'Batterie',
      'Panele',
      'Wallbox',
    ]);
    await expect(page.getByTestId('zLifeOurProductsTitle')).toHaveText('Weitere Produkte');
    await expect(page.getByTestId('offeredProductsGrid').locator('p')).toHaveText([
      'Zuvio Stromtarif Comfort',
    ]);
    await expect(page.getByTestId('zLifeMoreTitle')).toHaveText('Mehr');
    // The referral card stands at the bottom by default, inside the more section.
    await expect(page.getByTestId('zWorldMore').getByText('Freunde werben')).toBeVisible();
    await expect(page.getByTestId('eCarCompensationTitle')).toHaveText('E-Auto Vergütung');
    await expectAxeClean(page);
    expect(pageErrors).toEqual([]);
  });
}

test('"live_referral_banner_position" active puts the referral card on top', async ({
  page,
  appUrl,
  standin,
}) => {
  // Keys after the spread win over those in DEMO, so a test can add a switch or override one
  // without changing the shared object.
  await publish(standin.url, { ...DEMO, live_referral_banner_position: 'active' });
  await signIn(page, appUrl);
  await openProducts(page);
  await expect(owned(page)).toBeVisible();
  const body = page.getByTestId('zWorldPageBody');
  // Exactly one card in the body and none in the more section: together they show that the card
  // has moved and is not drawn twice.
  await expect(body.getByTestId('zWorldReferralShare')).toHaveCount(1);
  await expect(page.getByTestId('zWorldMore').getByTestId('zWorldReferralShare')).toHaveCount(0);
  const card = await body.getByTestId('zWorldReferralShare').boundingBox();
  const mine = await page.getByTestId('zLifeMyProductsTitle').boundingBox();
  // y counts from the top of the viewport, so the smaller value stands higher.
  expect(card!.y).toBeLessThan(mine!.y);
});

test('the referral page shows its whole picture, centred, in light and dark', async ({
  page,
  appUrl,
  standin,
}) => {
  await publish(standin.url, DEMO);
  await signIn(page, appUrl);
  await openProducts(page);
  await page.getByTestId('zWorldReferralShare').click();
  await expect(page).toHaveURL(/\/referral$/);
  const picture = page.getByTestId('feature-picture');
  // Both rounds use the same open page, so the second one also shows that the picture changes with
  // the scheme without a reload.
  for (const [colorScheme, folder] of [
    ['light', /\/assets\/png\/referral\.svg$/],
    ['dark', /\/assets\/dark_png\/referral\.svg$/],
  ] as const) {
    await page.emulateMedia({ colorScheme });
    await expect(picture).toHaveAttribute('src', folder);
    // An image that failed to load is complete too, but with a natural width of 0. Waiting for a
    // positive width rules that out and keeps the proportion below meaningful.
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
    // Picture and panel are measured in one call, so both come from the same layout; edges copies
    // the numbers into plain objects that can be handed back to the test.
    const { natural, box, panel } = await picture.evaluate((img: HTMLImageElement) => {
      const edges = (r: DOMRect) => ({ left: r.left, right: r.right, width: r.width, height: r.height });
      return {
        natural: img.naturalWidth / img.naturalHeight,
        box: edges(img.getBoundingClientRect()),
        panel: edges(img.parentElement!.getBoundingClientRect()),
      };
    });
    // As wide as its height and proportions make it (so nothing is cut at the top or the bottom) …
    expect(box.width, colorScheme).toBeCloseTo(box.height * natural, 0);
    // Strictly narrower, so that the centring check compares real gaps. With 0 digits toBeCloseTo
    // accepts a difference below half a pixel: in a panel from 0 to 400, a picture from 50 to 350
    // leaves 50 on both sides and passes.
    expect(box.width, colorScheme).toBeLessThan(panel.width);
    // … and centred in the panel.
    expect(box.left - panel.left, colorScheme).toBeCloseTo(panel.right - box.right, 0);
  }
});

test('the prospect sees only the more section, without any request for products', async ({
  page,
  appUrl,
}) => {
  await signIn(page, appUrl, 'prospect@zuvio.example', /\/customer_journey_status$/);
  await openProducts(page);
  // Must come first: the zero counts below would pass at once on a page that has not rendered yet.
  await expect(page.getByTestId('zLifeMoreTitle')).toBeVisible();
  await expect(page.getByTestId('zLifeMyProductsTitle')).toHaveCount(0);
  await expect(page.getByTestId('zLifeOurProductsTitle')).toHaveCount(0);
  await expect(page.getByTestId('zWorldLoading')).toHaveCount(0);
});

test('both query switches off: assets without a request error, the page shows them', async ({
  page,
  appUrl,
  standin,
  pageErrors,
}) => {
  // Parameters of the template are strings, so the switches are turned off with the text 'false',
  // not a boolean.
  await publish(standin.url, {
    ...DEMO,
    enable_energy_contract_query: 'false',
    enable_energy_feed_in_contract_query: 'false',
  });
  await signIn(page, appUrl);
  await openProducts(page);
  // Compared with the plain demo only the feed-in tile is missing; battery, panels and wallbox do
  // not depend on the two contract queries.
  await expect(owned(page).locator('p')).toHaveText(['Batterie', 'Panele', 'Wallbox']);
  await expect(page.getByTestId('zWorldError')).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});

test('a failed fetch without a stored copy shows the error card; its retry loads the products', async ({
  page,
  appUrl,
  standin,
}) => {
  // A scenario switch resets the stand-in's template: publish after it.
  await standin.scenario('productsFailure');
  await publish(standin.url, DEMO);
  await signIn(page, appUrl);
  await openProducts(page);
  await expect(page.getByTestId('zWorldError')).toBeVisible({ timeout: 10_000 });
  await standin.scenario('default');
  await page.getByTestId('zWorldError').getByRole('button', { name: 'Nochmal versuchen' }).click();
  await expect(owned(page).locator('p')).toHaveText(['Einspeisevergütung', 'Batterie', 'Panele', 'Wallbox']);
});

test.describe('detail pages', () => {
  for (const colorScheme of ['light', 'dark'] as const) {
    test(`an active contract opens its details: start, payment, consumption and the last update in UTC (${colorScheme})`, async ({
      page,
      appUrl,
      standin,
      pageErrors,
    }) => {
      await page.emulateMedia({ colorScheme, reducedMotion: 'reduce' });
      await standin.scenario('contractActive');
      await publish(standin.url, DEMO);
      await signIn(page, appUrl);
      await openProducts(page);
      // Searched within the owned grid because the same title stands among the offered products
      // when the customer has no such contract.
      await owned(page).getByText('Zuvio Stromtarif Comfort').click();
      await expect(page).toHaveURL(/\/energy_contract_details$/);
      await expect(page.getByText('Lieferbeginn')).toBeVisible();
      await expect(page.getByTestId('energyContractStartDate')).toHaveText('Von 01.04.2025');
      await expect(page.getByTestId('energyContractMonthlyPayment')).toHaveText('123,45 €');
      await expect(page.getByTestId('energyContractExpectedUsage')).toHaveText('3.500 kWh');
      // With a plain string toHaveText compares the whole text but folds runs of white space, so
      // the double spaces here, or a non-breaking space before a unit, make no difference.
      await expect(page.getByTestId('energyContractLastUpdate')).toHaveText(
        'letzte Aktualisierung  03.03.2025  07:05',
      );
      await expectAxeClean(page);
      // Back to the products world through the arrow.
      await page.getByRole('button', { name: 'Zurück' }).click();
      await expect(page).toHaveURL(/\/z_world$/);
      expect(pageErrors).toEqual([]);
    });
  }

  test('a contract in creation opens the three steps', async ({ page, appUrl, standin }) => {
    await standin.scenario('contractInCreation');
    await publish(standin.url, DEMO);
    await signIn(page, appUrl);
    await openProducts(page);
    await owned(page).getByText('Zuvio Stromtarif Comfort').click();
    await expect(page).toHaveURL(/\/energy_contract_in_progress$/);
    await expect(page.getByTestId('energyContractTitle')).toHaveCount(0);
    for (const title of ['Vertragsunterzeichnung', 'Anmeldeprozess', 'Start Zuvio Stromvertrag']) {
      await expect(page.getByText(title)).toBeVisible();
    }
    // A pattern only has to occur somewhere in the label, unlike the full strings used elsewhere.
    await expect(page.getByTestId('feedInRegisterLabel')).toHaveText(/Anmeldung/);
    await expectAxeClean(page);
  });

  test('the feed-in tile opens the registration page with its question link', async ({
    page,
    appUrl,
    standin,
  }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    await publish(standin.url, DEMO);
    await signIn(page, appUrl);
    await openProducts(page);
    await page.getByTestId('energyFeedInContract').click();
    await expect(page).toHaveURL(/\/feed_in_registration_state$/);
    await expect(page.getByTestId('feedInMoreQuestionButton')).toHaveText('Haben Sie noch Fragen?');
    await expect(page.getByTestId('feedInCongratsMessage')).toBeVisible();
    // Reduced motion is not set in this test, so the wait for running animations inside
    // expectAxeClean does the work here.
    await expectAxeClean(page);
  });

  test('a terminated feed-in contract leaves an empty cell and opens nothing', async ({
    page,
    appUrl,
    standin,
  }) => {
    // The name joins two states: the feed-in contract has ended and the electricity contract runs,
    // so the tariff appears among the owned products.
    await standin.scenario('feedInTerminated+contractActive');
    await publish(standin.url, DEMO);
    await signIn(page, appUrl);
    await openProducts(page);
    await expect(owned(page).locator('p')).toHaveText([
      'Zuvio Stromtarif Comfort',
      'Batterie',
      'Panele',
      'Wallbox',
    ]);
    // The list of texts above cannot show the gap, since the empty cell adds no paragraph. nth
    // counts from 0, so this is the second direct child of the grid.
    await expect(owned(page).locator('> div').nth(1).getByTestId('emptyCell')).toHaveCount(1);
  });

  for (const path of ['/energy_contract_details', '/feed_in_registration_state', '/battery_details']) {
    test(`"${path}" without its extra lands on the products world`, async ({ page, appUrl, standin }) => {
      await publish(standin.url, DEMO);
      await signIn(page, appUrl);
      // The path is passed as an argument because the function runs in the browser and cannot see
      // the test's variables. Giving the hook a path alone is what leaves the extra out.
      await page.evaluate((p) => (window as unknown as Hooks).zuvioTest.navigate!(p), path);
      await expect(page).toHaveURL(/\/z_world$/);
      await expect(page.getByTestId('zWorldPage')).toBeVisible();
    });
  }
});

test.describe('referral', () => {
  /** Records what the page hands to the share sheet. */
  async function stubShare(page: Page) {
    // Init scripts run before the page's own scripts on each load, so stubShare has to be called
    // before signIn. A reload would start with an empty list again.
    await page.addInitScript(() => {
      const shared: unknown[] = [];
      (window as unknown as { shared: unknown[] }).shared = shared;
      // An own property on navigator hides the browser's share function and also works where the
      // browser has none.
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        // Resolves at once, which the app sees as a completed share.
        value: (data: unknown) => {
          shared.push(data);
          return Promise.resolve();
        },
      });
    });
  }

  for (const colorScheme of ['light', 'dark'] as const) {
    test(`the teaser opens the page; sharing hands over message and link (${colorScheme})`, async ({
      page,
      appUrl,
      standin,
      pageErrors,
    }) => {
      await page.emulateMedia({ colorScheme, reducedMotion: 'reduce' });
      await stubShare(page);
      await publish(standin.url, DEMO);
      await signIn(page, appUrl);
      await openProducts(page);
      await page.getByTestId('zWorldReferralShare').click();
      await expect(page).toHaveURL(/\/referral$/);
      await expect(page.getByText('So einfach gehts:')).toBeVisible();
      // The pointer of the teaser tap would rest over the new page's text button, in its hover colour.
      await page.mouse.move(0, 0);
      await expectAxeClean(page);
      await page.getByTestId('referralButton').click();
      // Polled because the link is still to be fetched when the click returns. The list must hold
      // exactly one entry, so a double share would fail, and the pattern's end mark requires the
      // link to close the message.
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { shared: { text: string }[] }).shared))
        .toEqual([
          {
            text: expect.stringMatching(
              /Bonus: https:\/\/zuvio\.example\/empfehlung\/ANNA-7Q2K\?utm_source=app$/,
            ) as unknown as string,
          },
        ]);
      await expect(page.getByTestId('referralShareError')).toHaveCount(0);
      expect(pageErrors).toEqual([]);
    });
  }

  test('without a share sheet the text goes to the clipboard', async ({ page, appUrl, standin, context }) => {
    // Reading the clipboard back from the page needs this permission; without it the check at the
    // end could not see the text.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // The property still exists but holds undefined, so only its value, not an "in" check, tells
    // the app that there is no share sheet.
    await page.addInitScript(() => {
      Object.defineProperty(navigator, 'share', { configurable: true, value: undefined });
    });
    await publish(standin.url, DEMO);
    await signIn(page, appUrl);
    await page.evaluate(() => (window as unknown as Hooks).zuvioTest.navigate!('/referral'));
    await page.getByTestId('referralButton').click();
    // The dot does not match a line break, so the copied text must be a single line from greeting
    // to link.
    await expect
      .poll(() => page.evaluate(() => navigator.clipboard.readText()))
      .toMatch(/^Hi, kennst du schon.*ANNA-7Q2K\?utm_source=app$/);
  });

  test('a failed link shows the error line and shares nothing', async ({ page, appUrl, standin }) => {
    await stubShare(page);
    await publish(standin.url, DEMO);
    await signIn(page, appUrl);
    await page.evaluate(() => (window as unknown as Hooks).zuvioTest.navigate!('/referral'));
    // Set after the sign-in and for one operation only, so that just the request for the link
    // fails.
    await standin.fault({ operation: 'generateReferral', status: 500, count: 5 });
    await page.getByTestId('referralButton').click();
    await expect(page.getByTestId('referralShareError')).toHaveText(
      /^Leider konnte der Link nicht erstellt werden\./,
    );
    // Read once without polling: the error line is already visible, so the attempt is over and an
    // empty list is final.
    expect(await page.evaluate(() => (window as unknown as { shared: unknown[] }).shared)).toEqual([]);
  });
});

test.describe('retrofit', () => {
  for (const colorScheme of ['light', 'dark'] as const) {
    test(`panels only: the offer for both opens two pages; a swipe shows the battery; Weiter books (${colorScheme})`, async ({
      page,
      appUrl,
      standin,
      pageErrors,
    }) => {
      await page.emulateMedia({ colorScheme, reducedMotion: 'reduce' });
      await standin.scenario('panelsOnly');
      // This switch expects 'active', while the buying option is turned on with 'true'; the values
      // are not interchangeable by habit, so take each from a test that uses it.
      await publish(standin.url, { ...DEMO, enable_retrofit_teaser: 'active' });
      await signIn(page, appUrl);
      // After the sign-in, whose popup needs the real window.open.
      await page.evaluate(() => {
        // The list and the replaced window.open live in the current document, so no step after
        // this may reload the page.
        const opened: string[] = [];
        (window as unknown as { opened: string[] }).opened = opened;
        window.open = (url?: string | URL) => {
          opened.push(String(url));
          return null;
        };
      });
      await openProducts(page);
      await expect(owned(page).locator('p')).toHaveText(['Einspeisevergütung', 'Panele']);
      await page.getByText('Zuvio Wallbox & Energiespeicher').click();
      await expect(page).toHaveURL(/\/retrofit$/);
      await expect(page.getByTestId('retrofitDot')).toHaveCount(2);
      await expect(page.getByText('7 Meter Ladekabel')).toBeVisible();
      // Count 0 means absent from the document, not merely scrolled out of view.
      await expect(page.getByText('10 kWh Kapazität')).toHaveCount(0);
      await expectAxeClean(page);
      // Scrolling by one visible width stands for the swipe: at 390 pixels wide it moves to 390,
      // the start of the second page, whose dot has index 1.
      await page.getByTestId('retrofitPages').evaluate((el) => el.scrollTo({ left: el.clientWidth }));
      await expect(page.getByText('10 kWh Kapazität')).toBeVisible();
      await expect(page.getByTestId('retrofitDot').nth(1)).toHaveAttribute('data-current', 'true');
      await page.getByRole('button', { name: 'Weiter' }).click();
      // Exactly one address may have been opened, ending in the signed-in customer's e-mail with @
      // encoded as %40.
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { opened: string[] }).opened))
        .toEqual([expect.stringMatching(/\?email=demo%40zuvio\.example$/) as unknown as string]);
      expect(pageErrors).toEqual([]);
    });
  }

  test('"/retrofit" without its extra lands on the products world', async ({ page, appUrl, standin }) => {
    await publish(standin.url, DEMO);
    await signIn(page, appUrl);
    await page.evaluate(() => (window as unknown as Hooks).zuvioTest.navigate!('/retrofit'));
    await expect(page).toHaveURL(/\/z_world$/);
    await expect(page.getByTestId('zLifeMoreTitle')).toBeVisible();
  });
});

test('the buying option: "Ihre Kaufoption" opens its summary; the request only records', async ({
  page,
  appUrl,
  standin,
  pageErrors,
}) => {
  await publish(standin.url, { ...DEMO, enable_buying_option: 'true' });
  await signIn(page, appUrl);
  await openProducts(page);
  // The same grid holds only the tariff in the plain demo, so the second entry comes from the
  // switch published above.
  await expect(page.getByTestId('offeredProductsGrid').locator('p')).toHaveText([
    'Zuvio Stromtarif Comfort',
    'Ihre Kaufoption',
  ]);
  await page.getByText('Ihre Kaufoption').click();
  await expect(page).toHaveURL(/\/buying_option$/);
  await expect(page.getByText('Ihre Anlage in 3 Schritten kaufen:')).toBeVisible();
  await expect(page.getByTestId('buyingOptionStep')).toHaveCount(3);
  // Pressed twice on purpose: the second click works only if the button is still there and enabled
  // after the first, and the address must not have changed.
  await page.getByRole('button', { name: 'Jetzt Ihr Angebot abfragen' }).click();
  await page.getByRole('button', { name: 'Jetzt Ihr Angebot abfragen' }).click();
  await expect(page).toHaveURL(/\/buying_option$/);
  await expectAxeClean(page);
  await page.getByRole('button', { name: 'Zurück' }).click();
  await expect(page).toHaveURL(/\/z_world$/);
  expect(pageErrors).toEqual([]);
});
