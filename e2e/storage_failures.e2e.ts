import { expect, test, type Page } from './fixtures';
import { publishRemoteConfig, QUIET_CLASSIC, signInAs } from './home_helpers';

const WELCOME_TITLE = 'Willkommen in der Zuvio App.';
const NO_LOCAL_COPY = 'Auf diesem Gerät können keine Daten gespeichert werden.';
const LOGIN_PROBLEM = 'Leider gibt es ein technisches Problem.';

/** Each breaks the browser's storage before the app's first script runs. */
const withoutStorage: [string, () => void][] = [
  [
    'no IndexedDB at all',
    () => Object.defineProperty(window, 'indexedDB', { configurable: true, value: undefined }),
  ],
  [
    'every open of IndexedDB refused',
    () => {
      const open = IDBFactory.prototype.open;
      // a database a version ahead of every open: each one fails with a VersionError
      const ahead = open.call(indexedDB, 'storage-ahead', 2);
      ahead.onsuccess = () => ahead.result.close();
      IDBFactory.prototype.open = function () {
        return open.call(this, 'storage-ahead', 1);
      };
    },
  ],
];

/** How often the notice's snack bar has appeared in this page load, counted as it appears. */
async function countNotices(page: Page): Promise<() => Promise<number>> {
  await page.addInitScript((text) => {
    let shown = 0;
    new MutationObserver(() => {
      const now = [...document.querySelectorAll('[role="status"]')].filter((n) =>
        n.textContent?.includes(text),
      ).length;
      if (now > 0 && (window as unknown as { noticeOpen?: boolean }).noticeOpen !== true) shown += 1;
      (window as unknown as { noticeOpen?: boolean }).noticeOpen = now > 0;
      (window as unknown as { noticesShown?: number }).noticesShown = shown;
    }).observe(document, { childList: true, subtree: true, characterData: true });
  }, NO_LOCAL_COPY);
  return () => page.evaluate(() => (window as unknown as { noticesShown?: number }).noticesShown ?? 0);
}

for (const [name, breakStorage] of withoutStorage) {
  test(`${name}: the app starts signed out and says once that it keeps nothing; a sign-in offers its way back`, async ({
    page,
    appUrl,
    pageErrors,
  }, testInfo) => {
    const notices = await countNotices(page);
    await page.addInitScript(breakStorage);
    await page.goto(appUrl);
    await expect(page.getByText(WELCOME_TITLE)).toBeVisible({ timeout: 15_000 });
    const notice = page.getByRole('status').filter({ hasText: NO_LOCAL_COPY });
    await expect(notice).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('start-without-storage.png') });
    await notice.click(); // tapped away

    // The sign-in cannot be kept without the encrypted store: the error page, and its button back.
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(page.getByText(LOGIN_PROBLEM)).toBeVisible({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Nochmal versuchen' }).click();
    await expect(page.getByText(WELCOME_TITLE)).toBeVisible({ timeout: 15_000 });
    expect(await notices()).toBe(1);
    expect(pageErrors).toEqual([]);
  });
}

test('the local copy cannot be written: the household goes on without it, told once, and stays signed in', async ({
  page,
  appUrl,
  standin,
  pageErrors,
}) => {
  const notices = await countNotices(page);
  await page.addInitScript(() => {
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (...args: [unknown, IDBValidKey?]) {
      if (this.transaction.db.name === 'app_db.db') throw new DOMException('full', 'QuotaExceededError');
      return put.apply(this, args);
    };
  });
  await publishRemoteConfig(standin.url, QUIET_CLASSIC);
  await signInAs(page, appUrl, 'demo@zuvio.example');
  await expect(page).toHaveURL(/\/dashboard$/, { timeout: 15_000 });
  await expect(page.getByRole('status').filter({ hasText: NO_LOCAL_COPY })).toBeVisible();
  await expect(page.getByTestId('energy-flow-card')).toBeVisible();

  // every poll fails to write again; the notice does not come back
  const polled = page.waitForResponse((r) => /systemLiveData/.test(r.request().postData() ?? ''));
  await page.clock.fastForward('00:21');
  await polled;
  expect(await notices()).toBe(1);

  // the encrypted store keeps the sign-in: the next start is signed in
  await page.reload();
  await expect(page).toHaveURL(/\/dashboard$/, { timeout: 15_000 });
  await expect(page.getByTestId('energy-flow-card')).toBeVisible();
  expect(pageErrors).toEqual([]);
});
