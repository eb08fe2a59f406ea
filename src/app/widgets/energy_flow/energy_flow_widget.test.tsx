import { act, render, screen, within } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import { lookupAppLocalizations } from '../../../l10n/app_localizations';
import { LocalizationsProvider } from '../../../l10n/localizations_scope';
import { DeviceCategory } from '../responsive';
import { KitHarness } from '../testing/fakes';
import { AnimationContext } from './animation_context';
import type { FrameScheduler } from './animation_clock';
import { EnergyFlowWidget, type ClassicFlowValues } from './energy_flow_widget';
import { GridPosition, IndicatorBox, IndicatorSize } from './indicator_geometry';
import { PositionedEnergyFlowPath } from './positioned_energy_flow_path';

/** Flows in W, with the totals and flags derived the way the classic data derive them. */
function flows(f: {
  solarToHouse?: number;
  solarToGrid?: number;
  solarToBattery?: number;
  batteryToHouse?: number;
  gridToHouse?: number;
  batteryPercent?: number | null;
  hasBattery?: boolean;
}): ClassicFlowValues {
  const { solarToHouse = 0, solarToGrid = 0, solarToBattery = 0, batteryToHouse = 0, gridToHouse = 0 } = f;
  const hasBattery = f.hasBattery ?? true;
  return {
    batteryPercent: f.batteryPercent ?? null,
    solarToHouse,
    solarToBattery,
    batteryToHouse,
    solarTotal: solarToHouse + solarToGrid + solarToBattery,
    houseTotal: solarToHouse + batteryToHouse + gridToHouse,
    gridFeedIn: solarToGrid,
    gridConsumption: gridToHouse,
    showSolarAnimation: solarToHouse > 0 || (hasBattery && solarToBattery > 0) || solarToGrid > 0,
    showSolarToHouseAnimation: solarToHouse > 0,
    showSolarToGridAnimation: solarToGrid > 0,
    showSolarToBatteryAnimation: hasBattery && solarToBattery > 0,
    showBatteryToHouseAnimation: hasBattery && batteryToHouse > 0,
    showGridToHouseAnimation: gridToHouse > 0,
  };
}

function renderPicture(props: { hasBattery: boolean; hasWallbox: boolean; data: ClassicFlowValues | null }) {
  return render(
    <LocalizationsProvider localizations={lookupAppLocalizations({ languageCode: 'de' })}>
      <KitHarness>
        <EnergyFlowWidget {...props} wattMode={false} />
      </KitHarness>
    </LocalizationsProvider>,
  );
}

const labels = (testId: string) =>
  within(screen.getByTestId(testId))
    .queryAllByTestId('flow-label')
    .map((e) => e.textContent);
const line = (testId: string) => screen.queryByTestId(testId);

