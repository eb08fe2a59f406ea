/*
 * Pins the pure functions that turn a wallbox state into texts, icon paths and view choices,
 * mostly as tables of state fields against expected results. Two small builders create the states,
 * and the German texts are looked up once and shared by the cases. Expectations are partly literal
 * German sentences, which also check the wording and the inserted mode name, and partly keys of
 * the same text object, which check just that the right entry was picked. Many rows set two
 * competing fields at once, because the order in which the functions test them is what matters.
 */
import { describe, expect, test } from 'vitest';
import { lookupAppLocalizations } from '../../../l10n/app_localizations';
import { KiloWattUnit, WattUnit } from '../../shared_models/electric_unit';
import {
  ChargingModeStatus as M,
  ChargingStatus as C,
  WallboxErrorStatus as E,
  WallboxState,
  WallboxStatus as S,
  type WallboxStateChanges,
} from '../cubit/wallbox_state';
import { ChargingModeType as Mode } from '../models/wallbox_response_model';
import { ChargingData } from '../../shared_models/charging_data';
import {
  carConnectionWidgetData,
  carErrorWidgetData,
  carHeaderFor,
  carStateViewFor,
  chargingSum,
  chargingTotalVisible,
  dashboardChargingMode,
  dashboardCorner,
  dashboardSummary,
  formatWallboxPower,
  getInfoIconPath,
  getModeTranslation,
  modeChangeIconPaths,
  modeChangeWidgetData,
} from './wallbox_utils';

/**
 * Literal expectations below depend on this language; a changed German translation breaks them
 * even when the logic is untouched.
 */
const de = lookupAppLocalizations({ languageCode: 'de' });
/**
 * The given fields are spread last, so a case can replace the id as well. Fields left out keep the
 * defaults of the state class.
 */
const state = (fields: WallboxStateChanges) => new WallboxState({ id: 'wb-1', ...fields });
/**
 * Connected is just the starting value: a case that passes its own status, such as notConnected or
 * error, overrides it, since the fields are spread after it.
 */
const connected = (fields: WallboxStateChanges = {}) => state({ status: S.connected, ...fields });

describe('value format', () => {
  // Halves round away from zero: 1250 W is 1.25 kW, scaled to 12.5, rounded to 13 and shown as
  // 1.3, with -1250 as its mirror image. The 1249.5 row shows that kilowatts come from the raw
  // value: 1.2495 gives 1.2, whereas rounding to 1250 W first would give 1.3. Small negatives such
  // as -40 W must not read as minus zero kilowatts.
  test.each([
    [3456, '3456 W', '3.5 kW'],
    [0, '0 W', '0.0 kW'],
    [null, '0 W', '0.0 kW'],
    [undefined, '0 W', '0.0 kW'],
    [1500, '1500 W', '1.5 kW'],
    [1249.5, '1250 W', '1.2 kW'],
    [1250, '1250 W', '1.3 kW'],
    [-1250, '-1250 W', '-1.3 kW'],
    [-0.4, '0 W', '0.0 kW'],
    [-40, '-40 W', '0.0 kW'],
    [123456, '123456 W', '123.5 kW'],
    [Number.NaN, '0 W', '0.0 kW'],
  ])('%s W reads %s / %s', (watts, inWatts, inKilowatts) => {
    expect(formatWallboxPower(watts, new WattUnit())).toBe(inWatts);
    expect(formatWallboxPower(watts, new KiloWattUnit())).toBe(inKilowatts);
  });
});

describe('mode names and icons', () => {
  // The car is charging in these rows, so neither the unplugged nor the play icon applies and the
  // mode alone decides. Error and unknown modes give empty strings, not a fallback name or
  // picture.
  test.each([
    [Mode.eco, 'Ecomodus', 'assets/svg/leaf.svg'],
    [Mode.fast, 'Schnellmodus', 'assets/svg/thunder.svg'],
    [Mode.solar, 'Solarmodus', 'assets/svg/sun.svg'],
    [Mode.error, '', ''],
    [Mode.unknown, '', ''],
  ])('%s: "%s", icon "%s" while charging', (mode, name, icon) => {
    expect(getModeTranslation(de, mode)).toBe(name);
    expect(getInfoIconPath(connected({ chargingStatus: C.charging, mode }))).toBe(icon);
  });

  test('the info icon: unplugged, ready to charge, otherwise the mode', () => {
    expect(getModeTranslation(de, undefined)).toBe('');
    expect(getInfoIconPath(state({ status: S.notConnected, mode: Mode.fast }))).toBe(
      'assets/svg/icons/wallbox_not_connected.svg',
    );
    // Play wins here although the mode is unknown, because readiness is tested before the mode.
    expect(getInfoIconPath(connected({ chargingStatus: C.readyToCharge, mode: Mode.unknown }))).toBe(
      'assets/svg/icons/play.svg',
    );
    // Ready to charge is not enough for the play icon: with the status at error the function falls
    // through to the mode, here solar.
    expect(
      getInfoIconPath(state({ status: S.error, chargingStatus: C.readyToCharge, mode: Mode.solar })),
    ).toBe('assets/svg/sun.svg');
  });
});

