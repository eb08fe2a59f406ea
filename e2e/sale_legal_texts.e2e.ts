/*
 * Checks the German legal wording a customer sees, word for word, in the contract sale and in the
 * imprint. Both tests first cut off the text service, then sign in with both clocks set, so the
 * pages have to work with the texts and deployment facts they carry themselves. They then compare
 * sentences and links and look for placeholders left in the rendered text. At the end each test
 * makes sure that the service was really asked and refused, and that the page raised no errors.
 */
import { expect, test, type Page, type StandinControl } from './fixtures';
import { publishRemoteConfig, signInAs } from './home_helpers';
import { openSettings } from './settings_helpers';

type Hooks = { zuvioTest: Record<string, (arg?: string) => Promise<unknown>> };

const JUNE_NOON = '2026-06-16T10:00:00Z';
const QUIET = {
  enable_vpp: 'inactive',
  enable_heatpump: 'false',
  notification_dialogs: { maxNotificationsPerSession: 0, notifications: [] },
};
/**
 * The legal links are expected under this address, so a link to another host fails the comparison.
 */
const SITE = 'https://www.zuvio.example';
/** An unfilled placeholder or a bracketed stand-in. */
const UNFILLED = /[{}[\]]/;

/** The installation's clock and the page's clock at the same instant, both running on from there. */
async function pinClock(page: Page, standin: StandinControl, at: string) {
  await standin.clock(at, true);
  await page.clock.install({ time: new Date(at) });
}

/**
 * The over-the-air text service fails every request, as on a network that blocks it: what shows is
 * the built-in texts, filled with the deployment's facts. Returns how many requests it refused.
 */
async function blockTextService(page: Page, standin: StandinControl): Promise<() => number> {
  // The count goes on rising after this function has returned, which is why it hands back a
  // function and not a number: the caller reads the total at the end of the test.
  let refused = 0;
  await page.route(`${standin.url}/phrase/**`, (route) => {
    refused += 1;
    // The request ends in a network error, not in an error status, so the app gets no response at
    // all to read.
    return route.abort('connectionfailed');
  });
  return () => refused;
}

/**
 * Call blockTextService first: the route must stand before the app loads, or the service could
 * still deliver texts at the start.
 */
async function signedIn(page: Page, appUrl: string, standin: StandinControl) {
  await pinClock(page, standin, JUNE_NOON);
  await publishRemoteConfig(standin.url, QUIET);
  await signInAs(page, appUrl, 'demo@zuvio.example');
  await expect(page).toHaveURL(/\/dashboard$/, { timeout: 15_000 });
}

