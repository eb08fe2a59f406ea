import { expect, test, type Page } from './fixtures';
import { publishRemoteConfig, QUIET_CLASSIC, signInAs } from './home_helpers';

interface TraceEvent {
  readonly name: string;
  readonly pid: number;
  readonly args?: { data?: { frames?: { processId: number; isInPrimaryMainFrame?: boolean }[] } };
}

/** Frames begun and paints done by the page's renderer over `ms`, from a performance trace. */
async function framesAndPaints(page: Page, ms: number) {
  const browser = page.context().browser()!;
  await browser.startTracing(page, {
    categories: [
      'devtools.timeline',
      'disabled-by-default-devtools.timeline',
      'disabled-by-default-devtools.timeline.frame',
    ],
  });
  await page.waitForTimeout(ms);
  const { traceEvents } = JSON.parse((await browser.stopTracing()).toString()) as {
    traceEvents: TraceEvent[];
  };
  const started = traceEvents.find((e) => e.name === 'TracingStartedInBrowser');
  const pid = started?.args?.data?.frames?.find((f) => f.isInPrimaryMainFrame)?.processId;
  const count = (name: string) => traceEvents.filter((e) => e.pid === pid && e.name === name).length;
  return { frames: count('BeginMainThreadFrame'), paints: count('Paint') };
}

test('the sun round the charging car turns without painting the wallbox page again', async ({
  page,
  appUrl,
  standin,
  pageErrors,
}) => {
  await standin.scenario('carCharging');
  await publishRemoteConfig(standin.url, QUIET_CLASSIC);
  await signInAs(page, appUrl, 'demo@zuvio.example');
  await expect(page).toHaveURL(/\/dashboard$/, { timeout: 15_000 });
  await page.getByRole('img', { name: 'Wallbox' }).click();
  await expect(page).toHaveURL(/\/wallbox$/);
  await expect(page.getByTestId('sun-glow')).not.toHaveCount(0);
  // Let the page settle: its first frames paint what they show.
  await page.waitForTimeout(1000);
  const { frames, paints } = await framesAndPaints(page, 1500);
  // The glows move on every frame; a glow whose painted area follows its transform repaints the
  // whole page each frame (two paints a frame).
  expect(frames).toBeGreaterThan(10);
  expect(paints).toBeLessThan(frames / 10);
  expect(pageErrors).toEqual([]);
});