describe('car connection texts', () => {
  // The row "ready, eco" passes no mode and still expects Ecomodus, so it relies on eco being the
  // default mode of a new state. The last row has no charging status at all and expects the text
  // for a broken charge.
  test.each<[string, WallboxStateChanges, string, string]>([
    [
      'unplugged',
      { status: S.notConnected },
      'Kabel ist nicht eingesteckt',
      de.wallbox_not_connected_description,
    ],
    [
      'ready, eco',
      { chargingStatus: C.readyToCharge },
      'Bereit zum Laden',
      'Ihr E-Auto ist bereit zum Laden im Ecomodus',
    ],
    [
      'ready, mode unknown',
      { chargingStatus: C.readyToCharge, mode: Mode.unknown },
      'Bereit zum Laden',
      de.wallbox_connected_with_mode_error,
    ],
    [
      'charging, fast',
      { chargingStatus: C.charging, mode: Mode.fast },
      'Ladevorgang läuft',
      'Ihr Auto wird im Schnellmodus geladen.',
    ],
    [
      'charging, mode error',
      { chargingStatus: C.charging, mode: Mode.error },
      'Ladevorgang läuft',
      de.wallbox_charging_with_mode_error,
    ],
    [
      'completed',
      { chargingStatus: C.chargingCompleted },
      'Ladevorgang abgeschlossen',
      'Ihr Auto ist fertig geladen.',
    ],
    [
      'start pending',
      { chargingStatus: C.awaitingStartCommandResponse },
      'Ladevorgang wird in Kürze beginnen',
      de.awaiting_wallbox_start_command_response_description,
    ],
    [
      'stop pending',
      { chargingStatus: C.awaitingStopCommandResponse },
      'Ladevorgang wird in Kürze beendet',
      de.awaiting_wallbox_stop_command_response_description,
    ],
    ['no charging status', {}, 'Die Änderung war nicht erfolgreich', de.wallbox_charging_broken_description],
  ])('%s', (_, fields, title, description) => {
    // A partial match is used because the result also carries the icon paths, which have their own
    // cases above.
    expect(carConnectionWidgetData(de, connected(fields))).toMatchObject({ title, description });
  });
});

describe('error texts', () => {
  // The rows spread in at the end are the statuses without a text of their own, plus undefined;
  // they share the general broken-charge text. A new error status that gets its own text should
  // move out of that list.
  test.each<[E | undefined, string, string]>([
    [
      E.chargingModeChangeUnsuccessful,
      'Die Änderung war nicht erfolgreich',
      'Ihr Lademodus verbleibt im derzeitigen Status.',
    ],
    [E.unreachable, 'Die Wallbox konnte nicht erreicht werden', de.walllbox_status_unreachable_description],
    [E.noChargingData, 'Keine Daten verfügbar', de.wallbox_status_no_data_description],
    [E.unknown, 'Wallbox Kommunikation eingeschränkt', de.wallbox_status_unknown_description],
    [E.unknownCarStatus, 'Wallbox Kommunikation eingeschränkt', de.wallbox_status_unknown_description],
    ...[
      E.noWallbox,
      E.chargingBroken,
      E.chargingModeConflict,
      E.chargingModeError,
      E.startStopError,
      E.startStopConflict,
      undefined,
    ].map((status): [E | undefined, string, string] => [
      status,
      de.wallbox_charging_broken,
      de.wallbox_charging_broken_description,
    ]),
  ])('%s', (errorStatus, title, description) => {
    expect(carErrorWidgetData(de, connected({ errorStatus }))).toEqual({ title, description });
  });
});

