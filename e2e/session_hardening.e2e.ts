import { logOutThroughSettings } from './settings_helpers';
import { expect, test, type Page } from './fixtures';

const WELCOME_TITLE = 'Willkommen in der Zuvio App.';
const CUSTOMER_ID = 'ZV-100001';
const EMAIL = 'demo@zuvio.example';

type TestHooks = { zuvioTest: Record<string, (arg?: string) => Promise<unknown>> };

async function signedIn(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  await expect(page.getByText(WELCOME_TITLE)).toBeVisible({ timeout: 15_000 });
  const [popup] = await Promise.all([
    page.waitForEvent('popup'),
    page.getByRole('button', { name: 'Login' }).click(),
  ]);
  await popup.getByLabel('E-Mail').fill(EMAIL);
  await popup.getByLabel('Passwort').fill('zuvio-demo');
  await popup.getByRole('button', { name: 'Anmelden' }).click();
  await expect(page).toHaveURL(/\/dashboard$/, { timeout: 15_000 });
}

/** The query of the `bffQueries` hook, as the app prints it. */
function isTestQuery(body: string | null): boolean {
  try {
    const query = String((JSON.parse(body ?? '') as { query?: unknown }).query ?? '');
    return query.replace(/\s+/g, '') === '{customer{assets{group}}}';
  } catch {
    return false;
  }
}

/** What the page sends to the provider's token endpoint and the BFF, as the network sees it. */
function watchNetwork(page: Page) {
  const refreshes: string[] = [];
  const bff: { status: number; authorization: string | undefined }[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().includes('/oauth2/v2.0/token')) {
      const form = new URLSearchParams(request.postData() ?? '');
      if (form.get('grant_type') === 'refresh_token') refreshes.push(form.get('refresh_token') ?? '');
    }
  });
  page.on('response', (response) => {
    // Only the test's own queries: the dashboard polls the BFF beside them.
    if (response.url().endsWith('/graphql') && isTestQuery(response.request().postData())) {
      bff.push({ status: response.status(), authorization: response.request().headers().authorization });
    }
  });
  return { refreshes, bff };
}

const fiveQueries = (page: Page) =>
  page.evaluate(() => (window as unknown as TestHooks).zuvioTest.bffQueries!('5')) as Promise<string[]>;

/** Everything the page keeps: IndexedDB records per database, the plain preferences, the encrypted entries. */
async function deviceStorage(page: Page) {
  return page.evaluate(async () => {
    const open = (name: string) =>
      new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(name);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
    const all = (db: IDBDatabase, store: string) =>
      new Promise<{ keys: unknown[]; values: unknown[] }>((resolve, reject) => {
        const tx = db.transaction(store, 'readonly');
        const keys = tx.objectStore(store).getAllKeys();
        const values = tx.objectStore(store).getAll();
        tx.oncomplete = () => resolve({ keys: keys.result, values: values.result });
        tx.onerror = () => reject(tx.error);
      });
    const databases: Record<string, { keys: unknown[]; values: unknown[] }> = {};
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await open(name);
      for (const store of db.objectStoreNames) databases[`${name}/${store}`] = await all(db, store);
      db.close();
    }
    const local: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      local[key] = localStorage.getItem(key) ?? '';
    }
    return { databases, local };
  });
}

type DeviceStorage = Awaited<ReturnType<typeof deviceStorage>>;

/**
 * What of the signed-in customer the device keeps: the cache's key prefix for the customer (the BFF's answers
 * are stored under it), how many answers are stored, and the stored customer record and live data as text.
 */
function customerTraces({ databases }: DeviceStorage) {
  const records = databases['app_db.db/records'] ?? { keys: [], values: [] };
  const entries = records.keys.map((key, i) => [key as [string, string], records.values[i]] as const);
  const value = (store: string) => {
    const found = entries.find(([[name, key]]) => name === `${store}usecase` && key === store);
    return found ? JSON.stringify(found[1]) : undefined;
  };
  const answers = entries.filter(([[name]]) => name === 'graphql_cache');
  return {
    owner: answers[0]?.[0][1].split(' ')[0],
    cachedAnswers: answers.length,
    customerRecord: value('GetCustomerUseCase'),
    liveData: value('GetSystemLiveDataUseCase0-0'),
  };
}

test.describe('the 401 repair against the stand-in', () => {
  test('the BFF refuses the live access token: five concurrent queries, one refresh, five successful repeats', async ({
    page,
    appUrl,
    standin,
    pageErrors,
  }) => {
    await signedIn(page, appUrl);
    const network = watchNetwork(page);
    await standin.admin.action('reject_access_token');

    expect(await fiveQueries(page)).toEqual(Array(5).fill('fulfilled'));

    expect(network.refreshes).toHaveLength(1);
    const refused = network.bff.filter((r) => r.status === 401);
    const repeated = network.bff.filter((r) => r.status === 200);
    expect(refused).toHaveLength(5);
    expect(repeated).toHaveLength(5);
    expect(new Set(repeated.map((r) => r.authorization)).size).toBe(1);
    expect(repeated[0]!.authorization).not.toBe(refused[0]!.authorization);
    await expect(page).toHaveURL(/\/dashboard$/);
    expect(pageErrors).toEqual([]);
  });

  test('a refresh the provider cannot be reached for is no sign-out', async ({ page, appUrl, standin }) => {
    await signedIn(page, appUrl);
    const network = watchNetwork(page);
    await page.route('**/oauth2/v2.0/token', (route) => route.abort('internetdisconnected'));
    await standin.admin.action('reject_access_token');

    expect(await fiveQueries(page)).toEqual(Array(5).fill('rejected'));

    expect(network.refreshes).toHaveLength(1);
    await expect(page).toHaveURL(/\/dashboard$/);
    await page.waitForTimeout(2_000); // a late sign-out would have moved the page by now
    await expect(page).toHaveURL(/\/dashboard$/);
  });

  test('a refresh answered invalid_grant ends the session once and shows the welcome page', async ({
    page,
    appUrl,
    standin,
  }) => {
    await signedIn(page, appUrl);
    const network = watchNetwork(page);
    await standin.admin.action('revoke_refresh_tokens');
    await standin.admin.action('reject_access_token');

    expect(await fiveQueries(page)).toEqual(Array(5).fill('rejected'));

    expect(network.refreshes).toHaveLength(1);
    await expect(page).toHaveURL(/\/welcome_page$/, { timeout: 10_000 });
    await expect(page.getByText(WELCOME_TITLE)).toBeVisible();
  });
});

