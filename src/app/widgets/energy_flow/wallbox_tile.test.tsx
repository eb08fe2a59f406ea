/*
 * Renders the wallbox indicator of the energy flow and checks its labels: the texts for each pair
 * of status and charging status, then the colour of the second label. Both tests mount it inside
 * KitHarness with one shared large-device size whose scales are all 1.
 */
import { render, screen, within } from '@testing-library/react';
import { expect, test } from 'vitest';
import { DeviceCategory } from '../responsive';
import { KitHarness } from '../testing/fakes';
import { WallboxEnergyFlowIndicator } from './energy_flow_indicator_tile';
import { IndicatorSize } from './indicator_geometry';

const size = IndicatorSize.standard({
  scales: { w: 1, h: 1, i: 1, f: 1 },
  deviceCategory: DeviceCategory.large,
  isTablet: false,
});

test.each([
  ['notConnected', undefined, ['Nicht eingesteckt']],
  ['connected', 'readyToCharge', ['0.0 kW', '0.0 kW']],
  ['connected', 'charging', ['0.0 kW', '0.0 kW']],
  ['initial', undefined, []],
  ['error', undefined, []],
])('a wallbox %s / %s labels %o', (status, chargingStatus, labels) => {
  render(
    <KitHarness>
      <WallboxEnergyFlowIndicator
        size={size}
        state={{ status, chargingStatus }}
        message="Nicht eingesteckt"
        wattMode={false}
      />
    </KitHarness>,
  );
  // getByTestId throws when the tile is absent, so the rows that expect an empty list still prove
  // that the tile itself rendered.
  const tile = screen.getByTestId('wallboxTileIndicator');
  expect(
    within(tile)
      .queryAllByTestId('flow-label')
      .map((e) => e.textContent),
  ).toEqual(labels);
});

test('the labels of a charging car are grid-coloured below, grey while it only waits', () => {
  const colours = (chargingStatus: string) => {
    const { unmount } = render(
      <KitHarness>
        <WallboxEnergyFlowIndicator
          size={size}
          state={{ status: 'connected', chargingStatus }}
          message="-"
          wattMode={false}
        />
      </KitHarness>,
    );
    const lower = screen.getAllByTestId('flow-label')[1]!.style.color;
    // Without this the second call would find both tiles in the document, and index 1 would again
    // pick the first tile's label.
    unmount();
    return lower;
  };
  expect([colours('charging'), colours('readyToCharge')]).toEqual([
    'var(--zv-color-gridEnergy)',
    'rgb(146, 146, 155)',
  ]);
});
