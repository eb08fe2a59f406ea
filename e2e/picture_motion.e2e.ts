/*
 * Checks that the energy pictures move the right way and stand still under reduced motion. Each
 * motion test pins the clocks, opens a picture and takes its flowing lines one by one. `marksAt`
 * freezes a line's mark at sampled times, and `progressTowards` turns those positions into pixels
 * travelled from source tile to sink, which must not fall from sample to sample. The VPP cases run
 * on the gallery page and the classic ones on the signed-in dashboard. The last test visits both
 * pages and compares computed styles and animation states instead of sampling positions.
 */
import { expect, test, type Page } from './fixtures';
import { publishRemoteConfig, QUIET_CLASSIC, signInAs } from './home_helpers';
import { marksAt, progressTowards } from './picture_probe';

/**
 * The offset is part of the string, so the instant is the same whatever time zone the test machine
 * runs in.
 */
const NOON = '2026-06-21T12:00:00+02:00';
const MORNING = '2026-06-21T09:30:00+02:00';
const EVENING = '2026-06-21T20:30:00+02:00';
const NIGHT = '2026-06-21T23:30:00+02:00';

/** Both clocks on one instant: the installation's and the page's. */
async function pinClocks(page: Page, standin: { clock(at: string | null): Promise<void> }, at: string) {
  // Callers pin both clocks before opening a page, so its first load already sees the chosen
  // instant.
  await standin.clock(at);
  await page.clock.install({ time: new Date(at) });
}

/** Every 200 ms of a cycle, from 100 ms on. */
const times = (cycleMs: number) => Array.from({ length: cycleMs / 200 }, (_, i) => 100 + i * 200);

/**
 * `line` completes the test id `vpp-line-…`, while `from` and `to` are whole test ids of tiles
 * inside the same picture.
 */
interface VppFlow {
  readonly line: string;
  readonly from: string;
  readonly to: string;
  /** Sources travel towards the hub in the first half of the 4 s cycle, consumers in the second. */
  readonly half: 'first' | 'second';
}

const hub = 'zuvioTileIndicator';
const VPP_CASES: readonly { readonly picture: string; readonly flows: readonly VppFlow[] }[] = [
  {
    // Noon: solar charges the battery and feeds in.
    picture: 'vpp-loaded',
    flows: [
      { line: 'solar', from: 'solarTileIndicator', to: hub, half: 'first' },
      { line: 'grid', from: hub, to: 'gridTileIndicator', half: 'second' },
      { line: 'battery', from: hub, to: 'batteryTileIndicator', half: 'second' },
      { line: 'house', from: hub, to: 'houseTileIndicator', half: 'second' },
      { line: 'heatpump', from: hub, to: 'heatpumplTileIndicator', half: 'second' },
    ],
  },
  {
    // Evening: the grid and the battery feed the house and the charging car.
    picture: 'vpp-charging-car',
    flows: [
      { line: 'solar', from: 'solarTileIndicator', to: hub, half: 'first' },
      { line: 'grid', from: 'gridTileIndicator', to: hub, half: 'first' },
      { line: 'battery', from: 'batteryTileIndicator', to: hub, half: 'first' },
      { line: 'house', from: hub, to: 'houseTileIndicator', half: 'second' },
      { line: 'wallbox', from: hub, to: 'wallboxTileIndicator', half: 'second' },
    ],
  },
];

for (const c of VPP_CASES) {
  test(`VPP picture ${c.picture}: every glow runs from source to sink in its half of the cycle`, async ({
    page,
    appUrl,
    standin,
    pageErrors,
  }) => {
    await pinClocks(page, standin, NOON);
    await page.goto(`${appUrl}/__gallery`);
    const picture = page.getByTestId(c.picture);
    await picture.scrollIntoViewIfNeeded();
    const flowing = picture.locator('[data-testid^="vpp-line-"][data-flowing="true"]');
    // The exact count makes an additional flowing line fail too, not just a missing one.
    await expect(flowing).toHaveCount(c.flows.length);
    for (const flow of c.flows) {
      const line = picture.getByTestId(`vpp-line-${flow.line}`);
      const marks = await marksAt(line, times(4000));
      // The samples run from 100 to 3900 ms, ten on each side of 2000. A mark seen at 1900 counts
      // as first and one at 2100 as second, so a single glow in the wrong half adds a second entry
      // to the set and fails.
      const shownIn = marks.map((m) => (m.ms < 2000 ? 'first' : 'second'));
      expect(new Set(shownIn), `${flow.line}: the half it travels in`).toEqual(new Set([flow.half]));
      // At least eight of the ten samples in the half must show the glow, which leaves room for it
      // to be faded out at the ends.
      expect(marks.length, `${flow.line}: glows shown`).toBeGreaterThanOrEqual(8);
      // With the source's centre at (100, 100) and the sink's at (100, 300), a mark at (110, 160)
      // has progress 60: the sideways 10 does not count.
      const progress = await progressTowards(
        marks,
        picture.getByTestId(flow.from),
        picture.getByTestId(flow.to),
      );
      // `slice(1)` shifts the index by one, so `progress[i]` is the previous sample: 0, 12, 30
      // gives the steps 12 and 18.
      const steps = progress.slice(1).map((p, i) => p - progress[i]!);
      expect(Math.min(...steps), `${flow.line}: ${progress.join(' ')}`).toBeGreaterThanOrEqual(0);
      // Steps of zero pass the check above, so this one rules out a glow that stays put.
      expect(progress.at(-1)! - progress[0]!, `${flow.line}: ${progress.join(' ')}`).toBeGreaterThan(30);
    }
    expect(pageErrors).toEqual([]);
  });
}