describe('the classic picture', () => {
  test('a sunny noon with a battery: figures on the tiles, flowing lines in colour, the ring lit', () => {
    renderPicture({
      hasBattery: true,
      hasWallbox: false,
      data: flows({
        solarToHouse: 1200,
        solarToGrid: 800,
        solarToBattery: 50,
        gridToHouse: 0,
        batteryPercent: 50,
      }),
    });
    expect(labels('solarTileIndicator')).toEqual(['2.1 kW']);
    expect(labels('houseTileIndicator')).toEqual(['1.2 kW', '1.2 kW']);
    expect(labels('gridTileIndicator')).toEqual(['0.8 kW', '0.0 kW']);
    // the battery always labels, 2 decimals for 5 W up to 95 W
    expect(labels('batteryTileIndicator')).toEqual(['0.05 kW', '0.0 kW']);
    expect(within(screen.getByTestId('batteryTileIndicator')).getByTestId('flow-percent').textContent).toBe(
      '50%',
    );
    expect(screen.getByTestId('chargeRingPainter').dataset.ticks).toBe('25');
    expect(
      [
        'line-solar-grid',
        'line-solar-house',
        'line-grid-house',
        'line-solar-battery',
        'line-battery-house',
      ].map((id) => [line(id)?.dataset.kind, line(id)?.dataset.flowing]),
    ).toEqual([
      ['rightCurve', 'true'],
      ['topToBottom', 'true'],
      ['rightToLeft', 'false'],
      ['leftCurve', 'true'],
      ['leftToRight', 'false'],
    ]);
    expect(screen.getByTestId('sun-pulse')).toBeTruthy();
  });

  test.each([
    ['no battery, no wallbox: the house sits left', false, 'leftCurve'],
    ['a wallbox moves the house to the middle, with no tile of its own', true, 'topToBottom'],
  ])('%s', (_name, hasWallbox, kind) => {
    renderPicture({ hasBattery: false, hasWallbox, data: flows({ solarToHouse: 300, hasBattery: false }) });
    expect(line('line-solar-house')?.dataset.kind).toBe(kind);
    expect(line('line-solar-battery')).toBeNull();
    expect(screen.queryByTestId('batteryTileIndicator')).toBeNull();
    expect(screen.getAllByRole('group').map((g) => g.getAttribute('aria-label'))).toEqual([
      'Solar',
      'Netz',
      'Haushalt',
    ]);
  });

  test('solar charging a battery the customer does not have: no pulse, the total still counts it', () => {
    renderPicture({
      hasBattery: false,
      hasWallbox: false,
      data: flows({ solarToBattery: 400, hasBattery: false }),
    });
    expect(screen.queryByTestId('sun-pulse')).toBeNull();
    expect(labels('solarTileIndicator')).toEqual(['0.4 kW']);
  });

  test('without data: lines at rest, zeros where a tile always labels, no ring', () => {
    renderPicture({ hasBattery: true, hasWallbox: false, data: null });
    expect(screen.getAllByRole('group', { hidden: true })).toHaveLength(4);
    expect(document.querySelectorAll('[data-flowing="true"]')).toHaveLength(0);
    expect(labels('solarTileIndicator')).toEqual(['0.0 kW']);
    expect(labels('gridTileIndicator')).toEqual([]);
    expect(labels('batteryTileIndicator')).toEqual(['0.0 kW', '0.0 kW']);
    expect(screen.queryByTestId('chargeRingPainter')).toBeNull();
  });
});

class ManualFrames implements FrameScheduler {
  time = 0;
  private queue: (() => void)[] = [];
  now = () => this.time;
  request = (callback: () => void) => this.queue.push(callback);
  cancel = () => {};
  step(ms: number) {
    this.time += ms;
    const due = this.queue;
    this.queue = [];
    for (const callback of due) callback();
  }
}

test('the dot runs along the line on the shared clock, hidden at the start of each cycle', () => {
  const frames = new ManualFrames();
  const metrics = {
    scales: { w: 1, h: 1, i: 1, f: 1 },
    deviceCategory: DeviceCategory.large,
    isTablet: false,
  };
  const size = IndicatorSize.standard(metrics);
  const battery = IndicatorBox.toBox(new GridPosition(0, 1), size, 139, 390);
  const house = IndicatorBox.toBox(new GridPosition(1, 1), size, 139, 390);
  render(
    <AnimationContext seconds={2} frames={frames}>
      <PositionedEnergyFlowPath from={battery} to={house} color="#64D59F" showAnimation />
    </AnimationContext>,
  );
  const dot = screen.getByTestId('flow-dot');
  const seen = () => [dot.style.visibility, dot.style.transform];
  expect(seen()).toEqual(['hidden', '']);
  // battery right anchor 87 to house left anchor 163: a line 76 long
  act(() => frames.step(500));
  expect(seen()).toEqual(['visible', 'translate3d(19px, 0px, 0)']);
  act(() => frames.step(1500));
  expect(dot.style.visibility).toBe('hidden');
});
