/*
 * Renders the heat-pump page and its sticky bar over holders from the test harness and checks what
 * appears, which calls reach the holders and what gets logged. Each test installs a fresh `views`,
 * renders, and then drives the screen by pushing states with `set` or by firing DOM events. Holder
 * calls are read from counters such as `inits` and `loads`, while tracking, navigation and chart
 * selection are read from one shared `journal`, which is what makes order checks possible. Since
 * cleanup goes through the shared `views` variable, a test has to assign it before it ends.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { HeatpumpState } from '../cubit/heatpump_state';
import { HeatpumpTodayStatsState, HeatpumpTodayStatsStatus } from '../cubit/heatpump_today_stats_state';
import { CapabilitiesModel } from '../models/capabilities_model';
import { HeatpumpStateEnum as E } from '../models/heatpump_enums';
import { capabilities, live } from '../testing/heatpump_fixtures';
import {
  installHeatpumpViews,
  LINKS,
  renderHeatpumpView,
  type HeatpumpViews,
} from '../testing/heatpump_view_harness';
import { homeBottomBars } from '../../shell/heatpump_routes';
import { HeatpumpPage } from './heatpump_page';

/**
 * Shared by the tests and the `afterEach` hook; each test replaces it before rendering, so
 * counters and journal entries don't carry over from the previous test.
 */
let views: HeatpumpViews;
afterEach(() => {
  views.cleanUp();
  // Undoes the `window.open` spies, which would otherwise stay in place for later tests.
  vi.restoreAllMocks();
});

/**
 * Builds a state with full capabilities and control enabled; `changes` goes to the live data only,
 * so a test names just the fields it cares about.
 */
const online = (event: E, changes = {}) =>
  new HeatpumpState({ event, liveData: live(changes), capabilities: capabilities(), isControlEnabled: true });

const text = (id: string) => screen.getByTestId(id).textContent;
/**
 * Awaits a resolved promise inside `act`, so state updates from already queued promise callbacks
 * are applied before the test ends and the views are cleaned up.
 */
const settle = () => act(() => Promise.resolve());

