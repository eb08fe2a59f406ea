/*
 * Renders the whole settings page over fakes and checks it from the outside: texts, test ids,
 * pressed states and inline opacity. A test picks its starting point through the live values and
 * capabilities it hands to renderControlPage, then drives the page by clicks, by the cubit or by
 * new live data. Commands end up in the fake repository's sent list, and refusals are queued there
 * beforehand. Timers are faked, so answers and timeouts only move on when a test advances the
 * clock.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { CapabilitiesModel } from '../models/capabilities_model';
import { HeatpumpControlStatus, TemperatureSetting } from '../models/heatpump_enums';
import { FakeControlRepository } from '../testing/heatpump_control_fakes';
import { de, renderControlPage } from '../testing/heatpump_control_view_fakes';
import { capabilitiesJson, live } from '../testing/heatpump_fixtures';
import { barFraction } from './hp_control_settings_page';

/**
 * The merge is shallow: a key in the changes replaces that whole top-level entry of the fixture. A
 * case that only empties tempRange must therefore repeat ecoTemp too.
 */
const capabilitiesWith = (changes: Record<string, unknown>) =>
  CapabilitiesModel.fromJson({ ...capabilitiesJson(), ...changes });

/** Lets the answers on their way arrive and React follow. */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/**
 * Uses the queryAll form, so a page without bars gives an empty list instead of throwing. The text
 * of title and figure runs together without a space, as in "Haustemperatur20 °C".
 */
const detailsTitles = () =>
  screen.queryAllByTestId('temperatureDetails').map((details) => details.textContent);

// Whole-page renders: room for a busy machine.
vi.setConfig({ testTimeout: 20_000 });

beforeEach(() => {
  // Must run before the page is rendered, so that the timers it starts are the fake ones that
  // advance() moves.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('what the page shows', () => {
  test('eco: the eco description and the fixed eco temperatures of the capabilities', async () => {
    // The live temperatures 23 and 55 differ on purpose from the eco values 20 and 52: a page that
    // showed the current temperatures would fail here.
    await renderControlPage({ activeMode: 'eco', temperature: { house: 23, hotWater: 55 } });
    expect(screen.getByTestId('heatpumpControlsEcoModeDescription').textContent).toMatch(
      de.hp_eco_mode_description_new_design,
    );
    expect(detailsTitles()).toEqual(['Haustemperatur20 °C', 'Warmwasser-Einstellung52 °C']);
    expect(screen.queryByRole('slider')).toBeNull();
  });

  test.each([
    ['no hot-water circuit', { hotWater: null }],
    ['an empty hot-water range', { hotWater: { tempRange: [], ecoTemp: 52 } }],
  ])('eco with %s: the description without hot water and the house bar only', async (_name, changes) => {
    // Both cases must count as having no hot water: a missing circuit, and a circuit whose range
    // is empty although it still names an eco temperature.
    await renderControlPage({ activeMode: 'eco' }, { capabilities: capabilitiesWith(changes) });
    expect(screen.getByTestId('heatpumpControlsEcoModeDescription').textContent).toMatch(
      de.hp_eco_mode_no_dhw_description,
    );
    expect(detailsTitles()).toEqual(['Haustemperatur20 °C']);
  });

  test('eco with an empty heating range: only the description and the link', async () => {
    await renderControlPage(
      { activeMode: 'eco' },
      { capabilities: capabilitiesWith({ heating: { tempRange: [], ecoTemp: 20 } }) },
    );
    // Hot water is left intact in these capabilities, yet its bar is gone as well, because both
    // bars sit behind the same validity check on the heating data.
    expect(detailsTitles()).toEqual([]);
    expect(screen.getByRole('button', { name: 'Mehr Informationen' })).toBeTruthy();
  });

  test('an eco temperature with a fraction reads in whole degrees', async () => {
    await renderControlPage(
      { activeMode: 'eco' },
      { capabilities: capabilitiesWith({ heating: { tempRange: [18, 24], ecoTemp: 21.5 } }) },
    );
    // 21.5 tells truncating from rounding: rounding would read 22.
    expect(detailsTitles()[0]).toBe('Haustemperatur21 °C');
  });

  test.each([
    ['within the range', 20, 18, 24, 1 / 3],
    ['a range without width is a full bar', 20, 20, 20, 1],
    ['below the range stays empty', 16, 18, 24, 0],
  ])('bar %s', (_name, value, min, max, fraction) => {
    // For 20 in 18 to 24 the sum is (20 - 18) / (24 - 18) = 1/3, hence the comparison with a
    // tolerance. For 16 it is -1/3, clamped to 0.
    expect(barFraction(value, min, max)).toBeCloseTo(fraction);
  });

  test('an unknown mode shows the custom details with neither card selected', async () => {
    // The page only asks whether the mode is eco, so an unknown mode falls through to the custom
    // details while neither card claims to be active.
    await renderControlPage({ activeMode: 'unknown' });
    expect(screen.getByTestId('houseSlider')).toBeTruthy();
    expect(screen.getByTestId('heatpumpEcoModeButton').getAttribute('aria-pressed')).toBe('false');
    expect(screen.getByTestId('heatpumpCustomModeButton').getAttribute('aria-pressed')).toBe('false');
  });

  test('custom: hot water selected shows its levels over the blue wave; heating removes it at once', async () => {
    const { cubit } = await renderControlPage();
    expect(screen.queryByTestId('heatpumpHotWaterBackground')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Warmwasser' }));
    // The selection is a change of cubit state only, so the page follows the click without the
    // clock being advanced.
    expect(cubit.state.selectedTemperatureSetting).toBe(TemperatureSetting.hotWaterTemp);
    expect(screen.getByTestId('heatpumpHotWaterBackground')).toBeTruthy();
    expect(screen.getByTestId('hotWaterSlider')).toBeTruthy();
    expect(screen.getByTestId('heatpumpControlsCustomModeDescription').textContent).toMatch(/3 Stufen/);
    fireEvent.click(screen.getByRole('button', { name: 'Heizung' }));
    expect(screen.queryByTestId('heatpumpHotWaterBackground')).toBeNull();
    expect(screen.getByTestId('houseSlider')).toBeTruthy();
  });

  test.each([
    ['no hot-water circuit', {}, { hotWater: null }],
    ['no current hot-water temperature', { temperature: { house: 21 } }, {}],
  ])('custom with %s: no switch, the house slider', async (_name, liveChanges, changes) => {
    await renderControlPage(liveChanges, { capabilities: capabilitiesWith(changes) });
    // The switch is found as a group named after the custom mode. It needs both a hot-water
    // circuit and a current hot-water temperature; each case takes away one of the two.
    expect(screen.queryByRole('group', { name: 'Individuell' })).toBeNull();
    expect(screen.getByTestId('houseSlider')).toBeTruthy();
  });

  test.each([
    ['unreachable', () => live({ heatpumpStatus: 'offline' })],
    ['in error', () => live({ heatpumpStatus: 'error' })],
  ])('a heat pump %s: the unreachable view, the mode control dimmed, no details', async (_name, value) => {
    const { manager } = await renderControlPage();
    // The page starts reachable and loses the heat pump while open, so this covers the change and
    // not just a first render in that state.
    act(() => manager.liveData$.next(value()));
    expect(screen.getByTestId('unreachableView')).toBeTruthy();
    // Only the body fades. The details are not faded but removed, which the missing slider shows.
    expect(screen.getByTestId('hpControlSettingsBody').style.opacity).toBe('0.1');
    expect(screen.queryByTestId('houseSlider')).toBeNull();
  });

  test('busy: the details dimmed under a spinner, the mode cards at full strength', async () => {
    const { cubit } = await renderControlPage();
    // The status is set directly, which holds the busy state still without a command on its way.
    act(() => cubit.updateStatus(HeatpumpControlStatus.loadingWithoutUpdateButton));
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.getByTestId('modeDetails').style.opacity).toBe('0.2');
    expect(screen.getByTestId('hpControlSettingsBody').style.opacity).toBe('1');
  });

  test('leaving the page sets the status back to initial', async () => {
    const { cubit, view } = await renderControlPage();
    // A failure status is set first, so that initial after the unmount can only come from the
    // page's cleanup.
    act(() => cubit.updateStatus(HeatpumpControlStatus.modeChangeFailed));
    view.unmount();
    expect(cubit.state.status).toBe(HeatpumpControlStatus.initial);
  });
});

