/*
 * Drives the app's /__gallery page in a real browser and checks what it draws and how its controls
 * behave: theme, layout, dialog, cards and loading shimmer. openGallery does the shared opening,
 * with colour scheme and reduced motion set before the load, and appBrightness gives the locator
 * that the theme checks read. The shimmer test navigates by itself, because it needs motion left
 * on. The tests hand no state to each other: each gets a fresh page from the fixtures, and those
 * that ask for pageErrors also check that the page threw nothing.
 */
import { blockingAxeFindings } from './axe';
import { expect, test, type Page } from './fixtures';
import { brightness, colourAt, expectLaidOut } from './layout';

const schemes = ['light', 'dark'] as const;

/**
 * The media settings come before goto, so the first render already has the wanted scheme. Waiting
 * for the fonts keeps measurements and screenshots from catching fallback glyphs; the promise is
 * mapped to undefined because evaluate has to send its result back from the browser.
 */
async function openGallery(page: Page, appUrl: string, colorScheme: 'light' | 'dark') {
  await page.emulateMedia({ colorScheme, reducedMotion: 'reduce' });
  await page.goto(`${appUrl}/__gallery`);
  await expect(page.getByTestId('gallery')).toBeVisible();
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}

/** The brightness of the app's outermost theme scope. */
function appBrightness(page: Page) {
  // Theme scopes can nest (the light-only page sits in one of its own), so the first match in
  // document order is taken as the app's.
  return page.locator('.zv-theme').first();
}

for (const scheme of schemes) {
  test(`the gallery renders in ${scheme} at 390 × 839 and passes axe`, async ({
    page,
    appUrl,
    pageErrors,
  }, testInfo) => {
    await openGallery(page, appUrl, scheme);
    await expect(appBrightness(page)).toHaveAttribute('data-brightness', scheme);
    // The design frame: every scale is exactly 1.
    await expect(page.getByTestId('scales')).toContainText('w 1.000 · h 1.000 · f 1.000 · i 1.000 · 390×839');

    const sections = page.getByTestId('gallery').locator('section');
    const count = await sections.count();
    // A lower bound rather than an exact count: sections can be added freely, but a gallery that
    // rendered almost nothing can't slip through the loop below.
    expect(count).toBeGreaterThan(10);
    // The sections stack inside the gallery, none over another; the page has the scheme's background.
    await expectLaidOut(sections, page.getByTestId('gallery'), count, { vertical: false });
    // Samples one pixel near the top left corner. Light needs more than 200 and dark less than 80,
    // so a middle grey of 128 fails in both schemes.
    const ground = brightness(await colourAt(page, 1, 1));
    expect(scheme === 'light' ? ground > 200 : ground < 80, `background brightness ${ground}`).toBe(true);
    // Kept as artefacts for people to look at; nothing compares them.
    await page.screenshot({ path: testInfo.outputPath(`gallery-${scheme}-00-top.png`) });
    for (let i = 0; i < count; i++) {
      const section = sections.nth(i);
      // Turns the label into a file name part: "Energy sources" becomes "energy-sources", and a
      // run of other characters becomes a single dash. A section without the attribute uses its
      // index. The number in the path counts from 01, so files sort in page order.
      const name =
        (await section.getAttribute('aria-label'))?.toLowerCase().replace(/[^a-z]+/g, '-') ?? String(i);
      await section.scrollIntoViewIfNeeded();
      await section.screenshot({
        path: testInfo.outputPath(`gallery-${scheme}-${String(i + 1).padStart(2, '0')}-${name}.png`),
      });
    }

    expect(await blockingAxeFindings(page, '[data-testid="gallery"]')).toEqual([]);
    expect(pageErrors).toEqual([]);
  });
}