describe('the heat-pump page body', () => {
  test('while loading it shows the placeholder and asks the holder to start at every loading state', async () => {
    views = installHeatpumpViews(new HeatpumpState({ event: E.initial }));
    renderHeatpumpView(views, <HeatpumpPage scope={views.scope} />);
    expect(screen.getByTestId('heatpumpLoadingShimmer')).toBeTruthy();
    views.heatpump.set(new HeatpumpState({ event: E.loading }));
    // The initial and the loading state each render the loading body, whose effect calls `init`
    // after every render. The check is a lower bound, so an additional render doesn't fail it.
    expect(views.heatpump.inits).toBeGreaterThanOrEqual(2);
    views.heatpump.set(online(E.idle));
    // Taken once content has replaced the loading body; the next online state must leave this
    // count unchanged.
    const started = views.heatpump.inits;
    views.heatpump.set(online(E.onlineHeating));
    expect(views.heatpump.inits).toBe(started);
    expect(screen.queryByTestId('heatpumpLoadingShimmer')).toBeNull();
    await settle();
  });

  test("asks for today's figures once per opening, not per new state", async () => {
    views = installHeatpumpViews(online(E.idle));
    const { unmount } = renderHeatpumpView(views, <HeatpumpPage scope={views.scope} />);
    // Both states re-render the body, but its effect depends on the `todayStats` holder and not on
    // the state, so the count stays at 1. Only the unmount and second mount below raise it to 2.
    views.heatpump.set(online(E.onlineHeating));
    views.heatpump.set(online(E.onlineHotWater));
    expect(views.todayStats.loads).toBe(1);
    unmount();
    renderHeatpumpView(views, <HeatpumpPage scope={views.scope} />);
    expect(views.todayStats.loads).toBe(2);
    await settle();
  });

  // Columns are event, status, figure, mode title and whether the consumption caption is shown.
  // All rows get the same consumption of 1234, which reads 1.2 kW when online, while offline and
  // error must show dashes despite having a value. An undefined title skips the mode check.
  test.each([
    [E.onlineHeating, 'Online', '1.2 kW', 'Heizung', true],
    [E.idle, 'Online', '1.2 kW', 'Standby', true],
    [E.offline, 'Offline', '-.- kW', 'Wärmepumpe nicht erreichbar', false],
    [E.error, 'Fehler', '-.- kW', undefined, false],
  ])('%s: status %s, figure %s', async (event, status, figure, title, caption) => {
    views = installHeatpumpViews(online(event, { consumption: { total: 1234 } }));
    renderHeatpumpView(views, <HeatpumpPage scope={views.scope} />);
    expect(text('heatpumpStatus')).toBe(status);
    expect(text('heatpumpLiveTotalConsumption')).toBe(figure);
    if (title) expect(text('heatpumpMode')).toBe(title);
    // The normalizer turns each run of whitespace into one space, so a line break or non-breaking
    // space inside the caption doesn't hide it from the lookup.
    expect(
      screen.queryByText('Aktueller Verbrauch', { normalizer: (s) => s.replace(/\s+/g, ' ') }) !== null,
    ).toBe(caption);
    await settle();
  });

  test.each([
    [E.offline, 'Anleitung öffnen', LINKS.heatpumpManualsUrl],
    [E.error, 'Kundenservice kontaktieren', LINKS.heatpumpContactUsUrl],
  ])('%s: the help button tracks, then opens its link', async (event, label, url) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    views = installHeatpumpViews(online(event));
    renderHeatpumpView(views, <HeatpumpPage scope={views.scope} />);
    fireEvent.click(screen.getByRole('button', { name: label }));
    // The link may open only after the click handler has returned, so the assertion is retried
    // until the call arrives.
    await vi.waitFor(() => expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener,noreferrer'));
    expect(views.journal).toContain('select button navbar_heatpump');
  });

  test('online states have no help button', async () => {
    views = installHeatpumpViews(online(E.onlineHotWater));
    renderHeatpumpView(views, <HeatpumpPage scope={views.scope} />);
    expect(screen.queryByTestId('heatpumpHelpButton')).toBeNull();
    await settle();
  });

  test('without consent: the three steps, no close button, logged for every state shown', async () => {
    views = installHeatpumpViews(online(E.idle, { consentStatus: 'none' }));
    renderHeatpumpView(views, <HeatpumpPage scope={views.scope} />);
    // The list items are read inside the steps element only, so the comparison covers their
    // wording, number and order.
    const steps = within(screen.getByTestId('hpDataPrivacySteps')).getAllByRole('listitem');
    expect(steps.map((s) => s.textContent)).toEqual([
      '1. Klicken Sie auf den Link',
      '2. Loggen Sie sich mit ihren Bosch Zugangsdaten ein',
      '3. Setzen Sie den Haken und klicken Sie auf Bestätigen',
    ]);
    expect(screen.queryByTestId('hpDataPrivacyClose')).toBeNull();
    expect(text('hpDataPrivacyNote')).toContain('innerhalb von 24 Stunden');
    // The second consent status also leads to the consent steps. Its new state object runs the
    // logging effect again: one entry for `none` plus one for `unknown` makes the 2 expected
    // below.
    views.heatpump.set(online(E.onlineHeating, { consentStatus: 'unknown' }));
    const pageViews = () => views.journal.filter((line) => line === 'view gdpr_page hp_no_consent_gdpr_page');
    expect(pageViews()).toHaveLength(2);
    // An answer with another consent shows the content.
    views.heatpump.set(online(E.onlineHeating));
    expect(screen.getByTestId('heatpumpContent')).toBeTruthy();
    expect(pageViews()).toHaveLength(2);
  });

  test('the portal button tracks its variant before the portal opens', async () => {
    // The spy writes to the same journal as the tracking, so the two can be compared by position.
    // Separate spies would show that both happened but not which came first.
    const open = vi.spyOn(window, 'open').mockImplementation(() => {
      views.journal.push('open');
      return null;
    });
    views = installHeatpumpViews(online(E.idle, { consentStatus: 'none' }));
    renderHeatpumpView(views, <HeatpumpPage scope={views.scope} />);
    fireEvent.click(screen.getByRole('button', { name: 'Link zu Bosch Portal' }));
    await vi.waitFor(() => expect(open).toHaveBeenCalled());
    // Only the last two entries count, because showing the consent steps has already logged a page
    // view.
    expect(views.journal.slice(-2)).toEqual(['select button hp_no_consent_gdpr_dialog_cta', 'open']);
  });

  test('a pull logs the refresh and loads nothing', async () => {
    views = installHeatpumpViews(online(E.idle));
    renderHeatpumpView(views, <HeatpumpPage scope={views.scope} />);
    const scroller = screen.getByTestId('heatpumpScroll');
    // A downward drag of 300 px, from 0 to 300, stands for the pull; the refresh fires after the
    // release.
    fireEvent.touchStart(scroller, { touches: [{ clientY: 0 }] });
    fireEvent.touchMove(scroller, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(scroller);
    await vi.waitFor(() => expect(views.journal).toContain('select button refresh_page'));
    // `inits` is 0 because an idle state never mounts the loading body, and the single load comes
    // from opening the page. A pull that fetched something would raise one of them.
    expect([views.heatpump.inits, views.todayStats.loads]).toEqual([0, 1]);
  });
});

describe("today's figures", () => {
  // The parts add up to the total: 10000 + 2345 = 12345. Shown in kWh with one decimal they read
  // 10.0, 2.3 and 12.3.
  const loaded = new HeatpumpTodayStatsState(HeatpumpTodayStatsStatus.loaded, {
    totalConsumption: 12345,
    heatingConsumption: 10000,
    hotWaterConsumption: 2345,
  });

  test('three tiles in order with a hot-water circuit; a tap opens the heat-pump chart of today', async () => {
    views = installHeatpumpViews(online(E.idle));
    views.todayStats.set(loaded);
    renderHeatpumpView(views, <HeatpumpPage scope={views.scope} />);
    const tiles = within(screen.getByTestId('heatpumpTodayStatsTiles')).getAllByRole('button');
    expect(tiles.map((t) => t.textContent)).toEqual(['Gesamt12.3 kWh', 'Wasser2.3 kWh', 'Heizung10.0 kWh']);
    // Drops what was logged while the page was opening, so the exact comparison below covers the
    // tap alone.
    views.journal.length = 0;
    fireEvent.click(tiles[1]!);
    // The order matters: the chart and its time frame are selected before the navigation item
    // changes, so the statistics tab opens on the right chart. Tracking comes last.
    expect(views.journal).toEqual([
      'graph heatpump',
      'timeFrame today',
      'tab graph',
      'changeItem /statistics',
      'select card heatpump_today_stats_hot_water',
    ]);
    expect(text('location')).toBe('/statistics');
  });

  test('no hot-water circuit: the total alone, in the heating orange', async () => {
    // Capabilities built from the heating part alone, without the hot-water argument, are what
    // reduces the tiles to the total.
    views = installHeatpumpViews(
      new HeatpumpState({
        event: E.idle,
        liveData: live(),
        capabilities: new CapabilitiesModel(capabilities().heating),
      }),
    );
    views.todayStats.set(loaded);
    renderHeatpumpView(views, <HeatpumpPage scope={views.scope} />);
    const tiles = within(screen.getByTestId('heatpumpTodayStatsTiles')).getAllByRole('button');
    expect(tiles.map((t) => t.dataset.testid)).toEqual(['heatpumpTotalConsumption']);
    // The colour is compared in the `rgb()` form in which the DOM reports an inline style.
    expect(within(tiles[0]!).getByText('12.3 kWh').style.color).toBe('rgb(255, 139, 74)');
    await settle();
  });

  // `initial` counts as loading, so the placeholder is there before the first request has
  // answered. An error ends it and shows the total with dashes instead.
  test.each([
    [HeatpumpTodayStatsStatus.loading, true],
    [HeatpumpTodayStatsStatus.initial, true],
    [HeatpumpTodayStatsStatus.error, false],
  ])('%s shows the placeholder: %s', async (status, placeholder) => {
    views = installHeatpumpViews(online(E.idle));
    views.todayStats.set(new HeatpumpTodayStatsState(status));
    renderHeatpumpView(views, <HeatpumpPage scope={views.scope} />);
    expect(screen.queryByTestId('heatpumpStatLoader') !== null).toBe(placeholder);
    if (!placeholder) expect(text('heatpumpTotalConsumption')).toBe('Gesamt-.- kWh');
    await settle();
  });
});

describe('the sticky bar', () => {
  test.each([
    ['with a system: time and weather', false, true],
    ['heat-pump only: time, no weather', true, false],
  ])('%s', async (_name, heatpumpOnly, weather) => {
    views = installHeatpumpViews(new HeatpumpState({ event: E.initial }));
    // Set before rendering, so the bar's first render already knows whether the customer has only
    // a heat pump.
    views.customer.set({ customer: { assets: { heatpumpOnly } } });
    renderHeatpumpView(views, homeBottomBars.heatpumpBar!());
    // Without live data there is no timestamp to format, so dashes take its place.
    expect(text('lastUpdateTimestampLabel')).toBe('Aktualisiert: -:-');
    views.heatpump.set(new HeatpumpState({ event: E.idle, liveData: live() }));
    // Checks two-digit hours and minutes without fixing a time of day.
    expect(text('lastUpdateTimestampLabel')).toMatch(/^Aktualisiert: \d\d:\d\d$/);
    expect(screen.queryByTestId('weatherLabel') !== null).toBe(weather);
    await settle();
  });
});
