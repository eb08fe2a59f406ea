/*
 * Checks which body HeatpumpModeCard shows for a given heat pump state and consent, and how the
 * consent dialog opens and closes. Tests start from state(), an online heat pump with control
 * enabled, and override only what matters to them. show() installs the views for that state and
 * renders the card; rows() turns the temperature rows into short strings that can be compared as a
 * list. The consent tests go through openDialog(), which also checks what is tracked before the
 * tap.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, test } from 'vitest';
import { HeatpumpState, type HeatpumpStateFields } from '../cubit/heatpump_state';
import { CapabilitiesModel } from '../models/capabilities_model';
import { ConsentStatus } from '../../shared_models/consent_status';
import { HeatpumpStateEnum as E } from '../models/heatpump_enums';
import { ScheduledTemperature } from '../models/heating_schedule';
import { capabilities, live } from '../testing/heatpump_fixtures';
import {
  installHeatpumpViews,
  renderHeatpumpView,
  type HeatpumpViews,
} from '../testing/heatpump_view_harness';
import { HeatpumpModeCard } from './heatpump_mode_card';

/**
 * Set by show() and released after each test. A test that never calls show() would make the
 * cleanup run on the views of the test before it, or on undefined.
 */
let views: HeatpumpViews;
afterEach(() => views.cleanUp());

/**
 * The changes are spread last and replace whole fields. A test that wants another temperature
 * therefore passes a complete live() object and not just the nested value.
 */
const state = (changes: Partial<HeatpumpStateFields> = {}) =>
  new HeatpumpState({
    event: E.onlineHeating,
    liveData: live(),
    capabilities: capabilities(),
    isControlEnabled: true,
    heatingScheduleEnabled: true,
    isHeatingScheduleActive: false,
    ...changes,
  });

/**
 * Consent defaults to ok, so the tests of the consent card have to pass the missing status
 * themselves.
 */
function show(s: HeatpumpState, consent: ConsentStatus = ConsentStatus.ok) {
  views = installHeatpumpViews(s);
  return renderHeatpumpView(views, <HeatpumpModeCard consentStatus={consent} />);
}

/** Each temperature row as "label|icon?|value". */
function rows() {
  const card = screen.getByTestId('heatpumpControlsCard');
  // TemperatureBuilder ends the test id of its value with "-value", which picks out the
  // temperature rows and skips the mode icon and the chevron.
  return [...card.querySelectorAll('[data-testid$="-value"]')].map((value) => {
    const row = value.parentElement!;
    // The night icon has a test id of its own and is looked for first; any other picture in the
    // row counts as the sun.
    const icon = row.querySelector('[data-testid="heatingTemperatureChangedIcon"]')
      ? 'moon'
      : row.querySelector('[data-src]')
        ? 'sun'
        : '';
    // The day row reads "Haustemperatur Tag|sun|21 °C"; an empty middle part means the row has no
    // icon.
    return `${row.firstElementChild!.textContent}|${icon}|${value.textContent}`;
  });
}

/**
 * The house temperature is matched against these two values: 21 gives the day row, 18 the night
 * row, and 19.5 matches neither.
 */
const activeSchedule = {
  isHeatingScheduleActive: true,
  heatingScheduleTemperature: new ScheduledTemperature(21, 18),
};

