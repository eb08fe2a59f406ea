/*
 * Renders the dashboard's heat-pump card over the view harness and checks what a user would read
 * or trigger. States are put into the harness's holders, before rendering or afterwards to force
 * an update, and texts are read back by test id. Tracking and navigation calls land in one
 * journal, so their order can be checked as well.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, test } from 'vitest';
import { HeatpumpState } from '../cubit/heatpump_state';
import { HeatpumpStateEnum as E } from '../models/heatpump_enums';
import { live } from '../testing/heatpump_fixtures';
import {
  installHeatpumpViews,
  renderHeatpumpView,
  type HeatpumpViews,
} from '../testing/heatpump_view_harness';
import { WattUnit } from '../../shared_models/electric_unit';
import { DashboardHeatpumpInfo } from './dashboard_heatpump_info';

/**
 * Assigned by show, so each test has to call it; the clean-up after the test relies on it.
 */
let views: HeatpumpViews;
afterEach(() => views.cleanUp());

/**
 * Undefined when the element is absent, which is how the tables below mark a hidden figure.
 */
const text = (id: string) => screen.queryByTestId(id)?.textContent;
/**
 * The default total of 2500 is displayed as 2.5 kW.
 */
const heating = (consentStatus = 'ok', total = 2500) =>
  new HeatpumpState({ event: E.onlineHeating, liveData: live({ consentStatus, consumption: { total } }) });

function show(state: HeatpumpState, vpp = false) {
  views = installHeatpumpViews(state);
  // Set before rendering, so the first render already follows the VPP flag.
  views.home.set({ isVPPFeatureActive: vpp });
  return renderHeatpumpView(views, <DashboardHeatpumpInfo scope={views.scope} />);
}

describe('the dashboard heat-pump card', () => {
  test.each([[E.initial], [E.loading]])('%s: the placeholder only, nothing to tap', (event) => {
    show(new HeatpumpState({ event }));
    expect(screen.getByTestId('dashboardHeatpumpInfoLoader')).toBeTruthy();
    // The two absences look different: the text helper gives undefined, the role query null.
    expect([text('heatpumpCardTitle'), screen.queryByRole('button')]).toEqual([undefined, null]);
  });

  test.each([
    ['heating, consent ok', heating(), false, ['Heizung wird erwärmt', '2.5 kW', 'Online', 'Heizung']],
    [
      'the VPP view hides the figure',
      heating(),
      true,
      ['Heizung wird erwärmt', undefined, 'Online', 'Heizung'],
    ],
    [
      'half consent is like ok',
      heating('missing'),
      true,
      ['Heizung wird erwärmt', undefined, 'Online', 'Heizung'],
    ],
    [
      'consent unknown, even under the VPP view',
      heating('unknown'),
      true,
      ['Bosch Servicepartner Vereinbarung fehlt', '-.- kW', 'Offline', 'Vereinbarung zustimmen'],
    ],
    [
      'no consent while offline',
      new HeatpumpState({
        event: E.offline,
        liveData: live({ consentStatus: 'none', heatpumpStatus: 'offline' }),
      }),
      false,
      ['Keine Verbindung zum Internet', '-.- kW', 'Offline', 'Vereinbarung zustimmen'],
    ],
    [
      'error',
      new HeatpumpState({ event: E.error, liveData: live({ heatpumpStatus: 'error' }) }),
      false,
      ['Die Wärmepumpe meldet eine Störung', '-.- kW', 'Fehler', 'Kontaktieren Sie uns'],
    ],
  ])('%s', (_name, state, vpp, expected) => {
    show(state, vpp);
    expect(text('heatpumpCardTitle')).toBe('Wärmepumpe');
    expect([
      text('heatpumpCardStateLabel'),
      text('heatpumpCardLiveValues'),
      text('heatpumpCardStatus'),
      text('heatpumpCardMode'),
    ]).toEqual(expected);
  });

  test('the figure follows the display unit', () => {
    show(heating());
    // Changed after rendering: the card must pick up the new unit by itself.
    views.unit.set(new WattUnit());
    expect(text('heatpumpCardLiveValues')).toBe('2500 W');
  });

  test('a tap tracks, selects the heat-pump tab and opens it', async () => {
    show(new HeatpumpState({ event: E.offline, liveData: live({ heatpumpStatus: 'offline' }) }));
    fireEvent.click(screen.getByTestId('dashboardHeatpumpInfo'));
    // One journal for both calls proves the order: tracking starts first, then the tab is
    // selected.
    expect(views.journal).toEqual(['select dashboard_card homescreen_card_heatpump', 'changeItem /heatpump']);
    expect(text('location')).toBe('/heatpump');
    // Lets promise callbacks left over from the tap finish inside act, before the clean-up.
    await act(() => Promise.resolve());
  });

  test('the missing consent is logged once when the row is made, not on its rebuilds', () => {
    show(heating('none'));
    // New totals rebuild the card while the row stays mounted, so its effect must not run again.
    views.heatpump.set(heating('none', 1000));
    views.heatpump.set(heating('none', 1200));
    expect(views.journal).toEqual(['view gdpr_card hp_no_consent_gdpr_home_screen_card']);
  });

  test('with consent nothing is logged', () => {
    show(heating());
    expect(views.journal).toEqual([]);
  });
});
