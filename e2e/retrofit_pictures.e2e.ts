/*
 * Signs in as the demo customer, goes to the retrofit offers and judges both offer pages by their
 * pixels, once per colour scheme. Clocks, scenario and configuration are set before the sign-in,
 * and the page is reached through test hooks on window. For each offer the test counts the
 * product's colours in the picture, then measures how much of the highlighted word stands out from
 * what lies behind it. The screenshots are taken by the test process but decoded and counted
 * inside the browser page, so they cross over as base64 text.
 */
import type { Locator } from '@playwright/test';
import { expect, test, type Page, type StandinControl } from './fixtures';
import { publishRemoteConfig, signInAs } from './home_helpers';

/**
 * Functions expected on window for the tests. page.evaluate waits for the promise a hook returns,
 * so the step after it starts once that promise has settled.
 */
type Hooks = { zuvioTest: Record<string, (arg?: string) => Promise<unknown>> };

/**
 * 10:00 UTC is 12:00 in Berlin, which is on summer time in June.
 */
const JUNE_NOON = '2026-06-16T10:00:00Z';

/** The installation's clock and the page's clock at the same instant, both running on from there. */
async function pinClock(page: Page, standin: StandinControl, at: string) {
  await standin.clock(at, true);
  await page.clock.install({ time: new Date(at) });
}

/**
 * The order matters: clocks, scenario and configuration come before the sign-in, so the app's
 * first requests already meet them, and the hooks are called only after the dashboard address
 * shows that the app is running.
 */
async function openRetrofit(page: Page, appUrl: string, standin: StandinControl) {
  await pinClock(page, standin, JUNE_NOON);
  await standin.scenario('panelsOnly');
  await publishRemoteConfig(standin.url, {
    enable_vpp: 'inactive',
    enable_heatpump: 'false',
    enable_retrofit_teaser: 'active',
    notification_dialogs: { maxNotificationsPerSession: 0, notifications: [] },
  });
  await signInAs(page, appUrl, 'demo@zuvio.example');
  await expect(page).toHaveURL(/\/dashboard$/, { timeout: 15_000 });
  await page.evaluate(() => (window as unknown as Hooks).zuvioTest.navigate!('/z_world'));
  await expect(page.getByTestId('zWorldPage')).toBeVisible();
  // The offer clicked next is a product, so the products are fetched explicitly instead of waiting
  // for the app to do it.
  await page.evaluate(() => (window as unknown as Hooks).zuvioTest.fetchProducts!());
  await page.getByText('Zuvio Wallbox & Energiespeicher').click();
  await expect(page).toHaveURL(/\/retrofit$/);
  // One dot per offer: two dots mean that both the wallbox and the battery page are there before
  // anything is measured.
  await expect(page.getByTestId('retrofitDot')).toHaveCount(2);
}

type Rgb = readonly [number, number, number];

/**
 * How much of a word's ink can be seen, from three pictures of its box: as shown, with the text
 * transparent, and with the text in magenta. The magenta one tells where the glyphs are; the shown one
 * tells where they differ from what lies behind them. Gives the visible share of the ink overall, in
 * its top rows (accents, the dots of an Ü) and in its leftmost and rightmost tenth.
 */
