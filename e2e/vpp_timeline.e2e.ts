import { expect, test, type Page, type StandinControl } from './fixtures';
import { publishRemoteConfig, signInAs } from './home_helpers';

// The VPP timeline as a household sees it: every time frame and graph of the demo installation, the
// headline figures against the measurement answers the page received, touch into the headline, the
// error views. Stand-in and page run on the same pinned instant.

/** The default remote configuration (the VPP dashboard), with no in-app dialog over the page. */
const QUIET = { notification_dialogs: { maxNotificationsPerSession: 0, notifications: [] } };

/**
 * The index signature has to admit string because timestamp falls under it too, so readers convert
 * each field with Number; null is allowed and counts as zero in sum.
 */
interface Point {
  timestamp: string;
  [field: string]: number | string | null;
}
interface Part {
  summary: Record<string, number>;
  details: Point[];
}
interface SystemAnswer {
  solar: Part;
  house: Part;
  battery: Part;
  grid: Part;
}
/**
 * System and charging data arrive in separate responses for the same range, so both parts are
 * optional and a reader has to wait for the ones it needs.
 */
type Answers = Map<string, { system?: SystemAnswer; charging?: Part }>;

/**
 * Recorder and tests must build the key the same way, for example "2026-06-08..2026-06-15 DAY".
 */
const rangeKey = (start: string, end: string, level: string) => `${start}..${end} ${level}`;

/** The system and wallbox measurement answers the page received, by range and level. */
function recordMeasurements(page: Page): Answers {
  const answers: Answers = new Map();
  // Responses that arrived before this listener was attached are not recorded, so callers start
  // recording before they navigate.
  page.on('response', async (response) => {
    const body = response.request().postData() ?? '';
    // The request body is searched for the field name in exactly this spelling; a request that
    // contains neither name is ignored.
    const system = body.includes('systemMeasurments');
    if (!system && !body.includes('wallboxMeasurments')) return;
    try {
      const { variables } = JSON.parse(body) as {
        variables: { startDate: string; endDate: string; aggregation: string };
      };
      const json = (await response.json()) as {
        data?: {
          system?: { measurements?: SystemAnswer }[];
          wallbox?: { charging?: Part }[];
        };
      };
      const key = rangeKey(variables.startDate, variables.endDate, variables.aggregation);
      // Handlers for the two responses of one range can overlap. No await stands between this read
      // and the set below, so neither can overwrite the part the other stored.
      const entry = answers.get(key) ?? {};
      // An answer without measurements keeps what an earlier one stored for the same range.
      if (system) entry.system = json.data?.system?.[0]?.measurements ?? entry.system;
      else entry.charging = json.data?.wallbox?.[0]?.charging ?? entry.charging;
      answers.set(key, entry);
    } catch {
      // not an answer the test reads (an error body)
    }
  });
  return answers;
}

async function toDashboard(
  page: Page,
  appUrl: string,
  standin: StandinControl,
  at: string,
  parameters: Record<string, unknown> = {},
) {
  await standin.clock(at, false);
  await page.clock.install({ time: new Date(at) });
  // Parameters are spread last, so a test can add to the quiet defaults or override them.
  await publishRemoteConfig(standin.url, { ...QUIET, ...parameters });
  await signInAs(page, appUrl, 'demo@zuvio.example');
  await expect(page).toHaveURL(/\/dashboard$/, { timeout: 15_000 });
  const picture = page.getByTestId('vppEnergyFlowWidget');
  await expect(picture).toBeVisible({ timeout: 15_000 });
  return picture;
}

async function toStatistics(
  page: Page,
  appUrl: string,
  standin: StandinControl,
  at: string,
  parameters: Record<string, unknown> = {},
) {
  await toDashboard(page, appUrl, standin, at, parameters);
  await page.getByRole('img', { name: 'Monitoring' }).click();
  await expect(page).toHaveURL(/\/statistics$/);
  await expect(page.getByTestId('monitoringPage')).toBeVisible();
}

