import { expect, test } from './fixtures';
import {
  consentAndOrder,
  offer,
  openOffer,
  orderCount,
  ordersSent,
  payment,
  startDate,
  summary,
  toSummary,
  VALID_IBAN,
} from './sale_helpers';

test('Back and Forward walk the steps both ways; the summary comes back with its data, unticked', async ({
  page,
  appUrl,
  standin,
  pageErrors,
}) => {
  // Set up before the sale opens, so the count can take in the whole walk and not just its last
  // steps.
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
  // From the summary the three Backs pass payment and start date and end on the offer; the steps
  // between are not checked here because the first part and the way up cover them.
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
  // The refused Forwards must not pile up entries: after three of them a single Back has to show
  // the start date, not the payment page again.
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
  // The delay keeps the order unanswered for 1.5 s, which is the time the spinner check and the
  // Back need to fall in the middle of it. It must be set before the button is pressed.
  await standin.fault({ operation: 'submitEnergyContract', delayMs: 1500 });
  await consentAndOrder(page);
  await expect(page.getByTestId('orderButton').getByTestId('sun-spinner')).toBeVisible();
  await page.goBack();
  await expect(payment(page)).toBeVisible();
  await page.goForward();
  await expect(summary(page)).toBeVisible();
  await consentAndOrder(page);
  await expect(page.getByText('Herzlichen Glückwunsch!')).toBeVisible({ timeout: 10_000 });
  // The button was pressed twice, yet one request and one stored order are expected: the second
  // press has to join the order under way.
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
  // Reading the property needs a state object on this entry; with a null state the read would
  // throw instead of giving undefined.
  expect(await page.evaluate(() => (history.state as Record<string, unknown>).energyContractSaleStep)).toBe(
    undefined,
  );
  await page.goForward();
  await expect(startDate(page)).toBeVisible();
  await page.goForward();
  await expect(payment(page)).toBeVisible();
  await expect(page.getByTestId('iban_text_form_field')).toHaveValue('');
  await page.goForward();
  // The entry that once held the summary now leads to the dashboard, so Forward from an empty
  // payment page cannot reach an order button.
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
  // One Forward more than there are Backs, so the last press also tries to go past the starting
  // point. Playwright's goForward does not throw when there is no further entry.
  for (const move of ['back', 'back', 'forward', 'forward', 'forward'] as const) {
    if (move === 'back') await page.goBack();
    else await page.goForward();
    await expect(page.getByTestId('phone-column')).toBeVisible();
    await expect(summary(page)).toHaveCount(0);
  }
  // The one order is the one placed before the reload; the five moves must add nothing to either
  // count.
  expect([sent.count(), await orderCount(standin)]).toEqual([1, 1]);
  expect(pageErrors).toEqual([]);
});
