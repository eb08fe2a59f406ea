import type { Locator } from '@playwright/test';
import { expect, test, type Page, type StandinControl } from './fixtures';
import { brightness, colourAt, expectLaidOut } from './layout';
import { blockingAxeFindings, publishRemoteConfig, signInAs } from './home_helpers';

/** A clear midsummer noon, held still, so that every device's value comes from the same moment. */
const NOON = '2026-06-21T12:00:00+02:00';
test.use({ clockAt: NOON });

/** The default remote configuration (the VPP dashboard), with no in-app dialog over it. */
const QUIET = { notification_dialogs: { maxNotificationsPerSession: 0, notifications: [] } };

interface VppAnswer {
  status: string | null;
  solarProduction: number;
  consumption: number;
  battery: { discharge: number; charging: number; chargingPercent: number } | null;
  grid: { feedIn: number; consumption: number } | null;
}

/** The last VPP live-data answer the page received. */
function recordLiveData(page: Page): () => VppAnswer | undefined {
  let last: VppAnswer | undefined;
  page.on('response', async (response) => {
    if (!(response.request().postData() ?? '').includes('vppLiveData')) return;
    try {
      const body = (await response.json()) as { data?: { system?: { vppLiveData?: VppAnswer }[] } };
      last = body.data?.system?.[0]?.vppLiveData ?? last;
    } catch {
      // Not an answer of the operation (a fault's body).
    }
  });
  return () => last;
}

async function toVppDashboard(
  page: Page,
  appUrl: string,
  standin: StandinControl,
  parameters: Record<string, unknown> = {},
  at = NOON,
) {
  // Held still: the browser starts at the same instant (`clockAt`).
  await standin.clock(at, false);
  await publishRemoteConfig(standin.url, { ...QUIET, ...parameters });
  await signInAs(page, appUrl, 'demo@zuvio.example');
  await expect(page).toHaveURL(/\/dashboard$/, { timeout: 15_000 });
  const picture = page.getByTestId('vppEnergyFlowWidget');
  await expect(picture).toBeVisible({ timeout: 15_000 });
  return picture;
}

const pill = (picture: Locator, key: string) => picture.getByTestId(key);

/** "1.23 kW" as watts; "-.- kW" as null. */
function kilowatts(text: string): number | null {
  const match = /^(\d+\.\d+) kW$/.exec(text);
  return match ? Number(match[1]) * 1000 : null;
}

/** The kilowatt text the pills show for a value in watts. */
const shown = (watts: number) => `${(watts / 1000).toFixed(watts >= 5 && watts < 95 ? 2 : 1)} kW`;