const chart = (page: Page) => page.getByTestId('vppGraph');
const headlineTitle = (page: Page) => page.getByTestId('graphHeadline').getByTestId('monitoringHeadlineText');
const headlineValues = (page: Page) =>
  page.getByTestId('graphHeadline').getByTestId('monitoringAggregatedValue');
/**
 * The exact match keeps a graph name from also matching a button whose longer name contains it.
 */
const graphButton = (page: Page, name: string) =>
  page.getByTestId('monitoringPageContent').getByRole('button', { name, exact: true });

/** Watt-hours (or watts) as the kW-mode app writes them: in thousands with one decimal. */
const kilo = (value: number) => (Math.round(Math.abs(value) / 100) / 10).toFixed(1);
type Unit = 'kW' | 'W';
/** A value in watts or watt-hours as the headline writes it in the given unit. */
const inUnit = (unit: Unit) => (value: number) =>
  unit === 'W' ? Math.round(Math.abs(value)).toFixed(0) : kilo(value);
/**
 * Missing, null and non-numeric fields add nothing: Number(undefined) is NaN, and the fallback
 * turns it into 0.
 */
const sum = (point: Record<string, unknown>, ...fields: string[]) =>
  fields.reduce((total, field) => total + (Number(point[field]) || 0), 0);
/**
 * The leading 0 makes an empty list give 0 instead of -Infinity.
 */
const largest = (values: number[]) => Math.max(0, ...values);

type Graph = 'Solarerzeugung' | 'Stromverbrauch*' | 'Batterie' | 'Netz' | 'Wallbox';
const GRAPHS: Graph[] = ['Solarerzeugung', 'Stromverbrauch*', 'Batterie', 'Netz', 'Wallbox'];

/** What the headline and the reference lines must say for one graph, worked out from the answers. */
function expected(graph: Graph, today: boolean, system: SystemAnswer, charging: Part, unit: Unit = 'kW') {
  // Shadows the outer kilo with the formatter for the chosen unit: 1234 becomes "1.2" in kW mode
  // and "1234" in W mode. Both drop the sign.
  const kilo = inUnit(unit);
  const energy = ` ${unit}h`;
  // Today's reference lines are in power, the other frames' in energy, while the headline is in
  // energy for both: "kW" beside "kWh".
  const line = today ? ` ${unit}` : energy;
  const { solar, house, battery, grid } = system;
  switch (graph) {
    case 'Solarerzeugung': {
      // Each point's total is the sum of its three flows, and the line marks the largest total.
      // The headline comes from the summary instead, so the two are checked independently.
      const main = solar.details.map((d) => sum(d, 'toHouse', 'toGrid', 'toBattery'));
      return {
        values: [kilo(sum(solar.summary, 'toHouse', 'toGrid', 'toBattery')) + energy],
        labels: `${kilo(largest(main))}${line}`,
        negative: false,
      };
    }
    case 'Stromverbrauch*': {
      const main = house.details.map((d) => sum(d, 'fromSolar', 'fromGrid', 'fromBattery'));
      return {
        values: [kilo(sum(house.summary, 'fromSolar', 'fromGrid', 'fromBattery')) + energy],
        labels: `${kilo(largest(main))}${line}`,
        negative: false,
      };
    }
    case 'Wallbox': {
      const main = charging.details.map((d) => sum(d, 'fromSolar', 'fromGrid', 'fromBattery'));
      return {
        values: [kilo(sum(charging.summary, 'fromSolar', 'fromGrid', 'fromBattery')) + energy],
        labels: `${kilo(largest(main))}${line}`,
        negative: false,
      };
    }
    case 'Batterie': {
      const values = [kilo(battery.summary.charge!) + energy, kilo(battery.summary.discharge!) + energy];
      // Today's battery graph has a fixed percentage label that does not depend on the answer;
      // charge and discharge still fill the headline.
      if (today) {
        return {
          values,
          labels: '100 % |  ',
          negative: false,
        };
      }
      const charge = battery.details.map((d) => Number(d.charge));
      // Both reference lines carry the larger of the two peaks: with a top charge of 3200 and a
      // top discharge of 2100, each reads "3.2 kWh".
      const top = kilo(largest([...charge, ...battery.details.map((d) => Number(d.discharge))]));
      return {
        values,
        labels: `${top}${line} | Ladung | ${top}${line} | Entladung`,
        negative: true,
      };
    }
    case 'Netz': {
      const feedIn = grid.details.map((d) => Number(d.feedIn ?? 0));
      // Draw is compared by size, so a pull of -2300 beats a feed-in of 1500 and both lines read
      // 2.3.
      const top = kilo(largest([...feedIn, ...grid.details.map((d) => Math.abs(Number(d.pull ?? 0)))]));
      return {
        values: [kilo(grid.summary.feedIn!) + energy, kilo(grid.summary.pull!) + energy],
        labels: `${top}${line} | Einspeisung | ${top}${line} | Bezug`,
        negative: true,
      };
    }
  }
}

