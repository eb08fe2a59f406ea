/*
 * Drives the gallery page in a browser and checks the VPP pictures in their variants, the hub card
 * with its sheet, and the glow on the lines. The first test runs once per colour scheme and asks
 * for reduced motion while it reads figures, layout and accessibility; the second allows motion
 * because it has to see the glow move. Both enter through open, look elements up by test id inside
 * one variant, and end by requiring that pageErrors is empty.
 */
import { blockingAxeFindings } from './axe';
import { expect, test, type Page } from './fixtures';
import { expectLaidOut } from './layout';

async function open(
  page: Page,
  appUrl: string,
  colorScheme: 'light' | 'dark',
  motion: 'reduce' | 'no-preference',
) {
  // The media settings come before the navigation, so the page's first render already sees the
  // scheme and the motion preference.
  await page.emulateMedia({ colorScheme, reducedMotion: motion });
  await page.goto(`${appUrl}/__gallery`);
  await expect(page.getByTestId('gallery')).toBeVisible();
}

const variant = (page: Page, id: string) => page.getByTestId(id);
/**
 * The lookup stays inside one variant because keys repeat between pictures: solarLabel is read in
 * both vpp-loaded and vpp-offline, and a page-wide lookup would match more than one element.
 */
const label = (page: Page, id: string, key: string) => variant(page, id).getByTestId(key);

for (const scheme of ['light', 'dark'] as const) {
  test(`the VPP picture, hub card and sun effect in ${scheme}: values, badges, sheets, axe`, async ({
    page,
    appUrl,
    pageErrors,
  }, testInfo) => {
    await open(page, appUrl, scheme, 'reduce');
    const loaded = variant(page, 'vpp-loaded');
    await loaded.scrollIntoViewIfNeeded();
    for (const title of ['Solar', 'Netz', 'Haushalt', 'Wärmepumpe', 'Wallbox']) {
      await expect(loaded.getByText(title, { exact: true })).toBeVisible();
    }
    // The filter accepts a substring, while toHaveText with a string compares the whole text after
    // collapsing whitespace, so extra words in the title fail and the padding does not matter.
    await expect(loaded.locator('[data-label="title"]').filter({ hasText: 'Batterie 57%' })).toHaveText(
      ' Batterie 57% ',
    );
    await expect(label(page, 'vpp-loaded', 'solarLabel')).toHaveText('4.2 kW');
    await expect(label(page, 'vpp-loaded', 'wallboxLabel')).toHaveText('-.- kW');
    await expect(loaded.getByTestId('zuvioBox')).toBeVisible();
    // The badge picture exists for the theme in force.
    expect(await loaded.getByTestId('zuvioBox').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(
      55,
    );
    // What the loaded picture must show: its figures and titles inside it, none over another.
    await expectLaidOut(loaded.locator('[data-testid="vpp-pill"], [data-label="title"]'), loaded, 12);
    // Kept as artefacts for people to look at; nothing compares them.
    await page.screenshot({ path: testInfo.outputPath(`vpp-${scheme}.png`) });

    await expect(label(page, 'vpp-charging-car', 'wallboxLabel')).toHaveText('7850 W');
    await expect(variant(page, 'vpp-wish').getByTestId('zuvioBoxExecutingWish')).toBeVisible();
    await expect(variant(page, 'vpp-offline').getByTestId('zuvioBoxOffline')).toBeVisible();
    await expect(label(page, 'vpp-offline', 'solarLabel')).toHaveText('-.- kW');
    await expect(variant(page, 'vpp-unknown').getByTestId('systemOfflineHeadline')).toBeVisible();

    await page.getByTestId('zuvioHubMoreInfoCard').click();
    const sheet = page.getByTestId('zuvio-hub-sheet');
    await expect(sheet.getByTestId('zuvioHubStatusHeadline')).toHaveText('Status');
    await expect(sheet.getByTestId('zuvioHubStatusWithWishEvent')).toHaveCount(0);
    for (const name of ['Chat-Assistent', 'Feedback geben', 'Anleitungen']) {
      await expect(sheet.getByRole('button', { name })).toBeVisible();
    }
    await page.screenshot({ path: testInfo.outputPath(`vpp-sheet-${scheme}.png`) });
    // The scan has to run while the sheet is open; after the Escape below, the dialog would no
    // longer be there to include.
    expect(await blockingAxeFindings(page, { include: ['[data-testid="gallery"]', 'dialog'] })).toEqual([]);
    await sheet.getByRole('button', { name: 'Feedback geben' }).click();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('hub-opened')).toHaveText(
      'Geöffnet: https://forms.zuvio.example/zuvio-hub-feedback',
    );
    expect(pageErrors).toEqual([]);
  });
}

test('glows move along flowing lines only; a tap names its tile', async ({ page, appUrl, pageErrors }) => {
  await open(page, appUrl, 'light', 'no-preference');
  const loaded = variant(page, 'vpp-loaded');
  await loaded.scrollIntoViewIfNeeded();
  // Reads the computed transform of the glow bar afresh on every call, which lets the poll below
  // compare a later position with the first one.
  const axis = (device: string) =>
    loaded
      .getByTestId(`vpp-line-${device}`)
      .getByTestId('vpp-glow-bar')
      .evaluate((g) => getComputedStyle(g).transform);
  // Solar flows in during the first half of each cycle: its axis changes within two seconds.
  const first = await axis('solar');
  await expect.poll(() => axis('solar'), { timeout: 4000 }).not.toBe(first);
  // The wallbox is offline in this picture: its line has no glow at all.
  await expect(loaded.getByTestId('vpp-line-wallbox').getByTestId('vpp-glow')).toHaveCount(0);
  await expect(loaded.getByTestId('vpp-line-wallbox')).toHaveAttribute('data-flowing', 'false');

  await loaded.getByTestId('solarTileIndicator').click();
  await expect(page.getByTestId('vpp-tapped')).toHaveText('Getippt: solar');
  expect(pageErrors).toEqual([]);
});