test('the sale says in full what each start date means, what follows the order and whose terms apply', async ({
  page,
  appUrl,
  standin,
  pageErrors,
}) => {
  const refused = await blockTextService(page, standin);
  await signedIn(page, appUrl, standin);
  await page.evaluate(() => (window as unknown as Hooks).zuvioTest.navigate!('/z_world'));
  // The tariff clicked next is one of the offered products, so these are fetched first.
  await page.evaluate(() => (window as unknown as Hooks).zuvioTest.fetchProducts!());
  await page.getByTestId('offeredProductsGrid').getByText('Zuvio Stromtarif Comfort').click();
  await expect(page).toHaveURL(/\/energy_contract_sale$/);
  await page.getByRole('button', { name: 'Weiter' }).click({ timeout: 10_000 });

  // The start date: both options explain who cancels the old contract.
  const explanation = page.getByTestId('energyContractSaleExplanation');
  // toHaveText with a string compares the whole text, so an added, missing or changed word fails.
  // Until the timeout it tries again, which covers the redraw after each tap below.
  await expect(explanation).toHaveText(
    'Wechseln leicht gemacht: Wir kündigen Ihren bisherigen Stromvertrag zum nächstmöglichen Termin und teilen Ihnen mit, ab wann Sie Ihren Strom von Zuvio beziehen.',
  );
  // Choosing the other option must swap the explanation in the same element.
  await page.getByRole('button', { name: 'Anderer Termin' }).click();
  await expect(explanation).toHaveText(
    'Sie möchten zu einem späteren Termin wechseln, zum Beispiel um Bonuszahlungen Ihres bisherigen Vertrags noch zu erhalten? Wählen Sie das Datum, ab dem Sie mit Zuvio Strom beziehen möchten. Die Kündigung Ihres bisherigen Vertrags übernehmen wir für Sie.',
  );
  // Goes back to the earliest start, so the sale can continue without a date being picked.
  await page.getByRole('button', { name: 'Schnellstmöglich' }).click();
  await page.getByRole('button', { name: 'Weiter' }).click();

  // Direct debit, so that the mandate shows.
  await page.getByTestId('name_text_form_field').fill('Erika Mustermann');
  await page.getByTestId('iban_text_form_field').fill('DE89 3704 0044 0532 0130 00');
  await page.getByRole('button', { name: 'Zusammenfassung' }).click();
  const summary = page.getByTestId('energy_contract_sale_summary_page');
  await expect(summary.getByTestId('energyOfferSummaryDescription')).toHaveText(
    'Wir freuen uns über Ihr Interesse an einer Stromversorgung durch Zuvio. Nach Ihrer Bestellung erhalten Sie in Kürze eine E-Mail von uns.',
  );
  const terms = summary.getByTestId('termsConsent');
  await expect(terms).toContainText('Allgemeinen Geschäftsbedingungen der Zuvio Energy GmbH');
  // Exactly two links, the terms and the privacy notice; both targets are checked below.
  await expect(terms.getByRole('link')).toHaveCount(2);
  // The name is matched by a pattern because the link text is an inflected form within the
  // sentence.
  await expect(terms.getByRole('link', { name: /Geschäftsbedingungen/ })).toHaveAttribute(
    'href',
    `${SITE}/agb-stromtarif`,
  );
  await expect(terms.getByRole('link', { name: 'Datenschutzerklärung' })).toHaveAttribute(
    'href',
    `${SITE}/blog/datenschutz-kundenportal-app`,
  );
  // The mandate names the creditor with its legal form and the demo deployment's creditor id, which
  // comes from the environment file: the text service answered nothing.
  const mandate = summary.getByTestId('mandateConsent');
  await expect(mandate).toContainText(
    'Ich ermächtige die Zuvio Energy GmbH (Gläubiger-Identifikationsnummer: DE98ZZZ09999999999),',
  );
  // One brace or square bracket is enough to fail: "{name}" and "[Name]" would both be caught.
  // innerText is used because it gives the text as rendered, without hidden parts.
  expect(await mandate.innerText()).not.toMatch(UNFILLED);
  expect(await terms.innerText()).not.toMatch(UNFILLED);
  // The summary contains the two consents as well; checking them on their own first shows which
  // part a placeholder stands in.
  expect(await summary.innerText()).not.toMatch(UNFILLED);
  // Without a refused request the test would not show that the built-in texts were used because
  // the service was out of reach.
  expect(refused()).toBeGreaterThan(0);
  expect(pageErrors).toEqual([]);
});

test("the imprint of the demo shows the demo deployment's facts without the text service, no placeholder", async ({
  page,
  appUrl,
  standin,
  pageErrors,
}) => {
  const refused = await blockTextService(page, standin);
  await signedIn(page, appUrl, standin);
  await openSettings(page);
  await page.getByTestId('impressumLink').click();
  await expect(page).toHaveURL(/\/imprint$/);
  await expect(page.getByRole('heading', { name: 'Impressum' })).toBeVisible();
  const imprint = page.getByTestId('imprintPage');
  // toHaveText folds white space, so line breaks between company, street and town match as single
  // spaces.
  await expect(imprint.locator('p').first()).toHaveText('Zuvio Demo GmbH Demostraße 1 12345 Demostadt');
  await expect(page.getByTestId('impressumLegalData')).toContainText(
    'Geschäftsführer: Demo Geschäftsführung',
  );
  await expect(page.getByTestId('impressumLegalData')).toContainText(
    'Registergericht: Amtsgericht Demostadt, HRB 00000 (Demo)',
  );
  await expect(page.getByTestId('impressumLegalData')).toContainText('Stand: 01.06.2026');
  await expect(page.getByTestId('imprintEmail')).toHaveAttribute(
    'href',
    'mailto:kundenservice@zuvio.example',
  );
  // The link carries the number in international form without spaces, whatever the visible text
  // looks like.
  await expect(page.getByTestId('imprintPhone')).toHaveAttribute('href', 'tel:+493012345678');
  expect(await page.getByTestId('phone-column').innerText()).not.toMatch(UNFILLED);
  expect(refused()).toBeGreaterThan(0);
  expect(pageErrors).toEqual([]);
});