async function inkVisibility(page: Page, word: Locator) {
  // boundingBox gives null for an element that is not visible; the word must therefore be on
  // screen before this is called.
  const box = (await word.boundingBox())!;
  // Adds a margin of 4 pixels and rounds outwards, so that accents and glyph edges reaching past
  // the box are kept. A box at x 10.6 with width 100.2 gives x 6 and width 109, which covers 6 to
  // 115 while the box ends at 110.8. Math.max keeps the clip from starting outside the viewport.
  const clip = {
    x: Math.max(0, Math.floor(box.x) - 4),
    y: Math.max(0, Math.floor(box.y) - 4),
    width: Math.ceil(box.width) + 8,
    height: Math.ceil(box.height) + 8,
  };
  // This is the inline colour, not the computed one, so putting it back leaves the stylesheet in
  // charge as before.
  const original = await word.evaluate((node) => (node as HTMLElement).style.color);
  const shot = async (color: string) => {
    await word.evaluate((node, c) => ((node as HTMLElement).style.color = c), color);
    return (await page.screenshot({ clip, animations: 'disabled' })).toString('base64');
  };
  // The three shots must run one after another, since each recolours the same element. Only the
  // text colour changes between them, so any pixel that differs belongs to the glyphs.
  const shown = await shot(original);
  const hidden = await shot('transparent');
  const marked = await shot('#FF00FF');
  // Restores the word, so that later pictures of the page show it as the app drew it.
  await word.evaluate((node, c) => ((node as HTMLElement).style.color = c), original);
  return page.evaluate(
    async ([a, b, c]) => {
      const pixels = async (base64: string) => {
        const image = await createImageBitmap(await (await fetch(`data:image/png;base64,${base64}`)).blob());
        const canvas = new OffscreenCanvas(image.width, image.height);
        const context = canvas.getContext('2d')!;
        context.drawImage(image, 0, 0);
        return {
          width: image.width,
          height: image.height,
          data: context.getImageData(0, 0, image.width, image.height).data,
        };
      };
      // All three come from the same clip and have the same size, so one index addresses the same
      // spot in each.
      const [visible, behind, ink] = await Promise.all([pixels(a!), pixels(b!), pixels(c!)]);
      // Adds up the differences in red, green and blue against the picture without text; alpha is
      // ignored. The index i must point at a pixel's red byte.
      const differs = (p: Uint8ClampedArray, i: number, limit: number) =>
        Math.abs(p[i]! - behind.data[i]!) +
          Math.abs(p[i + 1]! - behind.data[i + 1]!) +
          Math.abs(p[i + 2]! - behind.data[i + 2]!) >
        limit;
      const { width, height } = behind;
      // Coordinates of the ink. Each pixel takes four bytes, so in a picture 100 wide the pixel at
      // x 3, y 2 starts at (2 * 100 + 3) * 4 = 812.
      const glyph: [number, number][] = [];
      for (let y = 0; y < height; y++)
        for (let x = 0; x < width; x++) if (differs(ink.data, (y * width + x) * 4, 60)) glyph.push([x, y]);
      // No points give 0, not 0 / 0: a word without ink then fails the minimum shares instead of
      // yielding NaN.
      const share = (points: [number, number][]) =>
        points.length === 0
          ? 0
          : points.filter(([x, y]) => differs(visible.data, (y * width + x) * 4, 40)).length / points.length;
      const ys = glyph.map(([, y]) => y);
      const xs = glyph.map(([x]) => x);
      // The extent of the ink itself, not of the box, so the margin and empty line space do not
      // shift the edge zones.
      const [top, bottom, left, right] = [Math.min(...ys), Math.max(...ys), Math.min(...xs), Math.max(...xs)];
      // The zones are fractions of that extent. With ink from row 5 to 45 the top zone ends at 5 +
      // 40 * 0.12 = 9.8, so rows 5 to 9 count; with ink from column 10 to 210 the left zone ends
      // at 30 and the right one starts at 190.
      return {
        inkPixels: glyph.length,
        all: share(glyph),
        top: share(glyph.filter(([, y]) => y <= top + (bottom - top) * 0.12)),
        left: share(glyph.filter(([x]) => x <= left + (right - left) * 0.1)),
        right: share(glyph.filter(([x]) => x >= right - (right - left) * 0.1)),
      };
    },
    [shown, hidden, marked],
  );
}

/** How many pixels of an element's picture lie near each colour. */
async function colourCounts(page: Page, element: Locator, colours: Record<string, Rgb>) {
  const base64 = (await element.screenshot({ animations: 'disabled' })).toString('base64');
  return page.evaluate(
    async ([data, wanted]) => {
      const image = await createImageBitmap(await (await fetch(`data:image/png;base64,${data}`)).blob());
      const canvas = new OffscreenCanvas(image.width, image.height);
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      const pixels = context.getImageData(0, 0, image.width, image.height).data;
      const counts: Record<string, number> = {};
      for (const [name, [r, g, b]] of Object.entries(wanted)) {
        let n = 0;
        // A pixel counts when its three channel differences add up to less than 30. Near SOLAR
        // (255, 199, 0), the pixel (250, 190, 10) is off by 5 + 9 + 10 = 24 and counts; (245, 189,
        // 10) is off by exactly 30 and does not.
        for (let i = 0; i < pixels.length; i += 4)
          if (Math.abs(pixels[i]! - r) + Math.abs(pixels[i + 1]! - g) + Math.abs(pixels[i + 2]! - b) < 30)
            n++;
        counts[name] = n;
      }
      return counts;
    },
    [base64, colours] as [string, Record<string, Rgb>],
  );
}

