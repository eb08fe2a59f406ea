import { expect, test, type Page } from './fixtures';
import { standinAdmin } from './standin_admin';
import { blockingAxeFindings, publishRemoteConfig as publish, signInAs } from './home_helpers';

/**
 * Functions the app puts on its window for tests. The record's type does not say which names
 * exist, which is why calls assert them with `!`; a missing hook fails inside the page.
 */
type Hooks = { zuvioTest: Record<string, (arg?: string) => Promise<unknown>> };

/** The demo customer's products tab: no VPP view, no heat pump. */
const DEMO = {
  enable_vpp: 'inactive',
  enable_heatpump: 'false',
  // No in-app dialog over the pages.
  notification_dialogs: { maxNotificationsPerSession: 0, notifications: [] },
};
const VALID_IBAN = 'DE89 3704 0044 0532 0130 00';

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Built from the local date parts, with the zero-based month raised by one: 9 June 2026 gives
 * "2026-06-09". `toISOString` would use UTC, and local midnight east of Greenwich would come out
 * as the day before.
 */
const isoDay = (date: Date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;

/**
 * A Tuesday at 10:00, held still for the whole test; today + 13 and today + 14 lie in the same month, so the
 * calendar shows both the last day that cannot be picked and the first that can.
 */
const SALE_DAY = '2026-06-09T10:00:00+02:00';
test.use({ clockAt: SALE_DAY });
/**
 * The tests run outside the page, where its fixed clock has no effect, so "today" has to come from
 * the same constant here as well. Each call gives a new Date.
 */
const fixedDay = () => new Date(SALE_DAY);

/**
 * Leaves the page on the offer, with the quote possibly still loading. Entries in `extra` win over
 * the demo config because they are spread last.
 */
async function openOffer(
  page: Page,
  appUrl: string,
  standinUrl: string,
  extra: Record<string, unknown> = {},
) {
  await page.clock.setFixedTime(fixedDay());
  await publish(standinUrl, { ...DEMO, ...extra });
  await signInAs(page, appUrl, 'demo@zuvio.example');
  await expect(page).toHaveURL(/\/dashboard$/, { timeout: 15_000 });
  await page.evaluate(() => (window as unknown as Hooks).zuvioTest.navigate!('/z_world'));
  await expect(page.getByTestId('zWorldPage')).toBeVisible();
  // The evaluate waits for the promise the hook returns, so the products have been asked for
  // before the grid is searched.
  await page.evaluate(() => (window as unknown as Hooks).zuvioTest.fetchProducts!());
  await page.getByTestId('offeredProductsGrid').getByText('Zuvio Stromtarif Comfort').click();
  await expect(page).toHaveURL(/\/energy_contract_sale$/);
}

async function orderCount(standinUrl: string): Promise<number> {
  return ((await standinAdmin(standinUrl).action('energy_contract_orders')) as { result: { count: number } })
    .result.count;
}

/**
 * Brings the page to rest first: the pointer goes to the corner so that no control is in its hover
 * state, and running animations must end, as half-faded colours can produce false contrast
 * findings. An endless animation, such as a spinner, would hold the wait until it times out, so
 * call this on settled pages.
 */
async function expectAxeClean(page: Page) {
  await page.mouse.move(0, 0);
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  expect(await blockingAxeFindings(page)).toEqual([]);
}

/**
 * A locator is looked up afresh at each use, so the same call serves every step of the sale.
 */
const next = (page: Page) => page.getByRole('button', { name: 'Weiter' });

for (const colorScheme of ['light', 'dark'] as const) {
  test(`the whole sale in ${colorScheme}: offer, start date, payment, summary, one order, success`, async ({
    page,
    appUrl,
    standin,
    pageErrors,
  }) => {
    await page.emulateMedia({ colorScheme, reducedMotion: 'reduce' });
    // Chosen before the offer opens; a quick quote could replace the loading placeholders before
    // they are checked.
    await standin.scenario('quoteSlow');
    await openOffer(page, appUrl, standin.url);

    // Offer: placeholders while the quote loads, then the prices and Next.
    await expect(page.getByTestId('energySaleEntryPageWorkingPriceLoading')).toBeVisible();
    // While the quote loads the button is missing altogether, not just disabled, so the check is
    // for a count of zero.
    await expect(next(page)).toHaveCount(0);
    await expect(page.getByTestId('energySaleEntryPageWorkingPrice')).toHaveText('0,32 €/kWh', {
      timeout: 10_000,
    });
    await expect(page.getByTestId('energySaleEntryPageBruttoPrice')).toHaveText('12,50 €/mtl');
    await expect(page.getByText('Zuvio Stromtarif Comfort')).toBeVisible();
    await expect(page.getByTestId('energyContractVideo')).toHaveCount(0);
    await expectAxeClean(page);
    await next(page).click();

    // Start date: another date keeps Next off until a day is picked; days before today + 14 are not pickable.
    await expect(page.getByTestId('energyOfferWhenJoinUsText')).toHaveText(
      'Wann möchten Sie zu uns wechseln?',
    );
    await page.getByRole('button', { name: 'Anderer Termin' }).click();
    await expect(next(page)).toBeDisabled();
    const today = fixedDay();
    // The earliest day on offer: 9 June + 14 is 23 June, and the day before it, 22 June, must be
    // refused. Both sides of the limit are checked, so a shift by one day in either direction
    // fails.
    const first = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 14);
    const early = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 13);
    const calendar = page.getByTestId('energyContractSaleCalendar');
    // Calendars can also show days of the neighbouring months; leaving out cells marked as outside
    // keeps the locator to the day in its own month.
    await expect(calendar.locator(`[data-day="${isoDay(first)}"]:not([data-outside])`)).not.toHaveAttribute(
      'data-disabled',
      'true',
    );
    await expect(calendar.locator(`[data-day="${isoDay(early)}"]:not([data-outside])`)).toHaveAttribute(
      'data-disabled',
      'true',
    );
    await calendar.locator(`[data-day="${isoDay(first)}"]:not([data-outside]) button`).click();
    await expect(next(page)).toBeEnabled();
    await expectAxeClean(page);
    // Going back to the earliest start removes the calendar and gives up the day picked before;
    // the summary below must show "Schnellstmöglich" and not 23 June.
    await page.getByRole('button', { name: 'Schnellstmöglich' }).click();
    await expect(page.getByTestId('energyContractSaleCalendar')).toHaveCount(0);
    await next(page).click();

    // Payment: the IBAN messages, transfer's note, then direct debit with a valid IBAN.
    const iban = page.getByTestId('iban_text_form_field');
    // Entering and leaving the field without typing is enough to bring up the message for an empty
    // IBAN.
    await iban.focus();
    await iban.blur();
    await expect(page.getByTestId('ibanError')).toHaveText('Bitte geben Sie eine IBAN ein.');
    // Too short to be valid: 20 characters without the spaces, where a German IBAN has 22.
    await iban.fill('DE12 1234 1234 1234 1234');
    await expect(page.getByTestId('ibanError')).toHaveText(
      'Ungültige IBAN. Bitte geben Sie eine gültige IBAN ein.',
    );
    await page.getByRole('button', { name: 'Überweisung' }).click();
    await expect(
      page.getByText('Wir senden Ihnen die Überweisungsdetails nach Vertragsschluss per Email zu.'),
    ).toBeVisible();
    // The invalid IBAN still held keeps the way to the summary shut.
    await expect(page.getByRole('button', { name: 'Zusammenfassung' })).toBeDisabled();
    await page.getByRole('button', { name: 'SEPA-Lastschrift' }).click();
    await page.getByTestId('name_text_form_field').fill('Erika Mustermann');
    await iban.fill(VALID_IBAN);
    await expect(page.getByTestId('ibanError')).toHaveCount(0);
    await expectAxeClean(page);
    await page.getByRole('button', { name: 'Zusammenfassung' }).click();

    // Summary: the rows, then both consents enable the order.
    const summary = page.getByTestId('energy_contract_sale_summary_page');
    await expect(summary.getByTestId('summaryKwhValue')).toHaveText('3500');
    await expect(summary.getByTestId('summaryGuaranteeValue')).toHaveText('12 Monate');
    await expect(summary.getByTestId('summaryWorkingPriceValue')).toHaveText('0,32');
    await expect(summary.getByTestId('summaryBasePriceValue')).toHaveText('12,50');
    await expect(summary.getByTestId('summaryStartDayValue')).toHaveText('Schnellstmöglich');
    const order = page.getByTestId('orderButton');
    await expect(order).toHaveText('Kostenpflichtig bestellen');
    await expect(order).toBeDisabled();
    // The consents are ticked one at a time with a check in between, which shows that the terms
    // alone do not enable the order when paying by direct debit.
    await page.getByTestId('termsConsent').getByRole('checkbox').check();
    await expect(order).toBeDisabled();
    await page.getByTestId('mandateConsent').getByRole('checkbox').check();
    await expect(order).toBeEnabled();
    await expectAxeClean(page);

    // A double tap orders once: spinner, check mark, then the success page.
    await standin.fault({ operation: 'submitEnergyContract', delayMs: 1200 });
    await order.dblclick();
    await expect(order.getByTestId('sun-spinner')).toBeVisible();
    await expect(page.getByTestId('orderDone')).toBeVisible({ timeout: 10_000 });
    await expect(page.getByText('Herzlichen Glückwunsch!')).toBeVisible({ timeout: 10_000 });
    await expect(page.getByRole('button', { name: 'zur Startseite' })).toBeVisible();
    await expectAxeClean(page);

    // Back on the success page leaves the sale; the new contract is in progress on the products tab.
    await page.goBack();
    await expect(page).toHaveURL(/\/z_world$/);
    await expect(page.getByTestId('ownedProductsGrid').getByText('Zuvio Stromtarif Comfort')).toBeVisible();
    await expect(page.getByTestId('offeredProductsGrid').getByText('Zuvio Stromtarif Comfort')).toHaveCount(
      0,
    );
    // Two clicks were made and one order must have arrived; a second submission would make this 2.
    expect(await orderCount(standin.url)).toBe(1);
    expect(pageErrors).toEqual([]);
  });
}

