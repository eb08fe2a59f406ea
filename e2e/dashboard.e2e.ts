import { expect, test, type Page } from './fixtures';
import { brightness, colourAt, expectLaidOut } from './layout';
import {
  blockingAxeFindings,
  countLiveData,
  publishRemoteConfig,
  QUIET_CLASSIC,
  signInAs,
} from './home_helpers';

async function toClassicDashboard(page: Page, appUrl: string, standinUrl: string) {
  await publishRemoteConfig(standinUrl, QUIET_CLASSIC);
  await signInAs(page, appUrl, 'demo@zuvio.example');
  await expect(page).toHaveURL(/\/dashboard$/, { timeout: 15_000 });
}

// Registers one test per scheme. The scheme is part of the title because Playwright refuses two
// tests with the same title in one file.
for (const colorScheme of ['light', 'dark'] as const) {
  test(`the classic picture with the installation's values, running dots and today's figures, ${colorScheme}`, async ({
    page,
    appUrl,
    standin,
    pageErrors,
  }, testInfo) => {
    await page.emulateMedia({ colorScheme });
    await toClassicDashboard(page, appUrl, standin.url);
    const picture = page.getByTestId('energy-flow-card');
    await expect(picture).toBeVisible({ timeout: 15_000 });
    // Each tile needs a real number with one or two decimals: "3.4 kW" and "0.25 kW" pass, the
    // placeholder "-.-" does not.
    for (const tile of ['solarTileIndicator', 'houseTileIndicator', 'gridTileIndicator']) {
      await expect(picture.getByTestId(tile)).toContainText(/\d+\.\d{1,2} kW/);
    }
    // A flowing line's dot moves from frame to frame.
    const dot = picture.locator('[data-flowing="true"] [data-testid="flow-dot"]').first();
    const position = () => dot.evaluate((c) => getComputedStyle(c).transform);
    const first = await position();
    // Polled rather than compared once, since two reads close together can fall into the same
    // frame and give the same transform.
    await expect.poll(position).not.toBe(first);
    await expect(page.getByTestId('lastUpdateTimestampLabel')).toHaveText(/^Aktualisiert: \d{2}:\d{2}$/);
    const today = page.getByTestId('today-stats');
    await expect(today.getByTestId('productionStats').getByTestId('statistics-value')).toHaveText(
      /^\d+\.\d kWh$/,
    );
    await expect(today).not.toContainText('-.-');
    // What the picture must show: its tiles inside the card, none over another, on the scheme's background
    // (sampled at the card's centre line, left of the tiles).
    await expectLaidOut(picture.locator('[data-testid$="TileIndicator"]'), picture, 3);
    const card = (await picture.boundingBox())!;
    // The sample lies 3 px inside the card's left edge at half its height. The two limits leave a
    // wide gap: a brightness of 120 fails in either scheme, so a half-applied theme does not pass.
    const ground = brightness(await colourAt(page, card.x + 3, card.y + card.height / 2));
    expect(colorScheme === 'light' ? ground > 200 : ground < 80, `background brightness ${ground}`).toBe(
      true,
    );
    // Kept as an artefact for people to look at; nothing compares it.
    await page.screenshot({ path: testInfo.outputPath(`dashboard-${colorScheme}.png`), fullPage: true });
    expect(await blockingAxeFindings(page)).toEqual([]);
    expect(pageErrors).toEqual([]);
  });
}