const SOLAR: Rgb = [0xff, 0xc7, 0x00];
const GREEN: Rgb = [0x64, 0xd5, 0x9f];
const PANEL: Rgb = [0x2e, 0x2e, 0x33];

for (const colorScheme of ['light', 'dark'] as const) {
  test(`retrofit offers in ${colorScheme}: a drawn wallbox and battery, and every letter of the highlight on its ellipse`, async ({
    page,
    appUrl,
    standin,
    pageErrors,
  }, testInfo) => {
    // Set before the app is opened, so that it starts in the wanted scheme.
    await page.emulateMedia({ colorScheme, reducedMotion: 'reduce' });
    await openRetrofit(page, appUrl, standin);
    const pages = page.getByTestId('retrofitPages');
    const pictures = pages.locator('img');
    await expect(pictures).toHaveCount(2);
    // The expected path includes "/assets/" right before the folder, so the light pattern cannot
    // match a picture from dark_png.
    const folder = colorScheme === 'dark' ? 'dark_png' : 'png';
    await expect(pictures.nth(0)).toHaveAttribute(
      'src',
      new RegExp(`/assets/${folder}/retrofit_details_wallbox\\.png$`),
    );
    await expect(pictures.nth(1)).toHaveAttribute(
      'src',
      new RegExp(`/assets/${folder}/retrofit_details_battery\\.png$`),
    );
    for (const picture of await pictures.all())
      expect(await picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(
        true,
      );

    // PANEL is asked for only in the wallbox picture.
    const cases: { word: string; picture: Locator; colours: Record<string, Rgb> }[] = [
      { word: 'Überschussladen', picture: pictures.nth(0), colours: { SOLAR, GREEN, PANEL } },
      { word: 'Ihr Heim', picture: pictures.nth(1), colours: { SOLAR, GREEN } },
    ];
    for (const [index, { word, picture, colours }] of cases.entries()) {
      if (index === 1) {
        // The offers lie side by side, so scrolling by one visible width brings up the second. The
        // check on the dot then waits until the app has registered the change, before any picture
        // is taken.
        await pages.evaluate((el) => el.scrollTo({ left: el.clientWidth }));
        await expect(page.getByTestId('retrofitDot').nth(1)).toHaveAttribute('data-current', 'true');
      }
      // Kept among the test's output for a person to look at; it is not compared with anything.
      await page.screenshot({ path: testInfo.outputPath(`retrofit-${index}-${colorScheme}.png`) });
      // The picture shows the product in the app's colours (the sun, the green status), not a blank card.
      const counts = await colourCounts(page, picture, colours);
      for (const name of Object.keys(colours))
        expect(counts[name], `${word}: ${name} pixels`).toBeGreaterThan(40);
      // Each letter, its accents included, stands on the ellipse: none fades into the blue around it.
      const highlight = pages.locator('[data-highlighted="true"]').nth(index);
      await expect(highlight).toHaveText(word);
      const ink = await inkVisibility(page, highlight);
      // Guards the shares below: with hardly any ink found, a high share would say little.
      expect(ink.inkPixels, word).toBeGreaterThan(100);
      for (const part of ['top', 'left', 'right'] as const)
        expect(ink[part], `${word}: visible share of the ink, ${part}`).toBeGreaterThanOrEqual(0.9);
      // Stricter overall than at the edges: of 2000 ink pixels at least 1900 must be visible,
      // while each small edge zone may lose up to a tenth.
      expect(ink.all, word).toBeGreaterThanOrEqual(0.95);
    }
    expect(pageErrors).toEqual([]);
  });
}
