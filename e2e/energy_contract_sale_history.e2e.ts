import { expect, test, type Page, type StandinControl } from './fixtures';
import { publishRemoteConfig, signInAs } from './home_helpers';

type Hooks = { zuvioTest: Record<string, (arg?: string) => Promise<unknown>> };

// A June morning on both clocks; the start of supply is "as soon as possible", so no day is picked.
const AT = '2026-06-16T10:00:00+02:00';
const DEMO = {
  enable_vpp: 'inactive',
  enable_heatpump: 'false',
  notification_dialogs: { maxNotificationsPerSession: 0, notifications: [] },
};
const VALID_IBAN = 'DE89 3704 0044 0532 0130 00';

const offer = (page: Page) => page.getByTestId('energySaleEntryPageWorkingPrice');
const startDate = (page: Page) => page.getByTestId('energyContractSalePage');
const payment = (page: Page) => page.getByTestId('energyContractSalePaymentMethodPage');
const summary = (page: Page) => page.getByTestId('energy_contract_sale_summary_page');
const next = (page: Page) => page.getByRole('button', { name: 'Weiter' });

/** The order requests the stand-in received, accepted or not. */
async function orderCount(standin: StandinControl): Promise<number> {
  const response = await fetch(`${standin.url}/__admin/energy_contract_orders`, {
    method: 'POST',
    body: '{}',
  });
  return ((await response.json()) as { result: { count: number } }).result.count;
}

/** The order requests the page sent. */
function ordersSent(page: Page): { count: () => number } {
  let count = 0;
  page.on('request', (request) => {
    if (/submitEnergyContract/.test(request.postData() ?? '')) count += 1;
  });
  return { count: () => count };
}

async function openOffer(page: Page, appUrl: string, standin: StandinControl) {
  await standin.clock(AT, false);
  await page.clock.setFixedTime(new Date(AT));
  await publishRemoteConfig(standin.url, DEMO);
  await signInAs(page, appUrl, 'demo@zuvio.example');
  await expect(page).toHaveURL(/\/dashboard$/, { timeout: 15_000 });
  await page.evaluate(() => (window as unknown as Hooks).zuvioTest.navigate!('/z_world'));
  await expect(page.getByTestId('zWorldPage')).toBeVisible();
  await page.evaluate(() => (window as unknown as Hooks).zuvioTest.fetchProducts!());
  await page.getByTestId('offeredProductsGrid').getByText('Zuvio Stromtarif Comfort').click();
  await expect(page).toHaveURL(/\/energy_contract_sale$/);
  await expect(offer(page)).toHaveText('0,32 €/kWh');
}

/** Offer to summary with direct debit and a valid IBAN. */
async function toSummary(page: Page) {
  await next(page).click();
  await expect(startDate(page)).toBeVisible();
  await next(page).click();
  await expect(payment(page)).toBeVisible();
  await page.getByTestId('name_text_form_field').fill('Erika Mustermann');
  await page.getByTestId('iban_text_form_field').fill(VALID_IBAN);
  await page.getByRole('button', { name: 'Zusammenfassung' }).click();
  await expect(summary(page)).toBeVisible();
}

async function consentAndOrder(page: Page) {
  await page.getByTestId('termsConsent').getByRole('checkbox').check();
  await page.getByTestId('mandateConsent').getByRole('checkbox').check();
  await page.getByTestId('orderButton').click();
}

test('Back and Forward walk the steps both ways; the summary comes back with its data, unticked', async ({
  page,
  appUrl,
  standin,
  pageErrors,
}) => {
  const sent = ordersSent(page);
  await openOffer(page, appUrl, standin);
  await toSummary(page);

  await page.goBack();
  await expect(payment(page)).toBeVisible();
  await expect(page.getByTestId('iban_text_form_field')).toHaveValue(VALID_IBAN);
  await page.goForward();
  await expect(summary(page)).toBeVisible();
  await expect(page.getByTestId('termsConsent').getByRole('checkbox')).not.toBeChecked();

  // All the way down to the offer and up again: the payment data were dropped on the way down, so
  // Forward stops on the payment page, and stays there however often it is pressed.
  await page.goBack();
  await page.goBack();
  await page.goBack();
  await expect(offer(page)).toBeVisible();
  await page.goForward();
  await expect(startDate(page)).toBeVisible();
  await page.goForward();
  await expect(payment(page)).toBeVisible();
  await expect(page.getByTestId('iban_text_form_field')).toHaveValue('');
  await page.goForward();
  await expect(payment(page)).toBeVisible();
  await page.goForward();
  await expect(payment(page)).toBeVisible();
  await expect(summary(page)).toHaveCount(0);
  // Back from there is still one step back.
  await page.goBack();
  await expect(startDate(page)).toBeVisible();

  expect([sent.count(), await orderCount(standin)]).toEqual([0, 0]);
  expect(pageErrors).toEqual([]);
});

