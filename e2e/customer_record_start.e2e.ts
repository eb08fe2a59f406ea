import { customers } from '../standin/data/customers';
import { expect, test, type Page } from './fixtures';
import { publishRemoteConfig, QUIET_CLASSIC, signInAs } from './home_helpers';

/** The record the demo household's start is routed by, as the app keeps it between starts. */
async function savedRecord(page: Page): Promise<{ record: unknown; savedAt: unknown }> {
  return page.evaluate(
    () =>
      new Promise<{ record: unknown; savedAt: unknown }>((resolve, reject) => {
        const request = indexedDB.open('app_db.db');
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const db = request.result;
          const store = db.transaction('records', 'readonly').objectStore('records');
          const record = store.get(['GetCustomerUseCaseusecase', 'GetCustomerUseCase']);
          const savedAt = store.get(['GetCustomerUseCaseusecase', 'GetCustomerUseCasesave_time']);
          store.transaction.oncomplete = () => {
            db.close();
            resolve({ record: record.result, savedAt: savedAt.result });
          };
        };
      }),
  );
}

/** The demo household's `customer` answer as the BFF gives it, with some asset parts replaced. */
function demoAnswer(parts: Record<string, unknown>) {
  const { assets, contracts } = customers['ZV-100001']!;
  return { contracts, assets: { ...assets, ...parts } };
}

const isCustomerQuery = (body: string | null) => /customer\s*{/.test(body ?? '');

/** A start more than an hour after the record was saved: it is shown, then asked for again. */
async function startAnHourLater(page: Page): Promise<void> {
  await page.clock.fastForward('01:01:00');
  const answered = page.waitForResponse(
    (response) => response.url().endsWith('/graphql') && isCustomerQuery(response.request().postData()),
  );
  await page.reload();
  await answered;
  await expect(page).toHaveURL(/\/dashboard$/, { timeout: 15_000 });
}

/** Lookups into a registry being refilled, as the page reports them (the fake clock logs its timers'). */
function registryFailures(page: Page): string[] {
  const failures: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error' && /not registered/i.test(message.text())) failures.push(message.text());
  });
  page.on('pageerror', (error) => {
    if (/not registered/i.test(String(error))) failures.push(String(error));
  });
  return failures;
}

test('a malformed customer answer never replaces the record, and a changed record restarts cleanly', async ({
  page,
  appUrl,
  standin,
  pageErrors,
}) => {
  const failures = registryFailures(page);
  await publishRemoteConfig(standin.url, QUIET_CLASSIC);
  await signInAs(page, appUrl, 'demo@zuvio.example');
  await expect(page).toHaveURL(/\/dashboard$/, { timeout: 15_000 });
  await expect.poll(async () => (await savedRecord(page)).record).toBeTruthy();
  const good = await savedRecord(page);

  // The answer reads leniently (an error text that is no member name clears the panels): not saved,
  // not taken over the record shown, no restart.
  const malformed = demoAnswer({ panels: { error: '%jdB{;G9"e' } });
  await standin.fault({ operation: 'customer', json: { data: { customer: malformed } } });
  await startAnHourLater(page);
  // one poll later the answer has long been dealt with
  const polled = page.waitForResponse((r) => /systemLiveData/.test(r.request().postData() ?? ''));
  await page.clock.fastForward('00:21');
  await polled;
  expect(await savedRecord(page)).toEqual(good);

  // The next start reads the good record, asks again (it is over an hour old) and keeps it.
  await startAnHourLater(page);
  expect((await savedRecord(page)).record).toEqual(good.record);

  // A well-formed record that differs restarts the app once, with no lookup into the emptied registry.
  const notFound = { error: 'notFound' };
  const panelsOnly = demoAnswer({ battery: notFound, wallboxes: notFound, heatpump: notFound });
  await standin.fault({ operation: 'customer', json: { data: { customer: panelsOnly } } });
  await startAnHourLater(page);
  await expect
    .poll(async () => ((await savedRecord(page)).record as { assets?: { hasBattery?: boolean } }).assets)
    .toMatchObject({ hasBattery: false, hasWallbox: false, hasPanels: true });
  await expect(page).toHaveURL(/\/dashboard$/, { timeout: 15_000 });
  await expect(page.getByTestId('tap-bar')).toBeVisible();
  expect(failures).toEqual([]);
  expect(pageErrors).toEqual([]);
});

test('a start that cannot go on offers its way back', async ({ page, appUrl }, testInfo) => {
  await page.route('**/app.env', (route) => route.fulfill({ status: 503, body: '' }));
  await page.goto(appUrl);
  const stopped = page.getByTestId('cannot-start');
  await expect(stopped).toContainText(
    'Aufgrund technischer Probleme kann diese Seite nicht angezeigt werden.',
  );
  await page.screenshot({ path: testInfo.outputPath('cannot-start.png') });

  await page.unroute('**/app.env');
  await stopped.getByRole('button', { name: 'Nochmal versuchen' }).click();
  await expect(page.getByText('Willkommen in der Zuvio App.')).toBeVisible({ timeout: 15_000 });
});
