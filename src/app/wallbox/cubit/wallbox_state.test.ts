/*
 * Checks the getters that decide which wallbox controls are usable and how the figures are
 * coloured. Each row builds a state straight from its fields and lists the expected mode switch,
 * start/stop and colour, in that order.
 */
import { describe, expect, test } from 'vitest';
import { WallboxState, type WallboxStateChanges } from './wallbox_state';

/**
 * The base in which everything is allowed; most rows spread it and change just what blocks a
 * control or alters the colour.
 */
const charging: WallboxStateChanges = { id: 'wb-1', status: 'connected', chargingStatus: 'charging' };

describe('WallboxState getters', () => {
  test.each<[string, WallboxStateChanges, boolean, boolean, string]>([
    ['charging, nothing pending', charging, true, true, 'normal'],
    ['no id yet', { ...charging, id: undefined }, false, false, 'normal'],
    [
      'a mode change awaited',
      { ...charging, pendingMode: 'fast', chargingModeStatus: 'awaitingChangeModeResponse' },
      false,
      false,
      'withOpacity',
    ],
    [
      'a start awaited',
      { ...charging, chargingStatus: 'awaitingStartCommandResponse' },
      false,
      false,
      'withOpacity',
    ],
    ['an error shown', { ...charging, errorStatus: 'chargingBroken' }, false, false, 'normal'],
    ['ready, no car charging', { ...charging, chargingStatus: 'readyToCharge' }, true, true, 'withOpacity'],
    ['no car', { id: 'wb-1', status: 'notConnected' }, true, false, 'grey'],
    [
      'an error with the car',
      { id: 'wb-1', status: 'error', errorStatus: 'unknownCarStatus' },
      false,
      false,
      'grey',
    ],
  ])('%s', (_name, fields, canSwitch, canStartStop, color) => {
    const state = new WallboxState(fields);
    // Compared as one array, so a failing row shows all three results together.
    expect([state.canSwitchMode, state.canStartStopCharging, state.computedColorType]).toEqual([
      canSwitch,
      canStartStop,
      color,
    ]);
  });

  test.each([
    ['error', true],
    ['unknown', true],
    ['solar', false],
  ] as const)('mode %s is a mode error: %s', (mode, expected) => {
    // Only the mode is given; the getter does not look at errorStatus, which stays absent here.
    expect(new WallboxState({ mode }).hasChargingModeError).toBe(expected);
  });
});
