import { expect, type Page, type StandinControl } from './fixtures';
import { publishRemoteConfig, signInAs } from './home_helpers';

/* The contract sale as the browser tests walk it: the demo customer's offer, direct debit, the order. */

type Hooks = { zuvioTest: Record<string, (arg?: string) => Promise<unknown>> };

// A June morning on both clocks; the start of supply is "as soon as possible", so no day is picked.
const AT = '2026-06-16T10:00:00+02:00';
const DEMO = {
  enable_vpp: 'inactive',
  enable_heatpump: 'false',
  notification_dialogs: { maxNotificationsPerSession: 0, notifications: [] },
};
export const VALID_IBAN = 'DE89 3704 0044 0532 0130 00';

export const offer = (page: Page) => page.getByTestId('energySaleEntryPageWorkingPrice');
export const startDate = (page: Page) => page.getByTestId('energyContractSalePage');
export const payment = (page: Page) => page.getByTestId('energyContractSalePaymentMethodPage');
export const summary = (page: Page) => page.getByTestId('energy_contract_sale_summary_page');
export const next = (page: Page) => page.getByRole('button', { name: 'Weiter' });

/** The order requests the stand-in received, accepted or not. */
export async function orderCount(standin: StandinControl): Promise<number> {
  const response = await fetch(`${standin.url}/__admin/energy_contract_orders`, {
    method: 'POST',
    body: '{}',
  });
  return ((await response.json()) as { result: { count: number } }).result.count;
}

/** The order requests the page sent. */
export function ordersSent(page: Page): { count: () => number } {
  let count = 0;
  page.on('request', (request) => {
    if (/submitEnergyContract/.test(request.postData() ?? '')) count += 1;
  });
  return { count: () => count };
}

export async function openOffer(page: Page, appUrl: string, standin: StandinControl) {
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
export async function toSummary(page: Page) {
  await next(page).click();
  await expect(startDate(page)).toBeVisible();
  await next(page).click();
  await expect(payment(page)).toBeVisible();
  await page.getByTestId('name_text_form_field').fill('Erika Mustermann');
  await page.getByTestId('iban_text_form_field').fill(VALID_IBAN);
  await page.getByRole('button', { name: 'Zusammenfassung' }).click();
  await expect(summary(page)).toBeVisible();
}

export async function consentAndOrder(page: Page) {
  await page.getByTestId('termsConsent').getByRole('checkbox').check();
  await page.getByTestId('mandateConsent').getByRole('checkbox').check();
  await page.getByTestId('orderButton').click();
}