async function expectCleanText(page: Page) {
  const text = (await page.getByTestId('monitoringPage').innerText()).replace(/\s+/g, ' ');
  // Besides leaked NaN, undefined and null, this rejects a bare negative zero such as "-0 kWh". It
  // lets "-0.5" pass, because a decimal point follows the zero.
  expect(text).not.toMatch(/NaN|undefined|null|(^|[^\d.])-0([^.\d]|$)/);
}

/** Ink in the band of X titles within 6 px of the chart's left and right edges (there should be none). */
const titleInkAtEdges = (page: Page) =>
  chart(page).evaluate((box) => {
    let ink = 0;
    for (const canvas of Array.from(box.querySelectorAll('canvas'))) {
      // Canvas pixels per CSS pixel; the 20 and 6 pixel limits below are multiplied by it to hold
      // on dense screens.
      const r = canvas.width / box.clientWidth;
      const { width, height } = canvas;
      const top = Math.ceil(height - 20 * r);
      const { data } = canvas.getContext('2d')!.getImageData(0, top, width, height - top);
      for (let y = 0; y < height - top; y++) {
        for (let x = 0; x < width; x++) {
          // Skips the middle of the row. With r = 2 and a canvas 800 pixels wide, columns 0 to 11
          // and 788 to 799 are examined.
          if (x >= 6 * r && x < width - 6 * r) continue;
          // Image data holds four bytes per pixel, the fourth being alpha, so a pixel of any
          // colour counts unless it is fully transparent.
          if (data[(y * width + x) * 4 + 3] !== 0) ink++;
        }
      }
    }
    return ink;
  });

/** Headline figures as numbers, for the energy balance. */
async function figures(page: Page): Promise<number[]> {
  // The unit must be stripped in both modes, since Number("4.2 kWh") is NaN; " Wh" and " kWh" both
  // match.
  return (await headlineValues(page).allInnerTexts()).map((t) => Number(t.replace(/ k?Wh$/, '')));
}

interface Frame {
  tab: 'Tag' | 'Woche' | 'Monat' | 'Jahr' | 'Mehr';
  title: string;
  /**
   * Start, end and level stand in the order rangeKey takes them, because the tuple is spread into
   * that call.
   */
  range: [string, string, string];
}

const JUNE_NOON = '2026-06-16T10:00:00Z';
/**
 * Day and year include the pinned date, 16 June; the week, month and custom ranges end on the day
 * before it.
 */
const JUNE_FRAMES: Frame[] = [
  { tab: 'Tag', title: '16.06.2026', range: ['2026-06-16', '2026-06-16', 'MINUTES'] },
  { tab: 'Woche', title: 'Letzten 7 Tage', range: ['2026-06-08', '2026-06-15', 'DAY'] },
  { tab: 'Monat', title: 'Letzten 28 Tage', range: ['2026-05-18', '2026-06-15', 'DAY'] },
  { tab: 'Jahr', title: '2026', range: ['2026-01-01', '2026-12-31', 'MONTH'] },
  { tab: 'Mehr', title: '13.06.2026 - 15.06.2026', range: ['2026-06-13', '2026-06-15', 'DAY'] },
];

/**
 * The instants are UTC. The winter month range crosses a year boundary, and the two clock-change
 * days last 23 and 25 hours in Central Europe. A case without a unit runs in kW.
 */