describe('mode change', () => {
  // The first row names no current mode and again counts on the eco default for the leaf. From an
  // unknown mode there is no picture to start from, so the arrow is dropped along with it. After a
  // success there is no pending mode, and the reached mode stands alone.
  test.each<[string, WallboxStateChanges, string]>([
    [
      'eco → fast pending',
      { chargingModeStatus: M.awaitingChangeModeResponse, pendingMode: Mode.fast },
      'assets/svg/leaf.svg,assets/svg/icons/arrow_right.svg,assets/svg/thunder.svg',
    ],
    [
      'pending from an unknown mode',
      { mode: Mode.unknown, chargingModeStatus: M.awaitingChangeModeResponse, pendingMode: Mode.solar },
      'assets/svg/sun.svg',
    ],
    [
      'succeeded to fast',
      { mode: Mode.fast, chargingModeStatus: M.changeModeSuccessful },
      'assets/svg/thunder.svg',
    ],
  ])('%s: icons', (_, fields, paths) => {
    expect(modeChangeIconPaths(connected(fields))).toBe(paths);
  });

  test('texts name the pending mode while waiting and the reached mode after', () => {
    expect(
      modeChangeWidgetData(
        de,
        connected({ chargingModeStatus: M.awaitingChangeModeResponse, pendingMode: Mode.fast }),
      ),
    ).toEqual({
      title: 'Lademodus wird geändert',
      description: 'Lademodus wird auf Schnellmodus umgestellt',
    });
    // On success the mode name comes from the current mode, not the pending one, which this state
    // does not set.
    const success = modeChangeWidgetData(
      de,
      connected({ chargingModeStatus: M.changeModeSuccessful, mode: Mode.fast }),
    );
    expect(success.title).toBe('Ladevorgang läuft');
    expect(success.description).toContain('Schnellmodus');
  });
});

describe('which view and header', () => {
  // A pending mode change outranks an error, while a success that arrives with the cable unplugged
  // is passed over, and the view then depends on whether an error is set. Both outcomes of that
  // fall-through have a row.
  test.each<[string, WallboxStateChanges, string]>([
    [
      'a pending change wins over an error',
      { chargingModeStatus: M.awaitingChangeModeResponse, errorStatus: E.unreachable },
      'modeChange',
    ],
    [
      'a success while unplugged is not shown',
      { status: S.notConnected, chargingModeStatus: M.changeModeSuccessful },
      'info',
    ],
    [
      'a success while unplugged with an error',
      { status: S.notConnected, chargingModeStatus: M.changeModeSuccessful, errorStatus: E.unknown },
      'error',
    ],
    ['an error', { errorStatus: E.chargingModeConflict }, 'error'],
    ['plain', { chargingStatus: C.charging }, 'info'],
  ])('%s', (_, fields, view) => {
    expect(carStateViewFor(connected(fields))).toBe(view);
  });

  // The last row keeps readyToCharge but sets the status to error, which proves that the connected
  // header needs both conditions.
  test.each<[WallboxStateChanges, string]>([
    [{ status: S.notConnected }, 'notConnected'],
    [{ chargingStatus: C.readyToCharge }, 'connected'],
    [{ chargingStatus: C.charging }, 'disc'],
    [{ status: S.error, chargingStatus: C.readyToCharge }, 'disc'],
  ])('header of %o is %s', (fields, header) => {
    expect(carHeaderFor(connected(fields))).toBe(header);
  });
});

describe('charging total', () => {
  // The total of this split is 1500 W, so rows that use it and expect false fail because of the
  // state and not because of the power.
  const split = new ChargingData(1200, 0, 300);
  test.each<[string, WallboxStateChanges, ChargingData | undefined, boolean]>([
    ['charging with power', { chargingStatus: C.charging }, split, true],
    ['completed with power', { chargingStatus: C.chargingCompleted }, split, true],
    ['no live data yet', { chargingStatus: C.charging }, undefined, false],
    ['all values 0', { chargingStatus: C.charging }, new ChargingData(0, 0, 0), false],
    ['VPP view', { chargingStatus: C.charging, isVppFeatureActive: true }, split, false],
    ['an error', { chargingStatus: C.charging, errorStatus: E.unknown }, split, false],
    ['ready to charge', { chargingStatus: C.readyToCharge }, split, false],
  ])('%s', (_, fields, data, visible) => {
    // Missing data and a total of 0 are separate rows: the first has nothing to add up, the second
    // adds up to nothing, and both hide the total.
    expect(chargingTotalVisible(connected(fields), data)).toBe(visible);
  });

  // Every share counts; a night's charge comes from the battery and the grid.
  test.each<[ChargingData | undefined, number]>([
    [new ChargingData(1200, 200, 30), 1430],
    [new ChargingData(0, 1100, 3400), 4500],
    [new ChargingData(null, null, 2500), 2500],
    [undefined, 0],
  ])('the total of %o is %d W', (data, watts) => {
    // Null shares count as 0 without spoiling the sum, and absent data gives 0 instead of
    // throwing.
    expect(chargingSum(data)).toBe(watts);
  });
});

