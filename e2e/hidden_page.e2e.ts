import { heatpumpPolls, homePolls, wallboxPolls } from './bff_requests';
import { expect, test, type Page } from './fixtures';
import { publishRemoteConfig, QUIET_CLASSIC, signInAs } from './home_helpers';

async function setVisibility(page: Page, state: 'hidden' | 'visible') {
  await page.evaluate((value) => {
    Object.defineProperty(document, 'visibilityState', { value, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

const KINDS = ['heatpump', 'wallbox', 'home'] as const;
type Counts = Record<(typeof KINDS)[number], number>;
const counts = (of: (kind: (typeof KINDS)[number]) => number) =>
  Object.fromEntries(KINDS.map((kind) => [kind, of(kind)])) as Counts;

/** Counts the page's polls of each kind. */
function pollCounter(page: Page) {
  const polls = { heatpump: heatpumpPolls(page), wallbox: wallboxPolls(page), home: homePolls(page) };
  return {
    /** A reader of the polls sent from now on. */
    from() {
      const start = counts((kind) => polls[kind].count());
      return () => counts((kind) => polls[kind].count() - start[kind]);
    },
    pending: () => KINDS.reduce((sum, kind) => sum + polls[kind].pending(), 0),
  };
}

type Polls = ReturnType<typeof pollCounter>;

/**
 * One minute in steps of one period (20 s), each step firing every 20-second timer once. Each
 * step's polls are answered before the next: a poll queued behind an unanswered one would take its
 * answer as fresh and send nothing.
 */
async function oneMinute(page: Page, polls: Polls, perMinute: Counts) {
  const read = polls.from();
  for (let step = 1; step <= 3; step++) {
    await page.clock.fastForward(20_000);
    await expect.poll(read).toEqual(counts((kind) => (perMinute[kind] * step) / 3));
    await expect.poll(polls.pending).toBe(0);
  }
  await page.waitForTimeout(500);
  expect(read()).toEqual(perMinute);
  return read();
}

interface Case {
  readonly tab: 'heat-pump' | 'wallbox';
  readonly scenario: string;
  open(page: Page): Promise<void>;
  /** Per minute while the tab is in front and while the page is hidden; at once when it is shown. */
  readonly visibleMinute: Counts;
  readonly hiddenMinute: Counts;
  readonly onReturn: Counts;
}

// The heat pump's and the wallbox's polls follow the tabs only, not the page's visibility: they keep
// their period while the page is hidden and send nothing extra when it is shown again. The dashboard's
// poll stops while the page is hidden and fires at once when it is shown, on any tab.
const CASES: Case[] = [
  {
    tab: 'heat-pump',
    scenario: 'heatpumpHeating',
    async open(page) {
      await page.getByTestId('dashboardHeatpumpInfo').click();
      await expect(page).toHaveURL(/\/heatpump$/);
      await expect(page.getByTestId('heatpumpLiveTotalConsumption')).toHaveText(/^\d+\.\d kW$/, {
        timeout: 15_000,
      });
    },
    // Coming from the dashboard, the heat-pump tab leaves the dashboard's poll running.
    visibleMinute: { heatpump: 3, wallbox: 0, home: 3 },
    hiddenMinute: { heatpump: 3, wallbox: 0, home: 0 },
    onReturn: { heatpump: 0, wallbox: 0, home: 1 },
  },
  {
    tab: 'wallbox',
    scenario: 'carCharging',
    async open(page) {
      await page.getByRole('img', { name: 'Wallbox' }).click();
      await expect(page).toHaveURL(/\/wallbox$/);
      await expect(page.getByTestId('wallboxScreenTitle')).toHaveText('Ladevorgang läuft', {
        timeout: 15_000,
      });
    },
    visibleMinute: { heatpump: 0, wallbox: 3, home: 0 },
    hiddenMinute: { heatpump: 0, wallbox: 3, home: 0 },
    onReturn: { heatpump: 0, wallbox: 0, home: 1 },
  },
];

for (const c of CASES) {
  test(`hidden for a minute on the ${c.tab} tab: its polls follow the tab, the dashboard's the page`, async ({
    page,
    appUrl,
    standin,
    pageErrors,
  }) => {
    const polls = pollCounter(page);
    await standin.scenario(c.scenario);
    await publishRemoteConfig(standin.url, QUIET_CLASSIC);
    await signInAs(page, appUrl, 'demo@zuvio.example');
    await expect(page).toHaveURL(/\/dashboard$/, { timeout: 15_000 });
    await c.open(page);
    // The tab's first requests are answered before counting starts.
    await expect.poll(polls.pending).toBe(0);
    await page.waitForTimeout(300);
    await expect.poll(polls.pending).toBe(0);

    const figures: Record<string, Counts> = {};
    figures['in front, one minute'] = await oneMinute(page, polls, c.visibleMinute);

    await setVisibility(page, 'hidden');
    figures['hidden, one minute'] = await oneMinute(page, polls, c.hiddenMinute);

    const read = polls.from();
    await setVisibility(page, 'visible');
    await expect.poll(read).toEqual(c.onReturn);
    await expect.poll(polls.pending).toBe(0);
    await page.waitForTimeout(500);
    expect(read()).toEqual(c.onReturn);
    figures['shown again, at once'] = read();

    // The tab's own poll keeps its period; the dashboard's now runs on this tab too.
    figures['shown again, the next minute'] = await oneMinute(page, polls, {
      ...c.visibleMinute,
      home: 3,
    });
    console.log(`polls on the ${c.tab} tab: ${JSON.stringify(figures)}`);
    expect(pageErrors).toEqual([]);
  });
}

const NOON = '2026-06-21T12:00:00+02:00';

/** The animations of the pictures on the page, and how many of them run. */
function pictureAnimations(page: Page) {
  return page.evaluate(() => {
    const marks = document.querySelectorAll(
      '[data-testid="flow-dot"], [data-testid="flow-halo"], [data-testid="sun-pulse"], [data-testid="vpp-glow-bar"], [data-testid="sun-glow"], [data-testid="sun-glow"] *',
    );
    const animations = [...marks].flatMap((m) => m.getAnimations());
    return {
      all: animations.length,
      running: animations.filter((a) => a.playState === 'running').length,
      times: animations.map((a) => Math.round(Number(a.currentTime))),
    };
  });
}

const PICTURES = [
  {
    name: 'the classic picture',
    scenario: 'default',
    config: QUIET_CLASSIC,
    open: async (page: Page) => {
      await expect(page.locator('[data-flowing="true"] [data-testid="flow-dot"]')).not.toHaveCount(0, {
        timeout: 15_000,
      });
    },
  },
  {
    name: 'the VPP picture',
    scenario: 'default',
    config: { notification_dialogs: QUIET_CLASSIC.notification_dialogs },
    open: async (page: Page) => {
      await expect(page.locator('[data-flowing="true"] [data-testid="vpp-glow-bar"]')).not.toHaveCount(0, {
        timeout: 15_000,
      });
    },
  },
  {
    name: 'the sun round the charging car',
    scenario: 'carCharging',
    config: QUIET_CLASSIC,
    open: async (page: Page) => {
      await page.getByRole('img', { name: 'Wallbox' }).click();
      await expect(page).toHaveURL(/\/wallbox$/);
      await expect(page.getByTestId('sun-glow')).not.toHaveCount(0);
    },
  },
];

for (const p of PICTURES) {
  test(`${p.name} stands still while the page is hidden and goes on when it is shown`, async ({
    page,
    appUrl,
    standin,
    pageErrors,
  }) => {
    await standin.clock(NOON);
    await page.clock.install({ time: new Date(NOON) });
    await standin.scenario(p.scenario);
    await publishRemoteConfig(standin.url, p.config);
    await signInAs(page, appUrl, 'demo@zuvio.example');
    await expect(page).toHaveURL(/\/dashboard$/, { timeout: 15_000 });
    await p.open(page);
    const shown = await pictureAnimations(page);
    expect(shown.all).toBeGreaterThan(0);
    expect(shown.running).toBe(shown.all);

    await setVisibility(page, 'hidden');
    const hidden = await pictureAnimations(page);
    await page.waitForTimeout(400);
    expect([hidden.running, (await pictureAnimations(page)).times]).toEqual([0, hidden.times]);

    await setVisibility(page, 'visible');
    await expect.poll(async () => (await pictureAnimations(page)).running).toBe(shown.all);
    // On from where it stood, not from a new start.
    const again = await pictureAnimations(page);
    expect(again.times.every((t, i) => t >= hidden.times[i]!)).toBe(true);
    expect(pageErrors).toEqual([]);
  });
}