const cases: {
  name: string;
  at: string;
  colorScheme: 'light' | 'dark';
  frames: Frame[];
  unit?: Unit;
}[] = [
  {
    name: 'a sunny June noon for a power user in watts',
    at: JUNE_NOON,
    colorScheme: 'light',
    frames: JUNE_FRAMES.slice(0, 2),
    unit: 'W',
  },
  { name: 'a sunny June noon, light', at: JUNE_NOON, colorScheme: 'light', frames: JUNE_FRAMES },
  { name: 'a sunny June noon, dark', at: JUNE_NOON, colorScheme: 'dark', frames: JUNE_FRAMES.slice(0, 2) },
  {
    name: 'a winter noon',
    at: '2026-01-14T11:00:00Z',
    colorScheme: 'light',
    frames: [
      { tab: 'Tag', title: '14.01.2026', range: ['2026-01-14', '2026-01-14', 'MINUTES'] },
      { tab: 'Monat', title: 'Letzten 28 Tage', range: ['2025-12-16', '2026-01-13', 'DAY'] },
    ],
  },
  {
    name: 'the evening of the spring clock change',
    at: '2026-03-29T20:00:00Z',
    colorScheme: 'light',
    frames: [{ tab: 'Tag', title: '29.03.2026', range: ['2026-03-29', '2026-03-29', 'MINUTES'] }],
  },
  {
    name: 'the evening of the autumn clock change',
    at: '2026-10-25T21:00:00Z',
    colorScheme: 'light',
    frames: [{ tab: 'Tag', title: '25.10.2026', range: ['2026-10-25', '2026-10-25', 'MINUTES'] }],
  },
];

for (const { name, at, colorScheme, frames, unit = 'kW' } of cases) {
  test(`VPP timeline on ${name}: each frame and graph shows the answer's totals, lines and range`, async ({
    page,
    appUrl,
    standin,
    pageErrors,
  }) => {
    test.setTimeout(120_000);
    await page.emulateMedia({ colorScheme, reducedMotion: 'reduce' });
    const answers = recordMeasurements(page);
    // The scenario is set before sign-in, so the account is already in watt mode when the page
    // first loads its data.
    if (unit === 'W') await standin.scenario('powerUserWatt');
    await toStatistics(
      page,
      appUrl,
      standin,
      at,
      unit === 'W' ? { enable_electrical_unit_switch: 'true' } : {},
    );
    await expect(page.getByRole('tab')).toHaveText(['Tag', 'Woche', 'Monat', 'Jahr', 'Mehr']);

    for (const frame of frames) {
      await page.getByRole('tab', { name: frame.tab }).click();
      await expect(page.getByTestId('dateRangeTitle')).toHaveText(frame.title);
      const key = rangeKey(...frame.range);
      // The loop below needs both parts, the Wallbox graph reading charging and the others system,
      // so the wait ends when both have arrived.
      await expect
        .poll(() => answers.get(key)?.system && answers.get(key)?.charging, { timeout: 20_000 })
        .toBeTruthy();
      const { system, charging } = answers.get(key)!;
      const today = frame.tab === 'Tag';
      // Keeps each graph's displayed figures, because the energy balance below needs values from
      // four graphs that are not on screen together.
      const shown = new Map<Graph, number[]>();

      for (const graph of GRAPHS) {
        await graphButton(page, graph).click();
        const want = expected(graph, today, system!, charging!, unit);
        // Waiting for the chart to name the new graph keeps the checks that follow from reading
        // the previous one.
        await expect(chart(page), `${frame.tab} ${graph}`).toHaveAttribute('aria-label', graph, {
          timeout: 20_000,
        });
        await expect(headlineTitle(page)).toHaveText(graph);
        await expect(headlineValues(page), `${frame.tab} ${graph}`).toHaveText(want.values);
        await expect(chart(page)).toHaveAttribute('data-labels', want.labels);
        // Room below zero only where there is something to show below it.
        await expect(chart(page)).toHaveAttribute('data-y-range', want.negative ? /^-\d/ : /^0\.\./);
        expect(await titleInkAtEdges(page), `${frame.tab} ${graph}: titles off the edges`).toBe(0);
        shown.set(graph, await figures(page));
        await expectCleanText(page);
      }

      // Solar + grid draw + battery discharge = consumption + battery charge + feed-in, within rounding.
      const [solar] = shown.get('Solarerzeugung')!;
      const [house] = shown.get('Stromverbrauch*')!;
      const [charge, discharge] = shown.get('Batterie')!;
      const [feedIn, pull] = shown.get('Netz')!;
      // Six rounded figures enter the balance. Each can be off by half its last digit, so the
      // limit is 6 × 0.05 = 0.3 in kWh and 6 × 0.5 = 3 in Wh. Wallbox figures are left out of the
      // sum.
      expect(Math.abs(solar! + pull! + discharge! - (house! + charge! + feedIn!))).toBeLessThanOrEqual(
        unit === 'W' ? 3 : 0.3,
      );
    }
    expect(pageErrors).toEqual([]);
  });
}