test('browser Back goes one page back, down to the offer and then out of the sale', async ({
  page,
  appUrl,
  standin,
  pageErrors,
}) => {
  await openOffer(page, appUrl, standin.url);
  await next(page).click();
  await expect(page.getByTestId('energyContractSalePage')).toBeVisible();
  await next(page).click();
  // Transfer needs nothing typed.
  await page.getByRole('button', { name: 'Überweisung' }).click();
  await page.getByRole('button', { name: 'Zusammenfassung' }).click();
  await expect(page.getByTestId('energy_contract_sale_summary_page')).toBeVisible();
  // Four steps back follow, each checked by its page: summary to payment, payment to start date,
  // start date to offer, and from the offer out to the products tab.
  await page.goBack();
  await expect(page.getByTestId('energyContractSalePaymentMethodPage')).toBeVisible();
  // Back from the summary chose direct debit again.
  await expect(page.getByTestId('iban_text_form_field')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('energyContractSalePage')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('energySaleEntryPageWorkingPrice')).toHaveText('0,32 €/kWh');
  await page.goBack();
  await expect(page).toHaveURL(/\/z_world$/);
  expect(pageErrors).toEqual([]);
});

test('a quote that fails shows the error box; "Nochmal versuchen" loads again', async ({
  page,
  appUrl,
  standin,
  pageErrors,
}) => {
  // Set before the offer opens, so the very first quote request meets it. The retry further down
  // is expected to succeed without a reset.
  await standin.fault({ operation: 'getEnergyContractQuote', status: 500 });
  await openOffer(page, appUrl, standin.url);
  await expect(page.getByText('Leider ist etwas schief gelaufen')).toBeVisible();
  await expect(page.getByTestId('energyContractOfferDetails')).toHaveCount(0);
  // Without a quote there are neither offer details nor a Next button, so the sale cannot go on
  // without a price.
  await expect(next(page)).toHaveCount(0);
  await page.getByRole('button', { name: 'Nochmal versuchen' }).click();
  await expect(page.getByTestId('energySaleEntryPageWorkingPrice')).toHaveText('0,32 €/kWh');
  await expect(page.getByText('Leider ist etwas schief gelaufen')).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});