for (const colorScheme of ['light', 'dark'] as const) {
  test(`the VPP picture on the dashboard in ${colorScheme}: the installation's values, in balance, glowing lines, the hub card`, async ({
    page,
    appUrl,
    standin,
    pageErrors,
  }, testInfo) => {
    await page.emulateMedia({ colorScheme });
    const answer = recordLiveData(page);
    const picture = await toVppDashboard(page, appUrl, standin);
    await expect(pill(picture, 'solarLabel')).toHaveText(/^\d+\.\d+ kW$/, { timeout: 15_000 });

    for (const title of ['Solar', 'Netz', 'Haushalt', 'Wärmepumpe', 'Wallbox']) {
      await expect(picture.locator('[data-label="title"]').getByText(title, { exact: true })).toBeVisible();
    }
    const live = answer()!;
    expect(live.status).toBe('online');
    await expect(picture.locator('[data-label="title"]').filter({ hasText: 'Batterie' })).toHaveText(
      ` Batterie ${live.battery!.chargingPercent.toFixed(0)}% `,
    );
    await expect(pill(picture, 'solarLabel')).toHaveText(shown(live.solarProduction));
    await expect(pill(picture, 'homeLabel')).toHaveText(shown(live.consumption));
    await expect(pill(picture, 'gridLabel')).toHaveText(
      shown(Math.max(live.grid!.feedIn, live.grid!.consumption)),
    );
    await expect(pill(picture, 'batteryLabel')).toHaveText(
      shown(Math.max(live.battery!.charging, live.battery!.discharge)),
    );
    await expect(picture.getByTestId('zuvioBox')).toBeVisible();

    // What the picture shows balances: the lines tell the grid's and the battery's direction.
    const value = async (key: string) => kilowatts((await pill(picture, key).textContent()) ?? '') ?? 0;
    const outgoing = async (device: string) =>
      (await picture.getByTestId(`vpp-line-${device}`).getAttribute('data-reversed')) === 'true';
    const solar = await value('solarLabel');
    const grid = await value('gridLabel');
    const battery = await value('batteryLabel');
    const house = await value('homeLabel');
    const heatpump = await value('heatpumpLabel');
    const wallbox = await value('wallboxLabel');
    const gridOut = await outgoing('grid');
    const batteryOut = await outgoing('battery');
    const sources = solar + (gridOut ? 0 : grid) + (batteryOut ? 0 : battery);
    const sinks = house + heatpump + wallbox + (gridOut ? grid : 0) + (batteryOut ? battery : 0);
    expect(solar).toBeGreaterThan(0);
    // Each of the six figures is rounded to 50 W at most.
    expect(Math.abs(sources - sinks)).toBeLessThanOrEqual(6 * 50);

    // What the picture must show: the six figures and the titles inside it, none over another.
    await expectLaidOut(picture.locator('[data-testid="vpp-pill"], [data-label="title"]'), picture, 12);
    const frame = (await picture.boundingBox())!;
    const ground = brightness(await colourAt(page, frame.x + 2, frame.y + 2));
    expect(colorScheme === 'light' ? ground > 200 : ground < 80, `background brightness ${ground}`).toBe(
      true,
    );
    // Kept as an artefact for people to look at; nothing compares it.
    await page.screenshot({ path: testInfo.outputPath(`vpp-dashboard-${colorScheme}.png`), fullPage: true });
    expect(await blockingAxeFindings(page)).toEqual([]);

    await page.getByTestId('zuvioHubMoreInfoCard').click();
    const sheet = page.getByTestId('zuvio-hub-sheet');
    await expect(sheet.getByTestId('zuvioHubInfoBottomSheetHeadline')).toBeVisible();
    await expect(sheet.getByTestId('zuvioHubStatusHeadline')).toHaveText('Status');
    await expect(sheet.getByTestId('zuvioHubStatusOnline')).toBeVisible();
    await expect(sheet.getByTestId('zuvioHubStatusOffline')).toBeVisible();
    await expect(sheet.getByTestId('zuvioHubStatusWithWishEvent')).toHaveCount(0);
    await expect(sheet.getByTestId('zuvioHubCustomerService')).toHaveText('Kundenservice');
    for (const name of ['Chat-Assistent', 'Feedback geben', 'Anleitungen']) {
      await expect(sheet.getByRole('button', { name })).toBeVisible();
    }
    expect(await blockingAxeFindings(page)).toEqual([]);
    expect(pageErrors).toEqual([]);
  });
}