/** Presses the chart at a fraction of its width and holds. */
async function pressAt(page: Page, fraction: number) {
  // The position is worked out from the chart's current box, so the chart must be visible. The
  // button stays down on return, and the caller has to release it.
  const box = (await chart(page).boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * fraction, y);
  await page.mouse.down();
  // One more pixel of travel with the button held gives the chart a move event as well as the
  // press.
  await page.mouse.move(box.x + box.width * fraction + 1, y, { steps: 2 });
}

test('touching the VPP chart: the touched time in the tooltip, its values in the headline, totals on release', async ({
  page,
  appUrl,
  standin,
  pageErrors,
}) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  // Recording starts before sign-in so that the first answer for today is caught.
  const answers = recordMeasurements(page);
  await toStatistics(page, appUrl, standin, JUNE_NOON);
  const tooltip = page.getByTestId('chartTooltip');

  // Today: the production line, its point's power in kW and the time of day.
  await expect(chart(page)).toHaveAttribute('aria-label', 'Solarerzeugung');
  await expect.poll(() => answers.get(rangeKey('2026-06-16', '2026-06-16', 'MINUTES'))?.system).toBeTruthy();
  const day = answers.get(rangeKey('2026-06-16', '2026-06-16', 'MINUTES'))!.system!;
  // Read before the press, as the reference for the headline after release.
  const totals = await headlineValues(page).allInnerTexts();
  await pressAt(page, 0.75);
  await expect(chart(page)).toHaveAttribute('data-touched', /^\d+$/);
  // The touched index points into the details of the recorded answer, which links the pressed
  // position to one measurement.
  const i = Number(await chart(page).getAttribute('data-touched'));
  const point = day.solar.details[i]!;
  // Characters 11 to 15 of an ISO timestamp are hours and minutes: "2026-06-16T13:45:00" gives
  // "13:45". Cutting the text avoids any time zone conversion.
  await expect(tooltip).toHaveText(point.timestamp.slice(11, 16));
  // A single point shows power in kW, unlike the day's total in kWh.
  await expect(headlineValues(page)).toHaveText([`${kilo(sum(point, 'toHouse', 'toGrid', 'toBattery'))} kW`]);
  await page.mouse.up();
  await expect(chart(page)).toHaveAttribute('data-touched', '');
  await expect(tooltip).toBeHidden();
  await expect(headlineValues(page)).toHaveText(totals);

  // The week's grid bars: the day as "dd.MM.", feed-in and draw of that day without sign.
  await page.getByRole('tab', { name: 'Woche' }).click();
  await graphButton(page, 'Netz').click();
  await expect(chart(page)).toHaveAttribute('aria-label', 'Netz');
  await expect.poll(() => answers.get(rangeKey('2026-06-08', '2026-06-15', 'DAY'))?.system).toBeTruthy();
  const week = answers.get(rangeKey('2026-06-08', '2026-06-15', 'DAY'))!.system!;
  // Read once the chart names the grid graph, so that these are its totals and not those of the
  // production graph.
  const weekTotals = await headlineValues(page).allInnerTexts();
  await pressAt(page, 0.55);
  await expect(chart(page)).toHaveAttribute('data-touched', /^\d+$/);
  const g = Number(await chart(page).getAttribute('data-touched'));
  // The bars share the width equally, so the fraction picks the index: with eight days, 0.55 × 8 =
  // 4.4 gives index 4, the fifth bar.
  expect(g).toBe(Math.floor(0.55 * week.grid.details.length));
  const bar = week.grid.details[g]!;
  // The year is skipped and the rest swapped: "2026-06-12" becomes "12.06." in the tooltip.
  const [, month, date] = bar.timestamp.slice(0, 10).split('-');
  await expect(tooltip).toHaveText(`${date}.${month}.`);
  await expect(headlineValues(page)).toHaveText([
    `${kilo(Number(bar.feedIn ?? 0))} kWh`,
    `${kilo(Number(bar.pull ?? 0))} kWh`,
  ]);
  await page.mouse.up();
  await expect(chart(page)).toHaveAttribute('data-touched', '');
  await expect(headlineValues(page)).toHaveText(weekTotals);
  expect(pageErrors).toEqual([]);
});

