/*
 * Checks which banner, if any, a change of the wallbox state calls for.
 * `plugAndChargeAnnouncement` is given the states before and after the change and needs no
 * rendering, so each case is just a pair of states with the expected type and text. The cases
 * cover switching on and off, refusals, and changes that must stay silent.
 */
import { describe, expect, test } from 'vitest';
import { lookupAppLocalizations } from '../../../l10n/app_localizations';
import {
  AutomaticChargeErrorStatus as Err,
  AutomaticChargeStatus as A,
  WallboxState,
  WallboxStatus as S,
  type WallboxStateChanges,
} from '../cubit/wallbox_state';
import { plugAndChargeAnnouncement } from './wallbox_plug_and_charge_section';

const de = lookupAppLocalizations({ languageCode: 'de' });
/**
 * Starts from a connected wallbox, so a row names only the fields that matter to it; a `status` in
 * the row replaces the connected one.
 */
const state = (fields: WallboxStateChanges) =>
  new WallboxState({ id: 'wb-1', status: S.connected, ...fields });

describe('Plug & Charge banners', () => {
  // Each row holds a title, the fields before, the fields after, then the banner's type and
  // message, both `undefined` where no banner is due. In a refusal the value after the change
  // tells which request failed: back at `disabled` means that activation was refused, back at
  // `enabled` that deactivation was.
  test.each<[string, WallboxStateChanges, WallboxStateChanges, string | undefined, string | undefined]>([
    [
      'enabled while plugged',
      { automaticCharge: A.awaitingResponse },
      { automaticCharge: A.enabled },
      'success',
      'Laden wird automatisch gestartet.',
    ],
    [
      'enabled while unplugged',
      { automaticCharge: A.disabled, status: S.notConnected },
      { automaticCharge: A.enabled, status: S.notConnected },
      'success',
      'Automatisches Laden wurde aktiviert.',
    ],
    [
      'the first value arrives with it on',
      { status: S.initial },
      { automaticCharge: A.enabled },
      'success',
      'Laden wird automatisch gestartet.',
    ],
    [
      'disabled',
      { automaticCharge: A.enabled },
      { automaticCharge: A.disabled },
      'success',
      'Automatisches Laden wurde deaktiviert.',
    ],
    [
      'awaiting',
      { automaticCharge: A.disabled },
      { automaticCharge: A.awaitingResponse },
      undefined,
      undefined,
    ],
    ['unknown', { automaticCharge: A.disabled }, { automaticCharge: A.unknown }, undefined, undefined],
    [
      'activation refused',
      { automaticCharge: A.awaitingResponse },
      { automaticCharge: A.disabled, automaticChargeErrorStatus: Err.changeUnsuccessful },
      'error',
      'Automatisches Laden konnte nicht aktiviert werden.',
    ],
    [
      'deactivation refused',
      { automaticCharge: A.awaitingResponse },
      { automaticCharge: A.enabled, automaticChargeErrorStatus: Err.changeUnsuccessful },
      'error',
      'Automatisches Laden konnte nicht deaktiviert werden.',
    ],
    [
      'the error clears: nothing',
      { automaticCharge: A.disabled, automaticChargeErrorStatus: Err.changeUnsuccessful },
      { automaticCharge: A.disabled },
      undefined,
      undefined,
    ],
    [
      'another field changes: nothing',
      { automaticCharge: A.enabled },
      { automaticCharge: A.enabled, status: S.notConnected },
      undefined,
      undefined,
    ],
  ])('%s', (_, before, after, type, message) => {
    const banner = plugAndChargeAnnouncement(de, state(before), state(after));
    // With no banner the optional chaining yields `undefined`, which is what the silent rows
    // expect, so one pair of checks serves every row.
    expect(banner?.type).toBe(type);
    expect(banner?.message).toBe(message);
  });
});
