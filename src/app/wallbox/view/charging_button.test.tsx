/*
 * Checks the start/stop bar in two ways: the label and spinner as a pure function of the charging
 * status, and the rendered bar over settable holders. The rendered cases cover a car that is not
 * plugged in, the banner at the end of a session, and a press while a command is pending.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, test, vi } from 'vitest';
import { OVERLAY_REPLACE_PAUSE_MS } from '../../notifications/overlay_service';
import { ChargingStatus as C, WallboxState, WallboxStatus as S } from '../cubit/wallbox_state';
import { de, renderWallboxView } from '../testing/wallbox_view_fakes';
import { ChargingButton, chargingButtonContent } from './charging_button';

/**
 * Called without an argument it gives a connected wallbox whose charging status is unknown.
 */
const connected = (chargingStatus?: C) =>
  new WallboxState({ id: 'wb-1', status: S.connected, chargingStatus });

describe('charging button', () => {
  // Covers the default branch three times, including undefined. The pending rows keep the label of
  // the command that was sent and add the spinner.
  test.each<[C | undefined, string, boolean]>([
    [C.readyToCharge, 'Ladevorgang starten', false],
    [C.chargingCompleted, 'Ladevorgang starten', false],
    [undefined, 'Ladevorgang starten', false],
    [C.charging, 'Ladevorgang beenden', false],
    [C.awaitingStartCommandResponse, 'Ladevorgang starten', true],
    [C.awaitingStopCommandResponse, 'Ladevorgang beenden', true],
  ])('%s: "%s", spinner %s', (status, label, spinner) => {
    expect(chargingButtonContent(de, connected(status))).toEqual({ label, spinner });
  });

  test('no bar for an unplugged car', () => {
    renderWallboxView(
      (scope) => <ChargingButton scope={scope} />,
      new WallboxState({ id: 'wb-1', status: S.notConnected }),
    );
    expect(screen.queryByTestId('chargingButtonBar')).toBeNull();
  });

  test('one banner when the session completes, none when it turns ready afterwards', async () => {
    // Set before rendering, so timers started by the overlay are fake as well and the pause can be
    // skipped. The finally block restores real time even if an expectation fails, or later tests
    // would hang on fake timers.
    vi.useFakeTimers();
    try {
      const { wallbox, banners } = renderWallboxView(
        (scope) => <ChargingButton scope={scope} />,
        connected(C.charging),
      );
      // Each change has its own act, so React handles the completed state before the ready one
      // arrives.
      await act(async () => wallbox.set(connected(C.chargingCompleted)));
      await act(async () => wallbox.set(connected(C.readyToCharge)));
      // A second banner would replace the first only after the pause between banners.
      await act(() => vi.advanceTimersByTimeAsync(OVERLAY_REPLACE_PAUSE_MS));
      expect(banners.map((banner) => [banner.type, banner.message])).toEqual([
        ['success', 'Ladevorgang wurde erfolgreich beendet.'],
      ]);
    } finally {
      vi.useRealTimers();
    }
  });

  test('dimmed while a start is awaited, yet the press still reaches the holder', () => {
    const started: string[] = [];
    const { wallbox } = renderWallboxView(
      (scope) => <ChargingButton scope={scope} />,
      connected(C.awaitingStartCommandResponse),
    );
    // The settable holder has no startCharging. Adding it after the render works because the bar
    // looks the method up on this same object at the moment of the press.
    Object.assign(wallbox, { startCharging: () => void started.push('start') });
    expect(screen.getByTestId('chargingButtonBar').style.opacity).toBe('0.5');
    fireEvent.click(screen.getByTestId('startChargingButton'));
    expect(started).toEqual(['start']);
  });
});