for (const scenario of ['noMonitoringData', 'measurementServerError', 'measurementWrongShape']) {
  test(`VPP timeline when the measurements fail (${scenario}): the error views under a headline without figures`, async ({
    page,
    appUrl,
    standin,
    pageErrors,
  }) => {
    // Set before sign-in, so the failure is in place when the page first asks for measurements.
    await standin.scenario(scenario);
    await toStatistics(page, appUrl, standin, JUNE_NOON);
    for (const tab of ['Tag', 'Woche'] as const) {
      await page.getByRole('tab', { name: tab }).click();
      for (const graph of GRAPHS) {
        await graphButton(page, graph).click();
        const error = page.getByTestId('monitoringError');
        // The Wallbox graph reports missing charging sessions in all three scenarios, where the
        // other graphs report a loading failure.
        await expect(error, `${tab} ${graph}`).toContainText(
          graph === 'Wallbox' ? 'Keine Ladevorgänge' : 'Daten konnten nicht geladen werden',
        );
        // The error view replaces the chart, so the chart element must be gone and not merely
        // empty.
        await expect(chart(page)).toHaveCount(0);
        await expect(headlineTitle(page)).toHaveText(graph);
        // The placeholder keeps the row's height with one blank figure.
        await expect(headlineValues(page)).toHaveText([/^\s*$/]);
        await expectCleanText(page);
      }
    }
    expect(pageErrors).toEqual([]);
  });
}

test("a tap on the dashboard's grid tile opens today's grid graph with the day's totals", async ({
  page,
  appUrl,
  standin,
  pageErrors,
}) => {
  // The recorder is attached before sign-in, so today's answer is caught whichever page requests
  // it.
  const answers = recordMeasurements(page);
  const picture = await toDashboard(page, appUrl, standin, JUNE_NOON);
  await picture.getByTestId('gridTileIndicator').click();
  await expect(page).toHaveURL(/\/statistics$/);
  // The tap has to choose both the frame and the graph, as no tab or graph button is pressed in
  // this test.
  await expect(page.getByRole('tab', { name: 'Tag' })).toHaveAttribute('aria-selected', 'true');
  await expect(chart(page)).toHaveAttribute('aria-label', 'Netz');
  await expect.poll(() => answers.get(rangeKey('2026-06-16', '2026-06-16', 'MINUTES'))?.system).toBeTruthy();
  const day = answers.get(rangeKey('2026-06-16', '2026-06-16', 'MINUTES'))!;
  // The wait above covers the system part alone, so charging may still be absent. An empty part is
  // enough, because the Netz case does not read it.
  const want = expected('Netz', true, day.system!, day.charging ?? { summary: {}, details: [] });
  await expect(headlineValues(page)).toHaveText(want.values);
  await expect(chart(page)).toHaveAttribute('data-labels', want.labels);
  expect(pageErrors).toEqual([]);
});