describe('mode cards', () => {
  test('a tap on the other card sends the mode at once; every tap is tracked', async () => {
    const { repository, viewTracked } = await renderControlPage();
    fireEvent.click(screen.getByTestId('heatpumpCustomModeButton'));
    // Custom is already the active mode, so this tap sends nothing, though it still appears in the
    // tracking list below.
    expect(repository.sent).toEqual([]);
    fireEvent.click(screen.getByTestId('heatpumpEcoModeButton'));
    await advance(1);
    // The command carries the eco temperatures along with the mode, the same 20 and 52 that the
    // eco details show afterwards.
    expect(repository.sent).toEqual([{ kind: 'mode', mode: 'eco', house: 20, hotWater: 52 }]);
    expect(viewTracked).toEqual(['button/heatpump_control_mode_custom', 'button/heatpump_control_mode_eco']);
    expect(screen.getByTestId('heatpumpEcoModeButton').getAttribute('aria-pressed')).toBe('true');
    expect(detailsTitles()).toEqual(['Haustemperatur20 °C', 'Warmwasser-Einstellung52 °C']);
  });

  test('a refused change shows the error line for 5 s and the previous mode', async () => {
    const { repository } = await renderControlPage();
    // The refusal has to be queued before the click, since the command takes its answer from this
    // list.
    repository.modeAnswers.push(FakeControlRepository.modeRefusal('serverError'));
    fireEvent.click(screen.getByTestId('heatpumpEcoModeButton'));
    await advance(1);
    expect(screen.getByRole('alert').textContent).toMatch(de.hp_settings_mode_switch_error);
    expect(screen.getByTestId('heatpumpCustomModeButton').getAttribute('aria-pressed')).toBe('true');
    // Together with the 1 ms above, 5001 ms have passed since the click, just beyond the 5 s the
    // error line stays.
    await advance(5000);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
