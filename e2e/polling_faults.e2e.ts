import type { FaultRule } from '../standin/faults';
import { heatpumpPolls, wallboxPolls } from './bff_requests';
import type { Request } from '@playwright/test';
import { expect, test, type Page, type StandinControl } from './fixtures';
import { publishRemoteConfig, QUIET_CLASSIC, signInAs } from './home_helpers';

/** A failure of the BFF: a rule of the stand-in's fault switch, or every BFF request refused. */
type Failure = { readonly rule: Omit<FaultRule, 'operation' | 'count'> } | { readonly serverDown: true };

/** Every way a poll can fail that the transport knows. */
const FAILURES: [string, Failure][] = [
  [
    '500 INTERNAL_SERVER_ERROR',
    {
      rule: {
        status: 500,
        json: { errors: [{ message: 'boom', extensions: { code: 'INTERNAL_SERVER_ERROR' } }] },
      },
    },
  ],
  [
    '500 with a numeric code',
    { rule: { status: 500, json: { errors: [{ message: 'boom', extensions: { code: 503 } }] } } },
  ],
  [
    '500 with a code of digits',
    { rule: { status: 500, json: { errors: [{ message: 'boom', extensions: { code: '404' } }] } } },
  ],
  [
    '500 with an unknown code',
    { rule: { status: 500, json: { errors: [{ message: 'boom', extensions: { code: 'TEAPOT' } }] } } },
  ],
  ['500 without extensions', { rule: { status: 500, json: { errors: [{ message: 'boom' }] } } }],
  [
    '200 with a GraphQL error',
    { rule: { status: 200, json: { data: null, errors: [{ message: 'boom' }] } } },
  ],
  ['502 with an HTML page', { rule: { status: 502, body: 'html' } }],
  ['an empty object', { rule: { status: 200, body: 'emptyObject' } }],
  ['an array', { rule: { status: 200, body: 'array' } }],
  ['a body that is not JSON', { rule: { status: 200, body: 'notJson' } }],
  ['slower than the time-out', { rule: { delayMs: 25_000 } }],
  ['the connection dropped', { rule: { down: true } }],
  ['the server down', { serverDown: true }],
];

const BFF = '**/graphql';

/** Every request of the operation (its root field) fails until `endFailure`. */
async function startFailure(page: Page, standin: StandinControl, failure: Failure, operation: string) {
  if ('serverDown' in failure) await page.route(BFF, (route) => route.abort('connectionrefused'));
  else await standin.fault({ ...failure.rule, operation, count: null });
}

/** Lifts the failure only: the installation, its scenario and the remote configuration stay. */
async function endFailure(page: Page, standin: StandinControl) {
  await page.unroute(BFF);
  standin.server.context.faults.reset();
}

const BROKEN_FIGURE = /NaN|undefined|Infinity|null/;

/** The next BFF request whose body holds every one of `texts`. */
function nextRequest(page: Page, texts: string[]): Promise<Request> {
  return page.waitForRequest(
    (request) =>
      request.method() === 'POST' && texts.every((text) => (request.postData() ?? '').includes(text)),
  );
}

/**
 * Moves the page's clock `firstJump` on (a jump fires a due timer once: one poll, the failing one), then 20 s
 * more (the time-out of a poll that hangs, and the next failing poll), and returns once the first failing poll
 * has its outcome (an answer, or a failure: refused, dropped, timed out) and the second has been sent. Waits on
 * the requests, not on the wall clock.
 */
async function twoFailingPolls(page: Page, firstJump: number, ...texts: string[]): Promise<void> {
  const first = nextRequest(page, texts);
  await page.clock.fastForward(firstJump);
  const failing = await first;
  const second = nextRequest(page, texts);
  await page.clock.fastForward(20_000);
  await failing.response();
  await second;
}

/** Moves the page's clock `ms` on and waits for the answer to the poll it fires. */
async function answeredPoll(page: Page, ms: number, ...texts: string[]): Promise<void> {
  const next = nextRequest(page, texts);
  await page.clock.fastForward(ms);
  expect((await (await next).response())?.ok()).toBe(true);
}