test('Back during the order, Forward and a second press: one order, then the success page', async ({
  page,
  appUrl,
  standin,
  pageErrors,
}) => {
  const sent = ordersSent(page);
  await openOffer(page, appUrl, standin);
  await toSummary(page);
  await standin.fault({ operation: 'submitEnergyContract', delayMs: 1500 });
  await consentAndOrder(page);
  await expect(page.getByTestId('orderButton').getByTestId('sun-spinner')).toBeVisible();
  await page.goBack();
  await expect(payment(page)).toBeVisible();
  await page.goForward();
  await expect(summary(page)).toBeVisible();
  await consentAndOrder(page);
  await expect(page.getByText('Herzlichen Glückwunsch!')).toBeVisible({ timeout: 10_000 });
  expect([sent.count(), await orderCount(standin)]).toEqual([1, 1]);

  // After the order Back leaves the sale; Forward and Back again order nothing.
  await page.goBack();
  await expect(page).toHaveURL(/\/z_world$/);
  await page.goForward();
  await page.goBack();
  await expect(page).toHaveURL(/\/z_world$/);
  expect([sent.count(), await orderCount(standin)]).toEqual([1, 1]);
  expect(pageErrors).toEqual([]);
});

test('a reload on the summary starts the app over; Back and Forward never bring back a summary; no order', async ({
  page,
  appUrl,
  standin,
  pageErrors,
}) => {
  const sent = ordersSent(page);
  await openOffer(page, appUrl, standin);
  await toSummary(page);
  // A start always goes to the start page; the sale's choices were the page's alone.
  await page.reload();
  await expect(page).toHaveURL(/\/dashboard$/, { timeout: 15_000 });
  // Back lands on the payment step's entry, which the new start cannot show: the offer, loaded anew.
  await page.goBack();
  await expect(offer(page)).toHaveText('0,32 €/kWh', { timeout: 10_000 });
  expect(await page.evaluate(() => (history.state as Record<string, unknown>).energyContractSaleStep)).toBe(
    undefined,
  );
  await page.goForward();
  await expect(startDate(page)).toBeVisible();
  await page.goForward();
  await expect(payment(page)).toBeVisible();
  await expect(page.getByTestId('iban_text_form_field')).toHaveValue('');
  await page.goForward();
  await expect(page).toHaveURL(/\/dashboard$/);
  await expect(summary(page)).toHaveCount(0);
  expect([sent.count(), await orderCount(standin)]).toEqual([0, 0]);
  expect(pageErrors).toEqual([]);
});

test('after the order a reload, Back and Forward send nothing more', async ({
  page,
  appUrl,
  standin,
  pageErrors,
}) => {
  const sent = ordersSent(page);
  await openOffer(page, appUrl, standin);
  await toSummary(page);
  await consentAndOrder(page);
  await expect(page.getByText('Herzlichen Glückwunsch!')).toBeVisible({ timeout: 10_000 });
  await page.reload();
  await expect(page).toHaveURL(/\/dashboard$/, { timeout: 15_000 });
  for (const move of ['back', 'back', 'forward', 'forward', 'forward'] as const) {
    if (move === 'back') await page.goBack();
    else await page.goForward();
    await expect(page.getByTestId('phone-column')).toBeVisible();
    await expect(summary(page)).toHaveCount(0);
  }
  expect([sent.count(), await orderCount(standin)]).toEqual([1, 1]);
  expect(pageErrors).toEqual([]);
});