describe('dashboard card', () => {
  // Two orders are fixed here: a pending mode change hides an error, and an error hides the
  // unplugged text. The second row sets no pending mode, which the summary does not need, unlike
  // the corner further down. States with nothing to say, such as loading or a pending start,
  // expect an empty string.
  test.each<[string, WallboxStateChanges, string]>([
    [
      'mode change pending',
      { chargingModeStatus: M.awaitingChangeModeResponse, pendingMode: Mode.solar },
      'Lademodus wird geändert',
    ],
    [
      'mode change pending with an error',
      { chargingModeStatus: M.awaitingChangeModeResponse, errorStatus: E.unknown },
      'Lademodus wird geändert',
    ],
    ['unplugged', { status: S.notConnected }, 'Kabel ist nicht eingesteckt'],
    ['ready', { chargingStatus: C.readyToCharge }, 'Ihr Auto ist bereit zum Laden'],
    ['charging', { chargingStatus: C.charging }, 'Ihr Auto wird geladen'],
    ['completed', { chargingStatus: C.chargingCompleted }, 'Ladevorgang abgeschlossen'],
    ['start pending', { chargingStatus: C.awaitingStartCommandResponse }, ''],
    ['loading', { status: S.loading }, ''],
    ['status error without error status', { status: S.error }, ''],
    ['charging broken', { errorStatus: E.chargingBroken }, 'Die Änderung war nicht erfolgreich'],
    [
      'unreachable while unplugged',
      { status: S.notConnected, errorStatus: E.unreachable },
      'Nicht erreichbar',
    ],
    [
      'mode change failed',
      { errorStatus: E.chargingModeChangeUnsuccessful },
      'Letzte Änderung war nicht erfolgreich',
    ],
    ['no charging data', { errorStatus: E.noChargingData }, 'Wallbox Kommunikation eingeschränkt'],
  ])('summary: %s', (_, fields, text) => {
    expect(dashboardSummary(de, connected(fields))).toBe(text);
  });

  test.each([
    [Mode.solar, 'Solarmodus'],
    [Mode.fast, 'Schnellmodus'],
    [Mode.eco, 'Ecomodus'],
    [Mode.unknown, ''],
    [Mode.error, ''],
  ])('mode name of %s', (mode, text) => {
    // Names are checked against literals because this function reads other text keys than
    // getModeTranslation, although the German words are the same.
    expect(dashboardChargingMode(de, connected({ mode }))).toBe(text);
  });

  const leaf = 'assets/svg/leaf.svg';
  const alert = 'assets/svg/icons/alert.svg';
  // The rows follow the precedence of the function: pending change, error, unrecognised mode, then
  // the wallbox status. Rows for loading and initial name no mode, so they reach the status step
  // only because the default mode is a recognised one.
  test.each<[string, WallboxStateChanges, ReturnType<typeof dashboardCorner>]>([
    [
      'eco to solar pending: leaf, arrow, sun',
      { mode: Mode.eco, chargingModeStatus: M.awaitingChangeModeResponse, pendingMode: Mode.solar },
      { paths: `${leaf},assets/svg/icons/arrow_right.svg,assets/svg/sun.svg`, color: 'primary' },
    ],
    [
      // Without a pending mode the awaited change gives way to the error.
      'awaiting without a pending mode, with an error',
      { chargingModeStatus: M.awaitingChangeModeResponse, errorStatus: E.unknown },
      { paths: alert, color: 'error' },
    ],
    ['no charging data', { errorStatus: E.noChargingData }, { paths: alert, color: 'error' }],
    [
      'mode unknown, no error: the green alert after its text',
      { mode: Mode.unknown, chargingStatus: C.readyToCharge },
      { text: 'Lademodus unerkannt', paths: alert, color: 'green' },
    ],
    [
      'completed',
      { chargingStatus: C.chargingCompleted },
      { paths: 'assets/svg/icons/check.svg', color: 'primary' },
    ],
    [
      'ready to charge: the mode name and play',
      { mode: Mode.eco, chargingStatus: C.readyToCharge },
      { text: 'Ecomodus', paths: 'assets/svg/icons/play.svg', color: 'primary' },
    ],
    [
      'start pending: the mode name and its icon',
      { mode: Mode.fast, chargingStatus: C.awaitingStartCommandResponse },
      { text: 'Schnellmodus', paths: 'assets/svg/thunder.svg', color: 'primary' },
    ],
    [
      'unplugged',
      { status: S.notConnected },
      { paths: 'assets/svg/icons/wallbox_not_connected.svg', color: 'primary' },
    ],
    ['car status error', { status: S.error }, { paths: alert, color: 'error' }],
    ['loading', { status: S.loading }, undefined],
    ['initial', { status: S.initial }, undefined],
  ])('corner: %s', (_, fields, corner) => {
    // Whole objects are compared, so a corner that should have no text fails if it returns an
    // empty string there.
    expect(dashboardCorner(de, connected(fields))).toEqual(corner);
  });
});
