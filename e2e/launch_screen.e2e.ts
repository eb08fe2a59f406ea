import { readFileSync } from 'node:fs';
import { expect, test } from './fixtures';
import { PROD_DIST } from './prod_build';
import { offlineLaunchOptions } from './startup_probe';

// The paint and script timings are read on the browser's real clock; a fake one would distort them, and
// the launch screen shows nothing that depends on the hour.
test.use({ fakeBrowserClock: false });

// The build people get, on a machine without outside network.
test.use({ launchOptions: offlineLaunchOptions() });

const VIEWPORT = { width: 390, height: 839 };

/** The path of the entry script that index.html loads. */
function entryScript(): string {
  const html = readFileSync(`${PROD_DIST}/index.html`, 'utf8');
  const src = /<script type="module"[^>]*src="([^"]+)"/.exec(html)?.[1];
  if (!src) throw new Error('no entry script in index.html');
  return src;
}

test('without any script the page shows the splash’s first frame, light and dark', async ({
  browser,
  prodAppUrl,
}) => {
  for (const [colorScheme, screen, logo] of [
    ['light', 'rgb(255, 255, 255)', 'rgb(22, 22, 24)'],
    ['dark', 'rgb(46, 46, 51)', 'rgb(255, 255, 255)'],
  ] as const) {
    // Without motion the first frame is the resting one (else the logo may still be sliding in).
    const context = await browser.newContext({
      javaScriptEnabled: false,
      colorScheme,
      viewport: VIEWPORT,
      reducedMotion: 'reduce',
    });
    const page = await context.newPage();
    await page.goto(prodAppUrl);
    const launch = page.locator('#launch-screen');
    await expect(launch).toBeVisible();
    const column = launch.locator('.zv-launch-column');
    expect(await column.evaluate((e) => getComputedStyle(e).backgroundColor), colorScheme).toBe(screen);
    const svg = launch.locator('svg');
    expect(await svg.evaluate((e) => getComputedStyle(e).fill), colorScheme).toBe(logo);
    // The logo in the middle of the phone column, as the splash page has it.
    const box = (await svg.boundingBox())!;
    expect(box.x + box.width / 2).toBeCloseTo(VIEWPORT.width / 2, 0);
    expect(box.y + box.height / 2).toBeCloseTo(VIEWPORT.height / 2, 0);
    expect(await page.locator('#root').evaluate((e) => e.childElementCount)).toBe(0);
    // No text: nothing in it waits for a font (the first pages' fonts are only preloaded beside it).
    expect(await launch.evaluate((e) => e.textContent?.trim())).toBe('');
    await context.close();
  }
});

/**
 * Notes the launch screen's logo, dot and colours every frame while it is up, and the splash page's in
 * the moment it takes over (before that frame is painted).
 */
const takeoverProbe = `
  window.__takeover = {};
  const box = (el) => { const r = el.getBoundingClientRect(); return { x: r.x, y: r.y, w: r.width, h: r.height }; };
  const look = (screen, logo, dot) => ({
    logo: box(logo), dot: box(dot),
    screen: getComputedStyle(screen).backgroundColor, fill: getComputedStyle(logo).fill,
  });
  const frame = () => {
    const launch = document.getElementById('launch-screen');
    if (launch) window.__takeover.launch = look(launch.querySelector('.zv-launch-column'), launch.querySelector('svg'), launch.querySelector('.zv-launch-pulse > div'));
    if (!window.__takeover.splash) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  new MutationObserver(() => {
    const splash = document.querySelector('[data-testid="splash-page"]');
    if (window.__takeover.splash || !splash || document.getElementById('launch-screen')) return;
    window.__takeover.splash = look(splash, splash.querySelector('svg'), splash.querySelector('[data-testid="loading-circle"] > div'));
  }).observe(document, { childList: true, subtree: true });
`;

interface Look {
  readonly logo: { x: number; y: number; w: number; h: number };
  readonly dot: { x: number; y: number; w: number; h: number };
  readonly screen: string;
  readonly fill: string;
}

test('the splash takes over from the launch screen where its animations are, light and dark', async ({
  browser,
  prodAppUrl,
}) => {
  for (const colorScheme of ['light', 'dark'] as const) {
    const context = await browser.newContext({ colorScheme, viewport: VIEWPORT });
    const page = await context.newPage();
    await page.addInitScript(takeoverProbe);
    // The main script is held until the launch screen's slide-in (300 ms) is over, so that a busy
    // machine cannot catch the logo between two frames of it; a splash that started its slide again
    // would still be seen away from the resting place.
    await page.route(`**${entryScript()}`, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 600));
      await route.continue();
    });
    await page.goto(prodAppUrl);
    await page.waitForFunction(
      () => (window as unknown as { __takeover: { splash?: unknown } }).__takeover.splash,
    );
    await expect(page.locator('#launch-screen')).toHaveCount(0);
    const { launch, splash } = await page.evaluate(
      () => (window as unknown as { __takeover: { launch: Look; splash: Look } }).__takeover,
    );
    expect(splash.screen, colorScheme).toBe(launch.screen);
    expect(splash.fill, colorScheme).toBe(launch.fill);
    // The logo has slid in: it stays where it is. The dot goes on pulsing around the same centre,
    // at about the same size (a frame or a busy moment apart).
    for (const key of ['x', 'y', 'w', 'h'] as const)
      expect(splash.logo[key], `logo ${key}`).toBeCloseTo(launch.logo[key], 0);
    expect(splash.dot.x + splash.dot.w / 2).toBeCloseTo(launch.dot.x + launch.dot.w / 2, 0);
    expect(splash.dot.y + splash.dot.h / 2).toBeCloseTo(launch.dot.y + launch.dot.h / 2, 0);
    expect(Math.abs(splash.dot.w - launch.dot.w), 'dot size').toBeLessThan(3);
    await context.close();
  }
});

test('the first contentful paint comes before the main script, which is held back here', async ({
  page,
  prodAppUrl,
  pageErrors,
}) => {
  const entry = entryScript();
  let deliveredAt = 0;
  await page.route(`**${entry}`, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1500));
    deliveredAt = Date.now();
    await route.continue();
  });
  await page.goto(prodAppUrl);
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible({ timeout: 30_000 });
  const paint = await page.evaluate(() => {
    const fcp = performance.getEntriesByType('paint').find((e) => e.name === 'first-contentful-paint');
    return fcp ? performance.timeOrigin + fcp.startTime : undefined;
  });
  expect(paint, 'a first contentful paint').toBeDefined();
  expect(deliveredAt).toBeGreaterThan(0);
  console.log(`first contentful paint ${Math.round(deliveredAt - paint!)} ms before the main script arrived`);
  expect(paint!).toBeLessThanOrEqual(deliveredAt);
  expect(pageErrors).toEqual([]);
});