test('glows move on flowing lines only; a tap on the solar tile opens its graph for today', async ({
  page,
  appUrl,
  standin,
  pageErrors,
}) => {
  // At night nothing comes from the panels: the solar line stands idle while the house's flows.
  await standin.scenario('night');
  const picture = await toVppDashboard(page, appUrl, standin);
  await expect(pill(picture, 'homeLabel')).toHaveText(/^\d+\.\d+ kW$/, { timeout: 15_000 });
  await expect(picture.getByTestId('vpp-line-solar')).toHaveAttribute('data-flowing', 'false');
  await expect(picture.getByTestId('vpp-line-solar').getByTestId('vpp-glow')).toHaveCount(0);
  const house = picture.getByTestId('vpp-line-house');
  await expect(house).toHaveAttribute('data-flowing', 'true');
  const axis = () => house.getByTestId('vpp-glow-bar').evaluate((g) => getComputedStyle(g).transform);
  // The house's glow runs in the second half of each 4 s cycle.
  const first = await axis();
  await expect.poll(axis, { timeout: 5000 }).not.toBe(first);

  await picture.getByTestId('solarTileIndicator').click();
  await expect(page).toHaveURL(/\/statistics$/);
  await expect(page.locator('[aria-current="page"] [data-testid="solarPlantTab"]')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Tag' })).toHaveAttribute('aria-selected', 'true');
  expect(pageErrors).toEqual([]);
});

test('the hub offline: its offline badge and no values on the installation tiles', async ({
  page,
  appUrl,
  standin,
}) => {
  await standin.scenario('hubOffline');
  const picture = await toVppDashboard(page, appUrl, standin);
  await expect(picture.getByTestId('zuvioBoxOffline')).toBeVisible({ timeout: 15_000 });
  for (const key of ['solarLabel', 'gridLabel', 'batteryLabel', 'homeLabel']) {
    await expect(pill(picture, key)).toHaveText('-.- kW');
  }
  // Without a status the battery title keeps no percent.
  await expect(picture.locator('[data-label="title"]').filter({ hasText: 'Batterie' })).toHaveText(
    'Batterie',
  );
  // Their lines stand idle; the wallbox and the heat pump follow their own statuses.
  for (const device of ['solar', 'grid', 'battery', 'house']) {
    await expect(picture.getByTestId(`vpp-line-${device}`)).toHaveAttribute('data-flowing', 'false');
  }
});

test('a wish executing shows its badge; the sheet lists the wish row when the wish events are on', async ({
  page,
  appUrl,
  standin,
}) => {
  await standin.scenario('wishExecuting');
  const picture = await toVppDashboard(page, appUrl, standin, { vpp_wish_event_enabled: true });
  await expect(picture.getByTestId('zuvioBoxExecutingWish')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('zuvioHubMoreInfoCard').click();
  const sheet = page.getByTestId('zuvio-hub-sheet');
  // The legend: online, the wish, offline, in that order.
  const rows = await sheet
    .locator('p[data-testid^="zuvioHubStatus"]')
    .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid')));
  expect(rows).toEqual(['zuvioHubStatusOnline', 'zuvioHubStatusWithWishEvent', 'zuvioHubStatusOffline']);
});

test('live data without a status: the error card in place of the picture', async ({
  page,
  appUrl,
  standin,
}) => {
  await standin.scenario('vppStatusMissing');
  // Held still: the browser starts at the same noon (`clockAt`).
  await standin.clock(NOON, false);
  await publishRemoteConfig(standin.url, QUIET);
  await signInAs(page, appUrl, 'demo@zuvio.example');
  await expect(page).toHaveURL(/\/dashboard$/, { timeout: 15_000 });
  const card = page.getByTestId('energy-flow-card');
  await expect(card.getByTestId('systemOfflineHeadline')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('vppEnergyFlowStack')).toHaveCount(0);
  // The hub card belongs to a loaded VPP dashboard, also when its picture gives way.
  await expect(page.getByTestId('zuvioHubMoreInfoCard')).toBeVisible();
});

const TILES = ['battery', 'solar', 'grid', 'zuvio', 'house', 'heatpumpl', 'wallbox'] as const;

/** Where each tile and its title sit, rounded to whole pixels. */
function tileBoxes(picture: Locator) {
  return picture.evaluate((root, keys) => {
    const round = (b: DOMRect) => ({ x: Math.round(b.x), y: Math.round(b.y), width: Math.round(b.width) });
    return Object.fromEntries(
      keys.map((key) => {
        const tile = root.querySelector<HTMLElement>(`[data-testid="${key}TileIndicator"]`);
        const title = tile?.querySelector<HTMLElement>('[data-label="title"]');
        return [
          key,
          {
            tile: tile ? round(tile.getBoundingClientRect()) : null,
            title: title ? round(title.getBoundingClientRect()) : null,
          },
        ];
      }),
    );
  }, TILES);
}

test('the first load draws the picture at its full width with shimmer pills and keeps the titles', async ({
  page,
  appUrl,
  standin,
}) => {
  await page.clock.setFixedTime(NOON);
  // Long enough that the checks below run while the first answer is still on its way.
  await standin.fault({ operation: 'system', delayMs: 10_000 });
  const picture = await toVppDashboard(page, appUrl, standin);
  await expect(picture.getByTestId('vpp-pill')).toHaveCount(0);
  await expect(picture.locator('[data-label="title"]').getByText('Solar', { exact: true })).toBeVisible();
  await expect(page.getByTestId('energy-flow-loader')).toHaveCount(0);
  await expect(page.getByTestId('zuvioHubMoreInfoCard')).toHaveCount(0);
  // While loading the picture has the column's width: three columns left to right, titles apart.
  const column = await page.getByTestId('phone-column').boundingBox();
  expect((await picture.boundingBox())?.width).toBeCloseTo(column!.width, 0);
  const loading = await tileBoxes(picture);
  const x = (key: (typeof TILES)[number]) => loading[key]!.tile!.x;
  for (const [left, middle, right] of [
    ['battery', 'solar', 'grid'],
    ['house', 'heatpumpl', 'wallbox'],
  ] as const) {
    expect(x(middle) - x(left), `${left} | ${middle}`).toBeGreaterThanOrEqual(loading[left]!.tile!.width);
    expect(x(right) - x(middle), `${middle} | ${right}`).toBeGreaterThanOrEqual(loading[middle]!.tile!.width);
    for (const [a, b] of [
      [left, middle],
      [middle, right],
    ] as const) {
      const [ta, tb] = [loading[a]!.title!, loading[b]!.title!];
      expect(ta.x + ta.width, `the titles of ${a} and ${b} apart`).toBeLessThanOrEqual(tb.x + 1);
    }
  }
  expect(x('zuvio')).toBe(x('solar'));
  await expect(pill(picture, 'solarLabel')).toHaveText(/^\d+\.\d+ kW$/, { timeout: 20_000 });
  await expect(page.getByTestId('zuvioHubMoreInfoCard')).toBeVisible();
  // The loaded picture puts every tile where the shimmer stood.
  const loaded = await tileBoxes(picture);
  for (const key of TILES) expect(loaded[key]!.tile, key).toEqual(loading[key]!.tile);
});

test('live view only: the installation card and its sheet, without a wish row', async ({
  page,
  appUrl,
  standin,
}) => {
  await standin.admin.writeDocument('users/ZV-100001/flags/features', {
    data: { vppLifeViewOnly: { active: true } },
  });
  const picture = await toVppDashboard(page, appUrl, standin, {
    enable_vpp: 'userFlags',
    vpp_wish_event_enabled: true,
  });
  await expect(pill(picture, 'solarLabel')).toHaveText(/^\d+\.\d+ kW$/, { timeout: 15_000 });
  const card = page.getByTestId('zuvio-system-more-info-card');
  await expect(card.getByTestId('zuvioHubCardHeadline')).toHaveText('Zuvio System');
  await expect(page.getByTestId('zuvioHubMoreInfoCard')).toHaveCount(0);
  await card.click();
  const sheet = page.getByTestId('zuvio-system-sheet');
  await expect(sheet.getByTestId('zuvioHubStatusOnline')).toBeVisible();
  await expect(sheet.getByTestId('zuvioHubStatusOffline')).toBeVisible();
  await expect(sheet.getByTestId('zuvioHubStatusWithWishEvent')).toHaveCount(0);
  for (const name of ['Chat-Assistent', 'Feedback geben', 'Anleitungen']) {
    await expect(sheet.getByRole('button', { name })).toBeVisible();
  }
});

interface DeviceAnswers {
  /** The heat pump's live data: its power, status and consent. */
  heatpump?: { heatpumpStatus: string; consentStatus: string; consumption: { total: number } | null };
  /** The wallbox's charging power by source. */
  charging?: { fromSolar: number | null; fromGrid: number | null; fromBattery: number | null };
}

/** The last heat-pump and wallbox live answers the page received. */
function recordDeviceAnswers(page: Page): DeviceAnswers {
  const answers: DeviceAnswers = {};
  page.on('response', async (response) => {
    const body = response.request().postData() ?? '';
    if (!body.includes('liveData')) return;
    try {
      const json = (await response.json()) as {
        data?: {
          heatpump?: { liveData?: DeviceAnswers['heatpump'] };
          wallbox?: { liveData?: { charging?: DeviceAnswers['charging'] } }[];
        };
      };
      answers.heatpump = json.data?.heatpump?.liveData ?? answers.heatpump;
      answers.charging = json.data?.wallbox?.[0]?.liveData?.charging ?? answers.charging;
    } catch {
      // Not an answer of these operations.
    }
  });
  return answers;
}

const sumOf = (charging: NonNullable<DeviceAnswers['charging']>) =>
  (charging.fromSolar ?? 0) + (charging.fromGrid ?? 0) + (charging.fromBattery ?? 0);

/**
 * Every tile against the answers it comes from, and the answers in balance within 50 W:
 * solar + grid draw + battery discharge = house + heat pump + wallbox + battery charge + feed-in.
 */
async function expectTilesFromTheAnswers(
  picture: Locator,
  live: VppAnswer,
  devices: { heatpump: number | null; wallbox: number | null },
) {
  await expect(pill(picture, 'solarLabel')).toHaveText(shown(live.solarProduction));
  await expect(pill(picture, 'homeLabel')).toHaveText(shown(live.consumption));
  await expect(pill(picture, 'gridLabel')).toHaveText(
    shown(Math.max(live.grid!.feedIn, live.grid!.consumption)),
  );
  await expect(pill(picture, 'batteryLabel')).toHaveText(
    shown(Math.max(live.battery!.charging, live.battery!.discharge)),
  );
  await expect(pill(picture, 'heatpumpLabel')).toHaveText(
    devices.heatpump === null ? '-.- kW' : shown(devices.heatpump),
  );
  await expect(pill(picture, 'wallboxLabel')).toHaveText(
    devices.wallbox === null ? '-.- kW' : shown(devices.wallbox),
  );
  const sources = live.solarProduction + live.grid!.consumption + live.battery!.discharge;
  const sinks =
    live.consumption +
    (devices.heatpump ?? 0) +
    (devices.wallbox ?? 0) +
    live.battery!.charging +
    live.grid!.feedIn;
  expect(Math.abs(sources - sinks), `sources ${sources} W, sinks ${sinks} W`).toBeLessThanOrEqual(50);
}

/**
 * The VPP dashboard at the instant, held still, as its next poll shows it: the one after the heat
 * pump's and the wallbox's first values are in (`ready`), with the answers it comes from.
 */
async function vppDashboardAt(
  page: Page,
  appUrl: string,
  standin: StandinControl,
  at: string,
  ready: (devices: DeviceAnswers) => boolean,
) {
  const answer = recordLiveData(page);
  const devices = recordDeviceAnswers(page);
  const picture = await toVppDashboard(page, appUrl, standin, {}, at);
  await expect.poll(() => ready(devices), { timeout: 15_000 }).toBe(true);
  await page.clock.fastForward(20_000);
  await expect(pill(picture, 'heatpumpLabel')).not.toHaveText('-.- kW', { timeout: 15_000 });
  return { picture, live: answer()!, devices };
}

test.describe('a winter morning, the heat pump heating', () => {
  const WINTER_MORNING = '2026-01-14T09:30:00+01:00';
  test.use({ clockAt: WINTER_MORNING });

  test('every tile shows its answer, the heat pump its own power, in balance', async ({
    page,
    appUrl,
    standin,
    pageErrors,
  }, testInfo) => {
    await standin.scenario('heatpumpHeating+carUnplugged');
    const { picture, live, devices } = await vppDashboardAt(
      page,
      appUrl,
      standin,
      WINTER_MORNING,
      (devices) => devices.heatpump !== undefined,
    );
    const heatpump = devices.heatpump!;
    expect([heatpump.heatpumpStatus, heatpump.consentStatus]).toEqual(['online', 'ok']);
    // Heating draws well over a kilowatt: a share of it left out shows.
    expect(heatpump.consumption!.total).toBeGreaterThan(1000);
    await expectTilesFromTheAnswers(picture, live, {
      heatpump: heatpump.consumption!.total,
      wallbox: null,
    });
    await page.screenshot({ path: testInfo.outputPath('vpp-winter-morning.png'), fullPage: true });
    expect(pageErrors).toEqual([]);
  });
});

test.describe('at night, the car charging from the battery', () => {
  // Two hours after sunset; the car came home at six and charges from the battery the day filled.
  const NIGHT = '2026-10-27T19:00:00+01:00';
  test.use({ clockAt: NIGHT });

  test('the wallbox tile shows the charging total of all three shares, every tile its answer, in balance', async ({
    page,
    appUrl,
    standin,
    pageErrors,
  }, testInfo) => {
    const { picture, live, devices } = await vppDashboardAt(
      page,
      appUrl,
      standin,
      NIGHT,
      (devices) => devices.heatpump !== undefined && devices.charging !== undefined,
    );
    const charging = devices.charging!;
    // No sun: the car charges from the battery, with the grid for the rest.
    expect(live.solarProduction).toBe(0);
    expect(charging.fromBattery).toBeGreaterThan(1000);
    await expect(pill(picture, 'wallboxLabel')).toHaveText(shown(sumOf(charging)));
    await expectTilesFromTheAnswers(picture, live, {
      heatpump: devices.heatpump!.consumption!.total,
      wallbox: sumOf(charging),
    });
    await page.screenshot({ path: testInfo.outputPath('vpp-night-car-charging.png'), fullPage: true });
    expect(pageErrors).toEqual([]);
  });
});
