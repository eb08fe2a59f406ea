import { readFileSync } from 'node:fs';
import { startAppServer } from './app_server';
import { expect, test, type Page } from './fixtures';

// These tests time the real load (resource timings, the log SDK's own 30 s send timer), which a fake clock
// would distort; the welcome page they measure shows nothing that depends on the hour.
test.use({ fakeBrowserClock: false });
import { PROD_DIST } from './prod_build';
import { gzipTotals, offlineLaunchOptions, startupMarksScript, waitForWelcome } from './startup_probe';

// The build people get, on a machine without outside network.
test.use({ launchOptions: offlineLaunchOptions() });

const JS_BEFORE_WELCOME_LIMIT_KB = 180;

/** Code of an SDK that the first screen must not load, found by a text only that SDK holds. */
const DEFERRED_SDKS: Record<string, string> = {
  Firestore: 'firestore.googleapis.com',
  'Firebase Auth': 'identitytoolkit.googleapis.com',
  Datadog: 'browser-intake-',
  'Performance monitoring': 'firebaselogging',
};

function sdksIn(files: readonly string[]): string[] {
  const code = files.map((file) => readFileSync(`${PROD_DIST}${file}`, 'utf8')).join('\n');
  return Object.entries(DEFERRED_SDKS)
    .filter(([, marker]) => code.includes(marker))
    .map(([name]) => name);
}

async function jsBeforeWelcome(page: Page, url: string) {
  await page.addInitScript(startupMarksScript);
  await page.goto(url);
  const marks = await waitForWelcome(page);
  return { marks, bytes: gzipTotals(PROD_DIST, marks.resourcesAtWelcome) };
}

test('the welcome page of the production build comes without the SDKs it does not use', async ({
  page,
  prodAppUrl,
  pageErrors,
}) => {
  const { bytes } = await jsBeforeWelcome(page, prodAppUrl);
  const kb = bytes.js / 1024;
  console.log(`JS before the welcome page: ${kb.toFixed(1)} KB gzip in ${bytes.jsFiles.length} files`);
  expect(bytes.jsFiles.length).toBeGreaterThan(0);
  // The budget of the first screen (the aim is 150 KB).
  expect(kb, 'KB of gzip JS before the welcome page').toBeLessThanOrEqual(JS_BEFORE_WELCOME_LIMIT_KB);
  expect(sdksIn(bytes.jsFiles)).toEqual([]);
  expect(pageErrors).toEqual([]);
});

/** Notes, the moment the welcome page's title is put in the document (before it is painted), the Poppins faces loaded. */
const fontsAtWelcome = `
  new MutationObserver((_, observer) => {
    if (!document.querySelector('[data-testid="welcomeScreenTitle"]')) return;
    observer.disconnect();
    window.__fontsAtWelcome = [...document.fonts]
      .filter((face) => face.family.replace(/["']/g, '') === 'Poppins')
      .map((face) => ({ weight: face.weight, range: face.unicodeRange, status: face.status, display: face.display }));
  }).observe(document, { childList: true, subtree: true });
`;

interface Face {
  readonly weight: string;
  readonly range: string;
  readonly status: string;
  readonly display: string;
}

test('the faces of the first pages are preloaded and loaded before the welcome page renders, so none swaps', async ({
  page,
  prodAppUrl,
  pageErrors,
}) => {
  const encodings = new Map<string, string>();
  page.on('response', (response) => {
    if (/\.(js|css)$/.test(new URL(response.url()).pathname))
      encodings.set(new URL(response.url()).pathname, response.headers()['content-encoding'] ?? 'none');
  });
  await page.addInitScript(fontsAtWelcome);
  await page.goto(prodAppUrl);
  const preloads = await page.$$eval('link[rel="preload"][as="font"]', (links) =>
    links.map((l) => ({
      href: new URL((l as HTMLLinkElement).href).pathname,
      type: l.getAttribute('type'),
      crossorigin: l.hasAttribute('crossorigin'),
    })),
  );
  expect(
    preloads.map((p) => /poppins-(latin(?:-ext)?)-(\d+)-normal/.exec(p.href)?.slice(1).join(' ')).sort(),
  ).toEqual(['latin 400', 'latin 500', 'latin-ext 400', 'latin-ext 500']);
  for (const preload of preloads) expect(preload).toMatchObject({ type: 'font/woff2', crossorigin: true });
  await expect(page.getByTestId('welcomeScreenTitle')).toBeVisible();
  const faces = await page.evaluate(
    () => (window as unknown as { __fontsAtWelcome?: Face[] }).__fontsAtWelcome,
  );
  expect(faces, 'the fonts seen as the welcome page rendered').toBeDefined();
  const firstPageFaces = faces!.filter((face) => face.weight === '400' || face.weight === '500');
  expect(firstPageFaces).toHaveLength(4);
  for (const face of firstPageFaces)
    expect(face, `${face.weight} ${face.range}`).toMatchObject({ status: 'loaded', display: 'block' });
  // Served as a Brotli server would: every script and style sheet from the build's .br files.
  expect(encodings.size).toBeGreaterThan(0);
  expect([...new Set(encodings.values())]).toEqual(['br']);
  expect(pageErrors).toEqual([]);
});

