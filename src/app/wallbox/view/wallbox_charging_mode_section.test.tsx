/*
 * Renders the charging-mode section over fake holders and checks both what appears on screen and
 * what leaves it. State goes in through the initial `WallboxState` or `wallbox.set`; commands,
 * tracking events and launches come back in one ordered `journal`, so a test can assert their
 * sequence as well as their content. The first group covers the tiles, the dimming and the
 * explanation sheet, the second the Plug & Charge switch with its progress sign and its error
 * banner.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import {
  AutomaticChargeErrorStatus,
  AutomaticChargeStatus,
  ChargingModeStatus,
  WallboxState,
  WallboxStatus,
  type WallboxStateChanges,
} from '../cubit/wallbox_state';
import { ChargingModeType } from '../models/wallbox_response_model';
import { renderWallboxView } from '../testing/wallbox_view_fakes';
import { WallboxChargingModeSection } from './wallbox_charging_mode_section';

/**
 * `fields` is spread last, so a case can replace even the `id` or the `status` set here.
 */
const connected = (fields: WallboxStateChanges = {}) =>
  new WallboxState({ id: 'wb-1', status: WallboxStatus.connected, ...fields });
/**
 * The attribute filter does the selecting: `pressed: undefined` places no condition on the role
 * query, which therefore also returns the info link's button. Only mode tiles carry
 * `aria-pressed`.
 */
const tiles = () =>
  screen.getAllByRole('button', { pressed: undefined }).filter((b) => b.hasAttribute('aria-pressed'));

describe('charging-mode section', () => {
  test.each<[string, WallboxStateChanges, boolean, string[]]>([
    ['solar switch, no VPP, a battery', { isSolarModeEnabled: true }, true, ['eco', 'solar', 'fast']],
    ['no battery', { isSolarModeEnabled: true }, false, ['eco', 'fast']],
    ['VPP view active', { isSolarModeEnabled: true, isVppFeatureActive: true }, true, ['eco', 'fast']],
    ['solar switch off', {}, true, ['eco', 'fast']],
  ])('%s: tiles %j', (_, fields, hasBattery, modes) => {
    renderWallboxView(<WallboxChargingModeSection />, connected(fields), { hasBattery });
    // Compares whole arrays, so a wrong order or an extra tile fails just as a missing one does.
    expect(tiles().map((tile) => tile.dataset.testid)).toEqual(
      modes.map((mode) => `${mode}ChargingModeSwitch`),
    );
  });

  test('the reported mode is selected; none for an unknown mode', () => {
    const { wallbox } = renderWallboxView(
      <WallboxChargingModeSection />,
      connected({ mode: ChargingModeType.fast }),
    );
    // Without the solar tile the order is eco, fast; the second entry is therefore the fast tile.
    expect(tiles().map((tile) => tile.getAttribute('aria-pressed'))).toEqual(['false', 'true']);
    // `act` flushes the re-render before the tiles are read again. No option has the value
    // `unknown`, so no tile matches.
    act(() => wallbox.set(connected({ mode: ChargingModeType.unknown })));
    expect(tiles().map((tile) => tile.getAttribute('aria-pressed'))).toEqual(['false', 'false']);
  });

  test('a press while dimmed is tracked first and still reaches the holder', async () => {
    const { journal } = renderWallboxView(
      <WallboxChargingModeSection />,
      connected({
        chargingModeStatus: ChargingModeStatus.awaitingChangeModeResponse,
        pendingMode: ChargingModeType.fast,
      }),
    );
    expect(screen.getByTestId('wallboxChargingModeSection').style.opacity).toBe('0.5');
    fireEvent.click(screen.getByTestId('fastChargingModeSwitch'));
    // The click handler doesn't wait for the promise of `trackThen`, so the journal is polled
    // until both entries are there, tracking before command.
    await waitFor(() => expect(journal).toEqual(['track slider_button wallbox_mode_fast', 'mode fast']));
  });

  test('Plug & Charge off: no switch', () => {
    renderWallboxView(<WallboxChargingModeSection />, connected());
    expect(screen.queryByTestId('plugAndChargeToggle')).toBeNull();
  });

  test('the sheet: with Plug & Charge on, its section; the manual link opens outside and closes it', async () => {
    const { journal } = renderWallboxView(<WallboxChargingModeSection />, connected(), {
      plugAndCharge: true,
    });
    fireEvent.click(screen.getByTestId('wallboxScreenMoreInfoLink'));
    const sheet = await screen.findByTestId('wallboxMoreInfoSheet');
    expect(sheet.textContent).toContain('Laden automatisch beginnen');
    // The state leaves the solar switch off, so the sheet has to omit the solar part just as the
    // tiles do.
    expect(sheet.textContent).not.toContain('Solar-Lademodus');
    fireEvent.click(screen.getByTestId('wallboxCustomerManualLink'));
    // The sheet closes only once the launch promise has resolved, hence the wait for its removal.
    await waitFor(() => expect(screen.queryByTestId('wallboxMoreInfoSheet')).toBeNull());
    expect(journal).toEqual([
      'track button wallbox_more_information',
      'launch https://manual.example/wallbox',
    ]);
  });
});

describe('Plug & Charge switch', () => {
  test('no command and no event before the wallbox has an id', () => {
    const { journal } = renderWallboxView(
      <WallboxChargingModeSection />,
      new WallboxState({ status: WallboxStatus.connected }),
      {
        plugAndCharge: true,
      },
    );
    fireEvent.click(screen.getByTestId('plugAndChargeToggle'));
    // One empty journal rules out both the command and the tracking event, since both are written
    // to it.
    expect(journal).toEqual([]);
  });

  test('a toggle sends the command, then the event; a refusal shows the error banner and the switch off', async () => {
    const { wallbox, journal, banners } = renderWallboxView(<WallboxChargingModeSection />, connected(), {
      plugAndCharge: true,
    });
    fireEvent.click(screen.getByTestId('plugAndChargeToggle'));
    // Here the command precedes the event, the reverse of the mode tiles. Both are expected
    // straight after the click, without waiting.
    expect(journal).toEqual(['automatic true', 'track toggle wallbox_plug_and_charge_toggle']);
    act(() => wallbox.set(connected({ automaticCharge: AutomaticChargeStatus.awaitingResponse })));
    expect(screen.getByTestId('plugAndChargeProgress')).toBeTruthy();
    // The step from awaiting to disabled together with `changeUnsuccessful` is what counts as a
    // refused activation. The async `act` lets the resulting updates settle before the banners are
    // read.
    await act(async () =>
      wallbox.set(
        connected({
          automaticCharge: AutomaticChargeStatus.disabled,
          automaticChargeErrorStatus: AutomaticChargeErrorStatus.changeUnsuccessful,
        }),
      ),
    );
    expect(banners.map((banner) => [banner.type, banner.message])).toEqual([
      ['error', 'Automatisches Laden konnte nicht aktiviert werden.'],
    ]);
    expect(screen.getByTestId('plugAndChargeToggle').getAttribute('aria-checked')).toBe('false');
  });
});