test("today's cards fill their cells and line up with the energy-sources card", async ({
  page,
  appUrl,
  standin,
}) => {
  await standin.clock('2026-06-21T12:00:00+02:00', false);
  await page.clock.setFixedTime('2026-06-21T12:00:00+02:00');
  await toClassicDashboard(page, appUrl, standin.url);
  const today = page.getByTestId('today-stats');
  await expect(today.getByTestId('productionStats').getByTestId('statistics-value')).toHaveText(
    /^\d+\.\d kWh$/,
    { timeout: 15_000 },
  );
  // Measures everything in one call inside the page, so all the boxes come from the same layout.
  // Edges are rounded to whole pixels; 24.3 and 23.8 both become 24 and count as aligned.
  const layout = await today.evaluate((root) => {
    const box = (e: Element) => {
      const b = e.getBoundingClientRect();
      return { left: Math.round(b.left), right: Math.round(b.right), width: Math.round(b.width) };
    };
    // A button without a statistics card in it yields an empty array and drops out, so links in
    // the same section are not measured as cells.
    const cards = [...root.querySelectorAll('button')].flatMap((cell) => {
      const card = cell.querySelector('[data-testid$="StatisticsCard"], [data-testid="gridStats"]');
      return card ? [{ name: card.getAttribute('data-testid'), cell: box(cell), card: box(card) }] : [];
    });
    return { cards, sources: box(root.querySelector('[data-testid="energySourcesStats"]')!) };
  });
  // Production, consumption, self-sufficiency and grid.
  expect(layout.cards.length).toBeGreaterThanOrEqual(4);
  for (const { name, cell, card } of layout.cards) expect(card, `${name} fills its cell`).toEqual(cell);
  // Only the outermost edges have to meet the energy-sources card. With cards starting at 24 and
  // 201, for example, the smaller value, 24, must be that card's left edge; the inner edges are
  // free.
  const lefts = new Set(layout.cards.map(({ card }) => card.left));
  const rights = new Set(layout.cards.map(({ card }) => card.right));
  expect(Math.min(...lefts)).toBe(layout.sources.left);
  expect(Math.max(...rights)).toBe(layout.sources.right);
  expect(layout.sources.width).toBe(342);
});