test('a failed order: "Erneut senden" and the error line; nothing accepted', async ({
  page,
  appUrl,
  standin,
  pageErrors,
}) => {
  await openOffer(page, appUrl, standin.url);
  await next(page).click();
  await next(page).click();
  await page.getByRole('button', { name: 'Überweisung' }).click();
  await page.getByRole('button', { name: 'Zusammenfassung' }).click();
  // Paying by transfer needs no direct-debit mandate, so that consent is absent and the terms
  // alone enable the order.
  await expect(page.getByTestId('mandateConsent')).toHaveCount(0);
  await page.getByTestId('termsConsent').getByRole('checkbox').check();
  await standin.fault({ operation: 'submitEnergyContract', status: 500 });
  await page.getByTestId('orderButton').click();
  // The button stays usable after the failure and changes its label to offer another try; the
  // consent tap below brings the first label back.
  await expect(page.getByTestId('orderButton')).toHaveText('Erneut senden');
  await expect(page.getByTestId('energyContractSaleFooterError')).toHaveText('unknown error');
  // A consent tap clears the error.
  await page.getByTestId('termsConsent').getByRole('checkbox').uncheck();
  await expect(page.getByTestId('energyContractSaleFooterError')).toHaveCount(0);
  await expect(page.getByTestId('orderButton')).toHaveText('Kostenpflichtig bestellen');
  expect(pageErrors).toEqual([]);
});