describe('the settings card', () => {
  // In the last case the house is at 21, equal to the day temperature, yet the plain row is
  // expected because the schedule feature is off.
  test.each([
    ['no schedule', 21, {}, ['Haustemperatur||21 °C', 'Warmwasser-Einstellung||52 °C']],
    ['a half degree', 20.5, {}, ['Haustemperatur||20.5 °C', 'Warmwasser-Einstellung||52 °C']],
    [
      'the schedule by day',
      21,
      activeSchedule,
      ['Haustemperatur Tag|sun|21 °C', 'Warmwasser-Einstellung||52 °C'],
    ],
    [
      'the schedule by night',
      18,
      activeSchedule,
      ['Haustemperatur Nacht|moon|18 °C', 'Warmwasser-Einstellung||52 °C'],
    ],
    [
      'neither day nor night: the plain house row',
      19.5,
      activeSchedule,
      ['Haustemperatur||19.5 °C', 'Warmwasser-Einstellung||52 °C'],
    ],
    [
      'schedule feature off',
      21,
      { ...activeSchedule, heatingScheduleEnabled: false },
      ['Haustemperatur||21 °C', 'Warmwasser-Einstellung||52 °C'],
    ],
  ])('%s', (_name, house, changes, expected) => {
    show(state({ liveData: live({ temperature: { house, hotWater: 52 } }), ...changes }));
    expect(screen.getByRole('heading').textContent).toBe('Meine Einstellungen');
    expect(rows()).toEqual(expected);
  });

  test('no hot-water row without a hot-water circuit, even with a hot-water temperature', () => {
    // Only the heating capability is passed on, so the hot-water circuit is undefined although the
    // live data still has a temperature for it.
    show(state({ capabilities: new CapabilitiesModel(capabilities().heating) }));
    expect(rows()).toEqual(['Haustemperatur||21 °C']);
  });

  test.each([
    ['eco', 'eco'],
    ['custom', 'custom'],
  ])('mode %s shows its icon', (activeMode, file) => {
    show(state({ liveData: live({ activeMode }) }));
    expect(screen.getByTestId('heatpumpCardModeIcon').dataset.mode).toBe(file);
  });

  // The error body must replace the rows altogether, so both the controls card and any button have
  // to be absent.
  test.each([
    ['an unknown mode', state({ liveData: live({ activeMode: 'unknown' }) }), /Modus/],
    ['no house temperature', state({ liveData: live({ temperature: { hotWater: 50 } }) }), /./],
  ])('%s: an error text in place of the rows, nothing to tap', (_name, s) => {
    show(s);
    expect(screen.getByTestId('heatpumpModeCardError')).toBeTruthy();
    expect(screen.queryByTestId('heatpumpControlsCard')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  // Each case alters one condition of the baseline, which shows that either alone hides the card
  // when consent is given.
  test.each([
    ['control off', state({ isControlEnabled: false })],
    ['offline', state({ event: E.offline })],
  ])('%s with consent: no card', (_name, s) => {
    show(s);
    expect(screen.queryByTestId('heatpumpModeCard')).toBeNull();
  });
});

describe('the half-consent card', () => {
  function openDialog() {
    show(state({ event: E.offline, isControlEnabled: false }), ConsentStatus.missing);
    // The card's view is tracked on rendering, before any tap. The entry stays in the journal, so
    // later comparisons have to include it.
    expect(views.journal).toEqual(['view gdpr_card hp_half_consent_gdpr_card']);
    fireEvent.click(screen.getByTestId('heatpumpCardGDPr'));
    return screen.getByRole('dialog');
  }

  test('shows while offline with control off; a tap opens the four steps with the one-hour note', async () => {
    const dialog = openDialog();
    expect(
      within(dialog)
        .getAllByRole('listitem')
        .map((s) => s.textContent),
    ).toEqual([
      '1. Klicken Sie auf den Link',
      '2. Loggen Sie sich mit ihren Bosch Zugangsdaten ein',
      '3. Klicken Sie auf Update',
      '4. Setzen Sie den Haken und klicken Sie auf Bestätigen',
    ]);
    expect(within(dialog).getByTestId('hpDataPrivacyNote').textContent).toContain(
      'innerhalb von einer Stunde',
    );
    // The dialog's view entry comes before the entry for the tap that opened it; the comparison
    // fixes this order.
    expect(views.journal).toEqual([
      'view gdpr_card hp_half_consent_gdpr_card',
      'view gdpr_dialog hp_half_consent_gdpr_dialog',
      'select card hp_half_consent_gdpr_card',
    ]);
    // Lets promise callbacks still waiting after the tap run inside act, so state updates they
    // cause do not land after the test has ended.
    await act(() => Promise.resolve());
  });

  // The ways to close are functions because their elements exist only once openDialog() has run.
  // Escape is sent to the window and not to an element of the dialog.
  test.each([
    ['its close button', () => fireEvent.click(screen.getByTestId('hpDataPrivacyClose'))],
    ['a tap beside it', () => fireEvent.click(screen.getByTestId('dialog-barrier'))],
    ['Escape', () => fireEvent.keyDown(window, { key: 'Escape' })],
  ])('closes by %s', async (_name, close) => {
    openDialog();
    close();
    expect(screen.queryByRole('dialog')).toBeNull();
    await act(() => Promise.resolve());
  });

  test('the open dialog stays when the consent changes', async () => {
    openDialog();
    // Swaps in the baseline state, online and with control enabled, in place of the offline one
    // the dialog was opened from.
    views.heatpump.set(state());
    expect(screen.getByRole('dialog')).toBeTruthy();
    await act(() => Promise.resolve());
  });
});