test('the stored theme choice survives a reload, and System follows the platform', async ({
  page,
  appUrl,
  pageErrors,
}) => {
  await openGallery(page, appUrl, 'light');
  await expect(appBrightness(page)).toHaveAttribute('data-brightness', 'light');

  // No choice has been made yet, so the theme has to follow the platform live, in both directions
  // and without a reload.
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect(appBrightness(page)).toHaveAttribute('data-brightness', 'dark');
  await page.emulateMedia({ colorScheme: 'light' });
  await expect(appBrightness(page)).toHaveAttribute('data-brightness', 'light');

  // The platform is light at this point, so a dark theme can only come from the button, and after
  // the reload only from the stored choice.
  await page.getByRole('button', { name: 'Dunkel' }).click();
  await expect(appBrightness(page)).toHaveAttribute('data-brightness', 'dark');
  await page.reload();
  await expect(page.getByTestId('gallery')).toBeVisible();
  await expect(appBrightness(page)).toHaveAttribute('data-brightness', 'dark');
  await expect(page.getByRole('button', { name: 'Dunkel' })).toHaveAttribute('aria-pressed', 'true');
  // The light-only page stays light under a dark choice.
  await expect(
    page.getByTestId('light-only').locator('xpath=ancestor::*[@data-brightness][1]'),
  ).toHaveAttribute('data-brightness', 'light');

  // The emulated platform is still light, so turning light again shows that System has replaced
  // the stored dark choice.
  await page.getByRole('button', { name: 'System' }).click();
  await expect(appBrightness(page)).toHaveAttribute('data-brightness', 'light');
  expect(pageErrors).toEqual([]);
});

test('the footer layout pins its footer to the bottom and gives the body the rest', async ({
  page,
  appUrl,
}) => {
  await openGallery(page, appUrl, 'light');
  const layout = await page.getByTestId('footer-layout').boundingBox();
  const body = await page.getByTestId('footer-body').boundingBox();
  const footer = await page.getByTestId('footer-slot').boundingBox();
  // boundingBox gives null for an element that isn't visible; this check comes first so that the
  // non-null assertions below hold.
  expect(layout && body && footer).toBeTruthy();
  // With 0 digits toBeCloseTo allows a difference of less than half a pixel. For a layout at y 100
  // with height 400 and a footer of 60, the footer must end at 500 and the body must start at 100
  // and be 340 high.
  expect(footer!.y + footer!.height).toBeCloseTo(layout!.y + layout!.height, 0);
  expect(body!.y).toBeCloseTo(layout!.y, 0);
  expect(body!.height).toBeCloseTo(layout!.height - footer!.height, 0);
});

