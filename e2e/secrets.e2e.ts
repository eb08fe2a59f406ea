/*
 * Records the secrets that pass over the network during a sign-in, then searches for them in the
 * places where they must not turn up. The listeners go on before the sign-in and keep collecting
 * while the test visits the tabs. Afterwards storage, cookies, console, addresses and the
 * analytics and log traffic are each turned into one text, and every recorded value is looked up
 * in every text. The values come from the live traffic, so the test needs no list of them.
 */
import { publishRemoteConfig, signInAs, tabIcons } from './home_helpers';
import { expect, test, type Page } from './fixtures';

/** Every secret of the sign-in as the network carried it, and everything the app let out or kept. */
function watch(page: Page) {
  const secrets = new Map<string, string>();
  const outgoing: string[] = [];
  const console: string[] = [];
  const urls: string[] = [];
  // Drops missing values, such as the null of an absent query parameter, and strings under 8
  // characters, which could turn up in ordinary text by chance.
  const keep = (name: string, value: unknown) => {
    if (typeof value === 'string' && value.length >= 8) secrets.set(name, value);
  };
  // Listens on the whole context, so a sign-in step in a second page would be heard too.
  page.context().on('request', (request) => {
    const url = new URL(request.url());
    keep('code', url.searchParams.get('code'));
    // The token request carries the code and its verifier in a form body, not in the address.
    if (url.pathname.endsWith('/oauth2/v2.0/token')) {
      const form = new URLSearchParams(request.postData() ?? '');
      keep('code', form.get('code'));
      keep('verifier', form.get('code_verifier'));
    }
    // What leaves for the analytics and log sinks, and the BFF's log mutation.
    const body = request.postData() ?? '';
    if (
      url.pathname.includes('/analytics') ||
      url.pathname.includes('/logs') ||
      body.includes('postLogMessage')
    ) {
      outgoing.push(`${request.url()} ${body}`);
    }
  });
  page.context().on('response', async (response) => {
    const type = response.headers()['content-type'] ?? '';
    if (!type.includes('json')) return;
    // A body can be gone once the page has moved on; the empty text then simply matches nothing.
    const text = await response.text().catch(() => '');
    for (const [key, name] of [
      ['access_token', 'access token'],
      ['refresh_token', 'refresh token'],
      ['id_token', 'id token'],
      ['intercomHmac', 'identity hash'],
      ['iban', 'IBAN'],
      ['accountHolder', 'account holder'],
    ] as const) {
      // Searches the raw text, so the key is found at any depth of the JSON. From "iban":
      // "DE891234" it keeps DE891234.
      const match = new RegExp(`"${key}"\\s*:\\s*"([^"]+)"`).exec(text);
      if (match) keep(name, match[1]);
    }
  });
  page.on('console', (message) => console.push(message.text()));
  page.on('framenavigated', (frame) => urls.push(frame.url()));
  return { secrets, outgoing, console, urls };
}

/** Plain storage: local storage and every IndexedDB record outside the encrypted store. */
function plainStorage(page: Page) {
  return page.evaluate(async () => {
    const texts: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      texts.push(`${key}=${localStorage.getItem(key) ?? ''}`);
    }
    for (const { name } of await indexedDB.databases()) {
      if (!name || name === 'secure_store') continue;
      // Opened without a version, an existing database keeps the one it has, so reading does not
      // trigger an upgrade.
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(name);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      for (const store of db.objectStoreNames) {
        const values = await new Promise<unknown[]>((resolve, reject) => {
          const tx = db.transaction(store, 'readonly');
          const all = tx.objectStore(store).getAll();
          // Waits for the whole transaction, by which time the result of getAll is there.
          tx.oncomplete = () => resolve(all.result);
          tx.onerror = () => reject(tx.error);
        });
        texts.push(`${name}/${store}=${JSON.stringify(values)}`);
      }
      // An open connection could block the app from upgrading or deleting the database.
      db.close();
    }
    return texts.join('\n');
  });
}

test('after a sign-in and a walk through every tab no secret is kept in the clear or let out', async ({
  page,
  appUrl,
  standin,
  pageErrors,
}) => {
  // A notification dialog that opens in the middle of the walk would catch the tab taps.
  await publishRemoteConfig(standin.url, {
    notification_dialogs: { maxNotificationsPerSession: 0, notifications: [] },
  });
  // Must come before the sign-in: the listeners hear only what happens after they are added.
  const seen = watch(page);
  await signInAs(page, appUrl, 'demo@zuvio.example');
  await expect(page).toHaveURL(/\/dashboard$/, { timeout: 15_000 });
  await expect(page.getByTestId('tap-bar')).toBeVisible();

  for (const icon of await tabIcons(page)) {
    await page.getByTestId(icon).click();
    // Gives each tab time to send its requests and log lines before the next tap.
    await page.waitForTimeout(1_000);
  }
  // Leaves time for late messages before the places are read.
  await page.waitForTimeout(1_500);

  // The test would prove nothing if the sign-in had not carried these.
  expect([...seen.secrets.keys()]).toEqual(
    expect.arrayContaining(['code', 'verifier', 'access token', 'refresh token', 'identity hash']),
  );

  const analytics = await standin.admin.analyticsText();
  const places: [string, string][] = [
    ['plain storage', await plainStorage(page)],
    ['cookies', JSON.stringify(await page.context().cookies())],
    ['console', seen.console.join('\n')],
    ['addresses', seen.urls.join('\n')],
    ['sent to the analytics and log sinks', seen.outgoing.join('\n')],
    ['recorded by the analytics sink', analytics],
  ];
  const leaks: string[] = [];
  for (const [secret, value] of seen.secrets) {
    for (const [place, text] of places) {
      // Looks for the encoded form too: in an address "a+b/c=" would stand as "a%2Bb%2Fc%3D".
      if (text.includes(value) || text.includes(encodeURIComponent(value)))
        leaks.push(`${secret} in ${place}`);
    }
  }
  // The list holds names and places, not values, so a failure message does not print the secret
  // itself.
  expect(leaks).toEqual([]);
  expect(pageErrors).toEqual([]);
});