for (const [name, failure] of FAILURES) {
  test(`dashboard poll answered "${name}": the last figures with their own time, then recovery`, async ({
    page,
    appUrl,
    standin,
    pageErrors,
  }) => {
    await publishRemoteConfig(standin.url, QUIET_CLASSIC);
    await signInAs(page, appUrl, 'demo@zuvio.example');
    await expect(page).toHaveURL(/\/dashboard$/, { timeout: 15_000 });
    const picture = page.getByTestId('energy-flow-card');
    await expect(picture).toBeVisible({ timeout: 15_000 });
    const label = page.getByTestId('lastUpdateTimestampLabel');
    await expect(label).toHaveText(/\d{2}:\d{2}$/);
    const shown = await label.textContent();

    // Two minutes on, so that a figure stamped with the failure's time would show another minute.
    await page.clock.fastForward(100_000);
    await expect(label).not.toHaveText(shown!);
    const good = await label.textContent();
    await startFailure(page, standin, failure, 'system');
    await twoFailingPolls(page, 120_000, 'systemLiveData');
    // Every failure of the request itself falls back to the answer stored with the last good poll:
    // the picture stays with that answer's time, and no error card takes its place.
    await expect(page.getByTestId('energy-flow-error-card')).toHaveCount(0);
    await expect(picture).toBeVisible();
    await expect(label).toHaveText(good!);
    await expect(page.locator('body')).not.toContainText(/NaN|undefined|Infinity/);

    // The fault is gone (a retry inside the failing period must not get through): the next poll, one
    // period on, brings fresh figures.
    await endFailure(page, standin);
    await standin.reset();
    await publishRemoteConfig(standin.url, QUIET_CLASSIC);
    await answeredPoll(page, 21_000, 'systemLiveData');
    await expect(picture).toBeVisible();
    await expect(label).not.toHaveText(good!);
    expect(pageErrors).toEqual([]);
  });
}

test('heat-pump page polls answered by every failure: the stored figure with its stored time, then recovery', async ({
  page,
  appUrl,
  standin,
  pageErrors,
}) => {
  test.setTimeout(180_000);
  const polls = heatpumpPolls(page);
  await standin.scenario('heatpumpHeating');
  await publishRemoteConfig(standin.url, QUIET_CLASSIC);
  await signInAs(page, appUrl, 'demo@zuvio.example');
  await expect(page).toHaveURL(/\/dashboard$/, { timeout: 15_000 });
  await page.getByTestId('dashboardHeatpumpInfo').click();
  await expect(page).toHaveURL(/\/heatpump$/);
  const figure = page.getByTestId('heatpumpLiveTotalConsumption');
  const status = page.getByTestId('heatpumpStatus');
  const mode = page.getByTestId('heatpumpMode');
  const label = page.getByTestId('bottom-bar-heatpumpBar').getByTestId('lastUpdateTimestampLabel');
  await expect(figure).toHaveText(/^\d+\.\d kW$/, { timeout: 15_000 });
  await expect(status).toHaveText('Online');
  await expect(label).toHaveText(/\d{2}:\d{2}$/);

  for (const [name, failure] of FAILURES) {
    await test.step(name, async () => {
      const good = {
        figure: await figure.textContent(),
        label: await label.textContent(),
        mode: await mode.textContent(),
      };
      await startFailure(page, standin, failure, 'heatpump');
      const before = polls.count();
      await twoFailingPolls(page, 120_000, 'heatpumpLiveData');
      expect(polls.count()).toBeGreaterThanOrEqual(before + 2);
      // The answer stored with the last good poll stands in, with the time it was stored.
      await expect(label).toHaveText(good.label!);
      await expect(figure).toHaveText(good.figure!);
      await expect(mode).toHaveText(good.mode!);
      await expect(status).toHaveText('Online');
      await expect(page.getByTestId('heatpumpPage')).not.toContainText(BROKEN_FIGURE);

      // The first poll after the failure, one period on, is fresh.
      await endFailure(page, standin);
      await answeredPoll(page, 20_000, 'heatpumpLiveData');
      await expect(label).not.toHaveText(good.label!);
      await expect(figure).toHaveText(/^\d+\.\d kW$/);
      await expect(status).toHaveText('Online');
    });
  }
  expect(pageErrors).toEqual([]);
});

test('wallbox page polls answered by every failure: unreachable with zeros, then recovery', async ({
  page,
  appUrl,
  standin,
  pageErrors,
}) => {
  test.setTimeout(180_000);
  const polls = wallboxPolls(page);
  await standin.scenario('carCharging');
  await publishRemoteConfig(standin.url, QUIET_CLASSIC);
  await signInAs(page, appUrl, 'demo@zuvio.example');
  await expect(page).toHaveURL(/\/dashboard$/, { timeout: 15_000 });
  await page.getByRole('img', { name: 'Wallbox' }).click();
  await expect(page).toHaveURL(/\/wallbox$/);
  const title = page.getByTestId('wallboxScreenTitle');
  const figures = ['chargingFromSolar', 'chargingFromBattery', 'chargingFromGrid'].map((id) =>
    page.getByTestId(id),
  );
  const errorRing = page
    .getByTestId('chargingSessionDetails')
    .locator('xpath=ancestor::*[@data-testid="sun-effect"]')
    .getByTestId('sun-layer-error');
  const someFigure = async () =>
    (await Promise.all(figures.map((f) => f.textContent()))).some((t) => t !== '0.0 kW');
  await expect(title).toHaveText('Ladevorgang läuft', { timeout: 15_000 });
  await expect.poll(someFigure).toBe(true);
  await expect(errorRing).toHaveCount(0);

  for (const [name, failure] of FAILURES) {
    await test.step(name, async () => {
      await startFailure(page, standin, failure, 'wallbox');
      const before = polls.count();
      await twoFailingPolls(page, 20_000, 'query wallbox', 'liveData');
      expect(polls.count()).toBeGreaterThanOrEqual(before + 2);
      for (const figure of figures) await expect(figure).toHaveText('0.0 kW');
      await expect(errorRing).toHaveCount(1);
      // The car's state comes from the realtime document, not from the failing poll.
      await expect(title).toHaveText('Ladevorgang läuft');
      await expect(page.getByTestId('wallboxPage')).not.toContainText(BROKEN_FIGURE);

      await endFailure(page, standin);
      await answeredPoll(page, 20_000, 'query wallbox', 'liveData');
      await expect.poll(someFigure).toBe(true);
      await expect(errorRing).toHaveCount(0);
    });
  }
  expect(pageErrors).toEqual([]);
});

