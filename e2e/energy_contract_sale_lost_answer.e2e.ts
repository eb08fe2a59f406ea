import { expect, test } from './fixtures';
import { consentAndOrder, openOffer, orderCount, ordersSent, toSummary } from './sale_helpers';

const SUCCESS = 'Herzlichen Glückwunsch!';
const TARIFF = 'Zuvio Stromtarif Comfort';

test('the order taken but its answer lost on the way: the success page, the tariff owned, one order', async ({
  page,
  appUrl,
  standin,
  pageErrors,
}, testInfo) => {
  const sent = ordersSent(page);
  await openOffer(page, appUrl, standin);
  await toSummary(page);
  await standin.fault({ operation: 'submitEnergyContract', answerLost: true });
  await consentAndOrder(page);
  await expect(page.getByText(SUCCESS)).toBeVisible({ timeout: 10_000 });
  await expect(page.getByText('unknown error')).toHaveCount(0);
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme });
    await page.screenshot({ path: testInfo.outputPath(`sale-success-after-lost-answer-${colorScheme}.png`) });
  }
  await page.goBack();
  await expect(page).toHaveURL(/\/z_world$/);
  await expect(page.getByTestId('ownedProductsGrid').getByText(TARIFF)).toBeVisible();
  // Checked in both grids, since a tariff now owned must also have left the offers.
  await expect(page.getByTestId('offeredProductsGrid').getByText(TARIFF)).toHaveCount(0);
  expect([sent.count(), await orderCount(standin)]).toEqual([1, 1]);
  expect(pageErrors).toEqual([]);
});

test('an order that never arrived: the error, and "Erneut senden" sends exactly one more', async ({
  page,
  appUrl,
  standin,
  pageErrors,
}) => {
  const sent = ordersSent(page);
  await openOffer(page, appUrl, standin);
  await toSummary(page);
  let dropped = false;
  await page.route('**/graphql', (route) => {
    // Other requests, and any order after the first, pass on through fallback. A request without a
    // body counts as an empty string and so never matches.
    if (dropped || !/submitEnergyContract/.test(route.request().postData() ?? '')) return route.fallback();
    dropped = true;
    return route.abort('connectionreset');
  });
  await consentAndOrder(page);
  const order = page.getByTestId('orderButton');
  await expect(order).toHaveText('Erneut senden');
  await expect(page.getByTestId('energyContractSaleFooterError')).toHaveText('unknown error');
  // One request left the page and none was stored; after the second press the pair becomes 2 and
  // 1.
  expect([sent.count(), await orderCount(standin)]).toEqual([1, 0]);

  await order.click();
  await expect(page.getByText(SUCCESS)).toBeVisible({ timeout: 10_000 });
  expect([sent.count(), await orderCount(standin)]).toEqual([2, 1]);
  expect(pageErrors).toEqual([]);
});
