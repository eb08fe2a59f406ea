/*
 * Checks the weather bar on the gallery page, in both colour schemes, with data and without. It
 * needs no sign-in, because the gallery shows both variants in one section. Texts and styles are
 * read from the DOM first, then the drawn result is measured by layout, pixel colour and contrast.
 */
import { blockingAxeFindings } from './axe';
import { expect, test } from './fixtures';
import { colourAt, expectLaidOut } from './layout';

for (const colorScheme of ['light', 'dark'] as const) {
  test(`the sticky weather bar in ${colorScheme}: time, picture and temperature, with and without data`, async ({
    page,
    appUrl,
    pageErrors,
  }, testInfo) => {
    await page.emulateMedia({ colorScheme, reducedMotion: 'reduce' });
    await page.goto(`${appUrl}/__gallery`);
    const section = page.getByRole('region', { name: 'Weather bar' });
    await section.scrollIntoViewIfNeeded();
    // Pins the viewport the bar is measured in, so a changed device setup fails here and not in a
    // layout check.
    expect(page.viewportSize()).toEqual({ width: 390, height: 839 });

    const loaded = section.getByTestId('weather-bar-loaded');
    await expect(loaded.getByTestId('lastUpdateTimestampLabel')).toHaveText('Aktualisiert: 09:05');
    await expect(loaded.getByTestId('lastUpdateTimestampLabel').locator('span')).toHaveCSS(
      'font-weight',
      '700',
    );
    await expect(loaded.getByTestId('weatherLabel')).toHaveText('12.4 °C');
    // While the picture loads the polled value below is false, and a broken picture gives 0;
    // neither equals 24.
    const picture = loaded.locator('img');
    await expect(picture).toHaveAttribute('data-picture', 'day-cloudy-24.svg');
    // The picture has loaded: it is drawn at 24 × 24.
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBe(24);

    const empty = section.getByTestId('weather-bar-empty');
    await expect(empty.getByTestId('lastUpdateTimestampLabel')).toHaveText('Aktualisiert: -:-');
    await expect(empty.getByTestId('weatherLabel')).toHaveText('- °C');
    await expect(empty.locator('img')).toHaveAttribute('data-picture', 'day-sunny-24.svg');

    // The same colours return below in hex: 242, 242, 243 is #f2f2f3 and 22, 22, 24 is #161618.
    const background = colorScheme === 'light' ? 'rgb(242, 242, 243)' : 'rgb(22, 22, 24)';
    await expect(loaded.locator('> div')).toHaveCSS('background-color', background);
    // The bar as drawn: time, picture and temperature inside it, none over another, on its background.
    await expectLaidOut(
      loaded.locator('[data-testid="lastUpdateTimestampLabel"], img, [data-testid="weatherLabel"]'),
      loaded,
      3,
    );
    const bar = (await loaded.boundingBox())!;
    // Samples the screen 2 px in from the left edge at half height. The style check above reads
    // the bar's declared colour; this one would also notice something painted over it.
    expect(await colourAt(page, bar.x + 2, bar.y + bar.height / 2)).toBe(
      colorScheme === 'light' ? '#f2f2f3' : '#161618',
    );
    // Kept as an artefact for people to look at; nothing compares it.
    await section.screenshot({ path: testInfo.outputPath(`weather-bar-${colorScheme}.png`) });

    // No design pair is allowed on the bar: every contrast finding counts.
    const scope = { include: ['section[aria-label="Weather bar"]'], allowDesignPairs: false };
    expect(await blockingAxeFindings(page, scope)).toEqual([]);
    expect(pageErrors).toEqual([]);
  });
}
