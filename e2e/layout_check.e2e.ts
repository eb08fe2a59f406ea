import { expect, test, type Page } from './fixtures';
import { publishRemoteConfig, signInAs } from './home_helpers';
import { layoutFindings, settle, visit } from './layout_probe';
import { signedInRoutes } from './route_table';

/** A clear midsummer noon, held still: every page has its figures of the day. */
const NOON = '2026-06-21T12:00:00+02:00';

const QUIET = {
  enable_timeline_orientation_switcher: true,
  notification_dialogs: { maxNotificationsPerSession: 0, notifications: [] },
};

/** The three stand-in customers; the demo household with the VPP picture and with the classic one. */
const ACCOUNTS = [
  { name: 'the VPP household', email: 'demo@zuvio.example', start: '/dashboard', config: {}, full: true },
  {
    name: 'the classic household',
    email: 'demo@zuvio.example',
    start: '/dashboard',
    config: { enable_vpp: 'inactive' },
    full: true,
  },
  { name: 'the heat-pump customer', email: 'heatpump@zuvio.example', start: '/heatpump', config: {} },
  { name: 'the prospect', email: 'prospect@zuvio.example', start: '/customer_journey_status', config: {} },
] as const;

const isLiveData = (body: string) => /\b(vppLiveData|systemLiveData)\b/.test(body);

/** Holds the first live-data answer back until `release` is called, so the first load can be looked at. */
async function holdFirstLiveData(page: Page): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let held = false;
  await page.route(
    (url) => url.pathname.endsWith('/graphql'),
    async (route) => {
      if (!held && isLiveData(route.request().postData() ?? '')) {
        held = true;
        await released;
      }
      await route.fallback();
    },
  );
  return release;
}

for (const account of ACCOUNTS) {
  for (const colorScheme of ['light', 'dark'] as const) {
    test(`layout of every route for ${account.name}, ${colorScheme}: nothing overlaps, is cut or stays under a bar`, async ({
      page,
      appUrl,
      standin,
      pageErrors,
    }) => {
      test.setTimeout(150_000);
      await standin.clock(NOON, false);
      await page.clock.setFixedTime(NOON);
      await page.emulateMedia({ colorScheme });
      await publishRemoteConfig(standin.url, { ...QUIET, ...account.config });
      const findings: Record<string, string[]> = {};
      const release = 'full' in account ? await holdFirstLiveData(page) : undefined;
      await signInAs(page, appUrl, account.email);
      await expect(page).toHaveURL(new RegExp(`${account.start}$`), { timeout: 15_000 });

      if (release) {
        // The dashboard while its first live data are on their way: the picture's shimmer.
        await expect(
          page.locator('[data-testid="vppEnergyFlowWidget"], [data-testid="energy-flow-loader"]'),
        ).toBeVisible({ timeout: 15_000 });
        await expect(page.getByTestId('vpp-pill')).toHaveCount(0);
        const loading = await layoutFindings(page);
        if (loading.length > 0) findings['/dashboard (first load)'] = loading;
        release();
        await expect(page.getByTestId('energy-flow-card')).toBeVisible({ timeout: 15_000 });
        await settle(page);
      }

      const reached = new Set<string>();
      for (const path of signedInRoutes()) {
        await visit(page, path);
        const at = new URL(page.url()).pathname;
        reached.add(at);
        const found = await layoutFindings(page);
        if (found.length > 0) findings[at === path ? path : `${path} (at ${at})`] = found;
      }

      if ('full' in account) {
        // The landscape timeline as the orientation switch opens it, across a phone on its side.
        await page.setViewportSize({ width: 839, height: 390 });
        await visit(page, '/statistics');
        await page.getByTestId('monitoringPage').getByTestId('landscapeSwitch').click();
        const landscape = page.getByTestId('timelineLandscapePage');
        await expect(landscape).toHaveAttribute('data-orientation', 'landscapeOnly');
        await expect(landscape.locator('[data-testid="vppGraph"], [data-testid="nonVppGraph"]')).toBeVisible({
          timeout: 30_000,
        });
        await settle(page);
        const found = await layoutFindings(page);
        if (found.length > 0) findings['/timelineLandscapePage at 839 × 390'] = found;
      }

      // Pages without their extra go back to a page of their own; most routes show their own page.
      expect(reached.size).toBeGreaterThan(12);
      expect(findings).toEqual({});
      expect(pageErrors).toEqual([]);
    });
  }
}
