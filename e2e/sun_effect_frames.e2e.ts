import { expect, test, type Page } from './fixtures';
import { publishRemoteConfig, QUIET_CLASSIC, signInAs } from './home_helpers';

interface TraceEvent {
  readonly name: string;
  readonly pid: number;
  readonly args?: { data?: { frames?: { processId: number; isInPrimaryMainFrame?: boolean }[] } };
}

/**
 * Over `ms`, from a performance trace of the page's renderer: the frames its compositor drew, the
 * frames its main thread began and the paints it did.
 */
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
  return {
    frames: count('DrawFrame'),
    mainThreadFrames: count('BeginMainThreadFrame'),
    paints: count('Paint'),
  };
}

const NOON = '2026-06-21T12:00:00+02:00';

/** The installation's clock and the page's on one instant. */
async function pinClocks(page: Page, standin: { clock(at: string | null): Promise<void> }) {
  await standin.clock(NOON);
  await page.clock.install({ time: new Date(NOON) });
}

/**
 * The pictures move on every frame; a moving mark whose painted area follows it repaints the page
 * each frame (two paints a frame). Played on the compositor, a frame paints nothing.
 */
async function expectFramesWithoutPaints(page: Page) {
  // Let the page settle: its first frames paint what they show.
  await page.waitForTimeout(1000);
  const { frames, mainThreadFrames, paints } = await framesAndPaints(page, 1500);
  // The motion is drawn on (nearly) every frame, by the compositor alone: the main thread joins
  // fewer than one frame in ten (a poll's answer, a timer) and paints fewer still.
  expect(frames).toBeGreaterThan(45);
  expect(mainThreadFrames).toBeLessThan(frames / 10);
  expect(paints).toBeLessThan(frames / 10);
}

test('the sun round the charging car turns without painting the wallbox page again', async ({
  page,
  appUrl,
  standin,
  pageErrors,
}) => {
  await pinClocks(page, standin);
  await standin.scenario('carCharging');
  await publishRemoteConfig(standin.url, QUIET_CLASSIC);
  await signInAs(page, appUrl, 'demo@zuvio.example');
  await expect(page).toHaveURL(/\/dashboard$/, { timeout: 15_000 });
  await page.getByRole('img', { name: 'Wallbox' }).click();
  await expect(page).toHaveURL(/\/wallbox$/);
  await expect(page.getByTestId('sun-glow')).not.toHaveCount(0);
  await expectFramesWithoutPaints(page);
  expect(pageErrors).toEqual([]);
});

test('the classic picture runs its dots and the solar pulse without painting the dashboard again', async ({
  page,
  appUrl,
  standin,
  pageErrors,
}) => {
  await pinClocks(page, standin);
  await publishRemoteConfig(standin.url, QUIET_CLASSIC);
  await signInAs(page, appUrl, 'demo@zuvio.example');
  const picture = page.getByTestId('energy-flow-card');
  await expect(picture.locator('[data-flowing="true"] [data-testid="flow-dot"]')).not.toHaveCount(0, {
    timeout: 15_000,
  });
  await expect(picture.getByTestId('sun-pulse')).toHaveCount(1);
  await expectFramesWithoutPaints(page);
  expect(pageErrors).toEqual([]);
});

test('the VPP picture runs its glows without painting the dashboard again', async ({
  page,
  appUrl,
  standin,
  pageErrors,
}) => {
  await pinClocks(page, standin);
  await publishRemoteConfig(standin.url, {
    notification_dialogs: { maxNotificationsPerSession: 0, notifications: [] },
  });
  await signInAs(page, appUrl, 'demo@zuvio.example');
  const picture = page.getByTestId('vppEnergyFlowWidget');
  await expect(picture.locator('[data-flowing="true"] [data-testid="vpp-glow-bar"]')).not.toHaveCount(0, {
    timeout: 15_000,
  });
  await expectFramesWithoutPaints(page);
  expect(pageErrors).toEqual([]);
});