test('an offline installation shows the offline card in place of the picture', async ({
  page,
  appUrl,
  standin,
}) => {
  await standin.scenario('offlineSystem');
  await toClassicDashboard(page, appUrl, standin.url);
  await expect(page.getByTestId('energy-flow-offline-card')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('energy-flow-card')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Heute' })).toBeVisible();
});

test('a server fault on a fresh sign-in shows the error card', async ({ page, appUrl, standin }) => {
  // The fault is in place before the first load, so there is no earlier picture to keep. With a
  // good load behind it the dashboard behaves differently: the test with a later fault expects the
  // picture to stay and no error card.
  await standin.fault({ operation: 'system', status: 500, count: null });
  await toClassicDashboard(page, appUrl, standin.url);
  await expect(page.getByTestId('energy-flow-error-card')).toBeVisible({ timeout: 15_000 });
});

/**
 * Simulates the tab going to the back or front. Defining the property fires nothing by itself, so
 * the event is dispatched by hand after it, when listeners already read the new value. Without
 * `configurable` the second call, with another value, would throw.
 */
async function setVisibility(page: Page, state: 'hidden' | 'visible') {
  await page.evaluate((value) => {
    Object.defineProperty(document, 'visibilityState', { value, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

test("a start with a stored session fetches the dashboard's live data while the splash plays", async ({
  page,
  appUrl,
  standin,
  pageErrors,
}) => {
  await toClassicDashboard(page, appUrl, standin.url);
  await expect(page.getByTestId('solarTileIndicator')).toContainText(/\d/, { timeout: 15_000 });
  // Without the copies kept from this visit (the session stays: it has a store of its own), the next
  // start asks for the live data anew. The deletion runs once this page has let go of the database.
  await page.evaluate(() => void indexedDB.deleteDatabase('app_db.db'));
  // Notes, for each live-data request the page sends, whether the splash is up at that moment.
  await page.addInitScript(() => {
    const sent: boolean[] = [];
    // The window holds the same array the wrapper pushes to, so the test can read all entries
    // later with a single evaluate.
    (window as unknown as { __liveDataDuringSplash: boolean[] }).__liveDataDuringSplash = sent;
    const send = window.fetch.bind(window);
    window.fetch = (input, init) => {
      // Looks at the body because the operation is named there. The check runs before the request
      // is passed on, so the entry tells what was on screen when it was sent.
      if (typeof init?.body === 'string' && init.body.includes('systemLiveData'))
        sent.push(document.querySelector('[data-testid="splash-page"]') !== null);
      return send(input, init);
    };
  });
  await page.reload();
  await expect(page.getByTestId('splash-page')).toBeVisible();
  await expect(page).toHaveURL(/\/dashboard$/, { timeout: 15_000 });
  await expect(page.getByTestId('solarTileIndicator')).toContainText(/\d+\.\d{1,2} kW/);
  const sent = await page.evaluate(
    () => (window as unknown as { __liveDataDuringSplash: boolean[] }).__liveDataDuringSplash,
  );
  // If no live-data request was noted at all, the first entry is undefined and this fails too.
  expect(sent[0], 'the first live-data request went out during the splash').toBe(true);
  expect(pageErrors).toEqual([]);
});

test("a start with a stored session: the dashboard with its figures takes the splash's place in one step", async ({
  page,
  appUrl,
  standin,
}) => {
  await toClassicDashboard(page, appUrl, standin.url);
  await expect(page.getByTestId('solarTileIndicator')).toContainText(/\d/, { timeout: 15_000 });
  // Every state the page is left in at the end of a task (what a frame can show), noted when it changes.
  await page.addInitScript(() => {
    const states: string[] = [];
    (window as unknown as { __states: string[] }).__states = states;
    const figure = (id: string) => {
      const text = document.querySelector(
        `[data-testid="energy-flow-card"] [data-testid="${id}"]`,
      )?.textContent;
      return !!text && /\d/.test(text) && !text.includes('-.-');
    };
    // The observer's callback runs after the script that changed the page has finished, so changes
    // made together are judged as one state. It watches the document itself, which exists before
    // any element does.
    new MutationObserver(() => {
      const state = document.querySelector('[data-testid="splash-page"]')
        ? 'splash'
        : ['solarTileIndicator', 'houseTileIndicator', 'gridTileIndicator'].every(figure)
          ? 'figures'
          : 'without figures';
      // Notes a state only when it differs from the last one; a hundred changes during the splash
      // leave a single "splash".
      if (states[states.length - 1] !== state) states.push(state);
    }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  });
  await page.reload();
  await expect(page).toHaveURL(/\/dashboard$/, { timeout: 15_000 });
  await expect(page.getByTestId('solarTileIndicator')).toContainText(/\d+\.\d{1,2} kW/);
  const states = await page.evaluate(() => (window as unknown as { __states: string[] }).__states);
  // Takes what follows the last splash: from "without figures", "splash", "figures" it keeps just
  // "figures". With no splash the index would be -1 and the whole list would be kept, hence the
  // separate check that a splash was seen.
  const afterSplash = states.slice(states.lastIndexOf('splash') + 1);
  expect(states).toContain('splash');
  expect(afterSplash[0], `the states after the splash: ${afterSplash.join(' → ')}`).toBe('figures');
});

test('a live-data request every 20 s on the dashboard; none while hidden or on the statistics tab', async ({
  page,
  appUrl,
  standin,
}) => {
  const liveData = countLiveData(page);
  await toClassicDashboard(page, appUrl, standin.url);
  await expect(page.getByTestId('energy-flow-card')).toBeVisible({ timeout: 15_000 });
  // Everything below counts from here, so it does not matter how many requests the start itself
  // made.
  const start = liveData.count();
  await page.clock.fastForward(20_000);
  await expect.poll(liveData.count).toBe(start + 1);
  await page.clock.fastForward(20_000);
  await expect.poll(liveData.count).toBe(start + 2);

  await setVisibility(page, 'hidden');
  // Sixty seconds would be due for three intervals. The short real wait afterwards gives a request
  // time to show up; polling cannot prove that none comes, as it would succeed at once.
  await page.clock.fastForward(60_000);
  await page.waitForTimeout(300);
  expect(liveData.count()).toBe(start + 2);
  // Back in front: a tick at once.
  await setVisibility(page, 'visible');
  await expect.poll(liveData.count).toBe(start + 3);

  // The statistics, wallbox and more tabs stop it; the dashboard tab starts it again at once.
  let expected = start + 3;
  for (const [tab, path] of [
    ['Monitoring', /\/statistics$/],
    ['Wallbox', /\/wallbox$/],
    ['Mehr', /\/more$/],
  ] as const) {
    await page.getByRole('img', { name: tab }).click();
    // Under load the tab's page can take a moment; the clock may only run once the dashboard is gone.
    await expect(page).toHaveURL(path);
    await expect(page.getByTestId('energy-flow-card')).toHaveCount(0);
    await page.clock.fastForward(60_000);
    await page.waitForTimeout(300);
    expect(liveData.count()).toBe(expected);
    await page.getByRole('img', { name: 'Zuvio Home' }).click();
    await expect(page).toHaveURL(/\/dashboard$/);
    // Each return to the dashboard adds exactly one request, so the expected count goes from start
    // + 3 to start + 6 over the three tabs. A poll left running on another tab would break the
    // count before the return.
    expected += 1;
    await expect.poll(liveData.count).toBe(expected);
  }
});

test('a fault after a good load keeps the last picture and its time; a pull reloads', async ({
  page,
  appUrl,
  standin,
}) => {
  const liveData = countLiveData(page);
  await toClassicDashboard(page, appUrl, standin.url);
  const picture = page.getByTestId('energy-flow-card');
  await expect(picture).toBeVisible({ timeout: 15_000 });
  const label = page.getByTestId('lastUpdateTimestampLabel');
  await expect(label).toHaveText(/\d{2}:\d{2}$/);
  const shown = await label.textContent();

  await standin.fault({ operation: 'system', status: 500, count: null });
  await page.clock.fastForward(5 * 60_000);
  await expect.poll(liveData.count).toBeGreaterThan(1);
  await expect(picture).toBeVisible();
  await expect(page.getByTestId('energy-flow-error-card')).toHaveCount(0);
  await expect(label).toHaveText(shown!);

  await standin.reset();
  // Published again right after the reset, so the classic dashboard's config is there whatever the
  // reset has cleared.
  await publishRemoteConfig(standin.url, QUIET_CLASSIC);
  await page.clock.fastForward(11_000);
  // Read just before the pull, so the single extra request expected below is counted from this
  // point and not from the earlier polls.
  const before = liveData.count();
  const scroller = page.getByTestId('dashboardScroll');
  const box = (await scroller.boundingBox())!;
  await page.mouse.move(box.x + 195, box.y + 150);
  await page.mouse.down();
  // Drags 150 px downwards in eight moves, so the page sees a gesture with a course and not one
  // jump.
  await page.mouse.move(box.x + 195, box.y + 300, { steps: 8 });
  await page.mouse.up();
  await expect.poll(liveData.count).toBe(before + 1);
  // The label shows hours and minutes only, so two loads within the same minute would read alike.
  // The five-minute jump above lies between them.
  await expect(label).not.toHaveText(shown!);
});

test("the today cards open the statistics; the link opens the figures' sheet", async ({
  page,
  appUrl,
  standin,
}) => {
  await toClassicDashboard(page, appUrl, standin.url);
  const today = page.getByTestId('today-stats');
  await expect(today).toBeVisible({ timeout: 15_000 });
  await today.getByRole('button', { name: 'Mehr Informationen' }).click();
  await expect(page.getByTestId('today-stats-info')).toContainText('Energiequellen');
  await page.getByRole('button', { name: 'Schließen' }).click();
  for (const name of ['Produktion', 'Verbrauch', 'Autarkie', 'Einspeisung und Bezug']) {
    // Each card leads away to the statistics, so every round loads the app anew and waits for the
    // dashboard before the next click.
    await page.goto(`${appUrl}/`);
    await expect(page).toHaveURL(/\/dashboard$/, { timeout: 15_000 });
    await page.getByTestId('today-stats').getByRole('button', { name }).click();
    await expect(page).toHaveURL(/\/statistics$/);
    // The tab bar follows: the monitoring tab is the current one.
    await expect(page.locator('[aria-current="page"] [data-testid="solarPlantTab"]')).toBeVisible();
  }
});
