import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Locator } from '@playwright/test';
import { startAppServer } from './app_server';
import { expect, test, type Page } from './fixtures';
import { publishRemoteConfig, signInAs } from './home_helpers';
import { answerRemoteConfig, PROD_DIST } from './prod_build';
import { pngPixels } from './layout';
import { offlineLaunchOptions } from './startup_probe';

// The build people get cannot reach the outside services; neither may its tests.
test.use({ launchOptions: offlineLaunchOptions() });

const BROWSER_TEST_DIST = fileURLToPath(new URL('../dist', import.meta.url));
const QUIET = { notification_dialogs: { maxNotificationsPerSession: 0, notifications: [] } };

/** The family of a font nobody has: the browser then draws a code point as it does one the icon font lacks. */
const NO_SUCH_FONT = "'zv-no-such-font'";

/**
 * How one icon-font glyph draws, from three screenshots of its box: as shown, with the glyph transparent
 * (the background) and in a font without the glyph (what a glyph cut out of the shipped font looks like).
 * `ink`: the pixels the glyph changes; `apart`: the pixels where it differs from a missing glyph.
 */
async function glyphInk(page: Page, glyph: Locator): Promise<{ ink: number; apart: number }> {
  await glyph.scrollIntoViewIfNeeded();
  const box = (await glyph.boundingBox())!;
  const clip = {
    x: Math.floor(box.x),
    y: Math.floor(box.y),
    width: Math.ceil(box.width),
    height: Math.ceil(box.height),
  };
  const shot = async (style: Partial<CSSStyleDeclaration>) => {
    const before = await glyph.evaluate((node: HTMLElement, change) => {
      const saved = { color: node.style.color, fontFamily: node.style.fontFamily };
      Object.assign(node.style, change);
      return saved;
    }, style);
    const png = await page.screenshot({ clip, animations: 'disabled' });
    await glyph.evaluate((node: HTMLElement, saved) => void Object.assign(node.style, saved), before);
    return png;
  };
  const [shown, bare, missing] = [
    pngPixels(await shot({})),
    pngPixels(await shot({ color: 'transparent' })),
    pngPixels(await shot({ fontFamily: NO_SUCH_FONT })),
  ];
  const differing = (other: ReturnType<typeof pngPixels>) => {
    let count = 0;
    for (let y = 0; y < shown.height; y++)
      for (let x = 0; x < shown.width; x++) {
        const [a, b] = [shown.rgb(x, y), other.rgb(x, y)];
        if (Math.abs(a[0] - b[0]) + Math.abs(a[1] - b[1]) + Math.abs(a[2] - b[2]) > 60) count += 1;
      }
    return count;
  };
  return { ink: differing(bare), apart: differing(missing) };
}

/** Every icon-font glyph inside `scope` draws its own ink, none the look of a glyph the font lacks. */
async function expectGlyphsDrawn(page: Page, scope: Locator, least: number) {
  const glyphs = scope.locator('[data-code-point]');
  await expect.poll(() => glyphs.count()).toBeGreaterThanOrEqual(least);
  await page.evaluate(() => document.fonts.ready);
  const blank: string[] = [];
  for (const glyph of await glyphs.all()) {
    const { ink, apart } = await glyphInk(page, glyph);
    // A 22-24 px outline icon changes well over a hundred pixels.
    if (ink < 30 || apart < 30)
      blank.push(`U+${await glyph.getAttribute('data-code-point')}: ink ${ink}, apart ${apart}`);
  }
  expect(blank, 'glyphs that draw nothing of their own').toEqual([]);
}

test('on the production build the icons of the hub card, its sheet and the contract in creation draw ink', async ({
  page,
  standin,
  pageErrors,
}) => {
  await standin.scenario('contractInCreation');
  await publishRemoteConfig(standin.url, QUIET);
  // Signed in once on the browser-test build (the production build's cloud sign-in cannot be reached
  // from here), then the production build at the same address starts on that session.
  const server = await startAppServer(BROWSER_TEST_DIST, standin);
  try {
    await signInAs(page, server.url, 'demo@zuvio.example');
    await expect(page).toHaveURL(/\/dashboard$/, { timeout: 15_000 });
    server.serve(PROD_DIST);
    // Its remote configuration, the stand-in's template, in place of the outside service.
    await answerRemoteConfig(await page.context().newCDPSession(page), standin.url);
    await page.goto(server.url);
    await expect(page).toHaveURL(/\/dashboard$/, { timeout: 15_000 });
    expect(await page.evaluate(() => 'zuvioTest' in window), 'the production build').toBe(false);

    const card = page.getByTestId('zuvioHubMoreInfoCard');
    await expect(card).toBeVisible({ timeout: 15_000 });
    await expectGlyphsDrawn(page, card, 1);
    await card.click();
    // The three help rows: each its icon and the trailing mark.
    const sheet = page.getByTestId('zuvio-hub-sheet');
    await expectGlyphsDrawn(page, sheet, 6);
    await page.getByRole('button', { name: 'Schließen' }).click();

    // With five devices the products are behind the more tab.
    await page.getByTestId('moreTab').click();
    await page.getByTestId('openZWorldButton').click();
    await page.getByTestId('ownedProductsGrid').getByText('Zuvio Stromtarif Comfort').click();
    await expect(page).toHaveURL(/\/energy_contract_in_progress$/);
    await expectGlyphsDrawn(page, page.getByTestId('feedInRegisterLabel'), 1);
  } finally {
    await server.close();
  }
  expect(pageErrors).toEqual([]);
});

test('the installation card of the live view draws its trailing mark, in the font both builds ship', async ({
  page,
  appUrl,
  standin,
}) => {
  // Its flag comes from the cloud document, which only the browser-test build reaches here.
  const fonts = (dir: string) =>
    readdirSync(`${dir}/assets`)
      .filter((file) => /^(tabler|material)-icons-.*\.woff2$/.test(file))
      .sort()
      .map((file) => readFileSync(`${dir}/assets/${file}`).toString('base64'));
  expect(fonts(BROWSER_TEST_DIST)).toHaveLength(2);
  expect(fonts(BROWSER_TEST_DIST)).toEqual(fonts(PROD_DIST));
  await standin.admin.writeDocument('users/ZV-100001/flags/features', {
    data: { vppLifeViewOnly: { active: true } },
  });
  await publishRemoteConfig(standin.url, { ...QUIET, enable_vpp: 'userFlags' });
  await signInAs(page, appUrl, 'demo@zuvio.example');
  const card = page.getByTestId('zuvio-system-more-info-card');
  await expect(card).toBeVisible({ timeout: 15_000 });
  await expectGlyphsDrawn(page, card, 1);
});
