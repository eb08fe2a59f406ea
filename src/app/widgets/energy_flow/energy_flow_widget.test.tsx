/*
 * Renders the classic energy picture and checks what a user would see: label texts, the kind and
 * state of the lines, which tiles exist, the ring and the sun pulse. The picture tests build their
 * input with a helper that derives totals and flags from single flows, so one scenario cannot
 * contradict itself. The last test leaves the widget out and mounts two lines directly in an
 * animation context, where a fake clock is advanced by hand. Its steps build on each other,
 * because each check depends on the time elapsed so far.
 */
import { render, screen, within } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import { lookupAppLocalizations } from '../../../l10n/app_localizations';
import { LocalizationsProvider } from '../../../l10n/localizations_scope';
import { DeviceCategory } from '../responsive';
import { KitHarness } from '../testing/fakes';
import { AnimationContext } from './animation_context';
import { FakeAnimations, translation } from './testing/fake_animations';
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
  // The battery counts as present unless a test says otherwise. It gates the two battery flags and
  // the solar flag but not the totals, so 400 W into an absent battery still gives a solarTotal of
  // 400 with showSolarAnimation false.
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

/**
 * The locale is fixed to German because the tile names are asserted as translated text, such as
 * 'Netz' for the grid.
 */
function renderPicture(props: { hasBattery: boolean; hasWallbox: boolean; data: ClassicFlowValues | null }) {
  return render(
    <LocalizationsProvider localizations={lookupAppLocalizations({ languageCode: 'de' })}>
      <KitHarness>
        <EnergyFlowWidget {...props} wattMode={false} />
      </KitHarness>
    </LocalizationsProvider>,
  );
}

/**
 * Collects a tile's label texts in document order. The queryAll form yields an empty list for a
 * tile without labels, where getAll would throw; a missing tile still fails, through getByTestId.
 */
const labels = (testId: string) =>
  within(screen.getByTestId(testId))
    .queryAllByTestId('flow-label')
    .map((e) => e.textContent);
/**
 * Returns null for a line that is not drawn, so absence can be asserted as well as presence.
 */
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
    // The three solar flows add up to 1200 + 800 + 50 = 2050 W, shown with one decimal as 2.1 kW.
    expect(labels('solarTileIndicator')).toEqual(['2.1 kW']);
    // Solar is the house's sole source here, so the house total and the solar share are the same
    // 1200 W.
    expect(labels('houseTileIndicator')).toEqual(['1.2 kW', '1.2 kW']);
    // The feed-in of 800 W comes before the draw of 0 W.
    expect(labels('gridTileIndicator')).toEqual(['0.8 kW', '0.0 kW']);
    // the battery always labels, 2 decimals for 5 W up to 95 W
    expect(labels('batteryTileIndicator')).toEqual(['0.05 kW', '0.0 kW']);
    expect(within(screen.getByTestId('batteryTileIndicator')).getByTestId('flow-percent').textContent).toBe(
      '50%',
    );
    // 50 % of 50 ticks is 25; dataset values are strings, hence the quotes.
    expect(screen.getByTestId('chargeRingPainter').dataset.ticks).toBe('25');
    // Kind and flowing state are checked as pairs. The lines from the grid and from the battery
    // carry no power in this scene, yet they are still drawn, at rest.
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

  // Solar sits in the middle column. A house in the left column is therefore reached by a left
  // curve, and one in the middle column by a straight drop.
  test.each([
    ['no battery, no wallbox: the house sits left', false, 'leftCurve'],
    ['a wallbox moves the house to the middle, with no tile of its own', true, 'topToBottom'],
  ])('%s', (_name, hasWallbox, kind) => {
    renderPicture({ hasBattery: false, hasWallbox, data: flows({ solarToHouse: 300, hasBattery: false }) });
    expect(line('line-solar-house')?.dataset.kind).toBe(kind);
    expect(line('line-solar-battery')).toBeNull();
    expect(screen.queryByTestId('batteryTileIndicator')).toBeNull();
    // The group names also pin the document order of the tiles, and that a wallbox adds no fourth
    // group.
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
    // The hidden option makes the role query count tiles that are kept out of the accessibility
    // tree too.
    expect(screen.getAllByRole('group', { hidden: true })).toHaveLength(4);
    expect(document.querySelectorAll('[data-flowing="true"]')).toHaveLength(0);
    expect(labels('solarTileIndicator')).toEqual(['0.0 kW']);
    // The grid tile leaves out both labels without data, while the solar and battery tiles print
    // zeros.
    expect(labels('gridTileIndicator')).toEqual([]);
    expect(labels('batteryTileIndicator')).toEqual(['0.0 kW', '0.0 kW']);
    expect(screen.queryByTestId('chargeRingPainter')).toBeNull();
  });
});

test('the dot runs along the line on the shared clock, hidden at the start of each cycle', () => {
  const animations = new FakeAnimations();
  const metrics = {
    scales: { w: 1, h: 1, i: 1, f: 1 },
    deviceCategory: DeviceCategory.large,
    isTablet: false,
  };
  const size = IndicatorSize.standard(metrics);
  // Row height 139 and width 390 put the battery box at x = 0 and the house box at x = 140.
  const battery = IndicatorBox.toBox(new GridPosition(0, 1), size, 139, 390);
  const house = IndicatorBox.toBox(new GridPosition(1, 1), size, 139, 390);
  // Solar has its animated size in both renders, so the rerender changes the flag of the second
  // line and not its geometry.
  const solar = IndicatorBox.toBox(new GridPosition(1, 0), IndicatorSize.animated(metrics, true), 139, 390);
  const picture = (solarFlows: boolean) => (
    <AnimationContext seconds={2} deps={animations.deps}>
      <PositionedEnergyFlowPath from={battery} to={house} color="#64D59F" showAnimation />
      <PositionedEnergyFlowPath from={solar} to={house} color="#FFC700" showAnimation={solarFlows} />
    </AnimationContext>
  );
  const view = render(picture(false));
  // Taken while just the first line flows: getByTestId throws on more than one match, and the
  // second line brings its own dot later.
  const dot = screen.getByTestId('flow-dot');
  const halo = screen.getByTestId('flow-halo');
  const seen = () => {
    const { transform, opacity } = animations.styleOf(dot);
    return [opacity, translation(transform)];
  };
  expect(seen()).toEqual([0, { x: 0, y: 0 }]);
  // battery right anchor 87 to house left anchor 163: a line 76 long, run in 2 s
  animations.advance(500);
  // 500 ms of 2000 is a quarter of the cycle, and a quarter of 76 is 19.
  expect(seen()).toEqual([1, { x: 19, y: 0 }]);
  expect(animations.styleOf(halo).opacity).toBeCloseTo(0.5, 3);
  animations.advance(1000);
  // At 1500 ms the dot has covered three quarters of the line, 57 of 76.
  expect(seen()).toEqual([1, { x: 57, y: 0 }]);
  expect(animations.styleOf(halo).opacity).toBeCloseTo(0.5, 3);
  // The next cycle starts hidden at the source again.
  animations.advance(500);
  expect(seen()).toEqual([0, { x: 0, y: 0 }]);
  // A line that starts to flow later joins the running phase of the picture's one clock.
  animations.advance(700);
  view.rerender(picture(true));
  // Two lines with a dot and a halo each make four animations. By now 2700 ms have passed, and
  // 2700 % 2000 = 700; the modulo compares phases, whichever cycle an animation counts itself in.
  expect(animations.live.map((a) => a.currentTime % 2000)).toEqual([700, 700, 700, 700]);
});