test('after one start online, it starts offline: splash, welcome page, and after Login the no-internet page with its animation', async ({
  page,
  context,
  standin,
  pageErrors,
}) => {
  // A server of its own, so that it can be gone for the second start.
  const server = await startAppServer(PROD_DIST, standin);
  try {
    await page.goto(server.url);
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    // Registered once the first page is up; ready when the whole build is precached.
    await page.evaluate(async () => void (await navigator.serviceWorker.ready));
    await expect.poll(() => page.evaluate(() => caches.has('environment-file'))).toBe(true);
  } finally {
    await server.close();
  }
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByTestId('splash-page')).toBeVisible();
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page).toHaveURL(/\/no_internet$/);
  await expect(page.getByTestId('error_page')).toBeVisible();
  await expect(page.getByTestId('lottie').locator('svg')).toBeVisible();
  expect(pageErrors).toEqual([]);
});

interface IntakeLine {
  readonly message: string;
  readonly date: number;
  /** "logger" for the app's own lines; the SDK's own captures (failed requests, console) say where from. */
  readonly origin?: string;
}

test('with a Datadog client token the SDK still loads after the welcome page, and the lines kept for it arrive in order', async ({
  page,
  standin,
  prodAppUrl,
  pageErrors,
}) => {
  test.setTimeout(100_000);
  const { bytes: without } = await jsBeforeWelcome(page, prodAppUrl);
  await page.close();
  const tokenPage = await page.context().newPage();
  const server = await startAppServer(PROD_DIST, standin, {
    DATADOG_CLIENT_TOKEN: 'pub00000000000000000000000000000000',
    DATADOG_APPLICATION_ID: '00000000-0000-0000-0000-000000000000',
  });
  try {
    const lines: IntakeLine[] = [];
    await tokenPage.route(/^https:\/\/browser-intake-datadoghq\.eu\/api\/v2\/logs/, async (route) => {
      for (const line of (route.request().postData() ?? '').split('\n').filter(Boolean))
        lines.push(JSON.parse(line) as IntakeLine);
      await route.fulfill({ status: 202, body: '{}' });
    });
    const { marks, bytes } = await jsBeforeWelcome(tokenPage, server.url);
    const requestsBeforeWelcome = lines.length;
    console.log(`JS before the welcome page with a client token: ${(bytes.js / 1024).toFixed(1)} KB gzip`);
    expect(sdksIn(bytes.jsFiles)).toEqual([]);
    expect(bytes.js).toBe(without.js);
    expect(requestsBeforeWelcome).toBe(0);

    const welcomeAt = await tokenPage.evaluate((at) => performance.timeOrigin + at, marks.welcome);
    await tokenPage.waitForFunction(() =>
      (window as { DD_LOGS?: { getInitConfiguration(): unknown } }).DD_LOGS?.getInitConfiguration(),
    );
    // The SDK sends its batch every 30 s (page events that would make it send sooner cannot be faked).
    await expect.poll(() => lines.length, { timeout: 45_000, intervals: [1000] }).toBeGreaterThan(0);
    // The app's lines: what the SDK captures itself once it runs (a failed request) goes out as it happens.
    const written = lines.filter((line) => line.origin === 'logger');
    const kept = written.filter((line) => line.date < welcomeAt);
    expect(kept.length, 'lines written before the welcome page').toBeGreaterThan(0);
    const dates = written.map((line) => line.date);
    expect(dates, 'in the order they were written').toEqual([...dates].sort((a, b) => a - b));
  } finally {
    await server.close();
  }
  expect(pageErrors).toEqual([]);
});