/** Answers with figures no installation can have, per polled operation (its root field). */
const IMPOSSIBLE: [string, unknown][] = [
  [
    'system',
    {
      system: [
        {
          liveData: {
            solar: { toHouse: 1e305, toBattery: 9_007_199_254_741, toGrid: 0 },
            battery: { discharge: 0, chargingPercent: 50 },
            grid: { toHouse: -1_000_000 },
            error: null,
          },
        },
      ],
    },
  ],
  [
    'heatpump',
    {
      heatpump: {
        liveData: {
          heatpumpStatus: 'online',
          operationalState: 'heating',
          consentStatus: 'ok',
          consumption: { total: -1_000_000 },
          error: null,
        },
      },
    },
  ],
  [
    'wallbox',
    {
      wallbox: [
        { liveData: { charging: { fromSolar: 1e18, fromGrid: -1_000_000, fromBattery: 0 }, error: null } },
      ],
    },
  ],
];

test('dashboard polls answered with figures no installation can have: the last figures with their own time, then recovery', async ({
  page,
  appUrl,
  standin,
  pageErrors,
}) => {
  await standin.scenario('carCharging+heatpumpHeating');
  await publishRemoteConfig(standin.url, QUIET_CLASSIC);
  const polls = { heatpump: heatpumpPolls(page), wallbox: wallboxPolls(page) };
  await signInAs(page, appUrl, 'demo@zuvio.example');
  await expect(page).toHaveURL(/\/dashboard$/, { timeout: 15_000 });
  const picture = page.getByTestId('energy-flow-card');
  const heatpump = page.getByTestId('dashboardHeatpumpInfo');
  const wallbox = page.getByTestId('dashboardWallboxInfo');
  const label = page.getByTestId('lastUpdateTimestampLabel');
  await expect(picture).toBeVisible({ timeout: 15_000 });
  await expect(heatpump).toContainText(/\d\.\d kW/, { timeout: 15_000 });
  await expect(wallbox).toContainText(/[1-9]\.\d kW/, { timeout: 15_000 });
  const first = await label.textContent();
  // Two minutes on, so that figures stamped with the refused answer's time would show another minute.
  await page.clock.fastForward(100_000);
  await expect(label).not.toHaveText(first!);
  const good = { label: await label.textContent(), picture: await picture.textContent() };
  const heatpumpFigures = await heatpump.textContent();

  for (const [operation, data] of IMPOSSIBLE) await standin.fault({ operation, json: { data }, count: null });
  const before = { heatpump: polls.heatpump.count(), wallbox: polls.wallbox.count() };
  await twoFailingPolls(page, 120_000, 'systemLiveData');
  // The heat pump's and the wallbox's polls were answered with their impossible figures too.
  await expect.poll(() => polls.heatpump.count() - before.heatpump).toBeGreaterThanOrEqual(1);
  await expect.poll(() => polls.wallbox.count() - before.wallbox).toBeGreaterThanOrEqual(1);
  await expect.poll(() => polls.heatpump.pending() + polls.wallbox.pending()).toBe(0);
  await expect(label).toHaveText(good.label!);
  await expect(picture).toHaveText(good.picture!);
  await expect(heatpump).toHaveText(heatpumpFigures!);
  // The wallbox's charging poll keeps no stored answer: as for any answer it cannot read, zeros.
  await expect(wallbox).not.toContainText(/[1-9]\.\d kW/);
  await expect(page.getByTestId('energy-flow-error-card')).toHaveCount(0);
  await expect(page.locator('body')).not.toContainText(/NaN|undefined|Infinity|e\+|-1000/);
  await page.screenshot({ path: 'test-results/dashboard-impossible-figures.png' });

  await endFailure(page, standin);
  await answeredPoll(page, 21_000, 'systemLiveData');
  await expect(label).not.toHaveText(good.label!);
  await expect(wallbox).toContainText(/[1-9]\.\d kW/);
  expect(pageErrors).toEqual([]);
});