/**
 * `flowing` names the lines that must flow, not the full set: the test also measures any other
 * line it finds flowing.
 */
const CLASSIC_CASES = [
  {
    when: 'at noon',
    scenario: 'default',
    at: NOON,
    flowing: ['line-solar-house', 'line-solar-grid'],
  },
  { when: 'in the morning', scenario: 'default', at: MORNING, flowing: ['line-solar-battery'] },
  { when: 'in the evening', scenario: 'default', at: EVENING, flowing: ['line-battery-house'] },
  { when: 'at night without battery', scenario: 'night+noBattery', at: NIGHT, flowing: ['line-grid-house'] },
] as const;

for (const c of CLASSIC_CASES) {
  test(`classic picture ${c.when}: every dot runs from its source tile to its sink`, async ({
    page,
    appUrl,
    standin,
    pageErrors,
  }) => {
    await standin.scenario(c.scenario);
    await pinClocks(page, standin, c.at);
    await publishRemoteConfig(standin.url, QUIET_CLASSIC);
    await signInAs(page, appUrl, 'demo@zuvio.example');
    const picture = page.getByTestId('energy-flow-card');
    await expect(picture).toBeVisible({ timeout: 15_000 });
    for (const id of c.flowing) {
      await expect(picture.getByTestId(id)).toHaveAttribute('data-flowing', 'true', { timeout: 15_000 });
    }
    // `all()` does not wait for elements to appear, so the expected lines have to be flowing
    // before this point.
    const lines = await picture.locator('[data-testid^="line-"][data-flowing="true"]').all();
    for (const line of lines) {
      const id = (await line.getAttribute('data-testid'))!;
      // `line-solar-house` splits into `line`, `solar` and `house`; the last two build the tile
      // ids `solarTileIndicator` and `houseTileIndicator`.
      const [, source, sink] = id.split('-');
      const marks = await marksAt(line, times(2000));
      // Ten samples, 100 to 1900 ms, and `marksAt` leaves out hidden ones, so the dot has to be
      // visible at all of them.
      expect(marks.length, `${id}: dots shown`).toBe(10);
      const progress = await progressTowards(
        marks,
        picture.getByTestId(`${source}TileIndicator`),
        picture.getByTestId(`${sink}TileIndicator`),
      );
      const steps = progress.slice(1).map((p, i) => p - progress[i]!);
      // Stricter than for the VPP glow: two neighbouring samples on the same rounded pixel already
      // fail.
      expect(Math.min(...steps), `${id}: ${progress.join(' ')}`).toBeGreaterThan(0);
    }
    expect(pageErrors).toEqual([]);
  });
}

test('under reduced motion both pictures and the sun stand still', async ({
  page,
  appUrl,
  standin,
  pageErrors,
}) => {
  await pinClocks(page, standin, NOON);
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.goto(`${appUrl}/__gallery`);
  await expect(page.getByTestId('gallery')).toBeVisible();
  const vpp = page.getByTestId('vpp-loaded');
  // Flowing lines and a sun must be present first; without marks, the stillness checks below would
  // pass on empty lists.
  await expect(vpp.locator('[data-flowing="true"]')).not.toHaveCount(0);
  await expect(page.getByTestId('sun-glow')).not.toHaveCount(0);
  // Takes one snapshot of every glow bar and sun layer element on the page, not just those of
  // `vpp-loaded`.
  const still = () =>
    page.evaluate(() => {
      const marks = [
        ...document.querySelectorAll<HTMLElement>(
          '[data-testid="vpp-glow-bar"], [data-testid^="sun-layer-"] *',
        ),
      ];
      return {
        running: marks.flatMap((m) => m.getAnimations()).filter((a) => a.playState === 'running').length,
        looks: marks.map((m) => `${getComputedStyle(m).transform} ${getComputedStyle(m).opacity}`),
        glowsShown: [...document.querySelectorAll<HTMLElement>('[data-testid="vpp-glow-bar"]')].filter(
          (m) => getComputedStyle(m).opacity !== '0',
        ).length,
      };
    });
  const first = await still();
  await page.waitForTimeout(600);
  const later = await still();
  expect([first.running, first.glowsShown]).toEqual([0, 0]);
  // Equal transforms and opacities 600 ms apart also catch movement that does not come from a
  // running animation, such as styles set by script.
  expect(later).toEqual(first);

  // The classic picture on the dashboard: its dots wait at the start, hidden.
  await publishRemoteConfig(standin.url, QUIET_CLASSIC);
  await signInAs(page, appUrl, 'demo@zuvio.example');
  const classic = page.getByTestId('energy-flow-card');
  await expect(classic.getByTestId('line-solar-house')).toHaveAttribute('data-flowing', 'true', {
    timeout: 15_000,
  });
  const dots = () =>
    classic.evaluate((root) =>
      [
        ...root.querySelectorAll<HTMLElement>(
          '[data-testid="flow-dot"], [data-testid="flow-halo"], [data-testid="sun-pulse"]',
        ),
      ].map((m) => ({
        running: m.getAnimations().some((a) => a.playState === 'running'),
        opacity: getComputedStyle(m).opacity,
      })),
    );
  const shown = await dots();
  // The filter below is empty for an empty list too, so some marks must exist.
  expect(shown.length).toBeGreaterThan(0);
  // A mark fails when it is running or partly transparent, such as an opacity of 0.4 from a frame
  // stuck midway; fully hidden and fully shown both pass.
  expect(shown.filter((d) => d.running || (d.opacity !== '0' && d.opacity !== '1'))).toEqual([]);
  expect(pageErrors).toEqual([]);
});