test('the dialog answers from the keyboard: Escape gives no answer, the actions give false and true', async ({
  page,
  appUrl,
  pageErrors,
}) => {
  await openGallery(page, appUrl, 'light');
  // Names match by substring and without regard to case by default, so without exact this would
  // also find "Pflichtfrage öffnen" and the click would fail on two matches.
  const open = page.getByRole('button', { name: 'Frage öffnen', exact: true });
  const result = page.getByTestId('dialog-result');

  await open.click();
  await expect(page.getByRole('alertdialog', { name: 'Update verfügbar' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(result).toHaveText('Result: none');

  await open.click();
  await page.getByRole('button', { name: 'Später' }).click();
  await expect(result).toHaveText('Result: false');

  await open.click();
  // The default answer has the focus when the dialog opens.
  await page.keyboard.press('Enter');
  await expect(result).toHaveText('Result: true');

  // The mandatory question must survive both ways of dismissing it. The click lands 5 pixels into
  // the barrier's corner, away from the dialog, and only the OK button closes it.
  await page.getByRole('button', { name: 'Pflichtfrage öffnen' }).click();
  await page.keyboard.press('Escape');
  await page.getByTestId('dialog-barrier').click({ position: { x: 5, y: 5 } });
  await expect(page.getByRole('alertdialog', { name: 'Update nötig' })).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(result).toHaveText('Result: true');
  expect(pageErrors).toEqual([]);
});

for (const scheme of schemes) {
  test(`the cards show their states in ${scheme}, and a FAQ answer is cleaned before it renders`, async ({
    page,
    appUrl,
    pageErrors,
  }) => {
    await openGallery(page, appUrl, scheme);
    for (const name of ['Statistics cards', 'Energy sources', 'Offline cards', 'FAQ and content']) {
      await expect(page.getByRole('region', { name })).toBeVisible();
    }
    const stats = page.getByRole('region', { name: 'Statistics cards' });
    await expect(stats.getByTestId('ProduktionStatisticsCard').first()).toContainText('12.4 kWh');
    // The second card of the same kind stands for missing data: it shows the placeholder instead
    // of a zero.
    await expect(stats.getByTestId('ProduktionStatisticsCard').nth(1)).toContainText('-.- kWh');
    await expect(stats.getByTestId('EinspeisevergütungStatisticsCard').nth(1)).toContainText('0.8 Cent');

    // The bar of the empty period is the grey track; a filled one lets its colours show.
    const bars = page.getByRole('region', { name: 'Energy sources' }).getByTestId('segmented-bar');
    await expect(bars.nth(2)).toHaveCSS('background-color', 'rgb(226, 226, 228)');
    await expect(bars.nth(0)).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');

    const offline = page.getByRole('region', { name: 'Offline cards' });
    await offline.getByTestId('systemOfflineButton').click();
    await expect(page.getByTestId('opened-link')).toHaveText(
      'Geöffnet: https://zuvio.example/anleitung (extern)',
    );

    await page.getByRole('button', { name: 'Wie lange dauert die Installation?' }).click();
    const answer = page.getByTestId('html-text');
    await expect(answer).toContainText('einen Tag');
    // The cleaning has to drop script elements and javascript: links yet keep the readable text,
    // so "Nicht öffnen" must still be there to click, and the ordinary help link must still open.
    await expect(answer.locator('script')).toHaveCount(0);
    await expect(answer.locator('a[href^="javascript"]')).toHaveCount(0);
    await answer.getByText('Nicht öffnen').click();
    await answer.getByRole('link', { name: 'in der Hilfe' }).click();
    await expect(page.getByTestId('faq-opened')).toHaveText('Geöffnet: https://zuvio.example/faq (extern)');
    await expect(page.getByTestId('faq-broken')).toHaveText('Fehlerhafte Liste: 0 Fragen');
    expect(pageErrors).toEqual([]);
  });
}

test('the shimmer moves its band by transform alone, the band in the middle at half its period; still under reduced motion', async ({
  page,
  appUrl,
}) => {
  // openGallery isn't used here: it asks for reduced motion, under which the shimmer has no
  // animation to measure.
  await page.goto(`${appUrl}/__gallery`);
  await expect(page.getByTestId('gallery')).toBeVisible();
  const section = page.getByRole('region', { name: 'Loading' });
  await section.scrollIntoViewIfNeeded();
  const sweep = await section.evaluate((root) => {
    const sweeps = root
      .getAnimations({ subtree: true })
      .filter((a): a is CSSAnimation => a instanceof CSSAnimation && a.animationName === 'zv-shimmer');
    // getKeyframes mixes the animated properties with bookkeeping keys. With those filtered out,
    // an animation of two keyframes that moves by transform alone leaves ['transform',
    // 'transform'].
    const properties = sweeps.map((a) =>
      (a.effect as KeyframeEffect)
        .getKeyframes()
        .flatMap((frame) =>
          Object.keys(frame).filter((k) => !['offset', 'computedOffset', 'easing', 'composite'].includes(k)),
        ),
    );
    // Half a period in: where does the band's centre stand in its block?
    const centres = sweeps.map((a) => {
      // Paused before seeking, so the band can't move on between the seek and the measuring. 750
      // ms is half of a 1500 ms period.
      a.pause();
      a.currentTime = 750;
      const band = (a.effect as KeyframeEffect).target!.getBoundingClientRect();
      const block = (a.effect as KeyframeEffect).target!.parentElement!.getBoundingClientRect();
      // The distance between the two centres: a band at left 120, width 100, in a block at left
      // 20, width 300, has both centres at 170 and gives 0.
      return Math.abs(band.left + band.width / 2 - (block.left + block.width / 2));
    });
    return { properties, centres };
  });
  expect(sweep.properties).toEqual([
    ['transform', 'transform'],
    ['transform', 'transform'],
  ]);
  expect(sweep.centres).toHaveLength(2);
  for (const offset of sweep.centres) expect(offset, 'the band centre off the block middle').toBeLessThan(1);

  await page.emulateMedia({ reducedMotion: 'reduce' });
  // getAnimations lists paused animations too, so a count of 0 means the animation is gone under
  // reduced motion, not merely halted by the pause above.
  const running = await section.evaluate(
    (root) =>
      root
        .getAnimations({ subtree: true })
        .filter((a) => a instanceof CSSAnimation && a.animationName === 'zv-shimmer').length,
  );
  expect(running).toBe(0);
});
