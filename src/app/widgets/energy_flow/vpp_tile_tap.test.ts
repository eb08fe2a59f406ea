/*
 * Checks that a tile tap runs its effects in a fixed order and that tracking can delay but not
 * block them. The fake targets write into one shared journal array, so a single comparison covers
 * both the calls and their sequence. The tracking fake can resolve, reject or stay pending, which
 * drives each outcome of the race between tracking and its time limit.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import type { TrackingContentType } from '../../../core/tracking/tracking_vocabulary';
import type { NavigationId } from '../../shared_models/navigation_id';
import { TRACKING_WAIT_MS } from '../tracking';
import { VppDevice } from './vpp_energy_flow_model';
import { onVppTileTap, type VppTileTapTargets } from './vpp_tile_tap';

function targets(journal: string[], tracking: 'ok' | 'fail' | 'hang' = 'ok'): VppTileTapTargets {
  return {
    tracking: {
      logSelectContent: (type: TrackingContentType, id: string) => {
        // Written before the outcome is chosen, so the call shows up even when it rejects or never
        // settles.
        journal.push(`track ${type} ${id}`);
        if (tracking === 'fail') return Promise.reject(new Error('tracking down'));
        if (tracking === 'hang') return new Promise<void>(() => {});
        return Promise.resolve();
      },
    },
    measurement: { setGraphType: (type) => journal.push(`graph ${type}`) },
    details: { select: (frame) => journal.push(`frame ${frame}`) },
    navigation: { changeItem: (id: NavigationId) => journal.push(`tab ${id.name}`) },
    go: (path) => journal.push(`go ${path}`),
  };
}

// Runs even when an assertion throws, so fake timers don't leak into later tests.
afterEach(() => vi.useRealTimers());

describe('a tile tap', () => {
  test.each([
    [VppDevice.solar, 'monitoring_solar', 'production'],
    [VppDevice.grid, 'monitoring_grid', 'grid'],
    [VppDevice.battery, 'monitoring_battery', 'battery'],
    [VppDevice.house, 'monitoring_house', 'consumption'],
    [VppDevice.heatpump, 'monitoring_heatpump', 'heatpump'],
    [VppDevice.wallbox, 'monitoring_wallbox', 'wallbox'],
  ] as const)(
    '%s: tracked, its graph, today, the statistics tab and route, in that order',
    async (device, id, graph) => {
      const journal: string[] = [];
      await onVppTileTap(device, targets(journal));
      expect(journal).toEqual([
        `track dashboard_energy_flow ${id}`,
        `graph ${graph}`,
        'frame today',
        'tab statistics',
        'go /statistics',
      ]);
    },
  );

  test('failing tracking does not stop it; hanging tracking holds it only for the short wait', async () => {
    const failing: string[] = [];
    await onVppTileTap(VppDevice.solar, targets(failing, 'fail'));
    expect(failing.at(-1)).toBe('go /statistics');

    // Must precede the tap, which sets its timeout as soon as it is called.
    vi.useFakeTimers();
    const hanging: string[] = [];
    // Not awaited yet: fake time stands still until advanced, so awaiting here would hang.
    const done = onVppTileTap(VppDevice.grid, targets(hanging, 'hang'));
    // The async variant also flushes promise callbacks, so the tracking call made inside a `then`
    // is already journaled.
    await vi.advanceTimersByTimeAsync(TRACKING_WAIT_MS - 1);
    expect(hanging).toEqual(['track dashboard_energy_flow monitoring_grid']);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(hanging.at(-1)).toBe('go /statistics');
  });
});