test('a session ended by a revoked refresh token leaves nothing of the customer on the device', async ({
  page,
  appUrl,
  standin,
  pageErrors,
}) => {
  await signedIn(page, appUrl);
  // Signed in: the customer record and the BFF's answers are cached, keyed by the customer; the secrets are
  // encrypted, none is in plain storage.
  await expect
    .poll(async () => customerTraces(await deviceStorage(page)).liveData ?? '', { timeout: 10_000 })
    .toContain('"solarProduction"');
  const traces = customerTraces(await deviceStorage(page));
  expect(traces.customerRecord).toContain('"assets"');
  expect(traces.owner).toMatch(/^[0-9a-f]{32}$/);
  expect(traces.cachedAnswers).toBeGreaterThan(0);
  const during = await deviceStorage(page);
  expect(during.databases['secure_store/values']?.keys.sort()).toEqual(['INTERCOM_HMAC', 'Token']);
  expect(Object.keys(during.local)).not.toContain('INTERCOM_HMAC');
  expect(JSON.stringify(during.local)).not.toContain('eyJ');
  // The customer's id and e-mail are nowhere in plain storage, signed in or out.
  for (const trace of [CUSTOMER_ID, EMAIL]) expect(JSON.stringify(during.local)).not.toContain(trace);

  await standin.admin.action('revoke_refresh_tokens');
  await standin.admin.action('reject_access_token');
  // the next request is refused, its renewal rejected: the session ends without a sign-out
  await page.evaluate(() => (window as unknown as TestHooks).zuvioTest.bffQueries!('1'));
  await expect(page).toHaveURL(/\/welcome_page$/, { timeout: 15_000 });

  // The end of the session clears the device in the background of the welcome page: wait for it.
  const kept = async () => {
    const { databases } = await deviceStorage(page);
    return Object.entries(databases)
      .filter(([name, { values }]) => name !== 'secure_store/keys' && values.length > 0) // the device's key is nobody's data
      .map(([name]) => name);
  };
  await expect.poll(kept, { timeout: 5_000 }).toEqual([]);
  const after = await deviceStorage(page);
  const everything = JSON.stringify(after);
  // What was there before is gone: the record, the answers and the customer's cache key, in any store.
  expect(customerTraces(after)).toEqual({
    owner: undefined,
    cachedAnswers: 0,
    customerRecord: undefined,
    liveData: undefined,
  });
  for (const trace of [traces.owner!, traces.customerRecord!, traces.liveData!])
    expect(everything).not.toContain(trace);
  const plain = JSON.stringify(after.local);
  for (const trace of [CUSTOMER_ID, EMAIL, 'INTERCOM_HMAC', 'intercom_user_registered', 'eyJ']) {
    expect(plain).not.toContain(trace);
  }
  expect(pageErrors).toEqual([]);
});

test.describe('Back never crosses the sign-in', () => {
  const hook = (page: Page, name: string, arg?: string) =>
    page.evaluate(
      ([hookName, value]) => (window as unknown as TestHooks).zuvioTest[hookName!]!(value),
      [name, arg],
    );

  test('after signing out, Back stays on the welcome page', async ({ page, appUrl }) => {
    await signedIn(page, appUrl);
    await hook(page, 'navigate', '/statistics');
    await expect(page).toHaveURL(/\/statistics$/);
    await logOutThroughSettings(page);
    await expect(page.getByText(WELCOME_TITLE)).toBeVisible({ timeout: 15_000 });

    await page.goBack(); // the signed-in dashboard is still below
    await expect(page).toHaveURL(/\/welcome_page$/, { timeout: 5_000 });
    await expect(page.getByText(WELCOME_TITLE)).toBeVisible();
  });

  test('after signing in, Back stays in the app', async ({ page, appUrl }) => {
    await page.goto(appUrl);
    await expect(page.getByText(WELCOME_TITLE)).toBeVisible({ timeout: 15_000 });
    // a signed-out entry below the one the sign-in starts from, as one left from an earlier visit
    await hook(page, 'navigate', '/welcome_page');
    const [popup] = await Promise.all([
      page.waitForEvent('popup'),
      page.getByRole('button', { name: 'Login' }).click(),
    ]);
    await popup.getByLabel('E-Mail').fill(EMAIL);
    await popup.getByLabel('Passwort').fill('zuvio-demo');
    await popup.getByRole('button', { name: 'Anmelden' }).click();
    await expect(page).toHaveURL(/\/dashboard$/, { timeout: 15_000 });

    await page.goBack();
    await expect(page).toHaveURL(/\/dashboard$/, { timeout: 5_000 });
    await expect(page.getByText(WELCOME_TITLE)).toBeHidden();
  });
});
